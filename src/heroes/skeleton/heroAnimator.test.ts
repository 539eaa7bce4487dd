/*
 * These tests check the hero animator by building real rigs, feeding them a scripted clock,
 * positions and run events, and reading back clip names, bone transforms and materials. Time
 * passes only through `update`, so each case chooses its own steps and the results depend on no
 * real clock. Events take effect between updates: they change the animator's state at once, while
 * bones and materials follow at the next update. The last group replays whole scripted sessions
 * and compares the poses with stored ones, which catches drift that the targeted cases don't look
 * for.
 */
import { describe, expect, it } from "vitest";
import type { MeshStandardMaterial, ShaderMaterial } from "three";
import { visualConfig } from "../../visuals/visualConfig";
import type { HeroAnimator } from "./heroAnimator";
import { createHeroRig, heroData, type HeroAnimContext, type HeroPose } from "./heroRig";
import { eventOf } from "../../sim/run/events.fixture";
import { animatorScenes, playScene, type CapturedPose } from "./animatorScenes.fixture";
import capturedPoses from "./animatorPoses.fixture.json";

function animator(weapon = "pulse", id = "rook"): HeroAnimator {
  return heroData(createHeroRig(id, "pioneer", weapon))!.avatar!;
}

/** Steps the animator at 60 frames a second from `from` for `seconds`, the hero walking at (vx, vz). */
function walk(a: HeroAnimator, from: number, seconds: number, vx: number, vz: number, facing = 0, extra: HeroPose = {}, context?: HeroAnimContext): number {
  // Both ends are stepped, so 1 s makes 61 updates, and the returned time is that of the last one,
  // ready for chaining.
  const frames = Math.round(seconds * 60);
  const moving = vx !== 0 || vz !== 0;
  let t = from;
  for (let i = 0; i <= frames; i++) {
    t = from + i / 60;
    // The position starts again from the origin on every call, so a second walk can begin with a
    // jump. The animator limits that to 9 m/s per axis and smooths it away within a few tenths of
    // a second. `extra` is spread last and can override any of the defaults.
    a.update(t, moving, facing, { x: vx * (t - from), z: vz * (t - from), hp: 100, maxHp: 100, ...extra }, context);
  }
  return t;
}

const bone = (a: HeroAnimator, name: string) => a.rig.bones.get(name)!;

