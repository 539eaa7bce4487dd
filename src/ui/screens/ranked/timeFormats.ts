// Time texts of the ranked and social screens: a ranked completion time counted in steps, and a
// service time in the device's locale.

const ticksPerSecond = 60;
const ticksPerMinute = 60 * ticksPerSecond;

/** Minutes, a colon and the seconds with two decimals padded to five characters: 3723 steps give 1:02.05. */
export function formatTicks(ticks: number): string {
  const minutes = Math.floor(ticks / ticksPerMinute);
  // Whole hundredths from whole steps, so no binary fraction can tip the rounding.
  const hundredths = Math.round(((ticks - minutes * ticksPerMinute) * 100) / ticksPerSecond);
  const seconds = Math.floor(hundredths / 100);
  const rest = hundredths - seconds * 100;
  return `${minutes}:${String(seconds).padStart(2, "0")}.${String(rest).padStart(2, "0")}`;
}

/** A wall-clock time in the locale's medium date and short time; "" for a time no calendar holds. */
export function formatDateTime(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return "";
  return new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" }).format(date);
}
