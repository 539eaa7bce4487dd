/*
 * Pins which revision, layout and content tag the registry gives for a run, and when operations
 * unlock. The cases use the real content: importing the registry builds its generations at load,
 * so a record whose layout can't be found fails the whole file before a case starts. Run contents,
 * made by `runContentFor` or written out by hand, go into the lookups and must come back as the
 * exact revision or as nothing. The last group checks missions, district themes and enemy radii.
 */
import { describe, expect, it } from "vitest";
import { allMissions, campaignTrack, missionById } from "../missions";
import { districtThemeById, districtThemes } from "../themes";
import { enemyKinds } from "../../sim/combat/enemyKinds";
import {
  currentOperations,
  introducingRegistryHash,
  isKnownRegistryHash,
  isOperationUnlocked,
  knownRegistryHashes,
  operationById,
  operationLayoutById,
  registryHash1,
  registryHash2,
  registryHash4,
  registryHash5,
  registryHash7,
  registryHash8,
  runContentFor,
} from "./operationRegistry";
import { arrivalRadii } from "./validateOperation";
import { operationBriefing } from "./sideDoorOperations";

/**
 * The two revision numbers are easy to swap: mission comes before layout. They differ for
 * operation 32, whose revision 2 plays on layout revision 1.
 */
const descriptor = (missionRevision: number, layoutRevision: number, ruleset: string, registryHash: string) => ({
  catalogue: 1,
  missionRevision,
  layoutRevision,
  ruleset,
  registryHash,
});

describe("runContentFor", () => {
  it("describes the current 23 r3 with the newest tag when no revision is given", () => {
    expect(runContentFor()).toEqual(descriptor(3, 3, "campaign7.1-breach1", registryHash8));
  });

  // An older revision gets the tag of the last generation that still launched it, not of the one
  // that added it. Revision 2 of 23 arrived with tag 2 and stayed current until tag 5 brought
  // revision 3, so it resolves to tag 4.
  it.each([
    [1, 23, 1, 1, "campaign7.1-breach1", registryHash1],
    [2, 23, 2, 2, "campaign7.1-breach1", registryHash4],
    [1, 24, 1, 1, "campaign7.1-escort1", registryHash4],
    [1, 25, 1, 1, "campaign7.1-mutation1", registryHash4],
    [1, 28, 1, 1, "campaign7.1-authored2", registryHash8],
    [1, 32, 1, 1, "campaign7.2-ordnance1", registryHash7],
    [2, 32, 2, 1, "campaign7.2-ordnance1", registryHash8],
  ])("revision %i of %i plays r%i on layout r%i, %s", (revision, id, mission, layout, ruleset, tag) => {
    expect(runContentFor(revision, id)).toEqual(descriptor(mission, layout, ruleset, tag));
  });

  // 22 and 38 lie just outside the ids 23 to 37. Revision 0 is refused too, since it isn't taken
  // as a missing argument. `toThrow` matches a substring, and the full stop keeps the first
  // message from matching the second.
  it.each([
    [1, 22, "Unsupported operation."],
    [1, 38, "Unsupported operation."],
    [2, 26, "Unsupported operation revision."],
    [3, 24, "Unsupported operation revision."],
    [4, 23, "Unsupported operation revision."],
    [0, 23, "Unsupported operation revision."],
  ])("revision %i of %i throws %s", (revision, id, message) => {
    expect(() => runContentFor(revision, id)).toThrow(message);
  });
});

describe("operationById", () => {
  // The fields must equal what the tagged generation launches. Tag 1 launched revision 1 of 23, so
  // revision 2 fails there, and tag 5 has no 26 at all. Extra fields are ignored, but "2" does not
  // equal 2 and a tag in capitals matches no generation.
  it.each([
    ["23 r2 on tag 2", 23, descriptor(2, 2, "campaign7.1-breach1", registryHash2), 2],
    ["23 r2 on tag 1", 23, descriptor(2, 2, "campaign7.1-breach1", registryHash1), undefined],
    ["23 r1 on tag 1", 23, descriptor(1, 1, "campaign7.1-breach1", registryHash1), 1],
    ["23 r3 on tag 5", 23, descriptor(3, 3, "campaign7.1-breach1", registryHash5), 3],
    ["32 r2 on layout r2", 32, descriptor(2, 2, "campaign7.2-ordnance1", registryHash8), undefined],
    ["32 r1 on the newest tag", 32, descriptor(1, 1, "campaign7.2-ordnance1", registryHash8), undefined],
    ["26 on tag 5", 26, descriptor(1, 1, "campaign7.1-authored2", registryHash5), undefined],
    ["an extra field", 23, { ...descriptor(2, 2, "campaign7.1-breach1", registryHash2), note: "x" }, 2],
    ["a text revision", 23, descriptor("2" as unknown as number, 2, "campaign7.1-breach1", registryHash2), undefined],
    ["an unknown tag", 23, descriptor(3, 3, "campaign7.1-breach1", registryHash8.toUpperCase()), undefined],
  ])("resolves %s", (_name, id, content, revision) => {
    expect(operationById(id, content)?.revision).toBe(revision);
  });

  it("gives nothing for a descriptor missing a field", () => {
    const { registryHash: _tag, ...rest } = runContentFor(2, 23);
    expect(operationById(23, rest)).toBeUndefined();
  });

  it("gives the layout of the revision a descriptor names", () => {
    expect(operationLayoutById(runContentFor(1, 23))).toMatchObject({ id: "side-door-23", revision: 1 });
    // Generation 8 adds no layouts, so revision 2 of 34 resolves to revision 1 of its layout.
    expect(operationLayoutById(runContentFor(2, 34), 34)).toMatchObject({ id: "lantern-34", revision: 1 });
    expect(operationLayoutById(descriptor(9, 9, "x", registryHash8))).toBeUndefined();
  });

  it("serves read-only content", () => {
    // The cast strips `readonly` so that the writes below compile and the freeze is what stops
    // them at run time.
    const record = operationById(23)! as unknown as { name: string; stages: { schedule: unknown[] }[] };
    expect(() => (record.name = "Changed")).toThrow(TypeError);
    expect(() => record.stages[0].schedule.push({})).toThrow(TypeError);
    expect(operationById(23)!.name).toBe("The Side Door");
  });
});

