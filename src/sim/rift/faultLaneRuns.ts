// Which runs have the furnace mission's fault lanes, and the briefing line that warns of them.
import { isAuthoredLayout, layoutVersions } from "../../content/formatVersions";
import { isOrdinaryCampaign } from "../modes/rules";
import type { RunSimulation } from "../run/runSimulation";

const faultLaneMission = 4;

/** Fault lanes erupt only on the furnace mission as an ordinary campaign run on authored sites. */
export function faultLanesActive(run: Pick<RunSimulation, "missionId" | "mode" | "runType" | "practice" | "layoutVersion">): boolean {
  return run.missionId === faultLaneMission && isOrdinaryCampaign(run) && isAuthoredLayout(run.layoutVersion ?? layoutVersions.authored);
}

/** The briefing line of the fault-lane mission; none on any other run. */
export function faultLaneBriefing(run: Pick<RunSimulation, "missionId" | "mode" | "runType" | "practice" | "layoutVersion">): string | null {
  return faultLanesActive(run)
    ? "The nests drive the furnace vents. Sidestep the marked lane, or destroy its nest before it erupts. Clear the heavy guard to expose the final nest, then return to the lander."
    : null;
}
