// Operation stages held at 40 enemies: the objective pilot plays one stage, the field is topped up to
// the cap with scheduled-looking arrivals and the player is kept alive, so each tick runs the stage
// rules with a full field.
import { SeededRandom } from "../src/content/random";
import { spawnPointAt } from "../src/sim/director/ringSpawn";
import { ObjectivePilot } from "../src/sim/headless/objectivePilot";
import { chapterStartRecord } from "../src/sim/headless/operationRuns";
import { advanceOperationStage } from "../src/sim/operations/stageMachine";
import { RunSimulation } from "../src/sim/run/runSimulation";

const dt = 1 / 60;

/**
 * Median and 99th percentile of `seconds` of ticks of operation `id` in stage `stage`, after a warm-up
 * second; `hold` runs before every tick to keep a state the bench measures (an outrider, the giant form).
 */
export function operationStageTickTimes(id: number, stage: number, seconds: number, hold: (run: RunSimulation) => void = () => {}): string {
  const run = new RunSimulation(id, chapterStartRecord(id), { runId: "bench-operation" });
  while (run.operation!.stageIndex < stage) {
    run.spawns = [];
    run.enemies = [];
    advanceOperationStage(run);
  }
  const pilot = new ObjectivePilot();
  const random = new SeededRandom(23);
  const step = (): number => {
    for (let tries = 0; run.enemies.length + run.spawns.length < 40 && tries < 40; tries++) {
      const spot = spawnPointAt(run, random.range(0, Math.PI * 2));
      if (spot !== null) run.addEnemy(random.next() < 0.8 ? "swarm" : "charger", spot.x, spot.z);
    }
    run.player.hp = run.player.maxHp;
    hold(run);
    const input = pilot.next(run, dt);
    const t0 = performance.now();
    run.tick(dt, input);
    const took = performance.now() - t0;
    run.events.length = 0;
    return took;
  };
  for (let i = 0; i < 60; i++) step();
  const times: number[] = [];
  for (let i = 0; i < seconds * 60 && run.status === "playing" && run.operation!.stageIndex === stage; i++) times.push(step());
  times.sort((a, b) => a - b);
  const at = (q: number): string => times[Math.min(times.length - 1, Math.floor(times.length * q))].toFixed(3);
  return `median ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${times[times.length - 1].toFixed(3)} ms (n ${times.length}, stage ${run.operation!.stageIndex}, ${run.status})`;
}

/** Keeps an armed outrider beside the player at full health (the stage skip does not free one). */
export function holdOutrider(run: RunSimulation): void {
  const companion = run.companion as { x: number; z: number; combat?: { hp: number; shot: number; invulnerable: number } } | null;
  if (companion?.combat) companion.combat.hp = 100;
  else run.companion = { x: run.player.x - 1, z: run.player.z - 2, combat: { hp: 100, shot: 0, invulnerable: 0 } } as RunSimulation["companion"];
}

/** Keeps the player in the giant form, past its growth. */
export function holdGiant(run: RunSimulation): void {
  run.mutation = { collected: true, used: true, remaining: 10, strike: run.mutation?.strike ?? 0, slam: run.mutation?.slam ?? 0 };
}
