/*
 * Drives the pilot effects with a fake director and a minimal run, and checks the state they leave
 * behind. Events go in through `event`, time passes through the rig's `frame`, and some drawing
 * tests call `draw` directly to control single steps. The craft visual is a real one whose loader
 * yields no model, while bursts, trails and camera shake are mocks that record their calls. Many
 * expectations are worked out from frame counts and step lengths, so a changed duration in the
 * effects shifts the numbers here.
 */
import { describe, expect, it, vi } from "vitest";
import { Group, InstancedMesh } from "three";
import { PilotEffects, smokeHeight, type PilotDirector, type PilotRun } from "./pilotEffects";
import { ease } from "./pilotPhases";
import { SupportCraftVisual } from "./supportCraft";
import { anyEvent, eventOf } from "../../sim/run/events.fixture";

/**
 * Fire and special get different colours, so an assertion on a colour also shows which look was
 * used.
 */
const looks = () => ({ fire: { color: 0x123456 }, special: { color: 0x654321, radius: 7 } });

/**
 * Each call builds a separate craft, hero, director and run, so no state passes between tests.
 * With reduced motion the sway and roll drop out and heights can be compared exactly.
 */
function rig(reducedMotion = false) {
  const craft = new SupportCraftVisual(async () => null);
  const hero = new Group();
  const effects = { burst: vi.fn(), ringBurst: vi.fn(), trails: { register: vi.fn() } };
  const director: PilotDirector = { settings: { reducedMotion }, heightAt: () => 0, supportCraft: craft, effects, impactShake: { add: vi.fn() }, hero };
  const run = {
    pilot: { active: false },
    loadout: { craft: "kestrel" },
    player: { x: 0, z: 0, angle: 0, hp: 40, moving: false },
    projectiles: [] as { id: number; kind: string; pilot?: string; x: number; z: number }[],
  };
  const fx = new PilotEffects(looks);
  let time = 0;
  /** One director frame: the escort pose, the hero rewritten, then the pilot effects. */
  const frame = (dt = 1 / 60) => {
    time += dt;
    // Height and visibility are reset before each update, so the effects have to apply a drop or
    // hide the hero anew in every frame.
    hero.position.y = 0;
    hero.visible = true;
    craft.update("kestrel", run.player, time, 0, reducedMotion);
    fx.update(director, run as PilotRun, dt, time);
  };
  const frames = (seconds: number, dt = 1 / 60) => {
    // The small margin stops rounding from adding a frame: ten steps of 0.1 sum to just under 1,
    // which would otherwise let an eleventh run.
    for (let t = 0; t < seconds - 1e-9; t += dt) frame(dt);
  };
  return { craft, hero, effects, director, run, fx, frame, frames };
}

