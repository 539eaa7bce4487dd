/** Pixels a fire drag must exceed at aim sensitivity 1 before it aims. */
export const fireDragPixels = 18;

/**
 * The drag length a fire press must exceed to aim. Higher sensitivity aims sooner; a
 * sensitivity that is missing or not a positive finite number counts as 1.
 */
export function fireDragThreshold(sensitivity: unknown): number {
  const s = typeof sensitivity === "number" && Number.isFinite(sensitivity) && sensitivity > 0 ? sensitivity : 1;
  return fireDragPixels / s;
}

/** True when a drag of (dx, dy) pixels from the press point aims. */
export function isAimingDrag(dx: number, dy: number, sensitivity: unknown): boolean {
  return Math.hypot(dx, dy) > fireDragThreshold(sensitivity);
}
