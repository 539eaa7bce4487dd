// Counting the programs a page links: \`linkProgram\` of every WebGL2 context is wrapped by an init
// script, and the player's way into a run of mission 0 and back to the lobby, shared by the browser
// test and the bench.
import type { Page } from "playwright-core";

/**
 * Counts `linkProgram` calls of every WebGL2 context and the page's long tasks; each link is noted
 * with its shader name and how long the call took, and the time spent waiting for links in program
 * queries is noted apart. Text, so the bench runner's transform leaves it be.
 */
export const linkCounterScript = `(() => {
  const links = [];
  const sources = new WeakMap();
  const attached = new WeakMap();
  const proto = WebGL2RenderingContext.prototype;
  const shaderSource = proto.shaderSource;
  proto.shaderSource = function (shader, source) { sources.set(shader, source); return shaderSource.call(this, shader, source); };
  const attachShader = proto.attachShader;
  proto.attachShader = function (program, shader) {
    const list = attached.get(program) || [];
    list.push(shader);
    attached.set(program, list);
    return attachShader.call(this, program, shader);
  };
  const linkProgram = proto.linkProgram;
  proto.linkProgram = function (program) {
    const text = (attached.get(program) || []).map((shader) => sources.get(shader) || "").join("\\n");
    const name = /#define SHADER_NAME (\\S+)/.exec(text);
    const begin = performance.now();
    const result = linkProgram.call(this, program);
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
    links.push({ at: begin, ms: performance.now() - begin, name: name ? name[1] : "?", depth: text.includes("DEPTH_PACKING"), hash });
    return result;
  };
  // Calls that wait for a link to finish: the first query of a program blocks until it is linked.
  const waits = [];
  for (const query of ["getProgramParameter", "getProgramInfoLog", "getShaderParameter", "getShaderInfoLog"]) {
    const original = proto[query];
    proto[query] = function (...args) {
      const begin = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        const ms = performance.now() - begin;
        if (ms > 0.5) waits.push([begin, ms]);
      }
    };
  }
  // The link count when the loading cover has gone, and two display frames later.
  const visible = { atCover: -1, afterFirstFrame: -1 };
  const watch = () => {
    if (document.querySelector("#app .screen-welcome") && !document.querySelector(".graphics-loading")) {
      visible.atCover = links.length;
      requestAnimationFrame(() => requestAnimationFrame(() => (visible.afterFirstFrame = links.length)));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  window.__programLinks = { links, tasks, waits, visible };
})()`;

export interface LinkRecord {
  readonly at: number;
  readonly ms: number;
  readonly name: string;
  readonly depth: boolean;
  readonly hash: number;
}

/** Links made from the loading cover's end through the two display frames after it; null until both are counted. */
export async function linksOnFirstVisibleFrame(page: Page): Promise<number | null> {
  // A function, not text: the release page's policy refuses to evaluate text.
  await page.waitForFunction(
    () => (window as unknown as { __programLinks: { visible: { afterFirstFrame: number } } }).__programLinks.visible.afterFirstFrame >= 0,
    undefined,
    { timeout: 60_000 },
  );
  const visible = (await page.evaluate("window.__programLinks.visible")) as { atCover: number; afterFirstFrame: number };
  return visible.afterFirstFrame - visible.atCover;
}

/** A long task's start and length, and the part of it spent waiting for program links. */
export interface TaskRecord {
  readonly start: number;
  readonly ms: number;
  readonly linkMs: number;
}

/** The page's long tasks that began before `before`, each with its link waits. */
export async function longTasksBefore(page: Page, before: number): Promise<TaskRecord[]> {
  const { tasks, waits } = (await page.evaluate("({ tasks: window.__programLinks.tasks, waits: window.__programLinks.waits })")) as {
    tasks: [number, number][];
    waits: [number, number][];
  };
  return tasks
    .filter(([start]) => start < before)
    .map(([start, ms]) => ({ start, ms, linkMs: waits.filter(([at]) => at >= start && at < start + ms).reduce((sum, [, wait]) => sum + wait, 0) }));
}

export const linkCount = (page: Page): Promise<number> => page.evaluate("window.__programLinks.links.length") as Promise<number>;
export const linksSince = async (page: Page, from: number): Promise<LinkRecord[]> =>
  ((await page.evaluate("window.__programLinks.links")) as LinkRecord[]).slice(from);

/**
 * From the welcome screen (or any lobby screen) to a drawn run of mission 0, by the player's taps;
 * `beforeLaunch` runs as the briefing's launch button is about to be tapped.
 */
/** Opens the first mission's briefing from the welcome or any lobby screen. */
export async function openFirstBriefing(page: Page): Promise<void> {
  if (await page.locator('.welcome-actions [data-action="home"]').count()) await page.click('.welcome-actions [data-action="home"]');
  // Every lobby screen's bottom bar leads to the expeditions.
  await page.waitForSelector("#app .bottom-nav");
  await page.click('.bottom-nav [data-action="expedition"]');
  await page.waitForSelector("#app .screen-expedition");
  await page.getByRole("button", { name: "PREPARE MISSION" }).click();
  await page.waitForSelector("#modal-layer .briefing-head");
}

export async function deployFirstMission(page: Page, beforeLaunch?: () => Promise<void>): Promise<void> {
  await openFirstBriefing(page);
  await beforeLaunch?.();
  await page.click('#modal-layer [data-action="launch"]');
  await page.waitForSelector("#app #fire-control", { timeout: 120_000 });
  // The run is shown once the scene has drawn a few frames of it.
  await page.waitForFunction(
    () => ((window as unknown as { quorvZenthar?: { snapshot(): { time: number } | null } }).quorvZenthar?.snapshot()?.time ?? 0) > 0.5,
    undefined,
    { timeout: 120_000 },
  );
}

/** Pauses the run and goes back to the lobby through the pause dialog. */
export async function leaveRun(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.click('#modal-layer [data-action="leave"]');
  await page.waitForSelector("#app .screen-home", { timeout: 60_000 });
}

export const welcomeReady = (page: Page) =>
  page.waitForFunction(() => document.querySelector(".graphics-loading") === null && document.querySelector("#app .screen-welcome") !== null, undefined, {
    timeout: 180_000,
  });
