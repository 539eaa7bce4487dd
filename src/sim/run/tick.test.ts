/*
 * Checks one fixed step of a run by building a run, writing the fields a rule reads, ticking it
 * and comparing state, events or spied calls. Most cases need a single tick; timer cases set a
 * value of half or one and a half steps, so that the expiry falls on a known tick. Because the
 * step works in a fixed order, many expected values depend on it: timers cool before actions,
 * shots fly in the tick that makes them, and a loss cuts off what follows. Spies without a mock
 * still run the real method, while mocked ones isolate the order or force an outcome. The last
 * groups compare two whole runs and feed in unusable steps and inputs.
 */
import { describe, expect, it, vi } from "vitest";
import { heroById, heroes } from "../../content/crew";
import { clearedRun, dropPickup, newRun, step, ticks } from "./run.fixture";
import type { RunSimulation } from "./runSimulation";
import { InputScript } from "../headless/headless";
import type { SimEvent } from "./events";
import { operationStageState } from "../operations/stageState";

/** Run time just before a tick at which hazard `x` pulses at its peak: sin(0.8 t + x) = 1. */
function hazardPeakTime(x: number): number {
  let t = (Math.PI / 2 - x) / 0.8;
  // Adds whole periods of about 7.85 s until the peak lies at 1 s or later, so the run time handed
  // back is never negative. For x = 3 the first solution is -1.79 s, which becomes 6.07 s.
  while (t < 1) t += (2 * Math.PI) / 0.8;
  // The tick adds its step to the run time before it looks at hazards, so starting one step early
  // lands exactly on the peak.
  return t - step;
}

/** A raw layout run standing in the open middle of hazard 1 at its peak. */
function inHazard(missionId: number, hero = "rook"): RunSimulation {
  const run = newRun(missionId, { hero }, { layoutVersion: 1 });
  const hazard = run.layout.hazards[1];
  run.player.x = hazard.x;
  run.player.z = hazard.z;
  // The pulse phase depends on the hazard's x, so the time has to be worked out for the same
  // hazard the player was placed on.
  run.time = hazardPeakTime(hazard.x);
  return run;
}

/**
 * Measures the straight distance between the positions before and after one tick. The members are
 * unknown and the input is cast so that cases can pass strings, NaN or Infinity, which the input
 * type would reject.
 */
function travelOneTick(run: RunSimulation, input: { x?: unknown; z?: unknown; aim?: unknown }): number {
  const x = run.player.x;
  const z = run.player.z;
  run.tick(step, input as never);
  return Math.hypot(run.player.x - x, run.player.z - z);
}

describe("tick: finished and frozen runs", () => {
  it.each(["won", "lost"] as const)("does nothing once the run is %s", (status) => {
    const run = newRun(0);
    run.status = status;
    run.tick(step, { x: 1, fire: true });
    expect(run.time).toBe(0);
    expect(run.player.x).toBe(0);
  });

  it("stands still while a rift dive waits for its decision", () => {
    const run = newRun(0);
    // The cast allows a rift state with nothing but its phase, which is enough because the tick
    // returns on this phase before any other rule can read the rest.
    run.rift = { phase: "decision" } as RunSimulation["rift"];
    run.tick(step, { x: 1 });
    expect(run.time).toBe(0);
  });
});

