/*
 * Checks how a page's query text becomes a pacing record, by passing it to testPacingOf and
 * comparing all four fields of the result. The tables cover valid values with the second argument
 * true, the merging of the two limits on scene draws, and texts that ask for nothing valid. A last
 * table passes false and expects the shared real pacing whatever the query says.
 */
import { describe, expect, it } from "vitest";
import { maxGlideRate, maxRunRate, maxSceneShrink, realPacing, testPacingOf } from "./testPacing";

describe("testPacingOf", () => {
  // Each parameter falls back on its own: a glide rate of 0 is below the least of 1 and becomes 1,
  // while the run rate and draws beside it still apply.
  it.each([
    ["?run-rate=4", 4, 0, 1, 1],
    ["?quick-start&run-rate=8&scene-draws=2", 8, 2, 1, 1],
    ["?scene-draws=3", 1, 3, 1, 1],
    ["?quick-start&glide-rate=4", 1, 0, 4, 1],
    ["?run-rate=2&glide-rate=0&scene-draws=2", 2, 2, 1, 1],
    ["?quick-start&scene-draws=2&scene-shrink=4", 1, 2, 1, 4],
    ["?scene-shrink=0&glide-rate=2", 1, 0, 2, 1],
    // Whole numbers only, and never past the rates' caps.
    ["?run-rate=2.7&scene-draws=1.5&glide-rate=3.9&scene-shrink=2.5", 2, 1, 3, 2],
    ["?run-rate=1000&glide-rate=1000&scene-shrink=1000", maxRunRate, 0, maxGlideRate, maxSceneShrink],
  ])(
    "%s on the dev server steps at %d times real time, draws the scene %d times a second (0: every frame) at %d times the frame step and an %d-th of the pixel ratio",
    (search, runRate, sceneDrawsPerSecond, glideRate, sceneShrink) => {
      expect(testPacingOf(search, true)).toEqual({ runRate, sceneDrawsPerSecond, glideRate, sceneShrink });
    },
  );

  // An interval of N becomes 1 / N draws a second and the smaller limit wins: draws 1 with
  // interval 2 give min(1, 0.5) = 0.5. The 2.9 is floored to 2 first.
  it.each([
    ["?scene-interval=4", 0.25],
    ["?quick-start&scene-draws=2&scene-interval=5", 0.2],
    // The sparser limit holds, whichever is given second.
    ["?scene-interval=1&scene-draws=3", 1],
    ["?scene-draws=1&scene-interval=2", 0.5],
    ["?scene-interval=2.9", 0.5],
    ["?scene-interval=0&scene-draws=2", 2],
    ["?scene-interval=-4&scene-draws=2", 2],
  ])("%s draws the scene %d times a wall second", (search, sceneDrawsPerSecond) => {
    expect(testPacingOf(search, true)).toEqual({ runRate: 1, sceneDrawsPerSecond, glideRate: 1, sceneShrink: 1 });
  });

  // The least of 1 is compared before flooring, so 0.5 is refused.
  it.each([
    "",
    "?quick-start",
    "?run-rate",
    "?run-rate=",
    "?run-rate=0.5",
    "?run-rate=-3",
    "?run-rate=fast",
    "?run-rate=Infinity",
    "?scene-draws=0",
    "?scene-draws=-1",
    "?glide-rate",
    "?glide-rate=0",
    "?glide-rate=-2",
    "?glide-rate=NaN",
    "?scene-interval=0",
    "?scene-interval=",
    "?scene-interval=soon",
    "?scene-shrink",
    "?scene-shrink=0",
    "?scene-shrink=0.5",
  ])("%s keeps real time and draws every frame", (search) => {
    expect(testPacingOf(search, true)).toEqual(realPacing);
  });

  it.each([
    "?run-rate=4",
    "?quick-start&run-rate=16&scene-draws=2",
    "?quick-start&glide-rate=4",
    "?quick-start&scene-interval=5",
    "?quick-start&scene-shrink=4",
  ])("a release build ignores %s", (search) => {
    // Identity, not equality: the frozen shared record comes back before the query is parsed.
    expect(testPacingOf(search, false)).toBe(realPacing);
  });
});
