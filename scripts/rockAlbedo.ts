// `npx tsx scripts/rockAlbedo.ts`: paints the tiling rock colour image public/art/rock-albedo.webp.
// Every noise layer repeats over the square, so the image tiles without seams. Run it again only to
// change the rock; the image is committed so a fresh clone has it.
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const size = 512;
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const out = resolve(root, "public/art/rock-albedo.webp");

function hash(a: number, b: number): number {
  let h = Math.imul(a, 374761393) ^ Math.imul(b, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Value noise with `period` lattice cells across the image, wrapping at its edges. */
function tiled(x: number, y: number, period: number): number {
  const fx = (x / size) * period;
  const fy = (y / size) * period;
  const i = Math.floor(fx);
  const j = Math.floor(fy);
  const u = fx - i;
  const v = fy - j;
  const su = u * u * (3 - 2 * u);
  const sv = v * v * (3 - 2 * v);
  const c = (a: number, b: number): number => hash(((a % period) + period) % period, ((b % period) + period) % period);
  const bottom = c(i, j) + (c(i + 1, j) - c(i, j)) * su;
  const top = c(i, j + 1) + (c(i + 1, j + 1) - c(i, j + 1)) * su;
  return bottom + (top - bottom) * sv;
}

const pixels = Buffer.alloc(size * size * 3);
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    let n = 0;
    let weight = 0;
    for (const [period, w] of [
      [4, 0.45],
      [8, 0.25],
      [16, 0.15],
      [32, 0.09],
      [64, 0.06],
    ] as const) {
      n += w * tiled(x, y, period);
      weight += w;
    }
    n /= weight;
    const vein = Math.abs(tiled(x, y, 6) - 0.5) < 0.02 ? 0.78 : 1;
    const grain = 0.9 + 0.2 * tiled(x, y, 128);
    const shade = (0.55 + 0.5 * n) * vein * grain;
    const i = (y * size + x) * 3;
    pixels[i] = Math.min(255, Math.round(170 * shade));
    pixels[i + 1] = Math.min(255, Math.round(158 * shade));
    pixels[i + 2] = Math.min(255, Math.round(144 * shade));
  }
}
mkdirSync(dirname(out), { recursive: true });
await sharp(pixels, { raw: { width: size, height: size, channels: 3 } })
  .webp({ quality: 82 })
  .toFile(out);
console.log(`Wrote ${out}`);
