// Waits for a state the page reaches at the end of its real start-up. A loaded machine stretches the
// start-up (module loads, texture loads, program links, the benchmark frames), so the wait is bounded
// by the start-up's progress: it fails when the page's document state, the loading cover's bar and
// its status line all stand still for `stallMs` (and, in the step that draws the warm-up and
// benchmark frames, no frame comes), never because the machine was slow.
//
// The looking is done inside the page by one evaluated promise a round, on a timer as well as on
// frames: a page whose frames stop (a tab in the background, a frame loop stuck on the GPU) is still
// looked at, and a release page, whose policy refuses the driver's own polled checks, is followed
// the same way.
import type { Page } from "playwright-core";
import type { PageCheck } from "./runWait";

/**
 * What the start-up has done so far, as one text that changes with each of its steps; in the step
 * that draws frames, with each frame; while the cover shows, with each program the page links or
 * first reads (the compile step can hold one label for minutes of software linking).
 */
function startUpProgress(): string {
  const seen = window as { e2eStartUpFrames?: number; e2eProgramCalls?: number };
  if (seen.e2eProgramCalls === undefined && typeof WebGL2RenderingContext === "function") {
    seen.e2eProgramCalls = 0;
    const gl = WebGL2RenderingContext.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of ["linkProgram", "getProgramParameter"]) {
      const call = gl[name];
      gl[name] = function (this: unknown, ...args: unknown[]) {
        seen.e2eProgramCalls = (seen.e2eProgramCalls ?? 0) + 1;
        return call.apply(this, args);
      };
    }
  }
  const fill = document.querySelector<HTMLElement>(".loading-fill");
  const label = document.querySelector(".loading-status")?.textContent ?? "";
  const cover = document.querySelector(".graphics-loading") !== null;
  const frames = label === "Warming the graphics pipeline" ? String(seen.e2eStartUpFrames ?? 0) : "";
  const programs = cover ? String(seen.e2eProgramCalls ?? 0) : "";
  return `${document.readyState}|${cover}|${fill?.style.width ?? ""}|${label}|${frames}|${programs}`;
}

type Look = "done" | "moved" | "stalled" | { readonly failed: string };

/**
 * Settles once `holds` is true ("done"), the progress text differs from `step` ("moved") or `stallMs`
 * have gone by without either ("stalled"); it looks every 100 ms and on every frame, and counts the
 * frames it sees.
 */
function watchStartUp(holds: () => unknown, progress: () => string, step: string, stallMs: number): Promise<Look> {
  return new Promise<Look>((resolve) => {
    const counted = window as { e2eStartUpFrames?: number };
    let settled = false;
    let timer = 0;
    let limit = 0;
    const finish = (look: Look): void => {
      if (settled) return;
      settled = true;
      clearInterval(timer);
      clearTimeout(limit);
      resolve(look);
    };
    const look = (): boolean => {
      try {
        if (holds()) finish("done");
        else if (progress() !== step) finish("moved");
      } catch (error) {
        finish({ failed: String(error) });
      }
      return settled;
    };
    const frame = (): void => {
      if (settled) return;
      counted.e2eStartUpFrames = (counted.e2eStartUpFrames ?? 0) + 1;
      if (!look()) requestAnimationFrame(frame);
    };
    if (look()) return;
    requestAnimationFrame(frame);
    timer = window.setInterval(look, 100);
    // A main thread held past the limit by one long task runs this at once after it: look first.
    limit = window.setTimeout(() => {
      if (!look()) finish("stalled");
    }, stallMs);
  });
}

const source = (check: PageCheck): string => (typeof check === "string" ? `() => (${check})` : check.toString());

export interface StartUpWaitOptions {
  /** Wall time one step of the start-up may take before the wait fails; 180 s unless given. */
  readonly stallMs?: number;
}

/** Resolves once `condition` holds in the page, for as long as its start-up goes on progressing. */
export async function waitForStartUp(page: Page, condition: PageCheck, options: StartUpWaitOptions = {}): Promise<void> {
  const holds = source(condition);
  const progress = `(${startUpProgress.toString()})`;
  const stallMs = options.stallMs ?? 180_000;
  for (;;) {
    // A page still navigating has no document to read yet: its load is progress too.
    const step = await page.evaluate(`${progress}()`).catch(() => null);
    if (step === null) {
      await page.waitForLoadState("domcontentloaded", { timeout: stallMs });
      continue;
    }
    const watch = `(${watchStartUp.toString()})(${holds}, ${progress}, ${JSON.stringify(step)}, ${stallMs})`;
    // A navigation ends the page's promise with its document: the new document's load goes on.
    const look = (await page.evaluate(watch).catch((error: unknown) => {
      if (page.isClosed()) throw error;
      return "moved";
    })) as Look;
    if (look === "done") return;
    if (look === "stalled") throw new Error(`waitForStartUp: the start-up stood still at "${String(step)}" for ${stallMs} ms while waiting for ${holds}`);
    if (typeof look === "object") throw new Error(`waitForStartUp: ${holds} failed in the page: ${look.failed}`);
  }
}

/** The app page has started: its debug hook is published and the loading cover is gone. */
function appStarted(): boolean {
  return window.quorvZenthar !== undefined && document.querySelector(".graphics-loading") === null;
}

/** Resolves once the app page has started, for as long as its start-up goes on progressing. */
export function waitForBoot(page: Page): Promise<void> {
  return waitForStartUp(page, appStarted);
}
