import type { DialogFocus } from "./dialogFocus";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { modalCrestHTML } from "../kit/medallion";
import type { ModalKind } from "./modalKinds";
import type { UiSoundKind } from "../../audio/uiSound";

/** What the modal layer needs of the social hub: its panels and the friend chat. */
export interface ModalSocial {
  setVisible(shown: boolean): void;
  readonly chat?: {
    readonly conversation: unknown;
    readonly opening: boolean;
    close(message?: string): unknown;
  } | null;
}

/** The ranked client's panels. */
export interface ModalPanels {
  setVisible(shown: boolean): void;
}

/** The rewarded-video front end: no dialog closes while a video shows. */
export interface ModalAds {
  readonly locked: boolean;
  close(): void;
}

/** The parts of the app controller the closing rules reach. */
export interface ModalApp {
  readonly paused: boolean;
  pause(): void;
  resume(): void;
  readonly social?: ModalSocial | null;
  readonly ranked?: ModalPanels | null;
  readonly ads?: ModalAds | null;
}

/** The UI controller as the modal layer sees it. */
export interface ModalHost {
  readonly root: HTMLElement;
  readonly dialogFocus: DialogFocus;
  readonly app: ModalApp;
  /** Current screen name; "game" while the run HUD is shown. */
  readonly tab: string;
  modal: ModalKind | null;
  cue(kind?: UiSoundKind): void;
  /** Opens the pause dialog. */
  pause(): void;
  show(name: "home"): void;
}

/** The dialog section around a body: close button (none for the augment pick), crest, then the body. */
export function modalMarkup(html: string, kind: ModalKind): string {
  const name = escapeHtml(kind);
  const close =
    kind === "augment"
      ? ""
      : `<button type="button" class="modal-close icon-button" data-action="close-modal" aria-label="Close dialog">${iconHTML("close")}</button>`;
  return `<section class="modal modal-${name}" data-panel="${name}" role="dialog" aria-modal="true" aria-label="${name}">${close}${modalCrestHTML(kind)}${html}</section>`;
}

/** Shows a dialog, replacing the one shown; returns the layer element. */
export function openModal(host: ModalHost, html: string, kind: ModalKind): HTMLElement {
  const { social, ranked } = host.app;
  social?.setVisible(false);
  if (host.tab === "ranked") ranked?.setVisible(false);
  const chat = social?.chat;
  if (chat && (chat.conversation || chat.opening)) chat.close();
  const layer = host.dialogFocus.replace(host.root, modalMarkup(html, kind), kind);
  host.modal = kind;
  return layer;
}

/**
 * Closes the open dialog by its kind's rule. Choices that must be made stay open; closing a
 * dialog of a paused run leads back to the pause menu, and closing the pause menu resumes.
 */
export function closeModal(host: ModalHost): void {
  const kind = host.modal;
  const { app } = host;
  if (kind === "rift-ready") {
    app.pause();
    host.show("home");
    return;
  }
  if (kind === "augment" || kind === "rift-decision" || app.ads?.locked) return;
  // Panels come back only once the dialog really closes, never over a dialog that stays.
  if (host.tab === "friends") app.social?.setVisible(true);
  if (host.tab === "ranked") app.ranked?.setVisible(true);
  if (kind === "reward-ads") app.ads?.close();
  host.dialogFocus.close(true);
  host.modal = null;
  if (kind === null || !app.paused || host.tab !== "game") return;
  if (kind === "pause" || kind === "practice") app.resume();
  else host.pause();
}

/** Hands a Tab key event to the layer's focus trap. */
export function trapFocus(host: ModalHost, event: KeyboardEvent): void {
  host.dialogFocus.trap(event);
}

/** The document key-down listener: only while a dialog is open, Escape closes it and Tab stays inside. */
export function modalKeyDown(host: ModalHost, event: KeyboardEvent): void {
  if (host.modal === null) return;
  if (event.key === "Escape") {
    event.preventDefault();
    event.stopPropagation();
    host.cue("back");
    closeModal(host);
  } else if (event.key === "Tab") {
    trapFocus(host, event);
  }
}
