// Building the ranked preset run and taking its two fixed augments.
import { missionById } from "../../content/missions";
import { RunSimulation } from "../run/runSimulation";
import type { RunStartRecord } from "../run/startRecord";
import { rankedPreset } from "./rankedPreset";
import { plainCopy } from "./resultClaims";

/** A fresh run of the preset: mission 0 on its frozen loadout. */
export function createRankedRun(): RunSimulation {
  if (missionById(rankedPreset.mission)?.seed !== rankedPreset.seed) throw new Error("Preset seed differs from frozen rules");
  // The run may keep and change its starting record, so it gets a copy of the frozen preset.
  const start = plainCopy(rankedPreset.loadout) as unknown as RunStartRecord;
  return new RunSimulation(rankedPreset.mission, start, {
    mode: rankedPreset.mode,
    runType: rankedPreset.runType,
    layoutVersion: rankedPreset.layoutVersion,
    runId: rankedPreset.runId,
    practice: rankedPreset.practice,
  });
}

/** Takes the preset's augment at a pending offer; the augment id taken, or null with no offer. */
export function takePresetAugment(run: Pick<RunSimulation, "augments" | "augmentChoices" | "chooseAugment">): string | null {
  const preset = rankedPreset.augments;
  if (run.augments.length > preset.length || run.augments.some((id, i) => id !== preset[i])) throw new Error("Unexpected preset augment state");
  if (run.augmentChoices.length === 0) return null;
  const next = preset[run.augments.length];
  if (next === undefined || !run.augmentChoices.includes(next) || !run.chooseAugment(next)) throw new Error("Unexpected preset augment offer");
  return next;
}
