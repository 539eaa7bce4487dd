/*
 * Checks the mission catalogue at two levels. The lookups, group lists and frozen state are read
 * from the lists that ./missions builds on import, so those cases depend on the live operation
 * registry. The cases about operation fields, duplicate ids and completion call
 * buildMissionCatalogue with a local fixture of fifteen records, so they hold whatever the
 * registry's texts and rewards are. The expected numbers are written out as literals, which means
 * that changing a reward, seed or crystal formula has to be matched here by hand.
 */
import { describe, expect, it } from "vitest";
import {
  afterlightMissions,
  allMissions,
  buildMissionCatalogue,
  campaignMissions,
  campaignTrack,
  expansionMissions,
  isMissionCompleted,
  missionById,
  missionKindLabel,
  operationMissions,
  type MissionRecord,
} from "./missions";
import type { OperationMissionSource } from "./operationMissions";

/** Fifteen operation records shaped as the registry hands them over. */
const operationFixture: OperationMissionSource[] = Array.from({ length: 15 }, (_, k) => ({
  id: 23 + k,
  name: `Operation ${23 + k}`,
  worldId: 23 + k >= 32 ? 1 : 0,
  seed: 900000 + k,
  briefing: `Briefing ${23 + k}`,
  survivorHero: 23 + k === 24 ? "moss" : null,
  reward: { baseCredits: 400 + k, firstCrystals: 10 + k },
}));

describe("mission lookups", () => {
  it.each([
    [0, "First light", "01"],
    [9, "Leave no one behind", "10"],
    [10, "The shattered observatory", "B1"],
    [12, "A light beyond", "B3"],
    [13, "A sky full of teeth", "A01"],
    [22, "Afterlight", "A10"],
  ])("missionById(%s) is %s", (id, name, number) => {
    expect(missionById(id)).toMatchObject({ id, name, number });
  });

  // The numbers pass the type check but match no key: ids end at 37, so 38 is the first one past
  // the list. The text "10" fails although mission 10 exists, because text is not converted.
  it.each([[38], [-1], [1.5], [NaN], ["10"], [null], [undefined]])("missionById(%s) gives nothing", (id) => {
    expect(missionById(id)).toBeUndefined();
  });

  it("marks the bonus missions as expansion and derives the other groups' numbers", () => {
    expect(missionById(10)?.expansion).toBe(true);
    // Mission 9 is campaign row 9: world floor(9 / 2) = 4, reward 160 + 35 * 9 = 475, crystals 15
    // + 3 * 4 = 27, seed 7319 + 2017 * 9 = 25472.
    expect(missionById(9)).toMatchObject({ planet: 4, reward: 475, crystals: 27, seed: 25472, kind: "rescue" });
    // Mission 22 is afterlight row 9, so the formulas take 9 and not 22: reward 610 + 45 * 9 =
    // 1015 and layoutSeed 23031 + 613 * 9 = 28548.
    expect(missionById(22)).toMatchObject({ planet: 4, reward: 1015, crystals: 40, seed: 148884, layoutSeed: 28548, afterlight: true });
    expect(missionById(0)).not.toHaveProperty("layoutSeed");
  });

  it("keeps the typographic apostrophes of the afterlight briefings", () => {
    expect(missionById(14)?.briefing).toContain("Queen\u2019s revenge");
    expect(missionById(16)?.briefing).toContain("marsh\u2019s three");
    // A straight apostrophe typed into any afterlight briefing fails here.
    expect(afterlightMissions.some((m) => m.briefing.includes("'"))).toBe(false);
  });

  it("freezes every record", () => {
    const mission = missionById(0) as MissionRecord & { name: string };
    expect(Object.isFrozen(mission)).toBe(true);
    expect(Object.isFrozen(allMissions)).toBe(true);
    // Module code runs in strict mode, so writing to a frozen record throws instead of being
    // ignored.
    expect(() => {
      mission.name = "changed";
    }).toThrow(TypeError);
  });
});

