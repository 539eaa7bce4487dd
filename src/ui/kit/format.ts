// Formatters are built once: the HUD formats numbers on every refresh.
const grouped = new Intl.NumberFormat("en-US");
const compact = new Intl.NumberFormat("en-US", { notation: "compact", maximumFractionDigits: 1 });

/** en-US digit grouping: 12,345. */
export function formatNumber(n: number): string {
  return grouped.format(n);
}

/** Grouped below 10,000; from there the compact form (12.3K, 1.5M) so wallet chips stay narrow. */
export function formatCompact(n: number): string {
  return n < 10000 ? grouped.format(n) : compact.format(n);
}

/** Minutes and two-digit seconds, both whole: 2:05 for 125.9 s. A negative or non-finite time shows 0:00. */
export function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const s = total % 60;
  return `${Math.floor(total / 60)}:${s < 10 ? "0" : ""}${s}`;
}
