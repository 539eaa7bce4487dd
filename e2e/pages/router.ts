// Browser fixture of the UI controller: a stand-in app controller with a real journey store,
// driven from e2e/router.test.ts through real clicks and keys.
import { fixtureRun, uiFixture } from "../../src/ui/ui.fixture";
import type { ScreenName } from "../../src/ui/screens/screenRegistry";

const fixture = uiFixture(document);
const { app, ui } = fixture;

export interface RouterFixtureState {
  tab: string;
  modal: string | null;
  paused: boolean;
  /** Id, else command, else class of the focused element. */
  focused: string | null;
  sounds: number;
  calls: string[];
  toast: string;
  toastVisible: boolean;
  screenInert: boolean;
}

const api = {
  show(name: ScreenName): void {
    ui.show(name);
  },
  /** A playing run shown on the run HUD, paused into its pause dialog. */
  pauseRun(): void {
    app.sim = fixtureRun();
    ui.tab = "game";
    ui.pause();
    // The pause dialog's own body comes later; its Settings button is what the player taps.
    document
      .querySelector("#modal-layer .modal")!
      .insertAdjacentHTML("beforeend", '<button type="button" id="pause-settings" data-action="settings">Settings</button>');
  },
  augment(): void {
    app.sim = fixtureRun({ augmentChoices: ["first", "second"] });
    ui.tab = "game";
    ui.augment();
  },
  /** Adds a control to the current screen. */
  addControl(markup: string): void {
    document.querySelector(".screen-body")!.insertAdjacentHTML("beforeend", markup);
  },
  toast(text: string): void {
    ui.toast(text);
  },
  state(): RouterFixtureState {
    const el = document.activeElement as HTMLElement | null;
    const toast = document.getElementById("toast")!;
    return {
      tab: ui.tab,
      modal: ui.modal,
      paused: app.paused,
      focused: el?.id || el?.getAttribute("data-action") || el?.getAttribute("data-augment") || el?.className || null,
      sounds: app.sounds.length,
      calls: [...app.calls],
      toast: toast.textContent ?? "",
      toastVisible: toast.classList.contains("visible"),
      screenInert: document.querySelector(".screen")?.hasAttribute("inert") ?? false,
    };
  },
};

declare global {
  interface Window {
    routerFixture: typeof api;
  }
}

window.routerFixture = api;
ui.show("home");
document.body.dataset.ready = "true";
