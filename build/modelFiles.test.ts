/*
 * Tests the model list at three levels: the folder scan itself, the value a page module receives
 * through Vite, and the plugin's place in the real config. The tests that need files build a
 * temporary public folder, kept in a shared variable so that it is removed after each test even
 * when an assertion fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createServer, type Plugin, type UserConfig } from "vite";
import { listModelFiles, shippedModelsPlugin } from "./modelFiles";

const repoRoot = join(__dirname, "..");

describe("shipped model files", () => {
  let dir = "";
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    // Cleared so that a later test which makes no folder, like the last one, does not remove the
    // old path again.
    dir = "";
  });

  it("lists the model files the loaders request, as page paths, and nothing else", () => {
    dir = mkdtempSync(join(tmpdir(), "quorv-models-"));
    // Four files must be left out: the text file, the `.webp` under weapons (only armour takes
    // that ending), the portrait, whose folder is not scanned, and the model outside any folder.
    const files = [
      "characters/rook.glb",
      "characters/notes.txt",
      "armour/mk1-shoulder.glb",
      "armour/armour_albedo.webp",
      "weapons/arsenal.glb",
      "weapons/pulse.webp",
      "craft/kestrel.glb",
      "portraits/rook.webp",
      "stray.glb",
    ];
    for (const path of files) {
      mkdirSync(join(dir, path, ".."), { recursive: true });
      writeFileSync(join(dir, path), "");
    }
    // A folder whose name ends in `.glb` passes the name pattern, so only the file check keeps it
    // out of the list.
    mkdirSync(join(dir, "characters", "old.glb"));
    expect(listModelFiles(dir)).toEqual([
      "/armour/armour_albedo.webp",
      "/armour/mk1-shoulder.glb",
      "/characters/rook.glb",
      "/craft/kestrel.glb",
      "/weapons/arsenal.glb",
    ]);
  });

  it("finds none in a folder without model folders", () => {
    dir = mkdtempSync(join(tmpdir(), "quorv-models-"));
    expect(listModelFiles(dir)).toEqual([]);
  });

  it("hands the list to the page's code through the dev server", async () => {
    dir = mkdtempSync(join(tmpdir(), "quorv-models-"));
    mkdirSync(join(dir, "characters"));
    writeFileSync(join(dir, "characters", "rook.glb"), "");
    // Without the config file, the plugin given here is the one that defines the list, read from
    // the temporary folder, while the root still points at the real sources.
    const server = await createServer({
      configFile: false,
      root: repoRoot,
      logLevel: "error",
      appType: "custom",
      server: { middlewareMode: true, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
      plugins: [shippedModelsPlugin(dir)],
    });
    try {
      const page = await server.ssrLoadModule("/src/heroes/authored/shippedModels.ts");
      expect([...page.shippedModels.files]).toEqual(["/characters/rook.glb"]);
      expect(page.isShippedModel("/characters/kiri.glb")).toBe(false);
    } finally {
      await server.close();
    }
  });

  it("is the plugin of the release's config", async () => {
    const config = (await import("../vite.config")).default as UserConfig;
    expect((config.plugins as Plugin[]).map((p) => p.name)).toContain("quorv-shipped-models");
  });
});
