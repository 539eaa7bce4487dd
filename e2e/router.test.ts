// The UI controller in headless Chromium: dialogs opened through the router and the dispatcher
// keep focus inside, follow their closing rules and give focus back; taps on disabled controls
// are silent.
import { describe, expect, it } from "vitest";
import { requireChromium, useBrowserPage } from "./harness";
import type { RouterFixtureState } from "./pages/router";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("UI controller in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "router.html");

  // Each call returns a copy taken at that moment, so the tests must read it again after every
  // action.
  const state = (): Promise<RouterFixtureState> => suite.page.evaluate(() => window.routerFixture.state());
  const focusedAfter = async (key: string) => {
    await suite.page.keyboard.press(key);
    return (await state()).focused;
  };

  // Opening must make the screen behind inert, and closing must undo that as well as return focus
  // to the control that opened the dialog.
  it("opens settings from the top bar, keeps Tab inside it and gives focus back on Escape", async () => {
    await suite.page.click('.topbar [data-action="settings"]');
    let s = await state();
    expect(s.modal).toBe("settings");
    expect(s.screenInert).toBe(true);
    expect(s.focused).toBe("close-modal");
    // Focus wraps inside the dialog: from its first control back to its last, and on again.
    expect(await focusedAfter("Shift+Tab")).toBe("reset");
    expect(await focusedAfter("Tab")).toBe("close-modal");
    await suite.page.keyboard.press("Escape");
    s = await state();
    expect(s.modal).toBeNull();
    expect(s.screenInert).toBe(false);
    expect(s.focused).toBe("settings");
  });

  it("reopens the pause menu when settings opened from it close, and resumes when the pause menu closes", async () => {
    await suite.page.evaluate(() => window.routerFixture.pauseRun());
    await suite.page.click("#pause-settings");
    let s = await state();
    expect(s.modal).toBe("settings");
    // Settings takes the pause menu's place without resuming, so the run must stay paused through
    // both dialogs.
    expect(s.paused).toBe(true);
    await suite.page.click(".modal-close");
    s = await state();
    expect(s.modal).toBe("pause");
    expect(s.paused).toBe(true);
    await suite.page.keyboard.press("Escape");
    s = await state();
    expect(s.modal).toBeNull();
    expect(s.paused).toBe(false);
    // Exactly one resume: a second would mean that closing settings had also resumed the run, even
    // though the final state looks right.
    expect(s.calls.filter((c) => c === "resume")).toHaveLength(1);
  });

  it("keeps the augment pick open on Escape and wraps Tab between its choices", async () => {
    // With two choices, Tab from the second must wrap to the first, and Shift+Tab from the first
    // to the second. Escape must leave the dialog open, unlike settings and pause.
    await suite.page.evaluate(() => window.routerFixture.augment());
    expect((await state()).focused).toBe("first");
    expect(await focusedAfter("Tab")).toBe("second");
    expect(await focusedAfter("Tab")).toBe("first");
    expect(await focusedAfter("Shift+Tab")).toBe("second");
    await suite.page.keyboard.press("Escape");
    expect((await state()).modal).toBe("augment");
  });

  it("ignores a tap on a disabled button entirely", async () => {
    // The label sits in a child span so that the tap can land on an element inside the disabled
    // button instead of on the button itself.
    await suite.page.evaluate(() =>
      window.routerFixture.addControl('<button type="button" id="off" data-action="launch" disabled><span>Launch</span></button>'),
    );
    const before = await state();
    // `force` skips Playwright's actionability checks, which would otherwise wait for the button
    // to become enabled until the click timed out.
    await suite.page.click("#off span", { force: true });
    const after = await state();
    // Comparing with the earlier snapshot keeps sounds and calls from before the tap out of the
    // result.
    expect(after.sounds).toBe(before.sounds);
    expect(after.calls).toEqual(before.calls);
  });
});
