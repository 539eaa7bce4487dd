/*
 * Checks which two challenges a mission gets, the par time of the swift one and the exact limits
 * of each test. The mission id mod 3 picks the opening entry of swift, careful and resourceful,
 * and the next entry, wrapping round, completes the pair. A separate par table changes only the
 * swift entry.
 */
import { describe, expect, it } from "vitest";
import { challengePool, fieldChallenges, parTimeFor, swiftChallenge } from "./fieldChallenges";

const pair = (missionId: number) => fieldChallenges(missionId).map((c) => c.name);

describe("fieldChallenges", () => {
  it("gives missions 0, 1 and 2 their documented pairs", () => {
    const first = fieldChallenges(0);
    expect(first.map((c) => [c.id, c.name, c.description])).toEqual([
      ["swift", "Quick return", "Extract before 1:45 on the mission clock."],
      ["careful", "Light footprint", "Take less than 40 damage."],
    ]);
    expect(pair(1)).toEqual(["Light footprint", "Power of the crew"]);
    // Mission 2 opens at the last pool entry and wraps to the first, so swift comes second, with
    // its own par of 135 s.
    expect(fieldChallenges(2).map((c) => [c.name, c.description])).toEqual([
      ["Power of the crew", "Use your species power at least 3 times."],
      ["Quick return", "Extract before 2:15 on the mission clock."],
    ]);
  });

  it("gives mission 23 the default par of 4:00", () => {
    expect(fieldChallenges(23).map((c) => [c.id, c.description])).toEqual([
      ["resourceful", "Use your species power at least 3 times."],
      ["swift", "Extract before 4:00 on the mission clock."],
    ]);
  });

  it.each([
    [0, 105],
    [8, 120],
    [11, 120],
    [12, 120],
    [15, 120],
    [17, 120],
    [2, 135],
    [6, 135],
    [14, 135],
    [18, 135],
    [20, 135],
    [21, 135],
    [3, 150],
    [5, 150],
    [9, 150],
    [1, 240],
    [22, 240],
    [23, 240],
  ])("mission %i has a swift par of %i s", (missionId, par) => {
    expect(parTimeFor(missionId)).toBe(par);
    const swift = fieldChallenges(missionId).find((c) => c.id === "swift");
    // Missions 1 and 22 leave remainder 1, so their pair has no swift challenge and only the par
    // lookup is checked.
    if (swift) {
      expect(swift.test({ time: par - 0.01, damageTaken: 0, powersUsed: 0 })).toBe(true);
      // The limit is strict: finishing exactly on the par fails.
      expect(swift.test({ time: par, damageTaken: 0, powersUsed: 0 })).toBe(false);
    }
  });

  it("lists a par for every campaign mission whose pair holds the swift challenge", () => {
    for (let id = 0; id <= 22; id++) {
      const hasSwift = fieldChallenges(id).some((c) => c.id === "swift");
      expect(hasSwift).toBe(id % 3 !== 1);
      // A par below 240 shows that the mission has its own entry; one dropped from the table would
      // fall back to the default and fail here.
      if (hasSwift) expect(parTimeFor(id)).toBeLessThan(240);
    }
  });

  it.each([
    ["careful", { time: 999, damageTaken: 39.9, powersUsed: 0 }, true],
    ["careful", { time: 0, damageTaken: 40, powersUsed: 9 }, false],
    ["resourceful", { time: 0, damageTaken: 0, powersUsed: 3 }, true],
    ["resourceful", { time: 0, damageTaken: 0, powersUsed: 2 }, false],
  ])("%s on %j passes: %s", (id, stats, expected) => {
    expect(challengePool.find((c) => c.id === id)!.test(stats)).toBe(expected);
  });

  it("answers the same frozen pair every time", () => {
    expect(fieldChallenges(12)).toBe(fieldChallenges(12));
    // Neither mission has a par of its own and both leave remainder 1, so they share one prebuilt
    // array, not just equal contents.
    expect(fieldChallenges(4)).toBe(fieldChallenges(1));
    expect(Object.isFrozen(fieldChallenges(0))).toBe(true);
    // The rows are shared between callers, so the freeze has to reach each challenge as well as
    // the array.
    expect(Object.isFrozen(fieldChallenges(0)[0])).toBe(true);
  });

  it("writes the par as minutes and two-digit seconds", () => {
    // 65 s splits into 1 minute and 5 seconds; only the seconds are padded.
    expect(swiftChallenge(65).description).toBe("Extract before 1:05 on the mission clock.");
    expect(swiftChallenge(600).description).toBe("Extract before 10:00 on the mission clock.");
  });
});
