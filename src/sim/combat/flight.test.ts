/*
 * Pins what a shot does between launch and its end: which bodies it strikes, where it stops, what
 * each hit leaves behind and the order of the resulting events. The tests share one pattern: build
 * a run, place enemies or rocks, add a projectile, step it, then compare health, timers and
 * `takeEvents()`. Angle 0 flies along +z, so most targets sit at x = 0. Several expectations
 * restate constants private to the flight code, such as the 0.18 hit margin, and must change with
 * them.
 */
import { describe, expect, it, vi } from "vitest";
import { enemyAt, fightRun, firstOf, fly, kinds, rockAt } from "./combat.fixture";
import { flyProjectile } from "./flight";

type Run = ReturnType<typeof fightRun>;

/**
 * Enough health to survive every shot here, so no kill events mix in and the damage taken reads as
 * 1000 - hp.
 */
const tough = { hp: 1000, maxHp: 1000 };

function line(run: Run): void {
  for (const z of [4, 7, 10]) enemyAt(run, "swarm", 0, z, tough);
}

describe("projectile flight", () => {
  it.each([
    ["beam", [4, 7, 10]],
    ["pulse", [4]],
  ])("a %s shot along three enemies in a line hits %j", (kind, hitZ) => {
    const run = fightRun();
    line(run);
    // Ends the beam behind the last enemy. The pulse has already spent its life on the first one,
    // so it never gets this far.
    rockAt(run, 0, 14, 1);
    const shot = run.addProjectile(0, 1, 0, 30, 2, 20, false, kind, 0xffffff)!;
    fly(run, 60);
    expect(run.enemies.filter((e) => e.hp < 1000).map((e) => e.z)).toEqual(hitZ);
    // Exactly one hit of 20 each: a beam searches again after every hit, and only its list of
    // struck ids keeps it from hitting the same body twice.
    for (const enemy of run.enemies) expect(enemy.hp === 1000 || enemy.hp === 980).toBe(true);
    expect(shot.life).toBe(0);
    const events = run.takeEvents();
    expect(kinds(events)).toEqual([...hitZ.map(() => "hit"), ...(kind === "beam" ? ["surface-hit"] : [])]);
    // The shot stops when its own 0.08 radius touches the rock's near face, at 12.92.
    if (kind === "beam") expect(firstOf(events, "surface-hit")?.z).toBeCloseTo(14 - 1 - 0.08, 9);
  });

  it("hits the lower id of two enemies entered at the same fraction", () => {
    const run = fightRun();
    const left = enemyAt(run, "swarm", -0.7, 5, tough);
    const right = enemyAt(run, "swarm", 0.7, 5, tough);
    // Swap their ids so that list order and id order disagree.
    left.id = 90;
    right.id = 80;
    // Flying down x = 0 passes both centres at 0.7, so the two entry fractions are equal and only
    // the id comparison can decide.
    run.addProjectile(0, 0, 0, 30, 1, 20, false, "pulse", 0xffffff);
    fly(run, 30);
    expect(right.hp).toBe(980);
    expect(left.hp).toBe(1000);
  });

  it("reports the hit with the contact point, the health lost and the shot's heading", () => {
    const run = fightRun();
    const enemy = enemyAt(run, "swarm", 0, 3);
    enemy.hp = 5;
    run.addProjectile(0, 0, 0, 30, 1, 20, false, "needle", 0x123456);
    fly(run, 30);
    const hit = firstOf(run.takeEvents(), "hit")!;
    // Damage is the health really lost, 5 - max(0, 5 - 20) = 5, not the shot's 20.
    expect(hit).toMatchObject({ x: 0, color: 0x123456, damage: 5, killed: true, shielded: false, weapon: "needle", angle: 0, enemyId: enemy.id });
    expect(hit.z).toBeCloseTo(3 - enemy.r - 0.18, 9);
  });

  describe("a strike's report", () => {
    const order = ["hit", "defeat", "chain", "elite", "arc"];

    it("comes ahead of the kill it makes: hit, defeat, chain, elite", () => {
      const run = fightRun();
      // `defeatEnemy` emits "chain" only when a kill raises the chain to a tier; starting from a
      // live count of 1 makes this kill do so.
      run.player.chain = 1;
      run.player.chainWindow = 1;
      const enemy = enemyAt(run, "charger", 0, 3, { elite: true, hp: 9 });
      run.addProjectile(0, 0, 0, 30, 1, 20, false, "pulse", 0xffffff);
      fly(run, 30);
      const events = run.takeEvents();
      expect(kinds(events, order)).toEqual(["hit", "defeat", "chain", "elite"]);
      expect(events[0]).toMatchObject({ type: "hit", damage: 9, killed: true, shielded: false, enemyId: enemy.id, angle: 0 });
    });

    it("of a killing arc bolt comes ahead of its defeat and of the jumps", () => {
      const run = fightRun();
      const first = enemyAt(run, "swarm", 0, 3, { hp: 5 });
      const jump = enemyAt(run, "swarm", 4, 3, tough);
      run.addProjectile(0, 0, 0, 35, 1, 20, false, "arc", 0x91f2c9);
      fly(run, 30);
      const events = run.takeEvents();
      // The first enemy's hit appears once: the kill reports it and clears the pending record, so
      // the report after the jumps does nothing. The last "hit" is the jump's own.
      expect(kinds(events, order)).toEqual(["hit", "defeat", "arc", "hit"]);
      expect(events[0]).toMatchObject({ enemyId: first.id, weapon: "arc", damage: 5, killed: true });
      expect(events.at(-1)).toMatchObject({ enemyId: jump.id, killed: false });
    });

    it("stays last when only the chain augment's second enemy dies", () => {
      const run = fightRun();
      run.augments = ["chain"];
      const hit = enemyAt(run, "swarm", 0, 3, tough);
      const near = enemyAt(run, "swarm", 3, 3, { hp: 1 });
      run.addProjectile(0, 0, 0, 30, 1, 20, false, "pulse", 0xffffff);
      fly(run, 30);
      const events = run.takeEvents();
      // The link deals 20 * 0.35 = 7 to an enemy with 1 health. Its death does not release the
      // pending report, which belongs to the other enemy, and the arc is emitted after the damage.
      expect(kinds(events, order)).toEqual(["defeat", "arc", "hit"]);
      expect(events[0]).toMatchObject({ type: "defeat", id: near.id });
      expect(events.at(-1)).toMatchObject({ type: "hit", enemyId: hit.id, damage: 20, killed: false });
    });
  });

  it("explodes a launcher round where its range ends", () => {
    const run = fightRun();
    // 18 m/s for 20/18 s gives a range of 20 m. The last step is cut to the life left, so the
    // burst lands at 20 rather than beyond it.
    const shot = run.addProjectile(0, 0, 0, 18, 20 / 18, 48, false, "launcher", 0xffbc79)!;
    fly(run, 80);
    const events = run.takeEvents();
    expect(kinds(events)).toEqual(["burst"]);
    expect(firstOf(events, "burst")).toMatchObject({ x: 0, radius: 3.4, ordnance: "launcher", color: 0xffbc79 });
    expect(firstOf(events, "burst")?.z).toBeCloseTo(20, 9);
    expect(shot.life).toBeLessThanOrEqual(0);
  });

  it("explodes a launcher round on scenery once, after the surface hit", () => {
    const run = fightRun();
    rockAt(run, 0, 5, 1);
    run.addProjectile(0, 0, 0, 18, 2, 48, false, "launcher", 0xffbc79);
    fly(run, 80);
    // Hitting the rock also sets life to 0, which would trigger the out-of-range burst if the
    // flight did not remember that the round had detonated.
    expect(kinds(run.takeEvents())).toEqual(["surface-hit", "burst"]);
  });

  it("bursts a launcher round on the first enemy it meets", () => {
    const run = fightRun();
    const near = enemyAt(run, "swarm", 0, 4, tough);
    const far = enemyAt(run, "swarm", 0, 6.5, tough);
    run.addProjectile(0, 0, 0, 18, 2, 48, false, "launcher", 0xffbc79);
    fly(run, 80);
    const events = run.takeEvents();
    expect(kinds(events)).toEqual(["hit", "hit", "burst"]);
    // Only the blast's 48: a launcher round detonates on contact instead of also dealing a direct
    // hit.
    expect(1000 - near.hp).toBeCloseTo(48, 9);
    expect(far.hp).toBeLessThan(1000);
    expect(firstOf(events, "burst")?.z).toBeCloseTo(4 - near.r - 0.18, 9);
  });

  it("lets a hostile shot hurt the player from where it started the step", () => {
    const run = fightRun();
    const hurt = vi.spyOn(run, "hurtPlayer");
    const shot = run.addProjectile(0.2, -1.2, 0, 30, 1, 7, true, "spit", 0x55ff55)!;
    // One step only. The flight passes a shared origin record and the spy keeps a reference to it,
    // so a later hit could change what is compared.
    flyProjectile(run, shot, 1 / 60);
    expect(hurt).toHaveBeenCalledWith(7, { x: 0.2, z: -1.2 });
    expect(shot.life).toBe(0);
  });

  it("passes hostile shots through enemies and friendly shots through the player", () => {
    const run = fightRun();
    const enemy = enemyAt(run, "swarm", 0, -3);
    const hp = enemy.hp;
    run.addProjectile(0, -6, 0, 30, 0.3, 7, true, "spit", 0x55ff55);
    // Starts beyond the enemy at z = -3, so the player is the only body in its path.
    run.addProjectile(0, -1.5, 0, 30, 0.3, 7, false, "pulse", 0xffffff);
    fly(run, 30);
    expect(enemy.hp).toBe(hp);
    expect(kinds(run.takeEvents())).toEqual(["hurt"]);
  });
});

