// Global set-up of the browser tests: one build of the pages and one server of it for every file,
// and one Chromium for each file that runs at a time (all WebGL of a Chromium goes through its one
// GPU process, which would make the files at once wait on one another). A file connects to the
// browser of its worker slot and opens its own contexts, so the cases stay isolated while the build
// and the browsers' start-ups are paid once. The files that serve a release build share one.
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { artifactsDir, buildTestPages, findChromium, launchBrowserServer, startBuiltPageServer, type PageServer } from "./browserServers";

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  // Without a browser each file skips or fails on its own, with the line saying why.
  if (!chromiumPath) return async () => {};
  const slots = Math.max(1, Number(project.config.maxWorkers) || 1);
  const pagesFolder = join(artifactsDir, `pages-${process.pid}-${Date.now()}`);
  const servePages = async (): Promise<PageServer> => {
    await buildTestPages(pagesFolder);
    return startBuiltPageServer(pagesFolder);
  };
  const [server, ...browsers] = await Promise.all([servePages(), ...Array.from({ length: slots }, () => launchBrowserServer(chromiumPath))] as const);
  project.provide("pageOrigin", server.origin);
  project.provide(
    "browserEndpoints",
    browsers.map((browser) => browser.wsEndpoint()),
  );
  const releaseFolder = join(artifactsDir, `release-${process.pid}-${Date.now()}`);
  mkdirSync(releaseFolder, { recursive: true });
  project.provide("releaseFolder", releaseFolder);
  return async () => {
    await Promise.all(browsers.map((browser) => browser.close()));
    await server.close();
    rmSync(releaseFolder, { recursive: true, force: true });
    rmSync(pagesFolder, { recursive: true, force: true });
  };
}
