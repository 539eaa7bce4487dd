/*
 * Checks routing on foot layer by layer: the blocked-cell grids and their cache, the nearest open
 * cell, the search heap, A* routes, steering along a route, and reachability. Each case builds a
 * small run from the collision fixture, mostly with rows of circles as walls, and compares cells
 * or waypoints with values worked out by hand. Several expectations pin the order in which equal
 * candidates win, because routes depend on it. The heap and the search arrays belong to the module
 * and outlive a test, so one case repeats a plan after unrelated searches. The steering point is
 * shared too and has to be copied when two answers are compared.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../content/random";
import { fixtureRun } from "./collision.fixture";
import {
  cellX,
  cellZ,
  dropNavGrids,
  findRoute,
  followRoute,
  heapClear,
  heapLength,
  heapPop,
  heapPush,
  navCellCount,
  navColumns,
  navGridFor,
  navKey,
  navRows,
  navSignature,
  nearestOpenCell,
  reachableFrom,
  type NavRoute,
} from "./navGrid";
import type { CollisionCircle } from "./obstacles";

/**
 * Inverse of cellX and cellZ for whole metres inside the grid: cellAt(0, 0) is 40 * 35 + 17 =
 * 1417. Outside x -17 to 17 it would silently name a cell of another row.
 */
const cellAt = (x: number, z: number): number => (z + 40) * navColumns + (x + 17);

/** Circles of radius 0.5 every metre along z = `z` from x = `from` to `to`. */
function wall(z: number, from: number, to: number): CollisionCircle[] {
  // Circles of radius 0.5 one metre apart just touch, so the row leaves no gap; both ends are
  // included.
  const circles: CollisionCircle[] = [];
  for (let x = from; x <= to; x++) circles.push({ x, z, radius: 0.5 });
  return circles;
}

function pointsOf(route: NavRoute): [number, number][] {
  const pairs: [number, number][] = [];
  for (let i = 0; i < route.points.length; i += 2) pairs.push([route.points[i], route.points[i + 1]]);
  return pairs;
}

