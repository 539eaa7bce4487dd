import type { GroundPoint } from "./arena";
import { authoredSiteById, siteHazards } from "./sites";
import type { ArenaLayout } from "./layoutRecords";

/** The cage of the layout a rescue checkpoint was made on, told apart by its last objective. */
const savedCages: readonly { mission: number; x: number; z: number; cage: GroundPoint }[] = Object.freeze([
  { mission: 1, x: -4, z: -18, cage: { x: 4, z: -19 } },
  { mission: 3, x: 3, z: -19, cage: { x: -5, z: -18 } },
  { mission: 3, x: -5, z: -24, cage: { x: 3, z: -33 } },
  { mission: 5, x: -4, z: -19, cage: { x: 4, z: -18 } },
  { mission: 5, x: 4, z: -24, cage: { x: -4, z: -33 } },
  { mission: 7, x: -5, z: -17, cage: { x: 5, z: -18 } },
  { mission: 7, x: -5, z: -24, cage: { x: 5, z: -33 } },
  { mission: 9, x: -4, z: -19, cage: { x: 5, z: -18 } },
  { mission: 9, x: -4, z: -25, cage: { x: 5, z: -33 } },
]);

/** Caches of older layouts of missions 5 and 7. */
const savedCaches: Readonly<Record<number, GroundPoint>> = Object.freeze({ 5: { x: 7, z: -13 }, 7: { x: -7, z: -12 } });

function matchesLayout(layout: ArenaLayout, saved: readonly GroundPoint[]): boolean {
  return saved.every((p, i) => {
    const o = layout.objectives[i];
    return o !== undefined && o.x === p.x && o.z === p.z;
  });
}

/**
 * Puts a rebuilt layout's objectives where a checkpoint saved them, so a run made on an older
 * authored layout resumes with its own objectives, hazards, cache and cage. Changes `layout` in place.
 */
export function alignLayoutToObjectives(layout: ArenaLayout, missionId: number, saved: readonly GroundPoint[], kind: string): void {
  if (kind === "hunt" || saved.length === 0 || matchesLayout(layout, saved)) return;
  layout.objectives = saved.map((p) => ({ x: p.x, z: p.z }));
  layout.orderedObjectives = false;
  if (authoredSiteById(missionId)) layout.hazards = siteHazards(layout.objectives);
  const cache = Object.hasOwn(savedCaches, missionId) ? savedCaches[missionId] : undefined;
  if (cache) layout.cache = { x: cache.x, z: cache.z };
  if (kind !== "rescue") return;
  const last = saved[saved.length - 1];
  const row = savedCages.find((r) => r.mission === missionId && r.x === last.x && r.z === last.z);
  if (row) layout.cage = { x: row.cage.x, z: row.cage.z };
}
