// How a pickup arrives: a hop and a regrow while it is new, then a blink while it expires. Only the
// remaining life is known, so each standard starting life is tried in turn.

/** The lives the run gives pickups when they appear. */
export const pickupStartingLives: readonly number[] = Object.freeze([35, 45, 180]);
/** Seconds of the arrival hop. */
export const pickupArrival = 0.45;

function arrivalAge(life: number): number {
  for (const start of pickupStartingLives) {
    const t = start - life;
    if (t >= 0 && t < pickupArrival) return t;
  }
  return -1;
}

/** Metres above the bob height: a jump of up to 1.1 m that lands within the arrival window. */
export function pickupSpawnHop(life: number | undefined): number {
  if (life === undefined) return 0;
  const t = arrivalAge(life);
  return t < 0 ? 0 : 1.1 * Math.sin((Math.PI * t) / pickupArrival);
}

/** Size factor: grows from 0.55 on arrival, blinks in its last 4 s, else 1. */
export function pickupScale(life: number | undefined, time: number): number {
  if (life === undefined) return 1;
  const t = arrivalAge(life);
  if (t >= 0) return 0.55 + 0.45 * Math.min(1, (2.2 * t) / pickupArrival);
  return life < 4 ? 0.72 + 0.28 * Math.abs(Math.sin(9 * time)) : 1;
}