describe("nav grid", () => {
  it("has 35 x 81 cells of 1 m with centres on whole metres", () => {
    expect([navColumns, navRows, navCellCount]).toEqual([35, 81, 2835]);
    expect([cellX(0), cellZ(0)]).toEqual([-17, -40]);
    expect([cellX(cellAt(3, -5)), cellZ(cellAt(3, -5))]).toEqual([3, -5]);
  });

  // The key is the radius times 20, rounded up: 0.61 gives 12.2 and so 13, the same grid as 0.65.
  // Rounding up means a shared grid is never cut for a body smaller than the one asking.
  it.each([
    [0.65, 13],
    [0.7, 14],
    [0.61, 13],
    [2.1, 42],
  ])("radius %s uses key %s", (radius, key) => {
    expect(navKey(radius)).toBe(key);
  });

  it("shares a grid between radii of one key and builds another for the next key", () => {
    const run = fixtureRun();
    const grid = navGridFor(run, 0.65);
    // Both radii have key 13, so the second call must return the cached object itself, not an
    // equal copy.
    expect(navGridFor(run, 0.61)).toBe(grid);
    const wider = navGridFor(run, 0.7);
    expect(wider).not.toBe(grid);
    // Built for 0.65: only the outermost column and row are walls; for 0.7 the next column closes too.
    expect([grid.blocked[cellAt(-17, 0)], grid.blocked[cellAt(16, 0)], grid.blocked[cellAt(0, 40)], grid.blocked[cellAt(0, 39)]]).toEqual([1, 0, 1, 0]);
    // The limit is 17 - 0.7 - 0.35 = 15.95, which closes column 16 but leaves 15 open; for 0.65 it
    // is 16, and column 16 sits exactly on it.
    expect([wider.blocked[cellAt(16, 0)], wider.blocked[cellAt(15, 0)]]).toEqual([1, 0]);
  });

  it("blocks cells within a solid's radius plus the body radius and clearance", () => {
    const run = fixtureRun({ collisions: [{ x: 0, z: 0, radius: 1 }] });
    const grid = navGridFor(run, 0.65);
    // Reach 1 + 0.65 + 0.35 = 2: (1, 1) at 1.41 is covered, (2, 1) at 2.24 is not.
    expect([grid.blocked[cellAt(0, 0)], grid.blocked[cellAt(1, 1)], grid.blocked[cellAt(2, 1)], grid.blocked[cellAt(0, 3)]]).toEqual([1, 1, 0, 0]);
  });

  it("rebuilds when the signature changes and after the grids were dropped", () => {
    const run = fixtureRun({ kind: "relay", objectives: [{ x: 0, z: 0, done: false }] });
    const grid = navGridFor(run, 0.65);
    expect(grid.blocked[cellAt(0, 0)]).toBe(1);
    expect(navGridFor(run, 0.65)).toBe(grid);
    // Finishing the objective turns the signature from 0 to 1 and also removes its solid, so the
    // cached grid no longer matches and cell (0, 0) opens.
    run.objectives[0].done = true;
    const open = navGridFor(run, 0.65);
    expect(open).not.toBe(grid);
    expect(open.blocked[cellAt(0, 0)]).toBe(0);
    // The signature is the same as for the last grid, so only the emptied cache can explain a new
    // object here.
    dropNavGrids(run);
    expect(navGridFor(run, 0.65)).not.toBe(open);
  });

  // The companion is the leading bit and each objective appends one: true with [true, false, true]
  // runs 1, 3, 6, 13. Without the companion the same list runs 0, 1, 2, 5.
  it.each([
    [true, [true, false, true], 13],
    [false, [true, false, true], 5],
    [false, [], 0],
    [true, [], 1],
  ])("signature with companion %s and objectives done %j is %s", (companion, done, signature) => {
    const run = fixtureRun({ companion: companion ? { x: 0, z: 0 } : null, objectives: done.map((d) => ({ x: 0, z: 0, done: d })) });
    expect(navSignature(run)).toBe(signature);
  });
});

