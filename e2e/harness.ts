// Browser test harness: a Vite dev server on a free localhost port serving the test pages, and
// Debian's Chromium driven headless through playwright-core with the software GL renderer.
import { existsSync, mkdirSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";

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

/** The Chromium to drive: CHROMIUM_PATH, else Debian's package; none when neither exists. */
export function findChromium(): string | null {
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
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

/** Serves the repository (test pages under /e2e/pages/) from a dev server on a free localhost port. */
export async function startPageServer(): Promise<PageServer> {
  const port = await freePort();
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: repoRoot,
    logLevel: "error",
    clearScreen: false,
    cacheDir: join(artifactsDir, ".vite"),
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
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

/** Opens a page, echoing its console errors and page errors into `errors`. */
export async function openPage(browser: Browser, url: string, errors: string[], viewport = { width: 960, height: 600 }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  await page.goto(url);
  return page;
}

/** Saves a screenshot as a test artefact and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
