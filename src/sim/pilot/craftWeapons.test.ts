/*
 * Plays a piloted craft through run.tick with fire or bomb held, then checks the emitted events,
 * the projectiles and enemy health against numbers worked out by hand. Holding the input matters:
 * cadence, salvo and cooldown must pace the shots without a release. Tests that need timing read
 * the events after each tick, so that run.time still belongs to the step that emitted them.
 */
import { describe, expect, it } from "vitest";
import { enemyAt, firstOf, kinds, rockAt } from "../combat/combat.fixture";
import type { SimEventOf } from "../run/events";
import { ticks } from "../run/run.fixture";
import { flyingRun, shelter, step } from "./pilot.fixture";

type PilotFire = SimEventOf<"pilot-fire">;

/**
 * The parameter type knows only that each event has a type string, so the filter cannot narrow it
 * and the cast supplies the event's fields.
 */
function fires(events: readonly { type: string }[]): PilotFire[] {
  return events.filter((event) => event.type === "pilot-fire") as PilotFire[];
}

describe("craft guns", () => {
  it("kestrel fires both guns every 0.12 s while FIRE is held, at 10 x f each", () => {
    const run = flyingRun("kestrel", { upgrades: { power: 1 } });
    shelter(run);
    const times: number[] = [];
    // The cadence is 7.2 steps, and pilotWeapons carries the overdue fraction into the next wait.
    // Restarting a full wait at each volley would round it up to 8 steps and give only 8 volleys
    // in these 60 steps.
    for (let i = 0; i < 60; i++) {
      run.tick(step, { fire: true, aim: 0 });
      for (const fire of fires(run.takeEvents())) {
        times.push(run.time);
        expect(fire).toMatchObject({ weapon: "pulse", guns: [0, 1], angle: 0 });
        // The ids form a half-open range read from run.nextId before and after the volley, so a
        // difference of 2 means both guns made a projectile.
        expect(fire.endProjectileId - fire.firstProjectileId).toBe(2);
      }
    }
    // 1 s of fire at a 0.12 s cadence, on a 60 Hz clock: 9 volleys, the first on the first step.
    expect(times.length).toBe(9);
    const volley = run.projectiles.filter((p) => p.pilot === "kestrel");
    // One rank of power scales the base 10 by 1.08.
    expect(volley.every((p) => Math.abs(p.damage - 10.8) < 1e-9 && p.kind === "pulse")).toBe(true);
  });

  it("a gun whose muzzle is inside a rock is left out of the volley and marks the rock", () => {
    const run = flyingRun("kestrel");
    shelter(run);
    // Facing +z, gun 0 sits 0.45 m to the -x side of the 0.75 m muzzle line.
    rockAt(run, -0.45, 0.75, 0.2);
    run.tick(step, { fire: true, aim: 0 });
    const events = run.takeEvents();
    expect(fires(events)[0].guns).toEqual([1]);
    // Pulse rounds burst on no surface, so the blocked gun leaves a mark and nothing else.
    expect(kinds(events, ["surface-hit"])).toEqual(["surface-hit"]);
  });

  it("hammer rockets burst against a rock at the muzzle", () => {
    const run = flyingRun("hammer");
    shelter(run);
    rockAt(run, -0.6, 0.75, 0.2);
    rockAt(run, 0.6, 0.75, 0.2);
    // Either muzzle at (±0.6, 0.75) is about 1.39 from this enemy's centre, inside the blast
    // radius of 2, so bursts at the rocks can still hurt it.
    const enemy = enemyAt(run, "heavy", 0, 2, { stun: 99 });
    const hp = enemy.hp;
    run.tick(step, { fire: true, aim: 0 });
    const events = run.takeEvents();
    expect(fires(events)[0].guns).toEqual([]);
    // Guns are handled one after the other, and each marks the surface before its round detonates,
    // which gives this interleaved order.
    expect(kinds(events, ["surface-hit", "burst"])).toEqual(["surface-hit", "burst", "surface-hit", "burst"]);
    expect(enemy.hp).toBeLessThan(hp);
    expect(firstOf(events, "burst")).toMatchObject({ pilot: "hammer", radius: 2 });
  });
});

