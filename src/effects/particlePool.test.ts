/*
 * Exercises the fixed-size pool through a minimal record, then the step functions that age and
 * move one particle. The pool half is about which slot the next write lands in. The step half
 * changes records in place and often compares exact floating-point results, so reordering the
 * arithmetic can fail it.
 */
import { describe, expect, it } from "vitest";
import { accelerate, damp, drift, fall, ParticlePool, survives, type Moving } from "./particlePool";

interface Dot {
  life: number;
  tag: number;
}

const dots = (capacity: number) => new ParticlePool<Dot>(capacity, () => ({ life: 0, tag: -1 }));

/**
 * Sets both fields because the record handed out may still belong to an earlier throw.
 */
function throwDot(pool: ParticlePool<Dot>, tag: number, life = 1): void {
  const d = pool.next();
  d.tag = tag;
  d.life = life;
}

describe("particle pool", () => {
  it("makes every record at construction and reuses the one written longest ago, alive or not", () => {
    const pool = dots(4);
    const first = pool.slots[0];
    for (let tag = 0; tag < 6; tag++) throwDot(pool, tag);
    expect(pool.slots).toHaveLength(4);
    expect(pool.slots[0]).toBe(first);
    // Six throws into four slots wrap round, so tags 4 and 5 replace 0 and 1 while the cursor
    // counts on to 6.
    expect(pool.slots.map((d) => d.tag)).toEqual([4, 5, 2, 3]);
    expect(pool.cursor).toBe(6);
  });

  it("frees every record on clear and keeps writing where it left off", () => {
    const pool = dots(3);
    for (let tag = 0; tag < 5; tag++) throwDot(pool, tag);
    pool.clear();
    expect(pool.slots.every((d) => d.life === 0)).toBe(true);
    throwDot(pool, 9);
    // Clearing leaves the cursor at 5, so the next record is slot 5 mod 3 = 2.
    expect([pool.cursor, pool.slots[2].tag]).toEqual([6, 9]);
  });

  it.each([0, -1, 2.5, Number.NaN])("refuses a capacity of %s", (capacity) => {
    expect(() => dots(capacity)).toThrow(RangeError);
  });
});

describe("particle step", () => {
  it.each([
    ["a free record stays free", 0, 0.1, false, 0],
    ["a live record loses the step", 0.5, 0.1, true, 0.4],
    ["a record that runs out now is done", 0.1, 0.1, false, 0],
    ["no step leaves it alive", 0.2, 0, true, 0.2],
  ])("%s", (_name, life, dt, alive, left) => {
    const record = { life };
    expect(survives(record, dt)).toBe(alive);
    expect(record.life).toBeCloseTo(left, 12);
  });

  const moving = (): Moving => ({ x: 0, y: 1, z: 0, vx: 2, vy: 3, vz: -4 });

  it("damps the ground velocity and the vertical one by their own drags, then adds gravity", () => {
    const p = moving();
    // Drag 2 over 0.5 s scales the ground velocity by e^-1. The last argument is the vertical
    // drag, and leaving it out, as below, applies the ground drag to `vy` as well.
    accelerate(p, 0.5, 2, 10, 0);
    expect([p.vx, p.vz]).toEqual([2 * Math.exp(-1), -4 * Math.exp(-1)]);
    expect(p.vy).toBe(3 - 5);
    const q = moving();
    accelerate(q, 0.5, 2, 0);
    expect(q.vy).toBe(3 * Math.exp(-1));
  });

  it("without drag or gravity leaves the velocity bit for bit", () => {
    const p = { ...moving(), vx: 0.1 + 0.2, vy: -0, vz: 1 / 3 };
    accelerate(p, 0.016, 0, 0);
    // `toEqual` tells -0 from 0, so a step that turned -0 into 0 would fail.
    expect([p.vx, p.vy, p.vz]).toEqual([0.1 + 0.2, -0, 1 / 3]);
  });

  it.each([
    ["plain", { x: 0, y: 0, z: 0, vx: 0.1 + 0.2, vy: 1 / 3, vz: -7.25 }],
    ["negative zero", { x: 0, y: 0, z: 0, vx: -0, vy: -0, vz: 0 }],
    ["large", { x: 0, y: 0, z: 0, vx: 1e9 / 7, vy: -3e8 / 11, vz: 5e-7 }],
  ])("falls and damps as accelerate does without drag or without gravity, bit for bit (%s)", (_name, start: Moving) => {
    // Each function writes to its argument, so all four need their own copy.
    const [a, b, c, d] = [{ ...start }, { ...start }, { ...start }, { ...start }];
    accelerate(a, 1 / 60, 0, 9.8);
    fall(b, 1 / 60, 9.8);
    expect(b).toEqual(a);
    accelerate(c, 1 / 60, 1.7, 0, 0);
    // `damp` takes the finished factor e^(-drag x dt), not the drag itself.
    damp(d, Math.exp(-1.7 / 60));
    expect(d).toEqual(c);
    expect(Object.is(d.vy, c.vy)).toBe(true);
  });

  it("moves by the velocity, so the order of the two halves decides where a falling particle lands", () => {
    const early = moving();
    drift(early, 0.5);
    expect([early.x, early.y, early.z]).toEqual([1, 2.5, -2]);
    accelerate(early, 0.5, 0, 10);
    const late = moving();
    accelerate(late, 0.5, 0, 10);
    drift(late, 0.5);
    expect([early.vy, late.vy]).toEqual([-2, -2]);
    // Drifting first uses the old speed: 1 + 3 x 0.5 = 2.5. Accelerating first makes it -2, so y
    // ends at 1 - 1 = 0.
    expect([early.y, late.y]).toEqual([2.5, 0]);
  });
});
