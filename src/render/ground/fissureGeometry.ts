// Geometry of the opening fissures, all fissures in one buffer each: the strata walls of the pit
// with its rim rubble, and the fracture ribbons on the ground.
import { BufferGeometry, Color, Float32BufferAttribute, Vector3 } from "three";
import type { DistrictTheme } from "../../content/themes";
import { fissureExtent, fissureHash, fissureOutline, fissureSeed, fissureWidth, fissureWorld, type FissureRecord } from "./fissureShape";

/** Normals averaged over the triangles that meet at a point, for separate-triangle geometry. */
export function smoothTriangleNormals(geometry: BufferGeometry): void {
  // Needs unindexed positions, since every three consecutive vertices are read as one triangle.
  const p = geometry.getAttribute("position");
  const sums = new Map<string, Vector3>();
  const keys: string[] = [];
  const a = new Vector3();
  const b = new Vector3();
  const c = new Vector3();
  // Rounding to four decimals lets corners computed separately count as one point despite tiny
  // float differences.
  const key = (i: number) => `${p.getX(i).toFixed(4)},${p.getY(i).toFixed(4)},${p.getZ(i).toFixed(4)}`;
  for (let i = 0; i < p.count; i += 3) {
    a.fromBufferAttribute(p, i);
    b.fromBufferAttribute(p, i + 1);
    c.fromBufferAttribute(p, i + 2);
    // The cross product's length is twice the triangle's area, so larger triangles weigh more in
    // the average. `n` is the reused vector `c`, which is why a new map entry must store a clone.
    const n = c.sub(b).cross(a.sub(b));
    for (let k = 0; k < 3; k++) {
      const id = key(i + k);
      keys.push(id);
      const sum = sums.get(id);
      if (sum) sum.add(n);
      else sums.set(id, n.clone());
    }
  }
  const normals = new Float32Array(p.count * 3);
  keys.forEach((id, i) => {
    const n = sums.get(id)!.clone().normalize();
    normals.set([n.x, n.y, n.z], 3 * i);
  });
  geometry.setAttribute("normal", new Float32BufferAttribute(normals, 3));
}

interface Buffers {
  position: number[];
  colour: number[];
  uv: number[];
  id: number[];
}

/**
 * Each pair is a scale on the fissure's outline and a height, from the outer rim inwards and down.
 * Neighbouring rings bound one band of wall. The last height is a placeholder: `ringHeight`
 * replaces it with the pit depth.
 */
const strataRings: readonly (readonly [number, number])[] = [
  [1.15, -0.065],
  [1.035, 0.025],
  [1, -0.13],
  [0.98, -0.65],
  [0.91, -0.8],
  [0.95, -1.7],
  [0.83, -1.85],
  [0.72, 0],
];

