// Release build steps run in Node after the bundle is written: the release manifest, the release
// tag of the worker's cache, and the worker script itself, built on its own with the file list.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { ReleaseInfo } from "../src/ui/kit/releaseInfo.ts";
import { cachePrefix, type ReleaseFile } from "../src/shell/worker/releaseWorker.ts";

export const manifestFile = "release-manifest.json";
const workerEntry = fileURLToPath(new URL("../src/shell/worker/sw.ts", import.meta.url));
export const workerFile = "sw.js";

export interface ManifestFile {
  readonly path: string;
  readonly bytes: number;
  readonly sha256: string;
}

export interface ReleaseManifest {
  readonly release: ReleaseInfo;
  readonly files: readonly ManifestFile[];
}

/** What the worker is built with. */
export interface ReleaseBuild {
  readonly manifest: ReleaseManifest;
  /** The manifest's text as written. */
  readonly text: string;
  readonly cache: string;
  readonly assets: readonly string[];
  /** Every precached file with the size and digest the worker checks at install: the manifest's entries and the manifest itself. */
  readonly files: readonly ReleaseFile[];
}

export const sha256 = (bytes: Uint8Array | string): string => createHash("sha256").update(bytes).digest("hex");

/** Paths of the release's files under `dir`, with "/" separators: no worker, manifest or source maps. */
export function releaseFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string): void => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.push(relative(dir, path).split(sep).join("/"));
    }
  };
  walk(dir);
  return found.filter((path) => path !== workerFile && path !== manifestFile && !path.endsWith(".map")).sort();
}

/** The manifest, the cache name (from the manifest's own digest, so every change of a file changes it) and the precache list. */
export function describeRelease(release: ReleaseInfo, files: readonly { path: string; bytes: Uint8Array }[]): ReleaseBuild {
  const entries = files
    .map((file) => ({ path: file.path, bytes: file.bytes.length, sha256: sha256(file.bytes) }))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const manifest: ReleaseManifest = { release: { version: release.version, build: release.build, channel: release.channel }, files: entries };
  const text = JSON.stringify(manifest, null, 2) + "\n";
  const cache = cachePrefix + sha256(text).slice(0, 12);
  const textBytes = new TextEncoder().encode(text);
  const checked: ReleaseFile[] = [
    ...entries.map((entry) => ({ ...entry, path: "./" + entry.path })),
    { path: "./" + manifestFile, bytes: textBytes.length, sha256: sha256(textBytes) },
  ];
  return { manifest, text, cache, assets: checked.map((file) => file.path), files: checked };
}

/** Writes the manifest into a built release folder and gives what the worker needs. */
export function writeReleaseManifest(dir: string, release: ReleaseInfo): ReleaseBuild {
  const files = releaseFiles(dir).map((path) => ({ path, bytes: readFileSync(join(dir, path)) }));
  const build = describeRelease(release, files);
  writeFileSync(join(dir, manifestFile), build.text);
  return build;
}

/** Writes the manifest, then the worker, built on its own with the release's cache name and checked file list. */
export async function writeReleaseWorker(dir: string, release: ReleaseInfo): Promise<ReleaseBuild> {
  const described = writeReleaseManifest(dir, release);
  await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    define: { __RELEASE_CACHE__: JSON.stringify(described.cache), __RELEASE_FILES__: JSON.stringify(described.files) },
    build: {
      outDir: dir,
      emptyOutDir: false,
      copyPublicDir: false,
      target: "es2022",
      sourcemap: false,
      lib: { entry: workerEntry, formats: ["iife"], name: "quorvReleaseWorker", fileName: () => workerFile },
    },
  });
  return described;
}
