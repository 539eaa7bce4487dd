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
export function uvSphere(width: number, height: number, phiStart = 0, phiLength = 2 * Math.PI, thetaStart = 0, thetaLength = Math.PI, radius = 1): BufferGeometry {
  const sphere = new SphereGeometry(radius, width, height, phiStart, phiLength, thetaStart, thetaLength);
  const uv = sphere.getAttribute("uv");
  for (let i = 0; i <= height; i++) {
    for (let j = 0; j <= width; j++) uv.setXY(i * (width + 1) + j, j / width, 1 - i / height);
  }
  return sphere;
}

export function shrinkWrapSphere(field: DistanceField, centre: Vec3, reach: number, width: number, height: number, shade: ShadeCallback): BufferGeometry {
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
  for (let i = 0; i < count; i++) {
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
  }
  geometry.setAttribute("normal", new BufferAttribute(normals, 3));
  geometry.setAttribute("color", new BufferAttribute(colours, 3));
  geometry.setAttribute("detail", new BufferAttribute(details, 4));
  geometry.setAttribute("glow", new BufferAttribute(glows, 3));
  geometry.computeBoundingSphere();
  return geometry;
}
