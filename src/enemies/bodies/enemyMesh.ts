// The body geometry of each enemy kind in a world's palette: one indexed geometry per body, so every
// enemy of a kind draws as an instance of it.
import { type BufferGeometry } from "three";
import type { EnemyKind } from "../../sim/combat/enemyKinds";
import { boss as bossBuilder } from "./bossBuilder";
import { enemyPaletteFor, paletteIndex } from "./enemyPalettes";
import { burrower, charger, flyer, heavy, sentinel, spitter, swarm, type EnemyBuilder } from "./firstBuilders";
import { brood, bulwark, lancer, nest, skimmer, volatile } from "./laterBuilders";
import { enemyPartPalette } from "./partMaterial";

/** Every enemy kind of the run, in the drawing order of its body batch. */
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
] as const satisfies readonly EnemyKind[]);

/** One body per kind of the run: a kind added there without a body fails the type check here. */
export const enemyBuilders: Readonly<Record<EnemyKind, EnemyBuilder>> = Object.freeze({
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
  const builder = Object.hasOwn(enemyBuilders, kind) ? enemyBuilders[kind as EnemyKind] : swarm;
  builder(P, paletteIndex(world));
  return P.S.build();
}
