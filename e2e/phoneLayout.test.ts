// How the interface shares a phone-sized window with the scene, in both orientations: the welcome
// screen's buttons all inside the window, no run HUD control over the minimap, and no run control's
// touch area over another's at any phone width, hand and control size.
import type { Browser, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { collectErrors, interfaceQuery, pageLoadTimeout, requireChromium, saveScreenshot, useBrowser } from "./harness";
import { waitForRun } from "./runWait";
import { waitForStartUp } from "./startUpWait";
import { measureTouch } from "./phoneFit";

const chromiumPath = requireChromium();

// Pictures ship separately from the code; the page gets a 1 x 1 image for each.
const pixel = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Opens the layout page; `query` paces it for a case that reads only the interface's boxes. */
async function openLayout(browser: Browser, origin: string, errors: string[], viewport: { width: number; height: number }, query = ""): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  collectErrors(page, errors);
  page.on("response", (response) => {
    if (response.status() >= 400) errors.push(`response ${response.status()}: ${response.url()}`);
  });
  await page.route(/\.webp$/, (route) => route.fulfill({ status: 200, contentType: "image/png", body: pixel }));
  await page.goto(`${origin}/e2e/pages/phoneLayout.html${query}`, { timeout: pageLoadTimeout });
  // A loaded machine stretches the app's start-up; the wait lasts as long as its steps go on.
  await waitForStartUp(page, () => window.layoutTest?.ready === true);
  return page;
}

/** Starts mission 0 on the layout page unless a run shows already, and waits for its first frames. */
async function runShown(page: Page): Promise<void> {
  if (await page.evaluate(() => window.layoutTest.tab() !== "game")) expect(await page.evaluate(() => window.layoutTest.launch(0))).toBe(true);
  await waitForRun(page, () => window.layoutTest.tab() === "game" && window.layoutTest.time() > 0.2, {
    clock: () => window.layoutTest.time(),
    withinRunSeconds: 5,
  });
}

/** Boxes of the shown elements matching `selector` (nothing hidden, nothing of zero size). */
const boxes = (page: Page, selector: string): Promise<Box[]> =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll<HTMLElement>(s)]
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden")
        .map((el) => {
          const r = el.getBoundingClientRect();
          return { name: el.id || el.className || el.tagName, x: r.x, y: r.y, width: r.width, height: r.height };
        })
        .filter((b) => b.width > 0 && b.height > 0),
    selector,
  );

const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Share of `a`'s area that `b` covers. */
function coveredShare(a: Omit<Box, "name">, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? (w * h) / (a.width * a.height) : 0;
}

// The crew screen's parts that draw over the scene: text, buttons, cards, bars.
const crewInterface = "#app .screen-crew :is(.topbar, h1, h2, p, button, .card, .bottom-nav, nav)";

// Phone and tablet shapes from a tall 9:19.5 through square and a tablet held sideways (4:3 and
// about 11:8) to a wide 19.5:9.
const crewViewports = [
  { width: 390, height: 844 },
  { width: 480, height: 800 },
  { width: 640, height: 800 },
  { width: 800, height: 760 },
  { width: 1024, height: 768 },
  { width: 960, height: 700 },
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
];

