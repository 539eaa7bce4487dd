// The release pictures on disk, checked against the content tables themselves (not the build's
// plan), so a crew member, weapon, craft, armour piece or icon without a picture fails here.
// The test set-up has built them into public/.
import { existsSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import { heroes } from "../../src/content/crew";
import { weaponCatalogue } from "../../src/content/equipment";
import { armourPieces } from "../../src/heroes/armourPieces";
import { supportCrafts } from "../../src/sim/pilot/equipment";
import { armourIcons, craftIconHTML, iconHTML, iconNames } from "../../src/ui/kit/icons";
import { buildPictures } from "./buildPictures";
import { iconLicenceFile } from "./picturePlan";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const publicDir = join(root, "public");

/** The address a piece of markup asks for, as a path under public/. */
function addressIn(html: string): string {
  // Handles both forms of markup, an image `src` and a CSS `url(`, and takes only the first
  // address. The capture starts after the leading slash, so `src="/ui/icons/a.webp"` gives
  // `ui/icons/a.webp`, ready to join to the public folder.
  const match = /(?:src="|url\()\/([^")]+)/.exec(html);
  if (!match) throw new Error(`No picture address in ${html}`);
  return match[1];
}

interface Expected {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Sizes are written out here rather than read from `pictureSizes`, so a changed size in the plan
 * fails until this table is changed too. Icon and craft paths come from the markup the screens
 * really use.
 */
const expected: Expected[] = [
  ...iconNames.map((name) => ({ path: addressIn(iconHTML(name)), width: 96, height: 96 })),
  ...heroes.map((hero) => ({ path: `portraits/${hero.id}.webp`, width: 256, height: 256 })),
  ...weaponCatalogue.map((weapon) => ({ path: `weapons/${weapon.id}.webp`, width: 640, height: 290 })),
  ...supportCrafts.map((craft) => ({ path: addressIn(craftIconHTML(craft.id)), width: 768, height: 456 })),
  ...armourPieces.map((piece) => ({ path: `ui/equipment/${piece.id}.webp`, width: 512, height: 512 })),
];

/**
 * Pixels with partial alpha, such as smoothed glyph edges, count in neither total. A picture
 * stored without alpha gets an opaque channel from `ensureAlpha`, so its `clear` is 0.
 */
async function alphaCounts(path: string): Promise<{ clear: number; opaque: number }> {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let clear = 0;
  let opaque = 0;
  // Alpha is the last channel of each pixel: with four channels the loop reads bytes 3, 7, 11 and
  // so on.
  for (let i = info.channels - 1; i < data.length; i += info.channels) {
    if (data[i] === 0) clear++;
    else if (data[i] === 255) opaque++;
  }
  return { clear, opaque };
}

describe("release pictures", () => {
  it("exist for every id of the content tables, as WebP at their stated sizes", async () => {
    // A missing file becomes a row instead of an exception, so one failure shows every absent or
    // wrongly sized picture. `Promise.all` keeps the input order, which the comparison below
    // depends on.
    const found = await Promise.all(
      expected.map(async ({ path }) => {
        const file = join(publicDir, path);
        if (!existsSync(file)) return { path, missing: true };
        const meta = await sharp(file).metadata();
        return { path, format: meta.format, width: meta.width, height: meta.height };
      }),
    );
    expect(found).toEqual(expected.map(({ path, width, height }) => ({ path, format: "webp", width, height })));
  });

  it("name the armour marks' equipment pictures as the screens ask for them", () => {
    for (const [mark, image] of Object.entries(armourIcons)) expect(addressIn(iconHTML(mark))).toBe(`ui/equipment/${image}.webp`);
    // Order counts as well as content, because the plan gives each piece its chevrons by its
    // position in `armourPieces`.
    expect(Object.values(armourIcons)).toEqual(armourPieces.map((piece) => piece.id));
  });

  it("give every icon a transparent ground and an opaque glyph, so the mask shows", async () => {
    // Names are gathered and compared once at the end, so a failure lists every faulty icon with
    // its counts.
    const blank: string[] = [];
    for (const name of iconNames) {
      const counts = await alphaCounts(join(publicDir, `ui/icons/${name}.webp`));
      if (counts.clear === 0 || counts.opaque === 0) blank.push(`${name} ${JSON.stringify(counts)}`);
    }
    expect(blank).toEqual([]);
  });

  it("ship the icon set's licence beside the icons", () => {
    expect(readFileSync(join(publicDir, iconLicenceFile), "utf8")).toContain("MIT License");
  });
});

describe("picture build", () => {
  // The plan still comes from the real repository, but output and stamp both go to this folder,
  // leaving the real public/ and its stamp alone.
  const scratch = mkdtempSync(join(tmpdir(), "quorv-pictures-"));
  const options = { publicDir: join(scratch, "public"), stampFile: join(scratch, "stamp.json") };
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it("encodes only what is missing or changed, and removes pictures it no longer makes, keeping other files", async () => {
    const first = await buildPictures(root, options);
    // The extra one is the licence text, which is written but not counted in `total`.
    expect(first.written).toHaveLength(first.total + 1);
    expect((await buildPictures(root, options)).written).toEqual([]);

    // The stamp still matches this picture, so only the check for the file on disk can bring it
    // back.
    unlinkSync(join(options.publicDir, "portraits/rook.webp"));
    writeFileSync(join(options.publicDir, "ui/icons/retired.webp"), "old");
    writeFileSync(join(options.publicDir, "weapons/arsenal.glb"), "model");
    const stamp = JSON.parse(readFileSync(options.stampFile, "utf8")) as Record<string, string>;
    // The opposite case: the file exists, but its recorded digest no longer matches.
    writeFileSync(options.stampFile, JSON.stringify({ ...stamp, "weapons/pulse.webp": "changed" }));
    const third = await buildPictures(root, options);
    // Results are sorted, so this exact order holds although encoding runs in parallel. The
    // licence is absent because its bytes are unchanged.
    expect(third.written).toEqual(["portraits/rook.webp", "weapons/pulse.webp"]);
    expect(third.removed).toEqual(["ui/icons/retired.webp"]);
    expect(existsSync(join(options.publicDir, "ui/icons/retired.webp"))).toBe(false);
    // The sweep deletes only webp, png and svg files, so a model in a picture folder stays.
    expect(existsSync(join(options.publicDir, "weapons/arsenal.glb"))).toBe(true);
  }, 60_000);

  it("rebuilds everything from an unreadable stamp", async () => {
    writeFileSync(options.stampFile, "{not json");
    const result = await buildPictures(root, options);
    // The licence is compared by its bytes, not by the stamp: it is rewritten if this test runs
    // alone, but not after the test above. Filtering it out makes the count right either way.
    expect(result.written.filter((path) => path !== iconLicenceFile)).toHaveLength(result.total);
  }, 60_000);
});
