/*
 * Checks that the menu's version of an arena leaves the hero's spot free. Rocks, props and the
 * lander are each reduced to a named ground circle, and the names of the circles that
 * coversMenuHero accepts are collected, so a failing test prints what is in the way. Clearing has
 * two halves: menuViewLayout drops cliffs from the layout, while rockRows drops scattered rocks
 * when its last argument is true.
 */
import { describe, expect, it } from "vitest";
import { rockFootprint, rockRows } from "../../ground/scatter";
import { buildArenaLayout } from "../../../content/layout";
import { cliffCircle, landerRadius, type ArenaLayout } from "../../../content/layoutRecords";
import { menuViewLayout, menuHeroSpot, coversMenuHero } from "../../../content/menuView";
import { allMissions, missionById } from "../../../content/missions";

// Props stand roughly a metre round their ground point (objective props, the cage, the cache).
const propReach = 1.1;

interface Footprint {
  what: string;
  x: number;
  z: number;
  radius: number;
}

/**
 * The menuView flag only reaches rockRows; for the cliffs to be cleared too, the caller must pass
 * a layout that already went through menuViewLayout.
 */
function footprints(layout: ArenaLayout, world: number, menuView: boolean): Footprint[] {
  return [
    ...layout.cliffs.map((c, i) => ({ what: `rock mass ${i}`, ...cliffCircle(c) })),
    ...layout.blockers.map((b, i) => ({ what: `blocker ${i}`, x: b.x, z: b.z, radius: b.radius })),
    ...layout.pods.map((p, i) => ({ what: `pod ${i}`, x: p.x, z: p.z, radius: p.radius })),
    ...layout.objectives.map((o, i) => ({ what: `objective ${i}`, x: o.x, z: o.z, radius: propReach })),
    { what: "cage", x: layout.cage.x, z: layout.cage.z, radius: propReach },
    ...(layout.cache ? [{ what: "cache", x: layout.cache.x, z: layout.cache.z, radius: propReach }] : []),
    { what: "lander", x: layout.lander.x, z: layout.lander.z, radius: landerRadius },
    ...rockRows(layout, world, () => 0, menuView).map((r, i) => ({ what: `rock ${i}`, x: r.p[0], z: r.p[2], radius: rockFootprint(r) })),
  ];
}

const inTheWay = (list: readonly Footprint[]): string[] => list.filter((f) => coversMenuHero(f.x, f.z, f.radius)).map((f) => f.what);

describe("the menu view keeps the hero's spot clear", () => {
  it.each(allMissions.map((m) => [m.id, m.planet] as const))("mission %i (world %i): nothing stands at the hero's feet", (id, world) => {
    const layout = menuViewLayout(buildArenaLayout(missionById(id)!));
    expect(inTheWay(footprints(layout, world, true))).toEqual([]);
  });

  it("leaves out the rock island that stands on the spot in the root garden, and only there", () => {
    const mission = missionById(3)!;
    const full = buildArenaLayout(mission);
    // Labels carry the array position, so the index is looked up in the full list. The rock at (3,
    // 0) is centred 0.2 from the hero's spot at (2.8, 0).
    expect(inTheWay(footprints(full, mission.planet, false))).toContain(`rock mass ${full.cliffs.findIndex((c) => c.x === 3 && c.z === 0)}`);
    const menu = menuViewLayout(full);
    expect(menu.cliffs).toHaveLength(full.cliffs.length - 1);
    // Collisions are a list apart from the cliffs, so the entry at the same centre has to go as
    // well.
    expect(menu.collisions.some((c) => c.x === 3 && c.z === 0)).toBe(false);
    // The run's own layout is untouched.
    expect(full.cliffs.some((c) => c.x === 3 && c.z === 0)).toBe(true);
  });

  it("hands back a layout with nothing in the way unchanged", () => {
    const layout = buildArenaLayout(missionById(0)!);
    // toBe compares identity: an equal copy would fail.
    expect(menuViewLayout(layout)).toBe(layout);
  });

  it("keeps the draws of the other rocks where they were", () => {
    const layout = buildArenaLayout(missionById(0)!);
    const all = rockRows(layout, 0, () => 0, false);
    const kept = rockRows(layout, 0, () => 0, true);
    // Filtering the full list gives the expected rows in order, so a skipped rock that shifted the
    // later draws would fail here.
    expect(kept).toEqual(all.filter((r) => !coversMenuHero(r.p[0], r.p[2], rockFootprint(r))));
    expect(menuHeroSpot).toEqual({ x: 2.8, z: 0 });
  });
});