describe("pilot events", () => {
  // A hurt event that names a pilot starts the hit glow but still returns false, so it is not
  // claimed for the pilot effects alone.
  it.each([
    ["pilot-ready", {}, true, 0],
    ["pilot-board", { craft: "kestrel", x: 1, z: 2 }, true, 0],
    ["hurt", { pilot: "kestrel" }, false, 0.16],
    ["hurt", {}, false, 0],
    ["shot", {}, false, 0],
  ])("%s %j is consumed: %s", (type, fields, consumed, hit) => {
    const { fx, director } = rig();
    expect(fx.event(anyEvent({ type, ...fields }), director)).toBe(consumed);
    expect(fx.hit).toBe(hit);
  });

  it("draws its generator from 9137", () => {
    const fx = new PilotEffects(looks);
    expect(fx.random()).toBeCloseTo(0.777134, 6);
    // The seed after one draw is 3337767260, and dividing it by 2 ** 32 gives the 0.777134 above.
    expect(fx.seed).toBe((9137 * 1664525 + 1013904223) % 2 ** 32);
  });

  it("keeps the 64 newest launch records of 65 launcher rounds", () => {
    const { fx, director } = rig();
    // Ids 0 to 64 make 65 rounds, one over the limit, so exactly the oldest record has to go.
    for (let id = 0; id < 65; id++)
      fx.event(eventOf("pilot-fire", { craft: "hammer", weapon: "launcher", guns: [id % 2], firstProjectileId: id, x: 0, z: -8 }), director);
    expect(fx.launches.size).toBe(64);
    expect(fx.launches.has(0)).toBe(false);
    expect(fx.launches.has(64)).toBe(true);
  });

  it("fires from the craft's gun sockets in world space and registers a tracer per gun", () => {
    const { fx, director, craft, effects } = rig();
    // The craft stands unturned at scale 1, so a gun's world position is simply the craft's
    // position plus the socket's offset.
    craft.place("kestrel", 5, 2, 1, 0, 0, 0, 1, 1);
    fx.event(eventOf("pilot-fire", { craft: "kestrel", weapon: "pulse", guns: [0, 1], firstProjectileId: 10, x: 3, z: -6 }), director);
    expect(effects.trails.register).toHaveBeenCalledTimes(2);
    expect(effects.trails.register).toHaveBeenNthCalledWith(1, 10, 11, expect.anything(), 3, -6);
    const left = fx.launches.get(10)!;
    // Relative to the craft at (5, 2, 1), the first gun lies at (-0.42, -0.06, 0.64). Rounding to
    // nine places removes floating-point noise before the exact comparison.
    expect([left.x, left.y, left.z].map((v) => +v.toFixed(9))).toEqual([4.58, 1.94, 1.64]);
    expect(fx.sparks[1]).toMatchObject({ size: 0.62, color: 0x123456, life: 0.07 });
    expect(fx.flash.life).toBe(0.06);
  });

  it.each([
    ["dome", 0, 7],
    ["barrage", 0.2, 0],
    ["volley", 0.1, 0],
  ])("special %s shakes %f and raises a dome of radius %f", (special, shake, radius) => {
    const { fx, director } = rig();
    fx.event(eventOf("pilot-special", { craft: "aegis", special, x: 1, z: 1 }), director);
    const add = director.impactShake.add as ReturnType<typeof vi.fn>;
    if (shake) expect(add).toHaveBeenCalledWith(shake);
    else expect(add).not.toHaveBeenCalled();
    expect(fx.dome.life).toBe(radius ? 0.6 : 0);
    // The radius of 7 comes from the special look passed to the constructor, not from the event.
    if (radius) expect(fx.dome.radius).toBe(radius);
  });
});

