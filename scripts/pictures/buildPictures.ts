// The picture build: renders the plan's SVGs to WebP with sharp into public/, re-encoding only
// what changed since the last build (a stamp of each output's input digest), and removes pictures
// the plan no longer names so no stale picture ships.
import { createHash, randomUUID } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { iconSetLicencePath } from "./iconDrawings";
import { iconLicenceFile, pictureFolders, picturePlan, type PlannedPicture } from "./picturePlan";

/** Lossy quality of the pictures; icons are lossless. */
const pictureQuality = 82;

/** Digest of everything an output is made from; a change of encoder or settings counts too. */
function inputDigest(picture: PlannedPicture): string {
  const settings = { w: picture.width, h: picture.height, lossless: picture.lossless, q: pictureQuality, format: picture.format, sharp: sharp.versions.sharp };
  return createHash("sha256").update(JSON.stringify(settings)).update(picture.svg).digest("hex");
}

export async function encodePicture(picture: PlannedPicture): Promise<Buffer> {
  if (picture.format === "svg") return Buffer.from(picture.svg);
  const image = sharp(Buffer.from(picture.svg), { density: 72 }).resize(picture.width, picture.height, { fit: "fill" });
  if (picture.format === "png") return image.png({ compressionLevel: 9 }).toBuffer();
  const options = picture.lossless ? { lossless: true, effort: 6 } : { quality: pictureQuality, alphaQuality: 90, effort: 6 };
  return image.webp(options).toBuffer();
}

/** Writes through a temporary file, so a reader (or a second build) never sees half a file. */
function writeAtomically(path: string, bytes: Uint8Array | string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${randomUUID()}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
}

function filesUnder(dir: string, prefix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path, `${prefix}${name}/`) : [`${prefix}${name}`];
  });
}

export interface PictureBuildResult {
  /** Paths under public/ that were (re)written, the licence text included. */
  readonly written: readonly string[];
  /** Stale pictures removed from the picture folders. */
  readonly removed: readonly string[];
  /** Pictures in the plan. */
  readonly total: number;
}

export interface PictureBuildOptions {
  /** Where the pictures go; the repository's public/ by default. */
  readonly publicDir?: string;
  /** The digests of the last build; kept out of public/ so it never ships. */
  readonly stampFile?: string;
}

/** Builds every release picture of the repository at `root` (which holds node_modules). */
export async function buildPictures(root: string, options: PictureBuildOptions = {}): Promise<PictureBuildResult> {
  const publicDir = options.publicDir ?? join(root, "public");
  const stampFile = options.stampFile ?? join(root, "node_modules", ".cache", "quorv-pictures.json");
  const plan = picturePlan(root);
  let stamp: Record<string, string> = {};
  try {
    stamp = JSON.parse(readFileSync(stampFile, "utf8")) as Record<string, string>;
  } catch {
    // No stamp yet (fresh clone) or an unreadable one: everything is rebuilt.
  }
  const next: Record<string, string> = {};
  const stale = plan.filter((picture) => {
    next[picture.path] = inputDigest(picture);
    return stamp[picture.path] !== next[picture.path] || !existsSync(join(publicDir, picture.path));
  });
  const written: string[] = [];
  await Promise.all(
    stale.map(async (picture) => {
      writeAtomically(join(publicDir, picture.path), await encodePicture(picture));
      written.push(picture.path);
    }),
  );

  const licence = readFileSync(iconSetLicencePath(root));
  const licencePath = join(publicDir, iconLicenceFile);
  if (!existsSync(licencePath) || !readFileSync(licencePath).equals(licence)) {
    writeAtomically(licencePath, licence);
    written.push(iconLicenceFile);
  }

  const wanted = new Set([...plan.map((picture) => picture.path), iconLicenceFile]);
  const removed: string[] = [];
  for (const folder of pictureFolders) {
    for (const file of filesUnder(join(publicDir, folder), `${folder}/`)) {
      // Other release files may share a folder (the arsenal model beside the weapon plates).
      if (wanted.has(file) || !/\.(webp|png|svg)$/.test(file)) continue;
      rmSync(join(publicDir, file));
      removed.push(file);
    }
  }
  if (written.length > 0 || JSON.stringify(stamp) !== JSON.stringify(next)) writeAtomically(stampFile, JSON.stringify(next, null, 1));
  return { written: written.sort(), removed: removed.sort(), total: plan.length };
}
