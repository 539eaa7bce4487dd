// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { runEvent } from "../hud/runEvents";
import { disposeFixture, fixtureRun, uiFixture, type Fixture } from "../ui.fixture";
import { augmentPickHTML, completedSynergyLines, riftReadySteps } from "./runDialogs";
import { settingsHTML } from "./settingsDialog";
import { defaultSettings } from "../../save/settings";

/**
 * Stays null in tests that only build markup, so the teardown disposes a fixture only where one
 * was made. Real timers return after each test, even when an assertion failed halfway.
 */
let fixture: Fixture | null = null;
afterEach(() => {
  if (fixture) disposeFixture(fixture);
  fixture = null;
  vi.useRealTimers();
});

/**
 * Gives an empty string when no dialog is open, so a missing dialog fails the text comparison
 * instead of throwing on null.
 */
const layerText = (): string => document.querySelector(".modal")?.textContent ?? "";

describe("pause dialog", () => {
  // Storage health changes one line of the pause dialog: either the run is saved, or the player is
  // told to make a backup before closing.
  it.each([
    [true, "Your expedition is saved."],
    [false, "Device storage is unavailable. Back up your journey in Settings before closing."],
  ])("with healthy storage %s", (healthy, line) => {
    fixture = uiFixture();
    // 75 seconds is one minute and 15 seconds, which the dialog must show as "1:15". The run and
    // the health flag are both set before pause is called, because the text is made when the
    // dialog opens.
    fixture.app.sim = fixtureRun({ time: 75 });
    (fixture.app.progress as { storageHealthy: boolean }).storageHealthy = healthy;
    fixture.ui.pause();
    expect(fixture.ui.modal).toBe("pause");
    expect(layerText()).toContain("Paused · 1:15");
    expect(layerText()).toContain("Take a breather.");
    expect(layerText()).toContain(line);
    expect(document.querySelector('[data-action="unpause"]')?.textContent).toBe("RESUME");
  });
});

describe("first-rescue primer", () => {
  // The movement stick swaps sides with the setting: left-handed players move with the right
  // stick.
  it.each([
    [true, "Drag the right stick. Step out of gold danger rings."],
    [false, "Drag the left stick. Step out of gold danger rings."],
  ])("left-handed %s", (leftHanded, first) => {
    // Checks the text at its source, as the fourth entry of the first step, and then again in the
    // open dialog, which shows that the dialog reads the saved setting.
    expect(riftReadySteps(leftHanded)[0][3]).toBe(first);
    fixture = uiFixture();
    fixture.app.progress.data.settings.leftHanded = leftHanded;
    fixture.ui.riftReady();
    expect(layerText()).toContain(first);
    expect(document.querySelector(".modal-close")).toBeNull();
  });
});

describe("augment pick", () => {
  it("names the synergy a card would complete and the weapon's pairing", () => {
    // A synergy needs both of its parts. With stormseed already held, chain completes one and gets
    // a line; with nothing held the list is empty.
    expect(completedSynergyLines("chain", ["stormseed"])).toEqual(["COMPLETES STORMCALLER · Charged crystals hit four targets."]);
    expect(completedSynergyLines("chain", [])).toEqual([]);
    const box = document.createElement("div");
    // Both cards are drawn from the same held augment, so the difference between them comes from
    // the card. Chain completes the synergy and also pairs with the pulse weapon, whose shown name
    // is REPEATER.
    box.innerHTML = augmentPickHTML({ augmentChoices: ["chain", "frost"], augments: ["stormseed"], weapon: { id: "pulse" } });
    const [chain, frost] = Array.from(box.querySelectorAll<HTMLElement>("[data-augment]"));
    expect(chain.querySelector(".synergy-line")?.textContent).toBe("COMPLETES STORMCALLER · Charged crystals hit four targets.");
    expect(chain.querySelector(".relic-medallion")?.className).toContain("tone-violet");
    expect(chain.textContent).toContain("Pairs with REPEATER");
    expect(frost.textContent).toContain("Choose");
  });
});

describe("settings dialog", () => {
  it("draws every setting with its value and the storage and update rows only when they apply", () => {
    const box = document.createElement("div");
    // Half intensity makes the slider's fill easy to check: 0.5 becomes "50.0%", with one decimal.
    // The other settings keep their defaults.
    const s = { ...defaultSettings(), flashIntensity: 0.5 };
    box.innerHTML = settingsHTML(s, { storageHealthy: true, updateReady: false });
    const keys = Array.from(box.querySelectorAll("[data-setting]"), (el) => el.getAttribute("data-setting"));
    // The comparison covers order as well as content, so adding, removing or moving a setting in
    // the dialog means changing this list.
    expect(keys).toEqual([
      "leftHanded",
      "controlScale",
      "aimSensitivity",
      "haptics",
      "hudOpaque",
      "hudTextScale",
      "reducedMotion",
      "flashIntensity",
      "fieldTips",
      "tipDuration",
      "quality",
      "sound",
      "music",
      "difficulty",
    ]);
    expect(box.querySelector<HTMLInputElement>('[data-setting="flashIntensity"]')?.style.getPropertyValue("--fill")).toBe("50.0%");
    expect(box.querySelector('[data-setting="sound"]')?.getAttribute("aria-label")).toBe("Sound effects volume");
    expect(box.querySelector('[data-action="retry-local-save"]')).toBeNull();
    expect(box.querySelector('[data-action="install-update"]')).toBeNull();
    // The same settings with both flags turned round, so the storage warning and the update button
    // can only come from the flags.
    box.innerHTML = settingsHTML(s, { storageHealthy: false, updateReady: true });
    expect(box.textContent).toContain("Storage is unavailable. Back up your journey before closing.");
    expect(box.querySelector('[data-action="install-update"]')).not.toBeNull();
  });

  it("a flash intensity of 0 stops the hurt vignette flash but not the direction arrow", () => {
    // Holds back any timer the event starts, so a flash class cannot be cleared on its own between
    // the event and the checks.
    vi.useFakeTimers();
    fixture = uiFixture();
    // The page is reduced to the two elements the event marks, which keeps the rest of the HUD out
    // of the result.
    document.getElementById("app")!.innerHTML = '<div id="damage-vignette"></div><div id="damage-direction"></div>';
    fixture.app.progress.data.settings.flashIntensity = 0;
    runEvent(fixture.ui, { type: "hurt", angle: 1 } as never);
    expect(document.getElementById("damage-vignette")!.classList.contains("flash")).toBe(false);
    expect(document.getElementById("damage-direction")!.classList.contains("flash")).toBe(true);
    // The second event is the counter-check: the same element does flash at 0.8, so its earlier
    // stillness came from the setting and not from a missing element.
    fixture.app.progress.data.settings.flashIntensity = 0.8;
    runEvent(fixture.ui, { type: "hurt", angle: 1 } as never);
    expect(document.getElementById("damage-vignette")!.classList.contains("flash")).toBe(true);
  });
});
