// What stands on the field when a run starts: nests or champions on the objectives, an operation's
// first stage or the campaign's guards and supply cache, the ordnance pouch, and a rematch's guardian.
import { checkpointVersions } from "../../content/formatVersions";
import { usesOrdnance } from "../combat/ordnance";
import { defendGuardianAt } from "../director/director";
import { championKinds, laySupplyCache, spawnObjectiveGuards } from "../director/guards";
import { startOperation } from "../operations/stageMachine";
import { augmentStreamSeed } from "../player/augmentStream";
import type { RunSimulation } from "./runSimulation";
import type { RunOptions } from "./types";

/**
 * Fills a run in a fixed order: objective enemies, then the operation or the campaign's guards,
 * then per-run state. The rematch block comes last because it discards enemies placed earlier.
 */
export function placeOpeningField(run: RunSimulation, operation: boolean, options: RunOptions): void {
  if (run.rules.campaignField && run.mission.kind === "purge") {
    for (const objective of run.objectives) run.addEnemy("nest", objective.x, objective.z, true, { objectiveId: objective.id });
  } else if (run.rules.campaignField && run.mission.kind === "hunt") {
    for (const objective of run.objectives) {
      // An objective id without a champion of its own falls back to the first kind.
      const kind = championKinds[objective.id] ?? championKinds[0];
      run.addEnemy(kind, objective.x, objective.z, true, { elite: true, objectiveId: objective.id });
    }
  }

  // An operation takes precedence: even with `campaignDirector` set, it gets no objective guards
  // or supply cache from here.
  if (operation) {
    run.checkpointVersion = checkpointVersions.operation;
    startOperation(run, options.runContent);
  } else if (run.rules.campaignDirector) {
    spawnObjectiveGuards(run);
    laySupplyCache(run);
  }
  if (usesOrdnance(run)) run.ordnance = [];
  // Zero means no challenge, and the run then keeps the augment state it already has.
  if (run.challengeSeed !== 0) run.perkRngState = augmentStreamSeed(run.challengeSeed);

  // The lists are emptied before `spawnBoss`, so nothing it adds is thrown away, and the stage and
  // its clock are already set when it runs.
  if (run.rules.rematch) {
    run.enemies = [];
    run.spawns = [];
    for (const objective of run.objectives) objective.done = true;
    run.stage = "defend";
    run.stageTime = defendGuardianAt(run.mission);
    run.augmentMilestone = 3;
    run.spawnBoss();
  }
}
