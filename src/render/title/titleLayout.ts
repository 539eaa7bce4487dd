/** Where the title card sits on a canvas of w x h CSS pixels. */
export interface TitleLayout {
  readonly scale: number;
  /** Stage position in scene units (one unit is one CSS pixel, y up). */
  readonly x: number;
  readonly y: number;
}

export interface LayoutBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Fits the card into the box (canvas coordinates, y down), or into the upper middle without one. */
export function titleLayout(w: number, h: number, box: LayoutBox | null): TitleLayout {
  const bw = box === null ? 0.88 * w : box.width;
  const bh = box === null ? 0.6 * h : box.height;
  const scale = Math.min(bw / 8.65, bh / 9.1, 66);
  const cx = box === null ? w / 2 : box.left + box.width / 2;
  const cy = box === null ? 0.35 * h : box.top + box.height / 2;
  // The title's origin sits 0.9 units below the box centre.
  return { scale, x: cx - w / 2, y: h / 2 - cy - 0.9 * scale };
}
