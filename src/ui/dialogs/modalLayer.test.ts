// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogFocus } from "./dialogFocus";
import { closeModal, modalKeyDown, modalMarkup, openModal, type ModalHost } from "./modalLayer";
import type { ModalKind } from "./modalKinds";
import { escapeHtml } from "../kit/escapeHtml";

// jsdom computes no layout and would report no rectangles, so the dialog would find no control to
// focus. The focus and Tab tests below depend on this.
beforeAll(() => {
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});

/**
 * Builds a host with just the parts the modal layer touches. It needs the `#app` element that
 * `beforeEach` creates, so it can only be called inside a test. `app` and `chat` are returned as
 * well so that a test can set their flags directly.
 */
function makeHost(tab = "home") {
  const root = document.getElementById("app")!;
  const chat = { conversation: null as unknown, opening: false, close: vi.fn() };
  const app = {
    paused: false,
    pause: vi.fn(() => {
      // The mocks really flip `paused`, because what closing a dialog does next depends on that
      // flag.
      app.paused = true;
    }),
    resume: vi.fn(() => {
      app.paused = false;
    }),
    social: { setVisible: vi.fn(), chat },
    ranked: { setVisible: vi.fn() },
    ads: { locked: false, close: vi.fn() },
  };
  // `satisfies` checks the object against `ModalHost` but keeps the mock types, so the tests can
  // still ask how often a function was called.
  const host = {
    root,
    dialogFocus: new DialogFocus(),
    app,
    tab,
    modal: null as ModalKind | null,
    cue: vi.fn(),
    pause: vi.fn(() => {
      // Opens a real pause dialog, so a test can follow the way from settings back to the pause
      // menu through `host.modal`.
      app.pause();
      openModal(host, "<p>Paused</p>", "pause");
    }),
    show: vi.fn(() => {
      // Takes the dialog down as a screen change would. Without this, `modal` would keep its old
      // kind after `show`.
      host.dialogFocus.close(false);
      host.modal = null;
    }),
  } satisfies ModalHost;
  return { host, app, chat };
}

/**
 * `cancelable` is needed for `defaultPrevented` to become true, and `bubbles` lets the event climb
 * from the body to the document.
 */
const escape = () => new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });

// A fresh page for every test, with one button outside the dialog that can hold focus before it
// opens.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"><main class="screen"><button id="opener">Open</button></main></div>';
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("modalMarkup", () => {
  // Parses the markup alone, without opening anything, and returns the dialog's outer element.
  function section(kind: ModalKind) {
    const host = document.createElement("div");
    host.innerHTML = modalMarkup('<p class="body">Body</p>', kind);
    return host.firstElementChild as HTMLElement;
  }

  it("names the dialog by its kind and orders close button, crest, body", () => {
    const s = section("settings");
    expect(s.tagName).toBe("SECTION");
    expect([...s.classList]).toEqual(["modal", "modal-settings"]);
    expect(s.dataset.panel).toBe("settings");
    expect(s.getAttribute("role")).toBe("dialog");
    expect(s.getAttribute("aria-modal")).toBe("true");
    expect(s.getAttribute("aria-label")).toBe("settings");
    // Child order matters beyond looks: with the close button first, it is also the first stop for
    // focus when a dialog opens.
    expect([...s.children].map((c) => c.className)).toEqual(["modal-close icon-button", "modal-crest", "body"]);
    const close = s.querySelector(".modal-close")!;
    expect(close.getAttribute("data-action")).toBe("close-modal");
    expect(close.getAttribute("aria-label")).toBe("Close dialog");
    expect(close.querySelector(".generated-icon")!.getAttribute("style")).toContain("close.webp");
  });

  // This dialog asks for a choice, so it offers no way to dismiss it; the Escape test below holds
  // the same rule for the keyboard.
  it("gives the augment pick no close button", () => {
    expect(section("augment").querySelector(".modal-close")).toBeNull();
  });
});

