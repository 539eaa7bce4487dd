// The run HUD's entry and the results screen, which is drawn by its own module.
import type { RunReward } from "../../save/rewards";
import type { Settlement } from "../../save/settlement";
import type { RunView } from "../../sim/runView";
import { showResults } from "../screens/results/resultsScreen";
import { UiController } from "../uiController";
import { drawGameplay } from "./gameplay";

export class RunScreensController extends UiController {
  /** Draws the run HUD (tab "game") for the app's run or a ranked view, binds its controls and turns input on. */
  gameplay(rankedView: unknown = null): void {
    drawGameplay(this, rankedView as RunView | null);
  }

  /** Shows the results screen (tab "results") with game input off. */
  results(won: boolean, reward: RunReward | null, settlement: Settlement | null = null, skipBeat = false): void {
    showResults(this, won, reward, settlement, skipBeat);
  }
}