describe("nearestOpenCell", () => {
  it("rounds halves up and falls back to the nearest open centre", () => {
    const run = fixtureRun({ collisions: [{ x: 0, z: 0, radius: 1 }] });
    const grid = navGridFor(run, 0.65);
    expect(nearestOpenCell(grid, 4.5, -0.5)).toBe(cellAt(5, 0));
    // The largest number below one half is nearer 0 than 1.
    expect(nearestOpenCell(grid, 4.499999999999999, 0.49999999999999994)).toBe(cellAt(4, 0));
    // Under the solid: the open cells at distance 2 come first in index order (row -2 before the rest).
    expect(nearestOpenCell(grid, 0, 0)).toBe(cellAt(0, -2));
    // (0.2, 0.9) rounds to the blocked cell (0, 1). Of the open cells, (0, 2) is nearest at about
    // 1.12, ahead of (1, 2) at 1.36.
    expect(nearestOpenCell(grid, 0.2, 0.9)).toBe(cellAt(0, 2));
    // A point off the grid has no cell of its own, so every cell is scanned; column 17 is closed
    // by the wall margin, which leaves 16.
    expect(nearestOpenCell(grid, 40, 0)).toBe(cellAt(16, 0));
  });

  /** The open cell under the point, else the open cell with the nearest centre by a scan of every cell, the lowest index on a tie. */
  function scanNearest(blocked: Uint8Array, x: number, z: number): number {
    const col = 17 + Math.round(x);
    const row = 40 + Math.round(z);
    if (col >= 0 && col < navColumns && row >= 0 && row < navRows && blocked[row * navColumns + col] === 0) return row * navColumns + col;
    let best = -1;
    let bestSq = Infinity;
    for (let cell = 0; cell < navCellCount; cell++) {
      if (blocked[cell] !== 0) continue;
      const sq = (cellX(cell) - x) ** 2 + (cellZ(cell) - z) ** 2;
      // The strict comparison keeps the first cell found, which is the lowest index on a tie. The
      // ring search visits cells in another order and has to compare indices to agree.
      if (sq < bestSq) {
        bestSq = sq;
        best = cell;
      }
    }
    return best;
  }

  it.each<[string, number, number]>([
    // name, share of cells blocked, how far beyond the walls points may lie (metres)
    ["a sparse field", 0.2, 0],
    ["a dense field", 0.9, 0],
    ["an almost full field", 0.998, 0],
    ["points beyond the walls", 0.5, 30],
  ])("from a blocked cell finds the cell a scan of every cell finds, in %s", (_name, share, beyond) => {
    // Each row of the table gets its own seed (200, 900, 998 and 530), so a failing field can be
    // produced again.
    const random = new SeededRandom(Math.round(share * 1000) + beyond);
    for (let round = 0; round < 60; round++) {
      const blocked = new Uint8Array(navCellCount);
      // At a share of 0.998 only about six of the 2835 cells stay open, which forces the search
      // through many rings before it finds one.
      for (let cell = 0; cell < navCellCount; cell++) blocked[cell] = random.next() < share ? 1 : 0;
      const grid = { blocked, signature: 0 };
      for (let probe = 0; probe < 20; probe++) {
        // Whole and half metres give exact ties between cells; the rest fall anywhere.
        const snap = probe % 3 === 0 ? 2 : 0;
        const place = (limit: number) => {
          const value = random.range(-limit - beyond, limit + beyond);
          return snap > 0 ? Math.round(value * snap) / snap : value;
        };
        const x = place(17);
        const z = place(40);
        expect(nearestOpenCell(grid, x, z)).toBe(scanNearest(blocked, x, z));
      }
    }
  });

  it("with a single open cell at a far corner finds it from the other corner", () => {
    const blocked = new Uint8Array(navCellCount).fill(1);
    // The open cell is 80 rows away from the probe, so the ring loop must run that far although
    // the grid is only 35 columns wide.
    blocked[cellAt(17, 40)] = 0;
    expect(nearestOpenCell({ blocked, signature: 0 }, -17, -40)).toBe(cellAt(17, 40));
  });

  it("answers -1 when every cell is blocked", () => {
    const grid = { blocked: new Uint8Array(navCellCount).fill(1), signature: 0 };
    expect(nearestOpenCell(grid, 0, 0)).toBe(-1);
  });
});

describe("heap", () => {
  it("pops the smallest key first and breaks ties by its fixed shape", () => {
    // The heap is module state shared with the route search, so entries left by earlier work would
    // mix into the order.
    heapClear();
    heapPush(1, 5);
    heapPush(2, 5);
    heapPush(3, 5);
    heapPush(4, 1);
    // The cells now stand as 4, 1, 3, 2, 5. Popping 4 moves 5 to the root, popping 5 moves 2
    // there, then 3, and 1 is left for last.
    heapPush(5, 5);
    const order: number[] = [];
    while (heapLength() > 0) order.push(heapPop());
    // Equal keys never swap: the last entry moved to the root stays there unless a child is strictly smaller,
    // so the newest of the equal keys comes out first here.
    expect(order).toEqual([4, 5, 2, 3, 1]);
  });
});

