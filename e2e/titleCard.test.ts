// The title card on the real entry page in headless Chromium: drawn into the welcome screen's
// brand block, and still on it after the screen scrolls.
import { describe, expect, it } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { artifactsDir, collectErrors, requireChromium, saveScreenshot, smallViewport, useBrowser } from "./harness";
import { waitForBoot } from "./startUpWait";

const chromiumPath = requireChromium();

/** What the canvas shows in and around the brand block, read in the frame the app has just drawn. */
interface CardPicture {
  brand: { top: number; bottom: number; left: number; right: number };
  /** Mean luma of the sky strips left and right of the block. */
  sky: number;
  /** Share of the block's pixels clearly brighter than that sky. */
  lit: number;
  /** Mean height of those pixels, in CSS pixels from the top. */
  litY: number;
  png: string;
}

function readCard(): Promise<CardPicture> {
  return new Promise((resolve) => {
    // Queued after the app's own frame callback, so a frame that draws has drawn; the page keeps the buffer.
    requestAnimationFrame(() => {
      const canvas = document.getElementById("world") as HTMLCanvasElement;
      const rect = document.querySelector(".welcome-brand")!.getBoundingClientRect();
      const copy = document.createElement("canvas");
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext("2d")!;
      context.drawImage(canvas, 0, 0);
      const ratio = canvas.width / canvas.clientWidth;
      const pixels = context.getImageData(0, 0, copy.width, copy.height).data;
      const luma = (x: number, y: number) => {
        const i = (y * copy.width + x) * 4;
        return 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2];
      };
      const top = Math.max(0, Math.round(rect.top * ratio));
      const bottom = Math.min(copy.height, Math.round(rect.bottom * ratio));
      const left = Math.round(rect.left * ratio);
      const right = Math.round(rect.right * ratio);
      let skySum = 0;
      let skyCount = 0;
      for (let y = top; y < bottom; y++) {
        for (const x of [1, 2, 3, copy.width - 4, copy.width - 3, copy.width - 2]) {
          skySum += luma(x, y);
          skyCount++;
        }
      }
      const sky = skySum / Math.max(1, skyCount);
      let lit = 0;
      let litY = 0;
      let count = 0;
      for (let y = top; y < bottom; y++) {
        for (let x = left; x < right; x++) {
          count++;
          if (luma(x, y) > sky + 40) {
            lit++;
            litY += y / ratio;
          }
        }
      }
      resolve({
        brand: { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right },
        sky,
        lit: lit / Math.max(1, count),
        litY: litY / Math.max(1, lit),
        png: copy.toDataURL("image/png"),
      });
    });
  });
}

/** One look at the card during its reveal: the lit share of each wordmark row's band. */
interface RevealSample {
  /** Milliseconds since the loading cover went. */
  at: number;
  /** Animation frames since the loading cover went. */
  frame: number;
  rows: [number, number];
}

declare global {
  interface Window {
    titleReveal: RevealSample[];
    titleFrames: number;
    titleRevealSettled(): boolean;
  }
}

// A still card is drawn once and then left on the canvas; the world canvas keeps its drawing buffer
// in these pages, so a read in any frame gets the picture the canvas shows.
function keepWorldBuffer(): void {
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: object) {
    const kept = this.id === "world" ? { ...options, preserveDrawingBuffer: true } : options;
    return (getContext as (kind: string, options?: object) => unknown).call(this, kind, kept);
  } as typeof getContext;
}

