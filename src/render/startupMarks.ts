/** Records the performance mark "quorv:startup:{step}"; does nothing where marks are unavailable. */
export function markStartup(step: string): void {
  try {
    globalThis.performance?.mark?.(`quorv:startup:${step}`);
  } catch {
    // Marks are diagnostics only.
  }
}
