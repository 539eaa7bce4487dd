// The order test files start in. Several browser files run at once, and a long one that starts late
// leaves the other workers idle at the end while it runs alone; so the browser files known to run
// longest start first, longest first, and the rest follow in the runner's own order (by recorded
// duration where it has one, else by file size). A stale list costs only time, never a result.
import { basename } from "node:path";
import { BaseSequencer } from "vitest/node";

/** One test file the runner is about to start, with its project. */
type TestFile = Parameters<BaseSequencer["sort"]>[0][number];

/** Browser files by how long they ran in a whole suite on eight busy cores, longest first. */
export const slowBrowserFiles: readonly string[] = [
  "offline",
  "phoneLayout",
  "entry",
  "sky",
  "dressing",
  "app",
  "programs",
  "director",
  "visualDebug",
  "phoneFit",
  "titleCard",
  "busyScene",
  "screens",
  "writerLock",
  "directorCamera",
  "enemyLooks",
  "quarters",
  "hud",
];

const browserProject = "browser";

/** A browser file's place in the list; unlisted files come after. */
function rank(spec: TestFile): number {
  const place = slowBrowserFiles.indexOf(basename(spec.moduleId, ".test.ts"));
  return place < 0 ? slowBrowserFiles.length : place;
}

export class SlowFirstSequencer extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    const slots = sorted.flatMap((spec, index) => (spec.project.name === browserProject ? [index] : []));
    // Reordered within the browser files' own places; the sort is stable, so equals keep the runner's order.
    const browser = slots.map((index) => sorted[index]).sort((a, b) => rank(a) - rank(b));
    slots.forEach((index, i) => (sorted[index] = browser[i]));
    return sorted;
  }
}
