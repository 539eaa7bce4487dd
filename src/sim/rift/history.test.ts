/*
 * Feeds normalizeRiftHistory stored data with one or more bad parts and checks what survives.
 * Parts of the record are judged separately, so a bad one takes its fresh value and the others
 * stay, while inside the best dive a single bad field drops the whole dive. The clock is fixed,
 * which keeps the expected fallback week the same on every run. The last group calls
 * trimLegacyTrace directly, the step that runs before a stored trace gets its final check.
 */
import { describe, expect, it } from "vitest";
import { deepFreeze } from "../../content/freeze";
import { freshRiftHistory, normalizeRiftHistory, trimLegacyTrace } from "./history";

// Wednesday 8 January 2025, 12:00 UTC: its week starts on Monday the 6th.
const now = Date.UTC(2025, 0, 8, 12);

/**
 * Passes every check of normalizeBest as it stands. The overrides are spread last, so a test can
 * spoil one field and know that this field caused the drop.
 */
const best = (extra: Record<string, unknown> = {}) => ({
  seed: 553109,
  world: 0,
  build: "storm",
  difficulty: "veteran",
  time: 301.5,
  score: 4200,
  trace: [
    { t: 1.5, x: 0, z: 11 },
    { t: 3, x: 1, z: 9 },
  ],
  ...extra,
});

describe("fresh rift history", () => {
  it("starts empty in the current week", () => {
    expect(freshRiftHistory(now)).toEqual({
      runs: 0,
      wins: 0,
      rescued: false,
      weekly: { week: "2025-01-06", runs: 0, sectors: 0, bonusClaimed: false },
      best: null,
      contracts: [],
      personal: {},
      regalia: "field",
      shipTheme: "expedition",
    });
  });
});

