/*
 * Runs the three formatters over tables of inputs and expected texts, including the points where
 * the form changes, such as 9,999 to 10K.
 */
import { describe, expect, it } from "vitest";
import { formatClock, formatCompact, formatNumber } from "./format";

describe("formatNumber", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [12345, "12,345"],
    [1234567, "1,234,567"],
  ])("groups %s as %s", (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });
});

describe("formatCompact", () => {
  // With one fraction digit 999999 rounds up to 1M, not 1000K.
  it.each([
    [0, "0"],
    [9999, "9,999"],
    [10000, "10K"],
    [12345, "12.3K"],
    [999999, "1M"],
    [1500000, "1.5M"],
  ])("shows %s as %s", (n, text) => {
    expect(formatCompact(n)).toBe(text);
  });
});

describe("formatClock", () => {
  // Fractions are cut, not rounded: 125.9 becomes 125, which is 2 minutes and 5 seconds. Minutes
  // run past 60 without an hours part.
  it.each([
    [0, "0:00"],
    [59.9, "0:59"],
    [60, "1:00"],
    [125.9, "2:05"],
    [600, "10:00"],
    [3725, "62:05"],
  ])("shows %s s as %s", (s, text) => {
    expect(formatClock(s)).toBe(text);
  });

  it.each([[-3], [NaN], [Infinity]])("shows %s as 0:00 instead of a broken clock", (s) => {
    expect(formatClock(s)).toBe("0:00");
  });
});
