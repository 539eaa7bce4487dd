/** Mulberry32 over an unsigned 32-bit state: the one generator of every run, layout and scenery build. */
export class SeededRandom {
  /** The whole state of the stream; writing a saved value back resumes it exactly. */
  state: number;

  constructor(seed?: number) {
    if (seed === undefined) {
      this.state = 1;
      return;
    }
    this.state = toUint32(seed);
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  range(a: number, b: number): number {
    return a + (b - a) * this.next();
  }
}

/** Truncate toward zero and wrap modulo 2^32; anything not finite becomes 0. */
export function toUint32(value: number): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  const t = Math.trunc(value);
  const m = t % 4294967296;
  return (m < 0 ? m + 4294967296 : m) >>> 0;
}
