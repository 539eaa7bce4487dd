import { readdirSync, readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { configDefaults, defineConfig } from "vitest/config";
import { SlowFirstSequencer } from "./scripts/slowFirstSequencer.ts";

const unitFolders = ["src", "build", "scripts"];

/** Unit test files, relative to the repository. */
function unitTestFiles(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".test.ts")) found.push(path);
    }
  };
  for (const folder of unitFolders) walk(folder);
  return found.sort();
}

// What a file can change for the files after it in the same worker: mocked modules, stubbed
// globals and variables, fake timers, the time zone, and modules loaded afresh (a later file would
// import the instances the file loaded last, in whatever state it left them). Such files get a
// worker of their own; the rest share workers and their loaded modules, which saves each file its
// own start and imports.
const changesTheProcess = /\bvi\.(mock|doMock|stubGlobal|stubEnv|useFakeTimers|resetModules)\(|process\.env\.TZ\b/;
const ownWorkerFiles = unitTestFiles().filter((path) => changesTheProcess.test(readFileSync(path, "utf8")));

// Browser files at once: one for every two cores, from two to four. A file's Chromium spreads each
// software draw over every core, but much of a file's time passes on one thread at a time (the
// page's script, program links, the driver's round trips), when the cores it leaves go to the other
// files: on eight cores, four files at once kept them busier than three and ended the suite sooner.
const browserWorkers = Math.min(4, Math.max(2, Math.floor(availableParallelism() / 2)));

// Three projects: the unit files in shared workers, the unit files that change their process in
// workers of their own, and the browser files. The browser files share one page server and a
// Chromium for each worker, started by the browser project's global set-up. Output is one line per
// file; failures come in full at the end.
export default defineConfig({
  test: {
    globalSetup: ["scripts/pictureSetup.ts"],
    environment: "node",
    // A unit case that builds whole scene directors takes a few seconds alone and over 20 s on a
    // machine running two suites at once; the limit is there to end a hung case, not to time one.
    testTimeout: 60000,
    hookTimeout: 60000,
    reporters: [["default", { summary: false }]],
    silent: "passed-only",
    slowTestThreshold: 600_000,
    sequence: { sequencer: SlowFirstSequencer },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: unitFolders.map((folder) => `${folder}/**/*.test.ts`),
          setupFiles: ["scripts/jsdomCanvas.ts"],
          exclude: [...configDefaults.exclude, ...ownWorkerFiles],
          isolate: false,
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: "unit-own-worker",
          include: ownWorkerFiles,
          setupFiles: ["scripts/jsdomCanvas.ts"],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["e2e/**/*.test.ts"],
          globalSetup: ["e2e/browserSetup.ts"],
          maxWorkers: browserWorkers,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