describe("findRoute", () => {
  it("goes around a wall from cell centre to cell centre, start left out", () => {
    // Each circle blocks cells closer than 0.5 + 0.65 + 0.35 = 1.5 m, so (9, 0) is closed and (10,
    // 0) open. Column -17 is closed by the arena margin, which leaves the east end as the only way
    // round.
    const run = fixtureRun({ collisions: wall(0, -16, 8) });
    const route = findRoute(run, { x: 0, z: -5 }, 0, 5, 0.65);
    const points = pointsOf(route);
    expect(route).toMatchObject({ cursor: 0, ttl: 0.8, targetX: 0, targetZ: 5, signature: 0 });
    expect(points[points.length - 1]).toEqual([0, 5]);
    expect(points.some(([x]) => x >= 10)).toBe(true);
    const grid = navGridFor(run, 0.65);
    for (const [x, z] of points) expect(grid.blocked[cellAt(x, z)]).toBe(0);
    for (let i = 1; i < points.length; i++) {
      const [ax, az] = points[i - 1];
      const [bx, bz] = points[i];
      // The larger of the two offsets is 1 for a straight and for a diagonal step alike, so no
      // waypoint is skipped or repeated.
      expect(Math.max(Math.abs(bx - ax), Math.abs(bz - az))).toBe(1);
    }
  });

  it.each([
    // (1, 0) and (1, 1) both reach the heap with key 1 + √2; the straight step is pushed first, stays
    // above its equal in the heap, and claims the goal before the diagonal can (no strictly lower cost).
    [
      { x: 2, z: 1 },
      [
        [1, 0],
        [2, 1],
      ],
    ],
    // Mirrored: row offset -1 comes first in the neighbour order, so (1, -1) is pushed before (1, 0).
    [
      { x: 2, z: -1 },
      [
        [1, -1],
        [2, -1],
      ],
    ],
  ])("breaks ties between equal paths by the fixed neighbour and heap order, to %o", (goal, expected) => {
    const run = fixtureRun({ collisions: [] });
    expect(pointsOf(findRoute(run, { x: 0, z: 0 }, goal.x, goal.z, 0.65))).toEqual(expected);
  });

  it("is empty when body and target share a cell, or no way exists", () => {
    const run = fixtureRun({ collisions: wall(0, -17, 17) });
    // Both points round to cell (0, -5), so the goal is the start, and the start is left out of
    // the points.
    expect(findRoute(run, { x: 0.2, z: -5 }, -0.3, -5.4, 0.65).points).toEqual([]);
    expect(findRoute(run, { x: 0, z: -5 }, 0, 5, 0.65).points).toEqual([]);
  });

  it("starts and ends on the nearest open cells when body or target stand in a solid", () => {
    const run = fixtureRun({ collisions: [{ x: 0, z: 0, radius: 1 }] });
    const route = findRoute(run, { x: 0, z: -6 }, 0, 0, 0.65);
    expect(pointsOf(route).at(-1)).toEqual([0, -2]);
    const out = findRoute(run, { x: 0, z: 0 }, 0, -6, 0.65);
    // The body in the solid starts from (0, -2), the nearest open cell; that start is left out, so
    // the first waypoint is (0, -3).
    expect(pointsOf(out)[0]).toEqual([0, -3]);
  });

  it("plans the same route again after searches over other grids and radii", () => {
    const run = fixtureRun({ collisions: [...wall(0, -16, 8), ...wall(12, -8, 16)] });
    const first = findRoute(run, { x: 0, z: -5 }, 2, 20, 0.65).points;
    expect(first.length).toBeGreaterThan(0);
    // These searches overwrite costs, parents and stamps in the shared arrays: another radius,
    // another run, and a start that equals its goal. A value read without checking its stamp could
    // bend the repeated route.
    findRoute(run, { x: 5, z: 30 }, -3, -30, 1.15);
    findRoute(fixtureRun({ collisions: wall(-10, -17, 10) }), { x: 0, z: -30 }, 0, 30, 0.65);
    findRoute(run, { x: 0, z: -5 }, 0, -5.2, 0.65);
    expect(findRoute(run, { x: 0, z: -5 }, 2, 20, 0.65).points).toEqual(first);
  });

  it("never cuts a corner: a diagonal beside a blocked cell is refused", () => {
    // A solid blocking only cell (1, 0) for a thin grid; the diagonal (0,0) -> (1,1) passes its corner.
    const run = fixtureRun({ collisions: [{ x: 1.2, z: -0.2, radius: 0.05 }] });
    const grid = navGridFor(run, 0.05);
    expect([grid.blocked[cellAt(1, 0)], grid.blocked[cellAt(1, 1)], grid.blocked[cellAt(0, 1)]]).toEqual([1, 0, 0]);
    // The straight detour costs 2 against 1.41 for the refused diagonal, and with (1, 0) blocked
    // it can only go by (0, 1).
    const route = findRoute(run, { x: 0, z: 0 }, 1, 1, 0.05);
    expect(pointsOf(route)).toEqual([
      [0, 1],
      [1, 1],
    ]);
  });
});

