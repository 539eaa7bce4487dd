/*
 * Checks the arena layouts that missions build, and the step that moves a rebuilt layout back onto
 * a checkpoint's objectives. A layout starts as seeded scatter, gains its authored site unless
 * version 1 is asked for, and receives the end cliffs last. Exact coordinates matter, because a
 * changed draw would shift the arena under a resumed run. Alignment edits the layout it is given,
 * so tests that align build their own.
 */
import { describe, expect, it } from "vitest";
import { distanceXZ } from "./arena";
import { alignLayoutToObjectives, buildArenaLayout, type ArenaLayout } from "./layout";
import { allMissions, missionById } from "./missions";
import { missionSiteById, siteHazards } from "./sites";

/**
 * Without a version, undefined is passed on and buildArenaLayout falls back to its default, the
 * authored layout.
 */
const layoutOf = (id: number, version?: number): ArenaLayout => buildArenaLayout(missionById(id)!, version);
const points = (list: readonly { x: number; z: number }[]) => list.map((p) => [p.x, p.z]);

describe("raw layout (version 1)", () => {
  const layout = layoutOf(0, 1);

  it("draws the blockers from the mission seed", () => {
    // Blocker 0 takes the first four draws from the mission seed, in the order x, z, radius,
    // height. An extra or reordered draw would change these literals.
    expect(layout.blockers[0]).toEqual({ x: -14.16097647859715, z: -2.124590491410345, radius: 1.0434970535337924, height: 2.547159062512219 });
    expect(layout.blockers[1].x).toBe(13.566508308518678);
  });

  it("holds every part of the scatter", () => {
    expect(layout.blockers).toHaveLength(17);
    // 74 is 60 side cliffs plus 14 end cliffs; the 95 collisions are 17 blockers, 3 pods, those 74
    // cliffs and the lander.
    expect(layout.cliffs).toHaveLength(74);
    expect(layout.collisions).toHaveLength(95);
    expect(layout.pods).toHaveLength(3);
    expect(layout.objectives).toHaveLength(4);
    expect(layout.cage).toEqual({ x: 0, z: -18 });
    expect(layout.lander).toEqual({ x: 0, z: 15 });
    expect(layout).not.toHaveProperty("cache");
    expect(layout).not.toHaveProperty("orderedObjectives");
    expect(layout.hazards).toEqual([
      { x: 6, z: 1, radius: 2.8 },
      { x: -4, z: -7, radius: 2.6 },
      { x: 5, z: -13, radius: 2.5 },
    ]);
  });

  it("pulls crowded objectives toward the centre line without moving them along", () => {
    // Mission 0 has no sideways offset, so this point starts at x = -6.5 and one pull gives -6.5 *
    // 0.94 = -6.11. Pulls scale x alone.
    expect(layout.objectives[0].x).toBeCloseTo(-6.11, 12);
    expect(layout.objectives.map((o) => o.z)).toEqual([3, -5, -14, -19]);
  });

  it("orders collisions as blockers, pods, side cliffs, lander, end cliffs", () => {
    const c = layout.collisions;
    expect(c.slice(0, 17)).toEqual(layout.blockers);
    expect(c.slice(17, 20)).toEqual(layout.pods);
    layout.cliffs.slice(0, 60).forEach((cliff, i) => expect(c[20 + i]).toEqual({ x: cliff.x, z: cliff.z, radius: 0.7 * cliff.sx }));
    expect(c[80]).toEqual({ x: 0, z: 15, radius: 1.7 });
    expect(c[81]).toEqual({ x: -15, z: -43.2, radius: 4.5 });
    expect(c[94]).toEqual({ x: 15, z: 43.2, radius: 4.5 });
  });

  it("puts the end cliffs behind both end walls, far end first", () => {
    const ends = layout.cliffs.slice(60);
    // Height varies with |x| % 4: at x = -15 the remainder is 3, giving 4.8 + 0.35 * 3.
    expect(ends[0]).toEqual({ x: -15, z: -43.2, sx: 6.428571428571429, sy: 4.8 + 0.35 * 3, sz: 4.5, ry: 0.13 * -15 });
    expect(ends.map((e) => e.x)).toEqual([-15, -10, -5, 0, 5, 10, 15, -15, -10, -5, 0, 5, 10, 15]);
    expect(ends.slice(7).every((e) => e.z === 43.2)).toBe(true);
  });

  it("shares pods across a world but seeds afterlight side cliffs apart", () => {
    const afterlight = layoutOf(13, 1);
    expect(afterlight.pods).toEqual(layout.pods);
    // Pods are seeded by the planet alone, while side cliffs prefer the mission's own layoutSeed.
    // The slice drops the end cliffs, which use no seed and are the same in both layouts.
    expect(afterlight.cliffs.slice(0, 60)).not.toEqual(layout.cliffs.slice(0, 60));
    expect(layoutOf(1, 1).cliffs).toEqual(layout.cliffs);
  });
});

