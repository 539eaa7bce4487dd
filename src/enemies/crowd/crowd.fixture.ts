// A scripted run view for crowd tests: enemies and spawns edited by hand between updates, and readers
// of the instance buffers the crowd writes.
import type { CrowdEnemy, CrowdSpawn, HeightAt } from "./crowdInputs";
import type { EnemyCrowd } from "./enemyCrowd";

export const flat: HeightAt = () => 0;

export function enemy(id: number, kind = "swarm", x = 0, z = 0, extra: Partial<CrowdEnemy> = {}): CrowdEnemy {
  return { id, kind, x, z, angle: 0, r: 0.65, maxHp: 40, elite: false, ...extra };
}

export function spawn(id: number, kind = "swarm", x = 0, z = 0, timer = 1.15, elite = false): CrowdSpawn {
  return { id, kind, x, z, timer, elite };
}

export interface ScriptedRun {
  player: { x: number; z: number };
  enemies: CrowdEnemy[];
  spawns: CrowdSpawn[];
  frozen?: number;
  time: number;
}

export function scriptedRun(enemies: CrowdEnemy[] = [], spawns: CrowdSpawn[] = []): ScriptedRun {
  return { player: { x: 0, z: 10 }, enemies, spawns, time: 0 };
}

/** One crowd update of the run, advancing its clock by dt. */
export function frame(crowd: EnemyCrowd, run: ScriptedRun, dt = 1 / 60, heightAt: HeightAt = flat): void {
  run.time += Math.max(0, dt);
  crowd.update(run.enemies, run.time, heightAt, dt, run);
}

/** The instance values of one kind's batch as the GPU will read them. */
export function batchOf(crowd: EnemyCrowd, kind: string) {
  const batch = crowd.drawing.byKind.get(kind)!;
  const state = batch.state.array as Float32Array;
  const clip = batch.clip.array as Float32Array;
  return {
    count: batch.mesh.count,
    /** `visualState` of a slot: hit, dissolve, presence, flags. */
    state: (slot: number) => Array.from(state.subarray(slot * 4, slot * 4 + 4)),
    clip: (slot: number) => Array.from(clip.subarray(slot * 4, slot * 4 + 4)),
    presence: (slot: number) => state[slot * 4 + 2],
  };
}
