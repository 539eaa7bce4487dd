/*
 * Builds small rift views, runs update on a fresh RiftDiveVisuals and reads the resulting three.js
 * objects directly, so no renderer is needed. The factories supply harmless defaults and each test
 * overrides just the fields it is about. Expected values are worked out from the constants in the
 * visuals, so a change to a radius, capacity or hold time there has to be matched here.
 */
import { Matrix4, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import type { RiftFeature } from "../../sim/rift/expedition";
import { RiftDiveVisuals, type RiftEnemy, type RiftView } from "./riftDive";

function feature(over: Partial<RiftFeature> = {}): RiftFeature {
  return { id: 0, x: 2, z: -4, charge: 0, cooldown: 0, angle: 0, armed: 0, uses: 0, ...over };
}

/**
 * Passing undefined for features selects the three defaults, which the ghost test uses to reach
 * the third parameter.
 */
function rift(world: number, features: RiftFeature[] = [feature(), feature({ x: -3 }), feature({ z: 5 })], ghost: RiftView["ghost"] = []): RiftView {
  return { world, features, pod: { x: 1, z: 9 }, rescued: false, ghost };
}

const enemy = (over: Partial<RiftEnemy> = {}): RiftEnemy => ({ hp: 10, x: 0, z: 0, r: 0.5, spores: 0, freeze: 0, armourBroken: false, ...over });

describe("rift dive visuals", () => {
  it("a feature on cooldown shows a half-size crystal and neither ring nor lane, even while armed", () => {
    // World 0 warns with rings and world 2 with lanes, so both kinds are shown to stay hidden
    // during a cooldown.
    for (const world of [0, 2]) {
      const view = rift(world, [feature({ cooldown: 5, armed: 1 }), feature({ charge: 90 }), feature()]);
      const visuals = new RiftDiveVisuals(view, []);
      visuals.update(view, null, [], 3, false);
      expect(visuals.crystals[0].scale.toArray()).toEqual([0.5, 0.5, 0.5]);
      // A charge of 90 gives 1 + 90 / 180 = 1.5.
      expect(visuals.crystals[1].scale.x).toBeCloseTo(1.5, 9);
      expect([visuals.warnings[0].visible, visuals.beams[0].visible]).toEqual([false, false]);
    }
  });

  // The radius is checked just on ring worlds; the 0 in the lane rows is a filler.
  it.each([
    [0, true, false, 3.4],
    [1, true, false, 4.2],
    [2, false, true, 0],
    [3, true, false, 4.2],
    [4, false, true, 0],
  ])("on world %i an armed feature shows ring %s, lane %s (ring radius %s m)", (world, ring, lane, radius) => {
    const view = rift(world, [feature({ armed: 2, angle: 0.7 }), feature(), feature()]);
    const visuals = new RiftDiveVisuals(view, []);
    visuals.update(view, null, [], 3, false);
    expect([visuals.warnings[0].visible, visuals.beams[0].visible, visuals.warnings[1].visible]).toEqual([ring, lane, false]);
    if (ring) expect(visuals.warnings[0].scale.x).toBe(radius);
    if (lane) {
      // The lane's long side runs along (sin angle, cos angle).
      const long = new Vector3(0, 1, 0).applyQuaternion(visuals.beams[0].quaternion);
      // This is the flat cross product of the lane's direction with (sin 0.7, cos 0.7). It is zero
      // when the two are parallel, whichever way the lane points.
      expect(Math.abs(long.x * Math.cos(0.7) - long.z * Math.sin(0.7))).toBeLessThan(1e-9);
      expect(Math.abs(long.y)).toBeLessThan(1e-9);
    }
  });

  // The rows sit on the edges: before the first sample, exactly on it, between samples, and either
  // side of the two-second hold after the last one (5 + 2 = 7). At 2.5 the sample from t = 2 is
  // used as it stands, without blending towards the next.
  it.each([
    [0.9, false, [1, 2]],
    [1, true, [1, 2]],
    [2.5, true, [3, 4]],
    [6.99, true, [5, 6]],
    [7, false, [5, 6]],
  ])("at time %s the ghost shows %s", (time, shown, at) => {
    const trace = [
      { t: 1, x: 1, z: 2 },
      { t: 2, x: 3, z: 4 },
      { t: 5, x: 5, z: 6 },
    ];
    const view = rift(0, undefined, trace);
    const visuals = new RiftDiveVisuals(view, []);
    visuals.update(view, null, [], time, false);
    expect(visuals.ghost.visible).toBe(shown);
    if (shown) expect([visuals.ghost.position.x, visuals.ghost.position.z]).toEqual(at);
  });

  it("draws at most 40 auras, only under living afflicted enemies, in list order", () => {
    const visuals = new RiftDiveVisuals(rift(1), []);
    // Each x equals the list index, so a matrix's x translation (element 12) tells which enemy
    // filled that slot.
    const frozen = Array.from({ length: 50 }, (_, i) => enemy({ x: i, freeze: 2 }));
    visuals.update(rift(1), null, frozen, 1, false);
    expect(visuals.aura.count).toBe(40);
    const last = new Matrix4();
    visuals.aura.getMatrixAt(39, last);
    expect(last.elements[12]).toBe(39);
    // The frozen enemy has no hp and the third has no affliction, so entries 0 and 3 remain. Entry
    // 3 lands in slot 1 with scale 1 + 0.2 = 1.2.
    const mixed = [enemy({ spores: 1 }), enemy({ hp: 0, freeze: 3 }), enemy(), enemy({ armourBroken: true, r: 1 })];
    visuals.update(rift(1), null, mixed, 1, false);
    expect(visuals.aura.count).toBe(2);
    visuals.aura.getMatrixAt(1, last);
    expect(last.elements[0]).toBeCloseTo(1.2, 6);
  });

  it("marks solids 0, 3 and 6 of seven on their +z side", () => {
    // Solid 3 has radius 0, which falls back to 1, hence 1.04 instead of 2.04.
    const solids = Array.from({ length: 7 }, (_, i) => ({ x: i, z: 0, radius: i === 3 ? 0 : 2 }));
    const visuals = new RiftDiveVisuals(rift(0), solids);
    expect(visuals.marks.count).toBe(3);
    const m = new Matrix4();
    const spots = [0, 1, 2].map((i) => {
      visuals.marks.getMatrixAt(i, m);
      return [m.elements[12], m.elements[14]];
    });
    expect(spots.map(([x]) => x)).toEqual([0, 3, 6]);
    expect(spots[0][1]).toBeCloseTo(2.04, 6);
    expect(spots[1][1]).toBeCloseTo(1.04, 6);
  });

  it("reduced motion holds the crystals, pod and anchor still and the warning steady", () => {
    const view = { ...rift(0, [feature({ armed: 1 }), feature(), feature()]), rescued: false };
    const visuals = new RiftDiveVisuals(view, []);
    // The time is well away from zero, so motion that ignored the flag would show up in the exact
    // values below.
    visuals.update(view, { anchor: { x: 4, z: 5 } as never }, [], 12.3, true);
    expect([visuals.crystals[0].position.y, visuals.crystals[0].rotation.y, visuals.pod.rotation.y, visuals.anchor.rotation.y]).toEqual([1.05, 0, 0, 0]);
    expect((visuals.warnings[0].material as { opacity: number }).opacity).toBe(0.8);
    expect(visuals.anchor.visible).toBe(true);
    expect(visuals.anchor.position.toArray()).toEqual([4, 1.7, 5]);
    visuals.update({ ...view, rescued: true }, { anchor: null }, [], 13, false);
    expect([visuals.pod.visible, visuals.anchor.visible]).toEqual([false, false]);
  });

  it("merges each feature device into one mesh per material", () => {
    const visuals = new RiftDiveVisuals(rift(3), []);
    // The three rings and six studs use two materials, dark and brass.
    expect(visuals.features[0].children).toHaveLength(2);
  });
});
