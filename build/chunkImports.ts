// Points the release's dynamic imports of its own files at the page's chunk importer, which asks for a
// file again under a fresh address once its import failed (a browser never fetches a failed address
// again). Where the importer is not installed the plain import still runs.
import type { Plugin } from "vite";
import { chunkImportGlobal } from "../src/render/chunkImports.ts";

/** `import("./file.js")` of a file of the build, as the bundler writes it; not a method named `import`. */
const fileImport = /(?<![\w$.])import\(\s*(["'`])(\.{1,2}\/[^"'`\s]+?\.js)\1\s*\)/g;

/** The text that stands for one import of `specifier` (quoted as the bundler quoted it). */
export function chunkImportCall(quoted: string): string {
  return `(globalThis.${chunkImportGlobal}?.(${quoted}, import.meta.url) ?? import(${quoted}))`;
}

/** One match of `fileImport`, rewritten. */
const rewriteImport = (_whole: string, quote: string, specifier: string): string => chunkImportCall(quote + specifier + quote);

/** The chunk's code with every import of a file of the build rewritten; the same text when it has none. */
export function rewriteChunkImports(code: string): string {
  return code.replace(fileImport, rewriteImport);
}

/** The rewrite as a build step, after every other plugin rendered the chunks and before minifying. */
export function chunkImportsPlugin(): Plugin {
  return {
    name: "quorv-chunk-imports",
    apply: "build",
    enforce: "post",
    renderChunk(code, _chunk, _options, meta) {
      if (code.search(fileImport) < 0) return null;
      const edit = meta?.magicString;
      // The bundler's own editor keeps the source map; without one, the code alone.
      if (!edit) return rewriteChunkImports(code);
      edit.replaceAll(fileImport, rewriteImport);
      return edit;
    },
  };
}
