// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { controlKeys, keyboardClass, watchInputKind } from "./inputKind";

/**
 * A plain Event has no pointerType, so it is defined by hand; the watcher reads it to tell touch
 * and pen from a mouse.
 */
function pointer(doc: Document, pointerType: string): void {
  const event = new Event("pointerdown", { bubbles: true });
  Object.defineProperty(event, "pointerType", { value: pointerType });
  doc.body.dispatchEvent(event);
}

/**
 * The key code is arbitrary, since the watcher looks only at the repeat flag.
 */
function key(doc: Document, repeat = false): void {
  doc.body.dispatchEvent(new KeyboardEvent("keydown", { code: "KeyW", bubbles: true, repeat }));
}

/**
 * Watched documents are remembered for the module's lifetime, so each case needs a new one; on a
 * shared document later calls would return early and keep the class as it was.
 */
const fresh = (): Document => document.implementation.createHTMLDocument("input kind");
const on = (doc: Document): boolean => doc.documentElement.classList.contains(keyboardClass);

describe("which input kind the HUD names keys for", () => {
  // The desktop flag is passed in, so the media query that supplies its default is not consulted.
  it.each([
    ["a desktop pointer", true, true],
    ["a phone", false, false],
  ])("starts with %s as %s", (_label, desktop, expected) => {
    const doc = fresh();
    watchInputKind(doc, desktop);
    expect(on(doc)).toBe(expected);
  });

  it.each([
    ["a key press on a phone turns the keys on", false, ["key"], true],
    ["a touch on a desktop turns them off", true, ["touch"], false],
    ["a pen counts as touch", true, ["pen"], false],
    ["a mouse press leaves them on", true, ["mouse"], true],
    ["a key after a touch turns them back on", true, ["touch", "key"], true],
    ["a held key's repeats alone do not turn them on", false, ["repeat"], false],
  ] as const)("%s", (_label, desktop, steps, expected) => {
    const doc = fresh();
    watchInputKind(doc, desktop);
    // Steps run in order, as the touch-then-key case needs. Anything other than key or repeat is
    // used as the pointer type itself.
    for (const step of steps) {
      if (step === "key") key(doc);
      else if (step === "repeat") key(doc, true);
      else pointer(doc, step);
    }
    expect(on(doc)).toBe(expected);
  });

  it("listens once per document, however many controllers start", () => {
    const doc = fresh();
    watchInputKind(doc, false);
    // Were this second call not ignored, its desktop flag would add the class; that it stays off
    // shows the early return.
    watchInputKind(doc, true);
    expect(on(doc)).toBe(false);
  });

  it("names the keys the input controller maps", () => {
    // The whole table is compared, so adding, dropping or changing a key hint needs the same
    // change here.
    expect(controlKeys).toEqual({
      joystick: "WASD",
      fire: "Space",
      power: "F",
      bomb: "Q",
      interact: "E",
      reload: "R",
      board: "B",
      mutation: "M",
      pause: "Esc",
      nextWave: "N",
    });
  });
});
