// Browser test harness: the test pages come from one server of their build and the browsers are
// Chromiums started once by the browser project's global set-up (`browserSetup.ts`), shared by every
// file; run outside it, a suite starts its own dev server and browser. Cases open their own browser
// contexts.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, type ProvidedContext } from "vitest";
import {
  artifactsDir,
  connectChromium,
  findChromium,
  launchOwnChromium,
  startOwnPageServer,
  testChromiumArgs,
  type PageServer,
  type PageServerOptions,
} from "./browserServers";
import { visualConfig } from "../src/visuals/visualConfig";

export { artifactsDir, findChromium, repoRoot, type PageServer, type PageServerOptions } from "./browserServers";

declare module "vitest" {
  export interface ProvidedContext {
    /** The shared server of the built test pages, answering a missing file with 404. */
    pageOrigin: string;
    /** Playwright endpoints of the shared Chromiums, one for each worker slot. */
    browserEndpoints: string[];
    /** The run's folder for its one release build (`sharedRelease.ts`). */
    releaseFolder: string;
  }
}

export const chromiumMissing = "Browser tests skipped: no Chromium found. Install it with `apt-get install -y chromium` (or set CHROMIUM_PATH).";

/**
 * The Chromium path for a browser suite, or none to skip it with one clear line. On CI a missing
 * browser is a failure, never a silent skip.
 */
export function requireChromium(): string | null {
  const path = findChromium();
  if (path) return path;
  if (process.env.CI === "true") throw new Error("Chromium is required for the browser tests on CI: apt-get install -y chromium");
  console.warn(chromiumMissing);
  return null;
}

/** What the global set-up provided; nothing outside a Vitest run (the benches), where `inject` throws. */
export function provided<K extends keyof ProvidedContext>(key: K): ProvidedContext[K] | undefined {
  try {
    return inject(key);
  } catch {
    return undefined;
  }
}

/**
 * A page server of the repository (test pages under /e2e/pages/): the shared one when it fits, whose
 * `close` leaves it running for the other files, else one of the suite's own.
 */
export async function startPageServer(options: PageServerOptions = {}): Promise<PageServer> {
  const shared = provided("pageOrigin");
  if (shared && (options.appType ?? "mpa") === "mpa") return { origin: shared, close: async () => {} };
  return startOwnPageServer(options);
}

/**
 * The shared Chromium of this worker slot, or one of the caller's own outside the global set-up;
 * `close` ends only what the caller made.
 */
export async function launchChromium(executablePath: string): Promise<Browser> {
  const endpoints = provided("browserEndpoints") ?? [];
  if (endpoints.length === 0) return launchOwnChromium(executablePath, testChromiumArgs);
  const slot = Math.max(1, Number(process.env.VITEST_POOL_ID) || 1);
  return connectChromium(endpoints[(slot - 1) % endpoints.length]);
}

/**
 * The default window: software rendering pays for every pixel of every pass, so pages draw a quarter
 * of a 960 x 600 window unless their test is about how a larger picture looks.
 */
export const smallViewport = Object.freeze({ width: 480, height: 300 });

/**
 * `smallViewport` on a screen of the lowest pixel density the page draws at, for pages whose frames
 * no test flag thins out (a release build, a real start-up, a quick start at full resolution) and
 * whose pictures no case reads: each software frame draws under half the pixels, while the
 * interface is laid out in the same CSS pixels.
 */
export const lowDensityWindow = Object.freeze({ viewport: smallViewport, deviceScaleFactor: visualConfig.quality.minDpr });

export interface InterfacePacing {
  /** Run seconds stepped for each wall second (`?run-rate`); real time unless given. */
  readonly runRate?: number;
  /**
   * Wall seconds between scene draws (`?scene-interval`), for a window large enough that one
   * software draw of the scene behind the interface costs a core for over a second.
   */
  readonly sceneInterval?: number;
}

