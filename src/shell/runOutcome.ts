// What a played frame leads to after its steps: the results of a won or lost run, an augment choice
// or rift decision when it is due, the HUD, and the periodic checkpoint.
import type { AppController } from "./appController";
import type { AppRun } from "./appParts";
import { checkpointIntervalSeconds } from "./frameTiming";

export function settleRunFrame(app: AppController, sim: AppRun, dt: number): void {
  const ui = app.ui;
  if (sim.status === "won") {
    ui.snapshot();
    app.playtest.finish(true, sim.time);
    const settlement = app.settleRun(sim);
    app.upgradeChip.update(false);
    ui.results(true, settlement.reward, settlement);
    return;
  }
  if (sim.status === "lost" && !sim.practice) {
    ui.snapshot();
    app.playtest.finish(false, sim.time);
    const settlement = app.settleRun(sim);
    const store = app.progress;
    if (sim.rescueFailed) {
      store.failRescue(sim.runId);
    } else if (sim.mode !== "rift" || store.data.checkpoint !== null) {
      // A rift claim clears the checkpoint itself, but not when it refuses or its save fails:
      // a lost dive must never stay resumable.
      store.data.checkpoint = null;
      store.save();
    }
    app.upgradeChip.update(false);
    ui.results(false, settlement.reward, settlement);
    return;
  }
  const choices = sim.augmentChoices.length > 0;
  if (choices && ui.modal === null && app.upgradeMoment(dt)) ui.augment();
  else if (sim.rift?.phase === "decision" && ui.modal === null) ui.riftDecision();
  app.upgradeChip.update(sim.augmentChoices.length > 0 && ui.modal === null && ui.tab === "game");
  ui.updateHud();
  if (sim.time - app.lastSave > checkpointIntervalSeconds) {
    app.lastSave = sim.time;
    app.progress.checkpoint(sim);
  }
}
