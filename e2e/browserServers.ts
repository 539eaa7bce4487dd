// The long-lived processes of the browser tests: a Vite dev server serving the repository (the test
// pages under /e2e/pages/) on a free localhost port, and Debian's Chromium headless with the
// software GL renderer, either launched for one caller or as a server that test files connect to.
import { existsSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserServer } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { contentPolicyPlugin } from "../build/contentPolicy";

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const artifactsDir = join(repoRoot, "e2e", "artifacts");

export const chromiumArgs: readonly string[] = Object.freeze([
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  // The page's layers are composited on the CPU: through the software GL renderer, every frame in
  // which the interface changes costs the GPU process far more than a bitmap composite does. WebGL
  // still draws through the software GL renderer; its frames are copied out to the compositor.
  "--disable-gpu-compositing",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
]);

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

export interface OwnPageServerOptions extends PageServerOptions {
  /** Transforms the entry page's and the test pages' modules as soon as the server listens. */
  readonly warm?: boolean;
}

/** Starts a dev server of the repository on a free localhost port. */
export async function startOwnPageServer(options: OwnPageServerOptions = {}): Promise<PageServer> {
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
      warmup: options.warm ? { clientFiles: ["./src/main.ts", "./e2e/pages/*.ts"] } : undefined,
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

export async function launchOwnChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: [...chromiumArgs], headless: true });
}

/** Chromium as a server that several test files connect to at once. */
export async function launchBrowserServer(executablePath: string): Promise<BrowserServer> {
  return chromium.launchServer({ executablePath, args: [...chromiumArgs], headless: true });
}

/** Connects to a Chromium server; closing the connection closes the contexts it made, not the browser. */
export async function connectChromium(wsEndpoint: string): Promise<Browser> {
  return chromium.connect(wsEndpoint);
}
