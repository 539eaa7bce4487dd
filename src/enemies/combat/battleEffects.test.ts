/*
 * Checks the combat effect pools by firing events into a fresh BattleEffects, stepping its clock
 * by hand and reading back the records and the instance buffers. Every instance starts from the
 * same seed, so random sizes and speeds repeat exactly and two instances can be compared record by
 * record. The cases run from the generator through shots, ring overwriting and the physics of
 * update to what clear keeps. Tests that look at drawn counts or matrices call update first,
 * because firing an event only fills records.
 */
import { Color } from "three";
import { describe, expect, it } from "vitest";
import { BattleEffects } from "./battleEffects";

const muzzle = { x: 0, y: 1, z: 0.6 };
const eject = { x: 0.1, y: 1, z: 0.2 };
/**
 * A record counts as alive while its life is above 0; dead slots stay in the array, so tests
 * filter rather than read the length.
 */
const live = <T extends { life: number }>(pool: T[]) => pool.filter((r) => r.life > 0);

describe("battle effect generator", () => {
  it("starts from 7183 with the shared linear congruential step", () => {
    const fx = new BattleEffects();
    expect(fx.random()).toBeCloseTo(0.019857, 6);
    // The product of a 32-bit state and this multiplier stays below 2 to the 53, so plain number
    // arithmetic gives the exact state. From 7183 the first state is 85285410, which divided by 2
    // to the 32 is the 0.019857 above.
    const state = (7183 * 1664525 + 1013904223) % 2 ** 32;
    expect(fx.random()).toBe(((state * 1664525 + 1013904223) % 2 ** 32) / 2 ** 32);
  });
});

describe("shots", () => {
  it("a launcher shot makes 6 muzzle puffs without glow and one casing, no vent puff", () => {
    const fx = new BattleEffects();
    fx.shot(muzzle, eject, 0, "launcher");
    const puffs = live(fx.smoke);
    expect(puffs).toHaveLength(6);
    expect(puffs.every((p) => p.glow === 0 && p.shade === 0.56)).toBe(true);
    // Each further puff is 0.04 larger, from 0.25 for k = 0 to 0.25 + 0.04 * 5 = 0.45 for the
    // sixth.
    expect(puffs.map((p) => p.size)).toEqual([0.25, 0.29, 0.33, 0.37, 0.41, 0.45].map((s) => expect.closeTo(s, 9)));
    const casings = live(fx.debris);
    expect(casings).toHaveLength(1);
    expect(casings[0]).toMatchObject({ size: 2.3, color: 0x8f8152, life: 2.1, x: eject.x, y: eject.y, z: eject.z, bounced: false });
    // Ejected sideways: at angle 0 that is +x, never along the shot.
    expect(casings[0].vx).toBeGreaterThan(0);
    expect(casings[0].vz).toBeCloseTo(0, 12);
  });

  it("a thermal shot makes two dark puffs without glow and a glowing vent puff", () => {
    const fx = new BattleEffects();
    fx.shot(muzzle, eject, Math.PI / 2, "thermal");
    const puffs = live(fx.smoke);
    // Puffs are picked by shade instead of by total count because a thermal shot also has an even
    // chance of adding a plume, which would make four.
    expect(puffs.filter((p) => p.shade === 0.34 && p.glow === 0)).toHaveLength(2);
    const vent = puffs.filter((p) => p.shade === 0.62 && p.glow === 1);
    expect(vent).toHaveLength(1);
    // At a quarter turn the sideways direction is -z, and the vent speed starts at 1.5 before its
    // random share is added.
    expect(vent[0].vz).toBeLessThan(-1.5);
    expect(live(fx.debris)).toHaveLength(0);
  });

  it.each(["beam", "arc"])("a %s shot always makes a vent puff and a plume", (weapon) => {
    // Each pass starts the generator at a different point, so a plume that depended on the random
    // draw would be absent in some of them.
    for (let warm = 0; warm < 12; warm++) {
      const fx = new BattleEffects();
      for (let i = 0; i < warm; i++) fx.random();
      fx.shot(muzzle, eject, 0, weapon);
      const puffs = live(fx.smoke);
      expect(puffs).toHaveLength(3);
      expect(puffs.filter((p) => p.shade === 0.62)).toHaveLength(1);
      expect(puffs.filter((p) => p.shade === 0.7)).toHaveLength(1);
    }
  });

  it("shows an unknown weapon as the pulse", () => {
    const a = new BattleEffects();
    const b = new BattleEffects();
    a.shot(muzzle, eject, 0.3, "pulse");
    b.shot(muzzle, eject, 0.3, "laser");
    // Equal records also require both shots to draw the same number of random values in the same
    // order.
    expect(b.smoke).toEqual(a.smoke);
  });
});

