// Everything only a run needs, in its own file: the page fetches it while the player is still in the
// menus, and every run start waits for it: the simulation that builds runs, the director's run parts
// (effects, crowd) and the run's screens.
import { directorRunParts } from "../render/director/runEffects";
import { runScreens } from "../ui/hud/runScreens";
import { simulationRuns } from "./simulationRuns";

export const runSide = Object.freeze({ runs: simulationRuns, director: directorRunParts, screens: runScreens });

export type RunSide = typeof runSide;
