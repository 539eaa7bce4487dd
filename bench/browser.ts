// Browser figures, run by `npm run bench` after the node benches (or alone: `tsx bench/browser.ts`):
// the production bundle's gzipped size (and the debug panel's chunk, loaded only with "?debug"), what
// the page fetches before its welcome is interactive (welcomeDownload.ts), the
// time from navigation to the first drawn frame and to an interactive welcome of the production page
// in headless Chromium on a fresh profile, beside a build whose start-up benchmark draws its frames in
// one task, the page's JS heap per run over ten runs (runHeap.ts), the release worker's install there, every file checked against its digest, and
// the menu screens' draws: opening the Worlds screen from the navigation (`show("expedition")` through
// its command), pressing a route stop, opening the crew and arsenal screens and the journal, each
// timed around the synchronous click in the page.
// Also one frame's audio work during a run (see audioFrame.ts), one frame's HUD work during a crowded run (the HUD test page on the dev server), and the
// sample worker's render of every sound-effect sample and engine loop (118.33 s of audio, 22.7 MB)
// with the page fallback's slowest single item, the longest frame stall it causes.
// Goals: entry chunk at most 450 KB gzipped; first frame well under 5 s; each menu draw under 8 ms;
// HUD work median under 1 ms, p95 under 2 ms; samples at least 20 times faster than real time
// (all 166 items within 5.9 s).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Plugin } from "vite";
import { findChromium, launchOwnChromium, repoRoot, startBuiltPageServer, startOwnPageServer } from "../e2e/browserServers";
import type { HudBenchFigures } from "../e2e/pages/hud";
import type { StreamRecord } from "../e2e/pages/audio";
import { audioFrameBenchName, audioFrameFigures } from "./audioFrame";
import { musicBenchName, musicFigures } from "./musicRender";
import { friendsRedrawBenchName, friendsRedrawFigures } from "./friendsRedraw";
import { runHeapBenchName, runHeapFigures } from "./runHeap";
import { welcomeDownloadBenchName, welcomeDownloadFigures } from "./welcomeDownload";

const loads = 5;
const firstFrameMark = "quorv:startup:first-frame";
const readyMark = "quorv:startup:ready";

interface BuiltPage {
  readonly dir: string;
  /** The entry module's path inside the build. */
  readonly entry: string;
}

function filesUnder(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...filesUnder(path));
    else files.push(path);
  }
  return files;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (path: string): number => gzipSync(readFileSync(path)).length;

/** The comparison build's switch: the start-up benchmark's frames drawn in one task, as before they yielded. */
const benchmarkInOneTask: Plugin = {
  name: "bench-benchmark-in-one-task",
  config: () => ({ define: { __BENCHMARK_IN_ONE_TASK__: "true" } }),
};

async function buildPage(oneTaskBenchmark = false): Promise<BuiltPage> {
  const dir = mkdtempSync(join(tmpdir(), "quorv-bench-"));
  await build({
    root: repoRoot,
    logLevel: "silent",
    build: { outDir: dir, emptyOutDir: true, sourcemap: false },
    plugins: oneTaskBenchmark ? [benchmarkInOneTask] : [],
  });
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const match = /<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/.exec(html);
  if (!match) throw new Error("The built index.html names no entry module.");
  return { dir, entry: join(dir, match[1]) };
}

function bundleFigures(page: BuiltPage): string {
  const files = filesUnder(page.dir);
  const scripts = files.filter((file) => file.endsWith(".js"));
  const styles = files.filter((file) => file.endsWith(".css"));
  const sum = (list: string[]): number => list.reduce((total, file) => total + gzipped(file), 0);
  const main = gzipped(page.entry);
  const raw = statSync(page.entry).size;
  const debug = scripts.find((file) => /[\\/]visualDebug-[^\\/]*\.js$/.test(file));
  const ao = scripts.find((file) => /[\\/]N8AO-[^\\/]*\.js$/.test(file));
  // Files fetched after the start must be release files too, or the page cannot open them offline.
  const manifest = JSON.parse(readFileSync(join(page.dir, "release-manifest.json"), "utf8")) as { files: { path: string }[] };
  const listed = new Set(manifest.files.map((file) => file.path));
  const later = scripts.filter((file) => file !== page.entry && relative(page.dir, file).startsWith("assets"));
  const unlisted = later.filter((file) => !listed.has(relative(page.dir, file).split("\\").join("/")));
  return (
    `entry ${relative(page.dir, page.entry)} ${kb(main)} gzipped (${kb(raw)} raw; goal: at most 450 KB); ` +
    `total ${kb(sum(scripts) + sum(styles))} gzipped (all scripts ${kb(sum(scripts))} in ${scripts.length} files, styles ${kb(sum(styles))}); ` +
    `occlusion chunk ${ao ? kb(gzipped(ao)) : "missing"}; ` +
    `${later.length} scripts fetched later, ${unlisted.length === 0 ? "all in the release manifest" : `${unlisted.length} NOT in the release manifest`}; ` +
    `debug panel chunk ${debug ? `${kb(gzipped(debug))} gzipped (${kb(statSync(debug).size)} raw)` : "missing"}`
  );
}