describe("tick: clocks", () => {
  it("advances time, stage time and the displayed wave", () => {
    const run = newRun(0);
    // Half a step before the boundary, the tick ends at 28 s plus half a step, and 1 + floor(time
    // / 28) gives 2. Stage time is a separate clock, so writing the run time leaves it at 0 and it
    // shows just the one step.
    run.time = 28 - step / 2;
    run.tick(step);
    expect(run.wave).toBe(2);
    expect(run.stageTime).toBeCloseTo(step, 12);
  });

  it("shows the survival wave in survival", () => {
    const run = newRun(0, {}, { mode: "survival" });
    run.survivalWave = 4;
    run.time = 100;
    run.tick(step);
    expect(run.wave).toBe(4);
  });

  it("runs every cooldown down to 0 and not below", () => {
    const run = newRun(0);
    // The shot and shield values are shorter than a step, as are the frozen and flash values
    // below, so plain subtraction would leave them negative. The drone starts at 0 and must stay
    // there.
    Object.assign(run.player, { shot: 0.01, bomb: 3, power: 1, invulnerable: 2, shield: 0.005, drone: 0, droneShot: 1 });
    run.frozen = 0.01;
    run.craftState.cooldown = 5;
    run.craftState.flash = 0.001;
    run.tick(step);
    expect(run.player).toMatchObject({ shot: 0, shield: 0, drone: 0 });
    expect(run.player.bomb).toBeCloseTo(3 - step, 12);
    expect(run.player.invulnerable).toBeCloseTo(2 - step, 12);
    expect(run.frozen).toBe(0);
    expect(run.craftState.cooldown).toBeCloseTo(5 - step, 12);
    expect(run.craftState.flash).toBe(0);
  });

  it("fills the magazine when the reload runs out", () => {
    const run = newRun(0, { weapon: "scatter" });
    run.player.ammo = 0;
    // One and a half steps leave half a step after the first tick, so the magazine must still be
    // empty then. The second tick uses up the rest, fills it to the scatter weapon's 8 rounds and
    // announces it once.
    run.player.reload = 1.5 * step;
    run.tick(step);
    expect(run.player.ammo).toBe(0);
    expect(run.events).toEqual([]);
    run.tick(step);
    expect(run.player).toMatchObject({ ammo: 8, reload: 0 });
    expect(run.events).toEqual([{ type: "reload-ready", weapon: "scatter" }]);
  });

  it.each([
    [4, [{ type: "chain-end", count: 4 }]],
    [3, [{ type: "chain-end", count: 3 }]],
    [2, []],
  ])("announces a lapsed chain of %s only from 3 kills", (chain, expected) => {
    const run = newRun(0);
    run.player.chain = chain;
    // Half a step of window is gone within the tick, so the chain lapses at once and the table's
    // count alone decides whether an event appears.
    run.player.chainWindow = step / 2;
    run.tick(step);
    expect(run.events).toEqual(expected);
  });

  it("removes the decoy when its life runs out", () => {
    const run = newRun(0);
    run.decoy = { x: 1, z: 1, life: 1.5 * step };
    run.tick(step);
    expect(run.decoy).not.toBeNull();
    run.tick(step);
    expect(run.decoy).toBeNull();
  });
});

describe("tick: movement and facing", () => {
  const speed = heroById("rook").speed;

  // Input longer than 1 is cut to length 1, so a diagonal is no faster than a straight move.
  // Shorter input keeps its length: (0.05, 0.05) travels about 7 % of full speed. An infinite
  // member ends as full tilt, while a string or NaN counts as 0.
  it.each([
    ["(1, 0)", { x: 1, z: 0 }, speed * step],
    ["(1, 1)", { x: 1, z: 1 }, speed * step],
    ["(-3, 7)", { x: -3, z: 7 }, speed * step],
    ["(0.05, 0.05)", { x: 0.05, z: 0.05 }, Math.hypot(0.05, 0.05) * speed * step],
    ["(Infinity, 0)", { x: Infinity, z: 0 }, speed * step],
    ['("1", NaN)', { x: "1", z: NaN }, 0],
  ])("input %s travels the expected distance", (_name, input, expected) => {
    const run = newRun(0);
    expect(travelOneTick(run, input)).toBeCloseTo(expected, 9);
  });

  // The moving flag has a threshold that travel lacks: a tilt of about 0.07 still shifts the
  // player, as the table above shows, yet does not count as moving.
  it.each([
    [{ x: 1, z: 1 }, true],
    [{ x: 0.05, z: 0.05 }, false],
    [{}, false],
  ])("input %o leaves moving %s", (input, moving) => {
    const run = newRun(0);
    run.tick(step, input);
    expect(run.player.moving).toBe(moving);
  });

  it("faces the aim, else the move direction, else keeps its facing", () => {
    // The ticks build on one another. An angle of 0 points to +z and π/2 to +x. The NaN aim falls
    // through to the move direction, and the third tick's tilt of 0.05 is too small to turn the
    // player, so the π/2 from the second tick remains.
    const run = newRun(0);
    run.tick(step, { x: 1, z: 0, aim: 0.5 });
    expect(run.player.angle).toBe(0.5);
    run.tick(step, { x: 1, z: 0, aim: NaN });
    expect(run.player.angle).toBeCloseTo(Math.PI / 2, 12);
    run.tick(step, { x: 0.05, z: 0, aim: null });
    expect(run.player.angle).toBeCloseTo(Math.PI / 2, 12);
    run.tick(step, { x: 0, z: -1 });
    expect(run.player.angle).toBeCloseTo(Math.PI, 12);
  });

  it("lets nyx move 15 % faster while reloading", () => {
    const base = newRun(0, { hero: "nyx" });
    const reloading = newRun(0, { hero: "nyx" });
    // A full second of reload is far longer than the tick, so the timer is still running when the
    // speed is worked out. The kiri run has the same reload and serves as the control without a
    // bonus.
    reloading.player.reload = 1;
    const plain = travelOneTick(base, { x: 1 });
    expect(travelOneTick(reloading, { x: 1 })).toBeCloseTo(plain * 1.15, 9);
    const other = newRun(0, { hero: "kiri" });
    other.player.reload = 1;
    expect(travelOneTick(other, { x: 1 })).toBeCloseTo(heroById("kiri").speed * step, 9);
  });

  it("does not move, aim or act while falling into a fissure", () => {
    const run = newRun(0);
    // Falling skips the whole block of pilot controls, hazards, steering and actions. The angle of
    // π expected below is the facing a new run starts with, so it shows that the aim of 1 was
    // never applied.
    run.player.fall = 1;
    const shoot = vi.spyOn(run, "shoot");
    run.tick(step, { x: 1, aim: 1, fire: true });
    expect(run.player.x).toBe(0);
    expect(run.player.angle).toBe(Math.PI);
    expect(shoot).not.toHaveBeenCalled();
  });
});

