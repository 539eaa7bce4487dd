// Loaded models in headless Chromium: files written at test time go through the real glTF and
// image loaders onto a rig, a broken file leaves the procedural rig, a file that does not ship is
// never requested, and a portrait comes out as PNG. No response may be an error.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { artifactsDir, requireChromium, useBrowserPage } from "./harness";
import type { LoadReport } from "./pages/authored";

const chromiumPath = requireChromium();
const modelPath = /^\/(characters|armour|weapons|craft)\/[^/]+\.(glb|webp)$/;

describe.skipIf(!chromiumPath)("loaded models in Chromium", () => {
  const requested: string[] = [];
  const refused: string[] = [];
  const suite = useBrowserPage(chromiumPath!, "authored.html", {
    once: true,
    ready: async (page) => {
      page.on("request", (request) => {
        const path = new URL(request.url()).pathname;
        if (modelPath.test(path)) requested.push(path);
      });
      page.on("response", (response) => {
        if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
      });
      await page.waitForFunction(() => window.authoredTest?.ready === true, undefined, { timeout: 60_000 });
      const files = await page.evaluate(() => window.authoredTest.exportFiles());
      for (const [path, base64] of Object.entries(files)) {
        const type = path.endsWith(".glb") ? "model/gltf-binary" : "image/webp";
        await page.route(`**${path}`, (route) => route.fulfill({ status: 200, contentType: type, body: Buffer.from(base64, "base64") }));
      }
      // Shipped but broken: the loader fails and the rig stays procedural, without an error response.
      await page.route("**/characters/kiri.glb", (route) => route.fulfill({ status: 200, contentType: "model/gltf-binary", body: "not a model" }));
    },
  });

  it("draws a served body with its armour and arsenal gun, keeps the procedural rig for a broken file, and asks for no file that does not ship", async () => {
    const warnings: string[] = [];
    suite.page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    const report = (await suite.page.evaluate(() => window.authoredTest.load())) as LoadReport;
    console.log(`[authored] rook body: ${report.joints} joints; drawn ${report.drawn.join(", ")}; ${report.calls} draw calls for the whole rig`);
    expect(report).toMatchObject({ rook: true, kiri: false, moss: false, joints: 48, authored: true, arsenal: true, armour: true });
    expect(report.paintLuminance).toBeCloseTo(0.3, 6);
    // One draw for the body, one for its gear, one for the armour and one for the gun.
    expect([...report.meshes].sort()).toEqual(["authored-armour", "authored-avatar", "authored-weapon", "avatar-gear"]);
    expect(report.programs.some((key) => key.includes("authored-crew-4-0"))).toBe(true);
    expect(report.programs.some((key) => key.includes("armour-1"))).toBe(true);
    expect(warnings.some((w) => w.startsWith("[authored] kiri unavailable, keeping the procedural rig"))).toBe(true);
    expect([...new Set(requested)].sort()).toEqual([
      "/armour/armour_albedo.webp",
      "/armour/armour_normal.webp",
      "/armour/armour_orm.webp",
      "/armour/mk1-shoulder.glb",
      "/characters/kiri.glb",
      "/characters/rook.glb",
      "/weapons/arsenal.glb",
    ]);
    expect(refused).toEqual([]);
    expect(suite.errors).toEqual([]);
  }, 90_000);

  it("renders the loaded body's portrait as a PNG", async () => {
    const url = await suite.page.evaluate(() => window.authoredTest.portrait());
    expect(url.startsWith("data:image/png")).toBe(true);
    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(join(artifactsDir, "portrait-rook.png"), Buffer.from(url.split(",")[1], "base64"));
    expect(refused).toEqual([]);
    expect(suite.errors).toEqual([]);
  }, 90_000);
});