/**
 * The query for a test of the interface alone (screens, dialogs, the HUD's boxes and texts): the
 * quick start, and the scene drawn twice a wall second while the frame loop runs on at full rate, so
 * the software renderer's cores go to the other files; `runRate` steps runs faster than real time
 * for a test that waits for run seconds. Without the warm-ups, programs link when first drawn and the
 * crowd compiles when a run asks for it. The scene draws at a quarter of the pixel ratio, so each
 * draw costs the software renderer a fraction of its CPU, and its environment maps are copies of the
 * sky instead of filtered ones (the filter alone took about half of a load's CPU). Only the dev
 * server honours it.
 */
export function interfaceQuery(pacing: InterfacePacing = {}): string {
  const rate = pacing.runRate !== undefined && pacing.runRate > 1 ? `&run-rate=${pacing.runRate}` : "";
  const interval = pacing.sceneInterval !== undefined && pacing.sceneInterval >= 1 ? `&scene-interval=${pacing.sceneInterval}` : "";
  return `?quick-start&warm-ups=off&prefilter=off&scene-draws=2&scene-shrink=4${rate}${interval}`;
}

/**
 * Stops a tab's tasks and frames, as a browser does to a tab the player has left: headless tabs all
 * count as in front, and two live scenes would share the one software renderer. Returns the call that
 * brings the tab back.
 */
export async function sendToBackground(page: Page): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  await session.send("Page.setWebLifecycleState", { state: "frozen" });
  return async () => {
    await session.send("Page.setWebLifecycleState", { state: "active" });
  };
}

/** Reports every Content-Security-Policy violation of the page as a console error. */
function reportPolicyViolations(): void {
  document.addEventListener("securitypolicyviolation", (event) => {
    console.error(
      `Content-Security-Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || "inline"} in ${event.sourceFile || event.documentURI}`,
    );
  });
}

/** Echoes a page's console errors, page errors and policy violations into `errors`. */
export function collectErrors(page: Page, errors: string[]): void {
  // Sent before any navigation the caller starts next, so it runs in every document of the page.
  void page.addInitScript(reportPolicyViolations).catch(() => undefined);
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
}

/**
 * Time for a test page's first load: a loaded machine stretches the page's start-up (and, on a dev
 * server of a suite's own, its module graph served file by file) well past a browser's usual 30 s.
 */
export const pageLoadTimeout = 180_000;

/** Opens a page, echoing its console errors and page errors into `errors`. */
export async function openPage(
  browser: Browser,
  url: string,
  errors: string[],
  viewport: { readonly width: number; readonly height: number } = smallViewport,
  deviceScaleFactor = 1,
): Promise<Page> {
  const page = await browser.newPage({ viewport, deviceScaleFactor });
  collectErrors(page, errors);
  await page.goto(url, { timeout: pageLoadTimeout });
  return page;
}

/** What a browser suite shares between its cases; `server` and `browser` are set once the suite has started. */
export interface BrowserSuite {
  server: PageServer;
  browser: Browser;
  /** Console and page errors of the pages the suite opened, for the cases to check. */
  readonly errors: string[];
}

/** A browser suite around one test page; `page` is set before each case runs. */
export interface BrowserPageSuite extends BrowserSuite {
  page: Page;
}

export interface BrowserPageOptions {
  /** One page for the whole suite, opened with the browser, instead of a fresh page for each case. */
  readonly once?: boolean;
  /** Resolves once the page is set up; by default it waits for `data-ready="true"` on the body. */
  readonly ready?: (page: Page) => Promise<unknown>;
  /** Time for starting the server and the browser (and, with `once`, the page). */
  readonly setupTimeout?: number;
  /** The page's window in CSS pixels; `smallViewport` unless given (a picture test says why it needs more). */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The screen's pixels per CSS pixel; 1 unless given (`lowDensityWindow` gives less). */
  readonly deviceScaleFactor?: number;
}

// Time for a suite's start: connecting to the shared server and browser, and a page's first load.
const defaultSetupTimeout = 300_000;

const bodyReady = (page: Page) => page.waitForFunction(() => document.body.dataset.ready === "true");

/**
 * Registers the suite's hooks: the page server and Chromium before its cases (shared ones are
 * connected to, not started), let go of after them. `open` runs in the same start-up hook once
 * they are up.
 */
