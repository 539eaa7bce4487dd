// Waits for a state a page reaches in run time. A loaded machine stretches a run's seconds over many
// wall seconds (a frame steps the run at most a few fixed steps), so such a wait is bounded by run
// progress: it fails when the run has gone `withinRunSeconds` without the state, or when the run's
// clock stands still for `stallMs`, never because the machine was slow.
import type { Page } from "playwright-core";

/** A page expression, or a function of no arguments evaluated in the page. */
export type PageCheck = string | (() => unknown);

export interface RunWaitOptions {
  /** The page's run clock in run seconds (an expression or a page function). */
  readonly clock: PageCheck;
  /** Run seconds the state may take to come, counted from the wait's start. */
  readonly withinRunSeconds: number;
  /** Wall time the run clock may stand still before the wait fails; 60 s unless given. */
  readonly stallMs?: number;
}

const expression = (check: PageCheck): string => (typeof check === "string" ? `(${check})` : `(${check.toString()})()`);

// Run seconds between the waits' round trips: a few frames on a slow page.
const progressStep = 0.25;

async function clockOf(page: Page, clock: string): Promise<number> {
  const value = await page.evaluate(`Number(${clock})`);
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Error(`run clock ${clock} reads ${String(value)}`);
  return value;
}

/** Resolves once `condition` holds in the page, within the given run progress. */
export async function waitForRun(page: Page, condition: PageCheck, options: RunWaitOptions): Promise<void> {
  const clock = expression(options.clock);
  const holds = expression(condition);
  const stallMs = options.stallMs ?? 60_000;
  const start = await clockOf(page, clock);
  for (;;) {
    if (await page.evaluate(`Boolean(${holds})`)) return;
    const at = await clockOf(page, clock);
    if (at - start > options.withinRunSeconds) {
      throw new Error(`waitForRun: ${holds} did not hold within ${options.withinRunSeconds} run seconds (run clock ${start.toFixed(2)} -> ${at.toFixed(2)})`);
    }
    try {
      await page.waitForFunction(`Boolean(${holds}) || Number(${clock}) > ${at + progressStep}`, undefined, { timeout: stallMs });
    } catch (error) {
      const now = await clockOf(page, clock).catch(() => at);
      // A clock that moved but not a whole step is slow, not stopped: look again.
      if (now > at) continue;
      throw new Error(`waitForRun: the run stopped progressing at run clock ${at.toFixed(2)} for ${stallMs} ms while waiting for ${holds}: ${String(error)}`);
    }
  }
}
