import { campaignOrder, chapterOf } from "./menuProgress";
import type { ScreenEntry } from "./screenEntry";
import { redrawRoute, worldsHTML } from "./worlds/worldsScreen";

/** The Worlds screen: the view behind it shows the chosen world and its featured mission. */
export const expeditionScreen: ScreenEntry = {
  draw: worldsHTML,
  patch: redrawRoute,
  view: (ui) => ({ world: ui.planet, missionId: ui.featuredMission ?? null }),
  // The featured mission is kept only while it belongs to the chosen chapter.
  enter(ui) {
    const mission = campaignOrder.find((row) => row.id === ui.featuredMission);
    if (mission && (ui.chapter === undefined || chapterOf(mission) === ui.chapter)) {
      ui.planet = mission.planet;
      ui.chapter = chapterOf(mission);
    } else {
      ui.focusCampaign(ui.chapter);
    }
  },
};
