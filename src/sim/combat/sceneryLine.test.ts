import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../content/random";
import { castSegment } from "../arena/collision";
import { clearedRun, step } from "../run/run.fixture";
import { sceneryAhead } from "./sceneryLine";

const radius = 0.08;

/** Flies the projectile one step the way flight does, comparing the cached answer with a fresh cast. */
function flyStep(run: ReturnType<typeof clearedRun>, projectile: NonNullable<ReturnType<ReturnType<typeof clearedRun>["addProjectile"]>>): [number, number] {
  const t = Math.min(step, projectile.life);
  const dx = projectile.vx * t;
  const dz = projectile.vz * t;
  const cached = sceneryAhead(run, projectile, projectile.x, projectile.z, dx, dz, radius);
  const fresh = castSegment(run, projectile.x, projectile.z, dx, dz, radius);
  projectile.x += dx;
  projectile.z += dz;
  projectile.life -= step;
  return [cached, fresh];
}

describe("the cached scenery line of a projectile", () => {
  it.each([1, 5, 9, 14])("answers every step exactly as a cast in mission %i's arena", (missionId) => {
    const run = clearedRun(missionId);
    const random = new SeededRandom(missionId * 31 + 7);
    let hits = 0;
    for (let n = 0; n < 150; n++) {
      const projectile = run.addProjectile(
        random.range(-15, 15),
        random.range(-38, 38),
        random.range(0, Math.PI * 2),
        random.range(8, 40),
        2,
        1,
        false,
        "pulse",
        0,
      )!;
      while (projectile.life > 0) {
        const [cached, fresh] = flyStep(run, projectile);
        expect(cached).toBe(fresh);
        if (Number.isFinite(fresh)) {
          hits++;
          break;
        }
      }
      run.projectiles.length = 0;
    }
    // The sample must reach scenery often enough to mean something.
    expect(hits).toBeGreaterThan(20);
  });

  it("sees a solid that appears on the line, and a projectile turned or moved off it", () => {
    const run = clearedRun(1);
    const projectile = run.addProjectile(0, -30, 0, 20, 3, 1, false, "pulse", 0)!;
    expect(flyStep(run, projectile)).toEqual([Infinity, Infinity]);
    // A new list of solids (as a stage change makes) with one standing two metres ahead.
    run.layout = { ...run.layout, collisions: [...run.layout.collisions, { x: projectile.x, z: projectile.z + 2, radius: 0.5 }] };
    let met = false;
    for (let i = 0; i < 20 && !met; i++) {
      const [cached, fresh] = flyStep(run, projectile);
      expect(cached).toBe(fresh);
      met = Number.isFinite(fresh);
    }
    expect(met).toBe(true);
    // Turned back (as a bounce does), then carried sideways: each answer still matches a cast.
    projectile.vz = -projectile.vz;
    for (let i = 0; i < 5; i++) expect(new Set(flyStep(run, projectile)).size).toBe(1);
    projectile.x += 3;
    for (let i = 0; i < 5; i++) expect(new Set(flyStep(run, projectile)).size).toBe(1);
  });

  it.each([
    ["a solid far down the lane", 45],
    ["a solid just beyond one cast's reach", 12.3],
    ["a solid just within it", 11.7],
  ])("flies on past the reach of one cast and still meets %s", (_, ahead) => {
    const run = clearedRun(1);
    // Straight up the middle of an emptied arena, so nothing but the placed solid stands on the line.
    run.layout = { ...run.layout, collisions: [{ x: 0, z: -35 + ahead + 0.5, radius: 0.5 }] };
    const projectile = run.addProjectile(0, -35, 0, 30, 3, 1, false, "pulse", 0)!;
    let met = Infinity;
    let steps = 0;
    while (projectile.life > 0 && !Number.isFinite(met)) {
      const [cached, fresh] = flyStep(run, projectile);
      expect(cached).toBe(fresh);
      met = fresh;
      steps++;
    }
    expect(Number.isFinite(met)).toBe(true);
    expect(steps).toBe(Math.ceil((ahead - 0.08) / 0.5));
  });

  it.each([
    ["ids sharing a place", 7, 7 + 512],
    ["the same id twice", 40, 40],
    ["a negative and a fractional id", -3, 2.5],
  ])("keeps flights apart whose lines compete for one place: %s", (_, first, second) => {
    const run = clearedRun(1);
    // Both fly at a solid, steps interleaved, so each recast evicts the other's line.
    const a = run.addProjectile(0, -30, 0, 20, 3, 1, false, "pulse", 0)!;
    const b = run.addProjectile(1, -30, 0, 14, 3, 1, false, "pulse", 0)!;
    a.id = first;
    b.id = second;
    run.layout = { ...run.layout, collisions: [...run.layout.collisions, { x: 0.5, z: -26, radius: 0.9 }] };
    const met = new Set<number>();
    for (let i = 0; i < 40 && met.size < 2; i++) {
      for (const [which, projectile] of [a, b].entries()) {
        if (met.has(which)) continue;
        const [cached, fresh] = flyStep(run, projectile);
        expect(cached).toBe(fresh);
        if (Number.isFinite(fresh)) met.add(which);
      }
    }
    expect(met.size).toBe(2);
  });
});
