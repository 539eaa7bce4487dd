/** Echoes that alternate left and right, each through a one-pole low-pass and the feedback. */
export class PingPongDelay {
  readonly a: Float32Array;
  readonly b: Float32Array;
  i = 0;
  lpA = 0;
  lpB = 0;
  readonly fb: number;
  readonly damp: number;
  l = 0;
  r = 0;

  constructor(length: number, feedback: number, damp: number) {
    const size = Math.max(1, Math.round(length));
    this.a = new Float32Array(size);
    this.b = new Float32Array(size);
    this.fb = feedback;
    this.damp = damp;
  }

  tick(left: number, right: number): void {
    // Both slots are read before they are overwritten, so a sample is heard exactly one buffer
    // length after it went in.
    const outA = this.a[this.i];
    const outB = this.b[this.i];
    this.lpA += (outA - this.lpA) * this.damp;
    this.lpB += (outB - this.lpB) * this.damp;
    // The input enters only this line, and the other is fed only from this one's output, so each
    // echo changes sides.
    this.a[this.i] = (left + right) * 0.5 + this.lpB * this.fb;
    this.b[this.i] = this.lpA * this.fb;
    this.i = this.i + 1 === this.a.length ? 0 : this.i + 1;
    this.l = outA;
    this.r = outB;
  }
}
