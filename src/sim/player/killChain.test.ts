/*
 * Pins the rules of the kill chain: kills extend a count while a window is open, certain counts
 * reach named tiers, and some tiers start a rush that shortens the fire interval.
 * registerChainKill and decayChain work on the same plain player object, one adding kills and the
 * other running both clocks down, and the readers must cope with absent or damaged fields. Time
 * passes only through decayChain, so kills registered back to back share one open window.
 */
import { describe, expect, it } from "vitest";
import {
  bestChain,
  chainCount,
  chainFireScale,
  chainRushLeft,
  chainTierFor,
  chainTiers,
  clampChainInt,
  clampChainTime,
  decayChain,
  registerChainKill,
  type ChainState,
} from "./killChain";

const step = 1 / 60;

/** Runs the chain clocks tick by tick, as the run does, and answers the lapsed counts. */
function runFor(player: ChainState, seconds: number): number[] {
  const lapsed: number[] = [];
  // Dividing by 1/60 may not give an exact whole number, so the tick count is rounded: 2.1 s is
  // 126 ticks and 1.9 s is 114.
  for (let t = 0; t < Math.round(seconds / step); t++) {
    const count = decayChain(player, step);
    // Zero means no chain ended on that tick; a positive result is the length of the chain that
    // just lapsed.
    if (count > 0) lapsed.push(count);
  }
  return lapsed;
}

function killsInARow(player: ChainState, count: number) {
  const results = [];
  for (let i = 0; i < count; i++) results.push(registerChainKill(player));
  return results;
}

describe("chain tiers", () => {
  it("names the seven tiers in order", () => {
    expect(chainTiers.map((t) => `${t.at} ${t.name}`)).toEqual(["2 DOUBLE", "3 TRIPLE", "5 WILD", "8 QUORV", "12 STAMPEDE", "18 APEX", "25 UNTAMED"]);
  });

  // A count between two thresholds keeps the tier below it: 4 is still TRIPLE because WILD needs
  // 5, and 17 is still STAMPEDE because APEX needs 18.
  it.each([
    [0, null],
    [1, null],
    [2, "DOUBLE"],
    [4, "TRIPLE"],
    [8, "QUORV"],
    [17, "STAMPEDE"],
    [1000, "UNTAMED"],
    [NaN, null],
  ])("a chain of %s reaches %s", (count, name) => {
    expect(chainTierFor(count)?.name ?? null).toBe(name);
  });
});

