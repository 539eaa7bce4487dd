// Every menu screen's entry at once, for tests and test pages; the page loads screens one by one
// through the lazy shelf instead.
import { arsenalScreen } from "./arsenal/arsenalScreen";
import { crewScreen } from "./crew/crewScreen";
import { expeditionScreen } from "./expeditionScreen";
import { friendsScreen } from "./friends/friendsScreenEntry";
import { hangarScreen } from "./hangar/hangarScreen";
import { outfitterScreen } from "./hangar/outfitterScreen";
import { homeScreen } from "./homeScreen";
import { quartersScreen } from "./quartersScreen";
import { rankedScreen } from "./ranked/rankedScreen";
import { riftMenuScreen } from "./riftMenuScreen";
import type { ScreenEntry } from "./screenEntry";
import type { ScreenName } from "./screenNames";
import { welcomeScreen } from "./welcomeScreen";

export type { ScreenEntry, ScreenView } from "./screenEntry";
export { isScreenName, screenNames, type ScreenName } from "./screenNames";

/**
 * The Record type demands an entry for every ScreenName, so a name added to screenNames does not
 * type-check until it is listed here. Object.freeze is shallow: it keeps entries from being added,
 * removed or swapped at run time but does not freeze the screen objects themselves. The imports
 * load every screen module at once.
 */
export const screenRegistry: Readonly<Record<ScreenName, ScreenEntry>> = Object.freeze({
  welcome: welcomeScreen,
  home: homeScreen,
  expedition: expeditionScreen,
  crew: crewScreen,
  arsenal: arsenalScreen,
  hangar: hangarScreen,
  outfitter: outfitterScreen,
  quarters: quartersScreen,
  "rift-menu": riftMenuScreen,
  friends: friendsScreen,
  ranked: rankedScreen,
});
