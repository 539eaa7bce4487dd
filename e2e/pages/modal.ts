// Browser fixture of the modal layer: a stand-in UI controller whose hooks record what the
// closing rules asked for, driven from e2e/modal.test.ts.
import { DialogFocus } from "../../src/ui/dialogs/dialogFocus";
import { modalKeyDown, openModal, type ModalHost } from "../../src/ui/dialogs/modalLayer";
import type { ModalKind } from "../../src/ui/dialogs/modalKinds";
import type { UiSoundKind } from "../../src/audio/uiSound";

/**
 * Shared log in call order. Nothing here empties it, so entries add up for as long as the page
 * lives.
 */
const calls: string[] = [];
const app = {
  paused: false,
  pause: () => {
    app.paused = true;
    calls.push("app.pause");
  },
  resume: () => {
    app.paused = false;
    calls.push("app.resume");
  },
};

const host: ModalHost & { tab: string } = {
  root: document.getElementById("app")!,
  dialogFocus: new DialogFocus(),
  app,
  tab: "home",
  modal: null,
  // A cue without a kind is logged as "cue:" with nothing after the colon.
  cue: (kind?: UiSoundKind) => calls.push(`cue:${kind ?? ""}`),
  // The app is paused first, so app.paused is already true when openModal runs.
  pause: () => {
    app.pause();
    openModal(host, "<p>Paused</p>", "pause");
  },
  // Logs the name and clears the modal state, but draws no screen and leaves host.tab as it was.
  show: (name: string) => {
    calls.push(`show:${name}`);
    host.dialogFocus.close(false);
    host.modal = null;
  },
};

document.addEventListener("keydown", (event) => modalKeyDown(host, event));

// Controls that the focus trap must skip: disabled, hidden, inert, unrendered and untabbable.
const skipped =
  "<button disabled>Disabled</button><button hidden>Hidden</button><div inert><button>Inert</button></div>" +
  '<button class="gone">Unrendered</button><span tabindex="-1">Untabbable</span>';

export interface ModalFixtureState {
  modal: ModalKind | null;
  layer: boolean;
  /** Id, else class, else tag of the focused element. */
  focused: string | null;
  inertScreen: boolean;
  calls: string[];
}

const api = {
  open(kind: ModalKind): void {
    // Skipped controls follow both buttons, so the last focusable element in the markup is not a
    // valid stop: Tab from last-choice has to wrap to first-choice.
    const body =
      `<p>Body</p><button id="first-choice" data-augment="a">A</button>${skipped}` +
      `<input id="middle"><button id="last-choice" data-augment="b">B</button>${skipped}`;
    openModal(host, body, kind);
  },
  // Writes the fields directly, so setting up a case adds no app.pause or app.resume to the log.
  setTab(tab: string, paused: boolean): void {
    host.tab = tab;
    app.paused = paused;
  },
  state(): ModalFixtureState {
    return {
      modal: host.modal,
      layer: document.getElementById("modal-layer") !== null,
      focused: document.activeElement?.id || document.activeElement?.className || document.activeElement?.tagName || null,
      inertScreen: document.querySelector(".screen")!.hasAttribute("inert"),
      calls: [...calls],
    };
  },
  /** Tries to focus a control of the screen behind the dialog. */
  focusBehind(): string | null {
    // Focusing an element inside an inert screen does nothing, so the id returned is then that of
    // whatever held focus before.
    document.getElementById("behind")!.focus();
    return document.activeElement?.id || null;
  },
  redrawScreen(): void {
    document.querySelector(".screen")!.outerHTML =
      '<main class="screen"><button id="opener" data-action="settings">Settings</button><button id="behind">Behind</button></main>';
    // The replacement main element carries no inert attribute, so the background must be refreshed
    // after the swap.
    host.dialogFocus.refreshBackground(host.root);
  },
};

export type ModalFixture = typeof api;

declare global {
  interface Window {
    modalFixture: ModalFixture;
  }
}

window.modalFixture = api;
// Set last, so a driver that waits for it finds window.modalFixture in place.
document.body.dataset.ready = "true";