describe("registerChainKill and decayChain", () => {
  it("starts a new chain when the next kill comes 2.1 s later, extends it at 1.9 s", () => {
    const late: ChainState = {};
    registerChainKill(late);
    runFor(late, 2.1);
    expect(registerChainKill(late).count).toBe(1);

    const early: ChainState = {};
    registerChainKill(early);
    runFor(early, 1.9);
    expect(registerChainKill(early)).toEqual({ count: 2, tier: { at: 2, name: "DOUBLE" }, up: true, rush: false });
  });

  it("announces QUORV on the 8th kill and starts a 3 s rush; the 12th restarts it", () => {
    const player: ChainState = {};
    const kills = killsInARow(player, 7);
    // Kills 4, 6 and 7 also carry a tier, but up is true only on the kill that reaches a new one,
    // here the 2nd, 3rd and 5th.
    expect(kills.filter((k) => k.up).map((k) => k.tier!.name)).toEqual(["DOUBLE", "TRIPLE", "WILD"]);
    expect(player.chainRush).toBeUndefined();
    expect(chainFireScale(player)).toBe(1);

    const eighth = registerChainKill(player);
    expect(eighth).toMatchObject({ count: 8, up: true, rush: true });
    expect(eighth.tier!.name).toBe("QUORV");
    expect(chainRushLeft(player)).toBe(3);
    expect(chainFireScale(player)).toBe(0.85);

    // One second is short enough to keep the chain alive, yet it takes the rush from 3 s to 2 s.
    // Kills 9 to 11 must not top it up; the 12th sets it back to 3 s.
    decayChain(player, 1);
    const middle = killsInARow(player, 3);
    expect(middle.map((k) => [k.count, k.up, k.rush])).toEqual([
      [9, false, false],
      [10, false, false],
      [11, false, false],
    ]);
    expect(chainRushLeft(player)).toBeCloseTo(2);

    const twelfth = registerChainKill(player);
    expect([twelfth.tier!.name, twelfth.rush]).toEqual(["STAMPEDE", true]);
    expect(chainRushLeft(player)).toBe(3);
  });

  it("answers the count of a lapsed chain, 2 and 3 alike, for the tick to announce", () => {
    const pair: ChainState = {};
    killsInARow(pair, 2);
    // The list has a single entry, so a lapse is reported once and the later ticks return 0.
    expect(runFor(pair, 2.1)).toEqual([2]);
    const triple: ChainState = {};
    killsInARow(triple, 3);
    expect(runFor(triple, 2.1)).toEqual([3]);
    expect(triple).toMatchObject({ chain: 0, chainWindow: 0, chainBest: 3 });
    expect(bestChain(triple)).toBe(3);
  });

  it("lets the rush run out on its own clock and restores the normal fire interval", () => {
    const player: ChainState = {};
    killsInARow(player, 8);
    expect(decayChain(player, 1)).toBe(0);
    // The two steps add up to 2.5 s, past the 2 s window, so the chain of 8 ends while 0.5 s of
    // the 3 s rush remains.
    expect(decayChain(player, 1.5)).toBe(8);
    expect(chainRushLeft(player)).toBeCloseTo(0.5);
    decayChain(player, 0.6);
    // The 0.6 s step is longer than the 0.5 s left, and the rush must stop at exactly 0 instead of
    // going negative.
    expect(player.chainRush).toBe(0);
    expect(chainFireScale(player)).toBe(1);
  });

  it("leaves fields that were never set absent, and ignores negative or broken steps", () => {
    const fresh: ChainState = {};
    expect(decayChain(fresh, step)).toBe(0);
    expect(fresh).toEqual({});

    const player: ChainState = {};
    killsInARow(player, 2);
    // A negative step must not lengthen the window, and NaN must not spread into the clocks; both
    // leave the chain of 2 alive.
    expect(decayChain(player, -5)).toBe(0);
    expect(decayChain(player, NaN)).toBe(0);
    expect(chainCount(player)).toBe(2);
  });

  it("keeps the best chain of the run across chains", () => {
    const player: ChainState = {};
    killsInARow(player, 5);
    runFor(player, 2.1);
    // A shorter second chain follows, so the best has to stay at 5 and not take the latest count.
    killsInARow(player, 2);
    expect(bestChain(player)).toBe(5);
    expect(player.chainBest).toBe(5);
  });
});

describe("reading stored chain fields", () => {
  // A count is believed only while its window is a finite time above 0. It is then cut to a whole
  // number from 0 to 100000, so 4.7 reads as 4, and a numeric string reads as 0.
  it.each([
    [{ chain: 4.7, chainWindow: 1 }, 4],
    [{ chain: 4, chainWindow: 0 }, 0],
    [{ chain: -3, chainWindow: 1 }, 0],
    [{ chain: 1e9, chainWindow: 1 }, 100000],
    [{ chain: NaN, chainWindow: 1 }, 0],
    [{ chain: "5", chainWindow: 1 } as unknown as ChainState, 0],
    [{ chain: 4, chainWindow: Infinity }, 0],
  ])("chainCount of %j is %i", (player, count) => {
    expect(chainCount(player)).toBe(count);
  });

  it("clamps a tampered window and rush to their maxima", () => {
    const player: ChainState = { chain: 3, chainWindow: 60, chainRush: 99 };
    expect(chainRushLeft(player)).toBe(3);
    expect(decayChain(player, 1.5)).toBe(0);
    // The window of 60 is first cut to 2 s, then loses 1.5 s; the rush goes from 99 to 3 s and
    // then to 1.5 s.
    expect(player.chainWindow).toBeCloseTo(0.5);
    expect(player.chainRush).toBeCloseTo(1.5);
  });

  // Infinity becomes 0 and not the maximum, whereas a finite time that is too long, such as 4
  // against 3, is held at the maximum.
  it.each([
    [clampChainInt(2.9), 2],
    [clampChainInt(Infinity), 0],
    [clampChainTime(-1, 3), 0],
    [clampChainTime(4, 3), 3],
    [clampChainTime(undefined, 3), 0],
  ])("clamped value %s is %s", (value, expected) => {
    expect(value).toBe(expected);
  });
});
