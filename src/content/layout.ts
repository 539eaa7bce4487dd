import { isRawLayout, layoutVersions } from "./formatVersions";
import { arenaBounds, distanceXZ, type GroundPoint } from "./arena";
import { SeededRandom } from "./random";
import {
  cliffCircle,
  landerPoint,
  landerRadius,
  type ArenaLayout,
  type GroundCircle,
  type LayoutBlocker,
  type LayoutCliff,
  type LayoutMission,
  type LayoutPod,
} from "./layoutRecords";
import { applyMissionSite } from "./layoutSite";

export * from "./layoutRecords";
export { applyMissionSite } from "./layoutSite";
export { alignLayoutToObjectives } from "./layoutAlign";

/** Every draw below is part of the stored format: checkpoints rebuild the layout from the seeds. */
function generateBlockers(seed: number): LayoutBlocker[] {
  const rng = new SeededRandom(seed);
  const blockers: LayoutBlocker[] = [];
  for (let f = 0; f < 17; f++) {
    const s = f % 2 === 1 ? 1 : -1;
    const x = s * rng.range(11.5, 16);
    const z = rng.range(-21, 18);
    const radius = rng.range(0.7, 1.5);
    const height = rng.range(1.2, 3.2);
    blockers.push({ x, z, radius, height });
  }
  return blockers;
}

/** Pairs of cliffs, one each side, every 3.1 m from z = -48. */
function generateSideCliffs(seed: number): LayoutCliff[] {
  const rng = new SeededRandom(seed);
  const cliffs: LayoutCliff[] = [];
  for (let f = 0; f < 60; f++) {
    const s = f % 2 === 1 ? -1 : 1;
    const x = s * rng.range(10.5, 16);
    const z = -48 + Math.floor(f / 2) * 3.1 + rng.range(-1, 1);
    const sx = rng.range(3.8, 6.2);
    const sy = rng.range(3.5, 6);
    const sz = rng.range(2, 4);
    const ry = rng.range(0, 6.28);
    cliffs.push({ x, z, sx, sy, sz, ry });
  }
  return cliffs;
}

function generatePods(seed: number): LayoutPod[] {
  const rng = new SeededRandom(seed);
  const pods: LayoutPod[] = [];
  for (let f = 0; f < 3; f++) {
    const s = f % 2 === 1 ? -1 : 1;
    const x = s * rng.range(8, 11.5);
    const z = rng.range(-27, 22);
    const angle = rng.next() * 6;
    pods.push({ x, z, angle, radius: 1 });
  }
  return pods;
}

/** Moves a point toward the centre line until it clears every circle by 1.8 m (at most 40 steps). */
function pullClear(point: GroundPoint, collisions: readonly GroundCircle[]): GroundPoint {
  for (let pulls = 0; pulls < 40 && crowded(point, collisions); pulls++) point.x *= 0.94;
  return point;
}

function crowded(point: GroundPoint, collisions: readonly GroundCircle[]): boolean {
  for (const c of collisions) if (distanceXZ(point, c) < c.radius + 1.8) return true;
  return false;
}

function rawLayout(mission: LayoutMission): ArenaLayout {
  const worldSeed = 773 + 209 * mission.planet;
  const blockers = generateBlockers(mission.seed);
  const cliffs = generateSideCliffs(mission.layoutSeed ?? worldSeed);
  const pods = generatePods(worldSeed);
  const o = mission.id >= 10 ? 1.5 : mission.id % 2 !== 0 ? -0.7 : 0;
  const collisions: GroundCircle[] = [
    ...blockers.map((b) => ({ ...b })),
    ...pods.map((p) => ({ ...p })),
    ...cliffs.map(cliffCircle),
    { ...landerPoint, radius: landerRadius },
  ];
  const objectives = [
    { x: -6.5 + o, z: 3 },
    { x: 6.5 - o, z: -5 - o },
    { x: -6 + o, z: -14 },
    { x: 6 - o, z: -19 },
  ].map((p) => pullClear(p, collisions));
  return {
    blockers,
    cliffs,
    collisions,
    pods,
    objectives,
    lander: { ...landerPoint },
    cage: { x: 0, z: -18 },
    hazards: [
      { x: 6, z: 1, radius: 2.8 },
      { x: -4, z: -7, radius: 2.6 },
      { x: 5, z: -13, radius: 2.5 },
    ],
  };
}

/** Rocks behind both end walls, the far end first. */
function appendEndCliffs(layout: ArenaLayout): void {
  const z = arenaBounds.z + 3.2;
  for (const s of [-1, 1]) {
    for (let p = -15; p <= 15; p += 5) {
      layout.cliffs.push({ x: p, z: z * s, sx: 6.428571428571429, sy: 4.8 + 0.35 * (Math.abs(p) % 4), sz: 4.5, ry: 0.13 * p });
      layout.collisions.push({ x: p, z: z * s, radius: 4.5 });
    }
  }
}

/**
 * A new layout for the mission: version 1 is the raw seeded scatter, any other version lays the
 * mission's authored site over it. The same mission and version give the same layout everywhere.
 */
export function buildArenaLayout(mission: LayoutMission, layoutVersion: number = layoutVersions.authored): ArenaLayout {
  const raw = rawLayout(mission);
  const layout = isRawLayout(layoutVersion) ? raw : applyMissionSite(mission.id, raw);
  appendEndCliffs(layout);
  return layout;
}
