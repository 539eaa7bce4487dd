/*
 * Checks on code strings that rewriteChunkImports changes dynamic imports of relative `.js` files
 * and leaves the other listed forms as they were. The first table builds its expected text with
 * chunkImportCall, so it proves what is matched and where the call lands; the last test spells
 * that call out in full.
 */
import { describe, expect, it } from "vitest";
import { chunkImportCall, rewriteChunkImports } from "./chunkImports";

describe("the release's imports of its own files", () => {
  it.each([
    ["a file under a hash placeholder", 'load(() => import("./runSide-!~{00b}~.js"));', `load(() => ${chunkImportCall('"./runSide-!~{00b}~.js"')});`],
    ["single quotes, a parent folder", "import('../kit/a-1234abcd.js')", chunkImportCall("'../kit/a-1234abcd.js'")],
    ["a template text", "import(`./b-1234abcd.js`).then((m) => m.b)", `${chunkImportCall("`./b-1234abcd.js`")}.then((m) => m.b)`],
    ["two in one chunk", 'import("./a.js");import("./b.js")', `${chunkImportCall('"./a.js"')};${chunkImportCall('"./b.js"')}`],
  ])("%s goes through the page's importer", (_label, code, rewritten) => {
    expect(rewriteChunkImports(code)).toBe(rewritten);
  });

  // Each row misses one part of the pattern: a dot stands before `import`, the path lacks `./`, no
  // quote follows the bracket, there is no bracket, or `.js` is not the ending.
  it.each([
    ["a method called import", 'store.import(text); store.import("./a.js")'],
    ["a package", 'import("three")'],
    ["an address made at run time", "import(/* @vite-ignore */ address)"],
    ["a static import", 'import { a } from "./a.js";'],
    ["a file that is not a script", 'import("./data.json")'],
  ])("%s is left alone", (_label, code) => {
    expect(rewriteChunkImports(code)).toBe(code);
  });

  it("keeps the plain import for a page without the importer", () => {
    expect(chunkImportCall('"./a.js"')).toBe('(globalThis.__quorvChunkImport?.("./a.js", import.meta.url) ?? import("./a.js"))');
  });
});