describe("pilot phases", () => {
  it("adds the hit glow of 14 x 0.16 = 2.24 to the flying craft, gone after 0.16 s", () => {
    const { fx, director, craft, run, frame, frames } = rig(true);
    run.pilot.active = true;
    // With the pilot active and no boarding event, the first frame goes straight to flying.
    frame();
    expect(fx.phase).toBe("fly");
    const place = vi.spyOn(craft, "place");
    fx.event(eventOf("hurt", { pilot: "kestrel", x: 0, z: 0 }), director);
    // A step of zero length redraws the craft without using up any of the hit time, so the full
    // 0.16 s still counts.
    frame(0);
    // Argument 8 of `place` is the glow: 3.2 in plain flight, 5.44 with the fresh hit.
    expect(place.mock.calls.at(-1)![8]).toBeCloseTo(3.2 + 2.24, 12);
    // At 1/60 s a step this runs 11 frames, about 0.183 s, which is past the end of the hit.
    frames(0.17);
    expect(place.mock.calls.at(-1)![8]).toBeCloseTo(3.2, 12);
  });

  it.each([
    ["with motion", false],
    ["under reduced motion", true],
  ])("boards %s along the right path", (_name, reduced) => {
    const { fx, director, run, frame, hero } = rig(reduced);
    frame();
    // Cloned because the root's position is rewritten as the craft moves.
    const start = director.supportCraft.root.position.clone();
    fx.event(eventOf("pilot-board", { craft: "kestrel", x: 0, z: 0 }), director);
    run.pilot.active = true;
    const rolls: number[] = [];
    for (let i = 0; i < 30; i++) {
      frame();
      if (fx.phase === "board") rolls.push(fx.roll);
    }
    expect(rolls.length).toBeGreaterThan(20);
    // One frame before the event and 30 after it put the clock at 31/60 s, the moment whose bob
    // the last hover height contains.
    const hover = 1.45 + (reduced ? 0 : 0.08 * Math.sin(2.6 * (31 / 60)));
    if (reduced) {
      expect(fx.control.y).toBeCloseTo(Math.max(start.y, hover), 9);
      // The pilot stands at z 0, so half the start's z is the midpoint of the path.
      expect(fx.control.z).toBeCloseTo(start.z / 2, 9);
      expect(rolls.every((r) => r === 0)).toBe(true);
    } else {
      // With motion the path's control point lies well above the start, so the craft swings over
      // in an arc and rolls on the way.
      expect(fx.control.y).toBeGreaterThan(start.y + 2.5);
      expect(Math.max(...rolls)).toBeGreaterThan(0.5);
    }
    expect(hero.visible).toBe(false);
    expect(fx.lift).toBeGreaterThan(0);
  });

  it("leaves from mid-air on an eject 0.3 s into boarding and drops the hero 1.25 m in 0.38 s", () => {
    const { fx, director, run, frame, hero, effects } = rig(true);
    frame();
    fx.event(eventOf("pilot-board", { craft: "kestrel", x: 0, z: 0 }), director);
    run.pilot.active = true;
    // Eighteen frames of 1/60 s make the 0.3 s, which is still within boarding.
    for (let i = 0; i < 18; i++) frame();
    expect(fx.phase).toBe("board");
    const midAir = fx.pos.clone();
    expect(midAir.y).toBeGreaterThan(1.45);
    run.pilot.active = false;
    fx.event(eventOf("pilot-eject", { craft: "kestrel", x: 0, z: 0, reason: "eject" }), director);
    expect(fx.phase).toBe("leave");
    // Leaving has to start from where boarding was cut off, or the craft would jump.
    expect(fx.start.toArray()).toEqual(midAir.toArray());
    // Nineteen steps of 0.02 s fill the drop exactly, so the last frame lands on its end.
    const dt = 0.38 / 19;
    frame(dt);
    // The fall follows the square of time: after one step of 19 the hero is still at about 1.247
    // m.
    expect(hero.position.y).toBeCloseTo((1 - (dt / 0.38) ** 2) * 1.25, 9);
    // Earlier bursts are cleared so that the check below can only be met by one from the rest of
    // the drop.
    effects.burst.mockClear();
    for (let i = 0; i < 18; i++) frame(dt);
    expect(hero.position.y).toBeCloseTo(0, 9);
    expect(effects.burst).toHaveBeenCalledWith(0, 0, 0x8f7f74, 8, 0.55, 0.05);
    // A clock of -1 means that no drop is running.
    expect(fx.dropClock).toBe(-1);
  });

  it("hides a wreck for 1.1 s, then drops it 6 m into its escort spot in 0.4 s", () => {
    const { fx, director, run, frame, craft } = rig(true);
    run.pilot.active = true;
    frame();
    fx.event(eventOf("pilot-destroyed", { craft: "kestrel", x: 0, z: 0 }), director);
    run.pilot.active = false;
    const dt = 0.05;
    // Twenty-one steps of 0.05 s reach 1.05 s, just short of the 1.1 s for which the wreck stays
    // hidden.
    for (let i = 0; i < 21; i++) {
      frame(dt);
      expect(craft.root.visible).toBe(false);
    }
    // Five more steps bring the time to 1.3 s, which is 0.2 s into the 0.4 s drop, hence the
    // halfway value in `ease(0.5)`.
    for (let i = 0; i < 5; i++) frame(dt);
    expect(craft.root.visible).toBe(true);
    expect(fx.pos.y - fx.escort.y).toBeCloseTo((1 - ease(0.5)) * 6, 9);
    expect(fx.scale).toBeCloseTo(ease(0.5), 9);
    // The total is now 1.5 s, the hidden time plus the whole drop.
    for (let i = 0; i < 4; i++) frame(dt);
    expect(fx.phase).toBe("escort");
  });

  it("eases the camera lift toward 3 while flying and back to 0 after", () => {
    const { fx, run, frame, frames } = rig(true);
    run.pilot.active = true;
    frame(0.1);
    // The exponent is a rate of 2.4 per second times the 0.1 s step, so the first frame lifts the
    // camera by about 0.64.
    expect(fx.lift).toBeCloseTo(3 * (1 - Math.exp(-0.24)), 9);
    frames(5, 0.1);
    expect(fx.lift).toBeCloseTo(3, 3);
    run.pilot.active = false;
    // Six seconds cover both the craft's leaving and the decay of the lift.
    frames(6, 0.1);
    expect(fx.phase).toBe("escort");
    expect(fx.lift).toBeLessThan(0.01);
  });

  it("keeps the escort while the craft has no piloting profile", () => {
    const { director, run } = rig();
    // A look function that returns null stands for a craft without a piloting profile; even an
    // active pilot must not start a phase then.
    const fx = new PilotEffects(() => null);
    run.pilot.active = true;
    fx.update(director, run as PilotRun, 1 / 60, 0);
    expect(fx.phase).toBe("escort");
  });
});

