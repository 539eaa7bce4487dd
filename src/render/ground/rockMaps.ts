// Procedural rock detail: a grooved, faintly bumpy height field turned into a normal map and an
// occlusion/roughness/metalness map, built once per page.
import { DataTexture, LinearFilter, LinearMipmapLinearFilter, NoColorSpace, RGBAFormat, RepeatWrapping, UnsignedByteType } from "three";

export const rockMapSize = 512;

const rockWave = (x: number, y: number): number => Math.sin(1.77 * x + Math.sin(1.91 * y)) * Math.cos(2.14 * y + Math.sin(0.67 * x));
const byte = (v: number): number => Math.min(255, Math.max(0, Math.round(v * 255)));

/** The rock height field, rows of columns, tiling. */
export function rockHeightField(size = rockMapSize): Float64Array {
  const h = new Float64Array(size * size);
  for (let a = 0; a < size; a++) {
    for (let o = 0; o < size; o++) {
      const p = (16 * Math.PI * o) / size;
      const q = (16 * Math.PI * a) / size;
      const detail = 0.06 * rockWave(3 * p, 3 * q) + 0.025 * rockWave(11 * p, 11 * q);
      const seam = Math.abs(Math.sin(0.5 * p + 0.5 * Math.sin(0.5 * q)) * Math.sin(0.5 * q + 0.6 * Math.cos(0.5 * p)));
      h[a * size + o] = 0.5 + detail - 0.2 * Math.exp(-65 * seam);
    }
  }
  return h;
}

/** RGBA bytes of the normal and ORM maps of a height field. */
export function rockMapBytes(h: Float64Array, size = rockMapSize): { normal: Uint8Array; orm: Uint8Array } {
  const normal = new Uint8Array(size * size * 4);
  const orm = new Uint8Array(size * size * 4);
  const at = (a: number, o: number): number => h[((a + size) % size) * size + ((o + size) % size)];
  for (let a = 0; a < size; a++) {
    for (let o = 0; o < size; o++) {
      const i = (a * size + o) * 4;
      const gx = 5 * (at(a, o + 1) - at(a, o - 1));
      const gy = 5 * (at(a + 1, o) - at(a - 1, o));
      const n = Math.sqrt(gx * gx + gy * gy + 1);
      normal[i] = byte((-0.5 * gx) / n + 0.5);
      normal[i + 1] = byte((-0.5 * gy) / n + 0.5);
      normal[i + 2] = byte(0.5 / n + 0.5);
      normal[i + 3] = 255;
      const v = at(a, o);
      orm[i] = byte(0.7 + Math.min(0.3, 0.6 * v));
      orm[i + 1] = byte(0.7 + 0.25 * v);
      orm[i + 2] = 4;
      orm[i + 3] = 255;
    }
  }
  return { normal, orm };
}

function rockTexture(data: Uint8Array, name: string): DataTexture {
  const texture = new DataTexture(data, rockMapSize, rockMapSize, RGBAFormat, UnsignedByteType);
  texture.name = name;
  texture.wrapS = texture.wrapT = RepeatWrapping;
  texture.generateMipmaps = true;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.magFilter = LinearFilter;
  texture.colorSpace = NoColorSpace;
  texture.needsUpdate = true;
  return texture;
}

let rockMaps: { normal: DataTexture; orm: DataTexture } | null = null;
let heights: Float64Array | null = null;

/** The height field the rock maps are made from, kept only until they are. */
export function rockHeights(): Float64Array {
  heights ??= rockHeightField();
  return heights;
}

/** The page's rock normal and ORM maps, built on the first call. */
export function rockDetailTextures(): { normal: DataTexture; orm: DataTexture } {
  if (!rockMaps) {
    const bytes = rockMapBytes(rockHeights());
    heights = null;
    rockMaps = { normal: rockTexture(bytes.normal, "rock-normal"), orm: rockTexture(bytes.orm, "rock-orm") };
  }
  return rockMaps;
}

/** Frees the rock maps; the next call builds them again. */
export function disposeRockMaps(): void {
  rockMaps?.normal.dispose();
  rockMaps?.orm.dispose();
  rockMaps = null;
  heights = null;
}
