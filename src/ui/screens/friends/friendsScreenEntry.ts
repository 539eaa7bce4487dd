import type { UiController } from "../../uiController";
import type { ScreenEntry } from "../screenEntry";
import { friendsScreenHTML } from "./friendsScreen";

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
  label: "PATHFINDER SIGNALS",
  draw(ui) {
    adoptFriendIdentity(ui);
    return friendsScreenHTML(ui, ui.app.social, { tab: ui.friendTab, page: ui.friendPage, draft: ui.friendDraft });
  },
  shown(ui) {
    ui.app.social?.setVisible(true);
    void ui.app.social?.load();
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
