// The muzzle flash forms and the ten procedural crew members in headless Chromium.
import { describe, expect, it } from "vitest";
import { requireChromium, saveScreenshot, useBrowserPage } from "./harness";
import type { AvatarTestHook } from "./pages/avatar";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("avatar and muzzle flash in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "avatar.html", {
    once: true,
    ready: (page) => page.waitForFunction(() => window.avatarTest?.ready === true, undefined, { timeout: 60_000 }),
  });
  // Runs one of the page's hook methods by name, because evaluate sends data to the page and not
  // live functions. A promise returned there is awaited. "ready" is excluded since it is a flag,
  // not a method; the cast restores the result type of the method named.
  const call = <K extends Exclude<keyof AvatarTestHook, "ready">>(name: K) =>
    suite.page.evaluate((n) => (window.avatarTest[n] as () => unknown)(), name) as Promise<ReturnType<AvatarTestHook[K]>>;

  it("compiles the seven flash forms", async () => {
    const { programs, failures } = await call("compile");
    expect(failures).toBe(0);
    // The bound is 1 and not 7, so forms that share a program pass; the failure count above is
    // what catches a form that does not build.
    expect(programs).toBeGreaterThanOrEqual(1);
    expect(suite.errors).toEqual([]);
  }, 60_000);

  it("writes alpha 0 on every pixel at strength 0, and some alpha at strength 1", async () => {
    const { zero, full } = await call("alpha");
    // One value for each of the seven forms, and exactly 0 with no tolerance.
    expect(zero).toEqual([0, 0, 0, 0, 0, 0, 0]);
    for (const a of full) expect(a).toBeGreaterThan(0.5);
    expect(suite.errors).toEqual([]);
  }, 60_000);

  it("draws the seven flashes", async () => {
    const covered = await call("flashes");
    // Saved before the checks, so the picture is there to look at when one of them fails.
    await saveScreenshot(suite.page, "muzzle-flashes");
    for (const c of covered) expect(c).toBeGreaterThan(40);
    expect(suite.errors).toEqual([]);
  }, 60_000);

  it("draws the ten crew members", async () => {
    const { calls, triangles } = await call("crew");
    await saveScreenshot(suite.page, "crew-ten");
    console.log(`[avatar] ten crew at high detail: ${calls} draw calls, ${triangles} triangles`);
    expect(calls).toBeGreaterThanOrEqual(10);
    // A bound of 300,000 on the sum: one member may have fewer than 30,000 triangles if others
    // make up for it.
    expect(triangles).toBeGreaterThan(10 * 30_000);
    expect(suite.errors).toEqual([]);
  }, 120_000);
});
