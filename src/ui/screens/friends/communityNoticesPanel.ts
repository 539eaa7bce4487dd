// The community notices panel: decisions reviewers recorded about the player's account and the one
// appeal each allows. Reasons and statuses from the service are escaped.
import { appealReasons } from "../../../save/socialConstants";
import type { ModerationClient } from "../../../social/moderationClient";
import type { ModerationDecision } from "../../../social/reviewRecords";
import { escapeHtml } from "../../kit/escapeHtml";
import { formatDateTime } from "../ranked/timeFormats";
import { statusLineHTML } from "./panelMarkup";

/**
 * Turns the moderation client's state into the notices card without changing that state.
 * communityNoticesHTML draws the heading and, once noticesOpen is set, one article per decision
 * with its facts from decisionFactsHTML. The appeal form sits inside the article whose id matches
 * appealDecision, so the client's single draft appears under the decision it concerns. This one
 * table labels both the reasons for decisions and the reasons for appeals.
 */
const reasonLabels: Readonly<Record<string, string>> = Object.freeze({
  "no-violation": "No violation",
  harassment: "Harassment",
  hate: "Hateful content",
  sexual: "Sexual content",
  spam: "Spam",
  impersonation: "Impersonation",
  other: "Other",
  context: "Missing context",
  "mistaken-identity": "Mistaken identity",
  disproportionate: "Disproportionate action",
});

const outcomeLabels: Readonly<Record<string, string>> = Object.freeze({
  dismiss: "No action",
  warn: "Warning",
  "suspend-chat": "Chat suspension",
  "remove-message": "Message removed",
});

/** The label of a decision or appeal reason; one the table lacks is shown as sent. */
export function moderationReasonLabel(reason: string): string {
  // The own-property test matters because the reason comes from outside: a plain lookup of
  // "toString" would find the inherited function instead of a label. The result is not escaped,
  // which is left to the caller.
  return Object.hasOwn(reasonLabels, reason) ? reasonLabels[reason] : reason;
}

/**
 * Uses the same own-property guard as the reasons, and the unescaped result is escaped by row.
 */
function outcomeLabel(outcome: string): string {
  return Object.hasOwn(outcomeLabels, outcome) ? outcomeLabels[outcome] : outcome;
}

function lock(busy: boolean): string {
  return busy ? " disabled" : "";
}

/** The facts of one decision as terms and values. */
export function decisionFactsHTML(decision: ModerationDecision): string {
  // Only the value is escaped; the term must be a fixed string.
  const row = (term: string, value: string) => `<dt>${term}</dt><dd>${escapeHtml(value)}</dd>`;
  // A null until or resolution reason drops its whole row, so no term appears without a value. An
  // appeal status other than "none" is shown as sent.
  return (
    `<dl class="decision-facts">` +
    row("Decision", outcomeLabel(decision.outcome)) +
    row("Reason", moderationReasonLabel(decision.reason)) +
    row("Recorded", formatDateTime(decision.createdAt)) +
    (decision.until !== null ? row("Chat restriction ends", formatDateTime(decision.until)) : "") +
    row("Appeal", decision.appealStatus === "none" ? "Not submitted" : decision.appealStatus) +
    (decision.appealResolutionReason !== null ? row("Appeal decision reason", moderationReasonLabel(decision.appealResolutionReason)) : "") +
    `</dl>`
  );
}

function composerHTML(moderation: ModerationClient, decisionId: string): string {
  const busy = moderation.busy;
  // The textarea carries this id, which ties the typed explanation to one decision.
  const id = escapeHtml(decisionId);
  // The maxlength attribute counts UTF-16 units, and a character such as an emoji can take two, so
  // 1,000 of those need 2,000 units. The attribute alone therefore does not hold ordinary text to
  // 1,000 characters. The reason and the explanation are filled from the client, so a redraw shows
  // what it holds.
  return (
    `<div class="appeal-composer"><label for="notice-reason">Why should we review this?</label><select id="notice-reason"${lock(busy)}>` +
    appealReasons
      .map((reason) => `<option value="${reason}"${reason === moderation.appealReason ? " selected" : ""}>${moderationReasonLabel(reason)}</option>`)
      .join("") +
    `</select><label for="notice-explanation">Explanation (optional, up to 1,000 characters)</label>` +
    `<textarea id="notice-explanation" rows="4" maxlength="2000" data-decision="${id}"${lock(busy)}>${escapeHtml(moderation.explanation)}</textarea>` +
    `<p class="fine-print">Share only the context needed for this review. Do not include passwords or identity documents. A different reviewer considers your appeal.</p>` +
    `<button type="button" class="primary-button" data-action="notice-submit"${lock(busy)}>SUBMIT APPEAL</button>` +
    `<button type="button" class="text-button" data-action="notice-cancel"${lock(busy)}>CANCEL</button></div>`
  );
}

/** The community notices panel; nothing without an identity. `now` is the wall clock the appeal windows are read against. */
export function communityNoticesHTML(moderation: ModerationClient, now = Date.now()): string {
  if (!moderation.uid) return "";
  const busy = moderation.busy;
  let html =
    `<section class="card community-notices"><p class="eyebrow">Your account</p><h2>Community notices</h2>` +
    `<p>Read decisions about your account and request a review.</p>` +
    `<button type="button" class="secondary-button" data-action="notice-open"${lock(busy)}>${moderation.noticesOpen ? "REFRESH NOTICES" : "VIEW NOTICES"}</button>`;
  // While the notices are closed, errors and the busy text are not drawn either.
  if (moderation.noticesOpen) {
    // An error hides a notice, and a notice hides the busy text. Only an error gets a state of its
    // own.
    html += statusLineHTML("notice-status", moderation.error || moderation.notice || (busy ? "Checking notices…" : ""), moderation.error ? "error" : "");
    for (const { decision } of moderation.notices) {
      html += `<article class="community-notice"><h3>${decision.outcome === "warn" ? "Community warning" : "Community decision"}</h3>${decisionFactsHTML(decision)}`;
      // The window closes at the exact moment: with appealUntil 5000 the button shows at now 4999
      // and is gone at 5000. All notices in one draw are compared with the same now.
      if (decision.appealStatus === "none" && decision.appealUntil > now) {
        html +=
          `<p>One appeal is available until ${escapeHtml(formatDateTime(decision.appealUntil))}.</p>` +
          `<button type="button" class="secondary-button" data-action="notice-appeal" data-decision="${escapeHtml(decision.id)}"${lock(busy)}>REQUEST REVIEW</button>`;
      }
      // Tested apart from the window above, so a form already open is still drawn when the window
      // ends between two draws.
      if (moderation.appealDecision === decision.id) html += composerHTML(moderation, decision.id);
      html += `</article>`;
    }
    // Without noticesLoaded, an empty list would read as no notices before the first answer
    // arrived.
    if (moderation.noticesLoaded && moderation.notices.length === 0) html += `<p>No community notices on this page.</p>`;
    if (moderation.noticeCursor) html += `<button type="button" class="secondary-button" data-action="notice-next"${lock(busy)}>NEXT NOTICES</button>`;
    html += `<button type="button" class="text-button" data-action="notice-close"${lock(busy)}>HIDE NOTICES</button>`;
  }
  return `${html}</section>`;
}
