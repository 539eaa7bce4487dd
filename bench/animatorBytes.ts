// What one hero animator update allocates, read from the heap after a full collection: the whole
// update, and how much of it falls inside three's AnimationMixer. The rest makes no objects: it is
// the engine boxing numbers returned from calls it did not inline, and it moves when the inlining
// does (wrapping a call to time it can make its share vanish). Goal: nothing per update.
import v8 from "node:v8";
import type { Object3D } from "three";
import { heroClips } from "../src/heroes/skeleton/heroClips";
import { createHeroRig, heroData } from "../src/heroes/skeleton/heroRig";
import type { SimEventOf } from "../src/sim/run/events";
import { collector, readingCost } from "./capsRun";

const shot: SimEventOf<"shot"> = { type: "shot", x: 0, z: 0, angle: 0, weapon: "scatter", firstProjectileId: 0, endProjectileId: 1 };
const used = (): number => v8.getHeapStatistics().used_heap_size;

interface Part {
  bytes: number;
}

/** Wraps `owner[name]` so that what each call allocates is added to the part. */
function tally(owner: Record<string, unknown>, name: string, part: Part, reading: number): void {
  const plain = owner[name] as (...args: unknown[]) => unknown;
  owner[name] = function (this: unknown, ...args: unknown[]) {
    const before = used();
    const result = plain.apply(this, args);
    part.bytes += Math.max(0, used() - before - reading);
    return result;
  };
}

export function animatorBytes(updates = 100, samples = 41): string {
  const gc = collector();
  heroClips();
  const hero: Object3D = createHeroRig("taro", "pioneer", "scatter");
  const animator = heroData(hero)!.avatar!;
  const sample = { x: 0, z: 0, hp: 80, maxHp: 100, reload: 0 };
  const context = { status: "playing" };
  let t = 0;
  let i = 0;
  // Walking, firing every 12th update and reloading, in turns of three seconds.
  const frame = () => {
    t += 1 / 60;
    i++;
    const phase = Math.floor(t / 3) % 3;
    sample.x = 2 * Math.sin(0.5 * t);
    sample.z = phase === 1 ? sample.z : sample.z + 0.05;
    sample.reload = phase === 2 ? Math.max(0, 2 - (t % 3)) : 0;
    if (i % 12 === 0) animator.event(shot);
    animator.update(t, phase !== 1, 0.3 * Math.sin(t), sample, context);
  };
  const median = (run: () => number): number => {
    const figures: number[] = [];
    for (let s = 0; s < samples; s++) figures.push(run());
    return figures.sort((a, b) => a - b)[(samples - 1) >> 1];
  };
  for (let k = 0; k < 20_000; k++) frame();
  const reading = readingCost();
  const whole = median(() => {
    gc();
    const before = used();
    for (let k = 0; k < updates; k++) frame();
    return Math.max(0, used() - before - reading) / updates;
  });
  const mixer: Part = { bytes: 0 };
  tally(animator.mixer as unknown as Record<string, unknown>, "update", mixer, reading);
  for (let k = 0; k < 2_000; k++) frame();
  const inMixer = median(() => {
    gc();
    mixer.bytes = 0;
    for (let k = 0; k < updates; k++) frame();
    return mixer.bytes / updates;
  });
  animator.dispose();
  return (
    `${whole.toFixed(0)} bytes per update (median of ${samples} runs of ${updates}), of which inside three's AnimationMixer.update ${inMixer.toFixed(0)}; ` +
    `the rest is sampled in calls that return numbers (vector lengths and dots, Math.hypot), boxed by the engine (goal: nothing per update)`
  );
}