// From the first frame after the loading cover goes, samples the canvas five times a second until
// the reveal has settled, and counts the animation frames; a sample reads the last frame drawn.
function recordReveal(): void {
  window.titleReveal = [];
  window.titleFrames = 0;
  // The reveal has ended: the second row is lit and nothing changed much for two seconds, nor over
  // the 20 frames that step the reveal by a letter's whole rise (each frame steps it by at most
  // 0.05 s: a loaded machine's slow frames stretch the reveal, and two seconds may show one frame).
  window.titleRevealSettled = () => {
    const samples = window.titleReveal;
    const last = samples[samples.length - 1];
    if (last === undefined || last.rows[1] < 0.05) return false;
    const recent = samples.filter((sample) => sample.at >= last.at - 2000 || sample.frame >= last.frame - 20);
    if (recent.length < 5 || last.at - recent[0].at < 1800 || last.frame - recent[0].frame < 20) return false;
    return recent.every((sample) => sample.rows.every((lit, row) => Math.abs(lit - last.rows[row]) <= 0.05 * last.rows[row]));
  };
  const sample = (at: number): RevealSample => {
    const canvas = document.getElementById("world") as HTMLCanvasElement;
    const rect = document.querySelector(".welcome-brand")!.getBoundingClientRect();
    const ratio = canvas.width / canvas.clientWidth;
    // The card's own units: the title's origin 0.9 units below the box centre, y up.
    const unit = Math.min(rect.width / 8.65, rect.height / 9.1, 66);
    const cx = rect.left + rect.width / 2;
    const originY = rect.top + rect.height / 2 + 0.9 * unit;
    // Only the rows' strip and one sky column beside it are copied.
    const top = Math.max(0, Math.round((originY - 0.1 * unit) * ratio));
    const bottom = Math.min(canvas.height, Math.round((originY + 3 * unit) * ratio));
    const left = Math.max(1, Math.round((cx - 3.85 * unit) * ratio));
    const right = Math.min(canvas.width, Math.round((cx + 3.85 * unit) * ratio));
    const copy = document.createElement("canvas");
    copy.width = right - left + 1;
    copy.height = bottom - top;
    const context = copy.getContext("2d", { willReadFrequently: true })!;
    context.drawImage(canvas, 1, top, 1, copy.height, 0, 0, 1, copy.height);
    context.drawImage(canvas, left, top, right - left, copy.height, 1, 0, right - left, copy.height);
    const pixels = context.getImageData(0, 0, copy.width, copy.height).data;
    const luma = (x: number, y: number) => {
      const i = (y * copy.width + x) * 4;
      return 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2];
    };
    const band = (from: number, to: number) => {
      let lit = 0;
      let count = 0;
      for (
        let y = Math.max(0, Math.round((originY - from * unit) * ratio) - top);
        y < Math.min(copy.height, Math.round((originY - to * unit) * ratio) - top);
        y++
      ) {
        for (let x = 1; x < copy.width; x++) {
          count++;
          if (luma(x, y) > luma(0, y) + 40) lit++;
        }
      }
      return lit / Math.max(1, count);
    };
    return { at, frame: window.titleFrames, rows: [band(0.1, -1.34), band(-1.6, -3)] };
  };
  const start = () => {
    const began = performance.now();
    const count = () => {
      window.titleFrames++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const tick = () => {
      window.titleReveal.push(sample(performance.now() - began));
      if (!window.titleRevealSettled()) setTimeout(tick, 200);
    };
    // The next frame is the title's first after the director's preparation.
    requestAnimationFrame(() => setTimeout(tick, 0));
  };
  let covered = false;
  const cover = new MutationObserver(() => {
    const shown = document.querySelector(".graphics-loading") !== null;
    covered ||= shown;
    if (!covered || shown) return;
    cover.disconnect();
    start();
  });
  cover.observe(document, { childList: true, subtree: true });
}

/**
 * Waits for the reveal to settle for as long as frames come: a loaded machine's software renderer
 * may take seconds a frame, and the reveal takes at least 48 of them. Fails when no frame comes for
 * `stallMs`.
 */
async function waitForReveal(page: Page, stallMs = 60_000): Promise<void> {
  for (;;) {
    const [done, frame] = await page.evaluate(() => [window.titleRevealSettled(), window.titleFrames] as const);
    if (done) return;
    try {
      await page.waitForFunction((seen) => window.titleRevealSettled() || window.titleFrames !== seen, frame, { timeout: stallMs, polling: 500 });
    } catch (error) {
      throw new Error(`the title reveal stood still at frame ${frame} for ${stallMs} ms: ${String(error)}`);
    }
  }
}

function savePicture(picture: CardPicture, name: string): void {
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, `${name}.png`), Buffer.from(picture.png.slice(picture.png.indexOf(",") + 1), "base64"));
}

// A full start-up on a loaded machine takes minutes of software rendering; the waits fail when the
// start-up or the reveal stops progressing.
const caseTimeout = 600_000;

