// The body geometry of each enemy kind in a world's palette: one indexed geometry per body, so every
// enemy of a kind draws as an instance of it.
import { type BufferGeometry } from "three";
import { boss as bossBuilder } from "./bossBuilder";
import { enemyPaletteFor, paletteIndex } from "./enemyPalettes";
import { burrower, charger, flyer, heavy, sentinel, spitter, swarm, type EnemyBuilder } from "./firstBuilders";
import { brood, bulwark, lancer, nest, skimmer, volatile } from "./laterBuilders";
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

export const enemyBuilders: Readonly<Record<EnemyMeshKind, EnemyBuilder>> = Object.freeze({
  swarm,
  spitter,
  charger,
  heavy,
  burrower,
  flyer,
  sentinel,
  lancer,
  brood,
  nest,
  skimmer,
  bulwark,
  volatile,
  boss: bossBuilder,
});

/** May throw "Enemy geometry merge failed". A kind without a builder is built as a swarm. */
export function buildEnemyMesh(kind: string, world = 0): BufferGeometry {
  const P = enemyPartPalette(enemyPaletteFor(world));
  const builder = Object.hasOwn(enemyBuilders, kind) ? enemyBuilders[kind as EnemyMeshKind] : swarm;
  builder(P, paletteIndex(world));
  return P.S.build();
}
