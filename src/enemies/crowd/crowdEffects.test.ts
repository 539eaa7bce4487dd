/*
 * Checks the effect layer through its public pools and instance buffers, without a renderer. Each
 * test builds its own layer, so the generator starts from the same seed and the drawn values
 * repeat. Effects are queued first, and an update then moves them and writes the buffers, so
 * assertions on matrices, mesh counts and attributes come after it. The expected numbers follow
 * from the layer's factors for tier, gravity, bounce and fade.
 */
import { Matrix4, Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { CrowdEffects } from "./crowdEffects";
import { createEnemyMaterial } from "./enemyMaterial";
import { decalKinds } from "./particlePresets";

const flat = () => 0;

function layer(tier = "high", reducedMotion = false): CrowdEffects {
  const fx = new CrowdEffects(createEnemyMaterial(0));
  fx.tier = tier;
  fx.reducedMotion = reducedMotion;
  return fx;
}

/**
 * A pool keeps its full length, free slots included, so live entries are picked by their remaining
 * life.
 */
const alive = <T extends { life: number }>(pool: T[]) => pool.filter((r) => r.life > 0);

/**
 * The slot is a place in the packed draw buffer, not an index into a pool.
 */
function translation(fx: CrowdEffects, mesh: "decals" | "sprites" | "debris", slot: number) {
  const m = new Matrix4();
  fx[mesh].getMatrixAt(slot, m);
  const p = new Vector3();
  const s = new Vector3();
  m.decompose(p, new Quaternion(), s);
  return { p, s };
}

describe("generator", () => {
  it("draws from 91731 and repeats in every layer", () => {
    const a = layer();
    // The state advances before it is read, so the first draw is the seed's successor: 3378591638
    // / 2^32 is about 0.78664. The product stays far below 2^53, so plain number arithmetic is
    // exact here.
    const first = (91731 * 1664525 + 1013904223) % 2 ** 32;
    expect(first).toBe(3378591638);
    const draws = [a.random(), a.random(), a.random()];
    expect(draws[0]).toBe(3378591638 / 2 ** 32);
    expect(draws.map((d) => Number(d.toFixed(6)))).toEqual([0.78664, 0.625649, 0.794064]);
    const b = layer();
    expect([b.random(), b.random(), b.random()]).toEqual(draws);
    // clear leaves the generator's state alone, so the sequence goes on instead of starting over.
    a.clear();
    expect(a.random()).not.toBe(draws[0]);
  });
});

describe("emit", () => {
  // Low turns 1 into 0.4, which rounds to 0 and is lifted to 1. Medium with reduced motion turns
  // 10 into 10 * 0.7 * 0.6 = 4.2, so 4. A count of 0 returns before the minimum of 1 applies.
  it.each([
    ["low", false, 1, 1],
    ["low", false, 0, 0],
    ["medium", true, 10, 4],
    ["medium", false, 10, 7],
    ["high", true, 5, 3],
    ["high", false, 9, 9],
  ])("on %s (reduced %s) a count of %s makes %s", (tier, reduced, count, made) => {
    const fx = layer(tier as string, reduced as boolean);
    fx.emit("dustBurst", 0, 0.3, 0, count as number, 0x9c7d61);
    expect(fx.spriteIndex).toBe(made);
    expect(alive(fx.particles)).toHaveLength(made as number);
  });

  it("lives at most 0.6 s whatever the preset says", () => {
    const fx = layer();
    fx.emit("spores", 0, 1, 0, 40, 0xffffff);
    expect(Math.max(...alive(fx.particles).map((p) => p.max))).toBeLessThanOrEqual(0.6);
  });

  it("bounces clods on the terrain at 0.04 and lets dust drift through", () => {
    const fx = layer();
    fx.emit("clodSpray", 0, 0.2, 0, 1, 0);
    fx.emit("dustSmall", 0, 0.05, 0, 1, 0);
    const [clod, dust] = fx.particles;
    // Pushes the dust down, away from the surface. Both particles start under the ground at 0.5,
    // and only the clod is held at 0.54 or above.
    dust.vy = -3;
    for (let i = 0; i < 20; i++) fx.update(1 / 60, i / 60, () => 0.5);
    expect(clod.y).toBeGreaterThanOrEqual(0.54 - 1e-9);
    expect(dust.y).toBeLessThan(0.5);
  });
});

describe("shatter", () => {
  // Medium gives 0.7 * 7 = 4.9, rounded to 5. Reduced motion is on here and takes nothing away, as
  // shatter reads the tier alone.
  it.each([
    ["low", 2],
    ["medium", 5],
    ["high", 7],
  ])("7 shards on %s make %s, every fourth hot", (tier, n) => {
    const fx = layer(tier as string, true);
    fx.shatter(0, 0.5, 0, 7, 1, 1, 0, 0x241c2c, 0xffc27a);
    const made = alive(fx.shards);
    expect(made).toHaveLength(n as number);
    made.forEach((s, i) => {
      expect(s.hot).toBe(i % 4 === 3 ? 1 : 0);
      expect(s.color).toBe(i % 4 === 3 ? 0xffc27a : 0x241c2c);
      expect(Math.hypot(s.ax, s.ay, s.az)).toBeCloseTo(1, 9);
    });
  });

  it.each([
    ["slower than 1.6 m/s comes to rest", -1.2, { rest: true, vy: 0, vx: 2, spin: 4 }],
    ["faster bounces", -5, { rest: false, vy: expect.closeTo(1.6, 9), vx: expect.closeTo(1.1, 9), spin: 2 }],
  ])("a shard landing %s", (_name, vy, expected) => {
    const fx = layer();
    fx.shatter(0, 0.5, 0, 1, 1, 0, 0, 0, 0);
    const s = fx.shards[0];
    // Puts the shard 0.001 above its floor. The added 22 / 60 cancels the gravity of one step, so
    // the shard lands at the row's speed: -1.2 is under the 1.6 limit, while -5 rebounds at 5 *
    // 0.32 = 1.6 with vx 2 * 0.55 = 1.1 and half the spin.
    Object.assign(s, { y: 0.3 * s.size + 0.001, vy: vy + 22 / 60, vx: 2, vz: 0, spin: 4 });
    fx.update(1 / 60, 0, flat);
    expect(s.y).toBeCloseTo(0.3 * s.size, 12);
    expect(s).toMatchObject(expected);
  });

  it("dissolves shards from 45 % of their life and marks hot ones cracked", () => {
    const fx = layer();
    fx.shatter(0, 0.5, 0, 4, 1, 0, 0, 0, 0xff0000);
    // The step of 0.01 uses up the extra 0.01 and leaves age 0.5, so the dissolve is 0.98 * 0.05 /
    // 0.55, about 0.089.
    for (const s of fx.shards.slice(0, 4)) Object.assign(s, { rest: true, life: 0.5 * s.max + 0.01 });
    fx.update(0.01, 0, flat);
    const state = fx.debris.geometry.getAttribute("visualState");
    expect(state.getY(0)).toBeCloseTo((0.98 * 0.05) / 0.55, 5);
    expect([state.getW(0), state.getW(3)]).toEqual([0, 2]);
    expect(fx.debris.geometry.getAttribute("enemyClip").getW(0)).toBe(-1000);
  });
});

describe("decals, tears and rings", () => {
  it("centres a lane of 7.8 at angle 0 3.9 ahead on +z", () => {
    const fx = layer();
    fx.lane(decalKinds.LANE, 1, 0.045, 2, 0, 1.3, 7.8, 0.5, 0xff3d1f);
    fx.update(0, 0, flat);
    const { p, s } = translation(fx, "decals", 0);
    expect(p.x).toBeCloseTo(1, 6);
    expect(p.z).toBeCloseTo(5.9, 6);
    expect(s.z).toBeCloseTo(7.8, 6);
    expect(s.x).toBeCloseTo(1.3, 6);
    const data = fx.decals.geometry.getAttribute("decalData");
    expect([data.getX(0), data.getY(0), data.getZ(0)]).toEqual([decalKinds.LANE, 0.5, expect.closeTo(7.8, 5)]);
  });

  it("drops the 73rd decal of a frame and shows at most 24 rings after 72 decals", () => {
    const fx = layer();
    for (let i = 0; i < 80; i++) fx.decal(decalKinds.AURA, i, 0, 0, 0, 1, 1, 1, 0xffffff);
    expect(fx.decalCount).toBe(72);
    for (let i = 0; i < 30; i++) fx.shock(i, 0, 1, 0xffffff);
    fx.update(0.01, 0, flat);
    // The 72 direct decals and the 24 rings the pool can hold fill all 96 slots. Rings follow the
    // decals, so slot 72 is the first ring.
    expect(fx.decals.count).toBe(96);
    const data = fx.decals.geometry.getAttribute("decalData");
    expect(data.getX(72)).toBe(decalKinds.SHOCK);
  });

  it("draws a ring as a SHOCK decal of twice its radius at the ground + 0.05, aged by its life", () => {
    const fx = layer();
    fx.shock(2, 3, 1.6, 0xffffff, 0.4);
    fx.update(0.1, 0, () => 0.5);
    const { p, s } = translation(fx, "decals", 0);
    expect([p.x, p.y, p.z]).toEqual([2, 0.55, 3].map((v) => expect.closeTo(v, 6)));
    expect(s.x).toBeCloseTo(3.2, 6);
    // 0.3 of 0.4 s is left, so the age is 1 - 0.75 = 0.25.
    expect(fx.decals.geometry.getAttribute("decalData").getY(0)).toBeCloseTo(0.25, 6);
  });

  it("packs the frame's tears right after the live particles and drops a 25th", () => {
    const fx = layer();
    fx.emit("sparks", 0, 1, 0, 3, 0xffffff);
    for (let i = 0; i < 25; i++) fx.tear(i, 0, 0, 2, 3, 0.5, 0xb98cff);
    expect(fx.immediateSprites).toBe(24);
    fx.update(0.01, 0, flat);
    expect(fx.sprites.count).toBe(27);
    const data = fx.sprites.geometry.getAttribute("spriteData");
    // Three sparks take slots 0 to 2, so the first tear lands in slot 3.
    expect([data.getX(3), data.getY(3), data.getZ(3)]).toEqual([4, 0.5, 1]);
    expect(translation(fx, "sprites", 3).p.x).toBe(0);
    // Tears last one frame: begin forgets them, while the sparks live on in their pool.
    fx.begin();
    fx.update(0.01, 0.01, flat);
    expect(fx.sprites.count).toBe(3);
  });

  it("clear ends every particle, shard and ring and draws nothing", () => {
    const fx = layer();
    fx.emit("dustBurst", 0, 0, 0, 4, 0);
    fx.shatter(0, 0, 0, 4, 1, 0, 0, 0, 0);
    fx.shock(0, 0, 1, 0);
    fx.clear();
    fx.update(0.01, 0, flat);
    expect([fx.decals.count, fx.sprites.count, fx.debris.count]).toEqual([0, 0, 0]);
  });
});
