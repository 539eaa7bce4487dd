/*
 * Tests the explosion rings and fire volumes, the camera-style shake and the particles of world
 * strikes through what they leave behind after an update. Effects are fed directly, stepped with a
 * chosen time, quality tier and motion setting, and then read from instance counts, matrices and
 * the per-instance state attributes. Reduced motion doubles as a way to get fixed values, since it
 * holds the animation at one phase. The strike tests also write to the shared visualConfig, which
 * has to be put back after each of them.
 */
import { Matrix4, Quaternion, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { visualConfig } from "../../visuals/visualConfig";
import { BlastEffects, ImpactShake, WorldStrikeEffects } from "./blasts";
import type { StrikeAttack } from "./worldStrikeEffects";

/**
 * Reads instance i from a flat buffer of 16 floats per matrix. decompose insists on targets for
 * position and rotation too, and those are thrown away.
 */
function scaleOf(array: ArrayLike<number>, i: number): Vector3 {
  const scale = new Vector3();
  new Matrix4().fromArray(array as number[], i * 16).decompose(new Vector3(), new Quaternion(), scale);
  return scale;
}

function positionOf(array: ArrayLike<number>, i: number): Vector3 {
  return new Vector3().setFromMatrixPosition(new Matrix4().fromArray(array as number[], i * 16));
}

describe("blasts", () => {
  it("lets a 13th explosion replace the oldest started one", () => {
    const blasts = new BlastEffects();
    for (let i = 0; i < 13; i++) blasts.explode(i, 0, 2, 0xffffff, "nova");
    // Twelve slots are filled in order, so the thirteenth blast, x = 12, takes slot 0 and the
    // others stay put.
    expect(blasts.blasts.map((b) => b.x)).toEqual([12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    blasts.update(0.01, "high", false, 1);
    expect(blasts.ground.count).toBe(12);
    // Each of the 12 blasts has three fire volumes on the high tier.
    expect(blasts.fire.count).toBe(36);
    blasts.dispose();
  });

  // The radius is held between 0.4 and 9, and NaN becomes the lower bound instead of spoiling the
  // matrix.
  it.each([
    [0, 0.4],
    [-3, 0.4],
    [20, 9],
    [Number.NaN, 0.4],
  ])("radius %s draws a ring of %s m at full size", (radius, drawn) => {
    const blasts = new BlastEffects();
    blasts.explode(0, 0, radius, 0xffffff, "launcher");
    blasts.update(0.01, "medium", true, 1);
    // The ring's scale is its diameter: radius 20 is cut to 9 and gives 18. Reduced motion is on
    // here so that growth does not change the reading.
    expect(scaleOf(blasts.ground.instanceMatrix.array, 0).x).toBeCloseTo(2 * drawn, 5);
    blasts.dispose();
  });

  // The low tier draws one fire volume instead of three, and flash 0 removes the fire while the
  // ring remains.
  it.each([
    ["high", 1, 1, 3],
    ["medium", 1, 1, 3],
    ["low", 1, 1, 1],
    ["high", 0, 1, 0],
  ])("on %s at flash %s draws %s ring and %s fire volumes", (tier, flash, rings, fires) => {
    const blasts = new BlastEffects();
    blasts.explode(0, 0, 3, 0xffffff, "nova");
    blasts.update(0.1, tier, false, flash);
    expect([blasts.ground.count, blasts.fire.count]).toEqual([rings, fires]);
    blasts.dispose();
  });

  it.each([
    ["launcher", 1.25, 3],
    ["vortex", 1.2, 2],
    ["stasis", 1.05, 1],
    ["nova", 1.05, 4],
    ["impact", 1.05, 0],
  ])("a %s blast lives %s s with kind code %s", (kind, life, code) => {
    const blasts = new BlastEffects();
    blasts.explode(0, 0, 2, 0xffffff, kind);
    // The first argument is a step, not a clock time: one step stops 0.01 s before the end and the
    // next passes it by 0.01 s.
    blasts.update(life - 0.01, "high", false, 1);
    expect(blasts.ground.count).toBe(1);
    // The code sits in the state's z component, where the blast shader reads it to choose a
    // pattern.
    expect(blasts.ground.geometry.getAttribute("blastState").getZ(0)).toBe(code);
    blasts.update(0.02, "high", false, 1);
    expect(blasts.ground.count).toBe(0);
    blasts.dispose();
  });

  it("freezes the ring at full radius and age 0.55 under reduced motion, and clears", () => {
    const blasts = new BlastEffects();
    blasts.explode(0, 0, 4, 0xffffff, "nova");
    blasts.update(0.1, "high", true, 1);
    const state = blasts.ground.geometry.getAttribute("blastState");
    expect(state.getX(0)).toBeCloseTo(0.55, 6);
    // State w is the opacity factor: 0.9 * 0.65 = 0.585 for the ring here, against 0.3 for the
    // fire below.
    expect(state.getW(0)).toBeCloseTo(0.9 * 0.65, 6);
    expect(blasts.fire.geometry.getAttribute("blastState").getW(0)).toBeCloseTo(0.3, 6);
    blasts.clear();
    blasts.update(0.1, "high", false, 1);
    expect([blasts.ground.count, blasts.fire.count]).toEqual([0, 0]);
    blasts.dispose();
  });
});

describe("impact shake", () => {
  // The rows cover, in order, the cap at 1, an add from distance 40 that counts a quarter, a
  // negative amount that is ignored, a NaN that does not poison later adds, and plain summing.
  it.each([
    [
      [
        [1, 0],
        [1, 0],
      ],
      1,
    ],
    [[[1, 40]], 0.25],
    [[[-1, 0]], 0],
    [
      [
        [Number.NaN, 0],
        [0.2, 0],
      ],
      0.2,
    ],
    [
      [
        [0.3, 0],
        [0.2, 0],
      ],
      0.5,
    ],
  ])("adds %j to trauma %s", (adds, trauma) => {
    const shake = new ImpactShake();
    for (const [amount, distance] of adds) shake.add(amount, distance);
    expect(shake.trauma).toBeCloseTo(trauma, 9);
  });

  it("runs full trauma down in 1/1.45 s and shakes by the square of trauma", () => {
    const shake = new ImpactShake();
    shake.add(1);
    // Trauma falls by 1.45 per second, so this step takes it from 1 to 0.5, and the shake strength
    // becomes 0.5 squared, or 0.25.
    shake.update(0.5 / 1.45, false);
    expect(shake.trauma).toBeCloseTo(0.5, 9);
    const t = shake.clock;
    const s = 0.25 * visualConfig.blast.shakeDistance;
    // The two wave weights add up to 1 on each axis, so neither offset can exceed s.
    expect(shake.x).toBeCloseTo((0.65 * Math.sin(31 * t) + 0.35 * Math.sin(53.7 * t)) * s, 9);
    expect(shake.z).toBeCloseTo((0.7 * Math.cos(27.2 * t) + 0.3 * Math.sin(47.1 * t)) * s, 9);
    // The extra 1e-9 makes sure rounding cannot leave a tiny remainder above 0.
    shake.update(0.5 / 1.45 + 1e-9, false);
    expect(shake.trauma).toBe(0);
    expect([shake.x, shake.z]).toEqual([0, 0]);
  });

  it("keeps x and z at 0 under reduced motion while trauma decays", () => {
    const shake = new ImpactShake();
    for (let i = 0; i < 5; i++) {
      shake.add(0.6);
      shake.update(0.05, true);
      // Math.abs turns a possible -0 into 0, which toEqual treats as a different value.
      expect([Math.abs(shake.x), Math.abs(shake.z)]).toEqual([0, 0]);
    }
    // Adding 0.6 per pass outruns the loss of 0.0725, so trauma is back at the cap before the last
    // decay.
    expect(shake.trauma).toBeCloseTo(1 - 0.05 * 1.45, 9);
    shake.clear();
    expect([shake.trauma, shake.clock]).toEqual([0, 0]);
  });
});

/**
 * Builds an active fault strike on a circle. Overrides are spread last, so even an explicit
 * undefined replaces the default, which one case below relies on.
 */
const attack = (over: Partial<StrikeAttack>): StrikeAttack => ({
  active: true,
  effect: "fault",
  kind: "circle",
  x: 0,
  z: 0,
  angle: 0,
  radius: 2,
  length: 0,
  delay: -0.3,
  color: 0xffaa55,
  ...over,
});

describe("world strikes", () => {
  afterEach(() => {
    // The config object is shared by the tests, so a count of 0 or 1 left behind would change the
    // totals expected elsewhere.
    visualConfig.ordnance.worldParticles = 6;
  });

  // Thirty attacks at 6 particles would need 180, so the first two rows show the limits: 144 on
  // high and 60 on low. Strikes with no effect or not yet active add nothing.
  it.each([
    ["30 attacks on high", Array.from({ length: 30 }, (_, i) => attack({ x: i })), "high", 144],
    ["30 attacks on low", Array.from({ length: 30 }, (_, i) => attack({ x: i })), "low", 60],
    ["an attack without an effect", [attack({ effect: undefined })], "high", 0],
    ["a winding-up attack", [attack({ active: false })], "high", 0],
  ])("%s draws %s particles", (_name, attacks, tier, count) => {
    const strikes = new WorldStrikeEffects();
    strikes.update(attacks, tier, false);
    expect(strikes.root.count).toBe(count);
    strikes.dispose();
  });

  it("draws nothing at 0 particles and puts a single line particle 0.43 length behind the centre", () => {
    const strikes = new WorldStrikeEffects();
    visualConfig.ordnance.worldParticles = 0;
    strikes.update([attack({})], "high", false);
    expect(strikes.root.count).toBe(0);
    visualConfig.ordnance.worldParticles = 1;
    // With radius 0 there is no sideways spread, and the single particle sits at -0.43 * 10 = -4.3
    // along the line, which runs along z at angle 0.
    strikes.update([attack({ kind: "line", length: 10, radius: 0 })], "high", false);
    expect(strikes.root.count).toBe(1);
    const at = positionOf(strikes.root.instanceMatrix.array, 0);
    expect(at.x).toBeCloseTo(0, 6);
    expect(at.z).toBeCloseTo(-4.3, 5);
    strikes.dispose();
  });

  // At phase 0.2 spores have grown to 0.55 and climbed evenly to 0.4, while the other two keep a
  // fixed size and follow a sine arc to about 0.68. The opacity of 0.4 is scaled by 0.46 for
  // spores and 0.8 for the rest.
  it.each([
    ["spores", 1, [0.45 + 0.5 * 0.2, 0.45 + 0.5 * 0.2], 0.15 + 1.25 * 0.2, 0.4 * 0.46],
    ["discharge", 2, [0.32, 1.5], 0.15 + 0.9 * Math.sin(0.2 * Math.PI), 0.4 * 0.8],
    ["fault", 0, [0.1, 0.22], 0.15 + 0.9 * Math.sin(0.2 * Math.PI), 0.4 * 0.8],
  ])("freezes %s (shape %s) at phase 0.2 and opacity 0.4 under reduced motion", (effect, shape, [sx, sy], y, opacity) => {
    const strikes = new WorldStrikeEffects();
    strikes.update([attack({ effect })], "high", true);
    const state = strikes.root.geometry.getAttribute("strikeState");
    // The attribute stores 32-bit floats, so the expected opacity is rounded the same way before
    // the exact comparison.
    expect([state.getX(0), state.getY(0)]).toEqual([Math.fround(opacity), shape]);
    const scale = scaleOf(strikes.root.instanceMatrix.array, 0);
    expect(scale.x).toBeCloseTo(sx, 5);
    expect(scale.y).toBeCloseTo(sy, 5);
    expect(positionOf(strikes.root.instanceMatrix.array, 0).y).toBeCloseTo(y, 5);
    strikes.dispose();
  });
});
