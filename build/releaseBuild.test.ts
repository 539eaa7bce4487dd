/*
 * Checks the release build's manifest step in two ways: on a real temporary folder, whose files
 * are filtered, listed and written into the manifest, and in memory, where only the cache names
 * derived from given bytes are compared. The folder case reads the manifest back from disk, so it
 * tests the written JSON as well as the returned object. The folder's path is shared with the
 * cleanup hook that runs after each case.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { releaseInfo } from "../src/ui/kit/releaseInfo";
import { describeRelease, releaseFiles, sha256, writeReleaseManifest, type ReleaseManifest } from "./releaseBuild";

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

describe("release manifest", () => {
  let dir = "";
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = "";
  });

  it("lists every release file sorted by path with size and digest, but not the worker, itself or source maps", () => {
    dir = mkdtempSync(join(tmpdir(), "quorv-release-"));
    // The folder has to exist before the loop below, since writeFileSync creates no parent
    // folders.
    mkdirSync(join(dir, "assets"));
    const files: Record<string, string> = {
      "index.html": "<!doctype html>",
      "assets/index-DvO_FSBs.js": "console.log(1)",
      "assets/index-DvO_FSBs.js.map": "{}",
      "app-ads.txt": "",
      "sw.js": "worker",
      "release-manifest.json": "stale",
    };
    for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
    // The order is by the whole path: "app-ads.txt" comes before "assets/..." because "p" sorts
    // before "s". The old manifest on disk is left out, so a second build does not list the first
    // one's result.
    expect(releaseFiles(dir)).toEqual(["app-ads.txt", "assets/index-DvO_FSBs.js", "index.html"]);

    const build = writeReleaseManifest(dir, releaseInfo);
    const written = JSON.parse(readFileSync(join(dir, "release-manifest.json"), "utf8")) as ReleaseManifest;
    expect(written).toEqual({
      release: { version: "4.4.0", build: 34, channel: "beta" },
      files: [
        { path: "app-ads.txt", bytes: 0, sha256: "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855" },
        { path: "assets/index-DvO_FSBs.js", bytes: 14, sha256: sha256("console.log(1)") },
        { path: "index.html", bytes: 15, sha256: sha256("<!doctype html>") },
      ],
    });
    expect(build.assets).toEqual(["./app-ads.txt", "./assets/index-DvO_FSBs.js", "./index.html", "./release-manifest.json"]);
    // The manifest names bare paths, while the worker's list has "./" before each. The text's
    // length equals its byte count only while the manifest is plain ASCII.
    expect(build.files).toEqual([
      ...written.files.map((file) => ({ ...file, path: "./" + file.path })),
      { path: "./release-manifest.json", bytes: build.text.length, sha256: sha256(readFileSync(join(dir, "release-manifest.json"))) },
    ]);
    expect(build.cache).toMatch(/^quorv-zenthar-[0-9a-f]{12}$/);
  });

  it("the cache name changes with any file and with the release identity", () => {
    const base = describeRelease(releaseInfo, [{ path: "index.html", bytes: bytes("a") }]);
    const changedFile = describeRelease(releaseInfo, [{ path: "index.html", bytes: bytes("b") }]);
    const nextBuild = describeRelease({ ...releaseInfo, build: 35 }, [{ path: "index.html", bytes: bytes("a") }]);
    // A set of size 3 means that all three names differ: the second has another file digest in the
    // manifest text, the third has build 35 instead of 34.
    expect(new Set([base.cache, changedFile.cache, nextBuild.cache]).size).toBe(3);
    expect(describeRelease(releaseInfo, [{ path: "index.html", bytes: bytes("a") }]).cache).toBe(base.cache);
  });
});
