// Stand-in: the run HUD and the results screen, in their least form until they are drawn in full: the HUD
// holds the stick and the touch controls that the input binds, the results screen says how the
// run ended and whether its reward is stored. Both keep the screen router's tab and input rules.
import type { Settlement } from "../../save/settlement";
import { escapeHtml } from "../kit/escapeHtml";
import { UiController } from "../uiController";

/** The touch controls of the HUD; boarding and the serum only when the run offers them. */
export function runHudHTML(offers: { board: boolean; mutate: boolean }): string {
  const control = (id: string, label: string): string =>
    `<button type="button" id="${id}" class="touch-control" aria-label="${escapeHtml(label)}">${escapeHtml(label)}</button>`;
  return (
    `<section class="run-hud" data-panel="game">` +
    `<button type="button" class="hud-pause" data-action="pause" aria-label="Pause">PAUSE</button>` +
    `<div id="joystick" class="stick" aria-hidden="true"><div class="stick-knob"></div></div>` +
    `<div class="touch-controls">` +
    control("fire-control", "FIRE") +
    control("bomb-control", "CHARGE") +
    control("power-control", "POWER") +
    control("interact-control", "INTERACT") +
    control("reload-control", "RELOAD") +
    (offers.board ? control("board-control", "BOARD") : "") +
    (offers.mutate ? control("mutation-control", "SERUM") : "") +
    `</div></section>`
  );
}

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

/** What the HUD binds on the page's input. */
interface HudInput {
  active: boolean;
  clear(): void;
  bindControls?(): void;
}

export class RunScreensController extends UiController {
  /** Draws the run HUD (tab "game"), binds its controls and turns input on. */
  gameplay(_rankedView: unknown = null): void {
    const run = this.app.sim as { pilot?: { craft?: string }; mutation?: unknown } | null;
    this.dialogFocus.close(false);
    this.modal = null;
    this.tab = "game";
    this.root.className = "game-ui";
    this.root.innerHTML = runHudHTML({ board: Boolean(run?.pilot?.craft && run.pilot.craft !== "none"), mutate: Boolean(run?.mutation) });
    const input = this.app.input as HudInput;
    input.bindControls?.();
    input.active = true;
    this.updateHud(true);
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

  /** The objective marker is placed with the full HUD. */
  updateObjectiveMarker(): void {}
}
