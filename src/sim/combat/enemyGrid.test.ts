/*
 * Checks the grid against a plain box test: every index the box test keeps must be among those a
 * query leaves in `found`. The random tests check only that direction, because cells are coarser
 * than boxes and a query may rightly hand over enemies it does not meet. Each test fills a grid
 * with `build` or `refresh`, calls `query`, then reads the result. Exact sets are compared only in
 * small hand-placed fields.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { EnemyState } from "../run/types";
import { EnemyGrid } from "./enemyGrid";

/**
 * The grid grows its boxes by margin plus slack while `boxHits` adds the margin alone, so the
 * grid's boxes are slightly larger and rounding at an edge does not decide a test.
 */
const margin = 0.18;
const slack = 0.01;

function enemiesAt(spots: readonly { x: number; z: number; r: number }[]): EnemyState[] {
  // The grid reads only x, z and r, so bare spots can pass as enemies. They are not copied:
  // changing an enemy changes its spot.
  return spots.map((spot) => spot as unknown as EnemyState);
}

/** The indices a plain box test keeps: every one the grid must hand over. */
function boxHits(enemies: readonly EnemyState[], minX: number, maxX: number, minZ: number, maxZ: number): number[] {
  const kept: number[] = [];
  enemies.forEach((enemy, i) => {
    const reach = enemy.r + margin;
    // Touching edges count as a hit: a reach of exactly 0.5 around x 0 is kept for a minX of 0.5.
    // NaN fails all four comparisons and would be kept too, so only finite enemies may come here.
    if (enemy.x + reach < minX || enemy.x - reach > maxX || enemy.z + reach < minZ || enemy.z - reach > maxZ) return;
    kept.push(i);
  });
  return kept;
}

function queried(grid: EnemyGrid): Set<number> {
  // The buffer is longer than the result and may hold older entries past `foundCount`. The set
  // folds the repeats of an enemy that lies in several cells.
  return new Set(Array.from(grid.found.subarray(0, grid.foundCount)));
}

const coordinate = fc.double({ min: -200, max: 200, noNaN: true });
/**
 * Spots up to 400 m apart push the cell size past its 4 m minimum (400 / 47 is about 8.5), and
 * large radii span several cells.
 */
const spot = fc.record({ x: coordinate, z: coordinate, r: fc.double({ min: 0, max: 6, noNaN: true }) });

