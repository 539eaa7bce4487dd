/*
 * These tests pin the teaching and danger cues to exact numbers: the danger level read from
 * health, the heartbeat timing drawn from it, and the rules that light an action control. The
 * prompt cases build a small run record and look for the first rule in table order that accepts
 * it, so the order of the rules counts as behaviour. The last group compares the tip and pairing
 * tables with literal copies and checks the pairings against the content's ids, so a changed entry
 * has to be changed here as well.
 */
import { describe, expect, it } from "vitest";
import {
  actionPromptRules,
  compactTipTexts,
  dangerLevel,
  heartbeatInterval,
  liveEnemiesNear,
  newPromptState,
  suggestedUpgrades,
  type PromptRun,
} from "./fieldCues";
import { HeartbeatPacer } from "./heartbeatPacer";
import { fieldUpgrades } from "../content/equipment";
import { augmentOptions } from "../content/rift/augments";
import { weaponIds } from "../visuals/weaponVisuals";

describe("danger and heartbeats", () => {
  // Danger is (0.3 - ratio) / 0.25, held to 0..1: 17.5 of 100 gives 0.125 / 0.25 = 0.5, and 1 of
  // 100 gives 1.16, cut to 1. Health at or below 0 gives 0 although its ratio is lowest, and a
  // maximum of 0 counts as full health instead of dividing by it.
  it.each([
    [30, 100, 0],
    [29, 100, 0.04],
    [17.5, 100, 0.5],
    [5, 100, 1],
    [1, 100, 1],
    [0, 100, 0],
    [-3, 100, 0],
    [10, 0, 0],
  ])("dangerLevel(%d, %d) is %d", (hp, maxHp, danger) => {
    expect(dangerLevel(hp, maxHp)).toBeCloseTo(danger, 9);
  });

  // The last two rows lie outside 0..1 and must come out as the nearest end does.
  it.each([
    [0, 0.95],
    [1, 0.55],
    [2, 0.55],
    [-1, 0.95],
  ])("beats every heartbeatInterval(%d) = %d s", (danger, interval) => {
    expect(heartbeatInterval(danger)).toBeCloseTo(interval, 9);
  });

  it("beats 0.12 s after danger starts, then every interval, and starts over on a new run", () => {
    const pacer = new HeartbeatPacer();
    // One pacer takes the calls in order, as each depends on the schedule the earlier ones left.
    // The call at 0 sets the first beat for 0.12; that beat sets the next to 0.12 + 0.95 - 0.4 *
    // 0.5 = 0.87.
    const seen = [0, 0.06, 0.119, 0.12, 0.5, 0.869, 0.87].map((t) => [t, pacer.beat("a", t, 0.5)]);
    expect(seen).toEqual([
      [0, false],
      [0.06, false],
      [0.119, false],
      [0.12, true],
      [0.5, false],
      [0.869, false],
      [0.87, true],
    ]);
    // Run "a" had its next beat at 1.62. The new id discards that and schedules 0.9 + 0.12 = 1.02,
    // so the beat at 1.02 proves the old time is gone.
    expect(pacer.beat("b", 0.9, 0.5)).toBe(false);
    expect(pacer.next).toBeCloseTo(1.02, 9);
    expect(pacer.beat("b", 1.02, 0.5)).toBe(true);
  });

  it("stops at danger 0 and reschedules when the clock went back more than a second", () => {
    const pacer = new HeartbeatPacer();
    pacer.beat("a", 0, 1);
    expect(pacer.beat("a", 0.12, 1)).toBe(true);
    expect(pacer.beat("a", 0.2, 0)).toBe(false);
    // -1 means nothing is scheduled, so danger that returns waits the 0.12 s lead again.
    expect(pacer.next).toBe(-1);
    pacer.beat("a", 10, 1);
    // The beat was due at 10.12, and 5 + 1 is still below that, so the pacer starts over from 5
    // instead of staying silent for five seconds.
    expect(pacer.beat("a", 5, 1)).toBe(false);
    expect(pacer.next).toBeCloseTo(5.12, 9);
  });
});

/**
 * By default both abilities are ready, since the rules read 0 or less as cooled down. The player
 * stands at the origin, so an enemy's coordinates are also its offset. Overrides replace whole
 * top-level fields: a `player` override has to give all four values.
 */
const run = (over: Partial<PromptRun> = {}, enemies: [number, number, number][] = []): PromptRun => ({
  player: { x: 0, z: 0, bomb: 0, power: 0 },
  enemies: enemies.map(([x, z, hp]) => ({ x, z, hp })),
  pilot: { craft: "none", active: false, meter: 0 },
  ...over,
});
/**
 * Reports only the earliest rule that holds, even when later ones hold too.
 */
const ready = (r: PromptRun) => actionPromptRules.find((rule) => rule.when(r))?.id ?? null;
/**
 * All n enemies share one point on the x axis, so `at` is the distance of each one.
 */
