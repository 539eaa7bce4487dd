// The central rock outcrops dressed in the world's landmark style: roots and shelf fungi, columns and
// posts, ice blades and cones, or a shrine ring. World 0 and worlds without a style stay bare.
import type { Group } from "three";
import type { HeightFunction } from "../director/world/worldHost";
import { box, cone, cylinder, lathe, put, torus, vine, type LandmarkKit } from "./landmarkPieces";

export interface OutcropCliff {
  readonly x: number;
  readonly z: number;
  readonly sx: number;
}

/** Outcrops are the cliffs nearer the centre line than the side walls. */
export const isCentralOutcrop = (cliff: OutcropCliff): boolean => Math.abs(cliff.x) < 8;

/**
 * The profile swells from 0.1 to 0.65 and returns to 0, so the lathed shelf closes at its last
 * point.
 */
const shelfProfile: [number, number][] = [
  [0.1, 0],
  [0.48, 0.04],
  [0.65, 0.15],
  [0.42, 0.27],
  [0, 0.31],
];

/**
 * Five roots, 72° apart, climb from near the rim to a common point 0.45 above the centre, each
 * with a shelf on the way.
 */
function roots(kit: LandmarkKit, g: Group, c: OutcropCliff, r: number, h: number): void {
  const { stone, pale } = kit.palette;
  for (let i = 0; i < 5; i++) {
    const a = (2 * Math.PI * i) / 5;
    const s = Math.sin(a);
    const t = Math.cos(a);
    const mx = c.x + 0.5 * r * s;
    const mz = c.z + 0.5 * r * t;
    const points = [
      [c.x + 0.92 * r * s, 0.08, c.z + 0.92 * r * t],
      [c.x + 0.78 * r * s, 0.3 * h, c.z + 0.78 * r * t],
      [mx, 0.8 * h, mz],
      [c.x, h + 0.45, c.z],
    ] as const;
    // The vine's points already include the outcrop's centre, so the piece is placed at the
    // origin; passing the centre here would add it twice.
    put(kit, g, "outcrop-root", vine(points, 0.26), stone, [0, 0, 0]);
    // The tilt follows the sine of the root's angle, so shelves on opposite sides lean opposite
    // ways, by 0.25 rad at the most.
    put(kit, g, "outcrop-shelf", lathe(shelfProfile, 10), pale, [mx, 0.62 * h, mz], [0, 0, 0.25 * s]);
  }
}

function posts(kit: LandmarkKit, g: Group, c: OutcropCliff, r: number, h: number, heightAt: HeightFunction): void {
  const { stone, dark, glow } = kit.palette;
  for (let i = 0; i < 7; i++) {
    // Steps of 2.399 rad, about 137.5°, scatter the seven columns without lining them up in
    // spokes.
    const a = 2.399 * i;
    // Heights repeat as 0.75, 1.15 and 1.55.
    const height = 0.75 + 0.4 * (i % 3);
    put(kit, g, "outcrop-column", cylinder(0.4, 0.45, height, 6), stone, [c.x + 0.45 * r * Math.sin(a), h - 0.2 * height, c.z + 0.45 * r * Math.cos(a)]);
  }
  for (let i = 0; i < 5; i++) {
    const a = 1.256 * i;
    const px = c.x + 0.68 * r * Math.sin(a);
    const pz = c.z + 0.68 * r * Math.cos(a);
    // Sampled at the post's own spot and not at the centre, since the ground there can differ from
    // h. With ground 2 the post is 2.1 long and placed at y 1, and its ring sits at 2.06.
    const ground = heightAt(px, pz);
    put(kit, g, "outcrop-post", cylinder(0.24, 0.36, ground + 0.1, 6), dark, [px, 0.5 * ground, pz], [0, a, 0]);
    put(kit, g, "outcrop-post-ring", torus(0.26, 0.025, 3, 6, Math.PI * 2, true), glow, [px, ground + 0.06, pz]);
  }
}

function ice(kit: LandmarkKit, g: Group, c: OutcropCliff, r: number, h: number): void {
  const { pale } = kit.palette;
  for (let i = 0; i < 4; i++) {
    // The factor i - 1.5 runs from -1.5 to 1.5, so the blades stand evenly about the centre at
    // -0.75, -0.25, 0.25 and 0.75 and lean by up to 0.21 rad. These offsets are fixed lengths and
    // do not grow with r.
    put(kit, g, "outcrop-blade", cylinder(0.02, 0.38, 1.5 + 0.25 * i, 5), pale, [c.x + 0.5 * (i - 1.5), h - 0.4, c.z], [0, 0, 0.14 * (i - 1.5)], [1, 1, 0.48]);
  }
  for (let i = 0; i < 3; i++) {
    const a = 2.094 * i;
    put(
      kit,
      g,
      "outcrop-cone",
      cone(0.53, 0.8 * h, 4),
      pale,
      [c.x + 0.55 * r * Math.sin(a), 0.52 * h, c.z + 0.55 * r * Math.cos(a)],
      [0, a, 0.12],
      [1, 1, 0.4],
    );
  }
}

function shrine(kit: LandmarkKit, g: Group, c: OutcropCliff, r: number, h: number): void {
  const { pale, dark, glow } = kit.palette;
  put(kit, g, "outcrop-drum", cylinder(0.48 * r, 0.55 * r, 0.35, 8), dark, [c.x, h - 0.15, c.z]);
  // The arc covers 1.65π of the circle and leaves a gap of 0.35π, or 63°.
  put(kit, g, "outcrop-arc", torus(0.48 * r, 0.06, 4, 24, 1.65 * Math.PI, true), glow, [c.x, h + 0.06, c.z]);
  for (let i = 0; i < 7; i++) {
    const a = (2 * Math.PI * i) / 7;
    const px = c.x + 0.73 * r * Math.sin(a);
    const pz = c.z + 0.73 * r * Math.cos(a);
    put(kit, g, "outcrop-pillar", box(0.22, 0.68 * h, 0.35), pale, [px, 0.53 * h, pz], [0, a, 0]);
    // Moved 0.19 outwards along the pillar's own facing. Half the pillar's depth plus half the
    // strip's is 0.1875, so the strip just clears the face and does not flicker against it.
    put(kit, g, "outcrop-strip", box(0.07, 0.42 * h, 0.025), glow, [px + 0.19 * Math.sin(a), 0.6 * h, pz + 0.19 * Math.cos(a)], [0, a, 0]);
  }
}

/** Dresses one central outcrop into `into`; returns whether the world has a dressing at all. */
export function dressOutcrop(kit: LandmarkKit, into: Group, world: number, cliff: OutcropCliff, heightAt: HeightFunction): boolean {
  // Every dressing takes its spread from r and its height from h, the ground at the outcrop's
  // centre.
  const r = 0.7 * cliff.sx;
  const h = heightAt(cliff.x, cliff.z);
  if (world === 1) roots(kit, into, cliff, r, h);
  else if (world === 2) posts(kit, into, cliff, r, h, heightAt);
  else if (world === 3) ice(kit, into, cliff, r, h);
  else if (world === 4) shrine(kit, into, cliff, r, h);
  else return false;
  return true;
}
