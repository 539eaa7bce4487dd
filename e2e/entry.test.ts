// The real entry page in headless Chromium, the way a player meets it: the loading cover, the
// welcome screen, a second tab that may only browse until the journey moves to it, and the
// boot failure pages.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collectErrors, interfaceQuery, lowDensityWindow, requireChromium, saveScreenshot, sendToBackground, useBrowser } from "./harness";
import type { DebugHook } from "../src/shell/debugHook";
import { waitForBoot, waitForStartUp } from "./startUpWait";

const chromiumPath = requireChromium();

const progressLabels = ["Loading surface textures", "Compiling materials", "Warming the graphics pipeline", "Ready"];
const browsingToast = "This journey is active in another tab. Browse here or continue here to play.";
const journeyKey = "quorv-zenthar.v1";

declare global {
  interface Window {
    /** Every text the loading cover's status line was given, painted or not. */
    entryLabels: string[];
    /** Each text the toast took, whether it was showing then, and when (ms since the page began). */
    entryToasts: { text: string; visible: boolean; at: number }[];
  }
}

// Records each status text as it is set: the graphics preparation may set two in one task,
// so a mutation observer would only see the last.
function recordLoadingLabels(): void {
  window.entryLabels = [];
  const descriptor = Object.getOwnPropertyDescriptor(Node.prototype, "textContent")!;
  Object.defineProperty(Node.prototype, "textContent", {
    ...descriptor,
    set(this: Node, value: string | null) {
      if (this instanceof HTMLElement && this.classList.contains("loading-status")) window.entryLabels.push(String(value));
      descriptor.set!.call(this, value);
    },
  });
}

// Notes every toast as it appears: a tab busy starting up may not be polled again before the
// toast has faded.
function recordToasts(): void {
  window.entryToasts = [];
  const note = (toast: Element) => {
    const text = toast.textContent ?? "";
    const visible = toast.classList.contains("visible");
    const last = window.entryToasts[window.entryToasts.length - 1];
    if (text !== "" && (last?.text !== text || last.visible !== visible)) window.entryToasts.push({ text, visible, at: performance.now() });
  };
  const watch = (toast: Element) => {
    note(toast);
    new MutationObserver(() => note(toast)).observe(toast, {
      childList: true,
      characterData: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["class"],
    });
  };
  // The toast is part of the page's markup: wait for the parser to reach it.
  const page = new MutationObserver(() => {
    const toast = document.getElementById("toast");
    if (toast === null) return;
    page.disconnect();
    watch(toast);
  });
  page.observe(document, { childList: true, subtree: true });
}

// A full start-up on a loaded machine takes many minutes of software rendering; the start-up waits
// fail when a start-up stops progressing.
const startUpCaseTimeout = 600_000;
const startUpStepMs = 180_000;

