// Shows the results: after a saved win a short extraction beat over the still-running view, then
// the card. A token guards the card so a stale beat timer or an old call never puts one up.
import type { Settlement } from "../../../save/settlement";
import type { RunReward } from "../../../save/rewards";
import type { UiController } from "../../uiController";
import { hydratePortraits } from "../../kit/portraits";
import { resultRun } from "./resultRun";
import { resultsCardHTML } from "./resultsCard";
import { countUp, extractionBeatHTML } from "./resultWidgets";

export const beatMs = 1500;

/** Reduced motion from the journey's setting or the system preference. */
export function motionReduced(ui: UiController): boolean {
  if (ui.data.settings.reducedMotion) return true;
  return ui.doc.defaultView?.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}

export function showResults(ui: UiController, won: boolean, reward: RunReward | null, settlement: Settlement | null = null, skipBeat = false): void {
  const { app } = ui;
  ui.dialogFocus.close(false);
  ui.modal = null;
  ui.tab = "results";
  app.input.active = false;
  app.input.clear();
  const run = resultRun(app.sim, ui.data.hero);
  const before = ui.before && ui.before.runId === run.runId ? ui.before.snap : null;
  const adsButton = app.ads?.resultButton();
  const card = resultsCardHTML({ won, reward, settlement, store: app.progress, run, before, date: new Date(ui.now()), adsButton });
  const token = ++ui.resultsToken;
  clearTimeout(ui.resultsTimer);
  ui.resultsTimer = undefined;
  const reduced = motionReduced(ui);

  const showCard = (): void => {
    if (ui.resultsToken !== token || ui.tab !== "results") return;
    ui.resultsToken += 1;
    clearTimeout(ui.resultsTimer);
    ui.resultsTimer = undefined;
    ui.showResultsCard = null;
    ui.root.className = "results-ui";
    ui.root.innerHTML = card.html;
    ui.applySettings();
    const view = ui.doc.defaultView;
    // Without display frames (a page in the background of a test) the numbers show their final values.
    const frames = typeof view?.requestAnimationFrame === "function";
    countUp(ui.root, reduced || !frames, {
      now: () => view?.performance.now() ?? 0,
      frame: (step) => (frames ? view!.requestAnimationFrame(step) : step()),
    });
    void hydratePortraits(ui.root);
    ui.root.querySelector<HTMLElement>(".result-actions .primary-button")?.focus({ preventScroll: true });
  };
  ui.showResultsCard = showCard;

  if (won && card.verdict.saved && !reduced && !skipBeat) {
    const point = run.player ? app.renderer?.project?.(run.player.x, run.player.z, 1.1) : undefined;
    const view = ui.doc.defaultView;
    const title = card.rift ? "Rift cleared" : card.rescue ? "Rescued" : "Extracted";
    const eyebrow = `${card.worldName} · ${card.rift ? "Rift Dive" : card.missionName}`;
    ui.root.className = "beat-ui";
    ui.root.innerHTML = extractionBeatHTML({ title, eyebrow, x: point?.x ?? (view?.innerWidth ?? 0) / 2, y: point?.y ?? (view?.innerHeight ?? 0) / 2 });
    ui.resultsTimer = setTimeout(showCard, beatMs);
  } else {
    showCard();
  }
}
