/*
 * Checks that a time maps to the UTC Monday of its week and that this date text hashes to a usable
 * seed. `weekStart` remembers the last day it answered, so several cases care about the order of
 * calls and not just single answers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { weekStart, weeklySeed } from "./week";

/**
 * The strings passed here end in Z, so they parse as UTC whatever the local zone.
 */
const at = (iso: string) => Date.parse(iso);

describe("weekStart", () => {
  it.each([
    ["2024-03-10T23:59:00Z", "2024-03-04"], // Sunday night: the Monday six days before
    ["2024-03-04T00:00:00Z", "2024-03-04"], // Monday midnight is its own week
    ["2024-03-03T23:59:59.999Z", "2024-02-26"],
    ["2024-03-06T12:00:00Z", "2024-03-04"],
    ["2025-01-01T08:00:00Z", "2024-12-30"], // across the year end
    ["1970-01-01T00:00:00Z", "1969-12-29"], // before the epoch
  ])("puts %s in the week of %s", (time, monday) => {
    expect(weekStart(at(time))).toBe(monday);
  });

  it("answers each time alike whatever was asked before it", () => {
    // Fractional times bypass the remembered day. The minute before Monday 1969-12-29 has day
    // number -3.0007, which must round down to -4; cutting it to -3 would share the Monday's
    // entry.
    const cases: [number, string][] = [
      [at("1969-12-29T00:00:00Z"), "1969-12-29"],
      [at("1969-12-28T23:59:00Z"), "1969-12-22"], // a negative time one minute before a Monday
      [at("1969-12-29T00:00:00Z") + 0.5, "1969-12-29"],
      [-0.5, "1969-12-29"],
      [at("2024-03-04T00:00:00Z") - 0.5, "2024-02-26"],
      [at("2024-03-04T00:00:00Z"), "2024-03-04"],
      [at("2024-03-04T00:00:00Z") - 1, "2024-02-26"],
      [at("2024-03-10T23:59:59.999Z"), "2024-03-04"],
      [at("2024-03-11T00:00:00Z"), "2024-03-11"],
    ];
    // Forward, reversed and repeated orders put different days in the remembered entry before each
    // call.
    for (const order of [cases, [...cases].reverse(), [...cases, ...cases]]) {
      for (const [time, monday] of order) expect(weekStart(time), String(time)).toBe(monday);
    }
    // A day is remembered by now, yet NaN equals nothing, so the call still reaches the range
    // check.
    expect(() => weekStart(Number.NaN)).toThrow(RangeError);
  });

  describe("under other time zones", () => {
    const saved = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it.each(["Pacific/Kiritimati", "America/Los_Angeles", "Asia/Kolkata"])("answers in UTC under %s", (zone) => {
      process.env.TZ = zone;
      // This instant is already Monday the 11th in Kiritimati, and the next one is still Sunday in
      // Los Angeles, so reading local weekdays would fail.
      expect(weekStart(at("2024-03-10T23:59:00Z"))).toBe("2024-03-04");
      expect(weekStart(at("2024-03-04T00:00:00Z"))).toBe("2024-03-04");
    });
  });

  // 8.64e15 is the last time a Date can hold; the final case is refused because its Monday, 3
  // January, also lies in year 10000.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15, at("+010000-01-05T00:00:00Z")])("refuses the time %s with a clear error", (time) => {
    expect(() => weekStart(time)).toThrow(/^The week can only be found for a time between the years 0 and 9999\.$/);
  });
});

describe("weeklySeed", () => {
  it("is 32-bit FNV-1a of the week text", () => {
    expect(weeklySeed("")).toBe(2166136261);
    expect(weeklySeed("a")).toBe(0xe40c292c);
    expect(weeklySeed("foobar")).toBe(0xbf9cf968);
  });

  it("is one seed for every instant of a UTC week and changes with the week", () => {
    const monday = at("2024-03-04T00:00:00Z");
    const seed = weeklySeed("2024-03-04");
    // Steps of five hours sample the week 34 times, from hour 0 to hour 165.
    for (let hour = 0; hour < 7 * 24; hour += 5) expect(weeklySeed(weekStart(monday + hour * 3_600_000))).toBe(seed);
    expect(weeklySeed(weekStart(monday + 7 * 86_400_000))).not.toBe(seed);
    // The same range, 1 to 4294967295, is what `parseChallengeCode` accepts as a seed.
    expect(seed).toBeGreaterThan(0);
    expect(seed).toBeLessThanOrEqual(4294967295);
  });
});