describe("tick: hazards", () => {
  // One row per crew member: echo keeps full speed on frost and the others drop to 0.6. The slow
  // flag follows the same split, staying 0 for echo even though it stands in the live field.
  it.each(heroes.map((hero) => [hero.id, hero.id === "echo" ? 1 : 0.6] as const))("on a live frost field %s moves at %s of its speed", (heroId, factor) => {
    const run = inHazard(6, heroId);
    expect(travelOneTick(run, { x: 1 })).toBeCloseTo(run.crew.speed * factor * step, 9);
    expect(run.slow).toBe(factor === 1 ? 0 : 1);
  });

  it("leaves the frost field harmless while it does not pulse", () => {
    const run = inHazard(6);
    run.time += Math.PI / 0.8; // half a period on: sin at its trough
    expect(travelOneTick(run, { x: 1 })).toBeCloseTo(heroById("rook").speed * step, 9);
    expect(run.slow).toBe(0);
  });

  it("hurts for 6 on other worlds, with no source", () => {
    const run = inHazard(4);
    const hurt = vi.spyOn(run, "hurtPlayer");
    run.tick(step);
    expect(hurt).toHaveBeenCalledTimes(1);
    // The matcher compares the whole argument list, so a call that also passed a source would fail
    // here.
    expect(hurt).toHaveBeenCalledWith(6);
  });

  it("ignores hazards on world 0 and while piloting", () => {
    const home = inHazard(0);
    const hurt = vi.spyOn(home, "hurtPlayer");
    home.tick(step);
    expect(hurt).not.toHaveBeenCalled();
    const flying = inHazard(6);
    flying.pilot.active = true;
    flying.tick(step);
    expect(flying.slow).toBe(0);
  });

  it("ignores a field once its objective is done on authored layouts", () => {
    // Without the layout option this run uses the authored layout, where the first hazard belongs
    // to the first objective. Time and place are set as for a live frost field, so the finished
    // objective is what keeps slow at 0.
    const run = newRun(6);
    const hazard = run.layout.hazards[0];
    run.objectives[0].done = true;
    run.player.x = hazard.x;
    run.player.z = hazard.z;
    run.time = hazardPeakTime(hazard.x);
    run.tick(step);
    expect(run.slow).toBe(0);
  });

  it("stops the tick when a hazard ends the run", () => {
    const run = inHazard(4);
    // The mock turns the first hazard hit into a loss. The tick checks the status between hazards
    // and steering, so the held x input must not move the player any more.
    vi.spyOn(run, "hurtPlayer").mockImplementation(() => {
      run.status = "lost";
    });
    const x = run.player.x;
    run.tick(step, { x: 1 });
    expect(run.player.x).toBe(x);
  });
});

