import { defineConfig } from "vitest/config";

// Two groups: the unit tests spread over every core first, then the browser tests three at a time,
// since each of them runs its own page server and a software-rendered Chromium whose rasteriser
// uses every core: with more at once they starve one another and their page loads time out.
export default defineConfig({
  test: {
    globalSetup: ["scripts/pictureSetup.ts"],
    environment: "node",
    testTimeout: 20000,
    hookTimeout: 60000,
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
          maxWorkers: 3,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
