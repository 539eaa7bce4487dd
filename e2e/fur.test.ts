// The fur close-up in headless Chromium: Moss on the low and the high tier against a reference with
// every strand widened to a pixel, counted for isolated white pixels; and the counter itself.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { countIsolatedWhite, type Picture } from "./isolatedWhite";
import { artifactsDir, requireChromium, useBrowserPage } from "./harness";
import type { FurShot } from "./pages/fur";
import type { QualityTierName } from "../src/visuals/quality";

const chromiumPath = requireChromium();

const background: [number, number, number] = [20, 30, 40];

/** A picture of the background with the given pixels set. */
function picture(width: number, height: number, pixels: readonly (readonly [number, number, readonly [number, number, number]])[]): Picture {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set([...background, 255], i * 4);
  for (const [x, y, colour] of pixels) rgba.set([...colour, 255], (y * width + x) * 4);
  return { width, height, rgba };
}

/** A 5 x 5 patch of fur colour with `centre` at (2, 2) and `extra` pixels set. */
function furPatch(centre: readonly [number, number, number], extra: readonly (readonly [number, number, readonly [number, number, number]])[] = []) {
  const fur: [number, number, readonly [number, number, number]][] = [];
  for (let y = 0; y < 5; y++) for (let x = 0; x < 5; x++) fur.push([x, y, [140, 62, 24]]);
  return picture(5, 5, [...fur, [2, 2, centre], ...extra]);
}

describe("isolated white pixel counter", () => {
  const white = [235, 228, 215] as const;
  it.each([
    ["a lone white pixel on fur", furPatch(white), 1],
    ["a white pixel with one white neighbour (a speck two pixels long): both", furPatch(white, [[3, 2, white]]), 2],
    [
      "a white pixel with two white neighbours (a lit streak)",
      furPatch(white, [
        [1, 2, white],
        [3, 2, white],
      ]),
      0,
    ],
    ["a bright but saturated orange pixel", furPatch([255, 170, 90]), 0],
    [
      "a white pixel on an already bright surround",
      furPatch(white, [
        [1, 1, [200, 190, 180]],
        [2, 1, [200, 190, 180]],
        [3, 1, [200, 190, 180]],
        [1, 2, [200, 190, 180]],
        [3, 2, [200, 190, 180]],
      ]),
      0,
    ],
    ["a white pixel on the picture's border", furPatch([140, 62, 24], [[0, 2, white]]), 0],
  ])("%s", (_name, shot, expected) => {
    const count = countIsolatedWhite(shot, background);
    expect(count.isolated).toBe(expected);
    expect(count.fur).toBe(25);
  });

  it("counts only non-background pixels as fur, and no share on an empty picture", () => {
    const sparse = picture(4, 4, [
      [1, 1, [140, 62, 24]],
      [2, 1, [140, 62, 24]],
      [1, 2, [22, 33, 41]],
    ]);
    expect(countIsolatedWhite(sparse, background)).toEqual({ fur: 2, isolated: 0, share: 0 });
    expect(countIsolatedWhite(picture(3, 3, []), background)).toEqual({ fur: 0, isolated: 0, share: 0 });
  });
});

describe.skipIf(!chromiumPath)("fur close-up in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "fur.html", {
    // Only the drawing buffer is read: the window just holds the 160 x 160 view.
    viewport: { width: 200, height: 200 },
    ready: (page) => page.waitForFunction(() => window.furTest?.ready === true, undefined, { timeout: 60_000 }),
  });

  const shoot = async (id: string, tier: QualityTierName, wide: boolean): Promise<FurShot & { picture: Picture }> => {
    const shot = await suite.page.evaluate(([i, t, w]) => window.furTest.shot(i, t, w), [id, tier, wide] as const);
    const rgba = new Uint8Array(Buffer.from(shot.rgba, "base64"));
    mkdirSync(artifactsDir, { recursive: true });
    await sharp(rgba, { raw: { width: shot.width, height: shot.height, channels: 4 } })
      .png()
      .toFile(join(artifactsDir, `fur-${id}-${tier}${wide ? "-reference" : ""}.png`));
    return { ...shot, picture: { width: shot.width, height: shot.height, rgba } };
  };

  // The share allowed: the shader without the strand fade speckles 0.7 to 1 % of these pixels (one in
  // every hundred or so, which reads as glitter at arm's length); with it, what remains (0.15 % at most)
  // is glints on the gear and the eyes that the reference shows as well. 0.25 % leaves room for the
  // rasteriser and still fails the glitter by a factor of three; the reference term keeps the close-up
  // from passing on a view where even resolved strands speckle.
  const allowedShare = 0.0025;
  const allowedOverReference = 0.001;

  it.each([
    ["moss", "low"],
    ["moss", "high"],
    ["vela", "low"],
    ["taro", "low"],
    ["kiri", "low"],
  ] as const)(
    "%s on %s: isolated white pixels at most 0.25 per cent of the fur, and within 0.1 points of the widened reference",
    async (id, tier) => {
      const failed: string[] = [];
      suite.page.on("response", (r) => {
        if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
      });
      const shot = await shoot(id, tier, false);
      const reference = await shoot(id, tier, true);
      const own = countIsolatedWhite(shot.picture, shot.background);
      const wide = countIsolatedWhite(reference.picture, reference.background);
      console.log(
        `[fur] ${id} ${tier}: ${shot.width} x ${shot.height}, speckle ${own.isolated} of ${own.fur} fur pixels (${(own.share * 100).toFixed(2)} %), ` +
          `reference ${wide.isolated} of ${wide.fur} (${(wide.share * 100).toFixed(2)} %)`,
      );
      // The view is a close-up: strands were found and the fur fills most of it.
      expect(shot.strandVertices).toBeGreaterThan(10_000);
      expect(own.fur).toBeGreaterThan(0.6 * shot.width * shot.height);
      expect(own.share).toBeLessThanOrEqual(allowedShare);
      expect(own.share).toBeLessThanOrEqual(wide.share + allowedOverReference);
      expect(failed).toEqual([]);
    },
    120_000,
  );
});