describe("normalizeRiftHistory", () => {
  it("never lets wins exceed runs", () => {
    // Both counts are valid alone, so 7 is read first and then cut to min(5, 7) = 5; runs is the
    // count that is believed.
    const history = normalizeRiftHistory({ runs: 5, wins: 7 }, now);
    expect([history.runs, history.wins]).toEqual([5, 5]);
  });

  // A refused count is not clamped: 1000001 is one above the limit and gives 0, not 1000000.
  it.each([-1, 2.5, "4", 1000001])("reads a count of %j as 0", (value) => {
    expect(normalizeRiftHistory({ runs: value, wins: value }, now)).toMatchObject({ runs: 0, wins: 0 });
  });

  it("keeps contracts of the table in table order, once each", () => {
    // The result comes from filtering the contract table, not from walking the saved list. That
    // gives table order and drops both the repeated id and the unknown one.
    expect(normalizeRiftHistory({ contracts: ["overgrown", "eclipse", "eclipse", "bogus"] }, now).contracts).toEqual(["eclipse", "overgrown"]);
    // Strings have includes too, so without the array check this text would match both ids as
    // substrings.
    expect(normalizeRiftHistory({ contracts: "eclipse overgrown" }, now).contracts).toEqual([]);
  });

  it("keeps an old but well-formed week and replaces a malformed one", () => {
    const old = { week: "2024-03-04", runs: 3, sectors: 7, bonusClaimed: 1 };
    // Only true itself counts as claimed, so the stored 1 becomes false. The past week is kept;
    // normalizing does not roll it over.
    expect(normalizeRiftHistory({ weekly: old }, now).weekly).toEqual({ week: "2024-03-04", runs: 3, sectors: 7, bonusClaimed: false });
    expect(normalizeRiftHistory({ weekly: { ...old, week: "2024-3-04" } }, now).weekly.week).toBe("2025-01-06");
  });

  it("keeps a valid best as a copy", () => {
    const raw = best();
    const history = normalizeRiftHistory({ best: raw }, now);
    expect(history.best).toEqual(raw);
    // toEqual would also pass for shared points; this shows that they are new objects.
    expect(history.best?.trace[0]).not.toBe(raw.trace[0]);
  });

  it.each([
    ["time 0", best({ time: 0 })],
    ["time 7201", best({ time: 7201 })],
    ["an unknown build", best({ build: "laser" })],
    [
      "a trace whose times do not rise",
      best({
        trace: [
          { t: 3, x: 0, z: 0 },
          { t: 2, x: 0, z: 0 },
        ],
      }),
    ],
    ["seed 0", best({ seed: 0 })],
    ["world 5", best({ world: 5 })],
    ["a fractional score", best({ score: 1.5 })],
  ])("drops a best with %s", (_name, raw) => {
    expect(normalizeRiftHistory({ best: raw }, now).best).toBeNull();
  });

  it("trims a legacy best trace to the rift ground", () => {
    // The middle point is inside the arena (|z| up to 40) but off the rift ground (|z| below 26).
    // Without the trim it would cost the whole best dive; the times left, 1 and 3, still rise.
    const trace = [
      { t: 1, x: 0, z: 10 },
      { t: 2, x: 0, z: 30 },
      { t: 3, x: 2, z: 12 },
    ];
    expect(normalizeRiftHistory({ best: best({ trace }) }, now).best?.trace).toEqual([
      { t: 1, x: 0, z: 10 },
      { t: 3, x: 2, z: 12 },
    ]);
  });

  it("keeps only valid crew assignments among the first ten entries", () => {
    // Refused entries use up places too: vela is the tenth key, so nyx and valid are never looked
    // at. Kiri fails on its capital, ab on its length, moss on 4 being above 3 and sable on its
    // fraction.
    const personal: Record<string, unknown> = {
      rook: 1,
      Kiri: 2,
      moss: 4,
      bront: 3,
      ab: 1,
      echo: 0,
      pip: 2,
      sable: 1.5,
      taro: 3,
      vela: 1,
      nyx: 2,
      valid: 3,
    };
    expect(normalizeRiftHistory({ personal }, now).personal).toEqual({ rook: 1, bront: 3, echo: 0, pip: 2, taro: 3, vela: 1 });
  });

  it("falls back to the default regalia and ship theme", () => {
    expect(normalizeRiftHistory({ regalia: "crown", shipTheme: "dusk" }, now)).toMatchObject({ regalia: "field", shipTheme: "dusk" });
    expect(normalizeRiftHistory({ regalia: "solar", shipTheme: "neon" }, now)).toMatchObject({ regalia: "solar", shipTheme: "expedition" });
  });

  it.each([null, 7, "history", []])("reads %j as a fresh record", (raw) => {
    expect(normalizeRiftHistory(raw, now)).toEqual(freshRiftHistory(now));
  });

  it("never changes what it reads", () => {
    // Modules run in strict mode, so a write to a frozen object throws. The point at z 30 sends
    // the trace through the trimming path as well.
    const raw = deepFreeze({ runs: 2, wins: 1, best: best({ trace: [{ t: 1, x: 0, z: 30 }] }), personal: { rook: 2 } });
    expect(() => normalizeRiftHistory(raw, now)).not.toThrow();
  });
});

describe("trimLegacyTrace", () => {
  it("returns a valid trace itself", () => {
    const trace = [{ t: 1, x: 0, z: 0 }];
    expect(trimLegacyTrace(trace)).toBe(trace);
  });

  it("leaves a trace that was not valid over the arena as it was", () => {
    // One unit past the arena's 40, so this is not an older trace either; it comes back untouched
    // for the caller to refuse.
    const outside = [{ t: 1, x: 0, z: 41 }];
    const falling = [
      { t: 2, x: 0, z: 30 },
      { t: 1, x: 0, z: 0 },
    ];
    expect(trimLegacyTrace(outside)).toBe(outside);
    expect(trimLegacyTrace(falling)).toBe(falling);
    expect(trimLegacyTrace("trace")).toBe("trace");
  });

  it("drops the points beyond the rift ground of an arena-wide trace", () => {
    expect(
      trimLegacyTrace([
        { t: 1, x: 17, z: -25.9 },
        { t: 2, x: 0, z: -26 },
      ]),
    ).toEqual([{ t: 1, x: 17, z: -25.9 }]);
  });
});
