// One landmark per wall anchor, in its world's style: stone arches (vine-hung on world 4), giant
// fungi, basalt columns, or ice spires on world 3 and any world without a style of its own.
import { Group } from "three";
import { cone, cylinder, lathe, put, torus, vine, type LandmarkKit } from "./landmarkPieces";

export type LandmarkStyle = "arch" | "fungi" | "columns" | "spires";

/** Where a landmark stands: the anchor beside its wall, its base height, its side and the theme variant. */
export interface LandmarkAnchor {
  readonly x: number;
  readonly z: number;
  readonly base: number;
  readonly side: number;
  readonly variant: number;
}

export function landmarkStyle(world: number): LandmarkStyle {
  if (world === 0 || world === 4) return "arch";
  if (world === 1) return "fungi";
  if (world === 2) return "columns";
  return "spires";
}

const stalkProfile = (h: number): [number, number][] => [
  [0.28, 0],
  [0.17, 0.35 * h],
  [0.2, 0.8 * h],
  [0.35, h],
];
// Listed crown first, revolved from the underside up: a lathe's faces look outward only when its
// profile climbs, and the merged material draws front faces alone.
const capProfile: [number, number][] = [
  [0, 0.26],
  [0.32, 0.22],
  [0.85, 0.03],
  [1.17, -0.22],
  [1.11, -0.31],
  [0.35, -0.37],
  [0.12, -0.3],
].reverse() as [number, number][];

function arch(kit: LandmarkKit, g: Group, world: number, { x, z, base: b, side, variant: v }: LandmarkAnchor): void {
  const { stone, pale, glow, dark } = kit.palette;
  const radius = world === 4 ? 1.6 : 1.85;
  const arc = world === 4 ? 1.65 * Math.PI : Math.PI * (1.18 + 0.08 * v);
  const roll = 0.4 * side + 0.25 * v;
  const y = b + 1.9;
  put(kit, g, "arch", torus(radius, 0.25, 6, 32, arc), stone, [x, y, z], [0, 0, roll]);
  put(kit, g, "arch-inlay", torus(radius, 0.055, 4, 32, arc), glow, [x, y, z + 0.24], [0, 0, roll]);
  for (let i = 0; i <= 6; i++) {
    const a = (i / 6) * arc + roll;
    put(kit, g, "arch-block", cylinder(0.36, 0.4, 0.65, 6), pale, [x + radius * Math.cos(a), y + radius * Math.sin(a), z], [0, 0, a + Math.PI / 2]);
  }
  if (world !== 4) return;
  for (let j = 0; j < 3; j++) {
    const points = [
      [x - 1.9 * side, b - 0.3, z + 0.3 * j],
      [x - 1.3 * side, b + 1, z + 0.2 + 0.2 * j],
      [x - 0.6 * side, b + 3.5, z],
    ] as const;
    put(kit, g, "vine", vine(points, 0.07), dark, [0, 0, 0]);
  }
}

function fungi(kit: LandmarkKit, g: Group, { x: x0, z: z0, base: b, variant: v }: LandmarkAnchor): void {
  const { stone, pale, glow } = kit.palette;
  for (let j = 0; j < 3; j++) {
    const x = x0 + 0.9 * (j - 1);
    const z = z0 + 0.65 * j;
    const h = 1.3 + 0.7 * (j + (v % 2));
    put(kit, g, "stalk", lathe(stalkProfile(h), 8), pale, [x, b - 0.3, z]);
    put(kit, g, "cap", lathe(capProfile, 12), stone, [x, b + h, z], [0, 0, 0], [1.1, 1, 1.1]);
    put(kit, g, "cap-ring", torus(0.78, 0.045, 4, 16, Math.PI * 2, true), glow, [x, b + h - 0.29, z]);
    for (let i = 0; i < 5; i++) {
      const a = (2 * Math.PI * i) / 5;
      // Tipped away from the stalk: the tip leans out along (sin a, cos a).
      put(
        kit,
        g,
        "spine",
        cone(0.035, 0.65, 4),
        glow,
        [x + 0.45 * Math.sin(a), b + h - 0.42, z + 0.45 * Math.cos(a)],
        [0.8 * Math.cos(a), 0, -0.8 * Math.sin(a)],
      );
    }
  }
}

function columns(kit: LandmarkKit, g: Group, { x: x0, z: z0, base: b, variant: v }: LandmarkAnchor): void {
  const { stone, pale, glow } = kit.palette;
  for (let j = 0; j < 7; j++) {
    const h = 1.4 + 0.8 * (j % 3) + 0.2 * (v % 3);
    const x = x0 + 0.85 * ((j % 3) - 1);
    const z = z0 + 0.9 * Math.floor(j / 3);
    put(kit, g, "column", cylinder(0.51, 0.62, h, 6), stone, [x, b + 0.35 * h, z]);
    put(kit, g, "column-cap", cylinder(0.48, 0.51, 0.075, 6), pale, [x, b + 0.85 * h, z]);
    put(kit, g, "column-ring", torus(0.51, 0.025, 3, 6, Math.PI * 2, true), glow, [x, b + 0.85 * h - 0.12, z]);
  }
}

function spires(kit: LandmarkKit, g: Group, { x: x0, z: z0, base: b, variant: v }: LandmarkAnchor): void {
  const { pale, glow } = kit.palette;
  for (let j = 0; j < 5; j++) {
    const h = 1.7 + 0.85 * (j % 3) + 0.1 * v;
    const x = x0 + 0.55 * (j - 2);
    const z = z0 + 0.4 * j;
    const lean = (j - 2) * 0.17;
    put(kit, g, "spire", cylinder(0.04, 0.43, h, 5), pale, [x, b + 0.42 * h, z], [0, 0, lean]);
    put(kit, g, "spire-core", cylinder(0.02, 0.055, 0.8 * h, 4), glow, [x, b + 0.42 * h, z + 0.24], [0, 0, lean]);
  }
}

/** Builds one landmark of the world's style in a group of its own (at the origin). */
export function buildLandmark(kit: LandmarkKit, world: number, anchor: LandmarkAnchor): Group {
  const group = new Group();
  const style = landmarkStyle(world);
  group.name = `landmark-${style}`;
  if (style === "arch") arch(kit, group, world, anchor);
  else if (style === "fungi") fungi(kit, group, anchor);
  else if (style === "columns") columns(kit, group, anchor);
  else spires(kit, group, anchor);
  return group;
}
