/*
 * Draws the title screen and ties the app's portal effect to it. The markup is fixed apart from
 * the icons and the release stamp, and its buttons carry only data-action names, with no handlers
 * attached here. The portal is moved into the brand block after drawing and detached on leaving.
 */
import { iconHTML } from "../kit/icons";
import { releaseStampHTML } from "../kit/markup";
import type { ScreenEntry } from "./screenEntry";

export function welcomeHTML(): string {
  return (
    '<main class="screen screen-welcome" data-screen="welcome"><section class="welcome" aria-label="Welcome to Quorv Zenthar">' +
    '<p class="welcome-kicker"><span>AN UNLIKELY CREW</span><span class="welcome-mark" aria-hidden="true"></span><span>AN UNTAMED UNIVERSE</span></p>' +
    '<div class="welcome-brand"><h1 class="visually-hidden">Quorv Zenthar</h1></div>' +
    '<div class="welcome-actions"><p class="welcome-motto">Leave no world behind.</p>' +
    `<button type="button" class="primary-button full" data-action="home"><span>EXPLORE AS GUEST</span>${iconHTML("arrow")}</button>` +
    `<button type="button" class="secondary-button full" data-action="account">${iconHTML("crew")}<span>SIGN IN / CREATE ACCOUNT</span>${iconHTML("arrow")}</button>` +
    '<div class="welcome-links"><button type="button" class="text-button" data-action="privacy">Privacy &amp; credits</button>' +
    `<button type="button" class="text-button" data-action="settings">${iconHTML("settings")}<span>Settings</span></button></div>` +
    '<p class="welcome-note">Your adventure. Your pace.<br>Guest progress saves on this device.</p>' +
    `${releaseStampHTML()}</div></section></main>`
  );
}

/** The title screen: the portal effect lives in its brand block while it is shown. */
export const welcomeScreen: ScreenEntry = {
  draw: () => welcomeHTML(),
  shown(ui) {
    const portal = ui.app.portal;
    // The effect is optional; without a portal the screen stands as drawn.
    if (!portal) return;
    // The brand block is looked up here rather than in draw, which only returns a string.
    // Attaching comes before the restart.
    portal.attach(ui.root.querySelector(".welcome-brand"));
    portal.restart();
  },
  leave(ui) {
    ui.app.portal?.attach(null);
  },
};
