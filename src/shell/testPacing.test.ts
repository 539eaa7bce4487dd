import { describe, expect, it } from "vitest";
import { maxRunRate, realPacing, testPacingOf } from "./testPacing";

describe("testPacingOf", () => {
  it.each([
    ["?run-rate=4", 4, 0],
    ["?quick-start&run-rate=8&scene-draws=2", 8, 2],
    ["?scene-draws=3", 1, 3],
    // Whole numbers only, and never past the rate's cap.
    ["?run-rate=2.7&scene-draws=1.5", 2, 1],
    ["?run-rate=1000", maxRunRate, 0],
  ])("%s on the dev server steps at %d times real time and draws the scene %d times a second (0: every frame)", (search, runRate, sceneDrawsPerSecond) => {
    expect(testPacingOf(search, true)).toEqual({ runRate, sceneDrawsPerSecond });
  });

  it.each(["", "?quick-start", "?run-rate", "?run-rate=", "?run-rate=0.5", "?run-rate=-3", "?run-rate=fast", "?run-rate=Infinity", "?scene-draws=0", "?scene-draws=-1"])(
    "%s keeps real time and draws every frame",
    (search) => {
      expect(testPacingOf(search, true)).toEqual(realPacing);
    },
  );

  it.each(["?run-rate=4", "?quick-start&run-rate=16&scene-draws=2"])("a release build ignores %s", (search) => {
    expect(testPacingOf(search, false)).toBe(realPacing);
  });
});
