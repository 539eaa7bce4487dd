// The journey writer lock in headless Chromium: two tabs of one browser share the real web lock
// and broadcast channel; the journey moves only when its writer lets go.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collectErrors, interfaceQuery, requireChromium, sendToBackground, smallViewport, useBrowser } from "./harness";
import type { WriterFixture, WriterFixtureState } from "./pages/writerLock";
import { waitForBoot } from "./startUpWait";

const chromiumPath = requireChromium();

declare global {
  interface Window {
    writerFixture: WriterFixture;
  }
}

// A case's first tab starts the whole app, on a machine busy with the other files.
const tabCaseTimeout = 120_000;

describe.skipIf(!chromiumPath)("journey writer lock across tabs", () => {
  const suite = useBrowser(chromiumPath!);
  const { errors } = suite;
  let context: BrowserContext;

  async function openTab(): Promise<Page> {
    const page = await context.newPage();
    collectErrors(page, errors);
    await page.goto(`${suite.server.origin}/e2e/pages/writerLock.html`);
    await page.waitForFunction(() => document.title === "ready" && window.writerFixture !== undefined);
    return page;
  }

  const acquire = (page: Page) => page.evaluate(() => window.writerFixture.acquire());
  const requestHandoff = (page: Page) => page.evaluate(() => window.writerFixture.requestHandoff());
  const state = (page: Page): Promise<WriterFixtureState> => page.evaluate(() => window.writerFixture.state());

  // Each case gets a fresh browser context, so no lock outlives it.
  afterEach(async () => {
    await context?.close();
    const seen = errors.splice(0);
    expect(seen).toEqual([]);
  });

  it(
    "the second tab is refused at once, then takes the journey by hand-off",
    async () => {
      context = await suite.browser.newContext();
      const first = await openTab();
      expect(await acquire(first)).toBe(true);
      expect(await state(first)).toMatchObject({ owned: true, writer: true, generation: 2 });

      const second = await openTab();
      // The first tab never lets go here, so an acquire that waited for the lock would hang.
      expect(await acquire(second)).toBe(false);
      expect(await state(second)).toMatchObject({ owned: false, writer: false, generation: 1 });

      expect(await requestHandoff(second)).toBe(true);
      expect(await state(first)).toEqual({
        owned: false,
        writer: false,
        generation: 3,
        events: ["before-release:true", "released:false"],
      });
      expect(await state(second)).toMatchObject({ owned: true, writer: true, generation: 2 });

      // The journey can come back the same way.
      expect(await requestHandoff(first)).toBe(true);
      expect(await state(first)).toMatchObject({ owned: true, writer: true, generation: 4 });
      expect(await state(second)).toMatchObject({ owned: false, writer: false, generation: 3 });
    },
    tabCaseTimeout,
  );

  it(
    "a writer whose save fails keeps the journey; the asker gives up",
    async () => {
      context = await suite.browser.newContext();
      const first = await openTab();
      await acquire(first);
      await first.evaluate(() => window.writerFixture.allowRelease(false));
      const second = await openTab();

      expect(await requestHandoff(second)).toBe(false);
      expect(await state(first)).toMatchObject({ owned: true, writer: true, events: ["before-release:false"] });
      expect(await state(second)).toMatchObject({ owned: false, writer: false });
    },
    tabCaseTimeout,
  );

  it(
    "closing the writing tab frees the journey for a waiting tab",
    async () => {
      context = await suite.browser.newContext();
      const first = await openTab();
      await acquire(first);
      await first.evaluate(() => window.writerFixture.allowRelease(false));
      const second = await openTab();

      const asking = requestHandoff(second);
      await first.close();
      expect(await asking).toBe(true);
      expect(await state(second)).toMatchObject({ owned: true, writer: true });
    },
    tabCaseTimeout,
  );
});

const journeyKey = "quorv-zenthar.v1";
const browsingToast = "This journey is active in another tab. Browse here or continue here to play.";
/** A journey rich enough that every purchase and choice below would succeed in the writing tab. */
const seededJourney = JSON.stringify({
  version: 6,
  credits: 50000,
  crystals: 5000,
  completed: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  skins: ["pioneer"],
  settings: { controlsVersion: 2 },
  mastery: { rook: 1000 },
});

declare global {
  interface Window {
    /** This document's writes to local storage, noted in the tab's session storage so a reload keeps them. */
    storageWrites: (tag: string) => string[];
  }
}

