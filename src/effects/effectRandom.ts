// The step of the linear congruential generator each effect layer owns: state x 1664525 + 1013904223
// modulo 2^32; a layer draws state / 2^32, a fraction in [0, 1).

/** The state after one draw from a state in 0 .. 2^32 - 1. */
export function nextEffectState(state: number): number {
  return (Math.imul(state, 1664525) + 1013904223) >>> 0;
}

/** The fraction a state stands for. */
export const effectFraction = (state: number): number => state / 4294967296;