describe("followRoute", () => {
  const blockedRun = () => fixtureRun({ collisions: wall(0, -16, 8) });

  it("steers straight at a target in plain sight and expires a route it carries", () => {
    const run = fixtureRun();
    const body: { x: number; z: number; route?: NavRoute } = { x: 0, z: 0 };
    body.route = { points: [5, 5], cursor: 0, ttl: 0.5, targetX: 5, targetZ: 5, signature: 0 };
    const point = followRoute(run, body, { x: 3, z: 4 }, 1 / 60);
    expect(point).toEqual({ x: 3, z: 4 });
    // The route stays on the body, but a ttl of 0 makes the next blocked call plan afresh.
    expect(body.route.ttl).toBe(0);
  });

  it("replans when the target moved more than 2 m, and keeps the route for a smaller move", () => {
    const run = blockedRun();
    const body: { x: number; z: number; route?: NavRoute } = { x: 0, z: -5 };
    followRoute(run, body, { x: 0, z: 5 }, 0.1);
    const first = body.route!;
    expect(first.ttl).toBeCloseTo(0.7, 9);
    // The distance is measured from where the route was planned, (0, 5), not from the previous
    // target: 1.9 m keeps it, and -2.1 below is over the 2 m limit although the ttl has not run
    // out.
    followRoute(run, body, { x: 1.9, z: 5 }, 0.1);
    expect(body.route).toBe(first);
    followRoute(run, body, { x: -2.1, z: 5 }, 0.1);
    expect(body.route).not.toBe(first);
    expect(body.route!.targetX).toBe(-2.1);
  });

  it("replans once the ttl ran out or the solids changed", () => {
    const run = fixtureRun({ collisions: wall(0, -16, 8), kind: "relay", objectives: [{ x: 12, z: 12, done: false }] });
    const body: { x: number; z: number; route?: NavRoute } = { x: 0, z: -5 };
    // The ttl goes from 0.8 to 0.3 here and to -0.2 in the next call, which still uses the route
    // because the ttl is tested before it is reduced. The third call finds it spent.
    followRoute(run, body, { x: 0, z: 5 }, 0.5);
    const first = body.route!;
    followRoute(run, body, { x: 0, z: 5 }, 0.5);
    expect(body.route).toBe(first);
    followRoute(run, body, { x: 0, z: 5 }, 0.5);
    const second = body.route!;
    expect(second).not.toBe(first);
    run.objectives[0].done = true;
    // The fresh route still has time left and the target has not moved, so only the changed
    // signature can cause this plan.
    followRoute(run, body, { x: 0, z: 5 }, 0.01);
    expect(body.route).not.toBe(second);
    expect(body.route!.signature).toBe(1);
  });

  it("holds on the last waypoint while the direct line stays blocked", () => {
    const run = fixtureRun({ collisions: [{ x: 0, z: 0, radius: 1 }] });
    const body: { x: number; z: number; route?: NavRoute } = { x: 0, z: -2 };
    // The body already stands on this waypoint, but the cursor advances only while another one
    // follows, so it never runs past the end of the points.
    body.route = { points: [0, -2], cursor: 0, ttl: 0.8, targetX: 0, targetZ: 0, signature: 0 };
    const point = followRoute(run, body, { x: 0, z: 0 }, 0.01);
    expect(point).toEqual({ x: 0, z: -2 });
    expect(body.route.cursor).toBe(0);
  });

  it("steers a body with an id as its twin without one, whatever solid last blocked a body of its id", () => {
    // Two layouts whose solids share indices; ids 7 and 7 + 512 share one remembered blocker, and the
    // twins (no id) never remember one, so every answer must come from the lines alone.
    const runs = [fixtureRun({ collisions: [...wall(0, -16, 8), ...wall(12, -8, 16)] }), fixtureRun({ collisions: wall(-6, -17, 4) })];
    const random = new SeededRandom(5);
    const bodies = [7, 7 + 512].map((id) => ({
      hinted: { id, x: 0, z: -5 } as { id: number; x: number; z: number; route?: NavRoute },
      twin: { x: 0, z: -5 } as { x: number; z: number; route?: NavRoute },
    }));
    let blocked = 0;
    for (let round = 0; round < 300; round++) {
      // Switching layouts every round means a remembered solid index often comes from the other
      // run, where it names a different circle.
      const run = runs[round % 2];
      const { hinted, twin } = bodies[Math.floor(random.next() * 2)];
      hinted.x = twin.x = random.range(-15, 15);
      hinted.z = twin.z = random.range(-20, 20);
      const target = { x: random.range(-15, 15), z: random.range(-20, 20) };
      // The result is the shared steering point, which the next call rewrites; without the copy
      // the comparison below would check that object against itself.
      const expected = { ...followRoute(run, twin, target, 0.1) };
      expect(followRoute(run, hinted, target, 0.1)).toEqual(expected);
      expect(hinted.route).toEqual(twin.route);
      if (expected.x !== target.x || expected.z !== target.z) blocked++;
    }
    // Guards the comparison itself: if nearly every direct line were clear, the routes and
    // remembered blockers would hardly be exercised.
    expect(blocked).toBeGreaterThan(50);
  });

  it("skips ahead to the farthest waypoint in sight", () => {
    const run = blockedRun();
    const body: { x: number; z: number; route?: NavRoute } = { x: 0, z: -5 };
    // The look-ahead tries (10, 1) first, whose line crosses the end of the wall, then takes (4,
    // -5) at index 6. The first waypoint is 1 m away, beyond the 0.55 m at which it would count as
    // passed.
    body.route = { points: [1, -5, 2, -5, 3, -5, 4, -5, 10, 1], cursor: 0, ttl: 0.8, targetX: 0, targetZ: 5, signature: 0 };
    expect(followRoute(run, body, { x: 0, z: 5 }, 0.01)).toEqual({ x: 4, z: -5 });
    expect(body.route.cursor).toBe(6);
  });
});

describe("reachableFrom", () => {
  it("reaches around scenery but not through a wall across the arena", () => {
    // The wall at z = 0 ends at x = 8 and can be walked around; the one at z = -20 runs from -17
    // to 17 and closes the whole width.
    const run = fixtureRun({ collisions: [...wall(0, -16, 8), ...wall(-20, -17, 17)] });
    const reach = reachableFrom(run, { x: 0, z: -5 });
    expect(reach(0, -5)).toBe(true);
    // Behind the open-ended wall: walkable around its end.
    expect(reach(0, 5)).toBe(true);
    // Beyond the wall that spans the arena.
    expect(reach(0, -30)).toBe(false);
  });

  it("keeps answering for the point it was asked about, not where that point moves later", () => {
    const run = fixtureRun({ collisions: wall(-20, -17, 17) });
    const player = { x: 0, z: 0 };
    const reach = reachableFrom(run, player);
    // Were the position read again at each question, the direct line to (0, -30) would have no
    // length and the second answer would turn true.
    player.z = -30;
    expect(reach(0, 10)).toBe(true);
    expect(reach(0, -30)).toBe(false);
  });
});
