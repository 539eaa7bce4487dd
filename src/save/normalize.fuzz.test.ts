/*
 * Feeds normalizeSave random, damaged, oversized and prototype-keyed input and holds each result
 * to the same contract. Inputs are generated directly or derived from two full journeys, one in
 * the ordinary form and one in the chapter form, which are first shown to read well. Most cases
 * end in readsSafely, which accepts a record without progress problems that reads back unchanged,
 * or a SaveCompatibilityError with a listed message and the input's own text. A few fixed cases
 * also check exact values after the read.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { campaignCheckpoint, riftCheckpoint } from "./checkpoint.fixture";
import { saveMessages, SaveCompatibilityError } from "./errors";
import { normalizeSave } from "./normalize";
import { progressProblems } from "./progressInvariants";

/**
 * Both reads in readsSafely need the same clock, or the fresh rift week could differ between them
 * and the records would not be equal.
 */
const now = Date.UTC(2025, 0, 8, 12);
/**
 * A refusal must use one of these texts, so an error with an improvised message fails even if its
 * class is right.
 */
const messages = new Set<string>(Object.values(saveMessages));
const runs = { numRuns: 200 };

/**
 * Mirrors the reader's own way of making text: undefined and functions have no JSON text, while
 * cycles and BigInt make stringify throw. Both cases end as "", so the two sides stay comparable.
 */
function textOf(value: unknown): string {
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return "";
  }
}

/** The one contract of the reader: a sound record, or a named refusal that keeps the text. */
function readsSafely(input: unknown): void {
  // Taken before the read, so that a change the reader makes to its input shows up in the
  // comparisons below.
  const before = textOf(input);
  let data;
  try {
    data = normalizeSave(input, now);
  } catch (error) {
    expect(error).toBeInstanceOf(SaveCompatibilityError);
    expect(messages.has((error as Error).message)).toBe(true);
    // The error's text is made at the moment of refusal, so this also fails if the input was
    // altered on the way there.
    expect((error as SaveCompatibilityError).raw).toBe(before);
    return;
  }
  expect(progressProblems(data)).toEqual([]);
  // A second read gives the same record.
  expect(normalizeSave(JSON.parse(JSON.stringify(data)), now)).toEqual(data);
  // After a successful read the input must still have the text it started with.
  expect(textOf(input)).toBe(before);
}

/**
 * A version-6 journey with nearly all members filled. The values support each other: stars 13 and
 * 10 belong to entries of afterlightCompleted and expansionCompleted, and the checkpoint's loadout
 * uses the same hero as the journey.
 */
const richInput = {
  version: 6,
  riftHistory: {
    runs: 9,
    wins: 4,
    rescued: true,
    weekly: { week: "2025-01-06", runs: 2, sectors: 5, bonusClaimed: false },
    best: {
      seed: 553109,
      world: 0,
      build: "glacier",
      difficulty: "standard",
      time: 402.25,
      score: 3100,
      trace: [
        { t: 1.5, x: 0, z: 11 },
        { t: 3, x: 1, z: 30 },
      ],
    },
    contracts: ["eclipse"],
    personal: { rook: 2, kiri: 1 },
    regalia: "solar",
    shipTheme: "aurora",
  },
  reinforcements: { plating: 2, vitals: 1 },
  craft: "aegis",
  trialRecords: { "signal:2:48271:veteran": { time: 301, kills: 44, runs: 3, hero: "kiri", weapon: "beam" } },
  specializations: { rook: "guardian", kiri: "ranger" },
  tipsSeen: ["first-shot", "reload"],
  training: { rook: { vitality: 3, handling: 1, focus: 0, resonance: 2 } },
  afterlightCompleted: [13],
  mastery: { rook: 420 },
  challenges: { 0: ["swift", "careful"], 2: ["swift"] },
  survival: { bestWave: 7, bestScore: 5400, runs: 3 },
  expansionCompleted: [10],
  weaponFinish: "aurora",
  credits: 2310,
  crystals: 85,
  completed: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  stars: { 0: 3, 1: 2, 2: 1, 13: 2, 10: 1 },
  unlocked: ["rook", "kiri"],
  hero: "moss",
  weapon: "scatter",
  bomb: "stasis",
  skin: "orchid",
  skins: ["pioneer", "orchid"],
  upgrades: { power: 2, hull: 1, cell: 0, utility: 3 },
  claimed: ["run-a", "run-b"],
  stats: { kills: 900, wins: 14, seconds: 7200 },
  settings: { sound: 0.4, music: 0.2, quality: "high", autoFire: true, controlsVersion: 2, difficulty: "veteran" },
  tutorial: true,
  checkpoint: riftCheckpoint({ loadout: { ...campaignCheckpoint().loadout, hero: "moss" } }),
  _deviceRevision: 12,
  _recovered: false,
};
/**
 * The version comes after the spread, so 7 replaces 6. A chapter journey is refused without a
 * campaign record and a list of failed rescues, so both are added here.
 */