describe("on-hit effects", () => {
  it.each([
    ["thermal", "burn", 2],
    ["pulse", "burn", 0],
  ])("a %s hit leaves %s at %s", (kind, field, value) => {
    const run = fightRun();
    const enemy = enemyAt(run, "swarm", 0, 3, tough);
    run.addProjectile(0, 0, 0, 30, 1, 5, false, kind, 0xffffff);
    fly(run, 30);
    expect(enemy[field as "burn"]).toBe(value);
  });

  it("knocks a scattergun's target back from where the pellet started its step", () => {
    const run = fightRun();
    const enemy = enemyAt(run, "swarm", 0, 3, tough);
    // One tick covers 24 / 60 = 0.4 m, from 2.2 to 2.6, enough to reach the enemy's hit circle.
    // The push points from 2.2 towards 3, hence purely +z.
    run.addProjectile(0, 2.2, 0, 24, 1, 5, false, "scatter", 0xffffff);
    fly(run, 1);
    expect(enemy.impulseX).toBeCloseTo(0, 9);
    expect(enemy.impulseZ).toBeGreaterThan(0);
  });

  it("jumps an arc bolt to three more enemies, each for 65 % of the jump before", () => {
    const run = fightRun();
    const first = enemyAt(run, "swarm", 0, 3, tough);
    const jumps = [
      enemyAt(run, "swarm", 4, 3, tough),
      enemyAt(run, "swarm", 8, 3, tough),
      enemyAt(run, "swarm", 12, 3, tough),
      enemyAt(run, "swarm", 16, 3, tough),
    ];
    run.addProjectile(0, 0, 0, 35, 1, 20, false, "arc", 0x91f2c9);
    fly(run, 30);
    expect(1000 - first.hp).toBeCloseTo(20, 9);
    // 13, then 8.45, then 5.4925. The fourth neighbour is just as close to the third but lies past
    // the limit of three jumps.
    jumps.slice(0, 3).forEach((enemy, k) => expect(1000 - enemy.hp).toBeCloseTo(20 * 0.65 ** (k + 1), 9));
    expect(jumps[3].hp).toBe(1000);
    for (const enemy of jumps.slice(0, 3)) expect(enemy.chill).toBe(0.65);
    const events = run.takeEvents();
    // The bolt's own hit comes last because the jumps run before the surviving target's strike is
    // reported.
    expect(kinds(events)).toEqual(["arc", "hit", "arc", "hit", "arc", "hit", "hit"]);
    expect(events[0]).toEqual({ type: "arc", x: 0, z: 3, toX: 4, toZ: 3 });
    expect(events[1]).toMatchObject({ weapon: "arc", enemyId: jumps[0].id });
  });

  it("never jumps an arc back, nor 5.5 m or more", () => {
    const run = fightRun();
    enemyAt(run, "swarm", 0, 3, tough);
    const back = enemyAt(run, "swarm", 3, 3, tough);
    // Exactly 5.5 m from the second enemy, so this fixes the limit as exclusive. The first enemy
    // is only 3 m away but has already been struck.
    const far = enemyAt(run, "swarm", 8.5, 3, tough);
    run.addProjectile(0, 0, 0, 35, 1, 20, false, "arc", 0x91f2c9);
    fly(run, 30);
    expect(back.hp).toBeLessThan(1000);
    expect(far.hp).toBe(1000);
    expect(kinds(run.takeEvents(), ["arc"])).toEqual(["arc"]);
  });

  it("with chain and frost, links 35 % of a hit to the nearest enemy within 4 m and chills both", () => {
    const run = fightRun();
    run.augments = ["chain", "frost"];
    const hit = enemyAt(run, "swarm", 0, 3, tough);
    const near = enemyAt(run, "swarm", 3.9, 3, tough);
    const far = enemyAt(run, "swarm", -4, 3, tough);
    run.addProjectile(0, 0, 0, 30, 1, 20, false, "pulse", 0xffffff);
    fly(run, 30);
    expect(1000 - near.hp).toBeCloseTo(7, 9);
    expect(far.hp).toBe(1000);
    expect(hit.chill).toBe(1.5);
    expect(near.chill).toBe(2.5);
    // The linked enemy gets an "arc" but no "hit" of its own; the single "hit" is the pulse's.
    expect(kinds(run.takeEvents())).toEqual(["arc", "hit"]);
  });
});

