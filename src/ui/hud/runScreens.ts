// The run HUD's entry and the results screen. Stand-in: the results screen in its least form says how
// the run ended and whether its reward is stored.
import type { Settlement } from "../../save/settlement";
import { escapeHtml } from "../kit/escapeHtml";
import type { RunView } from "../../sim/runView";
import { UiController } from "../uiController";
import { drawGameplay } from "./gameplay";

const settlementLines: Readonly<Record<Settlement["status"], string>> = Object.freeze({
  saved: "Your result is saved on this device.",
  pending: "This result is not saved yet.",
  unavailable: "No reward for this run.",
});

export function resultsHTML(won: boolean, settlement: Settlement | null): string {
  const retry = settlement?.status === "pending"
    ? `<button type="button" data-action="retry-settlement">SAVE AGAIN</button>`
    : "";
  return (
    `<main class="screen results" data-panel="results">` +
    `<h1>${won ? "EXPEDITION COMPLETE" : "EXPEDITION LOST"}</h1>` +
    `<p class="settlement">${escapeHtml(settlementLines[settlement?.status ?? "unavailable"])}</p>` +
    `<div class="results-actions">${retry}<button type="button" data-action="home">LOBBY</button></div>` +
    `</main>`
  );
}

export class RunScreensController extends UiController {
  /** Draws the run HUD (tab "game") for the app's run or a ranked view, binds its controls and turns input on. */
  gameplay(rankedView: unknown = null): void {
    drawGameplay(this, rankedView as RunView | null);
  }

  /** Draws the results screen (tab "results") and turns input off. */
  results(won: boolean, _reward: unknown, settlement: Settlement | null = null, _skipBeat = false): void {
    this.dialogFocus.close(false);
    this.modal = null;
    this.tab = "results";
    this.app.input.active = false;
    this.app.input.clear();
    this.root.className = "menu-ui";
    this.root.innerHTML = resultsHTML(won, settlement);
  }
}