describe("unlocks and tags", () => {
  // 23 requires 22, which is looked up in the afterlight list; 24 requires 23, which is looked up
  // in the campaign completions. A missing list counts as nothing done.
  it.each([
    ["23 with 22 cleared in afterlight", 23, { afterlightCompleted: [22] }, true],
    ["23 without an afterlight list", 23, {}, false],
    ["24 without 23's completion", 24, { campaign: { completions: [] } }, false],
    ["24 after 23", 24, { campaign: { completions: [{ missionId: 23 }] } }, true],
    ["an id without a record", 38, { afterlightCompleted: [22] }, false],
  ])("%s: %s", (_name, id, progress, unlocked) => {
    expect(isOperationUnlocked(progress, id)).toBe(unlocked);
  });

  it("knows the eight tags exactly, newest first", () => {
    expect(knownRegistryHashes[0]).toBe(registryHash8);
    expect(knownRegistryHashes).toHaveLength(8);
    expect(isKnownRegistryHash(registryHash5)).toBe(true);
    expect(isKnownRegistryHash(registryHash5.toUpperCase())).toBe(false);
    expect(isKnownRegistryHash(5)).toBe(false);
  });

  // The rows from 26 on are the edges of the two id ranges. The known tags run newest first, so
  // index 2 is tag 6.
  it.each([
    [25, undefined],
    [26, knownRegistryHashes[2]],
    [31, knownRegistryHashes[2]],
    [32, registryHash7],
    [37, registryHash7],
  ])("operation %i was introduced by %s", (id, tag) => expect(introducingRegistryHash(id)).toBe(tag));
});

describe("the catalogue built from the current records", () => {
  it("holds 38 missions and a track of 35, numbered S01-S15 in id order", () => {
    expect(allMissions).toHaveLength(38);
    expect(campaignTrack).toHaveLength(35);
    expect(currentOperations.map((r) => r.id)).toEqual([...Array(15).keys()].map((k) => 23 + k));
    // Numbering starts with 23 as S01, so 32 is the tenth.
    expect(missionById(32)).toMatchObject({ number: "S10", planet: 1, kind: "operation", operation: true });
  });

  it("names the survivor only where there is one", () => {
    expect(missionById(24)!.survivorHero).toBe("moss");
    expect(Object.hasOwn(missionById(23)!, "survivorHero")).toBe(false);
  });

  it("shows 25's revision-2 briefing with its shrink hint", () => {
    expect(missionById(25)!.briefing.endsWith("Ordinary weapons can complete every phase. Tap SHRINK to end early without waiting.")).toBe(true);
    expect(missionById(34)!.briefing).toBe(operationBriefing(operationById(34)!));
    expect(missionById(34)!.briefing.endsWith(" Spitters answer across an open bank; dodge their warned shot or use hard cover.")).toBe(true);
  });

  it("gives operations their district themes", () => {
    expect(districtThemeById(34)).toMatchObject({
      mood: "night",
      weather: "rain",
      variant: 4,
      tier: 20,
      special: "",
      sky: districtThemes[2].sky,
      soil: districtThemes[2].soil,
    });
    expect(districtThemeById(24).district).toBe("Borrowed cover");
    // An id without a theme falls back to the first one, as the same object.
    expect(districtThemeById(99)).toBe(districtThemes[0]);
  });

  it("uses the enemy kinds' own body radii for clearance", () => {
    // The loop walks `arrivalRadii`, so an enemy kind that isn't in that table isn't compared.
    for (const [kind, radius] of Object.entries(arrivalRadii)) expect(enemyKinds[kind as keyof typeof enemyKinds].r).toBe(radius);
  });
});
