// Reads drawings of the pinned icon set and reshapes them: a mask picture for an interface icon,
// or a glyph group to place inside a larger picture.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { iconSet } from "../../src/ui/kit/iconSources";

/** The set's drawings are all on this grid. */
export const drawingGrid = 24;

export function iconSetFolder(root: string): string {
  return join(root, "node_modules", ...iconSet.package.split("/"));
}

export function drawingPath(root: string, drawing: string): string {
  return join(iconSetFolder(root), iconSet.folder, `${drawing}.svg`);
}

export function iconSetLicencePath(root: string): string {
  return join(iconSetFolder(root), "LICENSE");
}

/** What a drawing's strokes and fills paint with; masks need only its alpha. */
function paintWith(markup: string, colour: string): string {
  return markup.replaceAll("currentColor", colour);
}

/** The elements inside a drawing's root, without the empty frame path every drawing starts with. */
export function drawingBody(root: string, drawing: string): string {
  const path = drawingPath(root, drawing);
  if (!existsSync(path)) throw new Error(`The icon set has no drawing "${drawing}" (${path}).`);
  const text = readFileSync(path, "utf8");
  const open = text.indexOf(">", text.indexOf("<svg"));
  const close = text.lastIndexOf("</svg>");
  if (open < 0 || close < open) throw new Error(`The drawing "${drawing}" is not an SVG document.`);
  return text
    .slice(open + 1, close)
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, "")
    .trim();
}

/** A square mask picture of a drawing: the glyph opaque white, the ground transparent. */
export function iconMaskSVG(body: string, size: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${drawingGrid} ${drawingGrid}" ` +
    `fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paintWith(body, "#fff")}</svg>`
  );
}

/** A drawing placed as a glyph of `size` units with its top left at (x, y), in one colour. */
export function glyphSVG(body: string, x: number, y: number, size: number, colour: string, strokeWidth = 2): string {
  const scale = size / drawingGrid;
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${colour}" stroke-width="${strokeWidth}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${paintWith(body, colour)}</g>`
  );
}
