/** The trapezoidal (topology-preserving) state-variable filter; retuning keeps its states. */
export class StateVariableFilter {
  ic1 = 0;
  ic2 = 0;
  a1 = 1;
  a2 = 0;
  a3 = 0;
  k = 1;
  low = 0;
  band = 0;
  high = 0;

  set(cutoff: number, q: number, rate: number): void {
    const fc = Math.max(20, Math.min(cutoff, 0.45 * rate));
    const g = Math.tan((Math.PI * fc) / rate);
    this.k = 1 / Math.max(0.3, q);
    this.a1 = 1 / (1 + g * (g + this.k));
    this.a2 = g * this.a1;
    this.a3 = g * this.a2;
  }

  /** One sample in; stores all three outputs and returns the low-pass one. */
  tick(x: number): number {
    const e = x - this.ic2;
    const bp = this.a1 * this.ic1 + this.a2 * e;
    const lp = this.ic2 + this.a2 * this.ic1 + this.a3 * e;
    this.ic1 = 2 * bp - this.ic1;
    this.ic2 = 2 * lp - this.ic2;
    this.low = lp;
    this.band = bp;
    this.high = x - this.k * bp - lp;
    return lp;
  }
}
