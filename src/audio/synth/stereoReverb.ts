/** A damped comb line of the reverb. */
export interface CombLine {
  buf: Float32Array;
  i: number;
  store: number;
}

export interface AllpassLine {
  buf: Float32Array;
  i: number;
}

const combLengths = [1116, 1188, 1277, 1356];
const allpassLengths = [556, 441];
/**
 * Added to each right-side length before scaling, so the two sides ring at different times and a
 * mono input comes out as stereo.
 */
const stereoSpread = 23;

/** A small Freeverb: four damped combs into two allpasses per side, fed a mono sum. */
export class StereoReverb {
  readonly combs: [CombLine[], CombLine[]];
  readonly alls: [AllpassLine[], AllpassLine[]];
  readonly feedback: number;
  readonly damp: number;
  l = 0;
  r = 0;

  constructor(rate: number, size = 0.8, damp = 0.3) {
    const scale = rate / 44100;
    // A size of 0.5 gives a factor of 1, so the 1116 line at 48000 Hz becomes 1215 samples.
    const combScale = scale * (0.8 + 0.4 * size);
    const comb = (length: number): CombLine => ({ buf: new Float32Array(Math.max(1, Math.round(length * combScale))), i: 0, store: 0 });
    const allpass = (length: number): AllpassLine => ({ buf: new Float32Array(Math.max(1, Math.round(length * scale))), i: 0 });
    this.combs = [combLengths.map(comb), combLengths.map((n) => comb(n + stereoSpread))];
    this.alls = [allpassLengths.map(allpass), allpassLengths.map((n) => allpass(n + stereoSpread))];
    // The size must stay below about 1.15, where this reaches 1 and the combs no longer die away.
    this.feedback = 0.7 + 0.26 * size;
    this.damp = damp;
  }

  tick(left: number, right: number): void {
    const input = (left + right) * 0.06;
    this.l = this.side(0, input);
    this.r = this.side(1, input);
  }

  private side(index: 0 | 1, input: number): number {
    let sum = 0;
    for (const comb of this.combs[index]) {
      const out = comb.buf[comb.i];
      // A one-pole low-pass inside the loop: a higher damp keeps more of the old value, so treble
      // fades faster than bass with each pass.
      comb.store = out * (1 - this.damp) + comb.store * this.damp;
      comb.buf[comb.i] = input + comb.store * this.feedback;
      comb.i = comb.i + 1 === comb.buf.length ? 0 : comb.i + 1;
      sum += out;
    }
    for (const line of this.alls[index]) {
      const out = line.buf[line.i];
      // The allpasses run in series, each taking the sum the last one left, while the combs above
      // ran in parallel.
      const y = out - sum;
      line.buf[line.i] = sum + out * 0.5;
      line.i = line.i + 1 === line.buf.length ? 0 : line.i + 1;
      sum = y;
    }
    return sum;
  }
}
