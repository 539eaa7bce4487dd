// Drawing the run HUD for the app's run or a ranked attempt's frozen view.
import { riftBuilds } from "../../content/rift/builds";
import { worlds } from "../../content/worlds";
import type { RunView } from "../../sim/runView";
import { hydratePortraits } from "../kit/portraits";
import type { UiController } from "../uiController";
import { ChainHud } from "./chainHud";
import { CombatReadout } from "./combatReadout";
import { runHudHTML } from "./runHudMarkup";

export const missionNoticeDelayMs = 250;
const riftstormSeed = 48271;

/**
 * The first match wins: ranked goes before everything, then a rift, practice and the run type,
 * with the mission name as the last resort.
 */
export function runTitle(ui: UiController, run: RunView & { readonly challengeSeed?: number }, ranked: boolean): string {
  if (ranked) return "Ranked extraction";
  if (run.rift) {
    if (!ui.data.riftHistory?.rescued) return "First rescue";
    const buildId = (run.rift as { build?: string }).build ?? ui.riftBuild;
    // A build id that is not in the list shows the name of the first build.
    return `Rift Dive · ${riftBuilds.find((build) => build.id === buildId)?.name ?? riftBuilds[0].name}`;
  }
  if (run.practice) return "Proving ground";
  if (run.runType === "rematch") return "Guardian rematch";
  if (run.runType === "signal") return run.challengeSeed === riftstormSeed ? "Riftstorm" : "Signal expedition";
  return run.mission.name;
}

export function drawGameplay(ui: UiController, rankedView: RunView | null): void {
  ui.dialogFocus.close(false);
  ui.tab = "game";
  ui.modal = null;
  ui.lastObjective = "";
  ui.root.className = "game-ui";
  const run = (rankedView ?? ui.app.sim) as (RunView & { readonly challengeSeed?: number }) | null;
  // Fresh readouts start with empty caches, so nothing remembered from the app's own run carries
  // over into the ranked view.
  if (rankedView) {
    ui.combatReadout = new CombatReadout();
    ui.chainHud = new ChainHud();
    ui.app.ranked?.setVisible(true);
  }
  // Without a run the interface state above is already reset, but the markup is left as it was.
  if (!run) return;
  const title = runTitle(ui, run, rankedView !== null);
  // This replaces the HUD's elements, so settings, portraits and control bindings have to be
  // applied after it.
  ui.root.innerHTML = runHudHTML(run, title);
  ui.applySettings();
  void hydratePortraits(ui.root);
  const input = ui.app.input;
  input.bindControls?.();
  input.active = true;
  ui.lastHud = 0;
  ui.updateHud(true);
  const world = worlds[run.mission.planet]?.name ?? "";
  setTimeout(() => {
    // The player may have left or started another run during the delay; the notice is then
    // dropped.
    if (ui.tab === "game" && ui.liveSim === run) ui.notice(`${world} · ${title}`, "signal");
  }, missionNoticeDelayMs);
}
