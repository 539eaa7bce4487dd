/** Marsaglia's 32-bit xorshift (13, 17, 5): the one generator behind every random choice in synthesis. */
export class XorShiftRandom {
  s: number;

  constructor(seed: number) {
    const state = (((seed % 4294967296) + 4294967296) % 4294967296) >>> 0;
    // A zero state would stay zero for ever.
    this.s = state === 0 ? 2654435769 : state;
  }

  /** A fraction in [0, 1). */
  next(): number {
    let x = this.s;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.s = x >>> 0;
    return this.s / 4294967296;
  }

  /** A value in [-1, 1); one draw. */
  bi(): number {
    return this.next() * 2 - 1;
  }
}
