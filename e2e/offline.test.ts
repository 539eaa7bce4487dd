// The release build in headless Chromium: the page registers the release worker, which precaches
// the release, takes the tab over and then serves the game with the network gone.
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { preview, type PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectErrors, launchChromium, lowDensityWindow, repoRoot, requireChromium } from "./harness";
import { deployFirstMission } from "./programLinks";
import { releaseCopy } from "./sharedRelease";
import { waitForBoot } from "./startUpWait";
import { offlineTexts } from "../src/shell/offlineRelease";
import { contentPolicy } from "../build/contentPolicy";
import { writeReleaseWorker, type ReleaseManifest } from "../build/releaseBuild";
import { releaseInfo } from "../src/ui/kit/releaseInfo";

const chromiumPath = requireChromium();

// A real start-up of the release on a loaded machine takes minutes of software rendering; its waits
// fail when the start-up stops progressing.
const startUpCaseTimeout = 600_000;

describe.skipIf(!chromiumPath)("release worker in Chromium", () => {
  let dir = "";
  let server: PreviewServer;
  let origin = "";
  let browser: Browser;
  let context: BrowserContext;
  /** The tab of the first visit, kept for the update. */
  let page: Page;
  const errors: string[] = [];

  interface CacheState {
    phase?: string;
    runs: string[];
  }

  const releaseCaches = (): Promise<string[]> => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith("quorv-zenthar-")).sort());

  const cacheState = (name: string): Promise<CacheState> =>
    page.evaluate(async (cacheName) => {
      const response = await (await caches.open(cacheName)).match("./.__release_state__");
      const state = (await response?.json()) as { phase?: string; clients?: Record<string, string> } | undefined;
      return { phase: state?.phase, runs: Object.values(state?.clients ?? {}) };
    }, name);

  /** What the tab shows and what its worker registration holds, for a failed update. */
  const updateState = (): Promise<string> =>
    page
      .evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return JSON.stringify({
          toast: document.getElementById("toast")?.textContent ?? null,
          dialog: document.getElementById("modal-layer")?.textContent?.trim().slice(0, 200) ?? null,
          installing: registration?.installing?.state ?? null,
          waiting: registration?.waiting?.state ?? null,
          active: registration?.active?.state ?? null,
          controlled: navigator.serviceWorker.controller !== null,
        });
      })
      .catch((error: unknown) => `unreadable (${String(error)})`);

  beforeAll(async () => {
    dir = await releaseCopy("quorv-offline-");
    server = await preview({ root: repoRoot, logLevel: "silent", build: { outDir: dir }, preview: { host: "127.0.0.1", port: 0, open: false } });
    origin = server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "";
    if (!origin) throw new Error("The preview server has no address.");
    browser = await launchChromium(chromiumPath!);
    // A player who asks for reduced motion: the start-ups stay real, and the welcome's title card,
    // drawn once and left still, no longer keeps the software renderer's cores busy while the
    // cases wait on the worker and the caches.
    context = await browser.newContext({ serviceWorkers: "allow", reducedMotion: "reduce", ...lowDensityWindow });
  }, 180_000);

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("the build writes the manifest and the worker with this release's cache and files", () => {
    const manifest = JSON.parse(readFileSync(join(dir, "release-manifest.json"), "utf8")) as ReleaseManifest;
    expect(manifest.release).toEqual({ version: "4.4.0", build: 34, channel: "beta" });
    expect(manifest.files.map((file) => file.path)).toContain("index.html");
    // The sample worker is a release file of its own, checked and cached like the rest.
    expect(manifest.files.map((file) => file.path).filter((path) => /^assets\/sampleWorker-[\w-]+\.js$/.test(path))).toHaveLength(1);
    const worker = readFileSync(join(dir, "sw.js"), "utf8");
    expect(worker).toMatch(/quorv-zenthar-[0-9a-f]{12}/);
    expect(worker).toContain("./release-manifest.json");
    // The page's policy comes first in its head, before anything it governs.
    const head = (/<head>\s*(<meta[^>]*>)/.exec(readFileSync(join(dir, "index.html"), "utf8"))?.[1] ?? "").replaceAll("&#39;", "'");
    expect(head).toBe(`<meta http-equiv="Content-Security-Policy" content="${contentPolicy()}">`);
  });

  it(
    "the page registers the worker, which takes it over; reloaded offline, the game still starts",
    async () => {
      page = await context.newPage();
      collectErrors(page, errors);
      await page.goto(`${origin}/`);
      await waitForBoot(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });

      const cached = await page.evaluate(async () => {
        const names = (await caches.keys()).filter((name) => name.startsWith("quorv-zenthar-"));
        const cache = await caches.open(names[0]);
        return { names, keys: (await cache.keys()).map((request) => new URL(request.url).pathname) };
      });
      expect(cached.names).toHaveLength(1);
      expect(cached.keys).toEqual(expect.arrayContaining(["/index.html", "/release-manifest.json", "/.__release_state__"]));
      expect(cached.keys).not.toContain("/sw.js");

      // The tab reports its release: the state records it under the current cache.
      await expect.poll(() => cacheState(cached.names[0]), { timeout: 20_000 }).toEqual({ phase: "active", runs: [cached.names[0]] });

      expect(errors).toEqual([]);

      // Offline, only files outside the release may fail (images this build does not ship yet).
      const manifest = JSON.parse(readFileSync(join(dir, "release-manifest.json"), "utf8")) as ReleaseManifest;
      const released = new Set(["/", ...manifest.files.map((file) => "/" + file.path)]);
      const failed: string[] = [];
      page.on("requestfailed", (request) => failed.push(new URL(request.url()).pathname));
      await context.setOffline(true);
      try {
        await page.reload();
        await waitForBoot(page);
        await page.waitForSelector("#app .screen-welcome", { state: "visible", timeout: 60_000 });
        // The network really is gone: only the worker's cache answered.
        const uncached = await page.evaluate(() =>
          fetch(`./not-in-the-release-${Math.random()}.txt`).then(
            () => "answered",
            () => "failed",
          ),
        );
        expect(uncached).toBe("failed");
      } finally {
        await context.setOffline(false);
      }
      expect(failed.filter((path) => released.has(path))).toEqual([]);
      expect(errors.filter((error) => !error.includes("net::ERR_FAILED"))).toEqual([]);
    },
    2 * startUpCaseTimeout,
  );

  it(
    "a newer release waits until the player saves and restarts, then takes the tab over and it reloads",
    async () => {
      errors.length = 0;
      const [first] = await releaseCaches();
      // The next release: the same bundle under a changed entry page.
      const html = readFileSync(join(dir, "index.html"), "utf8");
      writeFileSync(join(dir, "index.html"), html.replace("</body>", "<!-- next release -->\n</body>"));
      const next = await writeReleaseWorker(dir, releaseInfo);
      expect(next.cache).not.toBe(first);

      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())!.update();
      });
      // Installing the next release fetches and checks every one of its files again: slow on a loaded machine.
      await page.waitForFunction((text) => document.getElementById("toast")?.textContent === text, offlineTexts.ready, { timeout: 120_000 });
      expect(await cacheState(next.cache)).toEqual({ phase: "installed", runs: [] });
      expect(await releaseCaches()).toEqual([first, next.cache].sort());

      // The lobby offers the update; SAVE & RESTART saves and reloads into the next release. The player's
      // button is pressed rather than one placed by the test: each render of a screen replaces the page's
      // interface, and one that came late would take a placed button with it.
      await page.click('#app .screen-welcome [data-action="home"]');
      const update = page.locator('#app .screen-home [data-action="install-update"]');
      await update.waitFor({ state: "visible", timeout: 60_000 });
      await Promise.all([page.waitForEvent("load", { timeout: 90_000 }), update.click({ noWaitAfter: true })]).catch(async (error: unknown) => {
        throw new Error(`The tab did not reload after SAVE & RESTART (${String(error)}). It shows: ${await updateState()}`);
      });
      await waitForBoot(page);
      expect(await page.evaluate(() => document.documentElement.outerHTML.includes("next release"))).toBe(true);
      await expect.poll(() => cacheState(next.cache), { timeout: 20_000 }).toMatchObject({ phase: "active", runs: [next.cache] });
      // The previous release stays as the latest one activated before this.
      expect(await releaseCaches()).toEqual([first, next.cache].sort());
      expect(errors.filter((error) => !error.includes("net::ERR_FAILED"))).toEqual([]);
    },
    2 * startUpCaseTimeout,
  );

  // One reload with the network gone, after the altered release was refused, serves the cases from
  // there on, and the network stays gone until they are done: whatever a case opens after the
  // reload, the release cache alone answers.
  describe("reloaded offline", () => {
    let reloaded: Promise<void> | undefined;
    const reloadOffline = (): Promise<void> =>
      (reloaded ??= (async () => {
        await context.setOffline(true);
        await page.reload();
        await waitForBoot(page);
        await page.waitForSelector("#app .screen-welcome", { state: "visible", timeout: 60_000 });
      })());

    afterAll(async () => {
      await context?.setOffline(false);
    });

    it(
      "a release with a file altered after its build never activates, and the page keeps the running release",
      async () => {
        errors.length = 0;
        const running = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? "");
        const before = await releaseCaches();
        const html = readFileSync(join(dir, "index.html"), "utf8");
        writeFileSync(join(dir, "index.html"), html.replace("</body>", "<!-- broken release -->\n</body>"));
        const broken = await writeReleaseWorker(dir, releaseInfo);
        // A byte of the entry page changes after the manifest and the worker were written.
        writeFileSync(join(dir, "index.html"), html.replace("</body>", "<!-- broken releasE -->\n</body>"));

        const outcome = await page.evaluate(async () => {
          const registration = (await navigator.serviceWorker.getRegistration())!;
          const found = new Promise<ServiceWorker>((resolve) =>
            registration.addEventListener("updatefound", () => resolve(registration.installing!), { once: true }),
          );
          await registration.update().catch(() => undefined);
          const worker = await found;
          return new Promise<string>((resolve) => {
            const settled = (): boolean => worker.state === "redundant" || worker.state === "installed" || worker.state === "activated";
            if (settled()) resolve(worker.state);
            else worker.addEventListener("statechange", () => settled() && resolve(worker.state));
          });
        });
        expect(outcome).toBe("redundant");
        expect(await releaseCaches()).toEqual(before);
        expect(before).not.toContain(broken.cache);
        expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting ?? null))).toBeNull();
        expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? "")).toBe(running);

        // Offline, the page still starts from the release it had.
        await reloadOffline();
        expect(await page.evaluate(() => document.documentElement.outerHTML.includes("next release"))).toBe(true);
        expect(await page.evaluate(() => document.documentElement.outerHTML.includes("broken"))).toBe(false);
        expect(errors.filter((error) => !error.includes("net::ERR_FAILED"))).toEqual([]);
      },
      startUpCaseTimeout,
    );

    it("the release page refuses a script and a style element that are not its own, and each refusal is reported", async () => {
      errors.length = 0;
      await page.evaluate(() => {
        const script = document.createElement("script");
        script.src = "http://127.0.0.2:9/elsewhere.js";
        document.head.append(script);
        const style = document.createElement("style");
        style.textContent = "body { outline: 1px solid red; }";
        document.head.append(style);
      });
      await expect.poll(() => errors.filter((error) => error.includes("Content-Security-Policy violation")).length, { timeout: 10_000 }).toBe(2);
      expect(errors.filter((error) => error.includes("Content-Security-Policy violation"))).toEqual([
        expect.stringContaining("script-src-elem blocked http://127.0.0.2:9/elsewhere.js"),
        expect.stringContaining("style-src-elem blocked inline"),
      ]);
      errors.length = 0;
    }, 60_000);

    it(
      "the screens that load when first opened are release files, and open offline from the release cache",
      async () => {
        errors.length = 0;
        const manifest = JSON.parse(readFileSync(join(dir, "release-manifest.json"), "utf8")) as ReleaseManifest;
        const listed = new Set(manifest.files.map((file) => file.path));
        const scripts = readdirSync(join(dir, "assets"))
          .filter((name) => name.endsWith(".js"))
          .map((name) => `assets/${name}`);
        expect(
          scripts.filter((path) => /^assets\/(homeScreen|crewScreen|expeditionScreen|friendsScreenEntry|rankedScreen)-[\w-]+\.js$/.test(path)),
        ).toHaveLength(5);
        expect(scripts.filter((path) => !listed.has(path))).toEqual([]);

        await reloadOffline();
        await page.click('#app .screen-welcome [data-action="home"]');
        await page.waitForSelector("#app .screen-home", { state: "visible", timeout: 30_000 });
        await page.click('#app .bottom-nav [data-action="crew"]');
        await page.waitForSelector("#app .screen-crew", { state: "visible", timeout: 30_000 });
        expect(errors.filter((error) => !error.includes("net::ERR_FAILED"))).toEqual([]);
      },
      startUpCaseTimeout,
    );

    it(
      "a file the page asks for again under its retry address is answered from the release cache",
      async () => {
        errors.length = 0;
        const runFile = readdirSync(join(dir, "assets")).find((name) => /^runSide-[\w-]+\.js$/.test(name))!;
        await reloadOffline();
        const answer = await page.evaluate(async (path) => {
          const response = await fetch(`./assets/${path}?chunk-retry=2`);
          return { status: response.status, text: await response.text() };
        }, runFile);
        expect(answer.status).toBe(200);
        expect(answer.text).toBe(readFileSync(join(dir, "assets", runFile), "utf8"));
        expect(errors.filter((error) => !error.includes("net::ERR_FAILED"))).toEqual([]);
      },
      startUpCaseTimeout,
    );

    it(
      "the run's own file is a release file, and a run starts offline from the release cache",
      async () => {
        errors.length = 0;
        const manifest = JSON.parse(readFileSync(join(dir, "release-manifest.json"), "utf8")) as ReleaseManifest;
        const listed = new Set(manifest.files.map((file) => file.path));
        const runFiles = readdirSync(join(dir, "assets"))
          .filter((name) => /^runSide-[\w-]+\.js$/.test(name))
          .map((name) => `assets/${name}`);
        expect(runFiles).toHaveLength(1);
        expect(runFiles.filter((path) => !listed.has(path))).toEqual([]);

        await reloadOffline();
        await deployFirstMission(page);
        expect(errors.filter((error) => !error.includes("net::ERR_FAILED"))).toEqual([]);
      },
      2 * startUpCaseTimeout,
    );
  });
});
