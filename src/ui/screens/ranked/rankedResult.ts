// The attempt result card of the ranked screen: the upload still open, verification in progress,
// or the verdict with its verified time.
import type { UiRankedClient } from "../../uiApp";
import { escapeHtml } from "../../kit/escapeHtml";
import { formatTicks } from "./timeFormats";

/** Verdict reasons that say the service, not the run, failed. */
const serviceReasons: ReadonlySet<string> = new Set(["build-unavailable", "runtime-incompatible", "worker-unavailable", "resource-timeout"]);

/**
 * These texts go into the card as they are, without escaping, so any markup character added here
 * would be read as HTML.
 */
export const rankedResultTexts = Object.freeze({
  retryUpload: "Keep this page open and retry the exact recorded upload before its deadline.",
  missing: "A missing recording cannot be reconstructed. Check the attempt status or leave the event to withdraw it.",
  verified: "This verified time can appear in the standings while your profile and event enrollment remain public and account permission stays current.",
  provisional: "Your result is provisional. Verification continues on the server if you leave this screen.",
  service: "The verification service could not complete this attempt. This is not a verified score.",
  loss: "The verified replay did not reach extraction. Only completed extractions receive a standing.",
  refused: "The server could not accept this attempt under the event rules.",
});

/**
 * The polite live region lets a screen reader announce a changed card without interrupting.
 */
function card(inner: string): string {
  return `<section class="card ranked-result" aria-live="polite">${inner}</section>`;
}

/**
 * A service failure is checked first, so worker-unavailable never reads as a refusal of the run. A
 * missing or unknown reason gets the refused text.
 */
function closedText(reason: string | undefined): string {
  if (reason !== undefined && serviceReasons.has(reason)) return rankedResultTexts.service;
  return reason === "server-loss" ? rankedResultTexts.loss : rankedResultTexts.refused;
}

/** The result card, or "" while the client holds no attempt status. */
export function rankedResultHTML(client: UiRankedClient): string {
  const attempt = client.attempt;
  if (!attempt) return "";
  const state = attempt.state;
  // An attempt whose upload is open returns early, without the back button. The state picks the
  // title, while retryUpload alone picks the text below it.
  if (state === "issued" || state === "sealed") {
    return card(
      '<p class="eyebrow">UPLOAD NOT COMPLETE</p>' +
        `<h2>${state === "sealed" ? "Your finish is sealed." : "The attempt is still open."}</h2>` +
        `<p>${client.retryUpload ? rankedResultTexts.retryUpload : rankedResultTexts.missing}</p>`,
    );
  }
  const ticks = attempt.completionTicks;
  // Accepted alone is not enough: the time must be a positive whole number. Accepted with 0 ticks
  // is neither verified nor in progress, so it falls through to the closed card.
  const verified = state === "accepted" && Number.isSafeInteger(ticks) && (ticks as number) > 0;
  const progress = state === "queued" || state === "verifying";
  const eyebrow = verified ? "SERVER VERIFIED" : progress ? "VERIFICATION IN PROGRESS" : "ATTEMPT CLOSED";
  // Expired gets its own title, yet its body still comes from closedText like the other closed
  // states.
  const title = verified ? "Extraction verified." : progress ? "Checking your flight." : state === "expired" ? "Attempt expired." : "This run did not qualify.";
  const body = verified
    ? `<p class="ranked-time">${escapeHtml(formatTicks(ticks as number))}</p><p>${rankedResultTexts.verified}</p>`
    : progress
      ? `<p>${rankedResultTexts.provisional}</p>`
      : `<p>${closedText(attempt.reason)}</p>`;
  // The way back is withheld while the verdict is pending.
  const back = progress ? "" : '<button type="button" class="primary-button full" data-action="ranked-new">BACK TO EVENT</button>';
  return card(`<p class="eyebrow">${eyebrow}</p><h2>${title}</h2>${body}${back}`);
}
