// A campaign run held at the caps: the objective pilot plays, the field is kept at 40 enemies and arrivals
// and 120 projectiles, and the player is kept alive, so every tick is as busy as a run can make it.
import v8 from "node:v8";
import vm from "node:vm";
import { SeededRandom } from "../src/content/random";
import { spawnPointAt } from "../src/sim/director/ringSpawn";
import { headlessStartRecord } from "../src/sim/headless/headless";
import { ObjectivePilot } from "../src/sim/headless/objectivePilot";
import { RunSimulation } from "../src/sim/run/runSimulation";

const dt = 1 / 60;
const strayColor = 0xa1ffef;

export interface CampaignDriver {
  run: RunSimulation;
  /** One tick; returns its wall time in milliseconds. */
  step(): number;
}

/** With `holdAtLander` the pilot never boards, so the run goes on for as long as it is ticked. */
export function campaignDriver(missionId = 1, holdAtLander = false): CampaignDriver {
  const run = new RunSimulation(missionId, headlessStartRecord(), { runId: "bench-campaign" });
  const pilot = new ObjectivePilot();
  const random = new SeededRandom(17);
  const fill = (): void => {
    for (let tries = 0; run.enemies.length + run.spawns.length < 40 && tries < 40; tries++) {
      const spot = spawnPointAt(run, random.range(0, Math.PI * 2));
      if (spot !== null) run.addEnemy(random.next() < 0.8 ? "swarm" : "charger", spot.x, spot.z);
    }
    const p = run.player;
    while (run.projectiles.length < 120) {
      if (run.addProjectile(p.x, p.z, random.range(0, Math.PI * 2), 30, 2, 14, false, "pulse", strayColor) === undefined) break;
    }
    p.hp = p.maxHp;
  };
  return {
    run,
    step(): number {
      if (run.augmentChoices.length > 0) run.chooseAugment(run.augmentChoices[0]);
      fill();
      const input = pilot.next(run, dt);
      if (holdAtLander && run.stage === "extract") input.interact = false;
      const t0 = performance.now();
      run.tick(dt, input);
      const took = performance.now() - t0;
      run.events.length = 0;
      return took;
    },
  };
}

/** Median and 99th percentile of the ticks of a whole run (at most `seconds` of it), after a warm-up second. */
export function campaignTickTimes(seconds: number): string {
  const driver = campaignDriver();
  for (let i = 0; i < 60; i++) driver.step();
  const times: number[] = [];
  for (let i = 0; i < seconds * 60 && driver.run.status === "playing"; i++) times.push(driver.step());
  times.sort((a, b) => a - b);
  const at = (q: number): string => times[Math.min(times.length - 1, Math.floor(times.length * q))].toFixed(3);
  return `median ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${times[times.length - 1].toFixed(3)} ms (n ${times.length}, ${driver.run.status})`;
}

function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (typeof exposed === "function") return exposed;
  v8.setFlagsFromString("--expose-gc");
  return vm.runInNewContext("gc") as () => void;
}

function heapAfterGc(gc: () => void): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

/** Heap in use, after full collections, at 1 and at 10 simulated minutes of the same run. */
export function campaignHeap(): string {
  const gc = collector();
  const driver = campaignDriver(1, true);
  const mb = (bytes: number): string => (bytes / 1048576).toFixed(2) + " MB";
  for (let i = 0; i < 60 * 60; i++) driver.step();
  const first = heapAfterGc(gc);
  for (let i = 0; i < 9 * 60 * 60; i++) driver.step();
  const tenth = heapAfterGc(gc);
  const growth = ((tenth - first) / 1024).toFixed(0);
  return `after 1 min ${mb(first)}, after 10 min ${mb(tenth)} (growth ${growth} KB, ${driver.run.status}, run time ${driver.run.time.toFixed(0)} s)`;
}
