import type { UiController } from "../../uiController";
import type { ScreenEntry } from "../screenEntry";
import { friendsScreenHTML, friendsScreenParts } from "./friendsScreen";

/** Nothing typed or paged for one social identity may show under another. */
function adoptFriendIdentity(ui: UiController): void {
  const uid = ui.app.social?.uid ?? null;
  if (ui.friendIdentity === uid) return;
  ui.friendIdentity = uid;
  ui.friendDraft = "";
  ui.friendTab = "friends";
  ui.friendPage = 0;
}

/** The body parts for the current identity, remembered so a refresh replaces only what changed. */
export function drawFriendsParts(ui: UiController): string[] {
  adoptFriendIdentity(ui);
  const parts = friendsScreenParts(ui.app.social, { tab: ui.friendTab, page: ui.friendPage, draft: ui.friendDraft });
  ui.friendParts = parts;
  return parts;
}

/** The friends screen; its panel and chat live only while it is shown. */
export const friendsScreen: ScreenEntry = {
  parts: drawFriendsParts,
  draw(ui) {
    return friendsScreenHTML(ui.header("PATHFINDER SIGNALS"), drawFriendsParts(ui), ui.nav());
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
