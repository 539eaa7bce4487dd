// Programs linked by the production page in headless Chromium on a fresh profile: before the welcome
// screen is ready, from then to the first run shown (split at the briefing's launch tap) and at the
// second (the same mission, left through the pause dialog and deployed again), with the longest
// main-thread task before the welcome, the longest outside the waits for program links (with and
// without the start-up benchmark's frames, each drawn and waited out on the driver in its own task;
// the last start-up mark before the longest is named), the programs linked on the first frame shown
// after the loading cover, and the times to the first frame and the ready mark.
// Goals: no program linked at the second run start; no task over 200 ms before the welcome outside
// shader compilation; none linked on the first visible frame. Alone: `tsx bench/programLinks.ts`
// (`BENCH_LOADS=n` for another number of page loads than 3).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import {
  deployFirstMission,
  leaveRun,
  linkCount,
  linkCounterScript,
  linksOnFirstVisibleFrame,
  linksSince,
  longTasksBefore,
  welcomeReady,
  type LinkRecord,
} from "../e2e/programLinks";

export const programLinksBenchName = "browser: programs linked before the welcome and at runs 1 and 2, longest task before the welcome (production page)";

const loads = Number(process.env.BENCH_LOADS) || 3;

interface LoadFigures {
  readonly beforeWelcome: number;
  readonly run1: number;
  /** Of those, the links made in the lobby before the launch tap: the crowd's and the run side's warm-ups, which follow the welcome. */
  readonly run1Lobby: number;
  readonly run2: number;
  readonly longestTask: number;
  readonly longestOutsideLinks: number;
  readonly longestOutsideLinksAndBenchmark: number;
  /** The start-up mark the longest of those followed ("boot" before the first). */
  readonly longestPhase: string;
  readonly firstVisible: number;
  readonly firstFrame: number;
  readonly ready: number;
  readonly run1Names: string[];
  readonly run2Names: string[];
}

async function oneLoad(page: Page, origin: string): Promise<LoadFigures> {
  await page.addInitScript(linkCounterScript);
  await page.goto(origin);
  await welcomeReady(page);
  await page.waitForFunction(() => performance.getEntriesByName("quorv:startup:ready").length > 0, undefined, { timeout: 180_000 });
  const mark = (name: string): Promise<number> =>
    page.evaluate(`performance.getEntriesByName('quorv:startup:${name}')[0]?.startTime ?? NaN`) as Promise<number>;
  const ready = await mark("ready");
  const firstFrame = await mark("first-frame");
  const benchmarked = await mark("benchmark");
  const tasks = await longTasksBefore(page, ready);
  const longest = (list: typeof tasks, length: (task: (typeof tasks)[number]) => number): number =>
    list.reduce((most, task) => Math.max(most, length(task)), 0);
  const longestTask = longest(tasks, (task) => task.ms);
  const longestOutsideLinks = longest(tasks, (task) => task.ms - task.linkMs);
  // The benchmark's frames are the tasks from the first frame to its mark, set in the last one.
  const beyondBenchmark = tasks.filter((task) => !(task.start >= firstFrame && task.start <= benchmarked));
  const longestOutsideLinksAndBenchmark = longest(beyondBenchmark, (task) => task.ms - task.linkMs);
  const worst = beyondBenchmark.find((task) => task.ms - task.linkMs === longestOutsideLinksAndBenchmark);
  const marks = (await page.evaluate("performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])")) as [string, number][];
  const passed = marks.filter(([name, at]) => name.startsWith("quorv:startup:") && worst !== undefined && at <= worst.start);
  const longestPhase = passed.length > 0 ? `after ${passed[passed.length - 1][0].slice("quorv:startup:".length)}` : "boot";
  const firstVisible = (await linksOnFirstVisibleFrame(page)) ?? NaN;
  const beforeWelcome = await linkCount(page);
  let atLaunch = beforeWelcome;
  await deployFirstMission(page, async () => {
    atLaunch = await linkCount(page);
  });
  const run1 = await linksSince(page, beforeWelcome);
  await leaveRun(page);
  const afterRun1 = await linkCount(page);
  await deployFirstMission(page);
  const run2 = await linksSince(page, afterRun1);
  const names = (list: LinkRecord[]) => list.map((link) => `${link.name}${link.depth ? "(depth)" : ""}`);
  return {
    beforeWelcome,
    run1: run1.length,
    run1Lobby: atLaunch - beforeWelcome,
    run2: run2.length,
    longestTask,
    longestOutsideLinks,
    longestOutsideLinksAndBenchmark,
    longestPhase,
    firstVisible,
    firstFrame,
    ready,
    run1Names: names(run1),
    run2Names: names(run2),
  };
}