describe("tick: actions", () => {
  it("fires, throws, uses the power and reloads in that order while on foot", () => {
    const run = newRun(0);
    const calls: string[] = [];
    // Each mock records its name instead of acting, so cooldowns, ammunition and cover cannot hide
    // a call. The charge and power mocks also return true, as those two methods report a result.
    vi.spyOn(run, "shoot").mockImplementation(() => void calls.push("shoot"));
    vi.spyOn(run, "useBomb").mockImplementation(() => (calls.push("bomb"), true));
    vi.spyOn(run, "usePower").mockImplementation(() => (calls.push("power"), true));
    vi.spyOn(run, "reload").mockImplementation(() => void calls.push("reload"));
    run.tick(step, { fire: true, bomb: true, power: true, reload: true, aim: 0.3 });
    expect(calls).toEqual(["shoot", "bomb", "power", "reload"]);
    expect(run.shoot).toHaveBeenCalledWith(0.3);
  });

  it("holds back a charge and a power locked after landing", () => {
    const run = newRun(0);
    // The previous case shows that these same inputs reach both methods on foot, so the locks are
    // what hold them back here.
    run.pilot.lockBomb = true;
    run.pilot.lockPower = true;
    const bomb = vi.spyOn(run, "useBomb");
    const power = vi.spyOn(run, "usePower");
    run.tick(step, { bomb: true, power: true });
    expect(bomb).not.toHaveBeenCalled();
    expect(power).not.toHaveBeenCalled();
  });

  it("uses none of the on-foot actions while piloting", () => {
    const run = newRun(0);
    run.pilot.active = true;
    const shoot = vi.spyOn(run, "shoot");
    // A running drone would add its own projectile on a fire input, so the empty list below shows
    // that piloting silences the drone as well as the weapon.
    run.player.drone = 5;
    run.tick(step, { fire: true });
    expect(shoot).not.toHaveBeenCalled();
    expect(run.projectiles).toEqual([]);
  });

  it("fires the drone 1 m to the +x side along the aim, every 0.24 s", () => {
    const run = newRun(0);
    // Open ground and a weapon that holds fire: only the drone shoots, and its shots fly on.
    run.layout = { ...run.layout, collisions: [] };
    run.enemies = [];
    run.player.reload = 5;
    run.player.drone = 5;
    // Read before the tick, because making the shot uses this id up and moves the counter on.
    const id = run.nextId;
    run.tick(step, { fire: true, aim: 0 });
    // Made in the actions step, then flown once in the same tick.
    expect(run.projectiles).toEqual([
      {
        id,
        x: run.player.x + 1,
        z: run.player.z + 35 * step,
        vx: 0,
        vz: 35,
        life: 1 - step,
        damage: 18,
        hostile: false,
        kind: "pulse",
        color: 0xecf795,
        hits: [],
      },
    ]);
    expect(run.player.droneShot).toBe(0.24);
    // The interval of 0.24 s is 14.4 steps of about a sixtieth of a second, so the timer reaches 0
    // on the fifteenth tick after the first shot. Thirteen ticks show no new shot, and two more
    // bring it. Timers cool before actions, so the shot leaves on that very tick.
    ticks(run, 13, { fire: true, aim: 0 });
    expect(run.projectiles).toHaveLength(1);
    ticks(run, 2, { fire: true, aim: 0 });
    expect(run.projectiles).toHaveLength(2);
  });
});

describe("tick: arrival queue", () => {
  it("turns an arrival into an enemy when its timer runs out on a free spot", () => {
    const run = clearedRun(0);
    // Without the fourth argument an enemy joins the arrival queue; passing true puts it on the
    // field at once. The wait of 1.15 s is about 69 steps, so 68 ticks must leave it queued and 70
    // must have released it.
    run.addEnemy("swarm", 3, 0);
    ticks(run, 68);
    expect(run.enemies).toHaveLength(0);
    // A frozen swarm keeps the new enemy on its arrival point through its first turn.
    run.frozen = 1;
    ticks(run, 2);
    expect(run.spawns).toHaveLength(0);
    expect(run.enemies).toHaveLength(1);
    // The queue entry already took id 1, and outside operation runs the body gets a fresh one,
    // hence 2.
    expect(run.enemies[0]).toMatchObject({ id: 2, kind: "swarm", x: 3, z: 0, elite: false });
  });

  it("sends an arrival pushed more than 0.08 m to the end of the queue for another 1.15 s", () => {
    const run = clearedRun(0);
    run.addEnemy("swarm", 3, 0);
    run.addEnemy("heavy", -6, 0, false, { elite: true });
    // The blocker stands on the swarm's point, so the arrival would be pushed aside and has to
    // wait again. The elite heavy is queued second and still waiting after 70 ticks, which makes
    // the move to the end of the queue visible.
    const blocker = run.addEnemy("heavy", 3, 0, true)!;
    ticks(run, 70);
    expect(run.enemies).toEqual([blocker]);
    expect(run.spawns.map((s) => s.kind)).toEqual(["heavy", "swarm"]);
    const waiting = run.spawns[1];
    // The rounded-up quotient is the tick on which the first wait ran out. The ticks from there up
    // to 70 have already come off the new wait of 1.15 s.
    expect(waiting.timer).toBeCloseTo(1.15 - step * (70 - Math.ceil(1.15 / step)), 9);
    // The body is cleared away in the next tick, which frees the point. Seventy more ticks cover
    // what is left of both waits, and the heavy comes first because the swarm went behind it.
    blocker.hp = 0;
    ticks(run, 70);
    expect(run.enemies.map((e) => [e.kind, e.elite])).toEqual([
      ["heavy", true],
      ["swarm", false],
    ]);
  });

  it("moves a waiting arrival off the taken spot, except on operation runs", () => {
    const campaign = newRun(0);
    campaign.addEnemy("swarm", 3, 0);
    campaign.addEnemy("heavy", 3, 0, true);
    ticks(campaign, 70);
    expect(Math.hypot(campaign.spawns[0].x - 3, campaign.spawns[0].z)).toBeGreaterThan(0.08);

    const operation = newRun(0);
    // Setting an operation state is enough to switch the arrival rule. The blocked arrival then
    // keeps its exact point and merely waits again, where the campaign run above moves it by more
    // than 0.08 m.
    operation.operation = operationStageState();
    operation.addEnemy("swarm", 3, 0);
    operation.addEnemy("heavy", 3, 0, true, { id: 500 });
    ticks(operation, 70);
    expect(operation.spawns[0]).toMatchObject({ x: 3, z: 0, timer: expect.any(Number) });
  });

  it("keeps an arrival's id on operation runs", () => {
    const run = clearedRun(0);
    run.operation = operationStageState();
    run.addEnemy("swarm", 3, 0, false, { objectiveId: 2 });
    ticks(run, 70);
    expect(run.enemies[0]).toMatchObject({ id: 1, objectiveId: 2 });
    // The counter has not moved past 2, so the release spent no second id and anything that refers
    // to the queued enemy by id still matches the body.
    expect(run.nextId).toBe(2);
  });
});