describe("hero animator: movement", () => {
  // Octants count eighths of a turn from the facing, which at 0 looks along +z. Moving toward -x
  // gives atan2(-2, 0) = -π/2, or -2 eighths, which wraps to 6.
  it.each([
    ["toward -z", 0, -2, 4],
    ["toward +x", 2, 0, 2],
    ["toward -x", -2, 0, 6],
    ["toward +z", 0, 2, 0],
  ])("facing 0, moving %s gives octant %i", (_name, vx, vz, octant) => {
    const a = animator();
    walk(a, 0, 1, vx, vz);
    expect(a.octant).toBe(octant);
    expect(a.activeMotion).toBe(`move.0.${octant}.0`);
  });

  // Below 3 m/s the style is 0, otherwise 1. The measured speed climbs from zero, so the faster
  // case needs time to cross the threshold.
  it.each([
    [5, 1],
    [2, 0],
  ])("at %f m/s the move style is %i", (speed, style) => {
    const a = animator("beam");
    walk(a, 0, 1.5, 0, speed);
    expect(a.activeMotion).toBe(`move.2.0.${style}`);
    expect(a.active!.timeScale).toBe(a.rig.strideRate);
  });

  // A turn clip needs a change of more than 0.13 rad since the previous update; its direction is 1
  // when the facing grows and 0 when it shrinks.
  it.each([
    [0.2, "turn.0.1.0", "turn"],
    [-0.2, "turn.0.0.0", "turn"],
    [0.1, "idle.0.0.0", ""],
  ])("standing, a facing change of %f rad plays %s", (turn, clip, action) => {
    const a = animator();
    a.update(0, false, 0);
    a.update(1 / 60, false, turn);
    expect(a.activeMotion).toBe(clip);
    expect(a.actionKind).toBe(action);
    if (action) {
      expect(a.actionLife).toBeCloseTo(0.35, 12);
      for (let t = 2 / 60; t < 0.35 + 1 / 60; t += 1 / 60) a.update(t, false, turn);
      expect(a.activeMotion).toBe(clip);
      // At most about a frame of the 0.35 s is left after the loop. This 0.05 s step stays under
      // the 0.06 s cap and uses it up, so the same update falls back to idle.
      a.update(0.4, false, turn);
      expect(a.activeMotion).toBe("idle.0.0.0");
    }
  });

  it("stops each clip once it has faded out, so the sampler visits only the clips still weighing in", () => {
    const a = animator();
    const octants: [number, number][] = [
      [0, 2],
      [2, 0],
      [0, -2],
      [-2, 0],
      [2, 2],
      [-2, -2],
      [2, -2],
      [-2, 2],
    ];
    let t = 0;
    for (const [vx, vz] of octants) t = walk(a, t + 1 / 60, 0.6, vx, vz);
    a.event(eventOf("shot"));
    walk(a, t + 1 / 60, 0.05, 0, 0);
    // The idle fading in, the last move clip fading out and the shoot overlay are all running
    // here.
    const blending = a.sampler.playing;
    walk(a, t + 0.1, 1, 0, 0);
    expect(blending).toBeGreaterThanOrEqual(3);
    // About 6 s have elapsed by now, short of the 12 s at which idle would change its style and
    // start another crossfade.
    expect(a.sampler.playing).toBe(1);
    expect(a.sampler.isRunning(a.active!)).toBe(true);
    expect(a.active!.clip.name).toBe(a.activeMotion);
  });

  it("steps 1/60 s when the clock goes back, and never more than 0.06 s", () => {
    const a = animator();
    a.update(5, false, 0);
    const start = a.elapsed;
    a.update(1, false, 0);
    expect(a.elapsed - start).toBeCloseTo(1 / 60, 12);
    // The backward step left the clock at 1, so this one measures 2 s and is cut to 0.06.
    a.update(3, false, 0);
    expect(a.elapsed - start).toBeCloseTo(1 / 60 + 0.06, 12);
  });
});

