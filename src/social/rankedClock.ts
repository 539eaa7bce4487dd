// The time source of the ranked client: the page's monotonic clock for local deadlines, the wall
// clock for event windows, and timers. Tests hand the client their own.

export interface RankedClock {
  /** Monotonic milliseconds of the page. */
  now(): number;
  /** Wall-clock milliseconds since 1970. */
  wall(): number;
  /** Runs `callback` once after `ms`; gives the handle for `clear`. */
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const rankedClock: RankedClock = Object.freeze({
  now: () => performance.now(),
  wall: () => Date.now(),
  set: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clear: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});