describe("authored layout (version 2)", () => {
  it("lays mission 1's site over the scatter", () => {
    const layout = layoutOf(1);
    // The site keeps raw blockers 0, 2, ..., 16, nine of the 17. Even indexes were drawn at
    // negative x, so they share one side.
    expect(layout.blockers).toHaveLength(9);
    expect(layout.blockers.every((b) => b.x === -12.8 && b.radius <= 0.9)).toBe(true);
    expect(layout.cliffs).toHaveLength(76);
    expect(layout.collisions).toHaveLength(89);
    expect(points(layout.objectives)).toEqual([
      [6, 2],
      [-6, -12],
      [-4, -24],
    ]);
    expect(layout.cage).toEqual({ x: 4, z: -33 });
    expect(layout.cache).toEqual({ x: -6, z: -36 });
    expect(layout.orderedObjectives).toBe(false);
    expect(layout.hazards).toEqual(siteHazards(layout.objectives));
  });

  it("keeps the even raw blockers' z and height and places the pods by hand", () => {
    const raw = layoutOf(1, 1);
    const layout = layoutOf(1);
    layout.blockers.forEach((b, i) => {
      expect(b.z).toBe(raw.blockers[2 * i].z);
      expect(b.height).toBe(raw.blockers[2 * i].height);
    });
    expect(layout.pods.map((p) => [p.x, p.z, p.angle])).toEqual(raw.pods.map((p, u) => [[10.5, -10.5, 10.5][u], [8, -5, -18][u], p.angle]));
  });

  it("adds the islands after the side cliffs", () => {
    const layout = layoutOf(1);
    expect(layout.cliffs[60]).toEqual({ x: -3, z: -3, sx: 1.6 / 0.7, sy: 3.7, sz: 1.6, ry: 0 });
    expect(layout.cliffs[61]).toEqual({ x: 3, z: -12, sx: 1.6 / 0.7, sy: 4.2, sz: 1.6, ry: 0 });
    // Cliff circles start at 12, after 9 blockers and 3 pods. The radius is left as 0.7 * (1.6 /
    // 0.7) to round exactly as cliffCircle does.
    expect(layout.collisions[12 + 61]).toEqual({ x: 3, z: -12, radius: 0.7 * (1.6 / 0.7) });
  });

  it.each([
    [0, 12.4, 1],
    [6, 12.8, 1.12],
  ])("mission %s sets its side cliffs in lanes from %s m", (id, base, heightFactor) => {
    const raw = layoutOf(id, 1).cliffs;
    layoutOf(id)
      .cliffs.slice(0, 60)
      .forEach((c, u) => {
        // The raw sign picks the side and u % 3 the lane: 12.4, 12.8 or 13.2 m for mission 0.
        expect(c.x).toBe(Math.sign(raw[u].x) * (base + 0.4 * (u % 3)));
        expect(c.sx).toBe(4.2 + 0.25 * (u % 4));
        expect(c.sy).toBe(raw[u].sy * heightFactor);
        expect([c.z, c.sz, c.ry]).toEqual([raw[u].z, raw[u].sz, raw[u].ry]);
      });
  });

  it("follows the site's ordering flag", () => {
    expect(layoutOf(2).orderedObjectives).toBe(true);
    expect(layoutOf(0).objectives).toHaveLength(4);
    expect(layoutOf(0).hazards).toHaveLength(3);
  });

  it("gives bonus mission 11 its override on top of the raw scatter", () => {
    const raw = layoutOf(11, 1);
    const layout = layoutOf(11);
    expect(points(layout.objectives)).toEqual([
      [5, -32],
      [6, 24],
      [1, -32],
      [-4, 29],
    ]);
    expect(layout.orderedObjectives).toBe(true);
    expect(layout.cache).toEqual({ x: -6, z: -32 });
    expect(layout.cage).toEqual({ x: 0, z: -18 });
    expect(layout.hazards).toEqual(raw.hazards);
    expect(layout.blockers).toEqual(raw.blockers);
    expect(layout.cliffs).toEqual(raw.cliffs);
    expect(layout.collisions).toEqual(raw.collisions);
  });

  it("treats any version other than 1 as authored", () => {
    // Only version 1 is tested for, so 3 takes the authored path just as 2 does.
    expect(layoutOf(3, 3)).toEqual(layoutOf(3));
    expect(buildArenaLayout(missionById(3)!)).toEqual(layoutOf(3, 2));
  });

  it("keeps a mission without site or override raw", () => {
    const stray = { id: 30, seed: 1234, planet: 0 };
    expect(buildArenaLayout(stray, 2)).toEqual(buildArenaLayout(stray, 1));
  });
});

