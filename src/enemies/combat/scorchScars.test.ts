/*
 * Checks scars from the bottom up: which bursts leave one and how large, which slot it takes, and
 * whether a burst ends up drawn on a floor. The slot cases feed plain scars to the slot logic
 * alone, so slot numbers and order values can be followed insert by insert. The drawing cases pass
 * a burst, a height function and a fixture floor, then read back count, visibility and draw range.
 * Steps within a slot case build on each other, so an added insert shifts the numbers expected
 * after it.
 */
import { describe, expect, it } from "vitest";
import { fixtureFloor } from "./floor.fixture";
import { scarAngle, scarFromBurst, type ScarSource } from "./scarRules";
import { ScarSlots } from "./scarSlots";
import { ScorchScars } from "./scorchScars";

// Loose on purpose: some cases hand fields no burst of the run carries.
const burst = (over: Record<string, unknown> = {}) =>
  ({ type: "burst", x: 4, z: 6, radius: 6, color: 0xffffff, ordnance: "launcher", ...over }) as unknown as ScarSource;
/**
 * Constant and below the 0.02 ceiling, so neither the ceiling nor the terrain spread check can
 * refuse a patch.
 */
const openGround = () => -0.065;

describe("scar rules", () => {
  it.each([
    ["a launcher burst of radius 6", burst(), 1.7],
    ["a launcher burst of radius 1", burst({ radius: 1 }), 0.8],
    ["a nova burst of radius 4", burst({ ordnance: "nova", radius: 4 }), 1.4],
    ["a pilot's burst", burst({ pilot: "hammer" }), null],
    ["a stasis burst", burst({ ordnance: "stasis" }), null],
    ["a vortex burst", burst({ ordnance: "vortex" }), null],
    ["a burst without ordnance", burst({ ordnance: undefined }), null],
    ["an infinite radius", burst({ radius: Number.POSITIVE_INFINITY }), null],
    ["a radius of 0", burst({ radius: 0 }), null],
    ["a text radius", burst({ radius: "6" }), null],
    ["a hit", burst({ type: "hit" }), null],
  ])("%s leaves a scar of radius %s", (_name, event, radius) => {
    const scar = scarFromBurst(event);
    if (radius === null) expect(scar).toBeNull();
    else {
      expect(scar?.radius).toBeCloseTo(radius, 12);
      expect(Object.isFrozen(scar)).toBe(true);
    }
  });

  it("turns each scar by a hash of its position, in 32-bit wrapping arithmetic", () => {
    expect(scarAngle(1.5, -2.25)).toBeCloseTo((4143990528 / 2 ** 32) * 2 * Math.PI, 12);
    expect(scarAngle(1.5, -2.25)).toBeCloseTo(6.062319, 6);
    // toBe tells 0 from -0, so a negative zero would fail here.
    expect(scarAngle(0, 0)).toBe(0);
    expect(scarAngle(3000000, -3000000)).toBeGreaterThanOrEqual(0);
  });
});

describe("scar slots", () => {
  const scar = (x: number, z = 0) => ({ x, z, radius: 1, kind: "nova" as const });

  it("merges a scar under 0.8 m away, the nearer and then lower slot first", () => {
    const slots = new ScarSlots();
    expect([slots.insert(scar(0)), slots.insert(scar(1.25)), slots.insert(scar(3))]).toEqual([0, 1, 2]);
    // A tie, 0.625 from both slot 0 and slot 1. The comparison is strict, so the first one found
    // keeps it, and slot 0 now sits at x 0.625.
    expect(slots.insert(scar(0.625))).toBe(0);
    expect(slots.count).toBe(3);
    // 0.25 from slot 1 but 0.875 from the moved slot 0. As the fifth insert it gets order 5,
    // although only three slots are filled.
    expect(slots.insert(scar(1.5))).toBe(1);
    expect(slots.at(1)?.order).toBe(5);
    expect(slots.insert(scar(3.875))).toBe(3);
    expect([slots.at(-1), slots.at(1.5), slots.at(24)]).toEqual([null, null, null]);
  });

  it("evicts the oldest when full, keeps the 12 newest on low and restores none going back", () => {
    const slots = new ScarSlots();
    for (let i = 0; i < 24; i++) slots.insert(scar(2 * i));
    // All 24 slots are taken, so this scar (order 25) evicts order 1 in slot 0, and the next
    // evicts order 2 in slot 1.
    expect(slots.insert(scar(100))).toBe(0);
    expect(slots.insert(scar(200))).toBe(1);
    slots.setLow(true);
    expect([slots.limit, slots.count]).toEqual([12, 12]);
    const kept = Array.from({ length: 24 }, (_, i) => slots.at(i)?.order ?? 0)
      .filter((o) => o > 0)
      .sort((a, b) => a - b);
    expect(kept).toEqual(Array.from({ length: 12 }, (_, i) => 15 + i));
    // Orders 15 to 24 survive in slots 14 to 23. The low limit is reached, so order 15 in slot 14
    // gives way even though slots 2 to 13 are empty.
    expect(slots.insert(scar(300))).toBe(14);
    slots.setLow(false);
    expect([slots.limit, slots.count]).toEqual([24, 12]);
    // There is room again under the limit of 24, and slot 2 is the lowest empty one.
    expect(slots.insert(scar(400))).toBe(2);
    slots.clear();
    expect(slots.count).toBe(0);
    expect(slots.at(slots.insert(scar(0)))?.order).toBe(1);
  });
});

