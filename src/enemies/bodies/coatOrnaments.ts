// The per-world ornaments every body builder scatters over its coat: dust spikes, glowing beads,
// dark crystals, frost prisms or fur tufts.
import { mixColor, paletteIndex, rigParts, surfaceKinds } from "./enemyPalettes";
import { partMaterial, type EnemyPartPalette } from "./partMaterial";

/** A point of a body's coat: x, y, z and the ornament's size. */
export type CoatPoint = readonly [number, number, number, number];

const pivot = [0, 0, 0] as const;

export function coatOrnaments(palette: EnemyPartPalette, world: number, points: readonly CoatPoint[]): void {
  const { S, pal } = palette;
  const { CHITIN, CRYSTAL, GLOW } = surfaceKinds;
  const BODY = rigParts.BODY;
  const w = paletteIndex(world);
  points.forEach(([x, y, z, s], k) => {
    switch (w) {
      case 0:
        // One spike is enough to read as dust crust; more would turn it into armour.
        if (k === 0)
          S.spike(partMaterial(mixColor(pal.coat, pal.shell, 0.55), 0.8, 0.05), BODY, pivot, [x, y - 0.08 * s, z], [0, 1, -0.6], 0.42 * s, 0.1 * s, 4);
        break;
      case 1:
        S.ball(
          partMaterial(mixColor(pal.coat, 0xffffff, 0.3), 0.3, 0, GLOW, pal.coat, 2.1),
          BODY,
          pivot,
          [x, y + 0.05 * s, z],
          [0.18 * s, 0.18 * s, 0.18 * s],
          5,
          3,
        );
        break;
      case 2:
        S.spike(partMaterial(0x0d0b0e, 0.22, 0.35, CRYSTAL, pal.coat, 0.25), BODY, pivot, [x, y - 0.05 * s, z], [0.6 * x, 1, -0.35], 0.7 * s, 0.16 * s, 5);
        break;
      case 3:
        S.prism(
          partMaterial(pal.coat, 0.1, 0.15, CRYSTAL, pal.accent, 0.35),
          BODY,
          pivot,
          [x, y - 0.05 * s, z],
          [0.8 * x + (k % 2 === 0 ? -0.2 : 0.2), 1, -0.3],
          0.8 * s,
          0.13 * s,
        );
        break;
      default:
        S.ball(partMaterial(pal.coat, 0.95, 0, CHITIN), BODY, pivot, [x, y, z], [0.3 * s, 0.14 * s, 0.3 * s], 6, 3);
        if (k % 2 === 0)
          S.ball(partMaterial(0xfff2a0, 0.4, 0, GLOW, pal.accent, 2), BODY, pivot, [x + 0.12 * s, y + 0.16 * s, z], [0.08 * s, 0.08 * s, 0.08 * s], 4, 3);
    }
  });
}
