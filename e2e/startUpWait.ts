// Waits for a state the page reaches at the end of its real start-up. A loaded machine stretches the
// start-up (module loads, texture loads, program links, the benchmark frames), so the wait is bounded
// by the start-up's progress: it fails when the page's document state, the loading cover's bar and
// its status line all stand still for `stallMs` (and, in the step that draws the warm-up and
// benchmark frames, no frame comes), never because the machine was slow.
import type { Page } from "playwright-core";
import type { PageCheck } from "./runWait";

/**
 * What the start-up has done so far, as one text that changes with each of its steps; in the step
 * that draws frames, with each frame (the wait looks once a frame and counts its looks).
 */
function startUpProgress(): string {
  const fill = document.querySelector<HTMLElement>(".loading-fill");
  const label = document.querySelector(".loading-status")?.textContent ?? "";
  const cover = document.querySelector(".graphics-loading") !== null;
  const frames = label === "Warming the graphics pipeline" ? String((window as { e2eStartUpFrames?: number }).e2eStartUpFrames ?? 0) : "";
  return `${document.readyState}|${cover}|${fill?.style.width ?? ""}|${label}|${frames}`;
}

/** Counts one frame; the wait's page check runs once an animation frame. */
function countFrame(): true {
  const counted = window as { e2eStartUpFrames?: number };
  counted.e2eStartUpFrames = (counted.e2eStartUpFrames ?? 0) + 1;
  return true;
}

const expression = (check: PageCheck): string => (typeof check === "string" ? `(${check})` : `(${check.toString()})()`);

export interface StartUpWaitOptions {
  /** Wall time one step of the start-up may take before the wait fails; 180 s unless given. */
  readonly stallMs?: number;
}

/** Resolves once `condition` holds in the page, for as long as its start-up goes on progressing. */
export async function waitForStartUp(page: Page, condition: PageCheck, options: StartUpWaitOptions = {}): Promise<void> {
  const holds = expression(condition);
  const progress = `(${startUpProgress.toString()})()`;
  const frame = `(${countFrame.toString()})()`;
  const stallMs = options.stallMs ?? 180_000;
  for (;;) {
    // A page still navigating has no document to read yet: its load is progress too.
    const at = await page.evaluate(`[Boolean(${holds}), ${progress}]`).catch(() => null);
    if (at === null) {
      await page.waitForLoadState("domcontentloaded", { timeout: stallMs });
      continue;
    }
    const [done, step] = at as [boolean, string];
    if (done) return;
    try {
      await page.waitForFunction(`${frame} && (Boolean(${holds}) || ${progress} !== ${JSON.stringify(step)})`, undefined, { timeout: stallMs, polling: "raf" });
    } catch (error) {
      throw new Error(`waitForStartUp: the start-up stood still at "${step}" for ${stallMs} ms while waiting for ${holds}: ${String(error)}`);
    }
  }
}
