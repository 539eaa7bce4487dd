// Keeps the floating objective marker off the HUD pieces it must not cover (the minimap, a field
// tip): the marker moves the shortest way out, within the band it may stand in.

/** A screen box in CSS px. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the marker's anchor (its bottom centre) may go. */
export interface AnchorLimits {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

export interface Anchor {
  x: number;
  y: number;
}

/** The inline style property on `hud` where the field tip publishes its box while it shows. */
export const tipBoxProperty = "--tip-box";

const gap = 4;

/** The marker's box for its anchor: centred on x, standing on y. */
function markerBox(x: number, y: number, width: number, height: number): ScreenBox {
  return { left: x - width / 2, top: y - height, right: x + width / 2, bottom: y };
}

function overlaps(a: ScreenBox, b: ScreenBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** A box with no area stands for a piece that is not shown. */
export function shown(box: ScreenBox | null | undefined): box is ScreenBox {
  return !!box && box.right > box.left && box.bottom > box.top;
}

/**
 * The anchor nearest to (x, y) whose marker of `width` x `height` covers none of `boxes` and that
 * stays within `limits`; (x, y) itself when it is already clear or no clear place is in reach.
 */
export function clearAnchor(x: number, y: number, width: number, height: number, boxes: readonly ScreenBox[], limits: AnchorLimits): Anchor {
  const keep = boxes.filter(shown);
  const clear = (cx: number, cy: number): boolean => {
    const box = markerBox(cx, cy, width, height);
    for (const other of keep) if (overlaps(box, other)) return false;
    return true;
  };
  if (clear(x, y)) return { x, y };
  let best: Anchor = { x, y };
  let bestDistance = Infinity;
  for (const box of keep) {
    const exits: Anchor[] = [
      { x: box.left - gap - width / 2, y },
      { x: box.right + gap + width / 2, y },
      { x, y: box.top - gap },
      { x, y: box.bottom + gap + height },
    ];
    // Under every piece at once, for when one piece's way out leads into another.
    exits.push({ x, y: Math.max(...keep.map((other) => other.bottom)) + gap + height });
    for (const exit of exits) {
      if (exit.x < limits.minX || exit.x > limits.maxX || exit.y < limits.minY || exit.y > limits.maxY) continue;
      if (!clear(exit.x, exit.y)) continue;
      const distance = Math.abs(exit.x - x) + Math.abs(exit.y - y);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = exit;
      }
    }
  }
  return best;
}

/** The text a box is published as on the HUD ("left top right bottom", whole px), and back. */
export function boxText(box: ScreenBox): string {
  return `${Math.round(box.left)} ${Math.round(box.top)} ${Math.round(box.right)} ${Math.round(box.bottom)}`;
}

export function parseBoxText(text: string): ScreenBox | null {
  const parts = text.trim().split(/\s+/).map(Number);
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return null;
  const [left, top, right, bottom] = parts;
  return { left, top, right, bottom };
}
