import { defineConfig, type Plugin } from "vite";
import { writeReleaseWorker } from "./build/releaseBuild.ts";
import { releaseInfo } from "./src/ui/kit/releaseInfo.ts";

/**
 * After the release is written: the release manifest and the offline worker. Production builds
 * only; the dev server has no worker, and the page registers one only when this build made it.
 */
function releaseWorker(): Plugin {
  return {
    name: "quorv-release-worker",
    apply: "build",
    config: () => ({ define: { __RELEASE_WORKER__: "true" } }),
    async writeBundle(options) {
      if (!options.dir) throw new Error("The release build has no output folder.");
      await writeReleaseWorker(options.dir, releaseInfo);
    },
  };
}

export default defineConfig({
  base: "./",
  build: { outDir: "dist", target: "es2022", sourcemap: true },
  server: { host: "127.0.0.1", port: 5173 },
  plugins: [releaseWorker()],
});
