// The body geometry of each enemy kind in a world's palette.
// Stand-in: one shaded kit ball for every kind; the per-kind body
// builders replace it.
import { type BufferGeometry } from "three";
import { enemyPaletteFor, rigParts } from "./enemyPalettes";
import { enemyPartPalette } from "./partMaterial";

/** The kinds that have a body batch, in drawing order. */
export const enemyMeshKinds = Object.freeze([
  "swarm",
  "spitter",
  "charger",
  "heavy",
  "boss",
  "burrower",
  "flyer",
  "sentinel",
  "lancer",
  "brood",
  "nest",
  "skimmer",
  "bulwark",
  "volatile",
] as const);

export type EnemyMeshKind = (typeof enemyMeshKinds)[number];

export function buildEnemyMesh(_kind: string, world: number): BufferGeometry {
  const palette = enemyPartPalette(enemyPaletteFor(world));
  const { S } = palette;
  S.ball(palette.shell, rigParts.BODY, [0, 0.55, 0], [0, 0.55, 0], [0.42, 0.34, 0.55], 12, 8);
  return S.build();
}
