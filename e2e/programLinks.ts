// Counting the programs a page links: \`linkProgram\` of every WebGL2 context is wrapped by an init
// script, and the player's way into a run of mission 0 and back to the lobby, shared by the browser
// test and the bench.
import type { Page } from "playwright-core";

/**
 * Counts `linkProgram` calls of every WebGL2 context and the page's long tasks; each link is noted
 * with its shader name and how long the call took. Text, so the bench runner's transform leaves it be.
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
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  window.__programLinks = { links, tasks };
})()`;

export interface LinkRecord {
  readonly at: number;
  readonly ms: number;
  readonly name: string;
  readonly depth: boolean;
  readonly hash: number;
}

export const linkCount = (page: Page): Promise<number> => page.evaluate("window.__programLinks.links.length") as Promise<number>;
export const linksSince = async (page: Page, from: number): Promise<LinkRecord[]> => ((await page.evaluate("window.__programLinks.links")) as LinkRecord[]).slice(from);

/** From the welcome screen (or the lobby) to a drawn run of mission 0, by the player's taps. */
export async function deployFirstMission(page: Page): Promise<void> {
  if (await page.locator('.welcome-actions [data-action="home"]').count()) await page.click('.welcome-actions [data-action="home"]');
  await page.waitForSelector("#app .screen-home");
  await page.click('.bottom-nav [data-action="expedition"]');
  await page.waitForSelector("#app .screen-expedition");
  await page.getByRole("button", { name: "PREPARE MISSION" }).click();
  await page.waitForSelector("#modal-layer .briefing-head");
  await page.click('#modal-layer [data-action="launch"]');
  await page.waitForSelector("#app #fire-control", { timeout: 120_000 });
  // The run is shown once the scene has drawn a few frames of it.
  await page.waitForFunction(() => ((window as unknown as { quorvZenthar?: { snapshot(): { time: number } | null } }).quorvZenthar?.snapshot()?.time ?? 0) > 0.5, undefined, { timeout: 120_000 });
}

/** Pauses the run and goes back to the lobby through the pause dialog. */
export async function leaveRun(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.click('#modal-layer [data-action="leave"]');
  await page.waitForSelector("#app .screen-home", { timeout: 60_000 });
}

export const welcomeReady = (page: Page) =>
  page.waitForFunction(() => document.querySelector(".graphics-loading") === null && document.querySelector("#app .screen-welcome") !== null, undefined, { timeout: 180_000 });