describe("openModal", () => {
  it("hides the social panels, closes an open chat and records the kind", () => {
    const { host, app, chat } = makeHost("friends");
    // Any conversation other than null counts as an open chat.
    chat.conversation = { id: "c1" };
    const layer = openModal(host, "<button id='inside'>OK</button>", "help");
    expect(app.social.setVisible).toHaveBeenCalledWith(false);
    // Only the panels of the current screen are touched, so on the friends screen the ranked ones
    // are left alone.
    expect(app.ranked.setVisible).not.toHaveBeenCalled();
    expect(chat.close).toHaveBeenCalledTimes(1);
    expect(host.modal).toBe("help");
    expect(layer.querySelector(".modal-help")).not.toBeNull();
    // Focus lands on the close button and not on `#inside`, because the close button comes first
    // in the dialog.
    expect(document.activeElement!.className).toBe("modal-close icon-button");
  });

  it("hides the ranked panels on the ranked screen and leaves a quiet chat alone", () => {
    const { host, app, chat } = makeHost("ranked");
    openModal(host, "<p>x</p>", "settings");
    expect(app.ranked.setVisible).toHaveBeenCalledWith(false);
    expect(chat.close).not.toHaveBeenCalled();
    // `opening` alone is enough to close the chat, even while `conversation` is still null. This
    // covers a chat that is on its way but not there yet.
    chat.opening = true;
    openModal(host, "<p>x</p>", "settings");
    expect(chat.close).toHaveBeenCalledTimes(1);
  });

  // `openModal` parses its body as HTML and does not escape it, so escaping is the caller's duty.
  // The test checks both sides: no image element appears, and the text reads back unchanged.
  it("shows a hostile player text only as text when the body escapes it", () => {
    const { host } = makeHost();
    const alias = `<img src=x onerror="alert(1)">`;
    const layer = openModal(host, `<p class="who">${escapeHtml(alias)}</p>`, "journal");
    expect(layer.querySelector("img")).toBeNull();
    expect(layer.querySelector(".who")!.textContent).toBe(alias);
  });
});

