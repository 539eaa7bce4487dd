/*
 * Pins `shiftColour` to exact hex strings, so a change to its linear-light conversion, its HSL
 * arithmetic or its byte rounding can surface as a different digit. The cases run from real
 * palette colours to the edges: identity, wrapped hues, capped factors and unreadable text.
 */
import { describe, expect, it } from "vitest";
import { shiftColour } from "./colorShift";

const shift = (hue: number, saturation: number, lightness: number) => ({ hue, saturation, lightness });

describe("shiftColour", () => {
  it.each([
    // District 0's palette: planet 0's shifts with the dawn mood's lightness factors folded in.
    ["#645c7b", shift(6, 1.25, 0.9), "#615378"],
    ["#9b8069", shift(-6, 1.3, 1.02 * 0.97), "#a0775e"],
    ["#735292", shift(4, 1.35, 0.95 * 0.97), "#733c94"],
  ])("shifts %s by %o to %s", (colour, by, expected) => {
    expect(shiftColour(colour, by)).toBe(expected);
  });

  it("leaves a colour alone under the identity shift", () => {
    for (const colour of ["#000000", "#ffffff", "#645c7b", "#ff0000", "#00ff00", "#0000ff", "#123456"]) {
      expect(shiftColour(colour, shift(0, 1, 1))).toBe(colour);
    }
  });

  it("turns hue in both directions and wraps around the circle", () => {
    expect(shiftColour("#ff0000", shift(120, 1, 1))).toBe("#00ff00");
    expect(shiftColour("#ff0000", shift(-120, 1, 1))).toBe("#0000ff");
    // 600 degrees is 1.667 turns; the remainder 0.667 is blue's hue, the same place -120 reaches
    // once a turn is added.
    expect(shiftColour("#ff0000", shift(360 + 240, 1, 1))).toBe("#0000ff");
  });

  it("keeps greys grey and caps saturation and lightness at 1", () => {
    // Equal channels give saturation 0, and 0 × 3 stays 0, so the 90-degree turn has nothing to
    // act on.
    expect(shiftColour("#808080", shift(90, 3, 1))).toBe("#808080");
    expect(shiftColour("#ffffff", shift(0, 1, 1.5))).toBe("#ffffff");
    expect(shiftColour("#ff0000", shift(0, 4, 1))).toBe("#ff0000");
  });

  it("reads upper-case hex and always writes lower case", () => {
    expect(shiftColour("#645C7B", shift(6, 1.25, 0.9))).toBe("#615378");
  });

  it("returns a text that is not a hex colour unchanged", () => {
    expect(shiftColour("teal", shift(10, 2, 2))).toBe("teal");
    expect(shiftColour("#12345", shift(10, 2, 2))).toBe("#12345");
  });
});
