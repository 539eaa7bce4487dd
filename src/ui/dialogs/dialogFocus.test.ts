// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogFocus, focusableElements } from "./dialogFocus";

// jsdom has no layout; count an element as rendered unless it or an ancestor is styled display:none.
beforeAll(() => {
  vi.spyOn(Element.prototype, "getClientRects").mockImplementation(function (this: Element) {
    const hidden = this.closest('[style*="display:none"]') !== null;
    return (hidden ? [] : [{}]) as unknown as DOMRectList;
  });
});

let root: HTMLElement;
let focus: DialogFocus;

/**
 * Gives root exactly two element children, main and nav, which the counts of inert elements below
 * rely on. The mission button has neither an id nor a data-action, and that matters for the test
 * of an opener without a twin.
 */
function screen(inner = ""): string {
  return `<main class="screen"><button id="open-settings" data-action="settings">Settings</button>
    <button data-mission="3" data-featured="1">Mission 3</button>${inner}</main><nav class="bottom-nav"><button data-action="home">Lobby</button></nav>`;
}

/**
 * The modal class is needed because replace reads and restores scrollTop on the .modal element.
 */
const dialog = (inner: string) => `<section class="modal">${inner}</section>`;
const ids = (els: Element[]) => els.map((e) => e.id);
/**
 * cancelable is required: without it preventDefault has no effect and defaultPrevented stays
 * false. The tests hand the event straight to trap without dispatching it, so its target is null
 * and trap falls back to the global document.
 */
const tab = (shiftKey = false) => new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });

// A new page and a new DialogFocus for each test. The layer is looked up by id across the whole
// document, so one left over would count as already open and replace would not record the opener.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div><div id="toast"></div>';
  root = document.getElementById("app")!;
  root.innerHTML = screen();
  focus = new DialogFocus();
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("focusableElements", () => {
  it("keeps enabled, visible controls in document order and drops everything else", () => {
    root.innerHTML = `
      <button id="a">a</button>
      <button id="off" disabled>off</button>
      <a id="nolink">no address</a>
      <a id="link" href="#x">link</a>
      <input id="hiddenInput" type="hidden">
      <input id="text">
      <fieldset disabled><button id="inDisabledSet">x</button></fieldset>
      <select id="sel"><option>1</option></select>
      <textarea id="area" disabled></textarea>
      <div id="tabbable" tabindex="0"></div>
      <div id="untabbable" tabindex="-1"></div>
      <div hidden><button id="underHidden">x</button></div>
      <button id="hiddenSelf" hidden>x</button>
      <div inert><button id="underInert">x</button></div>
      <div style="display:none"><button id="unrendered">x</button></div>
      <button id="z">z</button>`;
    // Each missing id stands for one reason: disabled itself or through its fieldset, no href,
    // type hidden, tabindex -1, hidden or inert on itself or an ancestor, or no client rects.
    expect(ids(focusableElements(root))).toEqual(["a", "link", "text", "sel", "tabbable", "z"]);
  });
});

