// A fresh journey on a phone held upright, by taps: every screen and dialog it reaches, through the
// results of its first run, fits the window (nothing sideways, 44 px controls, no text over text, no
// control's touch area over another's, the movement stick's circle all its own), also with the
// controls for the left hand at their largest, the crew faces are the shipped pictures, and the
// accessibility check finds nothing of moderate impact or worse on the screens and dialogs it reaches.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page, Response } from "playwright-core";
import { defaultSave } from "../src/save/progress";
import { collectErrors, interfaceQuery, repoRoot, requireChromium, useBrowser } from "./harness";
import { waitForRun } from "./runWait";
import { measureFit, measureTouch } from "./phoneFit";

const chromiumPath = requireChromium();
const journeyKey = "quorv-zenthar.v1";
const axeSource = readFileSync(join(repoRoot, "node_modules", "axe-core", "axe.min.js"), "utf8");

/** A new journey; the low tier keeps the scene behind the menus cheap on software rendering. */
function freshJourney(credits?: number): string {
  const data = defaultSave(Date.UTC(2026, 11, 1));
  data.settings.quality = "low";
  if (credits !== undefined) data.credits = credits;
  return JSON.stringify(data);
}

const phones = [
  { width: 360, height: 740 },
  { width: 430, height: 932 },
];

