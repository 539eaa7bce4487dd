// The optional model files found under public/, as the page paths the model loaders request: crew
// bodies, armour pieces and their textures, the weapon arsenal and support craft.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

const modelFolders: readonly { readonly folder: string; readonly pattern: RegExp }[] = [
  { folder: "characters", pattern: /\.glb$/ },
  { folder: "armour", pattern: /\.(glb|webp)$/ },
  { folder: "weapons", pattern: /\.glb$/ },
  { folder: "craft", pattern: /\.glb$/ },
];

/** Sorted page paths of the model files in `publicDir`; none when it holds none. */
export function listModelFiles(publicDir: string): string[] {
  const found: string[] = [];
  for (const { folder, pattern } of modelFolders) {
    const dir = join(publicDir, folder);
    if (!existsSync(dir)) continue;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isFile() && pattern.test(entry.name)) found.push(`/${folder}/${entry.name}`);
    }
  }
  return found.sort();
}

/**
 * The model files under `publicDir` become the page's shipped model list, so the loaders request
 * only files that exist. Read once when the server or the build starts: a file added later needs
 * a restart.
 */
export function shippedModelsPlugin(publicDir: string): Plugin {
  return {
    name: "quorv-shipped-models",
    config: () => ({ define: { __SHIPPED_MODELS__: JSON.stringify(listModelFiles(publicDir)) } }),
  };
}