describe("closeModal", () => {
  it("closes an ordinary dialog and gives focus back", () => {
    const { host } = makeHost();
    // Focus must be on the opener before the dialog opens, since that is the element it should
    // return to.
    document.getElementById("opener")!.focus();
    openModal(host, "<p>x</p>", "help");
    closeModal(host);
    expect(host.modal).toBeNull();
    expect(document.getElementById("modal-layer")).toBeNull();
    expect(document.activeElement!.id).toBe("opener");
  });

  // Both kinds need an answer from the player. Escape is still consumed and gives the "back"
  // sound, but the dialog stays and the run stays paused.
  it.each(["augment", "rift-decision"] as const)("Escape on the %s dialog plays back and leaves it open", (kind) => {
    const { host, app } = makeHost("game");
    app.paused = true;
    openModal(host, '<button data-augment="x">Pick</button>', kind);
    const event = escape();
    modalKeyDown(host, event);
    expect(host.cue).toHaveBeenCalledWith("back");
    expect(event.defaultPrevented).toBe(true);
    expect(host.modal).toBe(kind);
    expect(document.getElementById("modal-layer")).not.toBeNull();
    expect(app.resume).not.toHaveBeenCalled();
  });

  // Unlike an ordinary dialog, this one does not simply close: Escape pauses the run first and
  // then shows "home". `modal` ends up null through the host's `show`.
  it("on the first-rescue dialog pauses and returns to the lobby", () => {
    const { host, app } = makeHost("game");
    openModal(host, "<p>Primer</p>", "rift-ready");
    modalKeyDown(host, escape());
    expect(app.pause).toHaveBeenCalledTimes(1);
    expect(host.show).toHaveBeenCalledWith("home");
    expect(host.modal).toBeNull();
  });

  // Opening settings replaces the pause dialog, so nothing on the page remembers it. Closing
  // settings during a paused run calls `pause` again, which reopens the menu; only closing the
  // menu itself resumes.
  it("from settings opened in the pause menu returns to the pause menu; closing that resumes", () => {
    const { host, app } = makeHost("game");
    host.pause();
    openModal(host, "<p>Settings</p>", "settings");
    closeModal(host);
    expect(host.modal).toBe("pause");
    expect(app.paused).toBe(true);
    closeModal(host);
    expect(host.modal).toBeNull();
    expect(app.resume).toHaveBeenCalledTimes(1);
    expect(app.paused).toBe(false);
  });

  // Both hosts are paused and close the same kind of dialog; only the screen differs. Resuming
  // therefore depends on being on "game", not on the `paused` flag alone.
  it("resumes after the practice dialog of a paused run, but not outside the run", () => {
    const { host, app } = makeHost("game");
    app.paused = true;
    openModal(host, "<p>Range</p>", "practice");
    closeModal(host);
    expect(app.resume).toHaveBeenCalledTimes(1);

    const menu = makeHost("arsenal");
    menu.app.paused = true;
    openModal(menu.host, "<p>Range</p>", "practice");
    closeModal(menu.host);
    expect(menu.app.resume).not.toHaveBeenCalled();
    expect(menu.host.pause).not.toHaveBeenCalled();
  });

  // While `locked` is true, `closeModal` must have no effect at all: the dialog stays, the video
  // front end is not told to close, and the social panels stay hidden. After the lock is lifted,
  // the same call does all three.
  it("keeps every dialog open while a rewarded video shows, and lets the video front end close its own", () => {
    const { host, app } = makeHost("friends");
    openModal(host, "<p>Stamps</p>", "reward-ads");
    app.ads.locked = true;
    closeModal(host);
    expect(host.modal).toBe("reward-ads");
    expect(app.ads.close).not.toHaveBeenCalled();
    expect(app.social.setVisible).not.toHaveBeenCalledWith(true);
    app.ads.locked = false;
    closeModal(host);
    expect(app.ads.close).toHaveBeenCalledTimes(1);
    // Checks the last call, because opening the dialog already called `setVisible(false)` on the
    // same mock.
    expect(app.social.setVisible).toHaveBeenLastCalledWith(true);
    expect(host.modal).toBeNull();
  });

  // The counterpart of hiding them on open: the closing call must be the last one and pass true.
  it("shows the ranked panels again on the ranked screen", () => {
    const { host, app } = makeHost("ranked");
    openModal(host, "<p>x</p>", "settings");
    closeModal(host);
    expect(app.ranked.setVisible).toHaveBeenLastCalledWith(true);
  });
});

describe("modalKeyDown", () => {
  // Escape and Tab must keep their normal effect when there is no dialog, so neither event may be
  // cancelled.
  it("does nothing while no dialog is open", () => {
    const { host } = makeHost();
    const event = escape();
    modalKeyDown(host, event);
    const tab = new KeyboardEvent("keydown", { key: "Tab", cancelable: true });
    modalKeyDown(host, tab);
    expect(host.cue).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    expect(tab.defaultPrevented).toBe(false);
  });

  // The handler sits on the body and `outer` on the document, one step further up the bubbling
  // path. `outer` stays silent only if the handler stops propagation; cancelling the default
  // action would not be enough.
  it("stops Escape from reaching other listeners", () => {
    const { host } = makeHost();
    openModal(host, "<p>x</p>", "help");
    const outer = vi.fn();
    document.addEventListener("keydown", outer);
    document.body.addEventListener("keydown", (e) => modalKeyDown(host, e));
    document.body.dispatchEvent(escape());
    // Removed before the assertions, so a failing one cannot leave the listener on the document
    // for the tests that follow.
    document.removeEventListener("keydown", outer);
    expect(outer).not.toHaveBeenCalled();
    expect(host.modal).toBeNull();
  });

  // `#last` is the final focusable control, so Tab has to wrap round to the close button. jsdom
  // does not move focus on Tab by itself, which means the move seen here is the handler's own
  // work.
  it("keeps Tab inside the dialog", () => {
    const { host } = makeHost();
    openModal(host, "<button id='last'>Last</button>", "help");
    document.getElementById("last")!.focus();
    const tab = new KeyboardEvent("keydown", { key: "Tab", cancelable: true });
    modalKeyDown(host, tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement!.className).toBe("modal-close icon-button");
  });
});
