import { describe, expect, it, vi } from "vitest";

// A rift feature that soaks up every friendly shot.
vi.mock("../rift/expedition", async (original) => ({
  ...(await original<typeof import("../rift/expedition")>()),
  chargeRiftFeature: vi.fn(() => true),
}));

const { fightRun, fly, kinds } = await import("./combat.fixture");

describe("projectile flight: rift features", () => {
  it("ends an absorbed shot, and bursts an absorbed launcher round where it stands", () => {
    const run = fightRun();
    const pulse = run.addProjectile(0, 0, 0, 30, 1, 14, false, "pulse", 0xffffff)!;
    const round = run.addProjectile(5, 0, 0, 18, 1, 48, false, "launcher", 0xffbc79)!;
    const spit = run.addProjectile(-5, 0, 0, 18, 1, 8, true, "spit", 0x55ff55)!;
    fly(run, 1);
    expect(pulse.life).toBe(0);
    expect(round.life).toBe(0);
    expect(spit.life).toBeGreaterThan(0);
    const events = run.takeEvents();
    expect(kinds(events)).toEqual(["burst"]);
    expect(events[0]).toMatchObject({ x: 5, z: 0.3, ordnance: "launcher" });
  });
});
