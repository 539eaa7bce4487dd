// Signal chasms (the fissures of one signal run) and the fault lanes of the furnace mission.
import type { ArenaLayout } from "../../content/layout";
import type { RunSimulation } from "../runSimulation";

export interface FissureZone {
  x: number;
  z: number;
  angle: number;
  halfLength: number;
  width: number;
  index: number;
}

const faultLaneMission = 4;

/** The fissures of the "Riftstorm" signal run. Not built yet: none. */
export function layFissures(_layout: ArenaLayout, _missionId: number): FissureZone[] {
  return [];
}

/** Falls, tethers and safe ground for one tick. Not built yet: does nothing. */
export function fissureTick(_run: RunSimulation, _dt: number): void {}

/** Fault lanes erupt only on the furnace mission as an ordinary campaign run on authored sites. */
export function faultLanesActive(run: Pick<RunSimulation, "missionId" | "mode" | "runType" | "practice" | "layoutVersion">): boolean {
  return (
    run.missionId === faultLaneMission &&
    (run.mode ?? "campaign") === "campaign" &&
    (run.runType ?? "campaign") === "campaign" &&
    !run.practice &&
    (run.layoutVersion ?? 2) === 2
  );
}