describe("catalogue order", () => {
  it("lists campaign, bonus, afterlight and operation missions by ascending id", () => {
    expect(allMissions.map((m) => m.id)).toEqual([...Array(38).keys()]);
    expect(operationMissions.map((m) => m.id)).toEqual([...Array(15).keys()].map((k) => 23 + k));
    // 10 campaign, 10 afterlight and 15 operation missions; the 3 bonus missions make up the
    // difference to 38.
    expect(campaignTrack).toHaveLength(35);
    expect(campaignMissions.map((m) => m.id)).toEqual([...Array(10).keys()]);
    expect(expansionMissions.map((m) => m.id)).toEqual([10, 11, 12]);
    expect(afterlightMissions.map((m) => m.id)).toEqual([13, 14, 15, 16, 17, 18, 19, 20, 21, 22]);
  });

  it("leaves the bonus missions off the campaign track", () => {
    expect(campaignTrack.map((m) => m.id)).toEqual([...campaignMissions, ...afterlightMissions, ...operationMissions].map((m) => m.id));
    expect(campaignTrack.some((m) => m.expansion)).toBe(false);
  });

  it("holds 38 missions and a track of 35 once the operations are in", () => {
    const full = buildMissionCatalogue(operationFixture);
    expect(full.allMissions.map((m) => m.id)).toEqual([...Array(38).keys()]);
    expect(full.campaignTrack).toHaveLength(35);
    expect(full.campaignTrack.some((m) => m.id === 11)).toBe(false);
    // The first 20 places of the track are the campaign and afterlight missions, so the operations
    // start at index 20.
    expect(full.campaignTrack.slice(20).map((m) => m.id)).toEqual(operationFixture.map((o) => o.id));
  });

  it("refuses a catalogue with a mission id twice", () => {
    // Id 5 is already taken by the sixth campaign mission, so a single operation reusing it is
    // enough to clash.
    expect(() => buildMissionCatalogue([{ ...operationFixture[0], id: 5 }])).toThrow("The mission catalogue holds mission 5 twice.");
  });
});

describe("operation missions", () => {
  const full = buildMissionCatalogue(operationFixture);
  const byId = (id: number) => full.allMissions.find((m) => m.id === id);

  // Operation 32 sits at index 9 of the fixture, which gives S10, reward 400 + 9 and crystals 10 +
  // 9. toEqual compares the whole record, so an additional field with a value would fail too.
  it("numbers operations by their place in the registry list and copies name, world, seed and reward", () => {
    expect(byId(32)).toEqual({
      id: 32,
      name: "Operation 32",
      kind: "operation",
      planet: 1,
      number: "S10",
      briefing: "Briefing 32",
      reward: 409,
      crystals: 19,
      seed: 900009,
      operation: true,
    });
    expect(byId(23)?.number).toBe("S01");
    expect(byId(37)?.number).toBe("S15");
  });

  it("names the survivor only where the operation has one", () => {
    expect(byId(24)?.survivorHero).toBe("moss");
    expect(byId(23)).not.toHaveProperty("survivorHero");
  });
});

describe("isMissionCompleted", () => {
  const full = buildMissionCatalogue(operationFixture);
  const mission = (id: number) => full.allMissions.find((m) => m.id === id)!;

  // Each group is tried with its own list and, for the groups that have a separate one, with the
  // id in the wrong list.
  it.each([
    ["campaign by completed", 3, { completed: [3] }, true],
    ["afterlight ignores completed", 13, { completed: [13] }, false],
    ["afterlight by afterlightCompleted", 13, { afterlightCompleted: [13] }, true],
    ["bonus ignores completed", 11, { completed: [11] }, false],
    ["bonus by expansionCompleted", 11, { expansionCompleted: [11] }, true],
    ["afterlight with no list", 20, {}, false],
    ["operation by campaign completion", 24, { completed: [24], campaign: { completions: [{ missionId: 24 }] } }, true],
    ["operation ignores completed", 24, { completed: [24] }, false],
    ["operation with no campaign record", 24, { campaign: null }, false],
  ])("%s", (_, id, progress, expected) => {
    expect(isMissionCompleted(progress, mission(id))).toBe(expected);
  });
});

describe("missionKindLabel", () => {
  // "toString" is a property every plain object inherits, so this row fails if the label lookup
  // stops checking for own keys.
  it.each([
    ["rescue", "SURVIVOR RESCUE"],
    ["relay", "SIGNAL RECOVERY"],
    ["salvage", "CORE RECOVERY"],
    ["purge", "HIVE SUPPRESSION"],
    ["uplink", "SEQUENTIAL UPLINK"],
    ["hunt", "CHAMPION HUNT"],
    ["operation", "FIGHT \u00b7 BREACH \u00b7 ESCAPE"],
    ["survival", "EXPEDITION"],
    ["toString", "EXPEDITION"],
    [undefined, "EXPEDITION"],
  ])("%s reads %s", (kind, label) => {
    expect(missionKindLabel(kind)).toBe(label);
  });
});
