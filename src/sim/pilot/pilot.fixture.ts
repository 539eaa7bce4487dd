// Test helpers for the support craft: an open field with a craft in the loadout, boarded on request.
import { fightRun } from "../combat/combat.fixture";
import { step } from "../run/run.fixture";
import type { RunSimulation } from "../run/runSimulation";
import type { RunStartRecord } from "../run/startRecord";
import type { EnemyState } from "../run/types";
import { chargePilotMeter } from "./piloting";

export { step };

/** A mission-0 run on an empty field with the craft equipped. */
export function craftRun(craft: string, overrides: RunStartRecord = {}): RunSimulation {
  return fightRun({ craft, ...overrides });
}

/** Counts `count` kills of `kind` toward the meter, as the kill rule does. */
export function killsToward(run: RunSimulation, count: number, kind: EnemyState["kind"] = "swarm"): void {
  for (let i = 0; i < count; i++) chargePilotMeter(run, { kind } as EnemyState);
}

/** A run already in the air: the meter filled by kills, boarded in one step, events taken. */
export function flyingRun(craft: string, overrides: RunStartRecord = {}): RunSimulation {
  const run = craftRun(craft, overrides);
  killsToward(run, 16);
  run.tick(step, { board: true });
  if (!run.pilot.active) throw new Error("the craft did not take off");
  run.player.invulnerable = 0;
  run.takeEvents();
  return run;
}

/** Keeps every hit off the player (and so off the craft) for the next `seconds`. */
export function shelter(run: RunSimulation, seconds = 100): void {
  run.player.shield = seconds;
}
