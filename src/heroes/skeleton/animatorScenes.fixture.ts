// Scripted animator sessions and the pose they leave at chosen updates: every bone's quaternion and
// position, and the muzzle point. Comparing these against poses captured earlier shows a change to
// how the animator drives its clips leaves what is drawn alone.
import { eventOf } from "../../sim/run/events.fixture";
import type { HeroAnimator } from "./heroAnimator";
import { createHeroRig, heroData, type HeroAnimContext } from "./heroRig";

export interface AnimatorScene {
  readonly name: string;
  readonly hero: string;
  readonly weapon: string;
  /** Update count, facing, moving and the run state of update `i` (counting from 1). */
  step(i: number, a: HeroAnimator, pose: ScenePose, context: HeroAnimContext): { facing: number; moving: boolean };
  /** The updates after which the pose is read. */
  readonly samples: readonly number[];
}

interface ScenePose {
  x: number;
  z: number;
  hp: number;
  maxHp: number;
  reload: number;
}

/** Per bone (by name) its quaternion and position, then "muzzle" with the muzzle point; all rounded to 1e-6. */
export type CapturedPose = Record<string, number[]>;

const round = (v: number) => Math.round(v * 1e6) / 1e6;

export const animatorScenes: readonly AnimatorScene[] = [
  {
    name: "walking, firing every 12th update and reloading in turns of three seconds",
    hero: "taro",
    weapon: "scatter",
    samples: [30, 190, 200, 400, 470, 555, 700],
    step(i, a, pose) {
      const t = i / 60;
      const phase = Math.floor(t / 3) % 3;
      pose.x = 2 * Math.sin(0.5 * t);
      if (phase !== 1) pose.z += 0.05;
      pose.reload = phase === 2 ? Math.max(0, 2 - (t % 3)) : 0;
      if (i % 12 === 0) a.event(eventOf("shot"));
      return { facing: 0.3 * Math.sin(t), moving: phase !== 1 };
    },
  },
  {
    name: "standing, hurt from the sides, turning on the spot and low on health",
    hero: "rook",
    weapon: "pulse",
    samples: [10, 25, 50, 90, 140],
    step(i, a, pose) {
      pose.hp = i > 60 ? 20 : 100;
      if (i === 5 || i === 80) a.event(eventOf("hurt", { angle: i === 5 ? Math.PI / 2 : -2 }));
      return { facing: i < 40 ? 0 : i < 70 ? 0.6 : 0.2, moving: false };
    },
  },
  {
    name: "a power, then holding an interaction, then a walk that stops",
    hero: "moss",
    weapon: "beam",
    samples: [20, 70, 110, 200, 260],
    step(i, a, pose, context) {
      if (i === 2) a.event(eventOf("power"));
      context.interaction = i > 70 && i < 190 ? "HOLD TO FREE SURVIVOR" : null;
      const moving = i >= 190 && i < 240;
      if (moving) pose.x += 0.08;
      return { facing: 1, moving };
    },
  },
  {
    name: "echo with the pulse gun firing, then the run lost",
    hero: "echo",
    weapon: "pulse",
    samples: [15, 60, 100, 160],
    step(i, a, pose, context) {
      if (i % 9 === 0 && i < 60) a.event(eventOf("shot"));
      pose.z += i < 50 ? 0.06 : 0;
      context.status = i > 70 ? "lost" : "playing";
      return { facing: -0.4, moving: i < 50 };
    },
  },
  {
    name: "the giant form with blows, left for a victory",
    hero: "bront",
    weapon: "launcher",
    samples: [20, 45, 80, 130],
    step(i, _a, _pose, context) {
      context.mutation = i < 60 ? { strike: i % 30 < 15 ? 0.65 - (i % 30) / 60 : 0, slam: i > 30 ? 4 - (i - 30) / 60 : 0 } : null;
      context.status = i > 90 ? "won" : "playing";
      return { facing: 0.2, moving: false };
    },
  },
];

/** Plays a scene on a new rig and returns the poses read at its samples, keyed by update count. */
export function playScene(scene: AnimatorScene): Record<number, CapturedPose> {
  const a = heroData(createHeroRig(scene.hero, "pioneer", scene.weapon))!.avatar!;
  const pose: ScenePose = { x: 0, z: 0, hp: 100, maxHp: 100, reload: 0 };
  const context: HeroAnimContext = { status: "playing" };
  const wanted = new Set(scene.samples);
  const last = Math.max(...scene.samples);
  const captured: Record<number, CapturedPose> = {};
  for (let i = 1; i <= last; i++) {
    const { facing, moving } = scene.step(i, a, pose, context);
    a.update(i / 60, moving, facing, pose, context);
    if (!wanted.has(i)) continue;
    const read: CapturedPose = {};
    for (const [name, bone] of a.rig.bones) read[name] = [...bone.quaternion.toArray(), ...bone.position.toArray()].map(round);
    read.muzzle = a.muzzlePosition().toArray().map(round);
    captured[i] = read;
  }
  a.dispose();
  return captured;
}
