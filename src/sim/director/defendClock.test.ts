/*
 * Checks the defend stage's boundaries and the uplink hold time against hand-worked numbers. The
 * hold length is checked first, since the guardian start and the later beat boundaries are sums of
 * it, the 6 s settle and the 8 s breather.
 */
import { describe, expect, it } from "vitest";
import { missionById } from "../../content/missions";
import { districtThemeById } from "../../content/themes";
import { defendBeat, defendBeatTimes, defendGuardianAt, defendHoldSeconds, uplinkHoldSeconds } from "./defendClock";

const mission = (id: number) => missionById(id)!;

describe("defend clock", () => {
  it.each([
    // Tier 1 salvage: 15 + round(0.15).
    [0, 15],
    // Tier 2 rescue: 11 + round(0.3).
    [1, 11],
    // Tier 10 rescue: 11 + round(1.5), half rounds up.
    [9, 13],
    // Tier 9 purge: 15 + round(1.35).
    [8, 16],
    // Tier 20 purge: 15 + 3.
    [12, 18],
  ])("mission %i holds for %i s", (id, hold) => {
    expect(defendHoldSeconds(mission(id))).toBe(hold);
    expect(defendGuardianAt(mission(id))).toBe(14 + 2 * hold);
    expect(defendBeatTimes(mission(id))).toEqual([6, 6 + hold, 14 + hold, 14 + 2 * hold]);
  });

  // A boundary time belongs to the beat it opens, so 5.99 still settles and 6 already holds. The
  // breather counts as wave 2.
  it.each([
    [0, "settle", 1, 0, 6],
    [5.99, "settle", 1, 0, 6],
    [6, "hold", 1, 6, 21],
    [21, "breather", 2, 21, 29],
    [29, "hold", 2, 29, 44],
    [44, "guardian", 2, 44, Infinity],
    [1000, "guardian", 2, 44, Infinity],
  ])("a tier-1 salvage mission at %f s is in its %s beat", (time, beat, wave, from, to) => {
    expect(defendBeat(mission(0), time)).toEqual({ beat, wave, from, to });
  });

  it("holds an uplink for 12 s plus a second per five tiers", () => {
    expect(uplinkHoldSeconds({ id: 13 })).toBe(12 + Math.floor(districtThemeById(13).tier / 5));
    // Tier 1 adds floor(1 / 5) = 0.
    expect(uplinkHoldSeconds({ id: 0 })).toBe(12);
  });
});
