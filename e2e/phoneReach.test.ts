// What a player on a phone must be able to see and reach without scrolling or guessing, by taps: in a
// window on its side, the lobby's PLAY and every dialog's main action stand in view, tappable; held
// upright at 360 px, the names on the lobby's and the briefing's loadout buttons read whole.
import { afterAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page, Response } from "playwright-core";
import { tacticalCharges, weaponCatalogue } from "../src/content/equipment";
import { defaultSave } from "../src/save/progress";
import { collectErrors, interfaceQuery, requireChromium, saveScreenshot, useBrowser } from "./harness";

const chromiumPath = requireChromium();
/**
 * The key the journey is planted under before the app starts. It has to match the key the app
 * reads its save from, or the cleared missions and the low quality setting would have no effect.
 */
const journeyKey = "quorv-zenthar.v1";

/** A journey on the low tier: fresh, or with the first six missions cleared, which opens every weapon. */
function journey(cleared: number): string {
  // Months count from zero in Date.UTC, so 11 is December. A fixed time keeps the planted save
  // identical on every run.
  const data = defaultSave(Date.UTC(2026, 11, 1));
  data.settings.quality = "low";
  // Mission indices from zero: 6 gives [0, 1, 2, 3, 4, 5], and 0 gives an empty list, a journey
  // with nothing cleared.
  data.completed = Array.from({ length: cleared }, (_, i) => i);
  return JSON.stringify(data);
}

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly problems: string[];
}

/**
 * Opens a fresh touch context and leaves its page on the lobby. The save is planted and the
 * listeners attached before the first navigation, so the app starts on that journey and load
 * errors are caught too. The caller owns the returned context and must close it; `problems` goes
 * on filling while the page lives.
 */