describe("determinism", () => {
  it.each([1, 2])("builds every mission identically on every call (version %s)", (version) => {
    for (const mission of allMissions) {
      const first = buildArenaLayout(mission, version);
      expect(buildArenaLayout(mission, version), `mission ${mission.id}`).toEqual(first);
    }
  });

  it("hands out a fresh layout each call, so aligning one leaves the next alone", () => {
    const a = layoutOf(3);
    alignLayoutToObjectives(a, 3, [{ x: 1, z: 1 }], "rescue");
    expect(layoutOf(3).objectives).toEqual(missionSiteById(3).anchors);
    expect(Object.isFrozen(missionSiteById(3).anchors[0])).toBe(true);
  });

  it("leaves every raw objective clear of the collision circles or at its pull limit", () => {
    for (const mission of allMissions) {
      const layout = layoutOf(mission.id, 1);
      // These 81 circles (17 + 3 + 60 + 1) are the ones the pull tests against; the end cliffs are
      // appended afterwards, so they play no part in it.
      const scatter = layout.collisions.slice(0, 81);
      for (const o of layout.objectives) {
        const clear = scatter.every((c) => distanceXZ(o, c) >= c.radius + 1.8);
        // The pull gives up after 40 steps even if the point is still crowded. From x = 6.5 that
        // leaves about 0.55, inside the 0.6 limit.
        expect(clear || Math.abs(o.x) < 0.6, `mission ${mission.id}`).toBe(true);
      }
    }
  });
});

