// The modal layer with real layout in headless Chromium: the focus trap, inert background,
// Escape's closing rules and focus given back to the opener.
import { describe, expect, it } from "vitest";
import { requireChromium, useBrowserPage } from "./harness";
import type { ModalFixtureState } from "./pages/modal";
import type { ModalKind } from "../src/ui/dialogs/modalKinds";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("modal layer in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "modal.html");

  // Each call returns a fresh copy serialised out of the page, so a result kept from before a key
  // press does not follow later changes; read it again after every step.
  const state = (): Promise<ModalFixtureState> => suite.page.evaluate(() => window.modalFixture.state());
  const open = (kind: ModalKind) => suite.page.evaluate((k) => window.modalFixture.open(k), kind);
  const focusedAfter = async (key: string) => {
    await suite.page.keyboard.press(key);
    return (await state()).focused;
  };

  it("wraps Tab from the last control to the first and Shift+Tab from the first to the last", async () => {
    await suite.page.focus("#opener");
    await open("settings");
    // The close button comes first; disabled, hidden, inert, unrendered and untabbable controls never count.
    expect((await state()).focused).toBe("modal-close icon-button");
    // Shift+Tab and the Tab after it cross the same edge in both directions. The remaining Tabs
    // walk the whole ring of close button, first-choice, middle and last-choice, then back to the
    // close button, so a control that should be skipped would show up as an extra stop.
    expect(await focusedAfter("Shift+Tab")).toBe("last-choice");
    expect(await focusedAfter("Tab")).toBe("modal-close icon-button");
    expect(await focusedAfter("Tab")).toBe("first-choice");
    expect(await focusedAfter("Tab")).toBe("middle");
    expect(await focusedAfter("Tab")).toBe("last-choice");
    expect(await focusedAfter("Tab")).toBe("modal-close icon-button");
  });

  it("pulls focus that left the dialog back in", async () => {
    await open("help");
    // After the blur no control in the dialog holds focus, so the trap cannot rely on finding
    // focus at its first or last control. The key's direction decides where focus re-enters: Tab
    // at the first, Shift+Tab at the last.
    await suite.page.evaluate(() => (document.activeElement as HTMLElement).blur());
    expect(await focusedAfter("Tab")).toBe("modal-close icon-button");
    await suite.page.evaluate(() => (document.activeElement as HTMLElement).blur());
    expect(await focusedAfter("Shift+Tab")).toBe("last-choice");
  });

  it("keeps the screen behind inert, also after it is redrawn, and gives focus to the opener's twin on close", async () => {
    await suite.page.focus("#opener");
    await open("settings");
    expect(await suite.page.evaluate(() => window.modalFixture.focusBehind())).not.toBe("behind");
    await suite.page.evaluate(() => window.modalFixture.redrawScreen());
    expect((await state()).inertScreen).toBe(true);
    expect(await suite.page.evaluate(() => window.modalFixture.focusBehind())).not.toBe("behind");

    await suite.page.keyboard.press("Escape");
    expect(await state()).toMatchObject({ modal: null, layer: false, focused: "opener", inertScreen: false, calls: ["cue:back"] });
    // The call that was refused twice now succeeds, which shows that inert caused the refusals and
    // not a control that could never take focus.
    expect(await suite.page.evaluate(() => window.modalFixture.focusBehind())).toBe("behind");
  });

  it.each(["augment", "rift-decision"] as const)("Escape on the %s dialog plays back and leaves it open", async (kind) => {
    await suite.page.evaluate(() => window.modalFixture.setTab("game", true));
    await open(kind);
    await suite.page.keyboard.press("Escape");
    // The second press must act just like the first. The calls array has to match in full, so an
    // app.resume or a third cue would fail the case.
    await suite.page.keyboard.press("Escape");
    expect(await state()).toMatchObject({ modal: kind, layer: true, inertScreen: true, calls: ["cue:back", "cue:back"] });
    // Without a close button the augment pick starts on its first choice.
    if (kind === "augment") expect((await state()).focused).toBe("first-choice");
  });

  it("Escape on a dialog opened from the pause menu goes back to the pause menu", async () => {
    await suite.page.evaluate(() => window.modalFixture.setTab("game", true));
    await open("settings");
    await suite.page.keyboard.press("Escape");
    expect(await state()).toMatchObject({ modal: "pause", calls: ["cue:back", "app.pause"] });
    await suite.page.keyboard.press("Escape");
    // The log accumulates within the case: the first Escape adds cue:back and app.pause, the
    // second cue:back and app.resume.
    expect(await state()).toMatchObject({ modal: null, calls: ["cue:back", "app.pause", "cue:back", "app.resume"] });
  });
});
