// A kestrel flight with FIRE held on mission 1: the field held at 40 enemies and the projectiles near
// their cap of 120 (strays topped up to 108, the craft's volleys and missiles fill the rest). The craft
// is boarded again whenever a flight ends, and only ticks in the air are timed.
import { SeededRandom } from "../src/content/random";
import { spawnPointAt } from "../src/sim/director/ringSpawn";
import { headlessStartRecord } from "../src/sim/headless/headless";
import { RunSimulation } from "../src/sim/run/runSimulation";
import type { InputSample } from "../src/sim/run/types";

const dt = 1 / 60;
const strayColor = 0xa1ffef;
const strays = 108;

function holdField(run: RunSimulation, random: SeededRandom): void {
  run.spawns.length = 0;
  for (let tries = 0; run.enemies.length < 40 && tries < 80; tries++) {
    const spot = spawnPointAt(run, random.range(0, Math.PI * 2));
    if (spot !== null) run.addEnemy(random.next() < 0.8 ? "swarm" : "charger", spot.x, spot.z, true);
  }
  const p = run.player;
  for (let n = run.projectiles.length; n < strays; n++) {
    if (run.addProjectile(p.x, p.z, random.range(0, Math.PI * 2), 30, 2, 14, false, "pulse", strayColor) === undefined) break;
  }
  p.hp = p.maxHp;
}

/** Median and 99th percentile of `ticks` ticks in the air, then the same field on foot for comparison. */
export function kestrelFlightTickTimes(ticks: number): string {
  return `${flightTimes(ticks, true)}; on foot: ${flightTimes(ticks, false)}`;
}

function flightTimes(ticks: number, fly: boolean): string {
  const run = new RunSimulation(1, { ...headlessStartRecord(), craft: fly ? "kestrel" : "none" }, { runId: "bench-kestrel" });
  const random = new SeededRandom(31);
  const times = new Float64Array(ticks);
  const input: InputSample = { x: 0, z: 0, aim: 0, fire: true, bomb: false, board: false };
  let measured = 0;
  let flights = 0;
  let maxProjectiles = 0;
  for (let i = 0; measured < ticks && i < ticks * 4; i++) {
    if (run.status !== "playing") break;
    if (run.augmentChoices.length > 0) run.chooseAugment(run.augmentChoices[0]);
    holdField(run, random);
    const flying = run.pilot.active;
    if (!flying) run.pilot.meter = 1;
    input.board = !flying;
    // The missiles go out whenever they are ready; the aim sweeps the field.
    input.bomb = flying && run.pilot.special <= 0;
    input.aim = Math.sin(i / 90) * 1.2 + Math.PI;
    input.x = Math.sin(i / 200) * 0.6;
    input.z = Math.cos(i / 240) * 0.6;
    const t0 = performance.now();
    run.tick(dt, input);
    const t = performance.now() - t0;
    if (!fly || (flying && run.pilot.active)) {
      times[measured++] = t;
      if (run.projectiles.length > maxProjectiles) maxProjectiles = run.projectiles.length;
    } else if (!flying && run.pilot.active) {
      flights++;
    }
    run.events.length = 0;
  }
  const sorted = Array.from(times.subarray(0, measured)).sort((a, b) => a - b);
  const at = (q: number): string => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))].toFixed(3);
  if (!fly) return `median ${at(0.5)} ms, p99 ${at(0.99)} ms (n ${measured})`;
  return (
    `median ${at(0.5)} ms, p99 ${at(0.99)} ms (n ${measured} ticks in the air, ${flights} flights, ` +
    `${run.enemies.length} enemies, up to ${maxProjectiles} projectiles, ${run.status})`
  );
}
