const dayMs = 86_400_000;
const isoDate = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The ISO date (YYYY-MM-DD) of the UTC Monday of the week holding `time` (ms since the epoch).
 * Content never reads the clock: callers pass the current time themselves.
 */
export function weekStart(time: number): string {
  // A whole millisecond count's week depends on its UTC day alone; saves ask for the same day over and over.
  const dayNumber = Number.isInteger(time) ? Math.floor(time / dayMs) : NaN;
  if (dayNumber === lastWeek.day) return lastWeek.text;
  const text = weekStartOf(time);
  if (!Number.isNaN(dayNumber)) lastWeek = { day: dayNumber, text };
  return text;
}

let lastWeek = { day: NaN, text: "" };

function weekStartOf(time: number): string {
  const day = new Date(time);
  const weekday = day.getUTCDay();
  const monday = new Date(time - ((weekday + 6) % 7) * dayMs);
  const text = Number.isNaN(monday.getTime()) ? "" : monday.toISOString().slice(0, 10);
  if (!isoDate.test(text)) throw new RangeError("The week can only be found for a time between the years 0 and 9999.");
  return text;
}

/** The rift seed every player shares in a week: 32-bit FNV-1a of the week text, never 0. */
export function weeklySeed(week: string): number {
  let hash = 2166136261;
  for (let i = 0; i < week.length; i++) {
    hash ^= week.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash === 0 ? 1 : hash;
}
