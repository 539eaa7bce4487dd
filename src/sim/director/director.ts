// The swarm director: phases, waves, hazards and the defend clock of ordinary campaign runs.
import { districtThemeById } from "../../content/themes";
import type { MissionRecord } from "../../content/missions";
import type { RunSimulation } from "../runSimulation";
import type { AreaAttackQueue } from "../types";
import { faultLanesActive } from "../rift/fissures";

export type DirectorPhase = "approach" | "recovery" | "build" | "surge";

export const defendSettleSeconds = 6;
export const defendBreatherSeconds = 8;
/** First hazard event on fault-lane runs. */
const faultLaneInitialSeconds = 6;

/** Seconds of one defend hold: shorter on rescue missions, longer in higher tiers. */
export function defendHoldSeconds(mission: Pick<MissionRecord, "id" | "kind">): number {
  const base = mission.kind === "rescue" ? 11 : 15;
  return base + Math.floor(0.15 * districtThemeById(mission.id).tier + 0.5);
}

/** Stage time at which the guardian beat of the defend stage starts. */
export function defendGuardianAt(mission: Pick<MissionRecord, "id" | "kind">): number {
  return defendSettleSeconds + 2 * defendHoldSeconds(mission) + defendBreatherSeconds;
}

/** The director's starting fields. */
export function initDirector(run: RunSimulation): void {
  run.directorPhase = "approach";
  run.directorCycle = -1;
  run.eventTimer = faultLanesActive(run) ? faultLaneInitialSeconds : 18 + 0.2 * districtThemeById(run.missionId).tier;
  run.surges = 0;
  run.elitesDefeated = 0;
  run.supportUsed = false;
  run.pressure = 0;
}

/** Paces the swarm for one tick. Not built yet: does nothing. */
export function directorTick(_run: RunSimulation, _dt: number, _queue: AreaAttackQueue): void {}

/** Queues the next wave of arrivals (the body of `spawnWave`). Not built yet: does nothing. */
export function spawnDirectorWave(_run: RunSimulation): void {}
