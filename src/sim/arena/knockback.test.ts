/*
 * Pins the numbers of both halves of knockback: a hit adds force divided by mass to an enemy's
 * impulse, and a tick turns that impulse into movement and decays it. The first suite works on
 * plain enemy records and reads the impulse back. The second also takes a run from the collision
 * fixture and spies on its move without replacing it, so the call count shows the substeps while
 * the body still travels.
 */
import { describe, expect, it, vi } from "vitest";
import { fixtureRun } from "./collision.fixture";
import { applyKnockback, integrateKnockback, maxImpulseSubsteps, type KnockbackEnemy } from "./knockback";

function enemy(kind: string, fields: Partial<KnockbackEnemy> = {}): KnockbackEnemy {
  return { kind, x: 0, z: 0, r: 0.65, hp: 10, impulseX: 0, impulseZ: 0, ...fields };
}

describe("applyKnockback", () => {
  // The last column is 5 divided by the mass: a swarm's radius of 0.65 is raised to the 0.7 floor,
  // a brute weighs its radius, and the other three have a fixed mass whatever their radius.
  it.each<[string, Partial<KnockbackEnemy>, number]>([
    ["swarm", { r: 0.65 }, 5 / 0.7],
    ["brute", { r: 1.2 }, 5 / 1.2],
    ["boss", { r: 2 }, 5 / 6],
    ["heavy", { r: 1 }, 5 / 3],
    ["bulwark", { r: 1 }, 5 / 3],
  ])("force 5 on a %s", (kind, fields, push) => {
    // The offset (3, 4) has length 5, so the push direction is exactly (0.6, 0.8).
    const e = enemy(kind, { x: 3, z: 4, ...fields });
    applyKnockback(e, 0, 0, 5);
    expect(e.impulseX).toBeCloseTo(0.6 * push, 12);
    expect(e.impulseZ).toBeCloseTo(0.8 * push, 12);
  });

  it.each<[string, KnockbackEnemy]>([
    ["a nest", enemy("nest", { x: 1 })],
    ["a dead enemy", enemy("swarm", { x: 1, hp: 0 })],
  ])("does not move %s", (_name, e) => {
    applyKnockback(e, 0, 0, 5);
    expect(e.impulseX).toBe(0);
    expect(e.impulseZ).toBe(0);
  });

  it("gives no push from the enemy's own centre", () => {
    const e = enemy("swarm", { x: 2, z: 2 });
    applyKnockback(e, 2, 2, 5);
    expect(Math.abs(e.impulseX) + Math.abs(e.impulseZ)).toBe(0);
  });

  it("adds to the impulse and caps its length at 9", () => {
    const e = enemy("swarm", { x: 1, impulseX: 4, impulseZ: 3 });
    // 1.4 over the mass of 0.7 adds 2, so (4, 3) becomes (6, 3) with length 6.7, still under the
    // cap.
    applyKnockback(e, 0, 0, 1.4);
    expect(e.impulseX).toBeCloseTo(6, 12);
    expect(e.impulseZ).toBe(3);
    applyKnockback(e, 0, 0, 100);
    expect(Math.hypot(e.impulseX, e.impulseZ)).toBeCloseTo(9, 12);
    expect(e.impulseZ / e.impulseX).toBeCloseTo(3 / (6 + 100 / 0.7), 12);
  });

  it("ignores a non-finite force", () => {
    const e = enemy("swarm", { x: 1, impulseX: 2 });
    applyKnockback(e, 0, 0, Infinity);
    applyKnockback(e, 0, 0, NaN);
    expect(e.impulseX).toBe(2);
  });
});

describe("integrateKnockback", () => {
  it("decays 9 m/s to 9·e^(-0.15) in one tick and moves about .139 m in one substep", () => {
    const run = fixtureRun();
    const e = enemy("swarm", { impulseX: 9 });
    const move = vi.spyOn(run, "move");
    integrateKnockback(run, e, 1 / 60);
    expect(e.impulseX).toBeCloseTo(9 * Math.exp(-0.15), 12);
    expect(e.impulseZ).toBe(0);
    expect(move).toHaveBeenCalledTimes(1);
    expect(move).toHaveBeenCalledWith(e, 1 - Math.exp(-0.15), 0, 0.65);
    expect(e.x).toBeCloseTo(0.1393, 4);
  });

  it("splits a long push into substeps of at most .18 m", () => {
    const run = fixtureRun();
    const e = enemy("swarm", { impulseZ: -9 });
    const move = vi.spyOn(run, "move");
    integrateKnockback(run, e, 0.5);
    // The travel of 0.989 m over 0.18 is 5.49, rounded up to 6 substeps.
    const travel = 1 - Math.exp(-4.5);
    expect(move).toHaveBeenCalledTimes(6);
    expect(e.z).toBeCloseTo(-travel, 12);
    expect(e.impulseZ).toBeCloseTo(-9 * Math.exp(-4.5), 12);
  });

  it.each([1e308, 1e7, 1e3])("moves an impulse of %s in at most 8 substeps", (impulse) => {
    const run = fixtureRun();
    // Opposite signs keep the sum finite, so even 1e308, whose square overflows to Infinity,
    // passes the guard and meets the substep cap.
    const e = enemy("swarm", { impulseX: impulse, impulseZ: -impulse });
    const move = vi.spyOn(run, "move");
    integrateKnockback(run, e, 1 / 60);
    expect(move.mock.calls.length).toBeLessThanOrEqual(maxImpulseSubsteps);
    expect(maxImpulseSubsteps).toBe(8);
  });

  // 0.006 + 0.003 stays under the rest limit of 0.01, and NaN fails the same comparison.
  it.each<[string, number, number, number]>([
    ["a spent impulse", 0.006, -0.003, 1 / 60],
    ["no time", 5, 5, 0],
    ["negative time", 5, 5, -1],
    ["a corrupt impulse", NaN, 1, 1 / 60],
  ])("clears %s to exactly 0 without moving", (_name, ix, iz, dt) => {
    const run = fixtureRun();
    const e = enemy("swarm", { x: 1, z: 1, impulseX: ix, impulseZ: iz });
    integrateKnockback(run, e, dt);
    expect(Object.is(e.impulseX, 0)).toBe(true);
    expect(Object.is(e.impulseZ, 0)).toBe(true);
    expect(e.x).toBe(1);
    expect(e.z).toBe(1);
  });

  it("pushes through the collision world, stopping at a wall", () => {
    const run = fixtureRun();
    const e = enemy("swarm", { x: 16.3, impulseX: 9 });
    integrateKnockback(run, e, 1 / 60);
    expect(e.x).toBeCloseTo(16.35 - 1e-4 * (1 - Math.exp(-0.15)), 12);
  });
});
