// How the run hero's body follows the player's fall and hurt timers.
import { fissureFallSeconds } from "../../../sim/rift/fissureClock";

/** Metres the hero has sunk into a fissure: up to 3 m over the fall, none under reduced motion. */
export function heroFallDepth(fall: number, reducedMotion: boolean): number {
  if (!(fall > 0) || reducedMotion) return 0;
  return Math.min(3, (1 - fall / fissureFallSeconds) * 5);
}

/** The 10 Hz hurt blink: hidden on even twentieths of a second while invulnerable for 0.05 to 0.55 s. */
export function heroBlinkHidden(invulnerable: number, time: number): boolean {
  return invulnerable > 0.05 && invulnerable < 0.55 && Math.floor(time * 20) % 2 === 0;
}