// Phones from 360 to 430 px wide held upright (the short 375 x 667 among them), and on their side.
const phoneShapes = [
  { width: 360, height: 740 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
  { width: 740, height: 360 },
  { width: 844, height: 390 },
  { width: 932, height: 430 },
];

const viewports = [
  ["landscape", { width: 844, height: 390 }],
  ["portrait", { width: 390, height: 844 }],
] as const;

/**
 * Least mean luma (0-255) of a seated crew member's own pixels on the deck (the pixels that change
 * when it is hidden), on the low tier. Lit only by the world's dim sky light, the darker-furred Moss
 * averaged 54-55 on the real start-up (49-53 on the quick start) and read as a shape against the deck;
 * with the deck's own fill it reaches about 67 (about 64.5 on the quick start; Vela 93-97). 62 sits
 * between the two with room for the fur's shimmer from frame to frame.
 */
const litSeatLuma = 62;

describe.skipIf(!chromiumPath)("phone layout in Chromium", () => {
  const suite = useBrowser(chromiumPath!, 150_000);

  // The two cases of a window shape share one page of the interface tests' quick start: the welcome,
  // then the first run's HUD. Each starts the run itself when the page shows none yet.
  describe.each(viewports)("%s", (name, viewport) => {
    let opened: Promise<Page> | undefined;
    const shapePage = (): Promise<Page> => (opened ??= openLayout(suite.browser, suite.server.origin, suite.errors, viewport, interfaceQuery()));
    afterAll(async () => {
      await (await opened?.catch(() => undefined))?.context().close();
    });

    it("the welcome buttons lie inside the window; no HUD control covers the minimap", async () => {
      const page = await shapePage();
      await page.waitForSelector("#app .screen-welcome", { state: "visible" });
      const welcome = await boxes(page, "#app .screen-welcome button");
      expect(welcome.length).toBeGreaterThanOrEqual(4);
      const outside = welcome.filter((b) => b.x < 0 || b.y < 0 || b.x + b.width > viewport.width + 0.5 || b.y + b.height > viewport.height + 0.5);
      if (outside.length > 0) await saveScreenshot(page, `phone-welcome-${name}`);
      expect(outside).toEqual([]);

      await runShown(page);
      const [map] = await boxes(page, "#hud .mini-map");
      expect(map).toBeDefined();
      const controls = await boxes(page, "#hud button, #hud #joystick");
      expect(controls.length).toBeGreaterThanOrEqual(5);
      const covering = controls.filter((c) => overlaps(c, map));
      if (covering.length > 0) await saveScreenshot(page, `phone-hud-${name}`);
      expect(covering, JSON.stringify(map)).toEqual([]);
      expect(suite.errors).toEqual([]);
    }, 240_000);

    it("the surge notice covers no chip and the objective flag keeps off the minimap and the field tip", async () => {
      const page = await shapePage();
      await runShown(page);

      // Straight ahead pins the flag to the band's top, where a field tip stands while one shows (the
      // first tip of a run comes in its first seconds, so this is looked at first).
      const [map] = await boxes(page, "#hud .mini-map");
      await page.evaluate(() => window.layoutTest.aimObjective(0, -80));
      await page.waitForFunction(
        () => {
          const marker = document.getElementById("objective-marker");
          const left = Number.parseFloat(marker?.style.left ?? "");
          return marker !== null && Math.abs(left - innerWidth / 2) < innerWidth / 4;
        },
        undefined,
        { timeout: 30_000 },
      );
      if (viewport.height >= 550) {
        // Tips show only in windows at least 550 px tall; once one shows it publishes its box, and the
        // flag keeps off it from the next frame.
        await page.waitForFunction(() => document.getElementById("hud")?.style.getPropertyValue("--tip-box") !== "", undefined, { timeout: 60_000 });
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      }
      const tips = await boxes(page, ".field-tip:not([hidden])");
      const [flagAhead] = await boxes(page, "#objective-marker");
      const onTip = tips.filter((tip) => overlaps(flagAhead, tip));
      if (onTip.length > 0) await saveScreenshot(page, `phone-flag-tip-${name}`);
      expect(onTip, JSON.stringify(flagAhead)).toEqual([]);
      expect(overlaps(flagAhead, map)).toBe(false);
      // An objective far off to the upper right pins the flag to the band's corner, beside the minimap.
      await page.evaluate(() => window.layoutTest.aimObjective(80, -80));
      await page.waitForFunction(
        () => {
          const marker = document.getElementById("objective-marker");
          return marker !== null && Number(marker.style.opacity) === 1 && Number.parseFloat(marker.style.left) > innerWidth / 2;
        },
        undefined,
        { timeout: 30_000 },
      );
      const [flag] = await boxes(page, "#objective-marker");
      if (overlaps(flag, map)) await saveScreenshot(page, `phone-flag-map-${name}`);
      expect(overlaps(flag, map), `${JSON.stringify(flag)} on ${JSON.stringify(map)}`).toBe(false);

      // The chain chip joins the status row, the stack is measured again, and the surge notice shows.
      await page.waitForFunction(
        () => {
          window.layoutTest.holdChain();
          const chain = document.getElementById("chain-hud");
          return chain !== null && !chain.hidden && chain.getClientRects().length > 0;
        },
        undefined,
        { timeout: 60_000, polling: 100 },
      );
      await page.evaluate(() => window.layoutTest.surge());
      // The notice's box stands where it shows, whether or not a slow frame has let its fade run out.
      await page.waitForFunction(
        () => {
          window.layoutTest.holdChain();
          return document.getElementById("floating-hint")?.textContent === "SWARM SURGE · HOLD YOUR GROUND";
        },
        undefined,
        { timeout: 30_000, polling: 100 },
      );
      const [notice] = await boxes(page, "#floating-hint");
      const chips = await boxes(page, "#hud .hud-top > *, #hud .vitals, #hud .hud-row > *, #hud .mini-map, .upgrade-chip.is-on");
      expect(chips.map((c) => c.name)).toEqual(expect.arrayContaining(["threat-hud", "chain-hud"]));
      const covered = chips.filter((c) => overlaps(notice, c));
      if (covered.length > 0) await saveScreenshot(page, `phone-surge-${name}`);
      expect(covered, JSON.stringify(notice)).toEqual([]);

      expect(suite.errors).toEqual([]);
    }, 300_000);
  });

  it("no run control's touch area overlaps another's at phone widths upright and on its side, with either hand and every control size", async () => {
    // The boxes are the subject, not the scene: one page sweeps the window shapes and settings over
    // one run with a support craft (its board control joins the utility row), an interaction in
    // reach (the interact control shows) and the next-wave control shown as between survival waves:
    // the fullest set of controls a run draws.
    const page = await openLayout(suite.browser, suite.server.origin, suite.errors, phoneShapes[0], interfaceQuery());
    expect(await page.evaluate(() => window.layoutTest.launch(0, "kestrel"))).toBe(true);
    await runShown(page);
    await page.evaluate(() => {
      window.layoutTest.offerInteraction();
      window.layoutTest.holdNextWave();
    });
    await page.waitForFunction(
      () =>
        document.getElementById("interact-control")?.hidden === false &&
        document.getElementById("next-wave")?.hidden === false &&
        document.getElementById("board-control") !== null,
    );
    const faults: string[] = [];
    const figures: string[] = [];
    for (const shape of phoneShapes) {
      await page.setViewportSize(shape);
      for (const leftHanded of [false, true]) {
        for (const hudTextScale of [1, 1.25]) {
          for (let step = 0; step <= 9; step++) {
            const controlScale = Number((0.8 + step * 0.05).toFixed(2));
            await page.evaluate((patch) => window.layoutTest.settings(patch), { leftHanded, controlScale, hudTextScale });
            // The HUD refreshes at most every 70 ms; a frame after the settings the boxes stand.
            await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
            const label = `${shape.width}x${shape.height} ${leftHanded ? "left" : "right"}-handed, controls ${controlScale}, text ${hudTextScale}`;
            const report = await measureTouch(page, "#hud");
            const taken = Object.entries(report.stick?.elsewhere ?? {});
            for (const line of report.shared) faults.push(`${label}: ${line}`);
            for (const line of report.outside) faults.push(`${label}: ${line} leaves the window`);
            for (const [by, count] of taken) faults.push(`${label}: ${count} of ${report.stick!.points} points on the stick go to ${by}`);
            if (report.shared.length > 0 || taken.length > 0)
              figures.push(`${label}: ${report.shared.length} overlaps, ${taken.reduce((n, [, c]) => n + c, 0)} stick points taken`);
          }
        }
      }
    }
    console.log(
      `[layout] touch areas: ${figures.length} of ${phoneShapes.length * 40} layouts with an overlap${figures.length ? `\n${figures.join("\n")}` : ""}`,
    );
    if (faults.length > 0) await saveScreenshot(page, "phone-touch-overlap");
    expect(faults).toEqual([]);
    expect(suite.errors).toEqual([]);
    await page.context().close();
  }, 600_000);

  it.each(viewports)(
    "%s: the crew deck frames both seated crew members inside the window and lights them",
    async (name, viewport) => {
      // The deck's lighting is the subject, not the start-up: the quick start keeps the page's low tier
      // and skips the benchmark, and the glide rate brings the camera to rest in fewer software frames.
      const page = await openLayout(suite.browser, suite.server.origin, suite.errors, viewport, "?quick-start&warm-ups=off&glide-rate=4");
      await page.evaluate(() => window.layoutTest.quarters(["rook", "moss", "vela", "taro"]));
      await page.waitForSelector("#app .screen-quarters", { state: "visible" });
      // Both others seated and the camera at rest: the boxes hold within 1 px over a few frames.
      await page.waitForFunction(
        () => {
          const boxes = window.layoutTest.deckBoxes();
          const w = window as unknown as { lastSeats?: number[]; seatsStill?: number };
          const now = boxes.length === 2 ? boxes.flatMap((b) => [b.x, b.y, b.width, b.height]) : null;
          const last = w.lastSeats;
          const held = now !== null && last !== undefined && now.every((v, i) => Math.abs(v - last[i]) < 1);
          w.seatsStill = held ? (w.seatsStill ?? 0) + 1 : 0;
          if (now) w.lastSeats = now;
          return w.seatsStill >= 4;
        },
        undefined,
        { timeout: 120_000, polling: "raf" },
      );
      const seats = await page.evaluate(() => window.layoutTest.deckSeats());
      console.log(
        `[layout] ${name} deck seats: ${seats.map((s) => `${s.id} ${JSON.stringify(s.box)} ${s.pixels} px, luma ${s.meanLuma.toFixed(1)}`).join("; ")}`,
      );
      await saveScreenshot(page, `phone-deck-${name}`);
      expect(seats.map((s) => s.id)).toEqual(["moss", "vela"]);
      for (const seat of seats) {
        const { x, y, width, height } = seat.box;
        expect({ id: seat.id, inside: x >= 0 && y >= 0 && x + width <= viewport.width && y + height <= viewport.height }).toEqual({
          id: seat.id,
          inside: true,
        });
        // Enough of the member is drawn to judge, and it is lit, not a silhouette.
        expect(seat.pixels).toBeGreaterThan(400);
        expect({ id: seat.id, lit: seat.meanLuma >= litSeatLuma }).toEqual({ id: seat.id, lit: true });
      }
      expect(suite.errors).toEqual([]);
      await page.context().close();
    },
    240_000,
  );

  it("the crew screen leaves its crew member in view beside the interface on every shape", async () => {
    // The page's low setting holds the tier the quick start sets, and each draw takes four times its
    // frame step, so the camera settles in fewer software frames; the pose keeps its real clock. The
    // boxes are projected from the camera, so the scene is drawn at a quarter of the pixel ratio,
    // without the warm-ups and with the sky copied into the environment maps.
    const page = await openLayout(
      suite.browser,
      suite.server.origin,
      suite.errors,
      crewViewports[0],
      "?quick-start&warm-ups=off&prefilter=off&glide-rate=4&scene-shrink=4",
    );
    await page.evaluate(() => window.layoutTest.crew());
    await page.waitForSelector("#app .screen-crew", { state: "visible" });
    const report: string[] = [];
    for (const viewport of crewViewports) {
      await page.setViewportSize(viewport);
      // The camera glides to its place: wait until the projected box holds within 2 px over a few
      // frames (the idle pose still breathes a little).
      await page.waitForFunction(
        () => {
          const box = window.layoutTest.heroBox();
          const w = window as unknown as { lastBox?: number[]; still?: number };
          const now = box ? [innerWidth, box.x, box.y, box.width, box.height] : null;
          const last = w.lastBox;
          const held = now !== null && last !== undefined && now[0] === last[0] && now.every((v, i) => Math.abs(v - last[i]) < 2);
          w.still = held ? (w.still ?? 0) + 1 : 0;
          if (now) w.lastBox = now;
          return w.still >= 4;
        },
        undefined,
        { timeout: 90_000, polling: "raf" },
      );
      const hero = await page.evaluate(() => window.layoutTest.heroBox());
      expect(hero).not.toBeNull();
      const ui = await boxes(page, crewInterface);
      const worst = ui.map((b) => ({ name: b.name, share: coveredShare(hero!, b) })).sort((a, b) => b.share - a.share)[0];
      console.log(
        `[layout] crew ${viewport.width}x${viewport.height}: worst ${worst?.name} covers ${(100 * (worst?.share ?? 0)).toFixed(0)} % of ${JSON.stringify(hero)}`,
      );
      if (worst && worst.share > 0.3) {
        report.push(`${viewport.width}x${viewport.height}: ${worst.name} covers ${(100 * worst.share).toFixed(0)} % of ${JSON.stringify(hero)}`);
        await saveScreenshot(page, `phone-crew-${viewport.width}x${viewport.height}`);
      }
    }
    expect(report).toEqual([]);
    expect(suite.errors).toEqual([]);
    await page.context().close();
    // Eight shapes, each waiting for the camera to come to rest in software rendering.
  }, 600_000);
});
