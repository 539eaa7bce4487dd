// The ranked recording case bundled into one module first, as the browser build runs it, so imported
// names are plain bindings rather than a loader's getters.
import { build } from "esbuild";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

export async function rankedTraceTimes(rounds = 3): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "quorv-ranked-"));
  try {
    const outfile = join(dir, "ranked.mjs");
    await build({
      entryPoints: [new URL("./rankedTraceRun.ts", import.meta.url).pathname],
      bundle: true,
      format: "esm",
      platform: "node",
      target: "node20",
      outfile,
      logLevel: "silent",
    });
    const module = (await import(pathToFileURL(outfile).href)) as { rankedTraceFigures(rounds: number): Promise<string> };
    return await module.rankedTraceFigures(rounds);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
