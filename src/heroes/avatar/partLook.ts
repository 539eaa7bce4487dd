// The surface record of procedural avatar pieces and the surface kind carried per vertex.

/** Surface kind read by the crew material: 1 skin, 2 fur, 3 cloth, 4 painted gear, 5 metal, 6 eye. */
export type DetailKind = 1 | 2 | 3 | 4 | 5 | 6;

export interface PartLook {
  /** sRGB 24-bit base colour, used when the geometry has no vertex colours. */
  readonly color: number;
  readonly roughness: number;
  readonly metalness: number;
  /** sRGB 24-bit emissive colour, used when the geometry has no glow of its own. */
  readonly emission?: number;
  readonly strength?: number;
  readonly detail?: number;
}

/** The look's surface kind, or the one its roughness and metalness suggest. */
export function detailKindOf(look: PartLook): number {
  if (look.detail !== undefined) return look.detail;
  if (look.metalness > 0.6) return 5;
  if (look.metalness > 0.05) return 4;
  if (look.roughness >= 0.95) return 2;
  if (look.roughness >= 0.9) return 3;
  return 1;
}
