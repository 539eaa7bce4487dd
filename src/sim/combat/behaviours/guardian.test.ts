/*
 * Drives a guardian through single turns and compares the resulting run state with exact numbers:
 * phases and clocks first, then the world patterns, then the cap on summoned enemies. The mission
 * id passed to `guardianRun` decides which pattern plays. Tests that set a lower health usually
 * preset `phase` to match, because a turn that finds the two different announces a phase change
 * and shortens the attack clock. The pattern tests let one turn start an attack, then read
 * `run.attacks`, `run.projectiles` and `run.spawns`.
 */
import { describe, expect, it } from "vitest";
import { eventsOf, openRun, place, step, turns } from "../enemy.fixture";
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";
import { guardianPhase, phaseText } from "./guardian";
import { guardians } from "../../../content/rift";
import { summonCapped } from "./summon";

/** A guardian on the mission's world 6 m from the player (close enough to stand), its attack just ready. */
function guardianRun(missionId: number, fields: Partial<EnemyState> = {}): { run: RunSimulation; boss: EnemyState } {
  // Half a step on the attack clock means the first turn's subtraction takes it below zero, so one
  // turn is enough to start an attack. Tests that want no attack pass a larger `attack`.
  const run = openRun(missionId);
  const boss = place(run, "boss", 0, 6, { attack: step / 2, ...fields });
  return { run, boss };
}

/**
 * Writes health directly instead of going through `hurtEnemy`; the guardian notices the new share
 * only on its next turn.
 */
function setShare(boss: EnemyState, share: number): void {
  boss.hp = boss.maxHp * share;
}

describe("guardian phases", () => {
  // Both thresholds are strict, so a share of exactly 0.66 already belongs to phase 2 and exactly
  // 0.33 to phase 3.
  it.each([
    [1, 1],
    [0.67, 1],
    [0.66, 2],
    [0.34, 2],
    [0.33, 3],
    [0.01, 3],
  ])("at %s of its health it is in phase %s", (share, phase) => {
    expect(guardianPhase(share * 600, 600)).toBe(phase);
  });

  it("dropping from 70 % to 30 % in one hit goes straight to phase 3 with one announcement", () => {
    const { run, boss } = guardianRun(0, { attack: 4 });
    setShare(boss, 0.7);
    turns(run, boss);
    expect(eventsOf(run.events, "phase")).toEqual([]);
    // Phase 2 is never seen: the phase is worked out from health once per turn, and the share goes
    // from 0.7 to 0.3 between two turns. The four turns after the first find the stored phase
    // equal and stay silent.
    run.hurtEnemy(boss, boss.maxHp * 0.4, "area");
    expect(boss.hp / boss.maxHp).toBeCloseTo(0.3, 9);
    turns(run, boss, 5);
    expect(boss.phase).toBe(3);
    expect(eventsOf(run.events, "phase")).toEqual([{ type: "phase", text: "THE BURROW QUEEN · PHASE 3" }]);
  });

  it("a phase change brings the next attack forward to 1.4 s", () => {
    const { run, boss } = guardianRun(0, { attack: 4 });
    setShare(boss, 0.5);
    turns(run, boss);
    // Exact equality holds because the turn first subtracts its step from 4 and only then takes
    // the minimum with 1.4.
    expect(boss.attack).toBe(1.4);
    expect(phaseText(guardians[0], 2)).toBe("THE BURROW QUEEN · PHASE 2");
  });

  // The cadence is 6.2 less 0.65 per phase, less 0.45 on an afterlight mission such as 13. For the
  // last row that is 6.2 - 1.95 - 0.45 = 3.8.
  it.each([
    [1, 0, 5.55],
    [0.5, 0, 4.9],
    [0.2, 0, 4.25],
    [1, 13, 5.1],
    [0.5, 13, 4.45],
    [0.2, 13, 3.8],
  ])("at %s health on mission %s an attack starts every %s s", (share, missionId, cadence) => {
    const { run, boss } = guardianRun(missionId);
    boss.phase = guardianPhase(share, 1);
    setShare(boss, share);
    turns(run, boss);
    expect(boss.attack).toBeCloseTo(cadence, 9);
    // The old wind-up is counted down before the new one is set, so the full 1.4 is still there at
    // the end of the starting turn.
    expect(boss.windup).toBe(1.4);
  });

  it("walks in beyond 7 m and stands while winding up", () => {
    const { run, boss } = guardianRun(0, { attack: 3 });
    // Just outside the 7 m reach, while the 3 s on the attack clock keeps an attack from starting
    // in these turns.
    boss.z = 7.5;
    turns(run, boss);
    expect(boss.z).toBeLessThan(12);
    // The walking check reads the wind-up before this turn's countdown, so a positive value holds
    // the guardian in place for the whole turn.
    boss.windup = 1;
    const z = boss.z;
    turns(run, boss);
    expect(boss.z).toBe(z);
  });
});

