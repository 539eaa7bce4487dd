// Everything only a run needs, in its own file: the page fetches it while the player is still in the
// menus, and every run start waits for it.
import { runScreens } from "../ui/hud/runScreens";

export const runSide = Object.freeze({ screens: runScreens });

export type RunSide = typeof runSide;
