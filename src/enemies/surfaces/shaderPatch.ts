// Edits to the renderer's standard shaders: each anchor must occur exactly once, so a changed
// upstream shader fails loudly instead of silently dropping a patch.

/** The source with `text` inserted right after the one occurrence of `anchor`. */
export function insertAfter(source: string, anchor: string, text: string, label: string): string {
  const at = source.indexOf(anchor);
  if (at < 0 || source.indexOf(anchor, at + anchor.length) >= 0) {
    throw new Error(`${label}: shader anchor "${anchor}" must occur exactly once`);
  }
  const end = at + anchor.length;
  return source.slice(0, end) + "\n" + text + source.slice(end);
}

/** The source with `text` inserted right before the one occurrence of `anchor`. */
export function insertBefore(source: string, anchor: string, text: string, label: string): string {
  const at = source.indexOf(anchor);
  if (at < 0 || source.indexOf(anchor, at + anchor.length) >= 0) {
    throw new Error(`${label}: shader anchor "${anchor}" must occur exactly once`);
  }
  return source.slice(0, at) + text + "\n" + source.slice(at);
}