describe.skipIf(!chromiumPath)("entry page in Chromium", () => {
  const suite = useBrowser(chromiumPath!);
  const { errors } = suite;
  let context: BrowserContext;

  async function openTab(into: BrowserContext = context): Promise<Page> {
    const page = await into.newPage();
    // A load is one step of the start-up: it may take as long as any other step.
    page.setDefaultNavigationTimeout(startUpStepMs);
    collectErrors(page, errors);
    return page;
  }

  const journey = (page: Page): Promise<string | null> => page.evaluate((key) => localStorage.getItem(key), journeyKey);

  /** Flips a setting the way the settings dialog's switch does; the UI decides whether it may be written. */
  async function toggleReducedMotion(page: Page): Promise<void> {
    await page.evaluate(() => {
      document.getElementById("entry-test-setting")?.remove();
      const input = document.createElement("input");
      input.type = "checkbox";
      input.id = "entry-test-setting";
      input.setAttribute("data-setting", "reducedMotion");
      input.style.cssText = "position:fixed;left:8px;bottom:8px;z-index:100";
      document.getElementById("app")!.append(input);
    });
    await page.click("#entry-test-setting");
  }

  afterEach(() => {
    errors.length = 0;
  });

  describe("one browser profile, two tabs", () => {
    let first: Page;
    let second: Page;

    beforeAll(async () => {
      context = await suite.browser.newContext(lowDensityWindow);
      await context.addInitScript(recordLoadingLabels);
      await context.addInitScript(recordToasts);
    });

    afterAll(async () => {
      await context?.close();
    });

    it(
      "a fresh profile loads the page: the cover counts up to Ready, then the welcome screen shows",
      async () => {
        first = await openTab();
        await first.goto(`${suite.server.origin}/`);
        await waitForBoot(first);

        const labels = await first.evaluate(() => window.entryLabels);
        expect(labels.filter((label) => progressLabels.includes(label))).toEqual(progressLabels);
        await first.waitForSelector("#app .screen-welcome", { state: "visible" });
        expect(await first.evaluate(() => document.body.classList.contains("startup-loading"))).toBe(false);
        expect(await first.evaluate(() => document.getElementById("app")!.hasAttribute("inert"))).toBe(false);

        // Start-up order: the title scene before the graphics warm-up, the first frame before Ready.
        const marks = await first.evaluate(() => performance.getEntriesByType("mark").map((mark) => mark.name));
        const order = ["quorv:startup:portal", "quorv:startup:first-frame", "quorv:startup:ready"].map((name) => marks.indexOf(name));
        expect(order.every((index) => index >= 0)).toBe(true);
        expect([...order].sort((a, b) => a - b)).toEqual(order);

        const hook = await first.evaluate(() => {
          const debug = window.quorvZenthar as DebugHook;
          const report = debug.diagnostics() as unknown as { version: string; build: number; platform: string; save: { healthy: boolean } };
          return { snapshot: debug.snapshot(), tier: (debug.performance() as { tier: string }).tier, report };
        });
        expect(hook.snapshot).toBeNull();
        expect(["low", "medium", "high"]).toContain(hook.tier);
        expect(hook.report).toMatchObject({ version: "4.4.0", build: 34, platform: "web", save: { healthy: true } });
        expect(await first.locator("#toast").textContent()).not.toBe(browsingToast);
        expect((await first.evaluate(() => window.entryToasts)).map((toast) => toast.text)).not.toContain(browsingToast);
        await saveScreenshot(first, "entry-welcome");
        expect(errors).toEqual([]);
      },
      startUpCaseTimeout,
    );

    it(
      "a second tab opens for browsing, says so, and writes nothing",
      async () => {
        const before = await journey(first);
        // The first tab's real start-up was the case before; here it only holds the journey, from the
        // background, and the browsing tab's subject is the lock, not its start-up.
        await sendToBackground(first);
        second = await openTab();
        await second.goto(`${suite.server.origin}/${interfaceQuery()}`);
        await waitForStartUp(second, `window.entryToasts.some((toast) => toast.text === ${JSON.stringify(browsingToast)})`);
        await waitForBoot(second);
        const toasts = await second.evaluate(() => window.entryToasts);
        expect(toasts.find((toast) => toast.text === browsingToast)).toMatchObject({ visible: true });
        await second.waitForSelector("#app .screen-welcome", { state: "visible" });

        // A change of the journey here is refused with the writer dialog.
        await toggleReducedMotion(second);
        await second.waitForSelector("#modal-layer [data-action='writer-handoff']", { state: "visible" });
        expect(await second.locator("#modal-layer h2").textContent()).toBe("This journey is active in another tab.");
        expect(await journey(second)).toBe(before);
        expect(await second.evaluate(() => document.documentElement.classList.contains("reduced-motion"))).toBe(false);
        expect(errors).toEqual([]);
      },
      startUpCaseTimeout,
    );

    it(
      "once the first tab is closed, the second takes the journey over and writes it",
      async () => {
        await first.close();
        await Promise.all([second.waitForEvent("load", { timeout: startUpStepMs }), second.click("#modal-layer [data-action='writer-handoff']")]);
        await waitForBoot(second);
        expect(await second.locator("#toast").textContent()).not.toBe(browsingToast);
        expect((await second.evaluate(() => window.entryToasts)).map((toast) => toast.text)).not.toContain(browsingToast);

        await toggleReducedMotion(second);
        await second.waitForFunction((key) => {
          const text = localStorage.getItem(key);
          return text !== null && (JSON.parse(text) as { settings?: { reducedMotion?: boolean } }).settings?.reducedMotion === true;
        }, journeyKey);
        expect(await second.evaluate(() => document.documentElement.classList.contains("reduced-motion"))).toBe(true);
        expect(await second.locator("#modal-layer").count()).toBe(0);
        expect(errors).toEqual([]);
      },
      startUpCaseTimeout,
    );
  });

  it(
    "with both tabs open, the writer saves and hands the journey over, then browses on the lobby",
    async () => {
      context = await suite.browser.newContext(lowDensityWindow);
      try {
        // The subject is the hand-over between two started pages, so both start quickly; the first
        // case of this file keeps the real start-up.
        const writer = await openTab();
        await writer.goto(`${suite.server.origin}/${interfaceQuery()}`);
        await waitForBoot(writer);
        // The player is in the asker's tab while it starts; the writer waits in the background.
        const backToWriter = await sendToBackground(writer);
        const asker = await openTab();
        await asker.goto(`${suite.server.origin}/${interfaceQuery()}`);
        await waitForBoot(asker);
        await backToWriter();
        await toggleReducedMotion(asker);
        await asker.waitForSelector("#modal-layer [data-action='writer-handoff']", { state: "visible" });

        await Promise.all([asker.waitForEvent("load", { timeout: startUpStepMs }), asker.click("#modal-layer [data-action='writer-handoff']")]);
        await writer.waitForFunction(() => document.getElementById("toast")?.textContent === "Journey moved to another tab. You can still browse here.");
        await writer.waitForSelector("#app .screen-home", { state: "visible" });
        // The journey was saved before it left.
        expect(await journey(writer)).not.toBeNull();

        // The player has moved to the other tab, so the writer's tab sits in the background again.
        await sendToBackground(writer);
        await waitForBoot(asker);
        await toggleReducedMotion(asker);
        await asker.waitForFunction((key) => {
          const text = localStorage.getItem(key);
          return text !== null && (JSON.parse(text) as { settings?: { reducedMotion?: boolean } }).settings?.reducedMotion === true;
        }, journeyKey);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
      // Three start-ups of the page, each preparing the scene in software rendering.
    },
    3 * startUpCaseTimeout,
  );

  it(
    "a test's quick start on a dev-mode page skips the benchmark and takes the tier it names",
    async () => {
      // A context of its own: a case before it that ran out of time may still close the shared one.
      const own = await suite.browser.newContext(lowDensityWindow);
      try {
        await own.addInitScript(recordLoadingLabels);
        const page = await openTab(own);
        await page.goto(`${suite.server.origin}/?quick-start=medium`);
        await waitForBoot(page);
        const marks = await page.evaluate(() => performance.getEntriesByType("mark").map((mark) => mark.name));
        expect(marks).toContain("quorv:startup:ready");
        expect(marks).not.toContain("quorv:startup:benchmark");
        expect(await page.evaluate(() => window.entryLabels.filter((label) => label === "Ready").length)).toBe(1);
        expect(await page.evaluate(() => (window.quorvZenthar!.performance() as { tier: string }).tier)).toBe("medium");
        await page.waitForSelector("#app .screen-welcome", { state: "visible" });
        expect(errors).toEqual([]);
      } finally {
        await own.close();
      }
    },
    startUpCaseTimeout,
  );

  describe("failed starts", () => {
    afterEach(async () => {
      await context?.close();
    });

    it(
      "a journey that needs an update gets the save page, and the stored text stays as it was",
      async () => {
        context = await suite.browser.newContext(lowDensityWindow);
        const stored = '{"version": 99, "credits": 12}';
        await context.addInitScript(
          ([key, text]) => {
            if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
          },
          [journeyKey, stored],
        );
        const page = await openTab();
        await page.goto(`${suite.server.origin}/`);
        await waitForStartUp(page, () => document.querySelector("#app .boot-error") !== null);
        expect(await page.locator(".boot-error h1").textContent()).toBe("Your journey needs an update.");
        expect(await page.locator(".boot-error button").textContent()).toBe("EXPORT ORIGINAL SAVE");
        expect(await page.locator(".graphics-loading").count()).toBe(0);
        expect(await journey(page)).toBe(stored);
        // The entry logs the reason once; nothing else goes wrong.
        expect(errors).toHaveLength(1);
        expect(errors[0]).toContain("Update Quorv Zenthar to read this journey.");
      },
      startUpCaseTimeout,
    );

    it(
      "a browser without WebGL 2 gets the graphics page, whose TRY AGAIN reloads",
      async () => {
        context = await suite.browser.newContext(lowDensityWindow);
        await context.addInitScript(() => {
          const getContext = HTMLCanvasElement.prototype.getContext;
          HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
            if (kind === "webgl2" || kind === "webgl") return null;
            return (getContext as (...args: unknown[]) => unknown).call(this, kind, ...rest);
          } as typeof getContext;
        });
        const page = await openTab();
        await page.goto(`${suite.server.origin}/`);
        await waitForStartUp(page, () => document.querySelector("#app .boot-error") !== null);
        expect(await page.locator(".boot-error h1").textContent()).toBe("The expedition could not start.");
        expect(await page.locator(".boot-error p").textContent()).toContain("WebGL 2");
        expect(errors.length).toBeGreaterThan(0);

        await Promise.all([page.waitForEvent("load"), page.click(".boot-error button")]);
        await waitForStartUp(page, () => document.querySelector("#app .boot-error") !== null);
      },
      startUpCaseTimeout,
    );
  });
});
