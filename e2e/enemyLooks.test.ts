// The enemy material in headless Chromium: rig parts driven by the state flags, the clip plane cutting
// body and shadow alike, one program set shared by every world, and mixed crowds of all kinds per world.
import { describe, expect, it } from "vitest";
import { requireChromium, saveScreenshot, useBrowserPage } from "./harness";
import type { EnemyLooksHook } from "./pages/enemyLooks";

const chromiumPath = requireChromium();
/**
 * A plane facing +y with its offset 1000 units away, far beyond any body, so nothing is cut. The
 * clip case swaps the offset for 10000, which cuts everything.
 */
const noClip: [number, number, number, number] = [0, 1, 0, -1000];

describe.skipIf(!chromiumPath)("enemy material in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "enemyLooks.html", {
    once: true,
    // The optional chaining matters while the page is still loading: until its script sets the
    // global, the check yields false and polls again instead of throwing.
    ready: (page) => page.waitForFunction(() => window.enemyLooks?.ready === true, undefined, { timeout: 60_000 }),
  });
  const { errors } = suite;
  // The browser side takes a single serialisable argument, so the method name and its arguments
  // travel as one pair and are spread again in the page.
  const hook = <K extends "probe" | "programsPerWorld" | "crowd">(name: K, ...args: Parameters<EnemyLooksHook[K]>) =>
    suite.page.evaluate(([n, a]) => (window.enemyLooks[n] as (...x: unknown[]) => unknown)(...a), [name, args] as const) as Promise<
      ReturnType<EnemyLooksHook[K]>
    >;

  it("hides ELITE parts without the elite flag", async () => {
    // The fourth argument holds the state flags: 1 marks an elite, 4 a shielded enemy, 0 neither.
    // Both probes share kind and view, so only the flag can explain the difference.
    const plain = await hook("probe", "elite", "side", 0, noClip);
    const elite = await hook("probe", "elite", "side", 1, noClip);
    expect(plain.body).toBeLessThan(3);
    expect(elite.body).toBeGreaterThan(5000);
    expect(errors).toEqual([]);
  }, 60_000);

  it("swings SHIELD parts 0.32 rad about x unless shielded", async () => {
    const upright = await hook("probe", "shield", "side", 4, noClip);
    const swung = await hook("probe", "shield", "side", 0, noClip);
    // 100 pixels a metre; the 2 m plate's top moves 2 sin 0.32 toward +z (screen left) and drops 2 (1 - cos 0.32).
    expect(upright.topY).toBeGreaterThanOrEqual(98);
    expect(upright.topY).toBeLessThanOrEqual(102);
    // 2 sin 0.32 is about 0.629 m, or 63 pixels, so the top must move left by 58 to 68 pixels.
    expect(swung.topX - upright.topX).toBeGreaterThan(-2 * Math.sin(0.32) * 100 - 5);
    expect(swung.topX - upright.topX).toBeLessThan(-2 * Math.sin(0.32) * 100 + 5);
    // The drop is about 0.102 m, or 10 pixels. Image y grows downward, so a lower top gives a
    // positive difference, here between 6 and 14.
    expect(swung.topY - upright.topY).toBeGreaterThan(2 * (1 - Math.cos(0.32)) * 100 - 4);
    expect(swung.topY - upright.topY).toBeLessThan(2 * (1 - Math.cos(0.32)) * 100 + 4);
  }, 60_000);

  it("a clip plane of (0, 1, 0, 10000) removes the body and its shadow", async () => {
    // The unclipped picture comes first to prove that body and shadow are visible from this view;
    // without it, two zeros could come from an empty frame.
    const whole = await hook("probe", "body", "top", 0, noClip);
    const cut = await hook("probe", "body", "top", 0, [0, 1, 0, 10000]);
    expect(whole.body).toBeGreaterThan(3000);
    expect(whole.shade).toBeGreaterThan(1000);
    expect(cut.body).toBe(0);
    expect(cut.shade).toBe(0);
  }, 60_000);

  it("crowds of worlds 0 to 4 add no program after the first", async () => {
    const counts = await hook("programsPerWorld");
    // Comparing with four copies of the first count also fixes the length: exactly five counts,
    // one for each world.
    expect(counts.slice(1)).toEqual([counts[0], counts[0], counts[0], counts[0]]);
  }, 120_000);

  it.each([0, 1, 2, 3, 4])(
    "draws 40 mixed enemies of world %s with deaths and effects",
    async (world) => {
      const looks = await hook("crowd", world);
      await saveScreenshot(suite.page, `enemies-world-${world}`);
      console.log(`[enemies] world ${world}: ${looks.calls} draw calls, ${looks.triangles} triangles, ${looks.programs} programs`);
      expect(looks.calls).toBeLessThan(14 + 3 + 3 + 4);
      expect(errors).toEqual([]);
    },
    120_000,
  );
});
