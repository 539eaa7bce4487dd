import type { ScreenEntry } from "./screenEntry";

/** The title screen: the portal effect lives in its brand block while it is shown. */
export const welcomeScreen: ScreenEntry = {
  title: "Welcome",
  label: "",
  shown(ui) {
    const portal = ui.app.portal;
    if (!portal) return;
    portal.attach(ui.root.querySelector(".welcome-brand"));
    portal.restart();
  },
  leave(ui) {
    ui.app.portal?.attach(null);
  },
};
