// The procedural ape's costs: first (wrapping) and cached builds, the clip library, one animator's
// frames and what every crew member draws at each detail level.
import type { Mesh, Object3D } from "three";
import { heroIds } from "../src/content/appearances";
import { heroClips, synthesiseHeroClips } from "../src/heroes/skeleton/heroClips";
import { createHeroRig, heroData } from "../src/heroes/skeleton/heroRig";
import type { SimEventOf } from "../src/sim/run/events";
import { measure } from "./measure";

const shot: SimEventOf<"shot"> = { type: "shot", x: 0, z: 0, angle: 0, weapon: "scatter", firstProjectileId: 0, endProjectileId: 1 };

function free(hero: Object3D): void {
  heroData(hero)?.avatar?.dispose();
  hero.traverse((o) => {
    const mesh = o as Mesh;
    mesh.geometry?.dispose();
    const material = mesh.material;
    if (material && !Array.isArray(material)) material.dispose();
  });
}

/** One cold build (shells, tufts and roots made) and the median of cached builds. */
export function avatarBuildTimes(id: string, rounds: number): string {
  heroClips();
  const t0 = performance.now();
  free(createHeroRig(id));
  const first = performance.now() - t0;
  return `first ${first.toFixed(1)} ms; cached ${measure(() => free(createHeroRig(id)), rounds)}`;
}

export function clipLibraryTimes(rounds: number): string {
  return `${measure(() => synthesiseHeroClips(), rounds)}, ${synthesiseHeroClips().size} clips`;
}

/** 1,000 frames of a walking, firing, reloading hero; heap growth over the frames after warming. */
export function animatorFrames(rounds: number): string {
  const hero = createHeroRig("taro", "pioneer", "scatter");
  const animator = heroData(hero)!.avatar!;
  const sample = { x: 0, z: 0, hp: 80, maxHp: 100, reload: 0 };
  const context = { status: "playing" };
  let t = 0;
  const frames = () => {
    for (let i = 0; i < 1000; i++) {
      t += 1 / 60;
      const phase = Math.floor(t / 3) % 3;
      sample.x = 2 * Math.sin(0.5 * t);
      sample.z = phase === 1 ? sample.z : sample.z + 0.05;
      sample.reload = phase === 2 ? Math.max(0, 2 - (t % 3)) : 0;
      if (i % 12 === 0) animator.event(shot);
      animator.update(t, phase !== 1, 0.3 * Math.sin(t), sample, context);
    }
  };
  const timing = measure(frames, rounds);
  const before = process.memoryUsage().heapUsed;
  for (let k = 0; k < 10; k++) frames();
  const grown = process.memoryUsage().heapUsed - before;
  free(hero);
  // Heap growth includes the mixer's loop events and compiled code, and drops when a collection runs.
  const growth = grown >= 0 ? `${(grown / 10000).toFixed(0)} bytes per update over 10,000` : "none left (a collection ran)";
  return `${timing} per 1,000 updates; heap growth ${growth}`;
}

/** Triangles of each crew member's body, high / low. */
export function crewTriangles(): string {
  return heroIds
    .map((id) => {
      const hero = createHeroRig(id);
      const rig = heroData(hero)!.avatar!.rig;
      const high = rig.geometryHigh.getAttribute("position").count / 3;
      const low = rig.geometryLow.getAttribute("position").count / 3;
      free(hero);
      return `${id} ${high}/${low}`;
    })
    .join(", ");
}
