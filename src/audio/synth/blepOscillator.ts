import { polyBlep } from "./dsp";

/** Band-limited saw and pulse and a plain sine; each call gives one sample and advances one sample. */
export class BlepOscillator {
  phase: number;

  constructor(phase = 0) {
    this.phase = phase;
  }

  saw(frequency: number, rate: number): number {
    const dt = Math.min(0.45, frequency / rate);
    const sample = 2 * this.phase - 1 - polyBlep(this.phase, dt);
    this.advance(dt);
    return sample;
  }

  pulse(frequency: number, rate: number, width = 0.5): number {
    const dt = Math.min(0.45, frequency / rate);
    let shifted = this.phase - width;
    if (shifted < 0) shifted += 1;
    const sample = (this.phase < width ? 1 : -1) + polyBlep(this.phase, dt) - polyBlep(shifted, dt);
    this.advance(dt);
    return sample;
  }

  sine(frequency: number, rate: number): number {
    const sample = Math.sin(2 * Math.PI * this.phase);
    this.phase += frequency / rate;
    // Uncapped, so a step may exceed a whole cycle.
    if (this.phase >= 1) this.phase -= Math.floor(this.phase);
    return sample;
  }

  private advance(dt: number): void {
    this.phase += dt;
    if (this.phase >= 1) this.phase -= 1;
  }
}
