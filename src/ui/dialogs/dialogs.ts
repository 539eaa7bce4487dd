// Dialog bodies the controller and dispatcher open. Stand-in: a dialog whose body is not part of
// the game yet shows its title; the modal layer's close button (or the choice that must be made) closes it.
import { augmentById } from "../../content/rift";
import type { ProgressData } from "../../save/progress";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { iconSetCredit } from "../kit/iconSources";
import type { ModalKind } from "./modalKinds";

/** The dialog's name for the player, shown while its body is not built. */
export const dialogTitles: Readonly<Partial<Record<ModalKind, string>>> = Object.freeze({
  briefing: "Mission briefing",
  pause: "Paused",
  practice: "Practice range",
  augment: "Choose an augment",
  "rift-ready": "Your first rescue",
  "rift-decision": "Bank it or push it?",
  help: "Field guide",
  settings: "Settings",
  privacy: "Privacy, terms & credits",
  journal: "Journal",
  replays: "Signal runs",
  support: "Flight recorder & support",
});

export function placeholderDialogHTML(kind: ModalKind, title = dialogTitles[kind] ?? ""): string {
  return `<h2 class="modal-title" data-pending="${kind}">${escapeHtml(title)}</h2>`;
}

/** The privacy dialog's credits while its body is pending: the icon set the release ships, and its licence. */
export function privacyCreditsHTML(): string {
  return (
    placeholderDialogHTML("privacy") +
    `<section class="credits-card"><h3>Credits</h3><p>${escapeHtml(iconSetCredit)} Its licence text ships with the icons.</p></section>`
  );
}

/** The augment pick must be answered, so even its pending body offers the run's choices. */
export function augmentPickHTML(run: { readonly augmentChoices: readonly string[] }): string {
  let html = placeholderDialogHTML("augment");
  for (const id of run.augmentChoices) {
    const name = augmentById(id)?.name ?? id;
    html += `<button type="button" class="secondary-button" data-augment="${escapeHtml(id)}">${escapeHtml(name)}</button>`;
  }
  return html;
}

/** The rift decision cannot be dismissed, so its pending body carries both answers and the saved exit. */
export function riftDecisionHTML(): string {
  return (
    placeholderDialogHTML("rift-decision") +
    `<button type="button" class="primary-button" data-rift-decision="extract">${iconHTML("flag")}<span>BANK &amp; EXTRACT</span></button>` +
    `<button type="button" class="secondary-button" data-rift-decision="bonus">${iconHTML("boss")}<span>Bonus guardian · +100</span></button>` +
    '<button type="button" class="text-button" data-action="leave">Save &amp; return to lobby</button>'
  );
}

/** The first-rescue primer has no close button; its pending body keeps the way on and the way back. */
export function riftReadyHTML(): string {
  return (
    placeholderDialogHTML("rift-ready") +
    `<button type="button" class="primary-button" data-action="rift-ready"><span>LET'S GO</span>${iconHTML("arrow")}</button>` +
    '<button type="button" class="text-button" data-action="leave">Back to lobby</button>'
  );
}

/** The practice range dialog for a weapon and drill; `session` is the record shown during a practice run. */
export function practiceHTML(_weaponId: string, _drill: string, _session: PracticeSession): string {
  return placeholderDialogHTML("practice");
}

/** What the practice dialog shows of the journey. */
export interface PracticeSession {
  /** Completed campaign missions. */
  readonly done: number;
  /** Markup of the next step's button during a practice run. */
  readonly next?: string;
}

export function journalHTML(_data: ProgressData): string {
  return placeholderDialogHTML("journal");
}

export function replaysHTML(_data: ProgressData): string {
  return placeholderDialogHTML("replays");
}

export function supportHTML(_report: unknown): string {
  return placeholderDialogHTML("support");
}

/** What comes next for ranked play; nothing is scheduled yet. */
export function eventsDialogHTML(): string {
  return (
    '<p class="eyebrow">ON THE HORIZON</p><h2>Future Rift Trials.</h2>' +
    "<p>No tournaments are scheduled yet. We are designing short skill challenges with equal equipment and fair, verified results.</p>" +
    "<p>Entry, eligibility, official rules and any prizes will be published before an event opens. There are no cash prizes or paid entries in this build.</p>" +
    '<button type="button" class="primary-button full" data-action="rift-menu">TRY A FRIEND CHALLENGE</button>' +
    '<button type="button" class="text-button" data-action="close-modal">BACK TO LOBBY</button>'
  );
}

/** The confirmation before a journey starts over; a signed-in account's reset also reaches its cloud save. */
export function resetDialogHTML(signedIn: boolean): string {
  const scope = signedIn
    ? "This resets the signed-in account’s campaign, crew, upgrades and currency. The reset will also sync to its cloud save. Your guest journey stays separate."
    : "This resets your guest campaign, crew, upgrades and currency on this device.";
  return (
    '<p class="eyebrow">STARTING OVER</p><h2>A new beginning?</h2>' +
    `<p>${scope} Export a backup first if you want to keep this journey.</p>` +
    '<button type="button" class="secondary-button" data-action="close-modal">KEEP MY JOURNEY</button>' +
    `<button type="button" class="text-button danger" data-action="confirm-reset">${signedIn ? "RESET ACCOUNT JOURNEY" : "RESET GUEST JOURNEY"}</button>`
  );
}
