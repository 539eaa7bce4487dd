// Smooth value noise for the terrain. Double precision throughout so that every builder and the
// height function agree to the last bit on the same point.

/** The corner value of lattice point (a, b): 0 … 1. */
export function latticeHash(a: number, b: number): number {
  const s = Math.sin(127.1 * a + 311.7 * b) * 43758.5453;
  return s - Math.floor(s);
}

const ease = (f: number): number => f * f * (3 - 2 * f);

/** Smooth 2-D value noise in 0 … 1. */
export function valueNoise2(x: number, y: number): number {
  const i = Math.floor(x);
  const j = Math.floor(y);
  const fx = ease(x - i);
  const fy = ease(y - j);
  const a = latticeHash(i, j);
  const b = latticeHash(i + 1, j);
  const c = latticeHash(i, j + 1);
  const d = latticeHash(i + 1, j + 1);
  const bottom = a + (b - a) * fx;
  const top = c + (d - c) * fx;
  return bottom + (top - bottom) * fy;
}
