import { describe, expect, it } from "vitest";
import { defaultSave } from "../../save/progress";
import { lobbyGoals, nextAction, type RunOutcome } from "./runGoals";
import { finaleNudgeOffer, nextAffordableUpgrade, upgradeAudit } from "./upgradeAdvice";

/**
 * The bound is inclusive: openUpTo(8) opens missions 0 to 8.
 */
const openUpTo = (last: number) => (id: number) => id <= last;
/**
 * With one price for every field upgrade, the choice between them rests on their order and levels
 * alone.
 */
const flatCost = (cost: number) => () => cost;
/**
 * A fixed instant keeps the weekly count and the daily pick the same on every run. Date.UTC counts
 * months from zero.
 */
const date = new Date(Date.UTC(2026, 11, 16, 12));
/**
 * The base is a lost campaign run of mission 0; the spread comes last so that a case's own fields
 * win.
 */
const outcome = (extra: Partial<RunOutcome>): RunOutcome => ({
  won: false,
  mode: "campaign",
  runType: "campaign",
  missionId: 0,
  firstRescue: false,
  record: null,
  ...extra,
});

describe("the next step after a run", () => {
  it.each([
    ["a lost signal run without a record", outcome({ runType: "signal" }), { action: "retry", label: "TRY AGAIN", detail: "Set a record" }],
    ["a lost signal run with a record", outcome({ runType: "signal", record: 42 }), { action: "retry", label: "TRY AGAIN", detail: "Best 42s" }],
    ["a lost rift dive", outcome({ mode: "rift" }), { action: "retry", detail: "Same Rift, same seed" }],
    ["a lost campaign mission", outcome({ missionId: 0 }), { action: "retry", label: "TRY AGAIN", detail: "Vesper 01 · First light" }],
    ["won survival", outcome({ won: true, mode: "survival" }), { action: "retry", label: "GO AGAIN", detail: "Best wave 0" }],
    ["a won rift dive", outcome({ won: true, mode: "rift" }), { action: "rift-menu", label: "NEXT DIVE", detail: "Rift sectors 0/9 this week" }],
    [
      "the first rescue won",
      outcome({ won: true, mode: "rift", firstRescue: true }),
      { action: "next-level", label: "NEXT", detail: "Vesper 01 · First light" },
    ],
  ])("%s", (_label, run, expected) => {
    // Only mission 0 is open and nothing is completed. That is why a first rescue moves on to
    // mission 0, while an ordinary Rift win returns before missions are looked at.
    expect(nextAction(run, defaultSave(), openUpTo(0), date)).toMatchObject(expected);
  });

  it("proposes today's pick once no mission is open", () => {
    const data = defaultSave();
    // Completing the single open mission leaves nextOpenMission empty, so the lobby goal decides.
    // Its pick is the mission just flown, hence "retry" rather than "next-level".
    data.completed = [0];
    const next = nextAction(outcome({ won: true, missionId: 0 }), data, openUpTo(0), date);
    expect(next.label).toBe("NEXT");
    expect(next.detail).toMatch(/^Today's pick · /);
    expect(next.action).toBe("retry");
  });
});

describe("the next affordable upgrade", () => {
  // Money is no obstacle here: hull is passed over because level 5 is the top, and power goes from
  // 0 to 1. The expected effect has lost its "per level" or "per rank" ending.
  it("skips a hull at level 5 for the power core and trims the effect", () => {
    const data = defaultSave();
    data.credits = 1000;
    data.upgrades.hull = 5;
    expect(nextAffordableUpgrade(data, flatCost(120))).toMatchObject({ kind: "upgrade", id: "power", effect: "+12% weapon damage", level: 1, cost: 120 });
  });

  it("offers training or a refit when no field upgrade is affordable, and nothing without credits", () => {
    const data = defaultSave();
    // 85 credits miss both field upgrades at 100 but cover the first vitality level at 80.
    data.credits = 85;
    expect(nextAffordableUpgrade(data, flatCost(100))).toMatchObject({ kind: "train", id: "vitality", level: 1, cost: 80 });
    data.credits = 10;
    expect(nextAffordableUpgrade(data, flatCost(100))).toBeNull();
  });

  it("nudges only before the hardest missions when the crew flew further than it upgraded", () => {
    const data = defaultSave();
    data.credits = 500;
    data.completed = [0, 1, 2, 3, 4, 5, 6, 7];
    // No levels against 8 flown missions makes the crew low, since 0 < 8. Mission 8 is a finale
    // and mission 7 is not, so only the former gets an offer.
    expect(upgradeAudit(data)).toMatchObject({ levels: 0, flown: 8, low: true });
    expect(finaleNudgeOffer(data, 8, flatCost(100))).toMatchObject({ id: "hull" });
    expect(finaleNudgeOffer(data, 7, flatCost(100))).toBeNull();
    // Power 5 and hull 4 add up to 9 levels. That is no longer below 8 flown missions, so the
    // offer goes away even at the finale.
    data.upgrades.power = 5;
    data.upgrades.hull = 4;
    expect(finaleNudgeOffer(data, 8, flatCost(100))).toBeNull();
  });
});

describe("lobby goal chips", () => {
  it.each([
    ["a fresh journey", () => defaultSave()],
    [
      "a trained, richer journey",
      () => {
        const data = defaultSave();
        data.credits = 400;
        data.training.rook = { vitality: 3, handling: 0, focus: 0, resonance: 0 };
        data.mastery.rook = 140;
        return data;
      },
    ],
    [
      "an under-upgraded crew before a finale",
      () => {
        const data = defaultSave();
        data.credits = 400;
        data.completed = [0, 1, 2, 3, 4, 5, 6, 7];
        return data;
      },
    ],
  ])("never gives two chips of one kind: %s", (_label, make) => {
    const chips = lobbyGoals(make(), openUpTo(8), flatCost(100));
    expect(chips.length).toBeLessThanOrEqual(2);
    // A Set drops repeats, so equal sizes mean that no kind occurs twice.
    expect(new Set(chips.map((chip) => chip.kind)).size).toBe(chips.length);
  });

  it("puts the upgrade first before a finale and then leaves the armour chip out", () => {
    const data = defaultSave();
    data.credits = 400;
    data.completed = [0, 1, 2, 3, 4, 5, 6, 7];
    // Mission 8 is the next open one and a finale, so the hull offer exists, and its presence
    // alone suppresses the armour chip.
    const chips = lobbyGoals(data, openUpTo(8), flatCost(100));
    expect(chips[0]).toMatchObject({ kind: "upgrade", action: "goal-upgrade", upgrade: "upgrade:hull", detail: "+15 HP", cost: 100 });
    expect(chips.some((chip) => chip.kind === "armour")).toBe(false);
  });

  it("offers an affordable armour mark before the weapon blueprint", () => {
    const data = defaultSave();
    data.credits = 400;
    // With nothing flown the crew cannot be low (0 < 0 is false), so no upgrade chip competes and
    // affordable armour leads.
    const chips = lobbyGoals(data, openUpTo(0), flatCost(100));
    expect(chips.map((chip) => chip.kind)).toEqual(["armour", "weapon"]);
    expect(chips[0].detail).toBe("Rook can train now");
    expect(chips[1]).toMatchObject({ action: "goal-mission", target: 0, detail: "1 mission to go" });
  });
});
