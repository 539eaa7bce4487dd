/*
 * Checks `ClipSampler` on a small two-bone rig whose clips have values simple enough to work out
 * by hand. The first group plays single clips: sampling between keys, looping, ending, taking and
 * returning the rest pose, and refusing tracks. The second mixes clips by weight, fade and
 * additive layer. The last runs one script of starts, fades and stops on the sampler and on
 * three's `AnimationMixer` and compares the bones after each update. Every test builds its own rig
 * and sampler, but the clips are shared constants, so a test must not change them.
 */
import { describe, expect, it } from "vitest";
import {
  AdditiveAnimationBlendMode,
  AnimationClip,
  AnimationMixer,
  LoopOnce,
  LoopRepeat,
  Object3D,
  Quaternion,
  QuaternionKeyframeTrack,
  Vector3,
  VectorKeyframeTrack,
} from "three";
import { ClipSampler, type ClipPlayback } from "./clipSampler";

/** A root with two bones, "arm" and "leg", both at rest at the origin with no rotation. */
function rig(): { root: Object3D; bone: (name: string) => Object3D } {
  const root = new Object3D();
  for (const name of ["arm", "leg"]) {
    const bone = new Object3D();
    // Track names such as "arm.position" find their bone by this name.
    bone.name = name;
    root.add(bone);
  }
  return {
    root,
    bone: (name) => {
      const found = root.getObjectByName(name);
      // Throws on an unknown name, so a mistyped track fails at binding.
      if (!found) throw new Error(name);
      return found;
    },
  };
}

const turnZ = (angle: number) => new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), angle);

/** Moves the arm (0,0,0) → (2,0,0) → (2,4,0) over keys at 0, 1 and 2 s, and turns it a quarter about z. */
const walk = new AnimationClip("walk", 2, [
  new VectorKeyframeTrack("arm.position", [0, 1, 2], [0, 0, 0, 2, 0, 0, 2, 4, 0]),
  new QuaternionKeyframeTrack("arm.quaternion", [0, 2], [...turnZ(0).toArray(), ...turnZ(Math.PI / 2).toArray()]),
]);
/**
 * Both keys are equal, so the sampled pose is the same at every time and the results depend on the
 * weights alone.
 */
const holdAt = (name: string, x: number, y: number, angle: number) =>
  new AnimationClip(name, 1, [
    new VectorKeyframeTrack("arm.position", [0, 1], [x, y, 0, x, y, 0]),
    new QuaternionKeyframeTrack("arm.quaternion", [0, 1], [...turnZ(angle).toArray(), ...turnZ(angle).toArray()]),
  ]);
const right = holdAt("right", 2, 0, 0.8);
const up = holdAt("up", 0, 2, -0.4);
const nod = new AnimationClip("nod", 1, [new QuaternionKeyframeTrack("arm.quaternion", [0, 1], [...turnZ(0.3).toArray(), ...turnZ(0.3).toArray()])]);
// Set before any playback exists, because the sampler reads the blend mode once, when it binds the
// clip.
nod.blendMode = AdditiveAnimationBlendMode;

/**
 * Sets `loop` each time because a clip's playback is one lasting record that keeps its earlier
 * settings.
 */
function start(sampler: ClipSampler, clip: AnimationClip, loop = true): ClipPlayback {
  const p = sampler.playback(clip);
  p.loop = loop;
  sampler.play(p);
  return p;
}

/**
 * Holds just for rotations about z, the only axis these clips turn.
 */
const angleZ = (q: Quaternion) => 2 * Math.atan2(q.z, q.w);

