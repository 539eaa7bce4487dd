import { execFile } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { defineConfig, type Plugin } from "vite";
import { chunkImportsPlugin } from "./build/chunkImports.ts";
import { contentPolicyPlugin } from "./build/contentPolicy.ts";
import { shippedModelsPlugin } from "./build/modelFiles.ts";
import { writeReleaseWorker } from "./build/releaseBuild.ts";
import { writeReleasePages } from "./build/releasePages.ts";
import { releaseInfo } from "./src/ui/kit/releaseInfo.ts";

const root = dirname(fileURLToPath(import.meta.url));

/**
 * The release pictures are made before the dev server or the build starts, so public/ holds them
 * when Vite serves or copies it; only what changed is encoded again. The picture build reads the
 * content tables, so it runs in its own process rather than inside the config's module graph.
 */
function releasePictures(): Plugin {
  return {
    name: "quorv-release-pictures",
    apply: (_config, env) => !env.isPreview,
    async config() {
      const { stdout } = await promisify(execFile)(process.execPath, ["--import", "tsx", "scripts/pictures.ts", "--quiet"], { cwd: root });
      if (stdout) process.stdout.write(stdout);
    },
  };
}

/**
 * After the release is written: its own pages, the release manifest and the offline worker. Production builds
 * only; the dev server has no worker, and the page registers one only when this build made it.
 */
function releaseWorker(): Plugin {
  return {
    name: "quorv-release-worker",
    apply: "build",
    config: () => ({ define: { __RELEASE_WORKER__: "true" } }),
    async writeBundle(options) {
      if (!options.dir) throw new Error("The release build has no output folder.");
      writeReleasePages(options.dir);
      await writeReleaseWorker(options.dir, releaseInfo);
    },
  };
}

/** Marks the release build, so that what only the dev server may do (a test's quick start) never ships. */
function releaseBuild(): Plugin {
  return {
    name: "quorv-release-build",
    apply: "build",
    config: () => ({ define: { __RELEASE_BUILD__: "true" } }),
  };
}

export default defineConfig({
  base: "./",
  build: { outDir: "dist", target: "es2022", sourcemap: true },
  server: { host: "127.0.0.1", port: 5173 },
  plugins: [contentPolicyPlugin(), releasePictures(), shippedModelsPlugin(join(root, "public")), releaseWorker(), releaseBuild(), chunkImportsPlugin()],
});
