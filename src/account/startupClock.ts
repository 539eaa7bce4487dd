// The clocks and timers startup authorisation watches a permit's deadline on. Hosts and tests may
// pass their own.

export interface StartupClock {
  /** Wall-clock milliseconds since the epoch. */
  wall(): number;
  /** Milliseconds since the page started; fractional. */
  monotonic(): number;
  schedule(callback: () => void, delay: number): unknown;
  clear(handle: unknown): void;
}

export const startupClock: StartupClock = Object.freeze({
  wall: () => Date.now(),
  monotonic: () => globalThis.performance.now(),
  schedule: (callback: () => void, delay: number) => setTimeout(callback, delay),
  clear: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

export interface ClockReading {
  readonly wall: number;
  readonly mono: number;
}

/** Both clocks read together, or null when either cannot be read or holds a value out of range. */
export function readStartupClock(clock: StartupClock): ClockReading | null {
  try {
    const wall = clock.wall();
    const mono = clock.monotonic();
    if (!Number.isSafeInteger(wall) || wall < 0) return null;
    if (typeof mono !== "number" || !Number.isFinite(mono) || mono < 0 || mono > Number.MAX_SAFE_INTEGER) return null;
    return { wall, mono };
  } catch {
    return null;
  }
}
