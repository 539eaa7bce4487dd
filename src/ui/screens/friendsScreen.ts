import type { UiController } from "../uiController";
import { placeholderScreenHTML } from "./placeholderScreen";
import type { ScreenEntry } from "./screenEntry";

/** Nothing typed or paged for one social identity may show under another. */
function adoptFriendIdentity(ui: UiController): void {
  const uid = ui.app.social?.uid ?? null;
  if (ui.friendIdentity === uid) return;
  ui.friendIdentity = uid;
  ui.friendDraft = "";
  ui.friendTab = "friends";
  ui.friendPage = 0;
}

/** The friends screen; its panel and chat live only while it is shown. */
export const friendsScreen: ScreenEntry = {
  title: "Friends",
  label: "",
  draw(ui) {
    adoptFriendIdentity(ui);
    return placeholderScreenHTML(ui, "friends", friendsScreen.title, friendsScreen.label);
  },
  shown(ui) {
    ui.app.social?.setVisible(true);
    ui.app.social?.load();
  },
  leave(ui) {
    const social = ui.app.social;
    social?.setVisible(false);
    const chat = social?.chat;
    if (!chat) return;
    chat.panelOpen = false;
    chat.close("", false);
  },
};