describe("tick: a loss mid-tick", () => {
  it("stops at the projectile that kills: later projectiles, clean-up, pickups and objectives wait", () => {
    const run = clearedRun(0);
    const anchor = run.objectives[0];
    run.player.x = anchor.x;
    run.player.z = anchor.z;
    // With 1 health and no protection, the single hit of 40 ends the run. The projectile starts
    // 0.4 m away on the +z side and flies along π, straight at the player.
    run.player.hp = 1;
    run.player.invulnerable = 0;
    const spit = run.addProjectile(anchor.x, anchor.z + 0.4, Math.PI, 12, 1, 40, true, "spit", 0)!;
    // The list order matters: the deadly projectile is added first and so flies first. This one is
    // already spent and would be dropped by the clean-up, so finding it afterwards shows that the
    // clean-up did not run.
    const spent = run.addProjectile(0, -30, 0, 0, 0, 1, false, "pulse", 0)!;
    const later = run.addProjectile(10, -30, 0, 5, 1, 1, false, "pulse", 0)!;
    // The pickup lies within reach and the player stands on the anchor with interact held, so
    // either rule would leave a trace if it still ran: a shorter life here, a charge there.
    const pickup = dropPickup(run, "health", anchor.x + 0.3, anchor.z, 8);
    run.tick(step, { interact: true });
    expect(run.status).toBe("lost");
    expect(spit.life).toBeLessThanOrEqual(0);
    expect(later).toMatchObject({ x: 10, z: -30, life: 1 });
    expect(run.projectiles).toContain(spent);
    expect(pickup.life).toBe(8);
    expect(anchor.charge).toBe(0);
    expect(run.interactTarget).toBeNull();
    expect(run.events.map((e) => e.type)).toEqual(["hurt", "lose"]);
  });
});

describe("tick: clean-up", () => {
  it("drops spent projectiles and dead enemies in place, keeping the order", () => {
    const run = clearedRun(0);
    for (let i = 0; i < 4; i++) run.addEnemy("swarm", -6 + i * 3, -10, true);
    for (let i = 0; i < 4; i++) run.addProjectile(0, -20, 0, 0, 1, 1, false, "pulse", 0);
    const enemies = run.enemies;
    const projectiles = run.projectiles;
    enemies[1].hp = 0;
    enemies[3].hp = -4;
    projectiles[0].life = 0;
    run.tick(step);
    // Identity is compared, not just content: the lists are compacted in place, so code that holds
    // one of them across ticks keeps seeing the live list.
    expect(run.enemies).toBe(enemies);
    expect(run.projectiles).toBe(projectiles);
    // Enemies take ids 1 to 4 and projectiles 5 to 8. Health of 0 and of -4 both count as dead,
    // which removes enemies 2 and 4, and the spent projectile 5 goes too.
    expect(run.enemies.map((e) => e.id)).toEqual([1, 3]);
    expect(run.projectiles.map((p) => p.id)).toEqual([6, 7, 8]);
  });
});

