// The run factories of the page: runs built by the simulation itself. The simulation is the bulk of
// what only a run needs, so it travels in the run side's file.
import { PracticeRange } from "../sim/modes/practiceRange";
import { RunSimulation } from "../sim/run/runSimulation";
import type { RunStartRecord } from "../sim/run/startRecord";
import type { RunOptions } from "../sim/run/types";
import type { RunFactory } from "./appParts";

export const simulationRuns: RunFactory = Object.freeze({
  createRun: (missionId: number, start: RunStartRecord, options: RunOptions) => new RunSimulation(missionId, start, options),
  restoreRun: (checkpoint: unknown, progress: RunStartRecord) =>
    (RunSimulation as unknown as { restore(checkpoint: unknown, progress: RunStartRecord): RunSimulation }).restore(checkpoint, progress),
  // The practice range of mission 0 with the chosen weapon, locked ones included.
  createPractice: (start: RunStartRecord, weapon: string, drill: string) => new PracticeRange(start, weapon, drill),
});
