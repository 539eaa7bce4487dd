// The body of the "account" dialog: the journeys saved on this device, the one in use marked, and
// the ways to back up or ask for support. The account controller is handed this function.
import type { AccountPanelView } from "../../account/accountPanel";
import { escapeHtml } from "../kit/escapeHtml";

function journeyButton(entry: AccountPanelView["journeys"][number]): string {
  const text = `${escapeHtml(entry.label)} · ${entry.missions} expeditions · ${entry.credits} credits${entry.current ? " · CURRENT" : ""}`;
  const current = entry.current ? ' aria-current="true"' : "";
  return `<button type="button" class="secondary-button full journey-choice" data-action="${escapeHtml(entry.command)}"${current}>${text}</button>`;
}

export function accountPanelHTML(view: AccountPanelView): string {
  return (
    '<p class="eyebrow">VEVIVAVIZA VODURIDA</p><h2>Your saved journeys.</h2>' +
    "<p>This beta saves on this device. Account sign-in, cloud sync and social play are not available yet.</p>" +
    "<p>Choose your guest journey or continue a separate local copy of a previously signed-in journey. Original account saves and backups stay untouched. Local copies do not sync automatically.</p>" +
    `<p class="status-line account-status" role="status" aria-live="polite">${escapeHtml(view.message)}</p>` +
    `<div class="journey-list">${view.journeys.map(journeyButton).join("")}</div>` +
    '<p class="fine-print">Back up the selected journey from Settings before uninstalling or changing devices. For an existing account deletion request, use Support.</p>' +
    '<button type="button" class="secondary-button full" data-action="export">BACK UP CURRENT JOURNEY</button>' +
    '<button type="button" class="text-button" data-action="support">SUPPORT</button>' +
    '<button type="button" class="text-button" data-action="close-modal">BACK</button>'
  );
}
