// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { challengeCode, weeklySeed } from "../../content/rift";
import { appRoot, disposeFixture, homeFixture, toastText, type Fixture } from "../ui.fixture";

let f: Fixture;
// Wednesday 16 December 2026, noon UTC: the week of Monday the 14th.
const wednesday = Date.UTC(2026, 11, 16, 12);
// Pins the clock to midweek, so the weekly code must be derived from that week's Monday and not
// from the current day.
beforeEach(() => {
  f = homeFixture();
  f.ui.now = () => wednesday;
});
afterEach(() => disposeFixture(f));

/**
 * The non-null assertion lets a wrong selector fail at once instead of clicking nothing.
 */
const press = (selector: string): void => void appRoot().querySelector<HTMLElement>(selector)!.click();
/**
 * A missing element reads as an empty string, so the failure shows up as a text mismatch.
 */
const text = (selector: string): string => appRoot().querySelector(selector)?.textContent ?? "";

describe("rift cartography", () => {
  it("opens on the first world and the Stormcaller build, and the choices redraw the screen", () => {
    f.ui.show("rift-menu");
    expect(appRoot().querySelector('[data-rift-world="0"]')!.getAttribute("aria-pressed")).toBe("true");
    expect(appRoot().querySelector('[data-rift-build="storm"]')!.getAttribute("aria-pressed")).toBe("true");
    expect(text("[data-rift-launch]")).toBe("DIVE · STORMCALLER");
    // The expected code is built with the same helpers from the week, world and build, so both
    // presses below have to change it.
    expect(text(".rift-week-code")).toBe(challengeCode(weeklySeed("2026-12-14"), 0, "storm"));
    press('[data-rift-world="3"]');
    press('[data-rift-build="glacier"]');
    expect(f.ui.riftWorld).toBe(3);
    expect(text("[data-rift-launch]")).toBe("DIVE · GLACIER BREAKER");
    expect(text(".rift-intel .eyebrow")).toBe("Nival intel");
    expect(text(".rift-week-code")).toBe(challengeCode(weeklySeed("2026-12-14"), 3, "glacier"));
    press("[data-rift-launch]");
    expect(f.app.calls.at(-1)).toBe('launchRift {"world":3,"build":"glacier","contract":""}');
  });

  it("reads a build id that is no longer a build as the first, and an earlier week's sectors as 0/9", () => {
    f.ui.riftBuild = "gone";
    // The stored week is the one before the pinned clock, so its 7 sectors must not count towards
    // the current 9.
    f.app.progress.data.riftHistory.weekly = { week: "2026-12-07", runs: 4, sectors: 7, bonusClaimed: false };
    // A finished contract is marked complete but keeps its button, so three are still expected.
    f.app.progress.data.riftHistory.contracts = ["eclipse"];
    f.ui.show("rift-menu");
    expect(text("[data-rift-launch]")).toBe("DIVE · STORMCALLER");
    expect(text(".weekly-count")).toBe("0/9");
    expect(text(".rift-contract .eyebrow")).toBe("Vesper · Complete");
    expect(appRoot().querySelectorAll("[data-rift-contract]")).toHaveLength(3);
  });

  // The accepted code has its seed in base 36: 2n9c is 2·46656 + 23·1296 + 9·36 + 12 = 123456. The
  // last two parts are the world and the build's index.
  it.each([
    ["a code in lower case with spaces around", "  qz1-2n9c-3-1  ", 'launchRift {"world":3,"build":"glacier","seed":123456}', null],
    ["a code whose seed reads 0", "QZ1-0-1-1", null, "Enter a valid QZ1 challenge code."],
    ["nothing typed", "", null, "Enter a valid QZ1 challenge code."],
  ])("%s", (_label, typed, launch, toast) => {
    f.ui.show("rift-menu");
    (appRoot().querySelector("#rift-code") as HTMLInputElement).value = typed;
    // Empties the log, so a launch found below must come from this press.
    f.app.calls.length = 0;
    press('[data-action="rift-code"]');
    // find gives undefined when nothing was launched; null matches the table.
    expect(f.app.calls.find((call) => call.startsWith("launchRift")) ?? null).toBe(launch);
    if (toast) expect(toastText()).toBe(toast);
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: launch ? "confirm" : "error" });
  });

  // Rounding up turns 181.2 into 182, where ordinary rounding would give 181.
  it("shows the stored best dive, rounded up", () => {
    f.app.progress.data.riftHistory.best = { seed: 1, world: 0, build: "storm", difficulty: "standard", time: 181.2, score: 4200, trace: [] };
    f.ui.show("rift-menu");
    expect(appRoot().textContent).toContain("YOUR LAST BEST · 182s · 4200 points");
  });
});

describe("survival picker", () => {
  it("offers one row per world and launches survival on that world's first campaign mission", () => {
    press('[data-action="expedition"]');
    // Adds its own opener, so the test depends on the click action and not on where the page
    // places the button.
    appRoot().insertAdjacentHTML("beforeend", '<button type="button" data-action="survival" id="open-survival">Survival</button>');
    press("#open-survival");
    const layer = document.querySelector(".modal-layer") ?? document.body;
    expect(layer.textContent).toContain("One more horizon.");
    const rows = document.querySelectorAll<HTMLElement>("[data-survival]");
    expect(rows).toHaveLength(5);
    // The third row stands for world index 2, whose first campaign mission is 4.
    rows[2].click();
    expect(f.app.calls.at(-1)).toBe('launch [4,"survival"]');
  });
});
