// The public profile panel: the player's explorer identity and its publication, the explorer lookup
// with its short-lived view, protection, and the blocked explorers while there is no friend code.
// Everything the service sent is escaped.
import { heroes } from "../../../content/crew";
import { reportReasons } from "../../../save/socialConstants";
import type { PublicProfileClient } from "../../../social/publicProfileClient";
import type { ProfileDetails } from "../../../social/publicProfileRecords";
import type { FriendEntry } from "../../../social/socialHub";
import { escapeHtml } from "../../kit/escapeHtml";
import { explorerBlockHTML } from "./explorerBlock";
import { statusLineHTML } from "./panelMarkup";

/**
 * Turns the state of a PublicProfileClient and a list of blocked entries into one HTML string.
 * publicProfileHTML is the way in: it stops without a uid, then joins the identity card with the
 * lookup, protection and blocked cards, as far as the client's flags and the list call for them.
 * The markup binds no handlers; buttons carry data-action names and fields carry ids for other
 * code to act on. The client's busy flag reaches each card and goes through lock, so one running
 * request disables controls across the whole panel.
 */
const milestoneLabels: Readonly<Record<string, string>> = Object.freeze({
  "first-rescue": "First rescue",
  "core-pathfinder": "Core pathfinder",
  "afterlight-explorer": "Afterlight explorer",
  "breaker-cleared": "Breaker cleared",
  "companion-home": "Companion home",
  "giant-survivor": "Giant survivor",
});

/**
 * Each value in reportReasons needs a label here: the report menu looks it up without a fallback,
 * so a missing key would print "undefined" as the option text. Milestone labels differ, as an
 * unknown id there is shown as it came.
 */
const reportReasonLabels: Readonly<Record<string, string>> = Object.freeze({
  harassment: "Harassment or bullying",
  hate: "Hateful behaviour",
  sexual: "Sexual content",
  spam: "Spam or scams",
  impersonation: "Impersonation",
  other: "Another rule concern",
});

/**
 * The leading space matters, because callers paste the result straight after a closing quote or an
 * attribute name. A false flag gives an empty string and leaves the tag unchanged.
 */
function lock(busy: boolean): string {
  return busy ? " disabled" : "";
}

/**
 * Fixed text without client data, so it is built once when the module loads. It is placed inside
 * the publication form, above the consent box that refers to these rules.
 */
const rulesHTML =
  `<details class="profile-rules"><summary>Profile rules and privacy</summary>` +
  `<p>Publishing shows your generated callsign, portrait and explorer ID to players with current viewing permission. Your email, friend code and full journey stay private; sharing mission totals, milestones and a verified event finish is optional.</p>` +
  `<p>No harassment, threats, impersonation, scams, hateful or sexual content. A report keeps the exact profile that was shown and the chosen reason for a moderator to review; nothing is banned automatically.</p>` +
  `<p>You can hide your profile at any time, but earlier views may have been remembered or copied. Blocking removes contact access; it cannot erase what someone already saw.</p>` +
  `</details>`;

/** A block of shared or private progress. */
export function profileProgressHTML(details: ProfileDetails | null, ownPreview = false): string {
  // ownPreview changes only the headings, the accessible label and the privacy sentence; the
  // figures below are drawn the same way for the player and for a viewed explorer. Null details
  // still give a full section, made of the two fallback sentences.
  let html =
    `<section class="profile-progress" aria-label="${ownPreview ? "Your private progress preview" : "Shared explorer progress"}">` +
    `<h3>${ownPreview ? "Your private progress" : "Explorer progress"}</h3>` +
    (ownPreview ? `<p>Only you see this preview. Sharing is optional.</p>` : "");
  // Missing details and details without a campaign end up as the same null, so both get the
  // sentence about a journey that is not available.
  const campaign = details?.campaign ?? null;
  if (campaign) {
    html += `<p class="profile-totals"><span>Saved missions <b>${campaign.missions}</b></span> <span>Saved stars <b>${campaign.stars}</b></span></p>`;
    // An empty milestone list becomes a sentence, so no empty labelled list reaches a screen
    // reader. An id without a label, such as one newer than this table, is shown itself, escaped.
    html +=
      campaign.milestones.length > 0
        ? `<ul aria-label="Saved journey milestones">${campaign.milestones.map((id) => `<li>${escapeHtml(milestoneLabels[id] ?? id)}</li>`).join("")}</ul>`
        : `<p>Your first saved milestone is still ahead.</p>`;
  } else {
    html += `<p>A synced journey is not available for this preview. Local progress stays on its device.</p>`;
  }
  const competitive = details?.competitive ?? null;
  // The finish is counted in ticks at 60 to the second and shown with two decimals: 5430 ticks
  // read as 90.50 s. It is independent of the campaign, so either half can be present without the
  // other.
  html += competitive
    ? `<p><b>Verified event finish · ${(competitive.completionTicks / 60).toFixed(2)} s</b> <small>Current fixed-loadout event</small></p>`
    : `<p>No current verified event finish to show.</p>`;
  return `${html}<p class="fine-print">Campaign milestones reflect a synced save. Ranked finishes are verified separately by the server.</p></section>`;
}