describe("DialogFocus.replace", () => {
  it("puts the layer last, makes the screen inert and focuses the dialog's first control", () => {
    const opener = document.getElementById("open-settings")!;
    // Focus has to be on the opener before replace runs, because replace takes the active element
    // as returnTo when it creates the first layer.
    opener.focus();
    const layer = focus.replace(root, dialog('<p>Text</p><button id="one">1</button><button id="two">2</button>'), "settings");
    expect(root.lastElementChild).toBe(layer);
    expect(layer.id).toBe("modal-layer");
    expect(layer.className).toBe("modal-layer");
    expect(document.activeElement!.id).toBe("one");
    expect(focus.returnTo).toBe(opener);
    expect(focus.returnRoot).toBe(root);
    expect(focus.kind).toBe("settings");
    // The order is main, nav, layer. The layer must stay free of inert, or its own controls could
    // not take focus.
    expect([...root.children].map((c) => c.hasAttribute("inert"))).toEqual([true, true, false]);
    expect(focus.background).toHaveLength(2);
  });

  it("shows one dialog at a time", () => {
    focus.replace(root, dialog('<button id="one">1</button>'), "settings");
    focus.replace(root, dialog('<button id="two">2</button>'), "help");
    expect(document.querySelectorAll("#modal-layer")).toHaveLength(1);
    expect(document.getElementById("one")).toBeNull();
  });

  it("redrawn as the same kind keeps focus, scroll and the typed account form", () => {
    // Only the status text differs between two draws. The sign-in button has no id, so it can be
    // found again only by its data-action; if that failed, focus would land on the email input,
    // the first control.
    const account = (status: string) =>
      dialog(`<p>${status}</p><input id="account-email"><input id="account-password" type="password">
        <button id="first">First</button><button data-action="account-sign-in">Sign in</button>`);
    focus.replace(root, account("Signed out"), "account");
    (document.getElementById("account-email") as HTMLInputElement).value = "ape@example.org";
    (document.getElementById("account-password") as HTMLInputElement).value = "hunter2";
    document.querySelector<HTMLElement>('[data-action="account-sign-in"]')!.focus();
    // Set on the old .modal element, which replace removes, so reading 120 afterwards shows that
    // the value was carried over to the new one.
    document.querySelector<HTMLElement>(".modal")!.scrollTop = 120;

    focus.replace(root, account("Signing in…"), "account");
    expect((document.getElementById("account-email") as HTMLInputElement).value).toBe("ape@example.org");
    expect((document.getElementById("account-password") as HTMLInputElement).value).toBe("hunter2");
    expect(document.activeElement!.getAttribute("data-action")).toBe("account-sign-in");
    expect(document.querySelector<HTMLElement>(".modal")!.scrollTop).toBe(120);
  });

  it("of a new kind starts at the top with its first control focused and keeps nothing typed", () => {
    focus.replace(root, dialog('<input id="account-email"><button id="keep">k</button>'), "account");
    (document.getElementById("account-email") as HTMLInputElement).value = "typed";
    document.getElementById("keep")!.focus();
    document.querySelector<HTMLElement>(".modal")!.scrollTop = 80;
    // Both dialogs share the ids account-email and keep on purpose. The changed kind is then the
    // only thing that stops the value, focus and scroll from being carried over.
    focus.replace(root, dialog('<button id="first">f</button><input id="account-email"><button id="keep">k</button>'), "settings");
    expect(document.activeElement!.id).toBe("first");
    expect((document.getElementById("account-email") as HTMLInputElement).value).toBe("");
    expect(document.querySelector<HTMLElement>(".modal")!.scrollTop).toBe(0);
  });
});

describe("DialogFocus background", () => {
  it("makes a redrawn screen inert and frees it on close", () => {
    focus.replace(root, dialog('<button id="one">1</button>'), "help");
    const layer = document.getElementById("modal-layer")!;
    // Swaps only main, so the new element starts without inert while nav still has it. Code that
    // redraws the screen under an open dialog has to call refreshBackground afterwards, as the
    // next line does.
    root.querySelector(".screen")!.replaceWith(document.createRange().createContextualFragment('<main class="screen" id="fresh"></main>'));
    focus.refreshBackground(root);
    expect(document.getElementById("fresh")!.hasAttribute("inert")).toBe(true);
    expect(layer.hasAttribute("inert")).toBe(false);
    focus.close(false);
    expect(root.querySelectorAll("[inert]")).toHaveLength(0);
    expect(document.getElementById("modal-layer")).toBeNull();
    expect(focus.kind).toBeNull();
  });

  it("never frees an element that was inert for another reason", () => {
    // The aside is a direct child of root and already inert before the dialog opens.
    // refreshBackground skips such children, so it never enters background, and close frees only
    // what is listed there.
    root.insertAdjacentHTML("beforeend", '<aside id="own" inert></aside>');
    focus.replace(root, dialog('<button id="one">1</button>'), "help");
    expect(focus.background.map((e) => e.id)).not.toContain("own");
    focus.close();
    expect(document.getElementById("own")!.hasAttribute("inert")).toBe(true);
  });

  it("does nothing without a layer", () => {
    focus.refreshBackground(root);
    expect(root.querySelectorAll("[inert]")).toHaveLength(0);
  });
});

