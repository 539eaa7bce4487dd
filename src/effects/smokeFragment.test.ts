import { describe, expect, it } from "vitest";
import { smokeFragment } from "./smokeFragment";

const tuning = { body: 0.7, ripple: 0.15, across: 15, along: 13, edge: 2 };

describe("smoke fragment", () => {
  it("writes every tuning number as a float literal, whole numbers included", () => {
    const glsl = smokeFragment(tuning);
    expect(glsl).toContain("float cloud = 0.7 + 0.15 * sin(15.0 * p.x + sin(9.0 * p.y)) + 0.15 * cos(13.0 * p.y);");
    expect(glsl).toContain("pow(max(0.0, 1.0 - d), 2.0)");
    // GLSL ES 1.0 has no int-to-float promotion: a bare whole number next to a float fails to compile.
    expect(glsl.match(/(?<![\w.])\d+(?![\d.])/g)).toBeNull();
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses a tuning value of %s", (bad) => {
    expect(() => smokeFragment({ ...tuning, edge: bad })).toThrow(RangeError);
  });
});
