// The music bank's two renderers are release files: a build that imports the bank emits the music
// worker as a script of its own (with its own copy of the score and render code) and the page
// fallback as a chunk loaded on demand, and the manifest lists both for the offline cache.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { releaseInfo } from "../src/ui/kit/releaseInfo";
import { writeReleaseManifest } from "./releaseBuild";

const root = fileURLToPath(new URL("..", import.meta.url));

describe("music renderers in a release build", () => {
  let dir = "";
  let paths: string[] = [];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "quorv-music-release-"));
    await build({
      configFile: false,
      root,
      logLevel: "warn",
      publicDir: false,
      build: {
        outDir: dir,
        emptyOutDir: true,
        target: "es2022",
        rollupOptions: { input: join(root, "src/audio/music/musicBank.ts"), preserveEntrySignatures: "strict" },
      },
    });
    paths = writeReleaseManifest(dir, releaseInfo).manifest.files.map((file) => file.path);
  }, 120_000);
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("the manifest lists the music worker and the page render module", () => {
    expect(paths.filter((path) => /^assets\/musicWorker-[\w-]+\.js$/.test(path))).toHaveLength(1);
    expect(paths.filter((path) => /^assets\/musicQueue-[\w-]+\.js$/.test(path))).toHaveLength(1);
  });

  it("the bank starts the emitted worker file, which imports nothing", () => {
    const worker = paths.find((path) => path.includes("musicWorker-"))!;
    const bank = readFileSync(
      join(
        dir,
        paths.find((path) => path.includes("musicBank-"))!,
      ),
      "utf8",
    );
    expect(bank).toContain(worker.slice("assets/".length));
    expect(readFileSync(join(dir, worker), "utf8")).not.toMatch(/\bimport\s*[("{*]|\bimportScripts\b/);
  });
});
