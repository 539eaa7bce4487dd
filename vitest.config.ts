import { defineConfig } from "vitest/config";

// Two projects. The browser files share one page server and a Chromium for each worker, started by
// the browser project's global set-up; only three files run at once, since each Chromium's software
// rasteriser uses every core it gets. Output is one line per file; failures come in full at the end.
export default defineConfig({
  test: {
    globalSetup: ["scripts/pictureSetup.ts"],
    environment: "node",
    testTimeout: 20000,
    hookTimeout: 60000,
    reporters: [["default", { summary: false }]],
    silent: "passed-only",
    slowTestThreshold: 600_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "build/**/*.test.ts", "scripts/**/*.test.ts"],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["e2e/**/*.test.ts"],
          globalSetup: ["e2e/browserSetup.ts"],
          maxWorkers: 3,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