async function openApp(browser: Browser, origin: string, viewport: { width: number; height: number }, cleared: number): Promise<Opened> {
  const context = await browser.newContext({ viewport, hasTouch: true });
  // An init script runs again on every document load. The null check plants the journey only into
  // empty storage, so a reload would keep whatever has been saved since.
  await context.addInitScript(([key, text]) => localStorage.getItem(key) === null && localStorage.setItem(key, text), [journeyKey, journey(cleared)]);
  const page = await context.newPage();
  const problems: string[] = [];
  collectErrors(page, problems);
  page.on("response", (response: Response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  // The interface is the subject: the scene behind it is drawn seldom.
  await page.goto(`${origin}/${interfaceQuery({ sceneInterval: 10 })}`);
  // Both conditions are needed: the loading notice must be gone and the welcome screen drawn, or
  // the tap below could come too early.
  await page.waitForFunction(() => document.querySelector(".graphics-loading") === null && document.querySelector("#app .screen-welcome") !== null, undefined, {
    timeout: 90_000,
  });
  await page.tap('.welcome-actions [data-action="home"]');
  await page.waitForSelector("#app .screen-home");
  return { context, page, problems };
}

/**
 * Why `selector` is not in view as it stands, or null: its box must lie inside the window and inside
 * the box that scrolls it, nothing may be scrolled, and a tap at its centre and near each corner must
 * reach it (nothing fixed over it).
 */
function notInView(page: Page, selector: string): Promise<string | null> {
  // The callback runs inside the page, so it can use nothing from this module; the selector goes
  // in as an argument and a plain string or null comes back. The first failing check decides the
  // answer.
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el) return `${sel} is missing`;
    const r = el.getBoundingClientRect();
    const where = `${Math.round(r.left)}..${Math.round(r.right)} x ${Math.round(r.top)}..${Math.round(r.bottom)}`;
    if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return `${sel} at ${where} leaves the ${innerWidth} x ${innerHeight} window`;
    // Every scrolling ancestor is checked, not just the nearest, since an outer one can hide the
    // element too. Only vertical scrolling counts.
    for (let node = el.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      // Playwright scrolls an element into view before tapping it, so an earlier tap may have
      // moved this box. An element visible only thanks to that must not pass.
      if (node.scrollTop !== 0) return `${sel}: its scroller was scrolled by ${node.scrollTop} px`;
      const box = node.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout positions.
      if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5)
        return `${sel} at ${where} lies past its scroller's visible ${Math.round(box.top)}..${Math.round(box.bottom)}`;
    }
    // Corner probes sit 6 px inside the box, since rounded corners do not take hits at their very
    // tip. A box of 100..200 x 300..340 is probed at 150, 320 and at corners such as 106, 306 and
    // 194, 334.
    const inset = 6;
    const points = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + inset, r.top + inset],
      [r.right - inset, r.top + inset],
      [r.left + inset, r.bottom - inset],
      [r.right - inset, r.bottom - inset],
    ];
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      // `contains` is also true for the element itself, so a hit on the button or on an icon or
      // label inside it counts.
      if (!hit || !el.contains(hit))
        return `${sel} at ${where}: a tap at ${Math.round(x)}, ${Math.round(y)} reaches ${hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(" ").join(".")}` : "nothing"}`;
    }
    return null;
  }, selector);
}

const landscapes = [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
];

describe.skipIf(!chromiumPath).each(landscapes)("a phone on its side at $width x $height", (viewport) => {
  const suite = useBrowser(chromiumPath!);
  let opened: Opened | undefined;
  afterAll(async () => {
    await opened?.context.close();
  });

  it("shows the lobby's PLAY and each dialog's main action in view without scrolling, and a tap there goes through", async () => {
    opened = await openApp(suite.browser, suite.server.origin, viewport, 0);
    const { page, problems } = opened;
    const faults: string[] = [];
    // Notes a fault instead of throwing, so one run reports every bad dialog. The label also names
    // the screenshot, with each run of other characters turned into one hyphen: "lobby, shown
    // again" becomes "lobby-shown-again".
    const inView = async (label: string, selector: string) => {
      const fault = await notInView(page, selector);
      if (fault) {
        faults.push(`${label}: ${fault}`);
        await saveScreenshot(page, `reach-${viewport.width}x${viewport.height}-${label.replace(/\W+/g, "-")}`);
      }
    };
    const openDialog = async (control: string, kind: string) => {
      await page.locator(control).tap();
      await page.waitForSelector(`#modal-layer .modal-${kind}`);
    };
    const closeDialog = async () => {
      await page.keyboard.press("Escape");
      // The old dialog must be gone before the next opens, since the same selector for the main
      // button would match it.
      await page.waitForSelector("#modal-layer .modal", { state: "detached" });
    };

    await inView("lobby", "#app .play-button");
    // The lobby's further links lie below; the player scrolls down to them, which is allowed.
    await openDialog('#app .text-links [data-action="events"]', "events");
    await inView("events", "#modal-layer .modal > .primary-button");
    await closeDialog();
    await openDialog('#app .text-links [data-action="help"]', "help");
    await inView("field guide", "#modal-layer .modal > .primary-button");
    // Closed by its own button rather than by Escape, which proves that a tap on the main action
    // really works.
    await page.tap("#modal-layer .modal > .primary-button");
    await page.waitForSelector("#modal-layer .modal", { state: "detached" });

    await page.tap('.bottom-nav [data-action="expedition"]');
    await page.waitForSelector("#app .screen-expedition");
    await page.getByRole("button", { name: "PREPARE MISSION" }).tap();
    await page.waitForSelector("#modal-layer .briefing-head");
    await inView("briefing", '#modal-layer [data-action="launch"]');
    await closeDialog();

    await page.tap('.bottom-nav [data-action="home"]');
    await page.waitForSelector("#app .screen-home");
    await inView("lobby, shown again", "#app .play-button");
    await page.tap("#app .play-button");
    await page.waitForSelector("#modal-layer .primer-steps", { timeout: 90_000 });
    await inView("first-rescue primer", '#modal-layer [data-action="rift-ready"]');
    await page.tap('#modal-layer [data-action="rift-ready"]');
    await page.waitForSelector("#modal-layer .modal", { state: "detached" });
    await page.waitForSelector("#app #fire-control");
    await page.tap('#app [data-action="pause"]');
    await page.waitForSelector("#modal-layer .modal-pause");
    await inView("pause", '#modal-layer [data-action="unpause"]');
    await page.tap('#modal-layer [data-action="unpause"]');
    await page.waitForSelector("#modal-layer .modal", { state: "detached" });

    expect(faults).toEqual([]);
    expect([...suite.errors, ...problems]).toEqual([]);
  }, 240_000);
});