describe("hero animator: firing", () => {
  it("two thermal shots 0.1 s apart leave heat 0.218, the slots glowing heat² × 2.4, never above 1", () => {
    const a = animator("thermal");
    a.update(0, false, 0);
    a.event(eventOf("shot"));
    a.update(0.05, false, 0);
    a.update(0.1, false, 0);
    a.event(eventOf("shot"));
    expect(a.barrelHeat).toBeCloseTo(0.12 + 0.12 - 0.1 * visualConfig.ordnance.coolingRate, 12);
    expect(a.barrelHeat).toBeCloseTo(0.218, 12);
    // Repeating the same time gives a step of zero: nothing cools, but the slots' glow is written,
    // which `event` alone does not do.
    a.update(0.1, false, 0);
    expect((a.rig.heat.material as MeshStandardMaterial).emissiveIntensity).toBeCloseTo(0.218 * 0.218 * 2.4, 12);
    for (let i = 0; i < 20; i++) a.event(eventOf("shot"));
    expect(a.barrelHeat).toBe(1);
  });

  it("pulls the trigger to -0.25 rad for 0.065 s after a shot, and the spring's recoil stays within 0..0.2", () => {
    const a = animator("launcher");
    a.update(0, false, 0);
    a.event(eventOf("shot"));
    expect(a.overlay!.clip.name).toBe("shoot.6.0.0");
    let peak = 0;
    // Updates at 0.02, 0.04 and 0.06 s fall inside the trigger's 0.065 s; the one at 0.066 falls
    // just outside.
    for (let k = 1; k <= 3; k++) {
      a.update(k * 0.02, false, 0);
      peak = Math.max(peak, a.recoil);
      expect(bone(a, "trigger").rotation.x).toBe(-0.25);
    }
    expect(a.rig.muzzle.visible).toBe(true);
    a.update(0.066, false, 0);
    expect(bone(a, "trigger").rotation.x).toBe(0);
    expect(a.rig.muzzle.visible).toBe(false);
    expect(peak).toBeGreaterThan(0);
    expect(peak).toBeLessThanOrEqual(0.2);
    walk(a, 0.07, 2, 0, 0);
    expect(a.recoil).toBeLessThan(1e-3);
  });

  it("lowers a standing hero's gun to y -0.34 one second after the last shot, but not a moving one's", () => {
    const a = animator();
    a.update(0, false, 0);
    a.event(eventOf("shot"));
    walk(a, 0, 0.95, 0, 0);
    expect(bone(a, "weaponRoot").position.y).toBeCloseTo(-0.25, 12);
    walk(a, 0.95, 0.1, 0, 0);
    expect(bone(a, "weaponRoot").position.y).toBeCloseTo(-0.34, 12);
    // This hero never fires, and its shot age starts at 10 s, so movement alone keeps the gun up.
    const b = animator();
    walk(b, 0, 1.5, 0, 2);
    expect(bone(b, "weaponRoot").position.y).toBeCloseTo(-0.25, 12);
  });

  it.each([
    [Math.PI / 2, 0, "hit.0.2.0"],
    [0, Math.PI / 2, "hit.0.6.0"],
    [-Math.PI, 0, "hit.0.4.0"],
  ])("a hurt from angle %f with the hero turned %f plays %s", (angle, facing, clip) => {
    const a = animator();
    // The flinch subtracts the root's rotation, which only `update` sets, so the facing must be
    // applied before the hurt. Angle 0 with facing π/2 gives -π/2, which wraps to octant 6.
    a.update(0, false, facing);
    a.event(eventOf("hurt", { angle }));
    expect(a.overlay!.clip.name).toBe(clip);
  });

  it("a power plays the crew's ability for 1.05 s", () => {
    const a = animator("scatter", "taro");
    a.update(0, false, 0);
    a.event(eventOf("power"));
    // Ability clips are shared by all weapons, so the weapon part of the name is 0 even for the
    // scatter; the final 7 is the crew member's index.
    expect([a.activeMotion, a.actionKind, a.actionLife]).toEqual(["ability.0.0.7", "ability", 1.05]);
    walk(a, 1 / 60, 1.1, 0, 0);
    expect(a.activeMotion).toBe("idle.1.0.0");
  });

  it("drives the flash strength and size from the flash time left", () => {
    const a = animator();
    a.update(0, false, 0);
    a.event(eventOf("shot"));
    a.update(0.03, false, 0);
    const uniforms = (a.rig.muzzle.material as ShaderMaterial).uniforms;
    const ratio = a.flash / visualConfig.avatar.muzzleDuration;
    expect(uniforms.strength.value).toBeCloseTo(ratio, 12);
    expect(a.rig.muzzle.scale.x).toBeCloseTo(0.8 + 0.5 * ratio, 12);
    // The model data's `recoil` carries the flash time left, not the spring's displacement.
    expect(heroData(a.rig.root)!.recoil).toBe(a.flash);
  });
});

