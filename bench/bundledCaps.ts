// The held-caps case bundled into one module first, as the browser build runs it: imports become plain
// bindings, so the figures are not those of a loader that turns every imported name into a getter.
import { build } from "esbuild";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

export async function bundledHeldCaps(ticks = 36_000): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "quorv-caps-"));
  try {
    const outfile = join(dir, "caps.mjs");
    await build({
      entryPoints: [new URL("./capsRun.ts", import.meta.url).pathname],
      bundle: true,
      format: "esm",
      platform: "node",
      target: "node20",
      outfile,
      logLevel: "silent",
    });
    const module = (await import(pathToFileURL(outfile).href)) as { heldCapsFigures(ticks: number): Promise<string> };
    return await module.heldCapsFigures(ticks);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
