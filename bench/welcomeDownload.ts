// What the production page fetches before its welcome is interactive, gzipped: one fresh-profile load
// of the built page, every same-origin request the page itself starts (its resource timing, the page
// document included) up to the moment the welcome's actions show without the loading cover; each
// file counted at the gzipped size of its built copy. The release worker's own precache fetches run
// in the worker, not the page, and are not counted.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchOwnChromium, startBuiltPageServer } from "../e2e/browserServers";

export const welcomeDownloadBenchName = "browser: fetched before the welcome, gzipped (production page, fresh profile)";

/** Goal: well under half a megabyte compressed. */
const goalKb = 500;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

interface Fetched {
  readonly path: string;
  readonly gzipped: number;
}

/** Built file for a same-origin address, or null for one the build does not hold. */
function builtFile(dir: string, path: string): string | null {
  const file = join(dir, path === "/" ? "index.html" : decodeURIComponent(path));
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

export async function welcomeDownloadFigures(dir: string, chromiumPath: string): Promise<string> {
  const server = await startBuiltPageServer(dir);
  const origin = server.origin;
  const browser = await launchOwnChromium(chromiumPath);
  try {
    const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
    const tab = await context.newPage();
    // Sent as text: the bench runner's transform would wrap named functions in a helper the page lacks.
    // The resource list is read at the welcome's own frame, so later fetches never enter it.
    await tab.addInitScript(`(() => {
      performance.setResourceTimingBufferSize(10000);
      const welcomed = () => {
        if (document.querySelector("#app .screen-welcome .welcome-actions") && !document.querySelector(".graphics-loading")) {
          window.__fetchedBeforeWelcome = performance.getEntriesByType("resource").map((entry) => entry.name);
          return;
        }
        requestAnimationFrame(welcomed);
      };
      requestAnimationFrame(welcomed);
    })()`);
    await tab.goto(origin);
    await tab.waitForFunction(() => Array.isArray((window as { __fetchedBeforeWelcome?: unknown }).__fetchedBeforeWelcome), undefined, { timeout: 240_000 });
    const names = (await tab.evaluate("window.__fetchedBeforeWelcome")) as string[];
    await context.close();
    const base = new URL(origin);
    const paths = new Set<string>(["/"]);
    let elsewhere = 0;
    for (const name of names) {
      const url = new URL(name);
      if (url.origin === base.origin) paths.add(url.pathname);
      else elsewhere += 1;
    }
    const fetched: Fetched[] = [];
    const unknown: string[] = [];
    for (const path of paths) {
      const file = builtFile(dir, path);
      if (file) fetched.push({ path, gzipped: gzipSync(readFileSync(file)).length });
      else unknown.push(path);
    }
    fetched.sort((a, b) => b.gzipped - a.gzipped);
    const total = fetched.reduce((sum, file) => sum + file.gzipped, 0);
    const scripts = fetched.filter((file) => file.path.endsWith(".js")).reduce((sum, file) => sum + file.gzipped, 0);
    return (
      `${kb(total)} gzipped in ${fetched.length} files (scripts ${kb(scripts)}; goal: well under ${goalKb} KB): ` +
      fetched.map((file) => `${file.path} ${kb(file.gzipped)}`).join(", ") +
      (unknown.length > 0 ? `; not in the build: ${unknown.join(", ")}` : "") +
      (elsewhere > 0 ? `; ${elsewhere} requests to other origins` : "")
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
