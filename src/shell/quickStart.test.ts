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
    expect(quickStartOf(search, true)).toEqual({ tier });
  });

  it.each(["", "?debug", "?account", "?quick", "?quickstart"])("%s asks for the ordinary start", (search) => {
    expect(quickStartOf(search, true)).toBeNull();
  });

  it.each(["?quick-start", "?quick-start=medium"])("a release build ignores %s", (search) => {
    expect(quickStartOf(search, false)).toBeNull();
  });
});
