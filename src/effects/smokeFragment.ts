// The fragment stage of a soft smoke puff on a facing sprite: a round cloud, rippled by two sine
// waves, fading toward its rim, tinted by the instance colour and faded by the sprite's fade.

/** The numbers that tune one layer's puffs. */
export interface SmokeTuning {
  /** Cloud density before the ripple. */
  readonly body: number;
  /** Amplitude of each of the two ripples. */
  readonly ripple: number;
  /** Frequency of the ripple across the sprite (x) and along it (y). */
  readonly across: number;
  readonly along: number;
  /** Exponent of the fall-off from the centre to the rim. */
  readonly edge: number;
}

/** A number as a GLSL float literal. */
function float(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`A smoke tuning value must be finite, not ${value}.`);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Reads `vUv`, `vFade` and `vTint` as the facing sprite hands them on. */
export function smokeFragment(t: SmokeTuning): string {
  return /* glsl */ `
varying vec2 vUv;
varying float vFade;
varying vec3 vTint;
void main() {
  vec2 p = 2.0 * vUv - 1.0;
  float d = length(p);
  float cloud = ${float(t.body)} + ${float(t.ripple)} * sin(${float(t.across)} * p.x + sin(9.0 * p.y)) + ${float(t.ripple)} * cos(${float(t.along)} * p.y);
  float alpha = pow(max(0.0, 1.0 - d), ${float(t.edge)}) * cloud * vFade * 0.42;
  gl_FragColor = vec4(vTint, alpha);
}`;
}
