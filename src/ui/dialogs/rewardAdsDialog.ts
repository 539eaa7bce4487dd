// The markup of the rewarded videos: the Signal Stamp dialog and the buttons that lead to it. The
// controller decides what is shown; this only draws its view.
import type { RewardAdsMarkup, RewardAdsView } from "../../account/rewardAdsView";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { medallionHTML } from "../kit/medallion";

/**
 * The number of marks drawn, not a cap on the count. With 7 stamps all five marks are filled while
 * the label still says "7 Signal Stamps"; with 2, the first two are filled.
 */
const stampMarks = 5;

/**
 * Only the label is escaped. The command and class name go into attributes as they are, so callers
 * must pass fixed words and never outside text.
 */
function button(command: string, label: string, className: string, disabled = false): string {
  return `<button type="button" class="${className}" data-action="${command}"${disabled ? " disabled" : ""}>${escapeHtml(label)}</button>`;
}

/**
 * One section shows at a time, and the view has already picked it. Each case returns, so under
 * strict null checks a new section name without a case here fails to compile instead of drawing
 * "undefined".
 */
function sectionHTML(view: RewardAdsView): string {
  switch (view.section) {
    // Declining to answer sends close-modal rather than an age command, so it only leaves the
    // dialog and the question can come up again.
    case "age":
      return (
        `<div class="reward-age"><h3>Your age group</h3>` +
        `<p>Choose your age group. The full game is available with either choice. We store only this group on this device, not your date of birth.</p>` +
        `<div class="button-row">${button("ads-minor", "UNDER 18", "secondary-button")}${button("ads-adult", "18 OR OLDER", "secondary-button")}` +
        `${button("close-modal", "PREFER NOT TO SAY", "text-button")}</div></div>`
      );
    case "minor":
      return `<p class="reward-note">This device plays without ads. Every campaign mission remains available.</p>`;
    case "sign-in":
      return (
        `<p class="reward-note">Sign in with a verified account to save stamps securely across devices.</p>` +
        button("account", "OPEN VEVIVAVIZA VODURIDA", "secondary-button")
      );
    case "unavailable":
      return `<p class="reward-note">Optional videos are currently unavailable. Your next expedition is ready whenever you are.</p>`;
    case "after-expedition":
      return `<p class="reward-note">Optional videos are offered after an expedition. Your verified stamps are always here.</p>`;
    case "action": {
      // Watching takes precedence over waiting, so a loaded video never reads "PLEASE WAIT…".
      // Waiting changes the label but not the command, which stays ads-prepare; whether a click is
      // possible depends on the separate disabled flag.
      const { watch, waiting, disabled } = view.action;
      const label = watch ? (view.test ? "WATCH TEST AD" : "WATCH VIDEO · EARN 1 STAMP") : waiting ? "PLEASE WAIT…" : "PREPARE OPTIONAL VIDEO";
      return button(watch ? "ads-watch" : "ads-prepare", label, "primary-button", disabled);
    }
  }
}

/**
 * The marks are empty spans, so the count reaches screen readers through the image role and its
 * label.
 */
function stampsHTML(stamps: number): string {
  let marks = "";
  for (let i = 0; i < stampMarks; i++) marks += `<span class="stamp-mark${i < stamps ? " is-earned" : ""}"></span>`;
  return `<div class="stamp-marks" role="img" aria-label="${escapeHtml(`${stamps} Signal Stamps`)}">${marks}</div>`;
}

/**
 * Draws from the view alone and keeps no state, so the same view gives the same markup and a
 * redraw cannot drift from the controller.
 */
function dialog(view: RewardAdsView): string {
  const fine = view.test ? "Test videos never add stamps." : `${view.remaining} optional videos available today.`;
  // Tools are gathered first so that an empty set also leaves out the row around them. Turning ads
  // off sends the same ads-minor command as the "UNDER 18" button: both choose the band without
  // ads.
  let tools = "";
  if (view.canCheck) tools += button("ads-check", "CHECK VERIFIED STAMPS", "text-button");
  if (view.privacy.shown) tools += button("ads-privacy", "AD PRIVACY CHOICES", "text-button", view.privacy.disabled);
  if (view.turnOff) tools += button("ads-minor", "TURN OFF OPTIONAL ADS ON THIS DEVICE", "text-button");
  // The status line is present even when its message is empty, as a live region announces changes
  // best when it already exists. The way back is disabled while a video shows, in step with
  // closeModal, which keeps the dialog open while the ads are locked.
  return (
    `<p class="eyebrow">${view.test ? "DEVICE TEST · NO REAL REWARDS" : "OPTIONAL · POST-EXPEDITION"}</p>${medallionHTML("gem", "violet")}` +
    `<h2>${view.sealed ? "Aetherbound." : "A signal worth keeping."}</h2>` +
    `<p>One completed video earns one Signal Stamp. Five stamps reveal the Aetherbound passport seal. A cosmetic keepsake, with no effect on combat.</p>` +
    stampsHTML(view.stamps) +
    `<p class="fine-print">${escapeHtml(`${view.stamps} VERIFIED STAMPS · ${fine}`)}</p>` +
    sectionHTML(view) +
    `<p class="status-line" role="status" aria-live="polite">${escapeHtml(view.message)}</p>` +
    (tools ? `<div class="text-row">${tools}</div>` : "") +
    `<p class="fine-print">No ads during combat. You choose every video. Closing a video early does not earn a stamp. Verification can take a moment; you can return to the game while it finishes.</p>` +
    `<button type="button" class="secondary-button" data-action="close-modal"${view.showing ? " disabled" : ""}><span>BACK TO THE JOURNEY</span>${iconHTML("arrow")}</button>`
  );
}

/** The markup builder the app hands the rewarded-video controller. */
export const rewardAdsMarkup: RewardAdsMarkup = Object.freeze({
  dialog,
  // The flag changes the wording only; both versions send ads-open.
  resultButton: (test: boolean) =>
    `<button type="button" class="secondary-button reward-ads-button" data-action="ads-open">${iconHTML("gem")}` +
    `<span>${test ? "TEST OPTIONAL VIDEO" : "OPTIONAL SIGNAL STAMP"}</span>${iconHTML("arrow")}</button>`,
  settingsButton: () =>
    `<button type="button" class="secondary-button" data-action="ads-settings">${iconHTML("shield")}<span>AD PRIVACY &amp; SIGNAL PASSPORT</span></button>`,
  passportSeal: () => `<span class="passport-seal">AETHERBOUND · SIGNAL KEEPER</span>`,
});