describe("guardian patterns", () => {
  it("telegraphs its world pattern for 1.4 s", () => {
    const { run, boss } = guardianRun(0);
    turns(run, boss);
    expect(eventsOf(run.events, "telegraph")).toEqual([
      { type: "telegraph", id: boss.id, kind: "boss", x: 0, z: 6, angle: Math.PI, duration: 1.4, attack: "eruption" },
    ]);
  });

  it("eruption: p + 1 circles spiralling out from the target, a burrower from phase 2", () => {
    const { run, boss } = guardianRun(0, { phase: 2 });
    setShare(boss, 0.5);
    turns(run, boss);
    // Circle c lies 2.3 * c from the target, turned by 2.4 radians per circle: distances 0, 2.3
    // and 4.6 with delays 1.35, 1.63 and 1.91. The pattern gives no colour, so the expected one is
    // the world guardian's.
    expect(run.attacks.map((a) => [a.x, a.z, a.radius, a.delay, a.damage, a.color])).toEqual(
      [0, 1, 2].map((c) => [
        expect.closeTo(Math.sin(2.4 * c) * 2.3 * c, 12),
        expect.closeTo(Math.cos(2.4 * c) * 2.3 * c, 12),
        2.2,
        expect.closeTo(1.35 + 0.28 * c, 12),
        16,
        0xf6b36f,
      ]),
    );
    expect(run.spawns.map((s) => [s.kind, s.z])).toEqual([["burrower", 6]]);
    expect(run.spawns[0].x).toBeCloseTo(3, 1);
  });

  it("acid (world 1): a pool at the target and a fan of 2p + 3 shots", () => {
    const { run, boss } = guardianRun(2);
    turns(run, boss);
    expect(run.attacks).toEqual([expect.objectContaining({ x: 0, z: 0, radius: 2.6, delay: 1.5, damage: 9, life: 4, color: 0xc5ed74 })]);
    // Angle zero points along +z, which is why x comes first in `atan2`.
    const angles = run.projectiles.map((p) => Math.atan2(p.vx, p.vz));
    expect(angles).toHaveLength(5);
    [-2, -1, 0, 1, 2].forEach((c, i) => {
      const expected = Math.PI + c * 0.2;
      // `atan2` returns pi + 0.2 as -pi + 0.2, so the angles cannot be compared directly. The
      // cosine of the difference is 1 whenever they agree up to full turns.
      expect(Math.cos(angles[i] - expected)).toBeCloseTo(1, 12);
    });
    expect(run.projectiles[0]).toMatchObject({ damage: 10, life: 4, kind: "spit", hostile: true, color: 0xc5ed74 });
    expect(Math.hypot(run.projectiles[0].vx, run.projectiles[0].vz)).toBeCloseTo(6.5, 12);
  });

  it("acid in phase 3 calls a flyer 3 m behind the guardian", () => {
    const { run, boss } = guardianRun(2, { phase: 3 });
    setShare(boss, 0.2);
    turns(run, boss);
    // 2 * 3 + 3 = 9 shots in phase 3.
    expect(run.projectiles).toHaveLength(9);
    expect(run.spawns.map((s) => s.kind)).toEqual(["flyer"]);
  });

  it("cross (world 2) in phase 3: two crossing lines and a circle", () => {
    const { run, boss } = guardianRun(4, { phase: 3 });
    setShare(boss, 0.2);
    turns(run, boss);
    // Both lines are queued through one shared options object whose angle is changed in between,
    // so the differing angles also show that a queued attack keeps its own. The circle passes no
    // options and shows the defaults for angle, length and life.
    expect(run.attacks.map((a) => [a.kind, a.x, a.z, a.radius, a.delay, a.damage, a.angle, a.length, a.life])).toEqual([
      ["line", 0, 0, 1.1, 1.5, 18, 0, 18, 0.55],
      ["line", 0, 0, 1.1, 1.9, 18, Math.PI / 2, 18, 0.55],
      ["circle", 3, -4, 2.4, 2.3, 16, 0, 0, 0.35],
    ]);
    expect(run.spawns).toHaveLength(0);
  });

  it("ice (world 3): the phase-1 ring has 14 spokes of which 11 fly, the gap moving one spoke a second", () => {
    const spokesAt = (time: number): number[] => {
      const { run, boss } = guardianRun(6);
      run.time = time;
      turns(run, boss);
      expect(run.attacks).toHaveLength(0);
      return run.projectiles.map((p) => {
        // Recovers the spoke number from the flight direction. For spoke 10 `atan2` gives about
        // -1.795, adding a full turn makes 4.488, and scaling by 14 / (2 * pi) gives 10. The last
        // remainder folds a result of 14 back to spoke 0.
        const spoke = Math.round((((Math.atan2(p.vx, p.vz) + 2 * Math.PI) % (2 * Math.PI)) * 14) / (2 * Math.PI)) % 14;
        // Exactly on the spoke, not merely nearest to it.
        expect(p.vx).toBeCloseTo(Math.sin((2 * Math.PI * spoke) / 14) * 6, 9);
        expect(p.vz).toBeCloseTo(Math.cos((2 * Math.PI * spoke) / 14) * 6, 9);
        return spoke;
      });
    };
    // At 5.3 s the gap starts at spoke 5 and covers 5, 6 and 7. At 13.5 s it starts at 13 and
    // wraps round to cover 13, 0 and 1.
    expect(spokesAt(5.3)).toEqual([0, 1, 2, 3, 4, 8, 9, 10, 11, 12, 13]);
    expect(spokesAt(6.3)).toEqual([0, 1, 2, 3, 4, 5, 9, 10, 11, 12, 13]);
    expect(spokesAt(13.5)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("ice from phase 2: 16 spokes, faster, and a frost pool at the target", () => {
    const { run, boss } = guardianRun(6, { phase: 2 });
    setShare(boss, 0.5);
    turns(run, boss);
    // 12 + 2 * 2 = 16 spokes less the three of the gap.
    expect(run.projectiles).toHaveLength(13);
    expect(run.projectiles[0]).toMatchObject({ damage: 11, life: 4.2, color: 0xa7eaff });
    expect(Math.hypot(run.projectiles[0].vx, run.projectiles[0].vz)).toBeCloseTo(6.5, 12);
    expect(run.attacks).toEqual([expect.objectContaining({ radius: 2, delay: 1.6, damage: 10, life: 2.5, color: 0x9eeaff })]);
  });

  it("beam (world 4) in phase 2: two lines fanned from its facing and a sentinel", () => {
    const { run, boss } = guardianRun(8, { phase: 2 });
    setShare(boss, 0.5);
    turns(run, boss);
    // Line c is centred (c - 1) * 3 beside the target, so the first lies at -3 and the second on
    // the target itself, 0.4 s later.
    expect(run.attacks.map((a) => [a.kind, a.x, a.z, a.radius, a.delay, a.damage, a.length, a.life, a.color])).toEqual([
      ["line", -3, 0, 0.9, 1.5, 16, 23, 0.65, 0xe8e88a],
      ["line", 0, 0, 0.9, expect.closeTo(1.9, 12), 16, 23, 0.65, 0xe8e88a],
    ]);
    expect(run.attacks[1].angle).toBeCloseTo(Math.PI + 0.7, 12);
    expect(run.spawns.map((s) => s.kind)).toEqual(["sentinel"]);
  });

  it("on an afterlight mission in phase 3 adds a circle 3.5 m beside the target", () => {
    const { run, boss } = guardianRun(13, { phase: 3 });
    setShare(boss, 0.2);
    turns(run, boss);
    expect(run.attacks[0]).toMatchObject({ x: 3.5, z: 0, radius: 1.5, delay: 2.6, damage: 12, color: 0xffcf7f });
    // The extra circle is queued before the pattern and therefore comes first; the phase-3
    // eruption adds its 3 + 1 circles.
    expect(run.attacks).toHaveLength(5);
  });
});

describe("summonCapped", () => {
  it("does not call a fourth burrower while three stand or wait", () => {
    const run = openRun();
    place(run, "burrower", 5, 5);
    // This one waits in `run.spawns` while the placed one already stands. With the first summon
    // that makes three, so the second summon must change nothing.
    run.addEnemy("burrower", -5, 5);
    summonCapped(run, "burrower", 0, 5);
    expect(run.spawns).toHaveLength(2);
    summonCapped(run, "burrower", 0, 8);
    expect(run.spawns).toHaveLength(2);
    // The body stays in `run.enemies`, but without health it no longer counts towards the cap,
    // which frees one place.
    run.enemies[0].hp = 0;
    summonCapped(run, "burrower", 0, 8);
    expect(run.spawns).toHaveLength(3);
  });
});
