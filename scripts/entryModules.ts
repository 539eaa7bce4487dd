// What the first download holds: `tsx scripts/entryModules.ts [count]` builds the page in memory and
// prints every script chunk with its gzipped size, then the entry chunk's largest modules, each with
// the chain of static imports that pulls it in from the page (the link to make lazy to move it out).
import { gzipSync } from "node:zlib";
import { build, type Plugin } from "vite";
import { repoRoot } from "../e2e/harness";

interface ModuleRow {
  readonly id: string;
  readonly size: number;
  readonly path: readonly string[];
}

const shown = Number(process.argv[2] ?? 40);
const short = (id: string): string => id.replace(`${repoRoot}/`, "").replace(/.*node_modules\//, "npm:");
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

const chunks: { file: string; raw: number; gzipped: number; entry: boolean }[] = [];
const rows: ModuleRow[] = [];

const report: Plugin = {
  name: "entry-modules-report",
  generateBundle(_options, bundle) {
    const entry = Object.values(bundle).find((item) => item.type === "chunk" && item.isEntry);
    if (!entry || entry.type !== "chunk" || !entry.facadeModuleId) throw new Error("The build has no entry chunk.");
    // The first importer on a shortest static path from the page, for every module reached.
    const before = new Map<string, string | null>([[entry.facadeModuleId, null]]);
    const queue = [entry.facadeModuleId];
    while (queue.length > 0) {
      const id = queue.shift()!;
      for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
        if (before.has(next)) continue;
        before.set(next, id);
        queue.push(next);
      }
    }
    for (const [id, rendered] of Object.entries(entry.modules)) {
      const path: string[] = [];
      for (let at: string | null | undefined = id; at; at = before.get(at)) path.unshift(short(at));
      rows.push({ id: short(id), size: rendered.renderedLength, path });
    }
    for (const item of Object.values(bundle)) {
      if (item.type === "chunk") chunks.push({ file: item.fileName, raw: item.code.length, gzipped: gzipSync(item.code).length, entry: item.isEntry });
    }
  },
};

await build({ root: repoRoot, logLevel: "silent", build: { write: false, sourcemap: false }, plugins: [report] });
chunks.sort((a, b) => b.gzipped - a.gzipped);
for (const chunk of chunks)
  console.log(`${chunk.entry ? "entry " : "      "}${kb(chunk.gzipped).padStart(10)} gzipped ${kb(chunk.raw).padStart(10)} raw  ${chunk.file}`);
console.log(`\nLargest modules of the entry (size before minifying), with what imports them:`);
rows.sort((a, b) => b.size - a.size);
for (const row of rows.slice(0, shown)) console.log(`${kb(row.size).padStart(10)}  ${row.path.slice(1).join(" > ")}`);
