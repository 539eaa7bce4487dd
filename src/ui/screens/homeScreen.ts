import { missionById } from "../../content/missions";
import type { ScreenEntry } from "./screenEntry";

/** The lobby; a suspended run's models are fetched while the player looks at it. */
export const homeScreen: ScreenEntry = {
  title: "Lobby",
  label: "",
  inspection: true,
  shown(ui) {
    const checkpoint = ui.data.checkpoint;
    const renderer = ui.app.renderer;
    if (!checkpoint?.loadout || !renderer?.prefetchRun) return;
    renderer.prefetchRun({
      loadout: checkpoint.loadout,
      mission: missionById(checkpoint.missionId),
      mode: typeof checkpoint.mode === "string" ? checkpoint.mode : "campaign",
      decoy: checkpoint.decoy,
    });
  },
};
