/*
 * Pins the step-count text at its edges and compares the date text with the platform's own locale
 * formatting.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime, formatTicks } from "./timeFormats";

describe("formatTicks", () => {
  it.each([
    [3723, "1:02.05"],
    [90, "0:01.50"],
    [1, "0:00.02"],
    [215999, "59:59.98"],
    [36000, "10:00.00"],
    [0, "0:00.00"],
    [3599, "0:59.98"],
    [3600, "1:00.00"],
  ])("writes %i steps as %s", (ticks, text) => {
    expect(formatTicks(ticks)).toBe(text);
  });
});

describe("formatDateTime", () => {
  it("writes the locale's medium date and short time, and nothing for a time beyond the calendar", () => {
    const time = Date.UTC(2026, 11, 7, 18, 30);
    expect(formatDateTime(time)).toBe(new Date(time).toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" }));
    // 9e15 ms is past the 8.64e15 ms a Date can hold, so the date is invalid and gives "".
    expect(formatDateTime(9_000_000_000_000_000)).toBe("");
  });
});