describe("clip sampler: one clip", () => {
  // At 1.5 s the arm is halfway from (2,0,0) to (2,4,0), and its turn is three quarters of a
  // quarter turn, 3π/8. At 2.5 s the 2 s clip has wrapped to 0.5 s.
  it.each([
    ["at the first key", 0.0001, [0.0002, 0, 0], 0.0001 * (Math.PI / 4)],
    ["at a key", 1, [2, 0, 0], Math.PI / 4],
    ["between keys", 1.5, [2, 2, 0], (3 * Math.PI) / 8],
    ["after a loop's wrap", 2.5, [1, 0, 0], Math.PI / 8],
  ])("%s (t = %f) samples position linearly and rotation by slerp", (_name, t, position, angle) => {
    const { bone } = rig();
    const sampler = new ClipSampler(bone);
    start(sampler, walk);
    sampler.update({ dt: t });
    const arm = bone("arm");
    arm.position.toArray().forEach((v, k) => expect(v).toBeCloseTo(position[k], 6));
    expect(angleZ(arm.quaternion)).toBeCloseTo(angle, 6);
    // The Euler angles must follow too, since the sampler writes only the quaternion.
    expect(arm.rotation.z).toBeCloseTo(angle, 6);
  });

  it("a clip played once holds its last key, or drops out to the rest pose, at its end", () => {
    const { bone } = rig();
    const sampler = new ClipSampler(bone);
    const held = start(sampler, walk, false);
    held.holdAtEnd = true;
    // A step longer than the clip: the time is clamped to 2 s and the playback pauses there, which
    // is why it no longer counts as running.
    sampler.update({ dt: 3 });
    expect(bone("arm").position.toArray()).toEqual([2, 4, 0]);
    expect([held.time, held.paused, sampler.isRunning(held)]).toEqual([2, true, false]);
    // Stopping the channel's last clip writes the rest pose straight away, with no update needed.
    sampler.stop(held);
    expect(bone("arm").position.toArray()).toEqual([0, 0, 0]);

    // The same clip's playback again: its settings outlive a stop.
    const dropped = start(sampler, walk, false);
    expect(dropped).toBe(held);
    dropped.holdAtEnd = false;
    sampler.update({ dt: 0.5 });
    expect(bone("arm").position.x).toBeCloseTo(1, 12);
    // The time would reach 2.5 s, so the clip disables itself. It still occupies its channel, but
    // with weight 0 the rest pose fills the whole blend.
    sampler.update({ dt: 2 });
    expect(dropped.enabled).toBe(false);
    expect(bone("arm").position.toArray()).toEqual([0, 0, 0]);
  });

  it("takes the rest pose when a channel starts, gives it back when the last clip on it stops, and leaves an unchanged blend unwritten", () => {
    const { bone } = rig();
    const arm = bone("arm");
    // Placed before the start, because the rest pose is read from the bone when the clip begins to
    // play.
    arm.position.set(0, 0, 4);
    const sampler = new ClipSampler(bone);
    const p = start(sampler, right);
    sampler.setWeight(p, 0.5);
    sampler.update({ dt: 0.1 });
    // Half of the clip's (2,0,0) plus half of the rest pose's (0,0,4).
    expect(arm.position.toArray()).toEqual([1, 0, 2]);
    // A procedural offset on top survives an update whose blend did not change.
    arm.position.y = 7;
    sampler.update({ dt: 0.1 });
    expect(arm.position.toArray()).toEqual([1, 7, 2]);
    sampler.stop(p);
    expect(arm.position.toArray()).toEqual([0, 0, 4]);
    expect(sampler.playing).toBe(0);
  });

  it("refuses tracks it cannot play", () => {
    const sampler = new ClipSampler(rig().bone);
    const stepped = new AnimationClip("stepped", 1, [new VectorKeyframeTrack("arm.position", [0, 1], [0, 0, 0, 1, 1, 1], 2300)]);
    expect(() => sampler.playback(stepped)).toThrow('linear tracks only, not "arm.position"');
    // `up` is a real vector of `Object3D` with the right size, so it is the property name that
    // gets refused.
    const odd = new AnimationClip("odd", 1, [new VectorKeyframeTrack("arm.up", [0, 1], [0, 0, 0, 1, 1, 1])]);
    expect(() => sampler.playback(odd)).toThrow('cannot play the track "arm.up"');
  });
});

