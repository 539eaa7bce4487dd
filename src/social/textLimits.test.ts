/*
 * Holds the limit check to a table of texts at a limit and just past it, then compares its byte
 * total with what TextEncoder writes.
 */
import { describe, expect, it } from "vitest";
import { fitsTextLimits } from "./textLimits";

describe("text limits", () => {
  it.each([
    ["an empty text", "", 1, 1, 1, true],
    ["320 one-byte code points", "a".repeat(320), 320, 1280, 4, true],
    ["321 one-byte code points", "a".repeat(321), 320, 1280, 4, false],
    ["320 four-byte code points, two UTF-16 units each", "😀".repeat(320), 320, 1280, 4, true],
    ["640 two-byte code points under a byte limit of 1,280", "é".repeat(640), 1000, 1280, 4, true],
    ["641 two-byte code points under a byte limit of 1,280", "é".repeat(641), 1000, 1280, 4, false],
    ["a lone surrogate, written as three bytes", "\ud800", 1, 2, 1, false],
    ["four line-feed separated lines", "a\nb\nc\nd", 320, 1280, 4, true],
    ["a trailing line feed making a fifth line", "a\nb\nc\nd\n", 320, 1280, 4, false],
    ["carriage returns, which do not separate lines", "a\r\nb\rc\r\nd", 320, 1280, 4, true],
  ])("%s fits: %s", (_name, text, scalars, bytes, lines, fits) => {
    expect(fitsTextLimits(text, scalars, bytes, lines)).toBe(fits);
  });

  it("counts bytes as UTF-8 does", () => {
    // The characters take 1, 2, 3, 4 and 3 bytes and the four spaces one each, 17 in all. With 10
    // UTF-16 units the text passes the early length check even at 16, so the loop's own count
    // decides.
    const text = "a é € 😀 \ud800";
    const bytes = new TextEncoder().encode(text).length;
    expect(fitsTextLimits(text, 100, bytes)).toBe(true);
    expect(fitsTextLimits(text, 100, bytes - 1)).toBe(false);
  });
});