const crowd = (n: number, at = 1): [number, number, number][] => Array.from({ length: n }, () => [at, 0, 10]);

describe("action prompts", () => {
  // Two points lie at exactly 5, one of them by the 3-4-5 triangle, and do not count; nor does the
  // near enemy with 0 health. That leaves 4.99 and the one at distance 2.
  it("counts live enemies strictly inside the radius", () => {
    expect(
      liveEnemiesNear(
        run({}, [
          [5, 0, 10],
          [3, 4, 10],
          [4.99, 0, 10],
          [1, 1, 0],
          [0, -2, 1],
        ]),
        5,
      ),
    ).toBe(2);
  });

  // The first row meets all three rules, so it also proves that the board comes first. Four
  // enemies at 6 m are outside the charge's 5 m but inside the power's 7 m. The blocked landing
  // has three enemies, one too few for the power to light in its place.
  it.each([
    ["a full craft meter", run({ pilot: { craft: "skiff", active: false, meter: 1 } }, crowd(5)), "used-board"],
    ["a craft meter short of full", run({ pilot: { craft: "skiff", active: false, meter: 0.99 } }), null],
    ["no craft", run({ pilot: { craft: "none", active: false, meter: 1 } }), null],
    ["three close enemies", run({}, crowd(3, 4.9)), "used-charge"],
    ["three close enemies while the charge cools", run({ player: { x: 0, z: 0, bomb: 0.1, power: 5 } }, crowd(6)), null],
    ["the charge cooling but the power ready in a crowd of four", run({ player: { x: 0, z: 0, bomb: 2, power: 0 } }, crowd(4, 6)), "used-power"],
    ["a blocked landing point", run({ chargePosition: () => ({ blocked: true }) }, crowd(3)), null],
    ["flying", run({ pilot: { craft: "skiff", active: true, meter: 1 } }, crowd(6)), null],
  ])("%s lights %s", (_, r, id) => {
    expect(ready(r)).toBe(id);
  });

  it("lights each rule's own control and starts with a fresh state", () => {
    expect(actionPromptRules.map((r) => [r.id, r.control])).toEqual([
      ["used-board", "board-control"],
      ["used-charge", "bomb-control"],
      ["used-power", "power-control"],
    ]);
    expect(newPromptState()).toEqual({ lit: null, litFor: 0, cooldown: new Map(), uses: new Map(), last: null });
    // Each call must build its own record, or one run's cooldowns and use counts would carry into
    // another.
    expect(newPromptState()).not.toBe(newPromptState());
  });
});

describe("tip and pairing tables", () => {
  it("holds the compact tip texts the field coach shows", () => {
    expect(compactTipTexts).toEqual({
      "rift-device": "Leave the gold floor warning.",
      "rift-rescue": "Defeat the guard. Hold INTERACT at the beacon.",
      warning: "Orange ring? Move out before it fills.",
      supplies: "Low health: collect a green supply crystal.",
      extract: "Return to the lander. Hold INTERACT.",
      bulwark: "Shielded beetle: flank it or throw a charge.",
      volatile: "Ember carrier: keep clear of its blast ring.",
      skimmer: "Keep moving. Drag FIRE ahead of skimmers.",
      interact: "At the gold marker, hold INTERACT.",
      uplink: "Stand inside the uplink circle to charge it.",
      power: "Crowded? Tap your species power above FIRE.",
      reload: "Keep moving while your weapon reloads.",
      move: "Move with the stick. Hold and drag FIRE to aim.",
    });
  });

  it("pairs every weapon with a field upgrade and two power-ups", () => {
    // Joining each entry into a string inside an array makes the order of the weapons part of the
    // check, which comparing plain objects would not do.
    expect(Object.entries(suggestedUpgrades).map(([w, s]) => `${w}:${s.field}:${s.picks.join("+")}`)).toEqual([
      "pulse:cell:overdrive+chain",
      "scatter:hull:frost+siphon",
      "beam:power:precision+overdrive",
      "thermal:hull:capacitor+frost",
      "needle:cell:chain+precision",
      "arc:power:overdrive+siphon",
      "launcher:cell:momentum+precision",
    ]);
  });

  it("names only upgrades and power-ups the content holds, for every weapon", () => {
    expect(Object.keys(suggestedUpgrades)).toEqual([...weaponIds]);
    const fields = new Set<string>(fieldUpgrades.map((u) => u.id));
    const picks = new Set<string>(augmentOptions.map((a) => a.id));
    // The tables type these ids as plain strings, so the compiler cannot catch a misspelt one. The
    // second argument of `expect` names the id that failed.
    for (const { field, picks: pair } of Object.values(suggestedUpgrades)) {
      expect(fields.has(field), field).toBe(true);
      for (const pick of pair) expect(picks.has(pick), pick).toBe(true);
    }
  });
});
