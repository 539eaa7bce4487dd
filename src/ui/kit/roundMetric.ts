/**
 * Two-decimal rounding for the diagnostics report. Anything that is not a finite number
 * becomes null, so a missing measurement shows as null in the report's JSON.
 */
export function roundMetric(value: unknown): number | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  return Math.round(value * 100) / 100;
}
