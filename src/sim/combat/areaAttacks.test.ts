/*
 * Checks how area attacks are queued, marked by enemy melee, counted down and applied to the
 * player. Tests place a run's player and enemies by hand, queue an attack directly or through
 * enemyMelee, and then step resolveAreaAttacks alone, so nothing else in the simulation moves in
 * between. Results are read from run.attacks, from the recorded events and from a spy on
 * hurtPlayer. The spy has to be in place before the step that lands the hit.
 */
import { describe, expect, it, vi } from "vitest";
import type { RunSimulation } from "../run/runSimulation";
import { enterGiantForm } from "../operations/mutation.fixture";
import { areaAttackCap, enemyMelee, isInsideAttack, isMeleeTelegraph, queueAreaAttack, resolveAreaAttacks } from "./areaAttacks";
import { addRock, eventsOf, openRun, place, step } from "./enemy.fixture";

/**
 * Rounds to whole steps, so a time lands within half a step of the one asked for; the tests keep
 * their checkpoints well clear of the moments they probe.
 */
function resolveFor(run: RunSimulation, seconds: number): void {
  const count = Math.round(seconds / step);
  for (let i = 0; i < count; i++) resolveAreaAttacks(run, step);
}

describe("queueAreaAttack", () => {
  it("moves a meteor placed beyond the arena edge inside", () => {
    const run = openRun();
    // Both coordinates are out of bounds: x 22 clamps to 16 and z -45 to -39. The life of 0.35 is
    // the default, since the options name only an effect.
    const attack = queueAreaAttack(run, 22, -45, 2, 1, 10, { effect: "meteor" });
    expect(attack).toMatchObject({ x: 16, z: -39, total: 1, life: 0.35, kind: "circle", angle: 0, length: 0, active: false, tick: 0 });
    expect(attack?.effect).toBe("meteor");
    expect(attack?.ownerId).toBeUndefined();
  });

  it("drops attacks beyond the cap of 24", () => {
    const run = openRun();
    for (let i = 0; i < 30; i++) queueAreaAttack(run, 0, 0, 1, 1, 1);
    expect(run.attacks).toHaveLength(areaAttackCap);
  });

  it("drops the 25th attack without an id, leaving the 24 queued untouched", () => {
    const run = openRun();
    // The x values run from -12 to 11, inside the bounds, so clamping changes none of them.
    const queued = Array.from({ length: 24 }, (_, i) => queueAreaAttack(run, i - 12, 0, 1, 1, 1));
    expect(queued.every((attack) => attack !== undefined)).toBe(true);
    // The cap is tested before an id is taken, so a refused attack must leave the counter where it
    // was.
    const next = run.nextId;
    expect(queueAreaAttack(run, 0, 5, 2, 1, 10, { effect: "meteor" })).toBeUndefined();
    expect(run.attacks).toHaveLength(24);
    expect(run.attacks).toEqual(queued);
    expect(run.nextId).toBe(next);
  });
});

describe("enemyMelee", () => {
  it("marks a circle where the player stands and announces it", () => {
    const run = openRun();
    // Off centre, so that the circle's x of 0.3 can only come from the player and not from the
    // heavy at x 0.
    run.player.x = 0.3;
    const heavy = place(run, "heavy", 0, 2.5);
    enemyMelee(run, heavy);
    expect(run.attacks).toHaveLength(1);
    const circle = run.attacks[0];
    // The length of 1.6 on a circle is the owner's reach; it marks the circle as melee and later
    // feeds the leash test.
    expect(circle).toMatchObject({ x: 0.3, z: 0, radius: 1.1, delay: 0.55, damage: heavy.damage, ownerId: heavy.id, length: 1.6, life: 0.5, color: 0xffaa73 });
    expect(isMeleeTelegraph(circle)).toBe(true);
    expect(eventsOf(run.events, "melee-ready")).toEqual([{ type: "melee-ready", id: heavy.id, kind: "heavy", x: 0, z: 2.5, duration: 0.55 }]);
  });

  it.each([
    ["out of reach", (run: RunSimulation) => place(run, "heavy", 0, 2.9)],
    ["winding up", (run: RunSimulation) => place(run, "heavy", 0, 2.5, { windup: 0.2 })],
    [
      "already owning a live attack",
      (run: RunSimulation) => {
        const heavy = place(run, "heavy", 0, 2.5);
        // Any live attack of the same owner blocks a new circle, even a line lying far from the
        // player.
        queueAreaAttack(run, 5, 5, 1, 1, 1, { ownerId: heavy.id, kind: "line" });
        return heavy;
      },
    ],
    [
      "behind a rock",
      (run: RunSimulation) => {
        // The rock stands between the sentinel at z 2.5 and the player at z 0, so the enemy is
        // near enough but its segment is blocked.
        addRock(run, 0, 1.2, 0.2);
        return place(run, "sentinel", 0, 2.5);
      },
    ],
    [
      "at the cap",
      (run: RunSimulation) => {
        // These have no owner, so the cap alone stops the heavy.
        for (let i = 0; i < areaAttackCap; i++) queueAreaAttack(run, 9, 9, 1, 1, 1);
        return place(run, "heavy", 0, 2.5);
      },
    ],
  ])("marks nothing %s", (_label, build) => {
    const run = openRun();
    const enemy = build(run);
    // Counted after the build, because some cases queue attacks of their own.
    const before = run.attacks.length;
    enemyMelee(run, enemy);
    expect(run.attacks).toHaveLength(before);
    expect(eventsOf(run.events, "melee-ready")).toHaveLength(0);
  });

  // Contact is the enemy's radius plus 0.68, about 1.68 m here, and the two gaps sit 1 cm either
  // side. Both are within melee reach, yet a dashing charger returns before a circle could be
  // queued.
  it.each([
    [1.67, 1],
    [1.69, 0],
  ])("a dashing charger %s m away deals contact damage %s times", (gap, calls) => {
    const run = openRun();
    const charger = place(run, "charger", 0, gap, { dash: 0.3 });
    const hurt = vi.spyOn(run, "hurtPlayer");
    enemyMelee(run, charger);
    expect(hurt).toHaveBeenCalledTimes(calls);
    if (calls) expect(hurt).toHaveBeenCalledWith(charger.damage, charger);
    expect(run.attacks).toHaveLength(0);
  });

  it("a dashing charger reaches the giant form farther out", () => {
    const run = openRun();
    enterGiantForm(run);
    // The giant form widens contact to the enemy's radius plus 1.15 and 0.03, about 2.18 m; at
    // 2.17 the normal form would be missed.
    const charger = place(run, "charger", 0, 2.17, { dash: 0.3 });
    const hurt = vi.spyOn(run, "hurtPlayer");
    enemyMelee(run, charger);
    expect(hurt).toHaveBeenCalledTimes(1);
  });
});

