// What the page's heap keeps run after run: plays runs on the HUD test page (as runHeap.ts does),
// takes heap snapshots after full collections at the given run numbers and prints, for the last
// two, the objects born after the first snapshot and still alive at the last (what runs keep),
// grouped by type and constructor with sizes and a retainer path for the largest groups, then the
// groups whose totals grew most between the last two snapshots.
//   tsx bench/heapDiff.ts [runs=3,6,10] [--keep DIR]   (DIR keeps the snapshot files to read again)
//   tsx bench/heapDiff.ts --read DIR/a.heapsnapshot DIR/b.heapsnapshot DIR/c.heapsnapshot
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { findChromium } from "../e2e/browserServers";
import {
  allObjectGroups,
  heapKind,
  heapKindTotals,
  newObjectGroups,
  readHeapSnapshot,
  retainerPath,
  type HeapGraph,
  type HeapKind,
  type HeapSnapshotJson,
} from "./heapSnapshot";
import { openRunHeapPage, playAndLeave, takeSnapshot } from "./runHeap";

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** `marks`: the run number of each snapshot, for growth per run. */
function report(texts: string[], labels: string[], marks?: number[], top = 25, paths = 8): string {
  const graphs: HeapGraph[] = texts.map((text) => readHeapSnapshot(JSON.parse(text) as HeapSnapshotJson));
  const [first, middle, last] = [graphs[0], graphs[graphs.length - 2], graphs[graphs.length - 1]];
  const lines: string[] = [];
  const total = (g: HeapGraph) => {
    let sum = 0;
    for (let n = 0; n < g.count; n++) sum += g.selfSize(n);
    return sum;
  };
  lines.push(`snapshots ${labels.map((label, i) => `${label}: ${kb(total(graphs[i]))} in ${graphs[i].count} objects`).join(", ")}`);
  const kinds = graphs.map(heapKindTotals);
  for (let i = 1; i < graphs.length; i++) {
    const span = marks ? marks[i] - marks[i - 1] : 1;
    const growth = (Object.keys(kinds[i]) as HeapKind[]).map((kind) => `${kind} ${kb((kinds[i][kind] - kinds[i - 1][kind]) / span)}`);
    lines.push(`growth per run from ${labels[i - 1]} to ${labels[i]}: ${growth.join(", ")}`);
  }

  // Born between the first and the middle snapshot and still alive at the last: kept across runs
  // (with two snapshots, born after the first).
  const keptFrom = graphs.length > 2 ? middle : last;
  const keptLabel = `born after ${labels[0]}${graphs.length > 2 ? `, alive at ${labels[labels.length - 2]} and ${labels[labels.length - 1]}` : ""}`;
  const sections: [string, (n: number) => boolean][] = [
    ["", () => true],
    [" (compiled code left out)", (n) => heapKind(last, n) !== "compiled code"],
  ];
  for (const [title, accept] of sections) {
    const kept = newObjectGroups(first, last, (n) => keptFrom.byId.has(last.id(n)) && accept(n));
    const keptBytes = kept.reduce((sum, g) => sum + g.bytes, 0);
    lines.push(`\n${keptLabel}${title}: ${kb(keptBytes)} in ${kept.reduce((sum, g) => sum + g.count, 0)} objects`);
    for (const group of kept.slice(0, top)) lines.push(`  ${kb(group.bytes).padStart(10)} ${String(group.count).padStart(7)}  ${group.key}`);
    lines.push(`retainer paths (* = born after ${labels[0]}):`);
    for (const group of kept.slice(0, paths)) {
      lines.push(`  ${group.key}:`);
      for (const sample of group.samples.slice(0, 2)) lines.push(`    ${retainerPath(last, sample, first)}`);
    }
  }

  const before = allObjectGroups(middle);
  const after = allObjectGroups(last);
  const grown = [...after.entries()]
    .map(([key, group]) => ({ key, count: group.count - (before.get(key)?.count ?? 0), bytes: group.bytes - (before.get(key)?.bytes ?? 0) }))
    .filter((group) => group.bytes !== 0)
    .sort((a, b) => b.bytes - a.bytes);
  lines.push(`\ngroup totals grown from ${labels[labels.length - 2]} to ${labels[labels.length - 1]}:`);
  for (const group of grown.slice(0, top)) lines.push(`  ${kb(group.bytes).padStart(10)} ${String(group.count).padStart(7)}  ${group.key}`);
  lines.push(`  ... shrunk most:`);
  for (const group of grown.slice(-5)) lines.push(`  ${kb(group.bytes).padStart(10)} ${String(group.count).padStart(7)}  ${group.key}`);
  return lines.join("\n");
}

async function main(args: string[]): Promise<void> {
  if (args[0] === "--read") {
    const files = args.slice(1);
    // Files named runN.heapsnapshot (as --keep writes them) give growth per run.
    const marks = files.map((file) => Number(/run(\d+)\.heapsnapshot$/.exec(file)?.[1] ?? NaN));
    console.log(
      report(
        files.map((file) => readFileSync(file, "utf8")),
        files,
        marks.every(Number.isFinite) ? marks : undefined,
      ),
    );
    return;
  }
  const keepAt = args.indexOf("--keep");
  const keepDir = keepAt >= 0 ? args[keepAt + 1] : undefined;
  const marks = (args.find((arg) => /^\d+(,\d+)+$/.test(arg)) ?? "3,6,10").split(",").map(Number);
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error("No Chromium found.");
  const page = await openRunHeapPage(chromiumPath);
  try {
    const texts: string[] = [];
    for (let run = 1; run <= Math.max(...marks); run++) {
      await playAndLeave(page.tab);
      if (!marks.includes(run)) continue;
      const text = await takeSnapshot(page.cdp);
      texts.push(text);
      if (keepDir) {
        mkdirSync(keepDir, { recursive: true });
        writeFileSync(join(keepDir, `run${run}.heapsnapshot`), text);
      }
    }
    console.log(
      report(
        texts,
        marks.map((run) => `run ${run}`),
        marks,
      ),
    );
  } finally {
    await page.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main(process.argv.slice(2));
