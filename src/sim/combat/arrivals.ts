// The arrival queue: an arrival whose timer ran out becomes an enemy when its spot is free.
import { moveAndSlide } from "../arena/collision";
import { enemyRadius } from "./enemyKinds";
import { arrivalSeconds } from "./enemies";
import type { RunSimulation } from "../run/runSimulation";
import type { SpawnState } from "../run/types";
import { planarLength } from "../arena/planarLength";

/** An arrival pushed further than this by what stands on its spot waits another round. */
const takenSpotShift = 0.08;

/**
 * Counts the queue down; the ready arrivals leave it (the rest keep their order) and, in queue order,
 * either become enemies or, when their spot is taken, wait 1.15 s at the end of the queue. `ready` is
 * a scratch list the caller reuses.
 */
export function releaseArrivals(run: RunSimulation, dt: number, ready: SpawnState[]): void {
  const spawns = run.spawns;
  ready.length = 0;
  let kept = 0;
  for (let i = 0; i < spawns.length; i++) {
    const spawn = spawns[i];
    spawn.timer -= dt;
    if (spawn.timer <= 0) ready.push(spawn);
    else spawns[kept++] = spawn;
  }
  spawns.length = kept;
  for (let i = 0; i < ready.length; i++) {
    const spawn = ready[i];
    const fromX = spawn.x;
    const fromZ = spawn.z;
    moveAndSlide(run, spawn, 0, 0, enemyRadius(spawn.kind));
    if (planarLength(spawn.x - fromX, spawn.z - fromZ) > takenSpotShift) {
      // Operation arrivals are authored to their points; they wait there rather than drift.
      if (run.rules.operation) {
        spawn.x = fromX;
        spawn.z = fromZ;
      }
      spawn.timer = arrivalSeconds;
      spawns.push(spawn);
    } else {
      run.addEnemy(spawn.kind, spawn.x, spawn.z, true, spawn);
    }
  }
  ready.length = 0;
}