describe("craft specials", () => {
  it("micro-missiles: 6 shots 0.05 s apart from alternating sides, fanned 0.16 rad around the aim", () => {
    const run = flyingRun("kestrel");
    shelter(run);
    run.player.angle = 1;
    const shots: { time: number; fire: PilotFire }[] = [];
    for (let i = 0; i < 30; i++) {
      // The aim moves to 2 after the press. Angles still centred on 1 show that the salvo keeps
      // the aim it was armed with.
      run.tick(step, { bomb: true, aim: i === 0 ? 1 : 2 });
      for (const fire of fires(run.takeEvents())) shots.push({ time: run.time, fire });
    }
    expect(shots.length).toBe(6);
    const angles = shots.map((s) => s.fire.angle - 1);
    // Shot k is turned by (k - 2.5) x 0.16, so k = 0 gives -0.4 and k = 5 gives 0.4.
    [-0.4, -0.24, -0.08, 0.08, 0.24, 0.4].forEach((a, k) => expect(angles[k]).toBeCloseTo(a, 9));
    expect(shots.map((s) => s.fire.guns)).toEqual([[0], [1], [0], [1], [0], [1]]);
    expect(shots.every((s) => s.fire.special === "missiles" && s.fire.weapon === "launcher")).toBe(true);
    // Three steps at 60 Hz make 0.05 s; the first shot leaves in the step of the press.
    for (let k = 1; k < 6; k++) expect(shots[k].time - shots[k - 1].time).toBeCloseTo(0.05, 9);
    // CHARGE held all along: the salvo was not restarted and the 8 s cooldown runs from the press.
    expect(run.pilot.special).toBeCloseTo(8 - 29 * step, 6);
    // A missile lives 22/30 s, longer than the 0.5 s played, so none has expired by age when they
    // are counted.
    expect(run.projectiles.filter((p) => p.pilot === "kestrel" && p.kind === "launcher").length).toBe(6);
  });

  it("the salvo's lateral offsets alternate -0.45, +0.45 from the craft", () => {
    const run = flyingRun("kestrel");
    shelter(run);
    run.tick(step, { bomb: true, aim: 0 });
    const first = run.projectiles.find((p) => p.pilot === "kestrel" && p.kind === "launcher")!;
    // Aim 0, first missile direction -0.4 rad: the muzzle is 0.75 ahead and 0.45 to the -x side.
    const a = -0.4;
    // The same rotation as in fireCraftShot with lateral -0.45; it puts the muzzle near (-0.707,
    // 0.516).
    const muzzleX = 0.75 * Math.sin(a) - 0.45 * Math.cos(a);
    const muzzleZ = 0.75 * Math.cos(a) + 0.45 * Math.sin(a);
    // The first shot already flew one step: take its flight back off.
    expect(first.x - first.vx * (22 / 30 - first.life)).toBeCloseTo(muzzleX, 6);
    expect(first.z - first.vz * (22 / 30 - first.life)).toBeCloseTo(muzzleZ, 6);
  });

  it("aegis dome strikes within 5 m plus the enemy's radius for 45 x f, pushes and stuns", () => {
    const run = flyingRun("aegis", { upgrades: { power: 0 } });
    shelter(run);
    const near = enemyAt(run, "heavy", 4.9 + 0, 0);
    // The gap to this enemy's edge is 5.2, just outside the dome, while the near one's centre at
    // 4.9 is inside even without its radius.
    const far = enemyAt(run, "heavy", 0, -(5.2 + near.r));
    const nearHp = near.hp;
    const farHp = far.hp;
    run.tick(step, { bomb: true, aim: 0 });
    const events = run.takeEvents();
    expect(nearHp - near.hp).toBeCloseTo(45, 6);
    expect(near.stun).toBeGreaterThan(1.1);
    expect(far.hp).toBe(farHp);
    expect(firstOf(events, "pilot-special")).toMatchObject({ craft: "aegis", special: "dome" });
    expect(firstOf(events, "burst")).toMatchObject({ radius: 5, ordnance: "nova", pilot: "aegis" });
    // Half a second more of held input must not strike again, because the cooldown is still
    // running.
    ticks(run, 30, { bomb: true, aim: 0 });
    expect(kinds(run.takeEvents(), ["pilot-special"])).toEqual([]);
  });
});
