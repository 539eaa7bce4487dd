// Loaded crew bodies in headless Chromium: a body file written at test time goes through the real
// glTF loader onto a rig, a missing one leaves the procedural rig, and a portrait comes out as PNG.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { artifactsDir, requireChromium, useBrowserPage } from "./harness";
import type { AuthoredTestHook } from "./pages/authored";

const chromiumPath = requireChromium();
const missing = /Failed to load resource: the server responded with a status of 404/;

describe.skipIf(!chromiumPath)("loaded crew bodies in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "authored.html", {
    once: true,
    ready: async (page) => {
      await page.waitForFunction(() => window.authoredTest?.ready === true, undefined, { timeout: 60_000 });
      const body = Buffer.from(await page.evaluate(() => window.authoredTest.exportBody()), "base64");
      await page.route("**/characters/rook.glb", (route) => route.fulfill({ status: 200, contentType: "model/gltf-binary", body }));
      await page.route("**/characters/kiri.glb", (route) => route.fulfill({ status: 404, body: "" }));
    },
  });
  const unexpected = () => suite.errors.filter((e) => !missing.test(e));

  it("draws a served body on the rig and keeps the procedural rig for a missing one", async () => {
    const warnings: string[] = [];
    suite.page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    const report = (await suite.page.evaluate(() => window.authoredTest.load())) as Awaited<ReturnType<AuthoredTestHook["load"]>>;
    console.log(`[authored] rook body: ${report.joints} joints, ${report.calls} draw calls for the whole rig`);
    expect(report).toMatchObject({ rook: true, kiri: false, joints: 48, authored: true });
    expect(report.programs.some((key) => key.includes("authored-crew-4-0"))).toBe(true);
    expect(warnings.some((w) => w.startsWith("[authored] kiri unavailable, keeping the procedural rig"))).toBe(true);
    expect(unexpected()).toEqual([]);
  }, 90_000);

  it("renders the loaded body's portrait as a PNG", async () => {
    const url = await suite.page.evaluate(() => window.authoredTest.portrait());
    expect(url.startsWith("data:image/png")).toBe(true);
    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(join(artifactsDir, "portrait-rook.png"), Buffer.from(url.split(",")[1], "base64"));
    expect(unexpected()).toEqual([]);
  }, 90_000);
});
