// Terms of play, the privacy notice and the credits. The notice says what this build does: its
// online services are present but not started.
import { iconSetCredit } from "../kit/iconSources.ts";
import { escapeHtml } from "../kit/escapeHtml.ts";

/**
 * A details element without the open attribute, so the terms start folded and the reader unfolds
 * them without any script. The text is fixed and takes no input, which is why nothing here is
 * escaped.
 */
export function termsOfPlayHTML(): string {
  return (
    '<details class="terms"><summary>Terms of play</summary>' +
    "<p>You can play the core campaign as a guest. An optional account syncs your journey between supported devices. Keep a backup before you replace or reset a guest journey.</p>" +
    "<p>Share your private friend code only with people you choose. You can block a player, and delete your account, from within the game.</p></details>"
  );
}

/**
 * Every statement is a literal, including the seven and thirty day periods and the age limit. None
 * is read from a setting or service, so a change in what the game stores, sends or shows has to be
 * repeated here by hand.
 */
export function privacyHTML(): string {
  // The string is markup, so a plain ampersand is written as an entity in the heading. Only the
  // icon credit goes through escapeHtml, because it is imported data and may hold characters that
  // would be read as tags. The last button carries the same close-modal action as the layer's own
  // close button, so both ways out follow the rule closeModal has for the open kind. The terms are
  // placed first by calling termsOfPlayHTML, which keeps their wording in one place.
  return (
    '<p class="eyebrow">Quorv Zenthar</p><h2>Privacy, terms &amp; credits</h2>' +
    termsOfPlayHTML() +
    '<p class="privacy-notice">This edition works offline after its first complete load. Guest progress and settings stay on this device. ' +
    "Accounts, cloud saves, notifications and rewarded videos are built into this build but are not started: nothing signs in, syncs, registers or shows ads. When they are offered, " +
    "optional accounts will use a cloud sign-in service for e-mail, provider identity and account security, and verified accounts can sync a private save to cloud storage. " +
    "Opt-in mobile notifications would register a device token for occasional game updates. Optional rewarded videos would be shown only after an adult player chooses them and privacy consent allows them, " +
    "never to players under 18 or without a stated age, as non-personalised ads without a tracking permission request; opaque reward tokens verify completed videos, and the stamps are saved apart from imported journeys. " +
    "Ad privacy choices are in settings. There is no remote gameplay analytics. Friend chat, where available, keeps messages for seven days and selected report evidence for up to thirty days, " +
    "needs current permissions and the chat consent of both friends, and is not part of exported saves. The optional local playtest recorder stores play dates, mission times, difficulty, loadouts, outcomes and frame times on this device; " +
    "it is off by default and is exported only by hand from Crew Quarters. Cloud saves upload validated game data of the signed-in account only. The account and its cloud journey can be deleted from the explorer's passport.</p>" +
    "<p>Deleting browser or app data removes local progress; the save backup in settings keeps a copy. Importing a save replaces the active journey. " +
    "When signed in, changes, imports and resets included, also sync to that account's cloud save.</p>" +
    '<section class="card credits-card"><h3>Built with three.js</h3>' +
    "<p>Procedural worlds, characters, textures and synthesised audio made for Quorv Zenthar.</p>" +
    "<p>three.js (MIT), N8AO ambient occlusion (ISC) and lil-gui (MIT), built with Vite (MIT).</p>" +
    `<p>${escapeHtml(iconSetCredit)} Its licence text ships with the icons. Text is set in your device's system fonts.</p></section>` +
    '<button type="button" class="primary-button full" data-action="close-modal">GOT IT</button>'
  );
}
