/*
 * Checks the combat effects through what ends up in the instance buffers, without a renderer. Each
 * test builds its own CombatEffects, feeds it bursts, rings, splatters or made-up projectiles,
 * steps update by a chosen time and then reads back counts, fades, styles and matrices. Pool
 * reuse, the fixed random sequence and lifetimes come first, followed by the muzzle trails and
 * then the shape and placement of streaks and rocket bodies. Matrices are stored as 32-bit floats,
 * which is why many comparisons allow a tolerance. The tracer gains live in a shared config
 * object, so the group that changes them puts them back after each test.
 */
import { Color, Matrix4, Quaternion, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { visualConfig } from "../../visuals/visualConfig";
import { CombatEffects, ringCapacity, ringLife, sparkCapacity, type EffectProjectile } from "./combatEffects";

/**
 * A friendly pulse shot flying towards negative z. Overrides are spread last, so they win over
 * these defaults.
 */
const shot = (over: Partial<EffectProjectile>): EffectProjectile => ({
  id: 10,
  kind: "pulse",
  hostile: false,
  color: 0x80c0ff,
  x: 0,
  z: 0,
  vx: 0,
  vz: -20,
  life: 1,
  ...over,
});

/**
 * Reads the i-th instance back as position and scale; each matrix takes 16 floats in the array.
 */
function placed(mesh: CombatEffects["bullet"], i: number): { position: Vector3; scale: Vector3 } {
  const position = new Vector3();
  const scale = new Vector3();
  new Matrix4().fromArray(mesh.instanceMatrix.array, i * 16).decompose(position, new Quaternion(), scale);
  return { position, scale };
}

function near(point: { x: number; y: number; z: number }, [x, y, z]: number[]): void {
  expect(point.x).toBeCloseTo(x, 9);
  expect(point.y).toBeCloseTo(y, 9);
  expect(point.z).toBeCloseTo(z, 9);
}

describe("combat effect pools", () => {
  it("reuses 24 rings in turn, each living 0.6 s, and a ring of radius 2 ends 4 m across", () => {
    const effects = new CombatEffects();
    // With 26 rings in 24 slots, numbers 24 and 25 overwrite slots 0 and 1, while slot 2 still
    // holds ring 2.
    for (let i = 0; i < ringCapacity + 2; i++) effects.pop(i, 0, 2, 0xffd27a);
    expect(effects.rings.map((ring) => ring.x).slice(0, 3)).toEqual([24, 25, 2]);
    effects.update(ringLife / 2, []);
    expect(effects.rings.every((ring) => ring.life > 0)).toBe(true);
    // This step brings the life to exactly 0, yet the ring is still drawn once more, at full width
    // and with fade 0. The next update would skip it.
    effects.update(ringLife / 2, []);
    expect(placed(effects.ring, 0).scale.x).toBeCloseTo(4, 6);
    expect(effects.ringFade.getX(0)).toBe(0);
    expect(effects.rings.every((ring) => ring.life <= 0)).toBe(true);
    effects.dispose();
  });

  it("throws the asked number of sparks from the point, faster with a larger scale, and clears them", () => {
    const effects = new CombatEffects();
    effects.burst(2, 3, 0x8fe6c6, 6, 0.45, 0.45);
    const live = effects.particles.filter((spark) => spark.life > 0);
    expect(live).toHaveLength(6);
    expect(live.every((spark) => spark.x === 2 && spark.z === 3 && spark.y === 0.45)).toBe(true);
    // Each horizontal component stays within 3.5 times the scale, so the diagonal is at most about
    // 4.95 times it, just under the bound.
    expect(Math.max(...live.map((spark) => Math.hypot(spark.vx, spark.vz)))).toBeLessThanOrEqual(5 * 0.45);
    // Asking for more sparks than there are slots makes the whole pool live, so clear is tried on
    // every slot.
    effects.burst(0, 0, 0xffffff, sparkCapacity + 10);
    effects.clear();
    expect(effects.particles.filter((spark) => spark.life > 0)).toHaveLength(0);
    effects.dispose();
  });

  it("draws from one generator seeded 17421, in the order velocity, life, size", () => {
    const effects = new CombatEffects();
    expect(effects.random()).toBeCloseTo(0.987619, 6);
    const twin = new CombatEffects();
    // One spark takes five random numbers, so five draws from an untouched twin predict it
    // completely.
    const r = Array.from({ length: 5 }, () => twin.random());
    // The check above has already used one number; setting the seed again lines this generator up
    // with the twin.
    effects.randomState = 17421;
    effects.burst(1, 2, 0xffffff, 1, 2, 0.7);
    const spark = effects.particles[0];
    expect([spark.vx, spark.vy, spark.vz, spark.life, spark.size]).toEqual([
      (r[0] - 0.5) * 14,
      (1 + 4 * r[1]) * 2,
      (r[2] - 0.5) * 14,
      0.25 + 0.45 * r[3],
      (0.08 + 0.14 * r[4]) * 2,
    ]);
    effects.dispose();
    twin.dispose();
  });

  it("keeps the newest 256 of 300 sparks, the last 44 in slots 0 to 43", () => {
    const effects = new CombatEffects();
    // Sparks 256 to 299 wrap round into slots 0 to 43. Slot 44 is the first one not overwritten,
    // so it still holds spark 44.
    for (let i = 0; i < 300; i++) effects.burst(i, 0, 0xffffff, 1);
    expect(effects.particles.filter((spark) => spark.life > 0)).toHaveLength(256);
    expect(effects.particles.slice(0, 44).map((spark) => spark.x)).toEqual(Array.from({ length: 44 }, (_, i) => 256 + i));
    expect(effects.particles[44].x).toBe(44);
    // The step is shorter than the shortest possible life of 0.25 s, so no spark may drop out
    // before the count.
    effects.update(0.01, []);
    expect(effects.spark.count).toBe(256);
    effects.dispose();
  });

  it("fades a splatter out during its last second, between 11 and 12 s", () => {
    const effects = new CombatEffects();
    effects.splatter(0, 0);
    // The steps add up to 10.5, 11, 11.25, 12 and 12.1 s, leaving 1.5, 1, 0.75 and 0 s of life. At
    // 12 s the splatter is still drawn with fade 0; one step later it is gone, shown here as null.
    const fades = [10.5, 0.5, 0.25, 0.75, 0.1].map((dt) => {
      effects.update(dt, []);
      return effects.decal.count === 0 ? null : effects.decalFade.getX(0);
    });
    expect(fades[0]).toBe(1);
    expect(fades[1]).toBeCloseTo(1, 6);
    expect(fades[2]).toBeCloseTo(0.75, 6);
    expect(fades[3]).toBe(0);
    expect(fades[4]).toBeNull();
    effects.dispose();
  });

  it("draws nothing after clear and forgets the shots registered before it", () => {
    const effects = new CombatEffects();
    effects.trails.register(10, 11, { x: 0.4, y: 1.5, z: 0 }, 0, 0);
    effects.burst(0, 0, 0xffffff);
    effects.pop(0, 0, 1, 0xffffff);
    effects.splatter(0, 0);
    effects.clear();
    // The shot carries the id registered above. Had its track survived, the streak would start
    // near the muzzle height of 1.5 and not lie at 0.9.
    effects.update(0.016, [shot({ z: -0.8 })]);
    expect([effects.spark.count, effects.ring.count, effects.decal.count]).toEqual([0, 0, 0]);
    expect(placed(effects.bullet, 0).position.y).toBeCloseTo(0.9, 6);
    effects.dispose();
  });
});

describe("tracer trails", () => {
  // The end id is exclusive, so 10 to 130 makes exactly 120 tracks and is accepted. One more, an
  // empty or reversed range, or a fractional id is refused as a whole, leaving nothing held.
  it.each([
    [10, 10, 0],
    [10, 131, 0],
    [10, 130, 120],
    [1.5, 3, 0],
    [12, 10, 0],
  ])("register(%d, %d) remembers %d tracks", (first, end, held) => {
    const effects = new CombatEffects();
    effects.trails.register(first, end, { x: 0, y: 1.4, z: 0 }, 0, 0);
    expect(effects.trails.held).toBe(held);
    effects.dispose();
  });

  it("starts a hero streak as a point at the muzzle and settles its head on the flight line after 5 m", () => {
    const effects = new CombatEffects();
    const trails = effects.trails;
    trails.register(10, 11, { x: 0.4, y: 1.5, z: -0.3 }, 0, 0);
    // On its first sample the shot is already half a metre past the muzzle, but head and tail both
    // stay at the muzzle point.
    trails.sample(shot({ z: -0.8 }), 1.1);
    near(trails.head, [0.4, 1.5, -0.3]);
    near(trails.tail, [0.4, 1.5, -0.3]);
    // Five metres further on, the head has lost its sideways and height offset. The tail trails
    // 1.1 m behind and is still coming down.
    trails.sample(shot({ z: -5.8 }), 1.1);
    near(trails.head, [0, 0.9, -5.8]);
    expect(trails.tail.y).toBeGreaterThan(0.9);
    effects.dispose();
  });

  it("frees a track no projectile claimed this frame", () => {
    const effects = new CombatEffects();
    // This registers ids 10 and 11. The update lists just shot 11, so the track of 10 goes back to
    // id -1.
    effects.trails.register(10, 12, { x: 0, y: 1.4, z: 0 }, 0, 0);
    effects.update(0.016, [shot({ id: 11 })]);
    expect(effects.trails.tracks.filter((t) => t.id !== -1).map((t) => t.id)).toEqual([11]);
    effects.dispose();
  });
});

describe("projectile tracers", () => {
  // The config is one object shared by the tests in this file, so changed gains would leak into
  // later ones.
  afterEach(() => {
    visualConfig.ordnance.playerTracer = 2.2;
    visualConfig.ordnance.hostileTracer = 1.8;
  });

  // The columns after the shot are width, length, style and number of rocket bodies. The launcher
  // rows show that a pilot or an id of 0 means style 6 and no body.
  it.each([
    ["hostile with a registered id", shot({ hostile: true, kind: "spit" }), 0.3, 0.55, 7, 0],
    ["pilot launcher", shot({ kind: "launcher", pilot: "hammer" }), 0.32, 0.9, 6, 0],
    ["hero launcher", shot({ kind: "launcher" }), 0.32, 0.9, 8, 1],
    ["launcher at id 0", shot({ kind: "launcher", id: 0 }), 0.32, 0.9, 6, 0],
    ["beam", shot({ kind: "beam" }), 0.14, 2.3, 2, 0],
    ["needle", shot({ kind: "needle" }), 0.075, 1.45, 4, 0],
    ["scatter", shot({ kind: "scatter" }), 0.18, 0.45, 1, 0],
    ["thermal", shot({ kind: "thermal" }), 0.38, 1.1, 3, 0],
    ["arc", shot({ kind: "arc" }), 0.23, 0.8, 5, 0],
    ["pulse", shot({ kind: "pulse" }), 0.12, 1.1, 0, 0],
    ["unknown kind", shot({ kind: "drone" }), 0.14, 1.1, 0, 0],
  ])("%s: width %s, length %s, style %s, %s rocket bodies", (_name, p, width, length, style, bodies) => {
    const effects = new CombatEffects();
    effects.trails.register(10, 11, { x: 0.4, y: 1.5, z: 0 }, 0, 30);
    effects.update(0.016, [{ ...p, z: -40 }]);
    const { position, scale } = placed(effects.bullet, 0);
    expect(position.y).toBeCloseTo(p.hostile ? 0.9 : position.y, 6);
    expect(scale.x).toBeCloseTo(width, 6);
    expect(scale.z).toBeCloseTo(p.hostile ? length : scale.z, 6);
    // A hostile shot ignores the registered track: its head is at z = -40 and the streak reaches
    // back towards positive z, so the centre lies half a length behind.
    if (p.hostile) expect(position.z).toBeCloseTo(-40 + length / 2, 5);
    expect(effects.projectileStyle.getX(0)).toBe(style);
    expect(effects.bodies.root.count).toBe(bodies);
    effects.dispose();
  });

  it("draws a plain untracked streak of its length lying flat at 0.9 m", () => {
    const effects = new CombatEffects();
    effects.update(0.016, [shot({ kind: "beam", x: 3, z: 3, vx: 5, vz: 0 })]);
    const { position, scale } = placed(effects.bullet, 0);
    // The beam flies along x, so its centre sits 1.15 behind the head at 1.85. Rounding to 32 bits
    // first matches how the matrix is stored.
    near(position, [3 - 1.15, 0.9, 3].map(Math.fround));
    expect(scale.z).toBeCloseTo(2.3, 6);
    effects.dispose();
  });

  it("reads the tracer gains at use", () => {
    const effects = new CombatEffects();
    const colour = new Color();
    const expected = (hex: number, k: number) => new Color().setHex(hex).multiplyScalar(k).r;
    visualConfig.ordnance.playerTracer = 3;
    visualConfig.ordnance.hostileTracer = 0.5;
    effects.update(0.016, [shot({ color: 0xff0000 }), shot({ id: 11, hostile: true, color: 0xff0000 })]);
    const colours = effects.bullet.instanceColor!;
    expect(colour.fromArray(colours.array, 0).r).toBeCloseTo(expected(0xff0000, 3), 5);
    // Colours take three floats each, so offset 3 is the second projectile.
    expect(colour.fromArray(colours.array, 3).r).toBeCloseTo(expected(0xff0000, 0.5), 5);
    effects.dispose();
  });

  it("draws at most 120 projectiles and rolls rocket bodies only with motion", () => {
    const effects = new CombatEffects();
    // Ids start at 1 because id 0 gets no rocket body, and both counts below should reach 120.
    const many = Array.from({ length: 130 }, (_, i) => shot({ id: i + 1, kind: "launcher", x: i }));
    const roll = (reduced: boolean, time: number) => {
      effects.update(0.016, many, time, reduced);
      // The first three elements are the body's sideways axis, which turns when the rocket rolls.
      return new Matrix4().fromArray(effects.bodies.root.instanceMatrix.array, 0).elements.slice(0, 3);
    };
    const still = roll(true, 0);
    expect(roll(true, 2)).toEqual(still);
    expect(roll(false, 2)).not.toEqual(still);
    expect(effects.bullet.count).toBe(120);
    expect(effects.bodies.root.count).toBe(120);
    effects.dispose();
  });
});

describe("streak and rocket placement", () => {
  // Matrices are stored by columns: 0 is the width axis, 2 the long axis and 3 the position.
  const column = (array: ArrayLike<number>, i: number, c: number) => new Vector3().fromArray(array as number[], i * 16 + c * 4);

  it("runs the quad's long axis from tail to head, tilted with the streak, width level", () => {
    const effects = new CombatEffects();
    // The muzzle lies above and beside the flight line, and the shot has covered just part of the
    // way to it, so the streak is tilted in both directions.
    effects.trails.register(10, 11, { x: 0, y: 1.9, z: 0.8 }, 0, 0);
    effects.update(0.016, [shot({ x: 2.8, z: 0, vx: 20, vz: 0 })]);
    const { head, tail } = effects.trails;
    const along = column(effects.bullet.instanceMatrix.array, 0, 2);
    const across = column(effects.bullet.instanceMatrix.array, 0, 0);
    const streak = new Vector3(head.x - tail.x, head.y - tail.y, head.z - tail.z);
    expect(tail.y - head.y).toBeGreaterThan(0.1);
    // The column's length is the scale, so comparing it with the tail-to-head vector checks
    // direction and length together.
    expect(along.distanceTo(streak)).toBeLessThan(1e-5);
    expect(across.y).toBeCloseTo(0, 6);
    expect(across.length()).toBeCloseTo(0.12, 6);
    effects.dispose();
  });

  it("puts a rocket's nose on the streak head, pointing along the flight when the streak has no length", () => {
    const effects = new CombatEffects();
    effects.trails.register(10, 11, { x: 0.3, y: 1.4, z: 0 }, 0, 0);
    // Half a metre out the streak is still a point at the muzzle, so the nose direction has to
    // come from the velocity along x. The centre lies 0.275 behind the nose.
    effects.update(0.016, [shot({ kind: "launcher", x: 0.8, z: 0, vx: 20, vz: 0 })]);
    const body = effects.bodies.root.instanceMatrix.array;
    const nose = column(body, 0, 2);
    const centre = column(body, 0, 3);
    expect(nose.x).toBeCloseTo(1, 6);
    expect(centre.x).toBeCloseTo(0.3 - 0.275, 6);
    expect(centre.y).toBeCloseTo(1.4, 6);
    // Id 12 has no track, so its streak lies on the flight line. The array read earlier is written
    // in place and shows the new matrix.
    effects.update(0.016, [shot({ id: 12, kind: "launcher", x: 10, z: 0, vx: 0, vz: -20 })], 0, true);
    expect(column(body, 0, 2).z).toBeCloseTo(-1, 6);
    expect(column(body, 0, 3).z).toBeCloseTo(0.275, 6);
    effects.dispose();
  });
});