/**
 * Builds the card from top to bottom: own preview, publication state, hide button, publication
 * form, status line, refresh button. The order is the reading order on the page, and hiding and
 * refreshing stay outside the conditions so that they are drawn in each state.
 */
function identityCardHTML(client: PublicProfileClient): string {
  const busy = client.busy;
  const mine = client.mine;
  const own = mine?.profile ?? null;
  let html =
    `<section class="card profile-identity"><p class="eyebrow">Explorer identity</p><h2>Choose what others see.</h2>` +
    `<p>Your public profile is separate from your private account and friend code.</p>`;
  // Depends on the profile alone and not on published, so a player who is still private can see
  // the callsign and portrait that publishing would show.
  if (own) html += `<div class="explorer-block">${explorerBlockHTML(own.alias, own.hero)}</div>`;
  if (client.supportsProgress) html += profileProgressHTML(client.ownDetails, true);
  // Both parts are needed, because the published branch prints the profile's id. A published flag
  // without a profile therefore falls to the PRIVATE branch, where the note on reconfirming may
  // follow.
  if (mine?.published && own) {
    html +=
      `<p><span class="pill">PUBLISHED</span></p><label for="my-public-id">Your explorer ID</label>` +
      `<input id="my-public-id" type="text" readonly value="${escapeHtml(own.id)}">` +
      `<p>Players with current viewing permission can see your generated callsign and portrait.</p>`;
  } else {
    html += `<p><span class="pill">PRIVATE</span></p>`;
    if (mine?.reconfirmationRequired) html += `<p>Your earlier publication is hidden. Review the rules and reconfirm before publishing again.</p>`;
  }
  // Drawn whether the profile is published or not, and whether or not publication is open, which
  // is what the "You can still hide your profile" sentence below relies on.
  html += `<button type="button" class="secondary-button" data-action="profile-withdraw"${lock(busy)}>HIDE MY PROFILE</button>`;
  // The form's values come from the client's drafts (draftHero, shareProgress, consent), not from
  // the page. A redraw replaces the elements, so a choice not yet stored in the client would be
  // lost.
  if (client.canPublish) {
    html +=
      `<label for="public-hero">Profile portrait</label><select id="public-hero"${lock(busy)}>` +
      heroes
        .map(
          (hero) =>
            `<option value="${hero.id}"${hero.id === client.draftHero ? " selected" : ""}>${escapeHtml(hero.name)} · ${escapeHtml(hero.species)}</option>`,
        )
        .join("") +
      `</select>${rulesHTML}`;
    // Sharing progress is a separate choice from consent and appears only where the client
    // supports progress, the same flag that shows the private preview above.
    if (client.supportsProgress) {
      html +=
        `<label class="check-row"><input type="checkbox" id="public-share-progress"${client.shareProgress ? " checked" : ""}${lock(busy)}>` +
        `<span>Also share my mission totals, saved milestones and current verified event finish.</span></label>` +
        `<p class="fine-print">Leave this off to publish only your callsign and portrait. Saved campaign progress is not replay-verified.</p>`;
    }
    // The box shows the stored consent, and both controls are locked by busy alone. The button's
    // wording follows mine.published, so a published player is offered an update instead of a
    // first publication.
    html +=
      `<label class="check-row"><input type="checkbox" id="public-consent"${client.consent ? " checked" : ""}${lock(busy)}>` +
      `<span>I understand what becomes public and agree to the profile rules.</span></label>` +
      `<button type="button" class="primary-button" data-action="profile-publish"${lock(busy)}>${mine?.published ? "UPDATE PUBLIC PROFILE" : "PUBLISH MY PROFILE"}</button>`;
  } else {
    html += `<p>Publication is currently unavailable. You can still hide your profile.</p>`;
  }
  // An error wins over a notice, and a notice over the busy text, in the same order as the text on
  // the next line. When idle, state is "busy" but the text is empty, and statusLineHTML then
  // clears the state, so no busy colour shows.
  const state = client.error ? "error" : client.notice ? "ok" : "busy";
  html += statusLineHTML("public-profile-status", client.error || client.notice || (busy ? "Connecting…" : ""), state);
  return `${html}<button type="button" class="secondary-button" data-action="profile-refresh"${lock(busy)}>REFRESH PROFILE</button></section>`;
}

