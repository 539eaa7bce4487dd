// Length limits on text a player writes: code points, UTF-8 bytes and line-feed separated lines,
// counted in one pass without encoding the text.

/** True when `text` has at most `scalars` code points, `bytes` UTF-8 bytes and `lines` lines. */
export function fitsTextLimits(text: string, scalars: number, bytes: number, lines = Number.POSITIVE_INFINITY): boolean {
  if (text.length > bytes) return false;
  let count = 0;
  let size = 0;
  let breaks = 0;
  for (const character of text) {
    const code = character.codePointAt(0) as number;
    count += 1;
    // A lone surrogate is written as U+FFFD, three bytes.
    size += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (code === 10) breaks += 1;
    if (count > scalars || size > bytes || breaks >= lines) return false;
  }
  return true;
}
