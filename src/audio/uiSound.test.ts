// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { audioRig } from "./gameAudio.fixture";
import { uiClickTarget, uiSoundKind } from "./uiSound";

/**
 * Parses the markup in a detached host and returns its first element, so each markup must start
 * with a tag for the non-null assertion to hold.
 */
function element(markup: string): Element {
  const host = document.createElement("div");
  host.innerHTML = markup;
  return host.firstElementChild!;
}

describe("uiSoundKind", () => {
  // Several rows match two rules at once and so pin their order: error beats confirm, and purchase
  // beats back. An empty data-upgrade counts as no upgrade, which lets close-modal decide.
  it.each([
    ["a disabled launch", '<button data-action="launch" aria-disabled="true">Go</button>', "error"],
    ["a locked card", '<button class="locked primary" data-action="launch">Go</button>', "error"],
    ["an upgrade", '<button data-upgrade="armor" data-action="close-modal">Buy</button>', "purchase"],
    ["crew training", '<button data-action="crew-training">Train</button>', "purchase"],
    ["an empty upgrade attribute", '<button data-upgrade="" data-action="close-modal">x</button>', "back"],
    ["close-modal", '<button data-action="close-modal">Close</button>', "back"],
    ["a modal-close class", '<button class="modal-close">x</button>', "back"],
    ["launch", '<button data-action="launch">Go</button>', "confirm"],
    ["a primary class", '<button class="primary" data-action="crew">Crew</button>', "confirm"],
    ["anything else", '<button data-action="crew">Crew</button>', "tap"],
    ["aria-disabled false", '<button data-action="launch" aria-disabled="false">Go</button>', "confirm"],
  ])("%s gives %s", (_name, markup, kind) => {
    expect(uiSoundKind(element(markup))).toBe(kind);
  });

  it("no element gives tap", () => {
    expect(uiSoundKind(null)).toBe("tap");
  });
});

describe("the clicked element", () => {
  it.each([
    ["the button itself", '<button data-action="launch"><span>Go</span></button>', "span", "BUTTON"],
    ["the nearest action ancestor", '<div data-action="home"><p><b>x</b></p></div>', "b", "DIV"],
    ["nothing outside any control", "<section><p>text</p></section>", "p", null],
  ])("is %s", (_name, markup, inner, tag) => {
    const root = element(markup);
    // Both a missing element and a missing tagName become null, so the row without a control can
    // be compared with toBe.
    expect(uiClickTarget(root.querySelector(inner))?.tagName ?? null).toBe(tag);
  });

  it("a click anywhere is seen before the control's own handler, and picks the next control sound", () => {
    const rig = audioRig();
    rig.audio.unlock();
    const root = element('<div><button data-action="close-modal"><i>x</i></button></div>');
    // The root must be in the document for its click to pass through the document's listeners.
    document.body.append(root);
    // The request names no kind, so the sound has to come from the clicked element: the inner i
    // leads to its button, whose close-modal gives back.
    root.addEventListener("click", () => rig.audio.event({ type: "ui" }));
    root.querySelector("i")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(rig.samples()).toEqual(["ui-back"]);
    // The remembered target is gone after one sound, so it cannot colour a later one.
    expect(rig.audio.uiTarget).toBeNull();
    root.remove();
  });
});
