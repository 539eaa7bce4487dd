// The title card on the real entry page in headless Chromium: drawn into the welcome screen's
// brand block, and still on it after the screen scrolls.
import { afterAll, describe, expect, it } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { artifactsDir, collectErrors, requireChromium, smallViewport, useBrowser } from "./harness";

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
    // Queued after the app's own frame callback, so its picture is still in the drawing buffer.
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
      resolve({ brand: { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right }, sky, lit: lit / Math.max(1, count), litY: litY / Math.max(1, lit), png: copy.toDataURL("image/png") });
    });
  });
}

function savePicture(picture: CardPicture, name: string): void {
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, `${name}.png`), Buffer.from(picture.png.slice(picture.png.indexOf(",") + 1), "base64"));
}

describe.skipIf(!chromiumPath)("title card in Chromium", () => {
  const suite = useBrowser(chromiumPath!);
  const { errors } = suite;
  let context: BrowserContext;
  let page: Page;

  afterAll(async () => {
    await context?.close();
  });

  it("draws the card inside the brand block and keeps it there while the screen scrolls", async () => {
    // Reduced motion shows the revealed card on its first frame.
    context = await suite.browser.newContext({ viewport: smallViewport, reducedMotion: "reduce" });
    page = await context.newPage();
    collectErrors(page, errors);
    await page.goto(`${suite.server.origin}/`);
    await page.waitForFunction(() => window.quorvZenthar !== undefined && document.querySelector(".graphics-loading") === null, undefined, {
      timeout: 90_000,
    });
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
    console.log(`[title] sky luma ${still.sky.toFixed(1)}, lit share ${(still.lit * 100).toFixed(1)} %, lit centre ${still.litY.toFixed(0)} px in ${still.brand.top.toFixed(0)}..${still.brand.bottom.toFixed(0)}`);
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
  }, 150_000);
});
