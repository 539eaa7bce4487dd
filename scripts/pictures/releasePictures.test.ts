// The release build ships every picture: copied into the release folder and listed, with its size
// and digest, in the release manifest that the offline worker precaches.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { manifestFile, sha256, type ReleaseManifest } from "../../build/releaseBuild";
import { iconLicenceFile, picturePlan } from "./picturePlan";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

describe("release build", () => {
  const dir = mkdtempSync(join(tmpdir(), "quorv-release-pictures-"));
  let manifest: ReleaseManifest;

  beforeAll(async () => {
    // The project's own configuration, as `npm run build` uses it.
    await build({ root, logLevel: "silent", build: { outDir: dir, emptyOutDir: true, sourcemap: false } });
    manifest = JSON.parse(readFileSync(join(dir, manifestFile), "utf8")) as ReleaseManifest;
  }, 180_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("puts every picture and the icon licence in the release and its manifest", () => {
    const listed = new Map(manifest.files.map((file) => [file.path, file]));
    const paths = [...picturePlan(root).map((picture) => picture.path), iconLicenceFile];
    const wrong = paths.filter((path) => {
      const bytes = readFileSync(join(dir, path));
      const entry = listed.get(path);
      return !bytes.equals(readFileSync(join(root, "public", path))) || entry?.bytes !== bytes.length || entry.sha256 !== sha256(bytes);
    });
    expect(wrong).toEqual([]);
    expect(paths.length).toBeGreaterThan(90);
  });
});