const chapterInput = {
  ...richInput,
  version: 7,
  campaign: { catalogueVersion: 1, completions: [] },
  rescueFailures: ["run-z"],
  checkpoint: campaignCheckpoint(),
};
/**
 * Kept as text so that each test parses its own objects and cannot spoil those of another.
 */
const realTexts = [JSON.stringify(richInput), JSON.stringify(chapterInput)];

describe("normalizeSave under bad input", () => {
  // If a base were refused or lost its checkpoint, the mutations below would stop at an early exit
  // and test little of the reader.
  it("reads the real saves it is fuzzed from", () => {
    for (const text of realTexts) {
      const data = normalizeSave(JSON.parse(text), now);
      expect(data.checkpoint).not.toBeNull();
      expect(progressProblems(data)).toEqual([]);
    }
  });

  it("answers any JSON value with a sound record or a named refusal", () => {
    // A random value is seldom a record with a readable version, so these runs mainly meet the
    // first refusal. The next test supplies the version to get further.
    fc.assert(fc.property(fc.jsonValue(), readsSafely), runs);
  });

  it("answers random members of any readable version", () => {
    // The chapter journey has the ordinary keys plus campaign and rescueFailures, so both forms
    // can be hit.
    const keys = Object.keys(chapterInput);
    // fc.double also yields NaN and the infinities, which JSON cannot hold but a caller could
    // pass.
    const member = fc.oneof(fc.jsonValue(), fc.double(), fc.constantFrom(null, true, [], {}, "", -0, 1e308, -1e308));
    // The drawn version is spread last because "version" is itself among the keys and a random
    // field would otherwise replace it. The values 8, "6" and null have to be refused.
    const save = fc
      .record({
        version: fc.constantFrom(1, 2, 3, 4, 5, 6, 7, 8, "6", null),
        fields: fc.dictionary(fc.constantFrom(...keys), member, { maxKeys: 12 }),
      })
      .map(({ version, fields }) => ({ ...fields, version }));
    fc.assert(fc.property(save, readsSafely), runs);
  });

  it("answers real saves with one member replaced deep inside", () => {
    // Gives the paths of containers as well as leaves: {a: [5]} yields [], ["a"] and ["a", 0]. An
    // edit can therefore replace a whole list or just one entry.
    const leafPaths = (value: unknown, path: (string | number)[] = []): (string | number)[][] => {
      if (value === null || typeof value !== "object") return [path];
      const entries = Array.isArray(value) ? value.map((v, i) => [i, v] as const) : Object.entries(value);
      return [path, ...entries.flatMap(([k, v]) => leafPaths(v, [...path, k]))];
    };
    const bases = realTexts.map((text) => JSON.parse(text));
    // The number of paths depends on the base drawn, so pick is an unbounded natural number that
    // is reduced by modulo later.
    const edit = fc.record({
      base: fc.nat(bases.length - 1),
      pick: fc.nat(),
      value: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constantFrom(undefined, -1, 1e13, 0.5, "", [], {})),
    });
    fc.assert(
      fc.property(edit, ({ base, pick, value }) => {
        // The bases are shared by all runs, and by shrinking, so each run edits a clone.
        const copy = structuredClone(bases[base]);
        // The empty path is the root, which has no parent to assign into.
        const paths = leafPaths(copy).filter((p) => p.length > 0);
        const path = paths[pick % paths.length];
        let target = copy as Record<string | number, unknown>;
        // Stops one step early: for riftHistory, weekly, runs it ends at the weekly record, and
        // the next line replaces its runs.
        for (const step of path.slice(0, -1)) target = target[step] as Record<string | number, unknown>;
        target[path[path.length - 1]] = value;
        readsSafely(copy);
      }),
      runs,
    );
  });

  it("answers truncated and bit-flipped texts of real saves that still parse", () => {
    // Bits 0 to 6 keep an ASCII character within ASCII. Flipping bit 0 of "6" (54) gives "7" (55),
    // which turns an ordinary journey into a chapter one without its campaign record.
    const damage = fc.record({ text: fc.constantFrom(...realTexts), at: fc.nat(), bit: fc.nat(6), cut: fc.boolean() });
    fc.assert(
      fc.property(damage, ({ text, at, bit, cut }) => {
        const i = at % text.length;
        const damaged = cut ? text.slice(0, i) : text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ (1 << bit)) + text.slice(i + 1);
        let parsed: unknown;
        try {
          parsed = JSON.parse(damaged);
        } catch {
          return; // A text that is no JSON never reaches the normaliser.
        }
        readsSafely(parsed);
      }),
      { numRuns: 300 },
    );
  });

  it("answers huge lists and numbers without slowing down", () => {
    // Cycles through a text, a number and a record: "run-0", 1, {i: 2}, "run-3". About a third of
    // the entries pass a test for texts.
    const big = Array.from({ length: 100000 }, (_, i) => (i % 3 === 0 ? `run-${i}` : i % 3 === 1 ? i : { i }));
    const input = {
      version: 6,
      claimed: big,
      completed: big,
      afterlightCompleted: big,
      skins: big,
      tipsSeen: big,
      challenges: { 0: big },
      trialRecords: Object.fromEntries(big.slice(0, 5000).map((_, i) => [`signal:${i % 10}:0:story`, { time: i }])),
      credits: Number.MAX_VALUE,
      crystals: -Number.MAX_VALUE,
      stats: { kills: 1e308, wins: Number.MIN_VALUE, seconds: 2 ** 53 + 2 },
      riftHistory: { runs: Number.MAX_SAFE_INTEGER, contracts: big, personal: Object.fromEntries(big.slice(0, 1000).map((_, i) => [`k${i}`, 1])) },
      checkpoint: campaignCheckpoint({ enemies: big }),
    };
    // No duration is asserted. A scan that grows with the square of the list would show up as a
    // test timeout.
    readsSafely(input);
    const data = normalizeSave(input, now);
    // 33334 run ids pass the filter, and the reader keeps 200 of them.
    expect(data.claimed).toHaveLength(200);
    expect(data.credits).toBe(10000000);
    expect(data.crystals).toBe(0);
    // The enemies list is invalid, and in the ordinary form that costs the checkpoint, not the
    // journey.
    expect(data.checkpoint).toBeNull();
  });

  it("is not fooled by prototype keys", () => {
    // Written as text: JSON.parse makes "__proto__" an own member, as a stored text would.
    const raw = JSON.parse(`{
      "__proto__": {"version": 6, "credits": 999}, "version": 6, "credits": 10, "completed": [0],
      "stars": {"__proto__": 3, "constructor": 2, "0": 2},
      "training": {"__proto__": {"vitality": 5}, "constructor": {"vitality": 5}},
      "mastery": {"constructor": 900, "__proto__": 900}, "specializations": {"__proto__": "ranger"},
      "trialRecords": {"__proto__": {"time": 5}, "constructor": {"time": 5}},
      "challenges": {"__proto__": ["swift"], "constructor": ["swift"]},
      "riftHistory": {"personal": {"__proto__": 3, "constructor": 3, "prototype": 2}},
      "settings": {"__proto__": {"sound": 0}, "constructor": {"quality": "low"}},
      "upgrades": {"__proto__": {"power": 5}}
    }`);
    // Guards the fixture: without own "__proto__" members the checks below would pass without
    // testing anything.
    expect(Object.hasOwn(raw, "__proto__")).toBe(true);
    expect(Object.hasOwn(raw.stars, "__proto__")).toBe(true);
    readsSafely(raw);
    const data = normalizeSave(raw, now);
    expect(data.credits).toBe(10);
    // Stars are looked up for completed missions, here mission 0, so the other keys are never
    // asked for.
    expect(data.stars).toEqual({ 0: 2 });
    expect(data.riftHistory.personal).toEqual({});
    expect(data.trialRecords).toEqual({});
    expect(data.settings.sound).toBe(0.65);
    expect(data.upgrades.power).toBe(0);
    expect(data.training.rook.vitality).toBe(0);
    // Assigning an object to "__proto__" on a plain record would swap its prototype; this and the
    // next check rule that out for the result and for Object.prototype.
    expect(Object.getPrototypeOf(data.stars)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).credits).toBeUndefined();
    // The parsed "__proto__" is an ordinary own member, so input.version stays undefined and the
    // read is refused.
    expect(() => normalizeSave(JSON.parse('{"__proto__":{"version":6}}'), now)).toThrow(SaveCompatibilityError);
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom("__proto__", "constructor", "prototype", "toString", "version", "credits"), fc.jsonValue({ maxDepth: 2 })),
        (fields) => {
          // Here the fields come last, so a random version may replace 6 and lead to a refusal.
          // The trip through text makes "__proto__" an own member again.
          readsSafely(JSON.parse(JSON.stringify({ version: 6, ...fields })));
        },
      ),
      runs,
    );
  });
});
