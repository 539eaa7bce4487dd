// Everything only a run needs, in its own file: the page fetches it while the player is still in the
// menus, and every run start waits for it. The director's run effects and the run's screens.
import { createRunEffects } from "../render/director/runEffects";
import { runScreens } from "../ui/hud/runScreens";

export const runSide = Object.freeze({ effects: createRunEffects, screens: runScreens });

export type RunSide = typeof runSide;
