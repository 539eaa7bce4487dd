// What the crowd's mode steps share: the effect layer, the world palette, reduced motion and the flash
// scale, and the clock helper for effects emitted N times a second.
import type { EnemyPalette } from "../bodies/enemyPalettes";
import type { CrowdEffects } from "./crowdEffects";
import type { CrowdTrack } from "./crowdTrack";

export interface PoseContext {
  readonly fx: CrowdEffects;
  readonly palette: EnemyPalette;
  readonly reduced: boolean;
  readonly flashScale: number;
}

/** True in each update that crosses a tick of an n-per-second clock. */
export function everyNth(n: number, time: number, step: number): boolean {
  return Math.floor(n * time) !== Math.floor(n * (time - step));
}

/** Sets a one-shot cue and reports whether it was still unfired. */
export function cue(track: CrowdTrack, bit: number): boolean {
  if ((track.fired & bit) !== 0) return false;
  track.fired |= bit;
  return true;
}
