import { describe, expect, it, vi } from "vitest";
import { ringSpawnPoint } from "./ringSpawn";

describe("ringSpawnPoint", () => {
  it("takes the first try when it is free: 9 m out along the start angle", () => {
    expect(ringSpawnPoint({ x: 0, z: 0 }, [], Math.PI / 2)).toEqual({ x: 9, z: expect.closeTo(0, 9) });
  });

  it("keeps 7.5 m from the centre and the margin inside the walls", () => {
    // From a corner most of the ring leaves the arena; clamped tries too near the centre are passed over.
    const point = ringSpawnPoint({ x: 16, z: 39 }, [], 0)!;
    expect(Math.hypot(point.x - 16, point.z - 39)).toBeGreaterThanOrEqual(7.5);
    expect(Math.abs(point.x)).toBeLessThanOrEqual(15.5);
    expect(Math.abs(point.z)).toBeLessThanOrEqual(38.5);
  });

  it("passes over spots near obstacles and refused spots, and answers null when none is left", () => {
    const rock = { x: 9, z: 0, radius: 1 };
    const point = ringSpawnPoint({ x: 0, z: 0 }, [rock], Math.PI / 2)!;
    expect(Math.hypot(point.x - rock.x, point.z - rock.z)).toBeGreaterThan(2.5);
    const accept = vi.fn(() => false);
    expect(ringSpawnPoint({ x: 0, z: 0 }, [], 0, 1.5, accept)).toBeNull();
    expect(accept).toHaveBeenCalledTimes(40);
    // A body without a radius reads its `r`; one with neither counts as 0.75.
    const first = { x: 9, z: expect.closeTo(0, 9) };
    expect(ringSpawnPoint({ x: 0, z: 0 }, [{ x: 11.2, z: 0, r: 0.1 }], Math.PI / 2)).toEqual(first);
    expect(ringSpawnPoint({ x: 0, z: 0 }, [{ x: 11.2, z: 0 }], Math.PI / 2)).not.toEqual(first);
  });
});
