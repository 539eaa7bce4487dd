/*
 * Exercises the player's weapon on runs built by `fightRun`: where pellets head, what a shot
 * spends and reports, when a reload starts, and how hero and augments change damage and timing.
 * The cases write player or run state directly, call `shoot` or `reload`, then read projectiles,
 * counters and events. `takeEvents` also empties the event list, so a second call in one case
 * shows only what happened after the first.
 */
import { describe, expect, it } from "vitest";
import { weaponById } from "../../content/equipment";
import { SeededRandom } from "../../content/random";
import { fightRun, kinds, rockAt } from "./combat.fixture";

const aim = 0.4;

/**
 * Undoes `addProjectile`, which sets vx from the sine and vz from the cosine; hence x comes first
 * in `atan2`. Subtracting `aim` leaves each pellet's offset from the aimed direction.
 */
function headings(run: ReturnType<typeof fightRun>): number[] {
  return run.projectiles.map((p) => Math.atan2(p.vx, p.vz) - aim);
}

describe("shoot: pellets", () => {
  it("fans the scattergun's five pellets evenly across ±0.22 without touching the run stream", () => {
    const run = fightRun({ weapon: "scatter" });
    const state = run.rng.state;
    run.shoot(aim);
    expect(run.rng.state).toBe(state);
    // Pellet k sits at (k / 4 - 0.5) * 0.44, so k = 1 gives -0.25 * 0.44 = -0.11 and k = 2 flies
    // dead centre.
    const expected = [-0.22, -0.11, 0, 0.11, 0.22];
    headings(run).forEach((heading, k) => expect(heading).toBeCloseTo(expected[k], 12));
  });

  it.each([
    ["pulse", 1],
    ["needle", 1],
    ["beam", 1],
    ["launcher", 1],
    ["thermal", 2],
  ])("%s scatters each of its pellets by one draw within its spread", (id, pellets) => {
    const run = fightRun({ weapon: id });
    const weapon = weaponById(id);
    const copy = new SeededRandom();
    // Must be taken before the shot: the copy then replays the same draws in pellet order. Equal
    // states at the end prove that firing drew once per pellet and no more.
    copy.state = run.rng.state;
    run.shoot(aim);
    expect(run.projectiles).toHaveLength(pellets);
    headings(run).forEach((heading) => expect(heading).toBeCloseTo(copy.range(-weapon.spread, weapon.spread), 12));
    expect(run.rng.state).toBe(copy.state);
  });

  it("launches every pellet from the muzzle 0.8 m out, to fly exactly the weapon's range", () => {
    const run = fightRun({ weapon: "scatter", upgrades: { power: 2 } });
    const weapon = weaponById("scatter");
    run.shoot(0);
    for (const p of run.projectiles) {
      expect(Math.hypot(p.x, p.z)).toBeCloseTo(0.8, 12);
      // Lifetime is range divided by speed, so multiplying by the speed gives the range back. The
      // 0.8 m muzzle offset is not deducted from it.
      expect(p.life * Math.hypot(p.vx, p.vz)).toBeCloseTo(weapon.range, 12);
      expect(p).toMatchObject({ damage: weapon.damage * run.crew.damage, hostile: false, kind: "scatter", color: weapon.color });
    }
  });

  it("reports the shot with the ids of the projectiles it made", () => {
    const run = fightRun({ weapon: "scatter" });
    const first = run.nextId;
    run.shoot(0);
    // The end id is exclusive: five pellets take `first` to `first + 4`. The magazine still loses
    // a single round, because ammo is spent per shot and not per pellet.
    expect(run.takeEvents()).toEqual([{ type: "shot", x: 0, z: 0, angle: 0, weapon: "scatter", firstProjectileId: first, endProjectileId: first + 5 }]);
    expect(run.shotsFired).toBe(1);
    expect(run.player.ammo).toBe(7);
  });
});