describe("resolveAreaAttacks: melee circles", () => {
  // Leaves one pending circle on the player and clears the melee-ready event, so later event
  // checks see only what resolving records.
  function armed(): { run: RunSimulation; hurt: ReturnType<typeof vi.spyOn> } {
    const run = openRun();
    const heavy = place(run, "heavy", 0, 2.5);
    enemyMelee(run, heavy);
    run.takeEvents();
    const hurt = vi.spyOn(run, "hurtPlayer");
    return { run, hurt };
  }

  it("strikes exactly once, when its wind-up ends", () => {
    const { run, hurt } = armed();
    resolveFor(run, 0.5);
    expect(hurt).not.toHaveBeenCalled();
    resolveFor(run, 0.1);
    expect(hurt).toHaveBeenCalledTimes(1);
    expect(hurt).toHaveBeenCalledWith(run.enemies[0].damage, expect.objectContaining({ ownerId: run.enemies[0].id }));
    expect(eventsOf(run.events, "melee-strike")).toEqual([{ type: "melee-strike", x: 0, z: 0, color: 0xffaa73, radius: 1.1, sourceId: run.enemies[0].id }]);
    // At 0.9 s the circle is still fading with the player inside it, and a melee circle must not
    // hurt again. Its 0.5 s of life ends near 1.05 s, before the last check at 1.2 s.
    resolveFor(run, 0.3);
    expect(hurt).toHaveBeenCalledTimes(1);
    resolveFor(run, 0.3);
    expect(run.attacks).toHaveLength(0);
  });

  it("misses a player who leaves before it lands, and one who walks in after", () => {
    const { run, hurt } = armed();
    resolveFor(run, 0.4);
    // The strike reaches 1.1 plus the 0.5 margin, so 1.6 m; 1.7 is just outside.
    run.player.x = 1.7;
    resolveFor(run, 0.2);
    run.player.x = 0;
    resolveFor(run, 0.3);
    expect(hurt).not.toHaveBeenCalled();
  });

  // Each case meets a different condition that voids a pending circle. The push leaves the owner 1
  // cm past its leash, which is its radius plus 1.6 reach plus 0.2. Voiding sets life to 0 before
  // the circle goes live, so no strike is recorded.
  it.each([
    ["stunned", (run: RunSimulation) => (run.enemies[0].stun = 0.2)],
    ["killed", (run: RunSimulation) => (run.enemies[0].hp = 0)],
    ["removed", (run: RunSimulation) => (run.enemies.length = 0)],
    ["buried", (run: RunSimulation) => (run.enemies[0].buried = 1)],
    ["frozen with the swarm", (run: RunSimulation) => (run.frozen = 1)],
    ["pushed away", (run: RunSimulation) => (run.enemies[0].z = run.enemies[0].r + 1.8 + 0.01)],
  ])("disappears without an event when its owner is %s during the wind-up", (_label, upset) => {
    const { run, hurt } = armed();
    resolveFor(run, 0.2);
    upset(run);
    resolveFor(run, 0.5);
    expect(run.attacks).toHaveLength(0);
    expect(run.events).toEqual([]);
    expect(hurt).not.toHaveBeenCalled();
  });

  it("holds while its owner stays just inside its leash", () => {
    const { run, hurt } = armed();
    // Beyond the reach needed to start a swing, but within the extra 0.2 m allowed to finish one.
    run.enemies[0].z = run.enemies[0].r + 1.8 - 0.01;
    resolveFor(run, 0.6);
    expect(hurt).toHaveBeenCalledTimes(1);
  });
});

