// When a signal run's fissures open and close, and how long a fall into one lasts.

/** Seconds of each fissure's open-and-close cycle. */
export const fissureCycle = 42;
/** Phase at which a fissure opens. */
export const fissureOpenAt = 3.5;
/** Phase at which it closes again. */
export const fissureCloseAt = 8;
/** Phase until which a closed fissure still shows its mark. */
export const fissureFadeEnd = 9.2;
/** Seconds a fall into an open fissure lasts. */
export const fissureFallSeconds = 0.9;

/** Seconds into fissure i's cycle at run time t, or -1 before its first cycle (12 s, then 10 s apart). */
export function fissurePhase(t: number, i: number): number {
  const p = t - 12 - 10 * i;
  if (p < 0) return -1;
  return p % fissureCycle;
}

/** Whether fissure i stands open at run time t. */
export function isFissureOpen(t: number, i: number): boolean {
  const phase = fissurePhase(t, i);
  return phase >= fissureOpenAt && phase < fissureCloseAt;
}