describe.skipIf(!chromiumPath)("title card in Chromium", () => {
  const suite = useBrowser(chromiumPath!);
  const { errors } = suite;

  it(
    "draws the card inside the brand block and keeps it there while the screen scrolls",
    async () => {
      // Reduced motion shows the revealed card on its first frame. The subject is the card on the
      // welcome, not the start-up before it (the next case keeps the real one), so the page starts
      // quickly. The context is closed as soon as the case is done: its idle welcome would take cores
      // from the next case's start-up.
      const context = await suite.browser.newContext({ viewport: smallViewport, reducedMotion: "reduce" });
      try {
        const page = await context.newPage();
        collectErrors(page, errors);
        await page.addInitScript(keepWorldBuffer);
        await page.goto(`${suite.server.origin}/?quick-start&warm-ups=off`);
        await waitForBoot(page);
        await page.waitForSelector("#app .screen-welcome", { state: "visible" });

        const figures = await page.evaluate(async () => {
          const marks = Object.fromEntries(performance.getEntriesByType("mark").map((mark) => [mark.name, Math.round(mark.startTime)]));
          let frames = 0;
          const start = performance.now();
          await new Promise<void>((resolve) => {
            const count = () => (++frames >= 20 ? resolve() : requestAnimationFrame(count));
            requestAnimationFrame(count);
          });
          const drawn = (window.quorvZenthar as { performance(): { calls: number; triangles: number } }).performance();
          return { marks, frameMs: (performance.now() - start) / frames, calls: drawn.calls, triangles: drawn.triangles };
        });
        console.log(
          `[title] start-up marks ${JSON.stringify(figures.marks)}; welcome frame ${figures.frameMs.toFixed(1)} ms, ${figures.calls} draw calls, ${figures.triangles} triangles`,
        );
        const still = await page.evaluate(readCard);
        savePicture(still, "title-card-welcome");
        console.log(
          `[title] sky luma ${still.sky.toFixed(1)}, lit share ${(still.lit * 100).toFixed(1)} %, lit centre ${still.litY.toFixed(0)} px in ${still.brand.top.toFixed(0)}..${still.brand.bottom.toFixed(0)}`,
        );
        expect(still.lit).toBeGreaterThan(0.03);
        expect(still.litY).toBeGreaterThan(still.brand.top);
        expect(still.litY).toBeLessThan(still.brand.bottom);

        const scrolled = await page.evaluate(async () => {
          const screen = document.querySelector(".screen-welcome")!;
          screen.scrollTop = 40;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          return screen.scrollTop;
        });
        expect(scrolled).toBeGreaterThan(10);
        const moved = await page.evaluate(readCard);
        savePicture(moved, "title-card-scrolled");
        expect(moved.brand.top).toBeCloseTo(still.brand.top - scrolled, 0);
        expect(moved.lit).toBeGreaterThan(0.03);
        expect(Math.abs(moved.litY - (still.litY - scrolled))).toBeLessThan(3);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
    caseTimeout,
  );
  it(
    "plays the reveal as a new user sees it: the rows rise in one after the other once the cover lifts",
    async () => {
      const reveal = await suite.browser.newContext({ viewport: smallViewport, reducedMotion: "no-preference" });
      try {
        await reveal.addInitScript(keepWorldBuffer);
        await reveal.addInitScript(recordReveal);
        const fresh = await reveal.newPage();
        collectErrors(fresh, errors);
        await fresh.goto(`${suite.server.origin}/`);
        await waitForBoot(fresh);
        await waitForReveal(fresh);
        await fresh.waitForSelector("#app .screen-welcome", { state: "visible" });
        await saveScreenshot(fresh, "title-card-revealed");
        savePicture(await fresh.evaluate(readCard), "title-card-revealed-canvas");
        const samples = await fresh.evaluate(() => window.titleReveal);
        const final = samples[samples.length - 1].rows;
        const first = samples[0].rows;
        console.log(
          `[title] reveal: ${samples.length} samples; rows lit ${first.map((v) => (v * 100).toFixed(1))} % at first, ${final.map((v) => (v * 100).toFixed(1))} % at the end`,
        );
        // The letters are there at the end, and were not when the cover lifted.
        for (const row of [0, 1]) {
          expect(final[row]).toBeGreaterThan(0.08);
          expect(first[row]).toBeLessThan(0.25 * final[row]);
        }
        // The first row is half lit before the second.
        const halfLit = (row: number) => samples.find((sample) => sample.rows[row] >= 0.5 * final[row])!.at;
        expect(halfLit(0)).toBeLessThan(halfLit(1));
        expect(errors).toEqual([]);
      } finally {
        await reveal.close();
      }
      // A full start-up of the page, then the reveal sampled from the canvas.
    },
    caseTimeout,
  );
});