describe("clip sampler: blends", () => {
  // The clips sit at (2,0,0) and (0,2,0). With 0.25 each, the rest pose at the origin takes the
  // other half, leaving 2 * 0.25 = 0.5 on each axis.
  it.each([
    ["at full weight together", 0.5, 0.5, [1, 1, 0]],
    ["below 1, the rest pose filling the remainder", 0.25, 0.25, [0.5, 0.5, 0]],
    ["one at 0.75, one at 0.25", 0.75, 0.25, [1.5, 0.5, 0]],
  ])("two clips %s (%f, %f)", (_name, a, b, position) => {
    const { bone } = rig();
    const sampler = new ClipSampler(bone);
    sampler.setWeight(start(sampler, right), a);
    sampler.setWeight(start(sampler, up), b);
    sampler.update({ dt: 0.1 });
    bone("arm")
      .position.toArray()
      .forEach((v, k) => expect(v).toBeCloseTo(position[k], 12));
    // Rotations on one axis blend like their angles.
    expect(angleZ(bone("arm").quaternion)).toBeCloseTo(0.8 * a - 0.4 * b, 6);
  });

  it("a fade ramps the weight over its time, then ends at full weight or drops the clip out", () => {
    const { bone } = rig();
    const sampler = new ClipSampler(bone);
    const p = start(sampler, right);
    sampler.fadeIn(p, { blendDuration: 0.2 });
    sampler.update({ dt: 0.05 });
    // Exact equality works because the ramp is rounded to single precision: 0.05 s into a 0.2 s
    // fade is a quarter.
    expect(p.effectiveWeight).toBe(Math.fround(0.25));
    expect(bone("arm").position.x).toBeCloseTo(0.5, 6);
    // The clock is now 0.25 s, past the fade's end at 0.2 s, so the flag clears and the full
    // weight stays.
    sampler.update({ dt: 0.2 });
    expect([p.effectiveWeight, p.fading]).toEqual([1, false]);
    sampler.fadeOut(p, { blendDuration: 0.2 });
    sampler.update({ dt: 0.1 });
    expect(p.effectiveWeight).toBeCloseTo(0.5, 6);
    // This fade ran from 0.25 s to 0.45 s; at 0.5 s its weight is 0, so the clip is disabled as
    // well.
    sampler.update({ dt: 0.15 });
    expect([p.effectiveWeight, p.enabled]).toEqual([0, false]);
    expect(bone("arm").position.toArray()).toEqual([0, 0, 0]);
  });

  it("an additive clip turns the blended pose further by its own rotation", () => {
    const { bone } = rig();
    const sampler = new ClipSampler(bone);
    start(sampler, right);
    start(sampler, nod);
    sampler.update({ dt: 0.1 });
    // 0.8 from the base clip plus 0.3 from the additive one. The additive weight takes no share
    // from the base.
    expect(angleZ(bone("arm").quaternion)).toBeCloseTo(1.1, 6);
  });
});

describe("clip sampler: the same poses as three's AnimationMixer", () => {
  it("over crossfades, a loop, a clip played once, an additive overlay and a stop", () => {
    const ours = rig();
    const theirs = rig();
    const sampler = new ClipSampler(ours.bone);
    const mixer = new AnimationMixer(theirs.root);
    // Each entry holds an update index and the same action for both players, carried out just
    // before that update.
    const script: [number, (s: ClipSampler, m: AnimationMixer) => void][] = [
      [
        0,
        (s, m) => {
          s.fadeIn(start(s, walk), { blendDuration: 0.3 });
          m.clipAction(walk).setLoop(LoopRepeat, Infinity).fadeIn(0.3).play();
        },
      ],
      [
        20,
        (s, m) => {
          const once = s.playback(right);
          once.loop = false;
          once.holdAtEnd = true;
          // At this speed the 1 s clip ends after about 0.59 s, within the run, so holding the
          // last pose is compared too.
          once.timeScale = 1.7;
          s.fadeOut(s.playback(walk), { blendDuration: 0.25 });
          s.fadeIn(once, { blendDuration: 0.25 });
          s.play(once);
          const action = m.clipAction(right).setLoop(LoopOnce, Infinity);
          action.clampWhenFinished = true;
          action.timeScale = 1.7;
          m.clipAction(walk).fadeOut(0.25);
          action.fadeIn(0.25).play();
        },
      ],
      [
        30,
        (s, m) => {
          start(s, nod, false);
          m.clipAction(nod).setLoop(LoopOnce, 1).play();
        },
      ],
      [
        45,
        (s, m) => {
          // The walk has already faded out but still holds its place. Stopping it moves the last
          // clip into that place, which changes the blend order, so later updates also compare
          // that reordering.
          s.stop(s.playback(walk));
          m.clipAction(walk).stop();
          s.setWeight(start(s, up), 0.6);
          m.clipAction(up).setEffectiveWeight(0.6).play();
        },
      ],
    ];
    for (let i = 0; i < 90; i++) {
      for (const [at, act] of script) if (at === i) act(sampler, mixer);
      sampler.update({ dt: 1 / 60 });
      mixer.update(1 / 60);
      // No clip drives the leg, so it shows that an unkeyed bone is left alone.
      for (const name of ["arm", "leg"]) {
        const a = [...ours.bone(name).quaternion.toArray(), ...ours.bone(name).position.toArray()];
        const b = [...theirs.bone(name).quaternion.toArray(), ...theirs.bone(name).position.toArray()];
        a.forEach((v, k) => expect(Math.abs(v - b[k]), `update ${i} ${name}[${k}]`).toBeLessThan(1e-9));
      }
    }
    // Clips count as playing until stopped, even after they end, so three remain here: `right`,
    // `nod` and `up`.
    expect(sampler.playing).toBe(mixer.stats.actions.inUse);
  });
});
