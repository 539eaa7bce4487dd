// Replaces one anchor of a standard shader, which must occur exactly once.
export function replaceOnce(source: string, anchor: string, text: string, label: string): string {
  const at = source.indexOf(anchor);
  if (at < 0 || source.indexOf(anchor, at + anchor.length) >= 0) {
    throw new Error(`${label}: shader anchor "${anchor}" must occur exactly once`);
  }
  return source.slice(0, at) + text + source.slice(at + anchor.length);
}
