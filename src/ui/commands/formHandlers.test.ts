// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultSave } from "../../save/progress";
import { setJourneyWriter } from "../../save/writerFlag";
import { change } from "./formHandlers";
import { appRoot, disposeFixture, fixtureRun, homeFixture, toastText, type Fixture } from "../ui.fixture";

/**
 * Replaced by a fresh fixture before each test, so a helper must read it when called and not keep
 * an earlier copy.
 */
let f: Fixture;
beforeEach(() => {
  f = homeFixture();
});
afterEach(() => disposeFixture(f));

/**
 * Adds one element to the end of the drawn screen and returns it. The markup must hold a single
 * root element, because only the last child is returned. It goes inside the screen so that
 * bubbling events reach the listeners further up.
 */
function field(markup: string): HTMLInputElement {
  appRoot().querySelector(".screen-body")!.insertAdjacentHTML("beforeend", markup);
  return appRoot().querySelector(".screen-body")!.lastElementChild as HTMLInputElement;
}

/** Chooses a file in the hidden import field and waits for the import to finish. */
async function importFile(text: string, size = new Blob([text]).size): Promise<void> {
  const input = field('<input type="file" id="import-save" accept="application/json,.json" hidden>');
  // A plain object instead of a real file: its size can differ from its text, so a test can claim
  // 200,001 bytes while holding two characters. By default the size is the byte length of the
  // text, not its character count.
  const file = { size, text: async () => text, name: "save.json" };
  // An input's `files` can't be assigned an ordinary array, so an own property hides the built-in
  // one.
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  // Called directly, not dispatched, because only the returned promise tells when the import has
  // finished. A bare object with `target` is enough, as that is all `change` reads from the event.
  await change(f.ui, { target: input } as unknown as Event);
}

describe("save import", () => {
  it("refuses a file over 200,000 bytes before reading it, and keeps the journey", async () => {
    f.app.progress.data.credits = 321;
    await importFile("{}", 200001);
    expect(toastText()).toBe("Could not import: Save files must be smaller than 200 KB.");
    // Compares the whole list, so a second sound such as "confirm" would fail the test too.
    expect(f.app.sounds).toEqual([{ type: "ui", kind: "error" }]);
    expect(f.app.progress.data.credits).toBe(321);
  });

  it("restores a backup: the run is dropped, settings handed over and the lobby shown", async () => {
    // A run, the paused flag and another tab are set first, so that each reset made by the import
    // shows up below.
    f.app.sim = fixtureRun();
    f.app.paused = true;
    f.ui.show("arsenal");
    const backup = { ...defaultSave(), credits: 4242 };
    await importFile(JSON.stringify(backup, null, 2));
    expect(toastText()).toBe("Your journey has been restored.");
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "confirm" });
    expect(f.app.progress.data.credits).toBe(4242);
    // Memory and storage are checked separately: a restored journey that was not written would be
    // lost on reload.
    expect(JSON.parse(f.app.storage.getItem("quorv-zenthar.v1")!).credits).toBe(4242);
    expect(f.app.sim).toBeNull();
    expect(f.app.paused).toBe(false);
    expect(f.app.calls).toContain("syncSettings");
    expect(f.ui.tab).toBe("home");
  });

  it("shows an unreadable file's error as text", async () => {
    await importFile('<img src=x onerror="window.hacked=1">');
    // The parser's message quotes the file's own text. It has to appear as characters in the
    // toast, and the next check proves that no image element was built from it.
    expect(toastText()).toMatch(/^Could not import: .*<img src=x/);
    expect(document.querySelector("#toast img")).toBeNull();
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "error" });
  });

  it("opens the writer dialog in a browsing tab and imports nothing", async () => {
    // Without the writer flag, `change` stops at `ensureWriter`, before the file field is looked
    // at.
    setJourneyWriter(false);
    await importFile(JSON.stringify({ ...defaultSave(), credits: 9 }));
    expect(f.ui.modal).toBe("writer");
    expect(f.app.progress.data.credits).not.toBe(9);
  });
});

describe("settings fields", () => {
  it("stores a switch, saves, hands the settings over and applies them to the page", async () => {
    const box = field('<input type="checkbox" data-setting="reducedMotion" checked>');
    await change(f.ui, { target: box } as unknown as Event);
    expect(f.app.progress.data.settings.reducedMotion).toBe(true);
    expect(JSON.parse(f.app.storage.getItem("quorv-zenthar.v1")!).settings.reducedMotion).toBe(true);
    expect(f.app.calls).toContain("syncSettings");
    expect(document.documentElement.classList.contains("reduced-motion")).toBe(true);
  });

  it("applies a slider while it moves, fills its track, and keeps values within their range", () => {
    const slider = field('<input type="range" min="0" max="1" step="0.05" value="0.4" data-setting="music">');
    // No wait is needed after dispatching: `range` calls `change`, which reaches `applySetting`
    // without awaiting anything. The fill is (0.4 - 0) / (1 - 0) * 100, so 40%.
    slider.dispatchEvent(new Event("input", { bubbles: true }));
    expect(slider.style.getPropertyValue("--fill")).toBe("40%");
    expect(f.app.progress.data.settings.music).toBe(0.4);
    // Without `min` and `max` attributes the fill is measured from 0 to 1, so 0.25 gives 25%. With
    // no `data-setting`, nothing is stored.
    const untracked = field('<input type="range" value="0.25">');
    untracked.dispatchEvent(new Event("input", { bubbles: true }));
    expect(untracked.style.getPropertyValue("--fill")).toBe("25%");
    // A number field is not a slider, so it is stored on "change"; the normaliser lowers 9 to the
    // upper limit of 1.25.
    const scale = field('<input type="number" data-setting="controlScale" value="9">');
    scale.dispatchEvent(new Event("change", { bubbles: true }));
    expect(f.app.progress.data.settings.controlScale).toBe(1.25);
  });

  it("ignores fields that name no setting, or a key the player does not edit", async () => {
    // Three different refusals follow: no `data-setting` at all, a key that is inherited and not
    // the record's own, and an own key that is excluded by name.
    const before = JSON.stringify(f.app.progress.data.settings);
    await change(f.ui, { target: field('<select><option value="x" selected>x</option></select>') } as unknown as Event);
    await change(f.ui, { target: field('<input data-setting="__proto__" value="x">') } as unknown as Event);
    await change(f.ui, { target: field('<input data-setting="controlsVersion" value="1">') } as unknown as Event);
    expect(JSON.stringify(f.app.progress.data.settings)).toBe(before);
  });
});