describe("tick: pickups", () => {
  it.each([
    [1.2, false],
    [0.9, true],
  ])("a supply pickup %s m away is collected: %s", (distance, collected) => {
    const run = clearedRun(0);
    run.player.hp = 50;
    run.player.ammo = 3;
    run.player.reload = 1;
    run.player.bomb = 6;
    const pickup = dropPickup(run, "supply", run.player.x + distance, run.player.z, 8);
    run.tick(step);
    if (!collected) {
      expect(run.pickups).toEqual([pickup]);
      expect(pickup.life).toBeCloseTo(8 - step, 12);
      expect(run.events).toEqual([]);
      return;
    }
    expect(run.pickups).toEqual([]);
    expect(run.player).toMatchObject({ hp: 76, ammo: 32, reload: 0 });
    // The charge cools first, from 6 to 6 - step, and the pickup then takes 4 s off. Health goes
    // from 50 to 76 by the 26 the event reports.
    expect(run.player.bomb).toBeCloseTo(2 - step, 12);
    expect(run.score).toBe(10);
    expect(run.events).toEqual([
      { type: "upgrade", cue: "resupply", text: "RESUPPLIED · HEALTH + AMMO + CHARGE" },
      { type: "pickup", x: pickup.x, z: pickup.z, kind: "supply", heal: 26, salvage: 0 },
    ]);
  });

  it("heals 16 from health, never above the maximum", () => {
    const run = newRun(0);
    run.player.hp = run.player.maxHp - 5;
    dropPickup(run, "health", run.player.x, run.player.z + 0.5);
    run.tick(step);
    expect(run.player.hp).toBe(run.player.maxHp);
    // The event carries the health really gained: 5 were missing, so 5 is reported and not the
    // full 16.
    expect(run.events).toEqual([expect.objectContaining({ type: "pickup", kind: "health", heal: 5, salvage: 0 })]);
  });

  it("adds moss's 3 health to every pickup and the magnet's 2 rounds", () => {
    const run = newRun(0, { hero: "moss" });
    run.augments.push("magnet");
    run.player.hp = 40;
    run.player.ammo = 10;
    dropPickup(run, "credit", run.player.x, run.player.z + 0.5);
    run.tick(step);
    // A credit heals nothing by itself, so the step from 40 to 43 is moss's bonus alone, and the
    // step from 10 to 12 rounds is the magnet's.
    expect(run.player.hp).toBe(43);
    expect(run.player.ammo).toBe(12);
    expect(run.events).toEqual([expect.objectContaining({ type: "pickup", kind: "credit", heal: 3, salvage: 2 })]);
  });

  it.each([
    [3.9, false, true],
    [4.1, false, false],
    [4.1, true, true],
    [8.1, true, false],
  ])("a credit %s m away with magnet %s is pulled: %s", (distance, magnet, pulled) => {
    const run = newRun(0);
    if (magnet) run.augments.push("magnet");
    const pickup = dropPickup(run, "credit", run.player.x + distance, run.player.z);
    run.tick(step);
    const left = Math.hypot(pickup.x - run.player.x, pickup.z - run.player.z);
    if (pulled) {
      const reach = magnet ? 8 : 4;
      // The pull speeds up as the credit gets closer, from the reach per second at the edge to
      // four times that at the player. At 3.9 m without the magnet it is 4 × 1.075 = 4.3 m/s; at
      // 4.1 m with it, 8 × 2.4625 = 19.7 m/s.
      expect(distance - left).toBeCloseTo(reach * (1 + 3 * (1 - distance / reach)) * step, 9);
    } else {
      expect(left).toBeCloseTo(distance, 12);
    }
  });

  it("pulls only credits", () => {
    const run = newRun(0);
    // Two metres is inside the 4 m pull reach but too far to be collected, so an unchanged x can
    // only mean that no pull took place.
    const pickup = dropPickup(run, "health", run.player.x + 2, run.player.z);
    run.tick(step);
    expect(pickup.x).toBe(run.player.x + 2);
  });

  it("never lets salvage credits pass 500, while each credit still scores 10", () => {
    const run = newRun(0);
    run.salvageCredits = 499;
    for (let i = 0; i < 3; i++) dropPickup(run, "credit", run.player.x, run.player.z + 0.3);
    run.tick(step);
    expect(run.salvageCredits).toBe(500);
    expect(run.score).toBe(30);
    // The events report what was really added: the first credit fills the one place left below 500
    // and the other two add nothing.
    expect(run.events.map((e) => (e as SimEvent & { salvage: number }).salvage)).toEqual([1, 0, 0]);
  });

  it("collects nothing while the player falls, but pickups still age", () => {
    const run = newRun(0);
    run.player.fall = 1;
    // A life of two steps ends on the second tick. The pickup lies on the player, so its removal
    // by age rather than collection is what proves that falling blocks collecting.
    const pickup = dropPickup(run, "health", run.player.x, run.player.z, 2 * step);
    run.tick(step);
    expect(run.events).toEqual([]);
    run.tick(step);
    expect(run.pickups).not.toContain(pickup);
  });
});

