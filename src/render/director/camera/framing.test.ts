/*
 * Exercises the two framing solvers with fixed cases and, for the escort, with random input as
 * well. The random test recomputes the corner points from the actors and attacks, puts a real
 * three.js camera where the solver's answer says, and projects each point to see that it lands
 * inside the band. This recomputation repeats the solver's corner and reach formulas, so a change
 * to those in the solver has to be made here too.
 */
import fc from "fast-check";
import { PerspectiveCamera, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import type { CameraSafeRect } from "../directorTypes";
import { eyeDepth, frameEscort, frameHero, type FramingAttack, type FramingPoint } from "./framing";

/** Every point the solver keeps, for checking its answer through a real camera. */
function keptPoints(player: FramingPoint, companion: FramingPoint, attacks: readonly FramingAttack[]): Vector3[] {
  const out: Vector3[] = [];
  // Each actor counts as a box 2.2 m square and 3 m high, giving eight corners.
  for (const actor of [player, companion])
    for (const sx of [-1.1, 1.1]) for (const y of [0, 3]) for (const sz of [-1.1, 1.1]) out.push(new Vector3(actor.x + sx, y, actor.z + sz));
  // The solver stops after 24 nearby attacks and this loop has no such cap; the two agree because
  // the random test passes at most 6.
  for (const a of attacks) {
    // An attack without a life counts as live.
    if (a.life !== undefined && a.life <= 0) continue;
    const line = a.kind === "line";
    const h = line ? (a.length ?? 0) / 2 : 0;
    const reach = a.radius + h + 8;
    // Dropped only when both actors are out of reach; one actor near enough keeps it in.
    if (Math.hypot(player.x - a.x, player.z - a.z) > reach && Math.hypot(companion.x - a.x, companion.z - a.z) > reach) continue;
    const q = a.angle ?? 0;
    for (const s1 of [-1, 1])
      for (const s2 of [-1, 1]) {
        // A line is a rectangle turned by its angle: at angle 0, radius 2 and length 10 give
        // corners at x ±2 and z ±5 from its centre. Other kinds use the corners of the square
        // around the circle.
        out.push(
          line
            ? new Vector3(a.x + Math.sin(q) * h * s2 + Math.cos(q) * a.radius * s1, 0.12, a.z + Math.cos(q) * h * s2 - Math.sin(q) * a.radius * s1)
            : new Vector3(a.x + s1 * a.radius, 0.12, a.z + s2 * a.radius),
        );
      }
  }
  return out;
}

function cameraFor(r: { x: number; z: number; height: number }, aspect: number, fov: number): PerspectiveCamera {
  const camera = new PerspectiveCamera(fov, aspect, 0.1, 400);
  camera.position.set(r.x, r.height, r.z + eyeDepth * r.height);
  camera.lookAt(r.x, 0, r.z);
  // Projection reads the inverse world matrix, which nothing else refreshes here after lookAt
  // because no frame is rendered.
  camera.updateMatrixWorld();
  return camera;
}

describe("escort framing", () => {
  it("without a safe band returns the midpoint and the height of the pair's extent", () => {
    const r = frameEscort({ x: 0, z: 0 }, { x: 0, z: 30 }, 1.6, 43, 23);
    expect(r.x).toBe(0);
    expect(r.z).toBe(15);
    // 19 m of half depth over tan(21.5°) x 0.72.
    expect(r.height).toBeCloseTo(66.992, 3);
  });

  it("never goes below the minimum height for a close pair", () => {
    // The 4 m margin alone would need only about 14.1 m of height, so the minimum of 23 decides.
    expect(frameEscort({ x: 1, z: 1 }, { x: 1, z: 1 }, 1.6, 43, 23).height).toBe(23);
  });

  it("ignores a band thinner than 48 px", () => {
    // The solver refills one shared record, so each result is copied; otherwise both sides of a
    // comparison would be the same object.
    const plain = { ...frameEscort({ x: -3, z: 2 }, { x: 8, z: -12 }, 1.8, 43, 23) };
    // This band is 47 px, one short of the minimum; the 148 below makes exactly 48, which is
    // accepted.
    const thin: CameraSafeRect = { top: 100, bottom: 147, height: 400 };
    expect({ ...frameEscort({ x: -3, z: 2 }, { x: 8, z: -12 }, 1.8, 43, 23, thin) }).toEqual(plain);
    const wide: CameraSafeRect = { top: 100, bottom: 148, height: 400 };
    expect({ ...frameEscort({ x: -3, z: 2 }, { x: 8, z: -12 }, 1.8, 43, 23, wide) }).not.toEqual(plain);
  });

  it("an attack that has run out adds no points, even with the actors standing in it", () => {
    const band: CameraSafeRect = { top: 90, bottom: 330, height: 400 };
    const player = { x: 0, z: 0 };
    const companion = { x: 4, z: -6 };
    const without = { ...frameEscort(player, companion, 1.8, 43, 23, band) };
    // Its reach is 14 + 8 = 22 m and both actors stand within it, so only the life value can
    // exclude it.
    const spent: FramingAttack = { x: 0, z: 0, radius: 14, life: 0 };
    expect({ ...frameEscort(player, companion, 1.8, 43, 23, band, [spent, { ...spent, life: -1 }]) }).toEqual(without);
    expect({ ...frameEscort(player, companion, 1.8, 43, 23, band, [{ ...spent, life: 0.5 }]) }).not.toEqual(without);
    // An attack far from both actors plays no part either.
    expect({ ...frameEscort(player, companion, 1.8, 43, 23, band, [{ x: 60, z: 0, radius: 14 }]) }).toEqual(without);
  });

  const actor = fc.record({ x: fc.double({ min: -25, max: 25, noNaN: true }), z: fc.double({ min: -60, max: 20, noNaN: true }) });
  const attack = fc.record({
    x: fc.double({ min: -30, max: 30, noNaN: true }),
    z: fc.double({ min: -60, max: 20, noNaN: true }),
    radius: fc.double({ min: 0.5, max: 8, noNaN: true }),
    life: fc.double({ min: -1, max: 3, noNaN: true }),
    kind: fc.constantFrom("circle", "line"),
    angle: fc.double({ min: -Math.PI, max: Math.PI, noNaN: true }),
    length: fc.double({ min: 0, max: 24, noNaN: true }),
  });
  // The bottom is drawn after the top so that the band is at least 48 px and never falls back to
  // the plain midpoint framing.
  const band = fc
    .integer({ min: 320, max: 520 })
    .chain((height) =>
      fc.integer({ min: 30, max: 160 }).chain((top) => fc.integer({ min: top + 48, max: height - 10 }).map((bottom) => ({ top, bottom, height }))),
    );

  it("keeps every point between the band's rows and within 94 % of the half-width", () => {
    fc.assert(
      fc.property(
        actor,
        actor,
        fc.double({ min: 1.2, max: 2.4, noNaN: true }),
        fc.constantFrom(43, 52, 36),
        band,
        fc.array(attack, { maxLength: 6 }),
        (player, companion, aspect, fov, rect, attacks) => {
          const r = { ...frameEscort(player, companion, aspect, fov, 23, rect, attacks) };
          const camera = cameraFor(r, aspect, fov);
          // Pixel rows become NDC heights, inset by the solver's 4 px: in a height of 400, a
          // bottom of 330 gives 1 - 652 / 400 = -0.63.
          const yb = 1 - (2 * (rect.bottom - 4)) / rect.height;
          const yt = 1 - (2 * (rect.top + 4)) / rect.height;
          expect(r.height).toBeGreaterThanOrEqual(23);
          for (const p of keptPoints(player, companion, attacks)) {
            const ndc = p.clone().project(camera);
            // The solver can put a point exactly on a limit, so rounding needs the small
            // tolerance.
            expect(ndc.y).toBeGreaterThanOrEqual(yb - 1e-6);
            expect(ndc.y).toBeLessThanOrEqual(yt + 1e-6);
            expect(Math.abs(ndc.x)).toBeLessThanOrEqual(0.94 + 1e-6);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("giant framing", () => {
  // The rows take one deciding term each: the minimum (29 against about 23.8), the width, the
  // width with the aspect floored at 0.3, and the vertical extent on a wide screen.
  it.each([
    // aspect, fov, minimum, height
    [1.6, 43, 29, 29],
    [0.5, 52, 20, 7.5 / (Math.tan((26 * Math.PI) / 180) * 0.5 * 0.8)],
    [0.1, 52, 0, 7.5 / (Math.tan((26 * Math.PI) / 180) * 0.3 * 0.8)],
    [2, 20, 0, 7.5 / (Math.tan((10 * Math.PI) / 180) * 0.8)],
  ])("aspect %s, fov %s, minimum %s: height %s", (aspect, fov, minimum, height) => {
    const r = frameHero({ x: 2, z: -7 }, aspect, fov, minimum);
    expect([r.x, r.z]).toEqual([2, -7]);
    expect(r.height).toBeCloseTo(height, 9);
  });
});