describe("pools", () => {
  it("two explosions then nine scatter shots leave 24 debris pieces, the oldest chunk replaced", () => {
    const fx = new BattleEffects();
    fx.explosion(0, 0);
    fx.explosion(2, 0, 1.35);
    expect(live(fx.debris)).toHaveLength(16);
    // Two explosions leave 16 chunks, so nine casings make 25 writes into 24 slots and the ninth
    // lands in slot 0, where the first chunk was.
    for (let i = 0; i < 9; i++) fx.shot(muzzle, eject, 0, "scatter");
    expect(live(fx.debris)).toHaveLength(24);
    expect(fx.debris[0].color).toBe(0xd3a24a);
    expect(fx.debris[1].color).toBe(0x3e4143);
    // The first update only sets the clock; the second is the one that advances the pieces.
    fx.update(0);
    fx.update(0.016);
    expect(fx.pieces.count).toBe(24);
  });

  // The count is five times the size rounded up: 0.9 gives 1, 1.75 gives 2 and 5.5 gives 6.
  it.each([
    [0.18, 1],
    [0.35, 2],
    [1.1, 6],
  ])("impact of size %s makes %s puffs", (size, n) => {
    const fx = new BattleEffects();
    fx.impact(1, 2, size);
    expect(live(fx.smoke)).toHaveLength(n);
  });

  it("overwrites the smoke ring round robin at 80 puffs", () => {
    const fx = new BattleEffects();
    for (let i = 0; i < 5; i++) fx.explosion(i, 0);
    // The cursor counts writes without wrapping. Write 89, the last of the fifth explosion, goes
    // to slot 89 - 80 = 9, which is why that slot holds x = 4.
    expect(fx.smokeIndex).toBe(90);
    expect(live(fx.smoke)).toHaveLength(80);
    expect(fx.smoke[9].x).toBe(4);
  });
});

describe("update", () => {
  it("moves nothing on the first update or twice at one time, and a 5 s gap advances 0.06 s", () => {
    const fx = new BattleEffects();
    fx.impact(0, 0, 0.18);
    const p = fx.smoke[0];
    const start = { x: p.x, y: p.y, life: p.life };
    fx.update(3);
    fx.update(3);
    expect([p.x, p.y, p.life]).toEqual([start.x, start.y, start.life]);
    fx.update(8);
    expect(p.life).toBeCloseTo(start.life - 0.06, 12);
    expect(p.y).toBeCloseTo(start.y + p.vy * 0.06, 12);
    // A time earlier than the clock advances nothing, so life stays where the capped step left it.
    fx.update(7);
    expect(p.life).toBeCloseTo(start.life - 0.06, 12);
  });

  it("a casing dropped from 1 m bounces once to 0.28 of its landing speed and slides to rest at 0.055", () => {
    const fx = new BattleEffects();
    fx.shot({ x: 0, y: 1, z: 0 }, { x: 0, y: 1, z: 0 }, 0, "scatter");
    const d = fx.debris[0];
    let t = 0;
    fx.update(t);
    let landing = 0;
    while (!d.bounced) {
      // Holds the speed before the step. Gravity is added before the floor test, so the real
      // landing speed is one more 9.8 / 60 downward.
      landing = d.vy;
      t += 1 / 60;
      fx.update(t);
    }
    expect(d.y).toBe(0.055);
    expect(d.vy).toBeCloseTo(0.28 * Math.abs(landing - 9.8 / 60), 9);
    for (let i = 0; i < 60; i++) fx.update((t += 1 / 60));
    expect(d.y).toBe(0.055);
    expect(d.vy).toBe(0);
    expect(Math.abs(d.vx)).toBeLessThan(0.01);
  });

  it("fades a glowing puff from the weapon's tint toward a cool grey", () => {
    const fx = new BattleEffects();
    fx.shot(muzzle, eject, 0, "pulse");
    fx.update(0);
    fx.update(0.001);
    const c = new Color();
    fx.puffs.getColorAt(0, c);
    // A pulse puff has glow 0.35, so its tint is brightened by 1 + 1.6 * 0.35 = 1.56.
    const tint = new Color(0x9af5e5).multiplyScalar(1.56);
    const grey = new Color(0.56, 0.56 * 1.06, 0.56 * 1.12);
    const r = 1 - fx.smoke[0].life / fx.smoke[0].max;
    const expected = grey.lerp(tint, 0.35 * (1 - r) ** 2);
    expect(c.r).toBeCloseTo(expected.r, 5);
    expect(c.b).toBeCloseTo(expected.b, 5);
    expect((fx.puffs.geometry.getAttribute("life").array as Float32Array)[0]).toBeCloseTo(Math.sin(Math.PI * r), 5);
  });

  it("draws an arc as five thinning links that end exactly on the target", () => {
    const fx = new BattleEffects();
    fx.arc(0, 0, 4, 3);
    fx.update(1);
    fx.update(1.1);
    expect(fx.links.count).toBe(5);
    const m = fx.links.instanceMatrix.array;
    const thick = fx.arcs[0].life / 0.23;
    // The last link's far end: its centre plus half its length along its axis.
    const at = 4 * 16;
    const axis = [m[at + 4], m[at + 5], m[at + 6]];
    expect(Math.hypot(axis[0], axis[1], axis[2]) > 0).toBe(true);
    expect(m[at + 12] + axis[0] / 2).toBeCloseTo(4, 5);
    expect(m[at + 14] + axis[2] / 2).toBeCloseTo(3, 5);
    expect(m[at + 13]).toBeCloseTo(0.9, 6);
    expect(Math.hypot(m[at], m[at + 1], m[at + 2])).toBeCloseTo(thick, 5);
    // Steps are capped at 0.06, so life runs 0.17, 0.11, 0.05, 0.01 and then below zero; one jump
    // to 1.35 would leave the arc alive.
    fx.update(1.2);
    fx.update(1.26);
    fx.update(1.3);
    fx.update(1.35);
    expect(fx.links.count).toBe(0);
  });

  it("clear ends everything and restarts the clock but keeps cursors and the generator", () => {
    const fx = new BattleEffects();
    fx.explosion(0, 0);
    fx.arc(0, 0, 1, 1);
    fx.update(0);
    const seed = fx.seed;
    fx.clear();
    expect([live(fx.smoke).length, live(fx.debris).length, live(fx.arcs).length, fx.clock]).toEqual([0, 0, 0, -1]);
    expect([fx.smokeIndex, fx.debrisIndex, fx.seed]).toEqual([18, 8, seed]);
  });
});
