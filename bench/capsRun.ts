// A run held at every cap for ten simulated minutes: 40 enemies alive (arrivals not counted),
// 120 projectiles and 24 area attacks, the objective pilot playing mission 1 and kept alive.
// Only `tick` is timed; allocation is read from the heap around each tick.
import v8 from "node:v8";
import vm from "node:vm";
import { PerformanceObserver } from "node:perf_hooks";
import { SeededRandom } from "../src/content/random";
import { queueAreaAttack } from "../src/sim/combat/areaAttacks";
import { spawnPointAt } from "../src/sim/director/ringSpawn";
import { headlessStartRecord } from "../src/sim/headless/headless";
import { ObjectivePilot } from "../src/sim/headless/objectivePilot";
import { RunSimulation } from "../src/sim/run/runSimulation";

const dt = 1 / 60;
const strayColor = 0xa1ffef;

function holdCaps(run: RunSimulation, random: SeededRandom): void {
  // Arrivals are dropped so the field itself stays at 40.
  run.spawns.length = 0;
  for (let tries = 0; run.enemies.length < 40 && tries < 80; tries++) {
    const spot = spawnPointAt(run, random.range(0, Math.PI * 2));
    if (spot !== null) run.addEnemy(random.next() < 0.8 ? "swarm" : "charger", spot.x, spot.z, true);
  }
  const p = run.player;
  while (run.projectiles.length < 120) {
    if (run.addProjectile(p.x, p.z, random.range(0, Math.PI * 2), 30, 2, 14, false, "pulse", strayColor) === undefined) break;
  }
  for (let tries = 0; run.attacks.length < 24 && tries < 24; tries++) {
    queueAreaAttack(run, p.x + random.range(-12, 12), p.z + random.range(-12, 12), 2.2, random.range(0.6, 1.6), 0);
  }
  p.hp = p.maxHp;
}

export function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (typeof exposed === "function") return exposed;
  v8.setFlagsFromString("--expose-gc");
  return vm.runInNewContext("gc") as () => void;
}

function heapAfterGc(gc: () => void): number {
  for (let i = 0; i < 3; i++) gc();
  return v8.getHeapStatistics().used_heap_size;
}

/** What one before-and-after reading of the heap allocates itself, in bytes: the statistics record. */
export function readingCost(): number {
  const rounds = 2001;
  const costs = new Float64Array(rounds);
  for (let i = 0; i < rounds; i++) {
    const before = v8.getHeapStatistics().used_heap_size;
    const after = v8.getHeapStatistics().used_heap_size;
    costs[i] = after >= before ? after - before : 0;
  }
  // The median: the first readings also pay for compiling the reading.
  return costs.sort()[(rounds - 1) / 2];
}

/** The whole figure line of the held-caps case. */
export async function heldCapsFigures(ticks = 36_000): Promise<string> {
  const gc = collector();
  const reading = readingCost();
  const run = new RunSimulation(1, headlessStartRecord(), { runId: "bench-caps" });
  const pilot = new ObjectivePilot();
  const random = new SeededRandom(23);
  let minor = 0;
  let pauses = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const kind = (entry as { detail?: { kind?: number } }).detail?.kind;
      // kind 1 is a scavenge (minor) collection.
      if (kind === 1) {
        minor++;
        pauses += entry.duration;
      }
    }
  });
  observer.observe({ entryTypes: ["gc"] });
  const times = new Float64Array(ticks);
  // Allocation in the first simulated minute, while the engine still compiles, and after it: the steady state.
  let warmAllocated = 0;
  let warmMeasured = 0;
  let settledAllocated = 0;
  let settledMeasured = 0;
  let heapAtMinute = 0;
  for (let i = 0; i < ticks; i++) {
    if (run.augmentChoices.length > 0) run.chooseAugment(run.augmentChoices[0]);
    holdCaps(run, random);
    const input = pilot.next(run, dt);
    if (run.stage === "extract") input.interact = false;
    const before = v8.getHeapStatistics().used_heap_size;
    const t0 = performance.now();
    run.tick(dt, input);
    times[i] = performance.now() - t0;
    const after = v8.getHeapStatistics().used_heap_size;
    // A tick during which a collection ran shows a negative difference: left out.
    if (after >= before) {
      if (i >= 3600) {
        settledAllocated += after - before;
        settledMeasured++;
      } else {
        warmAllocated += after - before;
        warmMeasured++;
      }
    }
    run.events.length = 0;
    if (i === 3599) heapAtMinute = heapAfterGc(gc);
    // Collection entries are delivered on the event loop; yielding now and then (untimed) lets them in.
    if (i % 600 === 599) await new Promise((resolve) => setImmediate(resolve));
  }
  await new Promise((resolve) => setImmediate(resolve));
  const beforeFull = minor;
  const pausesBeforeFull = pauses;
  const heapAtTen = heapAfterGc(gc);
  observer.disconnect();
  minor = beforeFull;
  pauses = pausesBeforeFull;
  const sorted = Array.from(times).sort((a, b) => a - b);
  const at = (q: number): string => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))].toFixed(3);
  const mb = (bytes: number): string => (bytes / 1048576).toFixed(2) + " MB";
  // The tick's own allocation: each reading's own record is taken off.
  const perTick = (bytes: number, count: number): string => (count > 0 ? (Math.max(0, bytes / count - reading) / 1024).toFixed(1) : "?");
  return (
    `median ${at(0.5)} ms, p99 ${at(0.99)} ms (n ${ticks}, ${run.status}, ${run.enemies.length} enemies, ` +
    `${run.projectiles.length} projectiles, ${run.attacks.length} attacks); ` +
    `allocated ${perTick(settledAllocated, settledMeasured)} KB/tick after the first minute ` +
    `(${perTick(warmAllocated, warmMeasured)} in the first minute; the heap reading's own ${(reading / 1024).toFixed(2)} KB taken off each); ` +
    `minor collections ${minor} (${pauses.toFixed(0)} ms); ` +
    `heap after full collection ${mb(heapAtMinute)} at 1 min, ${mb(heapAtTen)} at 10 min`
  );
}
