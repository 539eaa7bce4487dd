// What one hero animator update allocates, counted by V8's sampling heap profiler with the objects
// the collector has already freed kept in the count, so a collection in the middle cannot hide any.
// The bytes are split by where they were allocated: in the clip sampler (with what it calls, such as
// three's quaternion setters), in three helpers the animator calls itself (matrices, vectors,
// quaternions), and in the animator's own code. Goal: nothing per update. What is left is a few
// bytes per update: paths taken too seldom to be optimised (a crossfade's vector blend, a clip
// stopping) box the numbers they compute, and the optimised update makes one 48-byte allocation
// about every twelve updates that the profile does not trace further.
import { Session } from "node:inspector/promises";
import type { Object3D } from "three";
import { heroClips } from "../src/heroes/skeleton/heroClips";
import { createHeroRig, heroData } from "../src/heroes/skeleton/heroRig";
import type { SimEventOf } from "../src/sim/run/events";

const shot: SimEventOf<"shot"> = { type: "shot", x: 0, z: 0, angle: 0, weapon: "scatter", firstProjectileId: 0, endProjectileId: 1 };

interface ProfileNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: ProfileNode[];
}

interface Shares {
  sampler: number;
  three: number;
  animator: number;
  other: number;
}

const fromThree = (node: ProfileNode) => node.callFrame.url.includes("/three/");

/** Adds each node's own bytes to the share of the nearest caller that decides it. */
function share(node: ProfileNode, shares: Shares, inSampler: boolean, inAnimator: boolean): void {
  const sampler = inSampler || node.callFrame.url.includes("/skeleton/clipSampler");
  const animator = inAnimator || node.callFrame.url.includes("/src/heroes/");
  if (sampler) shares.sampler += node.selfSize;
  else if (animator && fromThree(node)) shares.three += node.selfSize;
  else if (animator) shares.animator += node.selfSize;
  else shares.other += node.selfSize;
  for (const child of node.children) share(child, shares, sampler, animator);
}

export async function animatorBytes(updates = 20_000): Promise<string> {
  heroClips();
  const hero: Object3D = createHeroRig("taro", "pioneer", "scatter");
  const animator = heroData(hero)!.avatar!;
  const sample = { x: 0, z: 0, hp: 80, maxHp: 100, reload: 0 };
  const context = { status: "playing" };
  // On a record, not in closure variables: a number written to a closure's variable is boxed.
  const clock = { t: 0, i: 0 };
  // Walking, firing every 12th update and reloading, in turns of three seconds.
  const frames = (count: number) => {
    for (let k = 0; k < count; k++) {
      const t = (clock.t += 1 / 60);
      clock.i++;
      const phase = Math.floor(t / 3) % 3;
      sample.x = 2 * Math.sin(0.5 * t);
      sample.z = phase === 1 ? sample.z : sample.z + 0.05;
      sample.reload = phase === 2 ? Math.max(0, 2 - (t % 3)) : 0;
      if (clock.i % 12 === 0) animator.event(shot);
      animator.update(t, phase !== 1, 0.3 * Math.sin(t), sample, context);
    }
  };
  frames(20_000);
  const session = new Session();
  session.connect();
  try {
    await session.post("HeapProfiler.startSampling", {
      samplingInterval: 32,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
    frames(updates);
    const { profile } = (await session.post("HeapProfiler.stopSampling")) as unknown as { profile: { head: ProfileNode } };
    const shares: Shares = { sampler: 0, three: 0, animator: 0, other: 0 };
    share(profile.head, shares, false, false);
    const per = (bytes: number) => (bytes / updates).toFixed(0);
    const whole = shares.sampler + shares.three + shares.animator;
    const playing = animator.sampler.playing;
    animator.dispose();
    return (
      `${per(whole)} bytes per update (sampled every 32 bytes over ${updates} updates, freed objects counted): ` +
      `in the clip sampler ${per(shares.sampler)} (${playing} clips playing at the end), ` +
      `in other three helpers the animator calls ${per(shares.three)}, in the animator's own code ${per(shares.animator)}; ` +
      `outside the animator ${per(shares.other)} (goal: nothing per update)`
    );
  } finally {
    await session.post("HeapProfiler.disable").catch(() => undefined);
    session.disconnect();
  }
}