describe("tick: supply-cache notice", () => {
  // Puts the player at the given distance on the +z side and walks one tick towards the cache. The
  // notice compares the positions at the start and end of the tick, so 12.05 m works because one
  // step covers more than 0.05 m.
  function approach(run: RunSimulation, from: number): void {
    const cache = run.layout.cache!;
    run.player.x = cache.x;
    run.player.z = cache.z + from;
    run.tick(step, { z: -1 });
  }

  it("fires once per approach from 12 m or more, and not once the cache is empty", () => {
    const run = clearedRun(1);
    const cache = run.layout.cache!;
    const stock = dropPickup(run, "supply", cache.x, cache.z, 3600);
    approach(run, 12.05);
    expect(run.events).toEqual([{ type: "upgrade", cue: "cache", text: "SUPPLY CACHE NEARBY" }]);
    run.events.length = 0;
    // This tick starts inside 12 m already, so no boundary is crossed. Going back to 12.05 m
    // counts as a new approach, since an earlier notice does not block a later one.
    run.tick(step, { z: -1 });
    expect(run.events).toEqual([]);
    approach(run, 12.05);
    expect(run.events).toHaveLength(1);
    run.events.length = 0;
    // With a life of 100 the pickup no longer counts as cache stock, although it still lies in the
    // same place.
    stock.life = 100;
    approach(run, 12.05);
    expect(run.events).toEqual([]);
  });
});

describe("tick: wave clock", () => {
  // Each later row breaks one condition of the fast rate: an enemy that is no idle guard, a
  // waiting arrival, or the recovery phase, which the director reaches at 8 s before the wave
  // clock runs in that tick.
  it.each([
    ["an empty field", (_run: RunSimulation) => {}, 2.6],
    ["an enemy on the field", (run: RunSimulation) => void run.addEnemy("swarm", 5, -20, true), 1],
    ["a queued arrival", (run: RunSimulation) => void run.addEnemy("swarm", 5, -20), 1],
    ["the recovery phase", (run: RunSimulation) => void (run.time = 8), 1],
  ])("runs %s times faster only on an idle campaign field after 3 s", (_name, setup, rate) => {
    const run = clearedRun(0);
    run.time = 5;
    run.spawnTimer = 10;
    setup(run);
    run.tick(step);
    // The timer starts at 10 and counts down, so the difference is the clock time used: 2.6 steps
    // on an idle field, otherwise one.
    expect(10 - run.spawnTimer).toBeCloseTo(step * rate, 12);
  });

  it("runs at plain speed in the first 3 s", () => {
    const run = newRun(0);
    run.tick(step);
    expect(1.25 - run.spawnTimer).toBeCloseTo(step, 12);
  });

  it("calls for a wave in campaign runs only once the clock runs out", () => {
    const run = newRun(0);
    const wave = vi.spyOn(run, "spawnWave");
    run.spawnTimer = step / 2;
    run.tick(step);
    expect(wave).toHaveBeenCalledTimes(1);
    for (const options of [{ runType: "rematch" }, { mode: "survival" as const }, { practice: true }]) {
      const other = newRun(0, {}, options);
      const spy = vi.spyOn(other, "spawnWave");
      // The clock has already run out here, so the kind of run is the one thing that can hold the
      // wave back.
      other.spawnTimer = -1;
      other.tick(step);
      expect(spy).not.toHaveBeenCalled();
    }
  });
});

