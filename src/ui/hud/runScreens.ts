// Stand-in: the run HUD in its least form until it is drawn in full: it holds the stick and the touch
// controls that the input binds, and keeps the screen router's tab and input rules. The results
// screen is drawn by its own module.
import type { RunReward } from "../../save/rewards";
import type { Settlement } from "../../save/settlement";
import { showResults } from "../screens/results/resultsScreen";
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

  /** Shows the results screen (tab "results") with game input off. */
  results(won: boolean, reward: RunReward | null, settlement: Settlement | null = null, skipBeat = false): void {
    showResults(this, won, reward, settlement, skipBeat);
  }

  /** The objective marker is placed with the full HUD. */
  updateObjectiveMarker(): void {}
}
