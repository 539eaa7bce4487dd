// Signal chasms (the fissures of one signal run) and the fault lanes of the furnace mission.
import { isAuthoredLayout, layoutVersions } from "../../content/formatVersions";
import type { ArenaLayout } from "../../content/layout";
import { isOrdinaryCampaign } from "../modes/rules";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";

export interface FissureZone {
  x: number;
  z: number;
  angle: number;
  halfLength: number;
  width: number;
  index: number;
}

const faultLaneMission = 4;

/** Seconds into fissure `i`'s 42 s cycle at run time `t`; -1 before its first cycle. */
export function fissurePhase(t: number, i: number): number {
  const local = t - 12 - 10 * i;
  return local < 0 ? -1 : local % 42;
}

/** The fissures of the "Riftstorm" signal run. Stand-in: none. */
export function layFissures(_layout: ArenaLayout, _missionId: number): FissureZone[] {
  return [];
}

/** Falls, tethers and safe ground for one tick. Stand-in: does nothing. */
export function fissureTick(_run: RunSimulation, _dt: number): void {}

/** Fault lanes erupt only on the furnace mission as an ordinary campaign run on authored sites. */
export function faultLanesActive(run: Pick<RunSimulation, "missionId" | "mode" | "runType" | "practice" | "layoutVersion">): boolean {
  return (
    run.missionId === faultLaneMission &&
    isOrdinaryCampaign(run) &&
    isAuthoredLayout(run.layoutVersion ?? layoutVersions.authored)
  );
}

/** The briefing line of the fault-lane mission; none on any other run. */
export function faultLaneBriefing(run: Pick<RunSimulation, "missionId" | "mode" | "runType" | "practice" | "layoutVersion">): string | null {
  return faultLanesActive(run)
    ? "The nests drive the furnace vents. Sidestep the marked lane, or destroy its nest before it erupts. Clear the heavy guard to expose the final nest, then return to the lander."
    : null;
}

/** Ends the pending fault lanes of a nest that died. Stand-in: there are none. */
export function clearFaultLanes(_run: RunSimulation, _nest: EnemyState): void {}

/** A fault lane as the director queues it: a line attack owned by its nest. */
export interface FaultLane {
  ownerId: number;
  x: number;
  z: number;
  radius: number;
  delay: number;
  damage: number;
  life: number;
  angle: number;
  length: number;
  color: number;
}

/** The lane a nest near the player lays next, or null. Stand-in: none. */
export function chooseFaultLane(_run: RunSimulation): FaultLane | null {
  return null;
}