describe("launcher blast", () => {
  // Falloff is measured from the gap d - r - 0.18: no loss at 0, then 65 % of the damage spread
  // over the 3.4 m radius. With 40 damage, a gap of 1.7 leaves 27 and the rim's 3.22 leaves about
  // 15.4.
  it.each([
    ["touching", 0.5, 1],
    ["just past the full-damage edge", 0.5 + 0.18 + 1.7, 1 - 0.65 * 0.5],
    ["at the rim", 3.4 + 0.5, 1 - (0.65 * (3.4 - 0.18)) / 3.4],
  ])("an enemy %s takes its share", (_label, d, share) => {
    const run = fightRun();
    const enemy = enemyAt(run, "swarm", d, -10, { ...tough, r: 0.5 });
    // The round stays at the origin with no speed; the blast is centred on the coordinates passed
    // to `detonateRound`.
    const round = run.addProjectile(0, 0, 0, 0, 1, 40, false, "launcher", 0xffbc79)!;
    run.detonateRound(round, 0, -10);
    expect(1000 - enemy.hp).toBeCloseTo(40 * share, 9);
    expect(enemy.stun).toBe(0.24);
    expect(enemy.impulseX).toBeGreaterThan(0);
  });

  it("leaves an enemy beyond the rim untouched", () => {
    const run = fightRun();
    // One centimetre past radius plus body radius, where the rim case above still takes damage.
    const enemy = enemyAt(run, "swarm", 3.4 + 0.5 + 0.01, 0, { ...tough, r: 0.5 });
    const round = run.addProjectile(0, 0, 0, 0, 1, 40, false, "launcher", 0xffbc79)!;
    run.detonateRound(round, 0, 0);
    expect(enemy.hp).toBe(1000);
    expect(kinds(run.takeEvents())).toEqual(["burst"]);
  });

  it("uses a craft round's own radius, stun and name", () => {
    const run = fightRun();
    const enemy = enemyAt(run, "swarm", 5, 0, { ...tough, stun: 0.1 });
    const round = run.addProjectile(0, 0, 0, 0, 1, 40, false, "launcher", 0xffbc79)!;
    // These fields override the launcher's defaults: the wider splash covers the enemy at 5 m, and
    // the 0.8 stun replaces the 0.1 already running.
    Object.assign(round, { pilot: "hammer", splash: 6, stun: 0.8, push: 2 });
    run.detonateRound(round, 0, 0);
    expect(enemy.stun).toBe(0.8);
    const events = run.takeEvents();
    expect(events[0]).toMatchObject({ type: "hit", weapon: "craft", enemyId: enemy.id });
    expect(events[1]).toEqual({ type: "burst", x: 0, z: 0, radius: 6, color: 0xffbc79, ordnance: "launcher", pilot: "hammer" });
  });
});