describe("DialogFocus.close", () => {
  it("gives focus back to the control that opened the first of several dialogs", () => {
    const opener = document.getElementById("open-settings")!;
    opener.focus();
    focus.replace(root, dialog('<button id="one">1</button>'), "settings");
    // A layer is already open here, so returnTo keeps the settings button. Recording focus again
    // would store button "one", which disappears with the first dialog.
    focus.replace(root, dialog('<button id="two">2</button>'), "help");
    focus.close();
    expect(document.activeElement).toBe(opener);
    expect(focus.returnTo).toBeNull();
    expect(focus.returnRoot).toBeNull();
  });

  it("finds the redrawn twin with the same id", () => {
    document.getElementById("open-settings")!.focus();
    focus.replace(root, dialog('<button id="one">1</button>'), "settings");
    // Replacing main disconnects the remembered opener, but root stays in the page, so close
    // searches root for an element with the same id.
    root.querySelector(".screen")!.outerHTML = screen();
    focus.close();
    expect(document.activeElement!.id).toBe("open-settings");
  });

  it("finds the redrawn twin by command and data attributes", () => {
    root.innerHTML = `<main class="screen"><button data-action="briefing" data-mission="3">3</button></main>`;
    root.querySelector<HTMLElement>("button")!.focus();
    focus.replace(root, dialog('<button id="one">1</button>'), "briefing");
    // Mission 2 comes first and has the same command, so matching on data-action alone would pick
    // the wrong button. Every data attribute of the opener must match; extra ones on the
    // candidate, such as data-extra, are ignored.
    root.querySelector(".screen")!.outerHTML = `<main class="screen">
      <button data-action="briefing" data-mission="2">2</button>
      <button data-action="briefing" data-mission="3" data-extra="new">3</button></main>`;
    focus.close();
    expect(document.activeElement!.getAttribute("data-mission")).toBe("3");
  });

  it("fails silently when the opener left no twin, and can skip restoring", () => {
    // With neither an id nor a data-action on this opener, close returns before it searches for a
    // twin. Removing the focused dialog button then leaves body as the active element.
    root.querySelector<HTMLElement>("[data-mission]")!.focus();
    focus.replace(root, dialog('<button id="one">1</button>'), "briefing");
    root.querySelector(".screen")!.outerHTML = '<main class="screen"><button id="other">x</button></main>';
    expect(() => focus.close()).not.toThrow();
    expect(document.activeElement).toBe(document.body);

    const opener = document.getElementById("other")!;
    opener.focus();
    focus.replace(root, dialog('<button id="one">1</button>'), "help");
    // The opener is still connected this time, so a plain close would focus it; only the false
    // argument prevents that.
    focus.close(false);
    expect(document.activeElement).not.toBe(opener);
  });
});

describe("DialogFocus.trap", () => {
  const controls = dialog('<button id="first">1</button><input id="mid"><button id="last">3</button>');

  // Columns are the focused control, whether Shift is held, and the control expected next. Only
  // the two edges need handling, since Tab from last and Shift+Tab from first would leave the
  // dialog.
  it.each([
    ["last", false, "first"],
    ["first", true, "last"],
  ])("wraps from %s (shift %s) to %s", (from, shift, to) => {
    focus.replace(root, controls, "help");
    document.getElementById(from)!.focus();
    const event = tab(shift);
    focus.trap(event);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement!.id).toBe(to);
  });

  it("leaves moves inside the dialog to the browser", () => {
    focus.replace(root, controls, "help");
    document.getElementById("mid")!.focus();
    const event = tab();
    focus.trap(event);
    expect(event.defaultPrevented).toBe(false);
    // A synthetic key event does not move focus by itself, so staying on "mid" shows that trap
    // left focus alone.
    expect(document.activeElement!.id).toBe("mid");
  });

  it.each([
    [false, "first"],
    [true, "last"],
  ])("pulls focus from outside back in (shift %s to %s)", (shift, to) => {
    focus.replace(root, controls, "help");
    // Blurring makes body the active element, which lies outside the layer. trap then enters at
    // the end that fits the direction: first for Tab, last for Shift+Tab.
    (document.activeElement as HTMLElement).blur();
    const event = tab(shift);
    focus.trap(event);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement!.id).toBe(to);
  });

  // Covers two early returns. In the second a layer is open but has nothing to focus, and the key
  // press is left to the browser.
  it("does nothing without a layer or without a focusable control in it", () => {
    const none = tab();
    focus.trap(none);
    expect(none.defaultPrevented).toBe(false);
    focus.replace(root, dialog("<p>Nothing to press</p>"), "help");
    const empty = tab();
    focus.trap(empty);
    expect(empty.defaultPrevented).toBe(false);
  });
});
