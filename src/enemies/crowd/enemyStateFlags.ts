// The state flags an enemy's instance carries to its shaders, summed into one number. The arrival
// style takes the two bits between STYLE and BURNING.
export const enemyStateFlags = Object.freeze({ ELITE: 1, BROKEN: 2, SHIELDED: 4, CHILLED: 8, STYLE: 16, BURNING: 64 });

/** A flag's value as a GLSL float literal, for the shaders that decode the sum. */
export function flagLiteral(value: number): string {
  return value.toFixed(1);
}