describe("alignLayoutToObjectives", () => {
  // The extra done field must not reach the layout: alignment copies x and z alone, and toEqual
  // would reject a leftover.
  const saved = (list: readonly (readonly [number, number])[]) => list.map(([x, z]) => ({ x, z, done: false }));

  it("moves mission 3's objectives and cage to the layout the checkpoint was made on", () => {
    const layout = layoutOf(3);
    const old = saved([
      [-6, 1],
      [6, -9],
      [-5, -24],
    ]);
    alignLayoutToObjectives(layout, 3, old, "rescue");
    expect(layout.objectives).toEqual([
      { x: -6, z: 1 },
      { x: 6, z: -9 },
      { x: -5, z: -24 },
    ]);
    expect(layout.orderedObjectives).toBe(false);
    expect(layout.cage).toEqual({ x: 3, z: -33 });
    expect(layout.hazards).toEqual(siteHazards(layout.objectives));
    expect(layout.cache).toEqual({ x: -7, z: -12 });
  });

  it.each([
    [5, [4, -24], { x: -4, z: -33 }, { x: 7, z: -13 }],
    [7, [-5, -17], { x: 5, z: -18 }, { x: -7, z: -12 }],
    [9, [-4, -25], { x: 5, z: -33 }, { x: -7, z: -12 }],
    [1, [-4, -18], { x: 4, z: -19 }, { x: -6, z: -36 }],
  ])("mission %s with last point %j gets cage %j and cache %j", (id, last, cage, cache) => {
    const layout = layoutOf(id);
    // The first point only forces a mismatch; the cage lookup uses the mission and the last point.
    // Missions 5 and 7 take their cache from the saved table, while 9 and 1 keep the site's.
    alignLayoutToObjectives(layout, id, saved([[0, 0], last as [number, number]]), "rescue");
    expect(layout.cage).toEqual(cage);
    expect(layout.cache).toEqual(cache);
  });

  it("leaves the cage where it is for an unknown last point", () => {
    const layout = layoutOf(5);
    alignLayoutToObjectives(
      layout,
      5,
      saved([
        [1, 1],
        [2, 2],
      ]),
      "rescue",
    );
    // No saved cage belongs to mission 5 ending at (2, 2), so the cage stays. The cache depends on
    // the mission id alone and is still set.
    expect(layout.cage).toEqual({ x: 6, z: 36 });
    expect(layout.cache).toEqual({ x: 7, z: -13 });
  });

  it("moves the cage only on rescue missions", () => {
    const layout = layoutOf(3);
    alignLayoutToObjectives(
      layout,
      3,
      saved([
        [0, 0],
        [-5, -24],
      ]),
      "relay",
    );
    // (-5, -24) does have a saved cage for mission 3, but a kind other than rescue returns before
    // the lookup, after the ordering flag is cleared.
    expect(layout.cage).toEqual(missionSiteById(3).cage);
    expect(layout.orderedObjectives).toBe(false);
  });

  it("keeps the raw hazards of a bonus mission", () => {
    const layout = layoutOf(10);
    const hazards = layout.hazards;
    alignLayoutToObjectives(
      layout,
      10,
      saved([
        [1, 1],
        [2, 2],
        [3, 3],
      ]),
      "relay",
    );
    expect(points(layout.objectives)).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    // Mission 10 has no authored site, so its hazards are not rebuilt around the moved objectives;
    // toBe demands the very same array.
    expect(layout.hazards).toBe(hazards);
  });

  // These rows reach the early return by different routes. In the last, three saved points match
  // the first three of mission 0's four objectives; only saved entries are compared, so the
  // shorter list counts as a match and the fourth objective survives.
  it.each([
    ["a hunt mission", 14, [[1, 1]], "hunt"],
    ["an empty save", 2, [], "relay"],
    [
      "objectives that already match",
      2,
      [
        [5, -34],
        [7, 34],
        [-4, -35],
      ],
      "relay",
    ],
    [
      "a matching prefix of the anchors",
      0,
      [
        [-5, 5],
        [6, -7],
        [-6, -20],
      ],
      "salvage",
    ],
  ] as const)("changes nothing for %s", (_, id, list, kind) => {
    const layout = layoutOf(id);
    const before = structuredClone(layout);
    alignLayoutToObjectives(layout, id, saved(list), kind);
    expect(layout).toEqual(before);
  });

  it("realigns when the save holds more objectives than the layout", () => {
    const layout = layoutOf(2);
    alignLayoutToObjectives(
      layout,
      2,
      saved([
        [5, -34],
        [7, 34],
        [-4, -35],
        [0, 0],
      ]),
      "relay",
    );
    // The first three points match, but the fourth has no objective at its index. That counts as a
    // mismatch, so the whole list is replaced and mission 2 loses its ordering.
    expect(layout.objectives).toHaveLength(4);
    expect(layout.orderedObjectives).toBe(false);
  });

  it("restores a rebuilt layout to the objectives a run was saved with", () => {
    const original = layoutOf(7);
    const rebuilt = layoutOf(7);
    // Equal coordinates make alignment return before it touches anything, so cage, cache and
    // ordering stay as built.
    alignLayoutToObjectives(rebuilt, 7, original.objectives, "rescue");
    expect(rebuilt).toEqual(original);
  });
});
