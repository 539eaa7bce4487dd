/*
 * Pins the sync delays to worked numbers: the hash of a uid, the stretch derived from it and the
 * doubling retry wait with its cap.
 */
import { describe, expect, it } from "vitest";
import { retryDelay, stretchDelay, uidHash } from "./syncSchedule";

describe("sync schedule", () => {
  it("hashes the uid with 32-bit FNV-1a and stretches the base wait by a fixed factor per account", () => {
    // 440,920,331 mod 2001 is 1982, so the factor is 1.1982: 60,000 becomes 71,892, and 16,000
    // becomes 19,171.2, rounded to 19,171.
    expect(uidHash("abc")).toBe(440_920_331);
    expect(stretchDelay("abc", 60_000)).toBe(71_892);
    expect(stretchDelay("abc", 16_000)).toBe(19_171);
    // The empty uid is the offset basis itself: 2,166,136,261 mod 2001 = 1735.
    expect(stretchDelay("", 10_000)).toBe(11_735);
  });

  it("takes the first code unit of each character, so an astral character counts once", () => {
    const astral = "\u{1F600}";
    let expected = 2_166_136_261;
    expected = Math.imul(expected ^ astral.charCodeAt(0), 16_777_619) >>> 0;
    expect(uidHash(astral)).toBe(expected);
  });

  // The sixth wait would be 512,000 and is cut to 300,000.
  it.each([
    [1, 16_000],
    [2, 32_000],
    [3, 64_000],
    [4, 128_000],
    [5, 256_000],
    [6, 300_000],
    [7, 300_000],
    [40, 300_000],
  ])("waits %i consecutive failures out for %i ms before the stretch", (failures, delay) => {
    expect(retryDelay(failures)).toBe(delay);
  });

  it("keeps every stretched wait between 1 and 1.2 times its base", () => {
    for (const uid of ["a", "abc", "user-12345", "Zz9_0", "\u00e9t\u00e9"]) {
      const wait = stretchDelay(uid, 100_000);
      expect(wait).toBeGreaterThanOrEqual(100_000);
      // The largest remainder, 2000, gives exactly 1.2, so the bound is inclusive.
      expect(wait).toBeLessThanOrEqual(120_000);
    }
  });
});