/** The pit walls, floor and rim rubble of every fissure, with attribute `fissureId`. */
export function buildStrataWalls(fissures: readonly FissureRecord[], theme: Pick<DistrictTheme, "soil" | "rock">, depth: number): BufferGeometry {
  const soil = new Color(theme.soil).multiplyScalar(2.1);
  const deep = new Color(theme.rock).lerp(new Color(theme.soil), 0.57).multiplyScalar(2.2);
  const out: Buffers = { position: [], colour: [], uv: [], id: [] };
  fissures.forEach((fissure, h) => {
    // `FissureCut` hands the shader the same seed for the same list index, so walls and cut draw
    // on the same irregularity.
    const u = fissureSeed(h);
    const outline = fissureOutline(fissure, u);
    const vertex = (along: number, across: number, y: number, colour: Color, k: number): void => {
      const [x, z] = fissureWorld(fissure, along, across);
      out.position.push(x, y, z);
      out.colour.push(colour.r * k, colour.g * k, colour.b * k);
      out.uv.push(0.8 * (along + across), -0.7 * y);
      // The id is the list index, which is also the slot `FissureCut` fills, so both must get the
      // fissures in the same order.
      out.id.push(h);
    };
    const ringHeight = (ring: number) => (ring === strataRings.length - 1 ? -depth : strataRings[ring][1]);
    // The height depends only on ring, corner and fissure, so quads that share a corner agree on
    // it and the wall has no cracks.
    const cornerHeight = (ring: number, n: number): number =>
      ringHeight(ring) + (ring <= 2 ? (fissureHash(7 * n + h) - 0.5) * 0.07 : 0.09 * Math.sin(0.45 * n + h) + 0.025 * Math.sin(1.9 * n));
    for (let b = 0; b < strataRings.length - 1; b++) {
      const base = b < 2 ? soil : deep;
      for (let j = 0; j < 32; j++) {
        // One shade per quad, shared by its six vertices, so tone changes in steps from facet to
        // facet while the normals stay smooth.
        const shade = 0.82 + 0.18 * fissureHash(3 * j + 11 * b + 17 * h);
        const corner = (n: number, ring: number): void => {
          const y = cornerHeight(ring, n);
          const s = strataRings[ring][0];
          // Brightness fades with depth: at y = -1.7 the factor is about 0.17, and below roughly
          // -3.2 it stays at 0.035.
          vertex(outline[n][0] * s, outline[n][1] * s, y, base, shade * Math.max(0.035, Math.exp(1.05 * y)));
        };
        // Wrapping to 0 matters for height as well as outline: the sine terms would give corner 32
        // a different height from corner 0 and open a seam.
        const jn = (j + 1) % 32;
        corner(j, b);
        corner(jn, b);
        corner(jn, b + 1);
        corner(j, b);
        corner(jn, b + 1);
        corner(j, b + 1);
      }
    }
    const pit = new Color(0.002, 0.0025, 0.004);
    // The floor is a shallow fan with its centre 0.1 lower. Its 0.72 repeats the last ring's
    // scale, so the two must change together.
    for (let j = 0; j < 32; j++) {
      const jn = (j + 1) % 32;
      vertex(0, 0, -depth - 0.1, pit, 1);
      vertex(outline[j][0] * 0.72, outline[j][1] * 0.72, -depth, pit, 1);
      vertex(outline[jn][0] * 0.72, outline[jn][1] * 0.72, -depth, pit, 1);
    }
    for (let c = 0; c < 18; c++) {
      // 5 and 32 share no factor, so the 18 stones land on 18 different outline points; 3h shifts
      // the choice for each fissure.
      const o = outline[(5 * c + 3 * h) % 32];
      const S = 1.1 * o[0];
      const M = 1.17 * o[1];
      const w = 0.16 + 0.22 * fissureHash(c + u);
      const d = w * (0.6 + fissureHash(7 * c + u));
      const peak = 0.05 + 0.1 * fissureHash(13 * c + u);
      const corners: [number, number][] = [
        [S - w, M - d],
        [S + w, M - 0.45 * d],
        [S + 0.3 * w, M + d],
        [S - 0.8 * w, M + 0.6 * d],
      ];
      // Four sides rise to one off-centre peak. There is no underside, as the base sits 0.045
      // below ground level.
      for (let k = 0; k < 4; k++) {
        const shade = 0.7 + 0.3 * fissureHash(3 * c + k);
        const next = corners[(k + 1) % 4];
        vertex(corners[k][0], corners[k][1], -0.045, soil, shade);
        vertex(S - 0.2 * w, M - 0.1 * d, peak, soil, shade);
        vertex(next[0], next[1], -0.045, soil, shade);
      }
    }
  });
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute(out.position, 3));
  geometry.setAttribute("color", new Float32BufferAttribute(out.colour, 3));
  geometry.setAttribute("uv", new Float32BufferAttribute(out.uv, 2));
  geometry.setAttribute("fissureId", new Float32BufferAttribute(out.id, 1));
  // Must follow the position attribute, which it reads. Stones and walls are smoothed together
  // wherever their points coincide.
  smoothTriangleNormals(geometry);
  return geometry;
}

/** Fracture kinds of the `fractureKind` attribute. */
export const fractureKinds = Object.freeze({ main: 0, branch: 1, tick: 2 });

