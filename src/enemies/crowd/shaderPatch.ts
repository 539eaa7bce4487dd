// Splices code into a stock shader at an anchor that must occur exactly once, so a changed
// upstream chunk fails loudly instead of patching the wrong place or nothing.
export function patchAt(source: string, anchor: string, replacement: string): string {
  const first = source.indexOf(anchor);
  if (first < 0 || source.indexOf(anchor, first + anchor.length) >= 0) {
    throw new Error(`Shader anchor ${JSON.stringify(anchor)} must occur exactly once`);
  }
  return source.slice(0, first) + replacement + source.slice(first + anchor.length);
}