describe("resolveAreaAttacks: circles and lines", () => {
  it("a spore cloud hurts on going live and again every 0.6 s until its life is spent", () => {
    const run = openRun();
    queueAreaAttack(run, 0.5, 0, 2, 0.3, 7, { life: 2.4, effect: "spores", color: 0x88cc55 });
    const hurt = vi.spyOn(run, "hurtPlayer");
    const times: number[] = [];
    for (let i = 1; i <= 240; i++) {
      const before = hurt.mock.calls.length;
      resolveAreaAttacks(run, step);
      if (hurt.mock.calls.length > before) times.push(i * step);
    }
    // Live from 0.3 s to 2.7 s: on going live, then four more times, the last at the end of its life.
    expect(times).toHaveLength(5);
    expect(times[0]).toBeCloseTo(0.3, 1);
    // The last hurt may fall in the very step that spends the life, because life is tested before
    // a step and spent attacks are removed after the loop.
    expect(times[4]).toBeLessThanOrEqual(2.7 + step);
    for (let k = 1; k < times.length; k++) expect(times[k] - times[k - 1]).toBeCloseTo(0.6, 1);
    expect(eventsOf(run.events, "impact")).toEqual([{ type: "impact", x: 0.5, z: 0, color: 0x88cc55, radius: 2, effect: "spores" }]);
    expect(run.attacks).toHaveLength(0);
  });

  it("stops resolving in the tick the player dies", () => {
    const run = openRun();
    // Queue order matters: the first attack goes live at once and ends the run, so the loop stops
    // before the second one's delay is lowered.
    const first = queueAreaAttack(run, 0, 0, 2, 0, 50);
    const second = queueAreaAttack(run, 0, 0, 2, 0.5, 50);
    vi.spyOn(run, "hurtPlayer").mockImplementation(() => {
      run.status = "lost";
    });
    resolveAreaAttacks(run, step);
    expect(first?.active).toBe(true);
    expect(second?.delay).toBe(0.5);
  });

  it("the player's margin is 0.5 m, 1.15 m in the giant form", () => {
    const run = openRun();
    const circle = queueAreaAttack(run, 0, 0, 2, 0, 1);
    // The comparison is strict: with radius 2 and margin 0.5, a distance of 2.49 is inside and
    // exactly 2.5 is not.
    expect(circle && isInsideAttack(circle, 2.49, 0, 0.5)).toBe(true);
    expect(circle && isInsideAttack(circle, 2.5, 0, 0.5)).toBe(false);
    // At 3 m the normal limit of 2.5 would miss, while the giant form's 3.15 reaches.
    run.player.x = 3;
    enterGiantForm(run);
    const hurt = vi.spyOn(run, "hurtPlayer");
    resolveAreaAttacks(run, step);
    expect(hurt).toHaveBeenCalledTimes(1);
  });

  // The line is centred 6 m ahead and 14 m long, so with the margin it covers from 1.5 m behind
  // the lancer to 13.5 m ahead. Sideways the limit is 0.48 plus 0.5, so 0.98, and 1 m aside
  // escapes.
  it.each([
    [0, 12, true],
    [0, 14, false],
    [1, 8, false],
    [0, -0.9, true],
  ])("a lancer's line hurts a player %s m aside and %s m ahead: %s", (side, ahead, inside) => {
    const run = openRun();
    const lancer = place(run, "lancer", 0, 20, { angle: Math.PI });
    const line = queueAreaAttack(run, 0, 20 - 6, 0.48, 0, 12, { kind: "line", angle: Math.PI, length: 14, ownerId: lancer.id, life: 0.3 });
    run.player.x = side;
    run.player.z = 20 - ahead;
    const hurt = vi.spyOn(run, "hurtPlayer");
    resolveAreaAttacks(run, step);
    expect(line?.active).toBe(true);
    expect(hurt).toHaveBeenCalledTimes(inside ? 1 : 0);
    // Going live is announced whether or not anyone is hit, and an owned line records an impact,
    // not a melee strike.
    expect(eventsOf(run.events, "impact")).toHaveLength(1);
  });

  it("a tilted line tests along its own axis", () => {
    const run = openRun();
    const line = queueAreaAttack(run, 0, 0, 0.5, 0, 1, { kind: "line", angle: Math.PI / 4, length: 10 });
    if (!line) throw new Error("no line");
    // Both points lie 4.24 m from the centre. The first is wholly along the axis, under the half
    // length of 5; the second is wholly across it, far over the 0.5 half width.
    expect(isInsideAttack(line, 3, 3, 0)).toBe(true);
    expect(isInsideAttack(line, 3, -3, 0)).toBe(false);
  });
});