/** Flat ribbons 0.026 m above the ground: the main crack, the side branches and the rim ticks. */
export function buildFractureLines(fissures: readonly FissureRecord[]): BufferGeometry {
  const position: number[] = [];
  const id: number[] = [];
  const kinds: number[] = [];
  const progress: number[] = [];
  fissures.forEach((fissure, h) => {
    const k = fissureSeed(h);
    const extent = fissureExtent(fissure.halfLength, fissure.width);
    const ribbon = (points: readonly [number, number][], w: number, kind: number): void => {
      for (let i = 0; i + 1 < points.length; i++) {
        const [pa, pc] = points[i];
        const [qa, qc] = points[i + 1];
        // Two equal points would divide by zero; with 1 instead, the offsets become 0 and the
        // segment collapses to nothing.
        const length = Math.hypot(qa - pa, qc - pc) || 1;
        // `w` is half the ribbon's width, laid off to both sides of the segment: 0.055 gives a
        // main crack 0.11 wide.
        const na = (-(qc - pc) / length) * w;
        const nc = ((qa - pa) / length) * w;
        const corner = (a: number, c: number): void => {
          const [x, z] = fissureWorld(fissure, a, c);
          position.push(x, 0.026, z);
          id.push(h);
          kinds.push(kind);
          // Runs from 0 at the fissure's middle to about 1 at either tip. Branches and ticks use
          // the same measure, so they line up with the main crack beside them.
          progress.push(Math.abs(a) / extent);
        };
        corner(pa - na, pc - nc);
        corner(qa + na, qc + nc);
        corner(qa - na, qc - nc);
        corner(pa - na, pc - nc);
        corner(pa + na, pc + nc);
        corner(qa + na, qc + nc);
      }
    };
    const main: [number, number][] = [];
    for (let v = 0; v <= 24; v++) main.push([-extent + (2 * extent * v) / 24, (fissureHash(v + k) - 0.5) * 0.17]);
    ribbon(main, 0.055, fractureKinds.main);
    const outline = fissureOutline(fissure, k);
    // Every fourth outline edge gets a tick, eight in all, pushed out to 1.12 times the outline.
    for (let j = 0; j < 32; j += 4) {
      const a = outline[j];
      const b = outline[(j + 1) % 32];
      ribbon(
        [
          [a[0] * 1.12, a[1] * 1.12],
          [b[0] * 1.12, b[1] * 1.12],
        ],
        0.025,
        fractureKinds.tick,
      );
    }
    for (let v = 0; v < 10; v++) {
      // Branches come in pairs, one on each side at the same place along the fissure: v = 0 and 1
      // at -2.35, v = 8 and 9 at 2.05.
      const sigma = v % 2 === 0 ? 1 : -1;
      const m = -2.35 + 1.1 * Math.floor(v / 2);
      const y = fissureWidth(m, sigma, fissure.halfLength, fissure.width, k);
      // Starts at 0.92 of the local width, slightly inside the edge, so the branch reads as
      // growing out of the opening.
      const branch: [number, number][] = [[m, 0.92 * sigma * y]];
      for (let q = 1; q <= 4; q++) {
        // The first hash is fixed for the branch and grows with q, giving it a steady lean; the
        // second changes at each point and adds the jitter.
        branch.push([
          m + q * (fissureHash(v + k) - 0.5) * 0.36 + (fissureHash(q + 9 * v) - 0.5) * 0.16,
          sigma * (y + 0.18 * q + 0.07 * fissureHash(7 * q + v)),
        ]);
      }
      ribbon(branch, 0.009, fractureKinds.branch);
      // A thinner twig forks off at the branch's third point, heading outwards on whichever side
      // the branch lies.
      const p = branch[2];
      ribbon([p, [p[0] + 0.27 * sigma, p[1] + 0.12 * sigma], [p[0] + 0.4 * sigma, p[1] + 0.28 * sigma]], 0.006, fractureKinds.branch);
    }
  });
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute(position, 3));
  geometry.setAttribute("fissureId", new Float32BufferAttribute(id, 1));
  geometry.setAttribute("fractureKind", new Float32BufferAttribute(kinds, 1));
  geometry.setAttribute("fractureProgress", new Float32BufferAttribute(progress, 1));
  return geometry;
}
