// The long-lived processes of the browser tests: a page server on a free localhost port (a build of
// the entry page and the test pages under /e2e/pages/ for the suite, a Vite dev server of the
// repository for a caller on its own), and Debian's Chromium headless with the software GL renderer,
// either launched for one caller or as a server that test files connect to.
import { existsSync, readdirSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserServer } from "playwright-core";
import { build, createServer, preview, type ViteDevServer } from "vite";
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

/**
 * The browser tests' flags: the page's layers are composited on the CPU. Through the software GL
 * renderer, every frame in which the interface changes costs the GPU process far more than a bitmap
 * composite does. WebGL still draws through the software GL renderer, but each frame is read back to
 * the compositor and the page waits for that read, so the benches, which time the page's tasks as a
 * player's browser runs them, keep `chromiumArgs`.
 */
export const testChromiumArgs: readonly string[] = Object.freeze([...chromiumArgs, "--disable-gpu-compositing"]);

/** The Chromium to drive: CHROMIUM_PATH, else Debian's package, else one on PATH; none when absent. */
export function findChromium(): string | null {
  const onPath = (process.env.PATH ?? "").split(delimiter).flatMap((dir) => (dir ? [join(dir, "chromium"), join(dir, "chromium-browser")] : []));
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser", ...onPath];
  for (const path of candidates) if (path && existsSync(path)) return path;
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
   * "spa" answers a missing file with the entry page and status 200, which hides a missing
   * picture; the default "mpa" answers it with 404.
   */
  readonly appType?: "spa" | "mpa";
}

/** Starts a dev server of the repository on a free localhost port. */
export async function startOwnPageServer(options: PageServerOptions = {}): Promise<PageServer> {
  const port = await freePort();
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: repoRoot,
    appType: options.appType ?? "mpa",
    logLevel: "error",
    clearScreen: false,
    cacheDir: join(artifactsDir, ".vite"),
    server: {
      host: "127.0.0.1",
      port,
      strictPort: true,
      hmr: false,
      watch: null,
    },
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

/** The pages the suite opens: the entry page and every test page, keyed by their path without ".html". */
function testPageInputs(): Record<string, string> {
  const pages = readdirSync(join(repoRoot, "e2e", "pages")).filter((name) => name.endsWith(".html"));
  return Object.fromEntries([
    ["index", join(repoRoot, "index.html")],
    ...pages.map((name) => [`e2e/pages/${name.slice(0, -".html".length)}`, join(repoRoot, "e2e", "pages", name)]),
  ]);
}

/**
 * Builds the entry page and the test pages into `outDir` as the dev server serves them: a build of
 * the dev mode (so a test's quick start is honoured, as it never is in the release) under the dev
 * server's policy. Served unbundled, every page load fetched and compiled each of the app's modules
 * again, which cost a load seconds of the renderer's and the server's time.
 */
export async function buildTestPages(outDir: string): Promise<void> {
  // The dev mode's switches follow NODE_ENV: under "production" the build would be the release's.
  if (process.env.NODE_ENV === "production") throw new Error("The test pages build in the dev mode; unset NODE_ENV=production.");
  await build({
    configFile: false,
    root: repoRoot,
    base: "/",
    mode: "development",
    logLevel: "error",
    plugins: [contentPolicyPlugin({ testPages: true })],
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      // Readable names in a failing page's stack; the build is thrown away after the run.
      minify: false,
      sourcemap: false,
      reportCompressedSize: false,
      chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
      rollupOptions: { input: testPageInputs() },
    },
  });
}

/** Serves a folder of built pages on a free localhost port; a missing file answers 404. */
export async function startBuiltPageServer(dir: string): Promise<PageServer> {
  const server = await preview({
    configFile: false,
    root: repoRoot,
    appType: "mpa",
    logLevel: "error",
    build: { outDir: dir },
    preview: { host: "127.0.0.1", port: await freePort(), strictPort: true, open: false },
  });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (!origin) throw new Error("The page server has no address.");
  return { origin, close: () => server.close() };
}

/** A Chromium of the caller's own, with a bench's flags unless given others. */
export async function launchOwnChromium(executablePath: string, args: readonly string[] = chromiumArgs): Promise<Browser> {
  return chromium.launch({ executablePath, args: [...args], headless: true });
}

/** Chromium as a server that several test files connect to at once. */
export async function launchBrowserServer(executablePath: string): Promise<BrowserServer> {
  return chromium.launchServer({ executablePath, args: [...testChromiumArgs], headless: true });
}

/** Connects to a Chromium server; closing the connection closes the contexts it made, not the browser. */
export async function connectChromium(wsEndpoint: string): Promise<Browser> {
  return chromium.connect(wsEndpoint);
}
