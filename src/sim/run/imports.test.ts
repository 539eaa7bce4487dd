// Runtime import cycles make module start-up order matter: a rule read before its module finished
// loading is undefined. Type-only imports vanish at build time and may point anywhere.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * This is the folder one level above the test, `src/sim`, so the scan covers the whole simulation
 * and not just `run`.
 */
const simRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Matches statements that begin a line and name a relative path, so packages and `node:` modules
 * never count. The names group may span lines, and it is undefined for a bare `import "./x"`.
 */
const statement = /^(?:import|export)\s+(type\s+)?(?:([^"']*?)\s+from\s+)?["'](\.[^"']+)["']/gm;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") && !entry.name.includes(".fixture.") ? [path] : [];
  });
}

function runtimeImports(file: string, known: ReadonlySet<string>): string[] {
  const out: string[] = [];
  for (const [, typeOnly, names, spec] of readFileSync(file, "utf8").matchAll(statement)) {
    if (typeOnly) continue;
    // Only a pure brace list gives an array here. A default or namespace import leaves `list`
    // undefined, so it stays a runtime edge.
    const list = /^\{([^}]*)\}$/
      .exec(names?.trim() ?? "")?.[1]
      .split(",")
      .map((n) => n.trim())
      .filter(Boolean);
    if (list && list.length > 0 && list.every((n) => n.startsWith("type "))) continue;
    // Specifiers carry no extension, so `./types` becomes `types.ts` beside the importer. Targets
    // outside the scan, such as `../../content/crew`, are dropped by the `known` check.
    const target = join(dirname(file), spec) + ".ts";
    if (known.has(target)) out.push(target);
  }
  return out;
}

describe("the simulation's modules", () => {
  it("import one another without a runtime cycle", () => {
    const files = sources(simRoot);
    const known = new Set(files);
    const edges = new Map(files.map((file) => [file, runtimeImports(file, known)]));
    const done = new Set<string>();
    const cycles: string[] = [];
    const visit = (file: string, path: string[]): void => {
      // `path` holds the importers still being walked, so meeting one again closes a loop: with
      // path a, b, c and next file b, the report reads `b -> c -> b`.
      const at = path.indexOf(file);
      if (at >= 0) {
        cycles.push([...path.slice(at), file].map((f) => relative(simRoot, f)).join(" -> "));
        return;
      }
      if (done.has(file)) return;
      for (const next of edges.get(file) ?? []) visit(next, [...path, file]);
      // Marked only once all its imports are walked, so later importers need not walk them again.
      done.add(file);
    };
    for (const file of files) visit(file, []);
    expect(cycles).toEqual([]);
    // An empty scan would find no cycles either, so this keeps a wrong root from passing.
    expect(files.length).toBeGreaterThan(50);
  });
});