/** The loadout names under `scope` that do not read whole: clipped, cut short or broken inside a word. */
function cutNames(page: Page, scope: string): Promise<string[]> {
  // Names are judged by several independent checks, so one name may add several lines. No matching
  // button gives an empty list, so the caller first asserts that the expected names are there.
  return page.evaluate((sel) => {
    const cut: string[] = [];
    for (const name of document.querySelectorAll<HTMLElement>(`${sel} .loadout-button b`)) {
      const text = name.textContent ?? "";
      const button = name.closest("button")!.getBoundingClientRect();
      const style = getComputedStyle(name);
      if (name.scrollWidth > name.clientWidth + 0.5 || name.scrollHeight > name.clientHeight + 0.5)
        cut.push(`"${text}" is clipped: ${name.scrollWidth} x ${name.scrollHeight} in ${name.clientWidth} x ${name.clientHeight}`);
      // The range measures the text itself, line by line, where the element's own box could hide
      // an overflow.
      const range = document.createRange();
      range.selectNodeContents(name);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      for (const r of rects) {
        if (r.left < button.left - 0.5 || r.right > button.right + 0.5 || r.bottom > button.bottom + 0.5) cut.push(`"${text}" runs past its button`);
      }
      if (button.left < 0 || button.right > innerWidth)
        cut.push(`the button of "${text}" leaves the window at ${Math.round(button.left)}..${Math.round(button.right)}`);
      // Distinct rounded tops count the lines. A single word may take one line, so two mean it was
      // broken inside; longer names may take two, so a three-word name on three lines is a fault.
      const lines = new Set(rects.map((r) => Math.round(r.top))).size;
      const words = text.trim().split(/\s+/).length;
      if (lines > Math.min(2, words)) cut.push(`"${text}" takes ${lines} lines for ${words} word(s)`);
      if (style.textOverflow === "ellipsis" && style.overflow !== "visible" && name.scrollWidth > name.clientWidth) cut.push(`"${text}" ends in an ellipsis`);
    }
    return cut;
  }, scope);
}

describe.skipIf(!chromiumPath)("a phone held upright at 360 x 740", () => {
  const suite = useBrowser(chromiumPath!);
  let opened: Opened | undefined;
  afterAll(async () => {
    await opened?.context.close();
  });

  it("reads every weapon and charge name whole on the lobby's and the briefing's loadout buttons", async () => {
    opened = await openApp(suite.browser, suite.server.origin, { width: 360, height: 740 }, 6);
    const { page, problems } = opened;
    const faults: string[] = [];
    for (const [i, weapon] of weaponCatalogue.entries()) {
      // Charges repeat in turn: with three of them, the fourth weapon gets the first charge again.
      // Every charge is shown as long as there are at least as many weapons.
      const charge = tacticalCharges[i % tacticalCharges.length];
      await page.tap('.bottom-nav [data-action="arsenal"]');
      await page.waitForSelector("#app .screen-arsenal");
      await page.locator(`#app [data-weapon="${weapon.id}"]`).tap();
      // Waits until the choice is marked as taken before leaving the screen.
      await page.waitForSelector(`#app [data-weapon="${weapon.id}"][aria-pressed="true"]`);
      await page.locator(`#app [data-bomb="${charge.id}"]`).tap();
      await page.waitForSelector(`#app [data-bomb="${charge.id}"][aria-pressed="true"]`);
      await page.tap('.bottom-nav [data-action="home"]');
      await page.waitForSelector("#app .screen-home");
      expect(await page.locator('#app .loadout-button[data-action="arsenal"] b').innerText()).toBe(weapon.short.toLowerCase());
      for (const line of await cutNames(page, "#app .screen-home")) faults.push(`lobby: ${line}`);
      await page.tap("#app .play-button");
      await page.waitForSelector("#modal-layer .briefing-loadout");
      // The order of the buttons matters here. innerText gives the text as rendered, so weapon
      // names are expected in lower case and charge names as the catalogue writes them.
      expect(await page.locator("#modal-layer .briefing-loadout b").allInnerTexts()).toEqual(["Rook", weapon.short.toLowerCase(), charge.name, "Solo"]);
      for (const line of await cutNames(page, "#modal-layer")) faults.push(`briefing: ${line}`);
      await page.keyboard.press("Escape");
      await page.waitForSelector("#modal-layer .modal", { state: "detached" });
    }
    if (faults.length > 0) await saveScreenshot(page, "reach-names-360");
    expect(faults).toEqual([]);
    expect([...suite.errors, ...problems]).toEqual([]);
  }, 240_000);
});
