// The dressed worlds in headless Chromium: the menu world of each of the five worlds shows its
// scatters and landmarks, and an opening fissure cuts the ground in front of the camera.
import { describe, expect, it } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { artifactsDir, requireChromium, useBrowserPage } from "./harness";
import type { DressingTestHook, FissureFigures, MenuFigures, RelicRun } from "./pages/dressing";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("world dressing in Chromium", () => {
  // The cases read the dressing's meshes, draw calls and the fissure's cut, not the environment
  // maps' glossy light, so the page copies the sky into them instead of filtering it.
  const suite = useBrowserPage(chromiumPath!, "dressing.html?prefilter=off", {
    once: true,
    ready: (page) => page.waitForFunction(() => window.dressingTest?.ready === true, undefined, { timeout: 90_000 }),
  });
  const { errors } = suite;
  // The canvas itself, read in the page right after a draw: a page screenshot waits for the
  // compositor, which a loaded machine may keep busy for longer than a screenshot's patience.
  const saveCanvas = async (name: string) => {
    const url = (await suite.page.evaluate(() => window.dressingTest.picture())) as string;
    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(join(artifactsDir, `${name}.png`), Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
  };
  const call = <K extends "menu" | "fissure" | "busy" | "relics" | "relicCloseUp">(name: K, ...args: Parameters<DressingTestHook[K]>) =>
    suite.page.evaluate(([n, a]) => (window.dressingTest[n as K] as (...x: unknown[]) => unknown)(...(a as unknown[])), [name, args] as const);

  it("dresses the menu worlds 0 to 4", async () => {
    for (const world of [1, 2, 3, 4, 0]) {
      const figures = (await call("menu", world, 3)) as MenuFigures;
      const marks = figures.landmarks;
      console.log(
        `[dressing] world ${world}: build ${figures.buildMs.toFixed(0)} ms, menu frame ${figures.frameMs.toFixed(1)} ms, ${figures.calls} draw calls, ${figures.triangles} triangles`,
      );
      console.log(
        `[dressing] world ${world} landmarks: ${marks.meshes} mesh, ${marks.triangles} triangles; menu frame without them ${marks.callsWithout} draw calls, ${marks.trianglesWithout} triangles`,
      );
      await saveCanvas(`dressing-menu-world-${world}`);
      const expected = [
        "rocks",
        "eroded-ground-grit",
        ...(world === 3 ? [] : ["ferns", "grass-tufts"]),
        "mineral-growths",
        ...(world > 0 ? ["world-hazard-fields"] : []),
      ];
      expect({ world, dressing: figures.dressing }).toEqual({ world, dressing: expected });
      // Every menu world has landmarks, all merged into one mesh.
      expect({ world, name: marks.name, meshes: marks.meshes }).toEqual({ world, name: `district-landmarks-${2 * world}`, meshes: 1 });
    }
    expect(errors).toEqual([]);
  }, 240_000);

  it("cuts the ground inside an open fissure's outline", async () => {
    const open = (await call("fissure", 17)) as FissureFigures;
    const luma = (c: number[]) => 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    console.log(
      `[dressing] fissure at phase ${open.phase}: inside ${open.inside.map((v) => v.toFixed(0)).join(",")}, outside ${open.outside.map((v) => v.toFixed(0)).join(",")}`,
    );
    await saveCanvas("dressing-fissure-phase-5");
    expect(open.phase).toBe(5);
    expect(Math.abs(luma(open.inside) - luma(open.outside))).toBeGreaterThan(12);
    expect(errors).toEqual([]);
  }, 120_000);

  it("draws a district's relics as one mesh without shadows, from a linked program", async () => {
    for (const [tier, missions] of [
      ["low", [0, 14, 22]],
      ["medium", [22]],
    ] as const) {
      const run = (await call("relics", [...missions], tier)) as RelicRun;
      expect(run.tier).toBe(tier);
      for (const m of run.missions) {
        console.log(
          `[dressing] relics on "${run.tier}", mission ${m.mission} (world ${m.world}): ${m.calls} draw calls, ${m.triangles} triangles; without relics ${m.callsWithout}, ${m.trianglesWithout}; relic mesh ${m.relicTriangles} triangles, drawn ${m.draws} times`,
        );
        expect({ mission: m.mission, castShadow: m.castShadow, shadowDraws: m.shadowDraws }).toEqual({ mission: m.mission, castShadow: false, shadowDraws: 0 });
        expect(m.draws).toBeLessThanOrEqual(1);
      }
      // The relics stand in the menu view of at least one of these districts.
      expect(run.missions.some((m) => m.draws === 1)).toBe(true);
      expect(run.relicPrograms).toBeGreaterThan(0);
      expect(run.failures).toBe(0);
    }
    // Mission 22, still shown: an orrery (slot 0) and seed pods (slot 1).
    for (const slot of [0, 1]) {
      const url = (await call("relicCloseUp", 22, slot)) as string;
      mkdirSync(artifactsDir, { recursive: true });
      writeFileSync(join(artifactsDir, `dressing-relics-mission-22-slot-${slot}.png`), Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
    }
    expect(errors).toEqual([]);
  }, 240_000);

  it("keeps the busy medium scene with 40 enemies under 150 draw calls and 300,000 triangles", async () => {
    const busy = (await call("busy", 40, 20)) as { tier: string; calls: number; triangles: number };
    console.log(`[dressing] busy scene on "${busy.tier}" with 40 enemies: ${busy.calls} draw calls, ${busy.triangles} triangles`);
    expect(busy.tier).toBe("medium");
    expect(busy.calls).toBeLessThan(150);
    expect(busy.triangles).toBeLessThan(300_000);
    expect(errors).toEqual([]);
  }, 180_000);
});
