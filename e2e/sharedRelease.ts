// One release build for the browser files that serve a release: under the global set-up the first
// file to ask builds it into the run's folder and the others wait for it to finish; each file gets a
// copy of its own, since a file may alter its release. Run alone, a file builds its own.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { provided, repoRoot } from "./harness";

async function buildRelease(outDir: string): Promise<void> {
  await build({ root: repoRoot, logLevel: "silent", build: { outDir, emptyOutDir: true, sourcemap: false } });
}

/** Resolves once `holds` is true, looking again each quarter second. */
async function until(holds: () => boolean): Promise<void> {
  while (!holds()) await new Promise((done) => setTimeout(done, 250));
}

/** A fresh folder holding the release build of the repository; the caller removes it. */
export async function releaseCopy(prefix: string): Promise<string> {
  const own = mkdtempSync(join(tmpdir(), prefix));
  const shared = provided("releaseFolder");
  if (!shared) {
    await buildRelease(own);
    return own;
  }
  const built = join(shared, "release");
  const done = join(shared, "done");
  const failed = join(shared, "failed");
  let builder = true;
  try {
    // Making the lock folder is atomic: exactly one file builds.
    mkdirSync(join(shared, "lock"));
  } catch {
    builder = false;
  }
  if (builder) {
    try {
      await buildRelease(built);
      writeFileSync(done, "");
    } catch (error) {
      writeFileSync(failed, String(error));
      throw error;
    }
  } else {
    // Bounded by the caller's hook timeout, as the build itself is.
    await until(() => existsSync(done) || existsSync(failed));
    if (existsSync(failed)) throw new Error(`The shared release build failed: ${readFileSync(failed, "utf8")}`);
  }
  cpSync(built, own, { recursive: true });
  return own;
}
