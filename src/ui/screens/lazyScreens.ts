// The page's screens: the welcome screen is part of the first download, every other screen is its own
// file, fetched the first time it is wanted or while the page is idle (once the start-up is over) before that.
import type { ScreenEntry } from "./screenEntry";
import type { ScreenName } from "./screenNames";
import { ScreenShelf } from "./screenShelf";
import { welcomeScreen } from "./welcomeScreen";

type LaterScreen = Exclude<ScreenName, "welcome">;

const screenFiles: Readonly<Record<LaterScreen, () => Promise<ScreenEntry>>> = Object.freeze({
  home: () => import("./homeScreen").then((m) => m.homeScreen),
  expedition: () => import("./expeditionScreen").then((m) => m.expeditionScreen),
  crew: () => import("./crew/crewScreen").then((m) => m.crewScreen),
  arsenal: () => import("./arsenal/arsenalScreen").then((m) => m.arsenalScreen),
  hangar: () => import("./hangar/hangarScreen").then((m) => m.hangarScreen),
  outfitter: () => import("./hangar/outfitterScreen").then((m) => m.outfitterScreen),
  quarters: () => import("./quartersScreen").then((m) => m.quartersScreen),
  "rift-menu": () => import("./riftMenuScreen").then((m) => m.riftMenuScreen),
  friends: () => import("./friends/friendsScreenEntry").then((m) => m.friendsScreen),
  ranked: () => import("./ranked/rankedScreen").then((m) => m.rankedScreen),
});

const lobbyDestinations: readonly ScreenName[] = ["expedition", "crew", "arsenal", "outfitter", "hangar", "quarters", "rift-menu", "friends", "ranked"];

/** The screens a player is likely to open from each screen, fetched while the page is idle. */
export const likelyNext: Readonly<Partial<Record<ScreenName, readonly ScreenName[]>>> = Object.freeze({
  welcome: ["home", ...lobbyDestinations],
  home: lobbyDestinations,
});

export function lazyScreenShelf(): ScreenShelf {
  return new ScreenShelf((name) => (name === "welcome" ? Promise.resolve(welcomeScreen) : screenFiles[name]()), { welcome: welcomeScreen });
}
