import { authoredSiteById, bonusSiteOverrideById, siteHazards, type MissionSite } from "./sites";
import { cliffCircle, landerPoint, landerRadius, type ArenaLayout, type LayoutCliff } from "./layoutRecords";

/** Side cliffs pulled into even lanes; "ice" lanes sit wider and taller. */
function siteSideCliffs(raw: readonly LayoutCliff[], site: MissionSite): LayoutCliff[] {
  const ice = site.feature === "ice";
  const b = ice ? 12.8 : 12.4;
  return raw.map((c, u) => ({
    x: Math.sign(c.x) * (b + 0.4 * (u % 3)),
    z: c.z,
    sx: 4.2 + 0.25 * (u % 4),
    sy: ice ? c.sy * 1.12 : c.sy,
    sz: c.sz,
    ry: c.ry,
  }));
}

function siteLayout(raw: ArenaLayout, site: MissionSite): ArenaLayout {
  const cliffs = siteSideCliffs(raw.cliffs, site);
  for (const island of site.islands) {
    cliffs.push({ x: island.x, z: island.z, sx: island.radius / 0.7, sy: island.height, sz: island.radius, ry: 0 });
  }
  // The authored centre keeps only the wall-side blockers (the even ones, all at negative x).
  const blockers = raw.blockers
    .filter((_, i) => i % 2 === 0)
    .map((b) => ({ x: Math.sign(b.x) * 12.8, z: b.z, radius: Math.min(0.9, b.radius), height: b.height }));
  const pods = raw.pods.map((p, u) => ({ x: u % 2 === 1 ? -10.5 : 10.5, z: 8 - 13 * u, angle: p.angle, radius: p.radius }));
  const objectives = site.anchors.map((a) => ({ x: a.x, z: a.z }));
  return {
    blockers,
    cliffs,
    collisions: [...blockers.map((b) => ({ ...b })), ...pods.map((p) => ({ ...p })), ...cliffs.map(cliffCircle), { ...landerPoint, radius: landerRadius }],
    pods,
    objectives,
    lander: { ...landerPoint },
    cage: { x: site.cage.x, z: site.cage.z },
    hazards: siteHazards(objectives),
    cache: { x: site.cache.x, z: site.cache.z },
    orderedObjectives: site.orderedObjectives === true,
  };
}

/**
 * The raw layout with the mission's authored site laid over it, or for a bonus mission with its
 * anchor override; any other mission keeps the raw layout.
 */
export function applyMissionSite(missionId: number, raw: ArenaLayout): ArenaLayout {
  const site = authoredSiteById(missionId);
  if (site) return siteLayout(raw, site);
  const override = bonusSiteOverrideById(missionId);
  if (!override) return raw;
  return {
    ...raw,
    objectives: override.anchors.map((a) => ({ x: a.x, z: a.z })),
    cache: { x: override.cache.x, z: override.cache.z },
    orderedObjectives: override.orderedObjectives,
  };
}