describe("enemy grid", () => {
  it("hands over every enemy whose grown box meets the query box, wherever the field lies", () => {
    fc.assert(
      fc.property(
        fc.array(spot, { maxLength: 60 }),
        coordinate,
        coordinate,
        fc.double({ min: -2, max: 2, noNaN: true }),
        fc.double({ min: -2, max: 2, noNaN: true }),
        (spots, x, z, dx, dz) => {
          const enemies = enemiesAt(spots);
          const grid = new EnemyGrid();
          grid.build(enemies, margin, slack);
          // The offsets may be negative, so the ends are sorted first: x 10 with dx -2 gives 7.99
          // to 10.01.
          const minX = Math.min(x, x + dx) - slack;
          const maxX = Math.max(x, x + dx) + slack;
          const minZ = Math.min(z, z + dz) - slack;
          const maxZ = Math.max(z, z + dz) + slack;
          grid.query(minX, maxX, minZ, maxZ);
          const found = queried(grid);
          for (const i of boxHits(enemies, minX, maxX, minZ, maxZ)) expect(found.has(i)).toBe(true);
        },
      ),
      { numRuns: 400 },
    );
  });

  it("queries close by an enemy find it, and leave out an enemy across the field", () => {
    const enemies = enemiesAt([
      { x: 0, z: 0, r: 0.65 },
      { x: 30, z: -30, r: 0.65 },
    ]);
    const grid = new EnemyGrid();
    grid.build(enemies, margin, slack);
    // Each box reaches 0.65 + 0.18 + 0.01 = 0.84, so the grid starts at x -0.84, z -30.84. The
    // query falls in column 0, row 7 with the first enemy; the second lies in column 7, row 0.
    grid.query(0.5, 1, -0.2, 0.2);
    expect(queried(grid)).toEqual(new Set([0]));
  });

  it.each([
    ["a centre that is not a number", { x: Number.NaN, z: 0, r: 0.5 }],
    ["an infinite centre", { x: Number.POSITIVE_INFINITY, z: 0, r: 0.5 }],
    ["a radius that is not a number", { x: 0, z: 0, r: Number.NaN }],
  ])("leaves out %s and still places the others", (_name, odd) => {
    const enemies = enemiesAt([odd, { x: 2, z: 2, r: 0.5 }]);
    const grid = new EnemyGrid();
    grid.build(enemies, margin, slack);
    // The box covers the whole grid, so index 0 can be missing only because `build` put it in no
    // cell.
    grid.query(-100, 100, -100, 100);
    expect(queried(grid)).toEqual(new Set([1]));
  });

  // Each change returns the list for the next refresh. Most edit the same array in place, which
  // only the comparison of stored values can notice; the reordered one is a new array and fails
  // the identity check.
  const changes: [string, (enemies: EnemyState[], grid: EnemyGrid) => EnemyState[]][] = [
    ["an enemy moved across the field", (enemies) => ((enemies[0].x = 24), enemies)],
    ["an enemy moved by a hair", (enemies) => ((enemies[0].z += 1e-9), enemies)],
    ["an enemy grown", (enemies) => ((enemies[1].r = 9), enemies)],
    ["an enemy added", (enemies) => (enemies.push({ x: 24, z: 0, r: 0.5 } as unknown as EnemyState), enemies)],
    ["a list of the same length in another order", (enemies) => [enemies[1], enemies[0]]],
    [
      "an enemy whose centre was NaN at the last refresh",
      (enemies, grid) => {
        enemies[1].x = Number.NaN;
        // This refresh stores the NaN and leaves the enemy out. 20 then differs from NaN, which
        // forces the rebuild that brings it back.
        grid.refresh(enemies, margin, slack);
        enemies[1].x = 20;
        return enemies;
      },
    ],
  ];

  it.each(changes)("a refresh after %s finds every enemy where it now stands", (_name, change) => {
    const grid = new EnemyGrid();
    const before = enemiesAt([
      { x: 0, z: 0, r: 0.65 },
      { x: 20, z: 0, r: 0.65 },
    ]);
    grid.refresh(before, margin, slack);
    const after = change(before, grid);
    grid.refresh(after, margin, slack);
    for (const [minX, maxX] of [
      [-1, 1],
      [19, 25],
      [-30, 30],
    ]) {
      grid.query(minX, maxX, -1, 1);
      const found = queried(grid);
      for (const i of boxHits(after, minX, maxX, -1, 1)) expect(found.has(i)).toBe(true);
    }
  });

  it("refreshes through random moves keep handing over every enemy the box meets", () => {
    const move = fc.record({ index: fc.nat(), dx: fc.double({ min: -8, max: 8, noNaN: true }), dr: fc.double({ min: 0, max: 2, noNaN: true }) });
    fc.assert(
      fc.property(fc.array(spot, { minLength: 1, maxLength: 40 }), fc.array(move, { maxLength: 6 }), coordinate, coordinate, (spots, moves, x, z) => {
        // Copied because the moves below write to the enemies, and the generated spots must stay
        // as fast-check made them for its shrinking and reports.
        const enemies = enemiesAt(spots.map((s) => ({ ...s })));
        const grid = new EnemyGrid();
        grid.refresh(enemies, margin, slack);
        for (const { index, dx, dr } of moves) {
          const enemy = enemies[index % enemies.length];
          enemy.x += dx;
          enemy.r += dr;
          // `refresh` compares values whatever this flag says, and clears it whether it keeps or
          // rebuilds the grid.
          grid.stale = true;
          grid.refresh(enemies, margin, slack);
          grid.query(x - 3, x + 3, z - 3, z + 3);
          const found = queried(grid);
          for (const i of boxHits(enemies, x - 3, x + 3, z - 3, z + 3)) expect(found.has(i)).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });

  it("after a release the next refresh builds afresh, even from the same list unchanged", () => {
    const enemies = enemiesAt([{ x: 0, z: 0, r: 0.65 }]);
    const grid = new EnemyGrid();
    grid.refresh(enemies, margin, slack);
    // Releasing swaps in a new empty list, so the identity check fails at the next refresh
    // although no enemy changed.
    grid.release();
    expect(grid.enemies).toEqual([]);
    grid.refresh(enemies, margin, slack);
    expect(grid.enemies).toBe(enemies);
    grid.query(-1, 1, -1, 1);
    expect(queried(grid)).toEqual(new Set([0]));
  });

  it("an empty field hands over nothing", () => {
    const grid = new EnemyGrid();
    // With no enemy the bounds stay infinite, the grid gets zero columns, and the query stops
    // right after resetting its count.
    grid.build([], margin, slack);
    grid.query(-1, 1, -1, 1);
    expect(grid.foundCount).toBe(0);
  });
});
