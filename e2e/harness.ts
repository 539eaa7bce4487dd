// Browser test harness: a Vite dev server on a free localhost port serving the test pages, and
// Debian's Chromium driven headless through playwright-core with the software GL renderer.
import { existsSync, mkdirSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { contentPolicyPlugin } from "../build/contentPolicy";

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const artifactsDir = join(repoRoot, "e2e", "artifacts");

export const chromiumArgs: readonly string[] = Object.freeze([
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
]);

export const chromiumMissing = "Browser tests skipped: no Chromium found. Install it with `apt-get install -y chromium` (or set CHROMIUM_PATH).";

/** The Chromium to drive: CHROMIUM_PATH, else Debian's package, else one on PATH; none when absent. */
export function findChromium(): string | null {
  const onPath = (process.env.PATH ?? "").split(delimiter).flatMap((dir) => (dir ? [join(dir, "chromium"), join(dir, "chromium-browser")] : []));
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser", ...onPath];
  for (const path of candidates) if (path && existsSync(path)) return path;
  return null;
}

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

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createNetServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

export interface PageServer {
  readonly origin: string;
  close(): Promise<void>;
}

export interface PageServerOptions {
  /**
   * "mpa" answers a missing file with 404; the default single-page fallback answers it with the
   * entry page and status 200, which hides a missing picture.
   */
  readonly appType?: "spa" | "mpa";
}

/** Serves the repository (test pages under /e2e/pages/) from a dev server on a free localhost port. */
export async function startPageServer(options: PageServerOptions = {}): Promise<PageServer> {
  const port = await freePort();
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: repoRoot,
    appType: options.appType ?? "spa",
    logLevel: "error",
    clearScreen: false,
    cacheDir: join(artifactsDir, ".vite"),
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    // Every test page runs under the page's own Content-Security-Policy.
    plugins: [contentPolicyPlugin()],
  });
  await server.listen();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => server.close(),
  };
}

export async function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: [...chromiumArgs], headless: true });
}

/** Reports every Content-Security-Policy violation of the page as a console error. */
function reportPolicyViolations(): void {
  document.addEventListener("securitypolicyviolation", (event) => {
    console.error(`Content-Security-Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || "inline"} in ${event.sourceFile || event.documentURI}`);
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

/** Opens a page, echoing its console errors and page errors into `errors`. */
export async function openPage(browser: Browser, url: string, errors: string[], viewport = { width: 960, height: 600 }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  collectErrors(page, errors);
  await page.goto(url);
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
  /** The page's window in CSS pixels; 960 x 600 unless given. */
  readonly viewport?: { readonly width: number; readonly height: number };
}

/**
 * A window for pages whose test is not about how the picture looks: software rendering pays for
 * every pixel of every pass, so such pages draw a quarter of the default window.
 */
export const smallViewport = Object.freeze({ width: 480, height: 300 });

const bodyReady = (page: Page) => page.waitForFunction(() => document.body.dataset.ready === "true");

/**
 * Registers the suite's hooks: a page server and Chromium before its cases, both closed after
 * them. `open` runs in the same start-up hook once they are up.
 */
export function useBrowser(chromiumPath: string, setupTimeout = 120_000, open?: (suite: BrowserSuite) => Promise<void>): BrowserSuite {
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
    suite.page = await openPage(suite.browser, `${suite.server.origin}/e2e/pages/${pageFile}`, suite.errors, options.viewport);
    await ready(suite.page);
  };
  if (options.once) {
    return useBrowser(chromiumPath, options.setupTimeout, (suite) => openInto(suite as BrowserPageSuite)) as BrowserPageSuite;
  }
  const suite = useBrowser(chromiumPath, options.setupTimeout) as BrowserPageSuite;
  beforeEach(() => openInto(suite));
  afterEach(async () => {
    await suite.page?.close();
    expect(suite.errors.splice(0)).toEqual([]);
  });
  return suite;
}

/** Saves a screenshot as a test artefact and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
