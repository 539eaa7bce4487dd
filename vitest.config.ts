import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "build/**/*.test.ts", "e2e/**/*.test.ts", "scripts/**/*.test.ts"],
    globalSetup: ["scripts/pictureSetup.ts"],
    environment: "node",
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