interface StartupFigures {
  readonly firstFrame: number;
  readonly ready: number;
  /** The loading cover gone and the welcome screen's actions on the page. */
  readonly welcome: number;
  readonly longestTask: number;
  readonly text: string;
}

async function startupFigures(page: BuiltPage, chromiumPath: string): Promise<StartupFigures> {
  const server = await startBuiltPageServer(page.dir);
  const origin = server.origin;
  const browser = await launchOwnChromium(chromiumPath);
  try {
    const firstFrames: number[] = [];
    const readies: number[] = [];
    const welcomes: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < loads; i++) {
      // A fresh profile each time: no cache, no stored journey.
      const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
      const tab = await context.newPage();
      // Sent as text: the bench runner's transform would wrap named functions in a helper the page lacks.
      await tab.addInitScript(`(() => {
        window.__longTasks = [];
        const welcomed = () => {
          if (document.querySelector("#app .screen-welcome .welcome-actions") && !document.querySelector(".graphics-loading")) {
            window.__welcomeAt = performance.now();
            return;
          }
          requestAnimationFrame(welcomed);
        };
        requestAnimationFrame(welcomed);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
        }).observe({ type: "longtask", buffered: true });
      })()`);
      await tab.goto(origin);
      // A function, not text: the release page's policy refuses to evaluate text.
      await tab.waitForFunction(
        (name) => performance.getEntriesByName(name).length > 0 && typeof (window as { __welcomeAt?: number }).__welcomeAt === "number",
        readyMark,
        { timeout: 240_000 },
      );
      const [frame, ready] = await tab.evaluate(
        ([first, done]) => [performance.getEntriesByName(first)[0]?.startTime ?? NaN, performance.getEntriesByName(done)[0].startTime],
        [firstFrameMark, readyMark],
      );
      const tasks = (await tab.evaluate("window.__longTasks")) as [number, number][];
      welcomes.push((await tab.evaluate("window.__welcomeAt")) as number);
      firstFrames.push(frame);
      readies.push(ready);
      longest.push(tasks.filter(([start]) => start < ready).reduce((most, [, duration]) => Math.max(most, duration), 0));
      await context.close();
    }
    const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const figures = { firstFrame: median(firstFrames), ready: median(readies), welcome: median(welcomes), longestTask: median(longest) };
    return {
      ...figures,
      text:
        `first frame median ${figures.firstFrame.toFixed(0)} ms (min ${Math.min(...firstFrames).toFixed(0)}, max ${Math.max(...firstFrames).toFixed(0)}), ` +
        `ready mark median ${figures.ready.toFixed(0)} ms, interactive welcome median ${figures.welcome.toFixed(0)} ms (max ${Math.max(...welcomes).toFixed(0)}), longest task before ready median ${figures.longestTask.toFixed(0)} ms (max ${Math.max(...longest).toFixed(0)}), n ${loads}`,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The start-up figures of this build beside those of the comparison build, measured one after the other. */
async function firstFrameFigures(page: BuiltPage, chromiumPath: string): Promise<string> {
  const ours = await startupFigures(page, chromiumPath);
  const other = await buildPage(true);
  try {
    const theirs = await startupFigures(other, chromiumPath);
    const ratio = (a: number, b: number): string => (b > 0 ? (a / b).toFixed(2) : "n/a");
    return (
      `${ours.text} (goals: first frame well under 5000 ms, the welcome interactive sooner than with the benchmark in one task; no task over 200 ms outside shader compilation); ` +
      `against the benchmark in one task: first frame x${ratio(ours.firstFrame, theirs.firstFrame)}, ready mark x${ratio(ours.ready, theirs.ready)}, interactive welcome x${ratio(ours.welcome, theirs.welcome)}, ` +
      `longest task x${ratio(ours.longestTask, theirs.longestTask)} (${theirs.text})`
    );
  } finally {
    rmSync(other.dir, { recursive: true, force: true });
  }
}

/** From the page's worker registration to the installed state: every release file fetched, hashed and cached. */
async function releaseInstallFigures(page: BuiltPage, chromiumPath: string): Promise<string> {
  const server = await startBuiltPageServer(page.dir);
  const origin = server.origin;
  const browser = await launchOwnChromium(chromiumPath);
  try {
    const manifest = JSON.parse(readFileSync(join(page.dir, "release-manifest.json"), "utf8")) as { files: { bytes: number }[] };
    const bytes = manifest.files.reduce((total, file) => total + file.bytes, 0);
    const times: number[] = [];
    for (let i = 0; i < loads; i++) {
      const context = await browser.newContext({ serviceWorkers: "allow", viewport: { width: 960, height: 600 } });
      const tab = await context.newPage();
      // Sent as text: the bench runner's transform would wrap named functions in a helper the page lacks.
      // The clock starts when the page registers the worker and stops when it leaves "installing".
      await tab.addInitScript(`(() => {
        const register = ServiceWorkerContainer.prototype.register;
        ServiceWorkerContainer.prototype.register = function (...args) {
          const begin = performance.now();
          return register.apply(this, args).then((registration) => {
            const worker = registration.installing;
            window.__releaseInstall = new Promise((resolve) => {
              if (!worker) return resolve({ ms: NaN, state: "not installing" });
              const settled = () => worker.state !== "installing" && resolve({ ms: performance.now() - begin, state: worker.state });
              worker.addEventListener("statechange", settled);
              settled();
            });
            return registration;
          });
        };
      })()`);
      await tab.goto(origin);
      await tab.waitForFunction(() => (window as { __releaseInstall?: unknown }).__releaseInstall !== undefined, undefined, { timeout: 90_000 });
      const result = (await tab.evaluate("window.__releaseInstall")) as { ms: number; state: string };
      if (result.state === "redundant") throw new Error("The release worker failed to install.");
      times.push(result.ms);
      await context.close();
    }
    const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    return (
      `install median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}), ` +
      `${manifest.files.length + 1} files, ${kb(bytes)} checked, n ${loads}`
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

const worldsSamples = 40;

async function worldsFigures(page: BuiltPage, chromiumPath: string): Promise<string> {
  const server = await startBuiltPageServer(page.dir);
  const origin = server.origin;
  const browser = await launchOwnChromium(chromiumPath);
  try {
    const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
    const tab = await context.newPage();
    await tab.goto(origin);
    await tab.waitForFunction(
      () => document.querySelector(".graphics-loading") === null && document.querySelector("#app .screen-welcome") !== null,
      undefined,
      { timeout: 90_000 },
    );
    await tab.click('.welcome-actions [data-action="home"]');
    await tab.waitForSelector("#app .screen-home");
    // Sent as text: the bench runner's transform would wrap named functions in a helper the page lacks.
    // A display frame passes between presses, as between a player's taps, so each press starts
    // from a laid-out page and pays only for its own redraw.
    const timings = (await tab.evaluate(`(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const tap = (selector) => {
        const control = document.querySelector(selector);
        if (!control) throw new Error("Nothing to press: " + selector);
        const start = performance.now();
        control.click();
        return performance.now() - start;
      };
      const open = [];
      const stop = [];
      const crew = [];
      const arsenal = [];
      const journal = [];
      for (let i = 0; i < ${worldsSamples}; i++) {
        tap('.bottom-nav [data-action="home"]');
        await frame();
        open.push(tap('.bottom-nav [data-action="expedition"]'));
        await frame();
        stop.push(tap('[data-featured-mission="' + (i % 2) + '"]'));
        await frame();
        crew.push(tap('.bottom-nav [data-action="crew"]'));
        await frame();
        arsenal.push(tap('.bottom-nav [data-action="arsenal"]'));
        await frame();
        tap('.bottom-nav [data-action="home"]');
        await frame();
        journal.push(tap('#app [data-action="journal"]'));
        await frame();
        tap('#modal-layer .modal-close');
        await frame();
      }
      return { open, stop, crew, arsenal, journal };
    })()`)) as Record<"open" | "stop" | "crew" | "arsenal" | "journal", number[]>;
    await context.close();
    const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    return (
      `show("expedition") median ${median(timings.open).toFixed(2)} ms (max ${Math.max(...timings.open).toFixed(2)}), ` +
      `route-stop press median ${median(timings.stop).toFixed(2)} ms (max ${Math.max(...timings.stop).toFixed(2)}), ` +
      `show("crew") median ${median(timings.crew).toFixed(2)} ms (max ${Math.max(...timings.crew).toFixed(2)}), ` +
      `show("arsenal") median ${median(timings.arsenal).toFixed(2)} ms (max ${Math.max(...timings.arsenal).toFixed(2)}), ` +
      `journal median ${median(timings.journal).toFixed(2)} ms (max ${Math.max(...timings.journal).toFixed(2)}), n ${worldsSamples} (goal: each under 8 ms)`
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export const browserBenchNames = Object.freeze({
  bundle: "browser: production bundle size",
  welcomeDownload: welcomeDownloadBenchName,
  firstFrame: "browser: navigation to first drawn frame (production page, fresh profile)",
  releaseInstall: "browser: release worker install with size and SHA-256 checks (fresh profile)",
  worlds: "browser: menu screen draws: Worlds, route stop, crew, arsenal, journal (production page)",
  samples: "browser: sample worker, start to done (166 items, 118.33 s of audio; dev server page)",
  music: musicBenchName,
  audioFrame: audioFrameBenchName,
  hud: "browser: one frame of HUD work at 390 x 844 (updateHud, marker, vitals, 14 live numbers; 40 enemies and a guardian)",
  busyScene: "browser: busy scene at 960 x 600 (mission 0 held at 40 enemies), per tier",
  friends: friendsRedrawBenchName,
  runHeap: runHeapBenchName,
});

const hudFrames = 400;

async function hudFigures(chromiumPath: string): Promise<string> {
  const server = await startOwnPageServer();
  const browser = await launchOwnChromium(chromiumPath);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const tab = await context.newPage();
    await tab.goto(`${server.origin}/e2e/pages/hud.html`);
    await tab.waitForFunction(() => window.hudTest?.ready === true, undefined, { timeout: 120_000 });
    await tab.evaluate(() => window.hudTest.launch(0));
    // Warm the code paths before timing.
    await tab.evaluate(() => window.hudTest.benchHud(60));
    const figures: HudBenchFigures = await tab.evaluate((frames) => window.hudTest.benchHud(frames), hudFrames);
    return `median ${figures.median.toFixed(3)} ms, p95 ${figures.p95.toFixed(3)} ms over ${figures.frames} frames; part medians ${Object.entries(figures.parts)
      .map(([name, ms]) => `${name} ${ms.toFixed(2)}`)
      .join(", ")} ms (goal: median under 1 ms, p95 under 2 ms)`;
  } finally {
    await browser.close();
    await server.close();
  }
}

const sampleRuns = 3;
const audioSeconds = 118.33;

async function sampleFigures(chromiumPath: string): Promise<string> {
  const server = await startOwnPageServer();
  const browser = await launchOwnChromium(chromiumPath);
  try {
    const tab = await browser.newPage();
    await tab.goto(`${server.origin}/e2e/pages/audio.html`);
    await tab.waitForFunction(() => document.body.dataset.ready === "true", undefined, { timeout: 120_000 });
    // A first run loads and compiles the worker's modules; the timed runs start warm.
    await tab.evaluate(() => window.audioTest.workerStream());
    const runs: StreamRecord[] = [];
    for (let i = 0; i < sampleRuns; i++) runs.push(await tab.evaluate(() => window.audioTest.workerStream()));
    const fallback: StreamRecord = await tab.evaluate(() => window.audioTest.fallbackStream());
    const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const total = median(runs.map((run) => run.totalMs));
    return (
      `worker median ${total.toFixed(0)} ms (min ${Math.min(...runs.map((r) => r.totalMs)).toFixed(0)}, max ${Math.max(...runs.map((r) => r.totalMs)).toFixed(0)}), ` +
      `${(audioSeconds / (total / 1000)).toFixed(1)}x real time, first message median ${median(runs.map((r) => r.firstMs)).toFixed(1)} ms, n ${sampleRuns}; ` +
      `page fallback ${fallback.totalMs.toFixed(0)} ms over 183 turns, slowest item ${fallback.slowestMs.toFixed(1)} ms (goal: at least 20x real time, within 5.9 s)`
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Runs the browser benches whose names contain `only` (all without it) and prints their figures. */
export async function runBrowserBenches(only?: string): Promise<void> {
  const wanted = Object.values(browserBenchNames).filter((name) => !only || name.includes(only));
  if (wanted.length === 0) return;
  if (wanted.includes(browserBenchNames.hud)) {
    const chromiumPath = findChromium();
    console.log(`${browserBenchNames.hud}: ${chromiumPath ? await hudFigures(chromiumPath) : "skipped (no Chromium found)"}`);
  }
  if (wanted.includes(browserBenchNames.busyScene)) {
    const chromiumPath = findChromium();
    const { busySceneFigures } = await import("./busyScene");
    console.log(`${browserBenchNames.busyScene}: ${chromiumPath ? await busySceneFigures(chromiumPath) : "skipped (no Chromium found)"}`);
  }
  if (wanted.includes(browserBenchNames.samples)) {
    const chromiumPath = findChromium();
    console.log(`${browserBenchNames.samples}: ${chromiumPath ? await sampleFigures(chromiumPath) : "skipped (no Chromium found)"}`);
  }
  if (wanted.includes(browserBenchNames.music)) {
    const chromiumPath = findChromium();
    console.log(`${browserBenchNames.music}: ${chromiumPath ? await musicFigures(chromiumPath) : "skipped (no Chromium found)"}`);
  }
  if (wanted.includes(browserBenchNames.audioFrame)) {
    const chromiumPath = findChromium();
    console.log(`${browserBenchNames.audioFrame}: ${chromiumPath ? await audioFrameFigures(chromiumPath) : "skipped (no Chromium found)"}`);
  }
  if (wanted.includes(browserBenchNames.friends)) {
    const chromiumPath = findChromium();
    console.log(`${browserBenchNames.friends}: ${chromiumPath ? await friendsRedrawFigures(chromiumPath) : "skipped (no Chromium found)"}`);
  }
  if (wanted.includes(browserBenchNames.runHeap)) {
    const chromiumPath = findChromium();
    console.log(`${browserBenchNames.runHeap}: ${chromiumPath ? await runHeapFigures(chromiumPath) : "skipped (no Chromium found)"}`);
  }
  // The dev-server benches need no production build.
  const devServerOnly: readonly string[] = [
    browserBenchNames.hud,
    browserBenchNames.samples,
    browserBenchNames.music,
    browserBenchNames.busyScene,
    browserBenchNames.audioFrame,
    browserBenchNames.friends,
    browserBenchNames.runHeap,
  ];
  if (wanted.every((name) => devServerOnly.includes(name))) return;
  const page = await buildPage();
  try {
    if (wanted.includes(browserBenchNames.bundle)) console.log(`${browserBenchNames.bundle}: ${bundleFigures(page)}`);
    if (wanted.includes(browserBenchNames.welcomeDownload)) {
      const chromiumPath = findChromium();
      console.log(
        `${browserBenchNames.welcomeDownload}: ${chromiumPath ? await welcomeDownloadFigures(page.dir, chromiumPath) : "skipped (no Chromium found)"}`,
      );
    }
    if (wanted.includes(browserBenchNames.firstFrame)) {
      const chromiumPath = findChromium();
      console.log(`${browserBenchNames.firstFrame}: ${chromiumPath ? await firstFrameFigures(page, chromiumPath) : "skipped (no Chromium found)"}`);
    }
    if (wanted.includes(browserBenchNames.releaseInstall)) {
      const chromiumPath = findChromium();
      console.log(`${browserBenchNames.releaseInstall}: ${chromiumPath ? await releaseInstallFigures(page, chromiumPath) : "skipped (no Chromium found)"}`);
    }
    if (wanted.includes(browserBenchNames.worlds)) {
      const chromiumPath = findChromium();
      console.log(`${browserBenchNames.worlds}: ${chromiumPath ? await worldsFigures(page, chromiumPath) : "skipped (no Chromium found)"}`);
    }
  } finally {
    rmSync(page.dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await runBrowserBenches(process.argv[2]);
