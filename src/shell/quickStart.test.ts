/*
 * Checks how a page's query string, together with the flag for honouring quick starts, becomes a
 * tier and two switches, or null. The first three tables pass true and look at the tier, the
 * warm-ups and the prefilter in turn. The last two expect null, first for want of the parameter
 * and then because the flag is false.
 */
import { describe, expect, it } from "vitest";
import { quickStartOf } from "./quickStart";

describe("quickStartOf", () => {
  it.each([
    ["?quick-start", "low"],
    ["?quick-start=", "low"],
    ["?quick-start=medium", "medium"],
    ["?debug&quick-start=high", "high"],
    // An unknown tier falls back to the cheapest, never to the benchmark.
    ["?quick-start=ultra", "low"],
  ])("%s on the dev server starts on the %s tier", (search, tier) => {
    expect(quickStartOf(search, true)).toEqual({ tier, warmUps: true, prefilter: true });
  });

  it.each([
    ["?quick-start&warm-ups=off", false],
    ["?quick-start=medium&warm-ups=off", false],
    ["?quick-start&warm-ups=on", true],
    ["?quick-start&warm-ups", true],
  ])("%s on the dev server keeps the warm-ups: %s", (search, warmUps) => {
    // The optional chaining turns a null result into undefined, which matches neither true nor
    // false, so a missing quick start fails every row.
    expect(quickStartOf(search, true)?.warmUps).toBe(warmUps);
  });

  it.each([
    ["?quick-start&prefilter=off", false],
    ["?quick-start&warm-ups=off&prefilter=off", false],
    ["?quick-start&prefilter=on", true],
    ["?quick-start&prefilter", true],
  ])("%s on the dev server filters the environment maps: %s", (search, prefilter) => {
    expect(quickStartOf(search, true)?.prefilter).toBe(prefilter);
  });

  // Names must match exactly, so the near misses count as absent, and the two switches ask for
  // nothing by themselves.
  it.each(["", "?debug", "?account", "?quick", "?quickstart", "?warm-ups=off", "?prefilter=off"])("%s asks for the ordinary start", (search) => {
    expect(quickStartOf(search, true)).toBeNull();
  });

  it.each(["?quick-start", "?quick-start=medium", "?quick-start&warm-ups=off", "?warm-ups=off", "?quick-start&prefilter=off"])(
    "a release build ignores %s",
    (search) => {
      expect(quickStartOf(search, false)).toBeNull();
    },
  );
});