// Every document of the tab notes each change of local storage with its own id: the old document
// of a tab that reloads is told apart from the new one.
function noteStorageWrites(): void {
  const documentId = `${performance.timeOrigin}`;
  const note = (kind: string, key: string) => {
    if (typeof key !== "string" || !key.startsWith("quorv-zenthar.")) return;
    const log = JSON.parse(sessionStorage.getItem("e2e-writes") ?? "[]") as string[];
    log.push(`${documentId} ${kind} ${key}`);
    sessionStorage.setItem("e2e-writes", JSON.stringify(log));
  };
  const setItem = Storage.prototype.setItem;
  const removeItem = Storage.prototype.removeItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (this === localStorage) note("set", key);
    return setItem.call(this, key, value);
  };
  Storage.prototype.removeItem = function (this: Storage, key: string) {
    if (this === localStorage) note("remove", key);
    return removeItem.call(this, key);
  };
  window.storageWrites = (tag: string) =>
    (JSON.parse(sessionStorage.getItem("e2e-writes") ?? "[]") as string[]).filter((entry) => tag === "" || entry.startsWith(`${tag} `));
}

/** Everything the game keeps in local storage, in key order. */
const storageOf = (page: Page): Promise<string> =>
  page.evaluate(() =>
    JSON.stringify(
      Object.keys(localStorage)
        .filter((key) => key.startsWith("quorv-zenthar."))
        .sort()
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );

/** Puts a control with these attributes on the screen and taps it, as the screen's own would be. */
async function tapControl(page: Page, attributes: Record<string, string>): Promise<void> {
  await page.evaluate((attrs) => {
    document.getElementById("e2e-control")?.remove();
    const button = document.createElement("button");
    button.type = "button";
    button.id = "e2e-control";
    button.textContent = "Try";
    for (const [name, value] of Object.entries(attrs)) button.setAttribute(name, value);
    button.style.cssText = "position:fixed;left:8px;bottom:8px;z-index:100";
    document.getElementById("app")!.append(button);
  }, attributes);
  await page.click("#e2e-control");
}

/** Puts a settings field on the screen and changes it, by a click for a switch or by typing a slider's value. */
async function changeField(page: Page, kind: "switch" | "slider" | "file"): Promise<void> {
  await page.evaluate((fieldKind) => {
    document.getElementById("e2e-field")?.remove();
    const input = document.createElement("input");
    input.id = fieldKind === "file" ? "import-save" : "e2e-field";
    if (fieldKind === "file") input.type = "file";
    else if (fieldKind === "switch") {
      input.type = "checkbox";
      input.setAttribute("data-setting", "reducedMotion");
    } else {
      input.type = "range";
      input.min = "0";
      input.max = "1";
      input.step = "0.05";
      input.value = "0.5";
      input.setAttribute("data-setting", "sound");
    }
    input.style.cssText = "position:fixed;left:8px;bottom:40px;z-index:100";
    document.getElementById("app")!.append(input);
  }, kind);
  if (kind === "switch") await page.click("#e2e-field");
  else if (kind === "file")
    await page.setInputFiles("#import-save", { name: "save.json", mimeType: "application/json", buffer: Buffer.from(seededJourney.replace("50000", "7")) });
  else {
    await page.focus("#e2e-field");
    await page.keyboard.press("ArrowRight");
  }
}

const writerDialog = "#modal-layer [data-action='writer-handoff']";

describe.skipIf(!chromiumPath)("the game in two tabs of one browser", () => {
  const suite = useBrowser(chromiumPath!, 180_000);
  const { errors } = suite;
  let context: BrowserContext;
  let writer: Page;
  let browsing: Page;

  async function bootTab(): Promise<Page> {
    const page = await context.newPage();
    collectErrors(page, errors);
    await page.goto(`${suite.server.origin}/${interfaceQuery()}`);
    await waitForBoot(page);
    return page;
  }

  beforeAll(async () => {
    context = await suite.browser.newContext({ viewport: smallViewport });
    await context.addInitScript(
      ([key, text]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
      },
      [journeyKey, seededJourney],
    );
    await context.addInitScript(noteStorageWrites);
    writer = await bootTab();
    // Two live scenes would share the one software renderer; the writer only has to hold the
    // journey, so it waits in the background from before the browsing tab starts.
    await sendToBackground(writer);
    browsing = await bootTab();
    await browsing.waitForFunction((text) => document.getElementById("toast")?.textContent === text, browsingToast);
  }, 240_000);

  afterAll(async () => {
    await context?.close();
  });

  afterEach(async () => {
    // Dialogs are closed between cases; a case that failed may have left one open.
    if (browsing && !browsing.isClosed()) await browsing.keyboard.press("Escape").catch(() => undefined);
    expect(errors.splice(0)).toEqual([]);
  });

  /** Runs the action in the browsing tab: the writer dialog opens and the storage stays as it was. */
  async function refusedInBrowsingTab(act: () => Promise<void>): Promise<void> {
    const before = await storageOf(browsing);
    const writesBefore = (await browsing.evaluate(() => window.storageWrites(""))).length;
    await act();
    await browsing.waitForSelector(writerDialog, { state: "visible" });
    expect(await browsing.locator("#modal-layer h2").textContent()).toBe("This journey is active in another tab.");
    expect(await storageOf(browsing)).toBe(before);
    expect((await browsing.evaluate(() => window.storageWrites(""))).slice(writesBefore)).toEqual([]);
    await browsing.keyboard.press("Escape");
    await browsing.waitForSelector(writerDialog, { state: "detached" });
  }

  const commands: [string, Record<string, string>][] = [
    ["a field upgrade purchase", { "data-upgrade": "power" }],
    ["a training purchase", { "data-train": "vitality", "data-trainee": "rook" }],
    ["a reinforcement purchase", { "data-refit": "plating" }],
    ["a suit purchase", { "data-skin": "glacier" }],
    ["a goal row purchase", { "data-nudge": "upgrade:hull", "data-nudge-name": "Hull" }],
    ["a support craft choice", { "data-craft": "aegis" }],
    ["a weapon choice", { "data-weapon": "scatter" }],
    ["a charge choice", { "data-bomb": "stasis" }],
    ["a weapon finish choice", { "data-finish": "aurora" }],
    ["a crew member choice", { "data-equip-hero": "kiri" }],
    ["a crew member choice in the quarters", { "data-quarter-hero": "kiri" }],
    ["a regalia choice", { "data-regalia": "solar" }],
    ["a ship theme choice", { "data-ship-theme": "aurora" }],
    ["a specialization", { "data-specialization": "guardian", "data-specialist": "rook" }],
    ["a mission launch", { "data-action": "launch" }],
    ["a first rift launch", { "data-action": "first-launch" }],
    ["a rift launch", { "data-rift-launch": "" }],
    ["a survival launch", { "data-survival": "0" }],
    ["a time trial launch", { "data-trial": "signal", "data-trial-mission": "2", "data-trial-seed": "48271" }],
    ["a practice launch", { "data-range-weapon": "pulse", "data-range-mode": "single" }],
    ["a retried save", { "data-action": "retry-local-save" }],
    ["replaying the field tips", { "data-action": "replay-tips" }],
    ["a confirmed reset", { "data-action": "confirm-reset" }],
    ["a retried settlement", { "data-action": "retry-settlement" }],
    ["the import button", { "data-action": "import" }],
  ];

  it.each(commands)(
    "%s goes through the writer gate and writes nothing",
    async (_kind, attributes) => {
      await refusedInBrowsingTab(() => tapControl(browsing, attributes));
    },
    60_000,
  );

  it.each(["switch", "slider", "file"] as const)(
    "a settings %s goes through the writer gate and writes nothing",
    async (kind) => {
      await refusedInBrowsingTab(() => changeField(browsing, kind));
    },
    60_000,
  );

  it("the hand-off reloads the asking tab before it writes", async () => {
    const oldDocument = await browsing.evaluate(() => `${performance.timeOrigin}`);
    // The writer closes without a word: this tab's journey is then the stored one, so only the
    // hand-off itself stands between a change made here and the storage.
    await writer.close();
    await tapControl(browsing, { "data-upgrade": "power" });
    await browsing.waitForSelector(writerDialog, { state: "visible" });
    // From the tap on CONTINUE IN THIS TAB on, the old page asks to change the journey every frame.
    await browsing.evaluate(() => {
      const field = document.createElement("input");
      field.type = "checkbox";
      field.setAttribute("data-setting", "reducedMotion");
      document.getElementById("app")!.append(field);
      const poke = () => {
        field.click();
        requestAnimationFrame(poke);
      };
      document.addEventListener(
        "click",
        (event) => {
          if ((event.target as Element | null)?.closest?.("[data-action='writer-handoff']")) requestAnimationFrame(poke);
        },
        { capture: true, once: true },
      );
    });
    await Promise.all([browsing.waitForEvent("load", { timeout: 30_000 }), browsing.click(writerDialog)]);
    await waitForBoot(browsing);
    expect(await browsing.evaluate((tag) => window.storageWrites(tag), oldDocument)).toEqual([]);

    // The reloaded page holds the journey and writes it.
    const before = JSON.parse((await browsing.evaluate((key) => localStorage.getItem(key), journeyKey))!) as { credits: number };
    await tapControl(browsing, { "data-upgrade": "power" });
    await browsing.waitForFunction(
      ([key, credits]) => (JSON.parse(localStorage.getItem(key as string)!) as { credits: number }).credits < (credits as number),
      [journeyKey, before.credits] as const,
    );
    expect(await browsing.locator(writerDialog).count()).toBe(0);
  }, 240_000);
});