describe("hero animator: reload, status and forms", () => {
  // Progress is 1 - reload / 2, so the magazine is hidden between 0.34 and 0.48 of the reload.
  // That is 0.28 s, or about 17 frames.
  it("plays a 2 s pulse reload at time scale 0.825 and hides the magazine while 1.32 > reload > 1.04", () => {
    const a = animator();
    a.update(0, false, 0, { reload: 0 });
    const hidden: number[] = [];
    for (let k = 1; k <= 120; k++) {
      const reload = 2 - (k - 1) / 60;
      a.update(k / 60, false, 0, { reload });
      if (k === 1) expect(a.active!.timeScale).toBeCloseTo(0.825, 12);
      if (bone(a, "magazine").scale.x === 0.001) hidden.push(reload);
    }
    expect(a.activeMotion).toBe("reload.0.0.0");
    expect(Math.max(...hidden)).toBeLessThan(1.32);
    expect(Math.min(...hidden)).toBeGreaterThan(1.04);
    expect(hidden.length).toBeGreaterThan(14);
  });

  // A reload length is recorded only when the value rises by more than 0.05. Here it stays 0, and
  // dividing by it would put non-finite numbers into the pose.
  it("a fresh animator first seeing reload 0.04 gives finite rotations and plays the clip unstretched", () => {
    const a = animator();
    a.update(0, false, 0, { reload: 0.04 });
    a.update(1 / 60, false, 0, { reload: 0.03 });
    expect(a.activeMotion).toBe("reload.0.0.0");
    expect(a.active!.timeScale).toBe(1);
    for (const b of a.rig.bones.values()) {
      for (const v of [...b.quaternion.toArray(), ...b.position.toArray()]) expect(Number.isFinite(v)).toBe(true);
    }
  });

  it("holds victory with the crew's style until a reload replaces it", () => {
    const a = animator("pulse", "moss");
    walk(a, 0, 0.2, 0, 0, 0, {}, { status: "won" });
    expect(a.activeMotion).toBe("victory.0.0.2");
    expect(a.actionKind).toBe("victory");
    // The status is still won, but victory starts only when the status changes, so it does not
    // take over again from the reload.
    walk(a, 0.3, 0.2, 0, 0, 0, { reload: 1.5 }, { status: "won" });
    expect(a.activeMotion).toBe("reload.0.0.0");
  });

  it("in giant form scales the gun to 0.0001, hides it and skips the IK; leaving starts afresh", () => {
    const a = animator();
    walk(a, 0, 0.2, 0, 0);
    const giant = { mutation: { strike: 0.65, slam: 0 } };
    walk(a, 0.3, 0.1, 0, 0, 0, {}, giant);
    expect(bone(a, "weaponRoot").scale.x).toBe(0.0001);
    expect(bone(a, "weaponRoot").visible).toBe(false);
    expect(bone(a, "upperArmR").rotation.toArray().slice(0, 3)).toEqual([-0.5, 0, 0.25]);
    // The giant form skips the foot solving, so the flags stay as the standing walk left them.
    expect(a.planted).toEqual([true, true]);
    a.update(0.5, false, 0, {}, {});
    expect(bone(a, "weaponRoot").scale.x).toBe(1);
    expect(a.activeMotion).toBe("idle.0.0.0");
    // Leaving the form clears the remembered clip name; otherwise `play` would see the same idle
    // and return early. A weight below 1 shows that it is fading in anew.
    expect(a.active!.effectiveWeight).toBeLessThan(1);
  });

  it("muzzlePosition returns one reused point at the muzzle origin", () => {
    const a = animator();
    // A caller that needs the position beyond the next call must copy it.
    const first = a.muzzlePosition();
    expect(a.muzzlePosition()).toBe(first);
    expect(a.ejectPosition()).toBe(a.ejectPosition());
    expect(first).not.toBe(a.ejectPosition());
  });
});

describe("hero animator: the poses of scripted sessions match the captured ones", () => {
  it.each(animatorScenes.map((scene) => [scene.name, scene] as const))("%s", (name, scene) => {
    const before = (capturedPoses as Record<string, Record<string, CapturedPose>>)[name];
    const now = playScene(scene);
    expect(Object.keys(now)).toEqual(Object.keys(before));
    // Differences are collected rather than asserted one by one, so a failure lists every value
    // that moved.
    const moved: string[] = [];
    for (const [update, pose] of Object.entries(now)) {
      expect(Object.keys(pose).sort()).toEqual(Object.keys(before[update]).sort());
      for (const [part, values] of Object.entries(pose)) {
        values.forEach((v, k) => {
          // The negated comparison also reports NaN, which a plain greater-than test would let
          // through.
          if (!(Math.abs(v - before[update][part][k]) <= 2e-6)) moved.push(`update ${update} ${part}[${k}]: ${before[update][part][k]} -> ${v}`);
        });
      }
    }
    expect(moved).toEqual([]);
  });
});
