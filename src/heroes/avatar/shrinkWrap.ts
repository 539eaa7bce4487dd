// Shrink-wraps a UV sphere onto a distance field: each vertex marches in along its own direction,
// and a shading callback paints colour, surface kind and glow while the vertex is placed.
import { BufferAttribute, Color, SphereGeometry, Vector3, type BufferGeometry } from "three";
import { fieldNormal, marchInward, type DistanceField, type Vec3 } from "./avatarFields";

/** What the shading callback sees of one vertex, in build space before any later scaling. */
export interface ShadeSample {
  x: number;
  y: number;
  z: number;
  nx: number;
  ny: number;
  nz: number;
  u: number;
  v: number;
}

/** Changes the linear colour, the detail numbers (u, v, kind, brightness) and the glow in place. */
export type ShadeCallback = (sample: ShadeSample, colour: Color, detail: number[], glow: Color) => void;

/**
 * A unit UV sphere (or band of one) with rows from the +y pole down and uv exactly (j/W, 1 - i/H).
 */
export function uvSphere(
  width: number,
  height: number,
  phiStart = 0,
  phiLength = 2 * Math.PI,
  thetaStart = 0,
  thetaLength = Math.PI,
  radius = 1,
): BufferGeometry {
  const sphere = new SphereGeometry(radius, width, height, phiStart, phiLength, thetaStart, thetaLength);
  const uv = sphere.getAttribute("uv");
  for (let i = 0; i <= height; i++) {
    for (let j = 0; j <= width; j++) uv.setXY(i * (width + 1) + j, j / width, 1 - i / height);
  }
  return sphere;
}

/** A shell wrapped a band of rows at a time (rows from the +y pole down); `shrinkWrapSphere` wraps one whole. */
export interface ShellWrap {
  readonly geometry: BufferGeometry;
  readonly rows: number;
  /** The first row not yet placed. */
  next: number;
  readonly place: (vertex: number) => void;
  readonly columns: number;
  readonly normals: Float32Array;
  readonly colours: Float32Array;
  readonly details: Float32Array;
  readonly glows: Float32Array;
}

export function beginShrinkWrap(field: DistanceField, centre: Vec3, reach: number, width: number, height: number, shade: ShadeCallback): ShellWrap {
  const geometry = uvSphere(width, height);
  const position = geometry.getAttribute("position");
  const uv = geometry.getAttribute("uv");
  const count = position.count;
  const normals = new Float32Array(count * 3);
  const colours = new Float32Array(count * 3);
  const details = new Float32Array(count * 4);
  const glows = new Float32Array(count * 3);
  const normal = new Vector3();
  const colour = new Color();
  const glow = new Color();
  const detail = [0, 0, 2, 1];
  const sample: ShadeSample = { x: 0, y: 0, z: 0, nx: 0, ny: 0, nz: 0, u: 0, v: 0 };
  const dir: [number, number, number] = [0, 0, 0];
  const place = (i: number): void => {
    dir[0] = position.getX(i);
    dir[1] = position.getY(i);
    dir[2] = position.getZ(i);
    const length = Math.hypot(dir[0], dir[1], dir[2]) || 1;
    dir[0] /= length;
    dir[1] /= length;
    dir[2] /= length;
    const [lo, hi] = marchInward(field, centre, dir, reach);
    const t = (lo + hi) / 2;
    const x = centre[0] + dir[0] * t;
    const y = centre[1] + dir[1] * t;
    const z = centre[2] + dir[2] * t;
    position.setXYZ(i, x, y, z);
    fieldNormal(field, x, y, z, normal);
    sample.x = x;
    sample.y = y;
    sample.z = z;
    sample.nx = normal.x;
    sample.ny = normal.y;
    sample.nz = normal.z;
    sample.u = uv.getX(i);
    sample.v = uv.getY(i);
    colour.setRGB(1, 1, 1);
    glow.setRGB(0, 0, 0);
    detail[0] = sample.u;
    detail[1] = sample.v;
    detail[2] = 2;
    detail[3] = 1;
    shade(sample, colour, detail, glow);
    normals.set([normal.x, normal.y, normal.z], i * 3);
    colours.set([colour.r, colour.g, colour.b], i * 3);
    glows.set([glow.r, glow.g, glow.b], i * 3);
    details.set(detail, i * 4);
  };
  return { geometry, rows: height + 1, next: 0, place, columns: width + 1, normals, colours, details, glows };
}

/** Places up to `rows` more rows; true once every row is placed. */
export function wrapRows(wrap: ShellWrap, rows: number): boolean {
  const end = Math.min(wrap.rows, wrap.next + rows);
  for (let i = wrap.next * wrap.columns; i < end * wrap.columns; i++) wrap.place(i);
  wrap.next = end;
  return end === wrap.rows;
}

/** The wrapped shell with its painted attributes; every row must be placed. */
export function finishShrinkWrap(wrap: ShellWrap): BufferGeometry {
  if (wrap.next < wrap.rows) throw new Error(`The shell has ${wrap.rows - wrap.next} rows left to wrap.`);
  const { geometry } = wrap;
  geometry.setAttribute("normal", new BufferAttribute(wrap.normals, 3));
  geometry.setAttribute("color", new BufferAttribute(wrap.colours, 3));
  geometry.setAttribute("detail", new BufferAttribute(wrap.details, 4));
  geometry.setAttribute("glow", new BufferAttribute(wrap.glows, 3));
  geometry.computeBoundingSphere();
  return geometry;
}

export function shrinkWrapSphere(field: DistanceField, centre: Vec3, reach: number, width: number, height: number, shade: ShadeCallback): BufferGeometry {
  const wrap = beginShrinkWrap(field, centre, reach, width, height, shade);
  wrapRows(wrap, wrap.rows);
  return finishShrinkWrap(wrap);
}
