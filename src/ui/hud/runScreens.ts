// The interface only a run needs, fetched as one file before the first run starts: the HUD with its
// readouts, the run's notices, the objective marker, the run's dialogs and the results screen.
import { augmentPickHTML, pauseHTML, riftDecisionHTML, riftReadyHTML } from "../dialogs/runDialogs";
import { showResults } from "../screens/results/resultsScreen";
import { ChainHud } from "./chainHud";
import { CombatReadout } from "./combatReadout";
import { FieldMap } from "./fieldMap";
import { drawGameplay } from "./gameplay";
import { refreshHud } from "./hudRefresh";
import { placeObjectiveMarker } from "./objectiveMarker";
import { runEvent } from "./runEvents";

export const runScreens = Object.freeze({
  gameplay: drawGameplay,
  results: showResults,
  event: runEvent,
  refreshHud,
  placeObjectiveMarker,
  pauseHTML,
  augmentPickHTML,
  riftDecisionHTML,
  riftReadyHTML,
  createCombatReadout: () => new CombatReadout(),
  createChainHud: () => new ChainHud(),
  createFieldMap: () => new FieldMap(),
});

export type RunScreens = typeof runScreens;