describe("tick: objective dispatch", () => {
  it("hands the interact input, the start point and the fire input to the campaign flow", () => {
    const run = newRun(0);
    const update = vi.spyOn(run, "updateObjective");
    run.tick(step, { x: 1, interact: true, fire: true });
    // The point is where the player stood before this tick's move. It is one reused object that
    // the next tick rewrites, so it has to be compared before ticking again.
    expect(update).toHaveBeenCalledWith(step, true, { x: 0, z: 12 }, true);
    run.pilot.active = true;
    run.tick(step, { interact: true });
    // Interact and fire are held in this tick as well, yet both arrive as false because the player
    // is piloting.
    expect(update).toHaveBeenLastCalledWith(step, false, expect.anything(), false);
  });

  it.each([
    ["practice", { practice: true }],
    ["a falling player", {}],
  ])("skips the objective rules for %s", (name, options) => {
    const run = newRun(0, {}, options);
    if (name === "a falling player") run.player.fall = 1;
    const update = vi.spyOn(run, "updateObjective");
    run.tick(step);
    expect(update).not.toHaveBeenCalled();
  });

  // Each list holds the milestone after one more objective is done. Mission 0 has four objectives
  // and rises on the first and third; mission 13 has three and rises on each.
  it.each([
    [0, [1, 1, 2, 2]],
    [13, [1, 2, 3]],
  ])("mission %s earns augment milestones %j as objectives are done", (missionId, expected) => {
    const run = newRun(missionId);
    const seen: number[] = [];
    for (const objective of run.objectives) {
      objective.done = true;
      run.tick(step);
      seen.push(run.augmentMilestone);
    }
    expect(seen).toEqual(expected);
  });

  it("keeps a rematch's milestone at 3", () => {
    const run = newRun(0, {}, { runType: "rematch" });
    run.tick(step);
    expect(run.augmentMilestone).toBe(3);
  });

  it.each([
    [{ type: "RECOVER CORE", progress: 0.5 }, true],
    [{ type: "HOLD UPLINK FIELD", progress: 0.5 }, undefined],
    [{ type: "ACTIVATE ANCHOR", progress: 0, guarded: true }, undefined],
  ])("marks %o locked while piloting: %s", (target, locked) => {
    const run = newRun(0);
    // The prompt stands as given: the campaign flow would rebuild it.
    vi.spyOn(run, "updateObjective").mockImplementation(() => {});
    // The copy keeps a lock written by the tick out of the shared table row. Where no lock
    // applies, the member stays undefined rather than becoming false.
    run.interactTarget = { ...target };
    run.pilot.active = true;
    run.tick(step);
    expect(run.interactTarget?.locked).toBe(locked);
  });
});

describe("tick: determinism", () => {
  function eventLog(): string[] {
    // Both calls build the run from the same seed and the same setup, so any difference between
    // the logs must come from the tick itself. Queued and placed enemies, pickups, the drone and a
    // running reload bring many rules into play.
    const run = newRun(2, {}, { runType: "signal", challengeSeed: 91841 });
    for (let i = 0; i < 6; i++) run.addEnemy(i % 2 ? "spitter" : "swarm", -8 + i * 3, -6);
    run.addEnemy("heavy", 4, -12, true);
    for (let i = 0; i < 8; i++) dropPickup(run, i % 3 ? "credit" : "health", -6 + i * 1.7, 8 - i);
    run.player.drone = 20;
    run.player.reload = 0.5;
    const script = new InputScript(7);
    const log: string[] = [];
    for (let t = 0; t < 900; t++) {
      run.tick(step, script.next(step));
      // One entry per tick also fixes the timing: the same event a tick later makes the logs
      // differ.
      log.push(JSON.stringify(run.takeEvents()));
    }
    // The final state catches drift that caused no event, and the generator state shows whether
    // both runs drew equally many random numbers.
    log.push(JSON.stringify([run.player, run.enemies, run.projectiles, run.rng.state]));
    return log;
  }

  it("emits identical event lists tick by tick for the same run and inputs", () => {
    const a = eventLog();
    const b = eventLog();
    expect(a.some((entry) => entry !== "[]")).toBe(true);
    expect(b).toEqual(a);
  });
});

describe("tick: bad steps", () => {
  // A NaN added to a clock would stay there for good, and a negative step would turn time back.
  // The tick returns before touching any clock, so both time and position stay at 0.
  it.each([NaN, Infinity, -step])("ignores a step of %s instead of poisoning the clocks", (dt) => {
    const run = newRun(0);
    run.tick(dt, { x: 1 });
    expect(run.time).toBe(0);
    expect(run.player.x).toBe(0);
  });

  it("reads a missing input as standing still", () => {
    const run = newRun(0);
    run.tick(step);
    // Both forms are covered, leaving the input out and passing null. Time still moves on by two
    // steps, so a missing input does not skip the tick.
    run.tick(step, null as never);
    expect(run.time).toBeCloseTo(2 * step, 12);
    expect(run.player.moving).toBe(false);
  });
});
