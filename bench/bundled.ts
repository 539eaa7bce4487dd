// Runs one bench case bundled into one module first, as the browser build runs it: imports become
// plain bindings, so the figures are not those of a loader that turns every imported name into a getter.
import { build } from "esbuild";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

/** Bundles `entry` (a file beside this one), imports it and hands the module to `run`. */
export async function runBundled<M, R>(entry: string, run: (module: M) => Promise<R>): Promise<R> {
  const dir = mkdtempSync(join(tmpdir(), "quorv-bench-"));
  try {
    const outfile = join(dir, "case.mjs");
    await build({
      entryPoints: [new URL(entry, import.meta.url).pathname],
      bundle: true,
      format: "esm",
      platform: "node",
      target: "node20",
      outfile,
      logLevel: "silent",
    });
    return await run((await import(pathToFileURL(outfile).href)) as M);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