describe("pilot drawing", () => {
  it("smokes a launcher round without a launch record at 0.9 m", () => {
    const { fx, director, run } = rig();
    run.projectiles.push({ id: 500, kind: "launcher", pilot: "hammer", x: 0, z: 0 });
    // The first draw gives the round a known position, and the second lays smoke over the 1.2 m
    // moved since.
    fx.draw(0, run as PilotRun, director);
    run.projectiles[0].z = -1.2;
    fx.draw(0, run as PilotRun, director);
    const puffs = fx.puffs.filter((p) => p.life > 0);
    expect(puffs).toHaveLength(4);
    for (const p of puffs) expect(p).toMatchObject({ y: 0.9, size: 0.62, shade: 0.74 });
  });

  it("sinks a launched round's smoke from the launch height over 5 m", () => {
    expect(smokeHeight({ x: 0, z: 0, y: 2.9 }, 0, 0)).toBe(2.9);
    // Half of the 5 m leaves a quarter of the extra height, as (1 - 0.5) squared: 0.9 + 2 * 0.25 =
    // 1.4. From 5 m on the smoke stays at 0.9.
    expect(smokeHeight({ x: 0, z: 0, y: 2.9 }, 0, 2.5)).toBeCloseTo(0.9 + 2 * 0.25, 12);
    expect(smokeHeight({ x: 0, z: 0, y: 2.9 }, 0, 6)).toBe(0.9);
    expect(smokeHeight(undefined, 3, 3)).toBe(0.9);
  });

  it("drops the records of rounds that are gone", () => {
    const { fx, director, run } = rig();
    fx.event(eventOf("pilot-fire", { craft: "hammer", weapon: "launcher", guns: [0], firstProjectileId: 7, x: 0, z: -5 }), director);
    run.projectiles.push({ id: 7, kind: "launcher", pilot: "hammer", x: 0, z: 0 });
    fx.draw(0, run as PilotRun, director);
    expect(fx.tracks.has(7)).toBe(true);
    run.projectiles.length = 0;
    // The counter is moved on by hand so that this draw belongs to a later frame than the one that
    // tracked round 7.
    fx.frame += 1;
    fx.draw(0, run as PilotRun, director);
    expect(fx.tracks.has(7)).toBe(false);
    expect(fx.launches.has(7)).toBe(false);
  });

  it("draws everything in four instanced pools and empties them on clear", () => {
    const { fx, director, run, frame } = rig();
    fx.event(eventOf("pilot-board", { craft: "kestrel", x: 0, z: 0 }), director);
    run.pilot.active = true;
    frame();
    const pools = fx.root.children as InstancedMesh[];
    expect(fx.root.name).toBe("pilot-fx");
    // The order matters to the checks below, which pick the glow pool as 0 and the beam pool as 2.
    expect(pools.map((p) => p.name)).toEqual(["pilot-glow", "pilot-smoke", "pilot-beam", "pilot-dome"]);
    expect(pools.every((p) => p instanceof InstancedMesh && p.frustumCulled === false)).toBe(true);
    // Two engine glows and the beam's ground glow.
    expect(pools[0].count).toBe(3);
    expect(pools[2].count).toBe(1);
    // Clearing empties the pools but keeps them attached; only `dispose` removes them from the
    // root.
    fx.clear();
    expect(pools.map((p) => p.count)).toEqual([0, 0, 0, 0]);
    expect([fx.phase, fx.lift, fx.launches.size]).toEqual(["escort", 0, 0]);
    fx.dispose();
    expect(fx.root.children).toHaveLength(0);
  });
});
