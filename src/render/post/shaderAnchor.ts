// Patching the renderer's standard shaders by anchors that must occur exactly once, so that a
// changed library fails loudly at construction instead of drawing something subtly wrong.

/** The source with the one occurrence of the anchor replaced; in a pattern anchor's text "$&" is the match. */
export function replaceShaderAnchor(source: string, anchor: string | RegExp, text: string): string {
  if (typeof anchor === "string") {
    const count = anchor.length === 0 ? 0 : source.split(anchor).length - 1;
    if (count !== 1) throw anchorError(anchor, count);
    const at = source.indexOf(anchor);
    return source.slice(0, at) + text + source.slice(at + anchor.length);
  }
  const flags = anchor.flags.includes("g") ? anchor.flags : `${anchor.flags}g`;
  const matches = [...source.matchAll(new RegExp(anchor.source, flags))];
  if (matches.length !== 1) throw anchorError(anchor.source, matches.length);
  const [match] = matches;
  const at = match.index;
  return source.slice(0, at) + text.split("$&").join(match[0]) + source.slice(at + match[0].length);
}

function anchorError(anchor: string, count: number): Error {
  return new Error(`[composer] shader anchor ${anchor.slice(0, 60)} found ${count}× (has three.js changed?)`);
}
