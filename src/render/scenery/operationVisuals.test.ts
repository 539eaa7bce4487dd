import { describe, expect, it } from "vitest";
import { breakerDeviceGeometry, buildBreakerProp, setBreakerLever, type BreakerRecord } from "./operationVisuals";

describe("breaker lever", () => {
  it.each([
    [0, false, false, 0],
    [0.55, false, false, -0.55],
    [2, false, false, -1.1],
    [Number.NaN, false, false, 0],
    [0.55, false, true, 0],
    [0.55, true, true, -1.1],
    [0, true, false, -1.1],
  ])("with charge %s, done %s and reduced motion %s the lever stands at %s rad", (charge, done, reduced, angle) => {
    const prop = buildBreakerProp(breakerDeviceGeometry());
    setBreakerLever(prop, charge, done, reduced);
    expect((prop.userData.breaker as BreakerRecord).lever.rotation.x).toBeCloseTo(angle);
  });
});
