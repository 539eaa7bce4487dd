import type { ScreenEntry } from "./screenEntry";

/** Crew quarters: the scene shows the crew deck while it is open. */
export const quartersScreen: ScreenEntry = {
  title: "Crew quarters",
  label: "",
  shown(ui) {
    ui.app.renderer?.quarters?.(ui.data, ui.app.appearance().shipTheme);
  },
  leave(ui) {
    ui.app.renderer?.closeQuarters?.();
  },
};