async function buildRelease(): Promise<string> {
  const { build } = await import("vite");
  const { repoRoot } = await import("../e2e/browserServers");
  const dir = mkdtempSync(join(tmpdir(), "quorv-links-"));
  await build({ root: repoRoot, logLevel: "silent", build: { outDir: dir, emptyOutDir: true, sourcemap: false } });
  return dir;
}

/** Loads vite and the browser driver only now, so they do not weigh on the node benches before it. */
export async function programLinkFigures(): Promise<string> {
  const { findChromium, launchOwnChromium, startBuiltPageServer } = await import("../e2e/browserServers");
  const chromiumPath = findChromium();
  if (!chromiumPath) return "skipped (no Chromium found)";
  const dir = await buildRelease();
  const server = await startBuiltPageServer(dir);
  const browser = await launchOwnChromium(chromiumPath);
  try {
    const origin = server.origin;
    const figures: LoadFigures[] = [];
    for (let i = 0; i < loads; i++) {
      const context = await browser.newContext({ viewport: { width: 480, height: 300 } });
      try {
        figures.push(await oneLoad(await context.newPage(), origin));
      } finally {
        await context.close();
      }
    }
    const median = (pick: (f: LoadFigures) => number): number => figures.map(pick).sort((a, b) => a - b)[Math.floor(figures.length / 2)];
    const spread = (pick: (f: LoadFigures) => number): string => figures.map(pick).join("/");
    const last = figures[figures.length - 1];
    const tally = (names: string[]): string => {
      const counts = new Map<string, number>();
      for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
      return [...counts].map(([name, n]) => `${name} x${n}`).join(", ") || "none";
    };
    return (
      `programs linked before the welcome median ${median((f) => f.beforeWelcome)} (${spread((f) => f.beforeWelcome)}; goal: every program a run uses), ` +
      `from the welcome to run 1 shown median ${median((f) => f.run1)} (${spread((f) => f.run1)}), of which in the lobby before the launch tap median ${median((f) => f.run1Lobby)} (${spread((f) => f.run1Lobby)}; the crowd's and the run side's warm-ups, begun after the welcome) and from the tap median ${median((f) => f.run1 - f.run1Lobby)} (${spread((f) => f.run1 - f.run1Lobby)}; the mission's own), at run 2 median ${median((f) => f.run2)} (${spread((f) => f.run2)}; goal: 0); ` +
      `longest task before the welcome median ${median((f) => f.longestTask).toFixed(0)} ms (${spread((f) => Math.round(f.longestTask))}), ` +
      `longest outside waits for links median ${median((f) => f.longestOutsideLinks).toFixed(0)} ms (${spread((f) => Math.round(f.longestOutsideLinks))}), ` +
      `and outside the benchmark's frames too median ${median((f) => f.longestOutsideLinksAndBenchmark).toFixed(0)} ms (${spread((f) => Math.round(f.longestOutsideLinksAndBenchmark))}, each ${figures.map((f) => f.longestPhase).join("/")}; goal: none over 200 ms outside shader compilation); ` +
      `programs linked on the first visible frame median ${median((f) => f.firstVisible)} (${spread((f) => f.firstVisible)}; goal: 0); ` +
      `first frame median ${median((f) => f.firstFrame).toFixed(0)} ms (${spread((f) => Math.round(f.firstFrame))}), ready mark median ${median((f) => f.ready).toFixed(0)} ms (${spread((f) => Math.round(f.ready))}); ` +
      `n ${loads}; last load's run 1 links: ${tally(last.run1Names)}; run 2 links: ${tally(last.run2Names)}`
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) console.log(`${programLinksBenchName}: ${await programLinkFigures()}`);