describe("scorch scars", () => {
  it("lays a lifted patch on the floor and draws it", () => {
    const scars = new ScorchScars();
    expect(scars.add(burst(), openGround, fixtureFloor())).toBe(true);
    expect(scars.count).toBe(1);
    expect(scars.root.visible).toBe(true);
    expect(scars.root.geometry.drawRange.count).toBe(96);
    const y = (scars.root.geometry.getAttribute("position").array as Float32Array)[1];
    // The slack of 1e-7 covers rounding, since positions are stored as 32-bit floats.
    expect(y - -0.065).toBeGreaterThanOrEqual(0.008 - 1e-7);
    expect(y - -0.065).toBeLessThan(0.0082);
    scars.dispose();
  });

  it.each([
    ["no floor", burst(), openGround, null],
    ["no height function", burst(), null, fixtureFloor()],
    ["a stasis burst", burst({ ordnance: "stasis" }), openGround, fixtureFloor()],
    ["the floor's edge", burst({ x: 35.5 }), openGround, fixtureFloor()],
    ["a canyon wall's foot", burst(), (x: number) => (x > 4.5 ? 0.3 : -0.065), fixtureFloor()],
    ["uneven terrain", burst(), (x: number) => (x > 4.5 ? 0.01 : -0.065), fixtureFloor()],
    ["a cliff nearby", burst(), openGround, fixtureFloor(undefined, [{ x: 7, z: 6, sx: 2 }])],
    [
      "an invalid floor",
      burst(),
      openGround,
      (() => {
        const f = fixtureFloor();
        f.add([], [], 17, 10);
        return f;
      })(),
    ],
  ])("leaves no scar on %s", (_name, event, heightAt, surface) => {
    // A new instance per case, so a count of 0 shows that the refused burst stored nothing.
    const scars = new ScorchScars();
    expect(scars.add(event, heightAt, surface)).toBe(false);
    expect(scars.count).toBe(0);
    expect(scars.root.visible).toBe(false);
    scars.dispose();
  });

  it("replaces a scar 0.5 m away, gives 0.9 m its own slot, trims on low and clears", () => {
    const scars = new ScorchScars();
    const floor = fixtureFloor();
    scars.add(burst(), openGround, floor);
    scars.add(burst({ x: 4.5 }), openGround, floor);
    expect(scars.count).toBe(1);
    expect(scars.slots.at(0)?.x).toBe(4.5);
    scars.add(burst({ x: 5.4 }), openGround, floor);
    expect(scars.count).toBe(2);
    // Two rows with scars 3 m apart, out of merging range of each other and of the first two
    // scars: 2 + 20 = 22.
    for (let i = 0; i < 20; i++) scars.add(burst({ x: -30 + 3 * (i % 10), z: i < 10 ? -20 : 20 }), openGround, floor);
    expect(scars.count).toBe(22);
    scars.setQuality("low");
    expect(scars.count).toBe(12);
    expect(scars.root.geometry.drawRange.count).toBe(12 * 96);
    scars.setQuality("high");
    expect(scars.count).toBe(12);
    scars.clear();
    expect([scars.count, scars.root.visible]).toEqual([0, false]);
    scars.dispose();
  });
});
