/*
 * Drives upgradeMomentDue in 0.2 s steps over one clock and one movable enemy, so each phase
 * starts from the times the last one left.
 */
import { describe, expect, it } from "vitest";
import { upgradeMomentDue, type UpgradeClock } from "./upgradeMoment";

describe("the augment pick's moment", () => {
  it("waits with an enemy at 11 m, opens 0.8 s after it is at 13 m, and after 15 s at the latest", () => {
    const clock: UpgradeClock = { upgradeRequested: false, upgradeCalm: 0, upgradeWait: 0 };
    const enemy = { x: 0, z: 11 };
    const run = { player: { x: 0, z: 0 }, enemies: [enemy], spawns: [] };
    const steps = (seconds: number): boolean[] => Array.from({ length: Math.round(seconds * 5) }, () => upgradeMomentDue(clock, run, 0.2));
    expect(steps(2).some(Boolean)).toBe(false);
    enemy.z = 13;
    const calm = steps(1);
    expect(calm.indexOf(true)).toBe(3);
    enemy.z = 11;
    const late = steps(16);
    // The step after the calm firing left 0.2 s waiting, so 74 more reach 15 s, at index 73, give
    // or take rounding.
    expect(late.indexOf(true)).toBeGreaterThanOrEqual(73);
    expect(late.indexOf(true)).toBeLessThanOrEqual(75);
  });
});