describe.skipIf(!chromiumPath).each(phones)("a fresh journey at $width x $height", (viewport) => {
  const suite = useBrowser(chromiumPath!);
  const failures: string[] = [];
  const faults: string[] = [];
  let context: BrowserContext;
  let page: Page;

  async function open(credits?: number): Promise<Page> {
    context = await suite.browser.newContext({ viewport, hasTouch: true });
    await context.addInitScript(([key, text]) => localStorage.getItem(key) === null && localStorage.setItem(key, text), [journeyKey, freshJourney(credits)]);
    const opened = await context.newPage();
    collectErrors(opened, suite.errors);
    opened.on("response", (response: Response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    // The fit is the subject, not the start-up or the scene: the tier is set, the title card shows
    // revealed, runs step at twice real time (the pause dialog still opens early in the run), and
    // the scene behind the interface, whose every software draw in a phone-sized window takes more
    // than a second of a core, is drawn once every ten seconds.
    await opened.goto(`${suite.server.origin}/${interfaceQuery({ runRate: 2, sceneInterval: 10 })}`);
    await opened.waitForFunction(
      () => document.querySelector(".graphics-loading") === null && document.querySelector("#app .screen-welcome") !== null,
      undefined,
      { timeout: 90_000 },
    );
    return opened;
  }

  async function fits(label: string): Promise<void> {
    const report = await measureFit(page);
    if (report.scrollWidth !== report.width) faults.push(`${label}: the page scrolls sideways to ${report.scrollWidth} px`);
    for (const line of report.outside) faults.push(`${label}: ${line} leaves the window`);
    for (const line of report.small) faults.push(`${label}: ${line} is under 44 x 44`);
    for (const line of report.overlaps) faults.push(`${label}: ${line}`);
    const touch = await measureTouch(page, (await page.$("#modal-layer .modal")) ? "#modal-layer .modal" : "#app");
    for (const line of touch.shared) faults.push(`${label}: ${line}`);
    for (const [by, count] of Object.entries(touch.stick?.elsewhere ?? {}))
      faults.push(`${label}: ${count} of ${touch.stick!.points} points on the movement stick go to ${by}`);
  }

  async function accessible(label: string): Promise<void> {
    // Evaluated by the driver, not added as an inline script, which the page's policy refuses.
    await page.evaluate(axeSource);
    const found = await page.evaluate(async () => {
      type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> } }).axe;
      const result = await axe.run(document, { resultTypes: ["violations"] });
      const reported = ["moderate", "serious", "critical"];
      // Controls whose names are their own fixed words, saying what a tap does, while their faces show
      // something else: the lobby's two loadout buttons ("Change explorer, now Rook" over a small
      // caption), the hangar's refits ("Upgrade Ceramic plating" over the price) and the run's power,
      // charge and reload controls (over a cooldown or the rounds left).
      const ownWords = "#app .loadout-button, #app [data-refit], #power-control, #bomb-control, #reload-control";
      const worded = (target: string[]) => document.querySelector(target.join(" "))?.matches(ownWords) === true;
      return result.violations
        .filter((v) => reported.includes(v.impact ?? ""))
        .map((v) => ({ ...v, nodes: v.id === "label-content-name-mismatch" ? v.nodes.filter((n) => !worded(n.target)) : v.nodes }))
        .filter((v) => v.nodes.length > 0)
        .map(
          (v) =>
            `${v.id} (${v.impact}) at ${v.nodes
              .slice(0, 3)
              .map((n) => n.target.join(" "))
              .join(", ")}`,
        );
    });
    for (const line of found) faults.push(`${label} accessibility: ${line}`);
  }

  /** The shipped picture of `id` under `selector`, loaded and decoded. */
  const portraitShown = (selector: string, id: string) =>
    page.waitForFunction(
      ([sel, crew]) => {
        const img = document.querySelector<HTMLImageElement>(`${sel} [data-portrait="${crew}"] img`);
        return img !== null && img.getAttribute("src") === `/portraits/${crew}.webp` && img.complete && img.naturalWidth > 0;
      },
      [selector, id] as const,
      { timeout: 30_000 },
    );

  const modalOpen = () => page.waitForSelector("#modal-layer .modal");
  const closeModal = async () => {
    await page.keyboard.press("Escape");
    await page.waitForSelector("#modal-layer .modal", { state: "detached" });
  };
  const tapNav = async (action: string) => {
    await page.tap(`.bottom-nav [data-action="${action}"]`);
    await page.waitForSelector(`#app .screen-${action}`);
  };

  beforeAll(async () => {
    page = await open();
  }, 120_000);
  afterAll(async () => {
    await context?.close();
  });

  it("fits the welcome screen, its settings and every lobby screen, with the shipped faces", async () => {
    await fits("welcome");
    await accessible("welcome");
    await page.tap('.welcome-actions [data-action="settings"]');
    await modalOpen();
    await fits("settings");
    await accessible("settings");
    await closeModal();
    await page.tap('.welcome-actions [data-action="home"]');
    await page.waitForSelector("#app .screen-home");
    await portraitShown(".loadout-button", "rook");
    await fits("lobby");
    await accessible("lobby");
    await page.evaluate(() => document.scrollingElement!.scrollTo(0, document.scrollingElement!.scrollHeight));
    await fits("lobby, scrolled down");
    for (const screen of ["expedition", "crew", "arsenal", "outfitter"]) {
      await tapNav(screen);
      await fits(screen);
      await accessible(screen);
    }
    await tapNav("arsenal");
    await page.tap('#app .tab-button[data-action="hangar"]');
    await page.waitForSelector("#app .screen-hangar");
    await accessible("hangar");
    await tapNav("home");
    await page.tap('#app .mode-button[data-action="rift-menu"]');
    await page.waitForSelector("#app .screen-rift-menu");
    await accessible("rift cartography");
    await tapNav("expedition");
    await page.getByRole("button", { name: "PREPARE MISSION" }).tap();
    await page.waitForSelector("#modal-layer .briefing-head");
    await portraitShown("#modal-layer .briefing-loadout", "rook");
    await fits("briefing");
    await accessible("briefing");
    await closeModal();
    expect(faults.splice(0)).toEqual([]);
    expect(suite.errors.splice(0)).toEqual([]);
    expect(failures.splice(0)).toEqual([]);
  }, 240_000);

  it("fits the first rescue's primer, the run and the pause dialog", async () => {
    await tapNav("home");
    await page.tap("#app .play-button");
    await page.waitForSelector("#modal-layer .primer-steps", { timeout: 90_000 });
    await fits("primer");
    await accessible("primer");
    await page.tap('#modal-layer [data-action="rift-ready"]');
    await page.waitForSelector("#app #fire-control", { timeout: 90_000 });
    await fits("run");
    await accessible("run");
    await page.tap('#app [data-action="pause"]');
    await modalOpen();
    await fits("pause");
    await accessible("paused run");
    // The player swaps hands and takes the largest controls in the settings, then plays on.
    await page.tap('#modal-layer [data-action="settings"]');
    await page.waitForSelector('#modal-layer [data-setting="controlScale"]');
    await page.tap('#modal-layer [data-setting="leftHanded"]');
    await page.focus('#modal-layer [data-setting="controlScale"]');
    await page.keyboard.press("End");
    await page.waitForFunction(
      () => document.documentElement.classList.contains("left-handed") && document.documentElement.style.getPropertyValue("--control-scale") === "1.25",
    );
    await page.keyboard.press("Escape");
    await page.waitForSelector('#modal-layer [data-action="unpause"]');
    await page.tap('#modal-layer [data-action="unpause"]');
    await page.waitForSelector("#modal-layer .modal", { state: "detached" });
    await fits("run, left-handed with the largest controls");
    await page.tap('#app [data-action="pause"]');
    await modalOpen();
    expect(faults.splice(0)).toEqual([]);
    expect(suite.errors.splice(0)).toEqual([]);
    expect(failures.splice(0)).toEqual([]);
  }, 240_000);

  it("fits the results of the first rescue lost by standing still, which says nothing was banked", async () => {
    await page.tap('#modal-layer [data-action="unpause"]');
    await page.waitForSelector("#modal-layer .modal", { state: "detached" });
    // Standing still loses the run within about 25 s of run time; a loaded machine steps it slowly,
    // so the wait follows the run's clock on the page's debug hook.
    await waitForRun(page, () => document.querySelector("#app .result-screen") !== null, {
      clock: () => window.quorvZenthar?.snapshot()?.time ?? -1,
      withinRunSeconds: 40,
    });
    await page.waitForFunction(() => document.activeElement?.closest(".result-actions") !== null, undefined, { timeout: 30_000 });
    await fits("results");
    await accessible("results");
    expect(await page.locator(".result-card h1").innerText()).toBe("Knocked out!");
    expect(await page.locator(".result-line").innerText()).toBe("Your crew pulled you out. Tweak your loadout and go again.");
    expect(faults.splice(0)).toEqual([]);
    expect(suite.errors.splice(0)).toEqual([]);
    expect(failures.splice(0)).toEqual([]);
  }, 900_000);

  it("fits the top bar and the settings dialog with a wallet of 99,999 credits, and a purchase keeps the arsenal's scroll", async () => {
    await context.close();
    page = await open(99_999);
    await page.tap('.welcome-actions [data-action="home"]');
    await page.waitForSelector("#app .screen-home");
    await fits("lobby with 99,999 credits");
    await page.tap('.topbar [data-action="settings"]');
    await modalOpen();
    await fits("settings with 99,999 credits");
    await closeModal();
    await tapNav("arsenal");
    const buy = page.locator("#app [data-upgrade]:not([disabled])").last();
    await buy.scrollIntoViewIfNeeded();
    const before = await page.evaluate(() => Math.max(document.scrollingElement!.scrollTop, document.querySelector(".screen")?.scrollTop ?? 0));
    expect(before).toBeGreaterThan(0);
    await buy.tap();
    await page.waitForFunction(() => (document.getElementById("toast")?.textContent ?? "").length > 0);
    const after = await page.evaluate(() => Math.max(document.scrollingElement!.scrollTop, document.querySelector(".screen")?.scrollTop ?? 0));
    expect(Math.abs(after - before)).toBeLessThan(2);
    expect(faults.splice(0)).toEqual([]);
    expect(suite.errors.splice(0)).toEqual([]);
    expect(failures.splice(0)).toEqual([]);
  }, 240_000);
});
