/** One sample of a dive's path, each value rounded to hundredths. */
export interface TracePoint {
  /** Run time, seconds. */
  t: number;
  x: number;
  z: number;
}

/** Most points a trace keeps. */
export const maxTracePoints = 240;

/** Longest run a trace may cover, seconds. */
export const maxTraceTime = 7200;

/** A trace point must stay inside this box (strictly): the rift's playable ground. */
export const traceBounds = Object.freeze({ x: 19, z: 26 });

/** A safe whole number from 0 to max. */
export function isCountUpTo(n: unknown, max = 1000000): n is number {
  return Number.isSafeInteger(n) && (n as number) >= 0 && (n as number) <= max;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function isTracePoint(point: unknown): point is TracePoint {
  if (point === null || typeof point !== "object") return false;
  const p = point as Record<string, unknown>;
  return (
    isFiniteNumber(p.t) &&
    p.t >= 0 &&
    p.t <= maxTraceTime &&
    isFiniteNumber(p.x) &&
    Math.abs(p.x) < traceBounds.x &&
    isFiniteNumber(p.z) &&
    Math.abs(p.z) < traceBounds.z
  );
}

/** A list of at most 240 valid points whose times strictly rise. */
export function isGhostTrace(trace: unknown): trace is TracePoint[] {
  if (!Array.isArray(trace) || trace.length > maxTracePoints) return false;
  let last = -Infinity;
  for (const point of trace) {
    if (!isTracePoint(point) || !(point.t > last)) return false;
    last = point.t;
  }
  return true;
}

/** Half up to hundredths. */
function hundredths(v: number): number {
  return Math.floor(v * 100 + 0.5) / 100;
}

/** The rounded point, or null when that point alone would not be valid. */
export function roundedTracePoint(t: number, x: number, z: number): TracePoint | null {
  const point = { t: hundredths(t), x: hundredths(x), z: hundredths(z) };
  return isTracePoint(point) ? point : null;
}
