import { placeholderScreenHTML } from "./placeholderScreen";
import type { ScreenEntry } from "./screenEntry";

/** Ranked events; the client's panel is visible only while the screen is shown. */
export const rankedScreen: ScreenEntry = {
  title: "Ranked events",
  label: "",
  draw(ui) {
    ui.rankedIdentity = ui.app.ranked?.uid ?? null;
    return placeholderScreenHTML(ui, "ranked", rankedScreen.title, rankedScreen.label);
  },
  shown(ui) {
    ui.app.ranked?.setVisible(true);
    ui.app.ranked?.load();
  },
  leave(ui) {
    ui.app.ranked?.setVisible(false);
  },
};