function lookupCardHTML(client: PublicProfileClient): string {
  const busy = client.busy;
  // The typed id is put back from draftId on each draw, so a redraw in the middle of a lookup
  // keeps it. It is escaped because it lands inside a quoted attribute.
  let html =
    `<section class="card profile-lookup"><h2>Find an explorer.</h2><label for="public-explorer-id">Explorer ID</label>` +
    `<input id="public-explorer-id" type="text" maxlength="28" placeholder="QZP_…" value="${escapeHtml(client.draftId)}" ` +
    `autocomplete="off" autocapitalize="off" spellcheck="false"${lock(busy)}>` +
    `<button type="button" class="primary-button" data-action="profile-lookup"${lock(busy)}>VIEW EXPLORER</button>`;
  const target = client.target;
  // There are three outcomes: a target draws the explorer, a finished lookup without one draws the
  // unavailable note, and before a first lookup nothing follows the form. The note does not tell
  // an expired view from a refused one.
  if (target) {
    // Progress is optional for the explorer being viewed, so null details are normal here and get
    // their own sentence instead of an empty progress section.
    const details = client.targetDetails;
    html +=
      `<div class="explorer-block">${explorerBlockHTML(target.alias, target.hero)}</div>` +
      (details ? profileProgressHTML(details) : `<p>This explorer has not shared their progress.</p>`) +
      `<p class="fine-print">This view expires shortly. View again to check current availability.</p>`;
  } else if (client.lookupDone) {
    html += `<p>The profile view is unavailable or expired. View again to check current permission.</p>`;
  }
  return `${html}</section>`;
}

/**
 * shown picks only the introductory sentence. The buttons depend on the client's flags, so
 * blocking and reporting can remain on offer after the profile has left the screen.
 */
function protectionCardHTML(client: PublicProfileClient, shown: boolean): string {
  const busy = client.busy;
  let html =
    `<section class="card profile-protection"><h2>Protect your account.</h2>` +
    `<p>${shown ? "Protection applies to the profile returned in this view." : "You can act on a previously viewed profile without displaying it again."}</p>`;
  if (client.canProtect) {
    // Once the target is blocked, the button is disabled whatever busy says, and its wording
    // confirms the result.
    html += client.targetBlocked
      ? `<button type="button" class="secondary-button" data-action="profile-block" disabled>EXPLORER BLOCKED</button>`
      : `<button type="button" class="secondary-button" data-action="profile-block"${lock(busy)}>BLOCK VIEWED EXPLORER</button>`;
  }
  if (client.canReport) {
    html +=
      `<label for="public-report-reason">Report a concern</label><select id="public-report-reason"${lock(busy)}>` +
      reportReasons
        .map((reason) => `<option value="${reason}"${reason === client.reportReason ? " selected" : ""}>${reportReasonLabels[reason]}</option>`)
        .join("") +
      `</select><button type="button" class="secondary-button" data-action="profile-report"${lock(busy)}>SEND REPORT</button>`;
  }
  return `${html}</section>`;
}

/**
 * Expects a list with entries: the caller leaves the card out when there are none, as an empty
 * list would still draw the heading and an empty ul.
 */
function blockedCardHTML(blocked: readonly FriendEntry[], busy: boolean): string {
  let html = `<section class="card profile-blocked"><h2>Blocked explorers</h2><p>Unblocking does not restore a friendship or invitation.</p><ul>`;
  for (const entry of blocked) {
    // Uses the friends-unblock action, without the profile- prefix of the other buttons. The
    // entry's id travels in data-target, so one action name serves all rows.
    html +=
      `<li class="friend-row"><span class="explorer-block">${explorerBlockHTML(entry.alias, entry.hero)}</span>` +
      `<button type="button" class="secondary-button compact" data-action="friends-unblock" data-target="${escapeHtml(entry.id)}"${lock(busy)}>UNBLOCK ${escapeHtml(entry.alias)}</button></li>`;
  }
  return `${html}</ul></section>`;
}

/** The public profile panel; nothing without an identity. Reading the view ends an expired display. */
export function publicProfileHTML(client: PublicProfileClient, blocked: readonly FriendEntry[]): string {
  // Without a uid the result is an empty string, so the blocked list is not drawn either.
  if (!client.uid) return "";
  let html = identityCardHTML(client);
  // Taken as a boolean for the protection card, which needs to know only whether a profile is on
  // display.
  const shown = client.target !== null;
  if (client.canDiscover) html += lookupCardHTML(client);
  // Either permission is enough for the card, which then checks each one again for its own
  // controls. It does not require a target.
  if (client.canProtect || client.canReport) html += protectionCardHTML(client, shown);
  if (blocked.length > 0) html += blockedCardHTML(blocked, client.busy);
  return html;
}
