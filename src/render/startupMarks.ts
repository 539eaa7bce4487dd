/** Records the performance mark "quorv:startup:{step}"; does nothing where marks are unavailable. */
export function markStartup(step: string): void {
  try {
    globalThis.performance?.mark?.(`quorv:startup:${step}`);
  } catch {
    // Marks are diagnostics only.
  }
}

/** Keeps a pointer's moves arriving at the element; a pointer already gone is ignored. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // The pointer ended before it could be captured.
  }
}
