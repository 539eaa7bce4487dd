// The player-facing texts of the app controller: its toasts and the two dialogs it opens itself.
import { escapeHtml } from "../ui/kit/escapeHtml";

export const appTexts = Object.freeze({
  deploying: "Bringing your crew aboard…",
  preparing: "Preparing the expedition",
  practice: "Practice range · no rewards or save changes. Pause to change weapon or drill.",
  chapterOffline: "Connect once before opening the new chapter.",
  resumeFailed: "That expedition could not be resumed. Your crew and upgrades are safe. Choose a mission to restart.",
  notSaved: "This result is not saved yet. Export a backup before closing.",
  graphicsRestored: "Graphics restored. Your expedition is safe.",
  graphicsFailed: "Graphics could not load. Check your connection and try again.",
  chatDisconnected: "Chat disconnected. Reopen when connected.",
});

interface DialogTexts {
  eyebrow: string;
  heading: string;
  text: string;
  primary: { label: string; action: string };
  secondary: { label: string; action: string };
}

function dialogHTML(d: DialogTexts): string {
  return (
    `<p class="eyebrow">${escapeHtml(d.eyebrow)}</p>` +
    `<h2>${escapeHtml(d.heading)}</h2>` +
    `<p>${escapeHtml(d.text)}</p>` +
    `<div class="modal-actions">` +
    `<button type="button" class="primary" data-action="${escapeHtml(d.primary.action)}">${escapeHtml(d.primary.label)}</button>` +
    `<button type="button" class="secondary" data-action="${escapeHtml(d.secondary.action)}">${escapeHtml(d.secondary.label)}</button>` +
    `</div>`
  );
}

/** The dialog of a tab that may not write the journey: another tab holds it, or a newer save exists. */
export function writerDialogHTML(stale: boolean): string {
  return dialogHTML({
    eyebrow: "YOUR JOURNEY IS SAFE",
    heading: stale ? "A newer journey is saved." : "This journey is active in another tab.",
    text: stale
      ? "Export your unsaved changes before loading the latest saved journey."
      : "You can browse here. To play or change your journey, move it to this tab. The other tab will save and pause first.",
    primary: { label: "CONTINUE IN THIS TAB", action: "writer-handoff" },
    secondary: { label: "EXPORT THIS JOURNEY", action: "export" },
  });
}

/** The dialog of a chapter checkpoint this build cannot resume; the checkpoint stays stored. */
export function chapterRecoveryHTML(): string {
  return dialogHTML({
    eyebrow: "JOURNEY KEPT",
    heading: "This expedition needs recovery.",
    text: "Your chapter checkpoint is still saved. Export it before updating Quorv Zenthar or trying another expedition.",
    primary: { label: "EXPORT ORIGINAL JOURNEY", action: "export" },
    secondary: { label: "KEEP SAVED JOURNEY", action: "close-modal" },
  });
}