describe("shoot: muzzle and magazine", () => {
  it("spends the round on a blocked muzzle: surface-hit, then shot, and no projectile", () => {
    const run = fightRun({ weapon: "beam" });
    rockAt(run, 0, 1, 0.5);
    const ammo = run.player.ammo;
    run.shoot(0);
    const events = run.takeEvents();
    expect(kinds(events)).toEqual(["surface-hit", "shot"]);
    expect(events[0]).toMatchObject({ weapon: "beam", color: weaponById("beam").color, x: 0 });
    // The rock's near face is at 1 - 0.5 = 0.5, and the projectile's radius of 0.08 stops its
    // centre at 0.42, just over half of the 0.8 m muzzle segment.
    expect((events[0] as { z: number }).z).toBeCloseTo(0.42, 9);
    // Equal ids mark an empty range: a blocked pellet never reaches `addProjectile`, so no id is
    // used up.
    expect(events[1]).toMatchObject({ firstProjectileId: run.nextId, endProjectileId: run.nextId });
    expect(run.projectiles).toEqual([]);
    expect(run.player.ammo).toBe(ammo - 1);
  });

  it("starts the reload with the last shot of the magazine", () => {
    const run = fightRun({ weapon: "beam", hero: "pip" });
    run.player.ammo = 1;
    run.shoot(0);
    const events = run.takeEvents();
    // The order matters: `shoot` records the shot before it looks at the emptied magazine and
    // calls `reload`.
    expect(kinds(events)).toEqual(["shot", "reload"]);
    const duration = weaponById("beam").reload * 0.8;
    expect(events[1]).toEqual({ type: "reload", duration, weapon: "beam" });
    expect(run.player.reload).toBe(duration);
  });

  it("reloads instead of firing from an empty magazine, and never over a full one", () => {
    const run = fightRun();
    run.reload();
    expect(run.takeEvents()).toEqual([]);
    run.player.ammo = 0;
    run.shoot(0);
    expect(kinds(run.takeEvents())).toEqual(["reload"]);
    // The empty-magazine branch returns before the shot counter and the cycle time are touched.
    expect(run.shotsFired).toBe(0);
    // The magazine is still empty here, so it is the running reload that makes this call do
    // nothing, without a second event or a restarted timer.
    run.reload();
    expect(run.takeEvents()).toEqual([]);
  });

  it("fills the magazine when the reload runs out", () => {
    const run = fightRun({ weapon: "launcher" });
    run.player.ammo = 2;
    run.reload();
    // That is 127 ticks, one more than 2.1 s needs, so rounding in the countdown cannot leave a
    // sliver of reload time.
    for (let i = 0; i < Math.ceil(2.1 * 60) + 1; i++) run.tick(1 / 60);
    expect(run.player).toMatchObject({ ammo: run.magazine(), reload: 0 });
  });

  it.each([
    ["cycling", (run: ReturnType<typeof fightRun>) => void (run.player.shot = 0.01)],
    ["reloading", (run: ReturnType<typeof fightRun>) => void (run.player.reload = 0.01)],
    ["dead", (run: ReturnType<typeof fightRun>) => void (run.player.hp = 0)],
    ["finished", (run: ReturnType<typeof fightRun>) => void (run.status = "won")],
  ])("does nothing while %s", (_label, set) => {
    const run = fightRun();
    set(run);
    const ammo = run.player.ammo;
    run.shoot(0);
    // `reload` does not look at the shot cycle. In the "cycling" row it stays silent only because
    // the magazine is full.
    run.reload();
    expect(run.player.ammo).toBe(ammo);
    expect(run.projectiles).toEqual([]);
    expect(run.takeEvents()).toEqual([]);
  });
});

describe("shoot: rate", () => {
  // The factors multiply rather than add: all three together give 0.15 * 0.9 * 0.8 * 0.85 = 0.0918
  // s. Momentum counts only while `moving` is true.
  it.each([
    ["plain pulse", {}, [], false, 0.15],
    ["sable", { hero: "sable" }, [], false, 0.15 * 0.9],
    ["overdrive", {}, ["overdrive"], false, 0.15 * 0.8],
    ["momentum standing", {}, ["momentum"], false, 0.15],
    ["momentum moving", {}, ["momentum"], true, 0.15 * 0.85],
    ["sable, overdrive and momentum", { hero: "sable" }, ["overdrive", "momentum"], true, 0.15 * 0.9 * 0.8 * 0.85],
  ])("%s cycles in the right time", (_label, journey, augments, moving, interval) => {
    const run = fightRun(journey);
    run.augments = augments;
    run.player.moving = moving;
    run.shoot(0);
    expect(run.player.shot).toBeCloseTo(interval, 12);
  });

  it("fires 15 % faster while a kill-chain rush lasts", () => {
    const run = fightRun();
    run.player.chainRush = 2;
    run.shoot(0);
    // The rush shortens the interval by 15 %, from 0.15 s to 0.1275 s.
    expect(run.player.shot).toBeCloseTo(0.15 * 0.85, 12);
  });

  it("scales damage with precision and reload with overdrive", () => {
    const run = fightRun({ weapon: "needle" });
    run.augments = ["precision", "overdrive"];
    run.shoot(0);
    expect(run.projectiles[0].damage).toBeCloseTo(9 * 1.2, 12);
    // Overdrive has its own reload factor, 0.85, apart from the 0.8 it puts on the shot interval:
    // 1.8 s becomes 1.53 s.
    expect(run.reloadDuration()).toBeCloseTo(1.8 * 0.85, 12);
  });
});