export function useBrowser(chromiumPath: string, setupTimeout = defaultSetupTimeout, open?: (suite: BrowserSuite) => Promise<void>): BrowserSuite {
  const suite = { errors: [] as string[] } as BrowserSuite;
  beforeAll(async () => {
    suite.server = await startPageServer();
    suite.browser = await launchChromium(chromiumPath);
    await open?.(suite);
  }, setupTimeout);
  afterAll(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}

/**
 * A browser suite around the test page `e2e/pages/<pageFile>`. Opened for each case, the page is
 * closed after it and the case fails on any error the page reported; opened `once`, the cases
 * check `errors` themselves.
 */
export function useBrowserPage(chromiumPath: string, pageFile: string, options: BrowserPageOptions = {}): BrowserPageSuite {
  const ready = options.ready ?? bodyReady;
  const openInto = async (suite: BrowserPageSuite) => {
    suite.page = await openPage(suite.browser, `${suite.server.origin}/e2e/pages/${pageFile}`, suite.errors, options.viewport, options.deviceScaleFactor);
    await ready(suite.page);
  };
  if (options.once) {
    return useBrowser(chromiumPath, options.setupTimeout, (suite) => openInto(suite as BrowserPageSuite)) as BrowserPageSuite;
  }
  const suite = useBrowser(chromiumPath, options.setupTimeout) as BrowserPageSuite;
  beforeEach(() => openInto(suite), options.setupTimeout ?? defaultSetupTimeout);
  afterEach(async () => {
    await suite.page?.close();
    expect(suite.errors.splice(0)).toEqual([]);
  });
  return suite;
}

/**
 * Time for a screenshot: it waits for a new frame of the page, which a large window's post chain on
 * a loaded machine's software renderer can take well past the driver's usual 30 s to draw.
 */
const screenshotTimeout = 90_000;

/** The page's animation-frame callbacks while a screenshot is taken, and how to hand them back. */
interface FrameHold {
  held: boolean;
  /** The browser's own request, for the frame the hold waits for. */
  readonly request: (callback: FrameRequestCallback) => number;
  readonly queued: Map<number, FrameRequestCallback>;
  /** Native ids of the callbacks handed back, by the ids the page was given. */
  readonly handedBack: Map<number, number>;
  nextId: number;
}

/**
 * Holds the page's animation-frame callbacks (a frame loop drawing its scene) once the frame being
 * drawn is done: the screenshot's own frame then shows the last drawn picture without drawing
 * another, instead of waiting behind a software-rendered scene.
 */
function holdFrames(): Promise<void> {
  const page = window as unknown as { e2eFrameHold?: FrameHold };
  if (!page.e2eFrameHold) {
    const request = window.requestAnimationFrame.bind(window);
    const cancel = window.cancelAnimationFrame.bind(window);
    // Ids of held callbacks lie far above the browser's own, which count up from 1.
    const hold: FrameHold = { held: false, request, queued: new Map(), handedBack: new Map(), nextId: 1 << 30 };
    page.e2eFrameHold = hold;
    window.requestAnimationFrame = (callback) => {
      if (!hold.held) return request(callback);
      const id = hold.nextId++;
      hold.queued.set(id, callback);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      if (hold.queued.delete(id)) return;
      cancel(hold.handedBack.get(id) ?? id);
      hold.handedBack.delete(id);
    };
  }
  const hold = page.e2eFrameHold;
  hold.held = true;
  // Callbacks asked for before the hold run in the next frame; those they ask for are held.
  return new Promise((done) => hold.request(() => done()));
}

/** Hands the held callbacks back to the browser for its next frame. */
function releaseFrames(): void {
  const hold = (window as unknown as { e2eFrameHold?: FrameHold }).e2eFrameHold;
  if (!hold) return;
  hold.held = false;
  for (const [id, callback] of hold.queued) {
    hold.handedBack.set(
      id,
      window.requestAnimationFrame((time) => {
        hold.handedBack.delete(id);
        callback(time);
      }),
    );
  }
  hold.queued.clear();
}

/** Saves a screenshot as a test artefact and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.evaluate(holdFrames);
  try {
    await page.screenshot({ path, timeout: screenshotTimeout });
  } finally {
    await page.evaluate(releaseFrames).catch(() => undefined);
  }
  return path;
}
