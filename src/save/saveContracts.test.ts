/*
 * Pins which content hashes a journey demands of its reader, which contracts and replies from the
 * cloud are accepted, and the exact text of a fingerprint. One helper builds a minimal chapter
 * save, which serves both as input to `saveContract` and as the sent save a reply is checked
 * against. The other wraps a required part in the outer contract shape, so each case varies only
 * what it is about.
 */
import { describe, expect, it } from "vitest";
import { registryHash3, registryHash4, registryHash6, registryHash7, registryHash8 } from "../content/operations";
import { defaultSave } from "./progress";
import { saveContract, textFingerprint, validCloudContract, validCloudSaveReply } from "./saveContracts";

/**
 * Holds just the fields `saveContract` reads; the cast lets this partial save stand in for a full
 * one.
 */
const chapter = (ids: number[], checkpoint: unknown = null) =>
  ({ version: 7, campaign: { catalogueVersion: 1, completions: ids.map((missionId) => ({ missionId, stars: 1 })) }, checkpoint }) as never;
const ordinaryRequired = { saveVersion: 6, catalogueVersion: 0, rulesetEpoch: 0, contentHashes: [] };
/**
 * The outer versions stay at 7, 1 and 1 even around an ordinary required part, because
 * `validCloudContract` accepts no others there.
 */
const contract = (required: unknown) => ({ saveVersion: 7, catalogueVersion: 1, rulesetEpoch: 1, required });

describe("saveContract", () => {
  it("asks nothing of an ordinary journey", () => {
    expect(saveContract(defaultSave())).toEqual(ordinaryRequired);
  });

  it("refuses a save newer than this reader", () => {
    expect(() => saveContract({ version: 8 })).toThrow(
      expect.objectContaining({
        message: "Update Quorv Zenthar before connecting this journey. Its chapter progress is safe.",
        code: "functions/failed-precondition",
        details: { reason: "client-update-required" },
      }),
    );
  });

  // The order of hashes is part of the expectation: mission 25's comes first, then 24's, then
  // those found by walking the completions, and a checkpoint's last. The last two rows differ only
  // in checkpoint version: 7 adds its hash, 6 is ignored.
  it.each([
    [[23, 24, 25, 26], null, [registryHash4, registryHash3, registryHash6]],
    [[23], null, []],
    [[26, 27, 32], null, [registryHash6, registryHash7]],
    [[23], { version: 7, runContent: { registryHash: registryHash8 } }, [registryHash8]],
    [[23], { version: 6, runContent: { registryHash: registryHash8 } }, []],
  ])("a chapter journey with completions %j needs %j", (ids, checkpoint, hashes) => {
    expect(saveContract(chapter(ids, checkpoint))).toEqual({ saveVersion: 7, catalogueVersion: 1, rulesetEpoch: 1, contentHashes: hashes });
  });
});

describe("cloud contracts and replies", () => {
  // One entry more than the limit of eight, so the length check refuses the list before its
  // entries are looked up.
  const nine = [
    registryHash8,
    registryHash7,
    registryHash6,
    registryHash4,
    registryHash3,
    "d497f8ee498eab94c74ba8bfcce0ad947b774a37545fc95a3a54382db47c4864",
    "579dbc54a4a6889fe81cdad155dbf940725144f3b9dc6ab0e245563e6b5c29ea",
    "477b72eace1fcd5b6e39ba563a2eda8d77fece7b7ee81708d7afda7ef6e633e1",
    "x",
  ];

  it.each([
    ["the ordinary shape", contract(ordinaryRequired), true],
    ["known hashes", contract({ saveVersion: 7, catalogueVersion: 1, rulesetEpoch: 1, contentHashes: [registryHash6] }), true],
    ["nine hashes", contract({ saveVersion: 7, catalogueVersion: 1, rulesetEpoch: 1, contentHashes: nine }), false],
    ["an unknown hash", contract({ saveVersion: 7, catalogueVersion: 1, rulesetEpoch: 1, contentHashes: ["0".repeat(64)] }), false],
    ["a hash twice", contract({ saveVersion: 7, catalogueVersion: 1, rulesetEpoch: 1, contentHashes: [registryHash6, registryHash6] }), false],
    ["the ordinary shape with a hash", contract({ ...ordinaryRequired, contentHashes: [registryHash6] }), false],
    ["an extra member", { ...contract(ordinaryRequired), extra: 1 }, false],
  ])("%s: %s", (_name, value, valid) => {
    expect(validCloudContract(value)).toBe(valid);
  });

  it("accepts a reply requiring what the sent save needs, and nothing malformed", () => {
    // Mission 26 alone calls for `registryHash6`, so the required part below is exactly what
    // `saveContract` derives from this save.
    const sent = chapter([26]);
    const required = { saveVersion: 7, catalogueVersion: 1, rulesetEpoch: 1, contentHashes: [registryHash6] };
    expect(validCloudSaveReply({ revision: 3, craft: "c", contract: contract(required) }, sent)).toBe(true);
    expect(validCloudSaveReply({ revision: 0, craft: "c", contract: contract(required) }, sent)).toBe(false);
    expect(validCloudSaveReply({ revision: 3, craft: "c", contract: contract(required), extra: true }, sent)).toBe(false);
    // This contract is valid by itself but asks for less than the sent save needs, so the
    // comparison with the derived contract fails.
    expect(validCloudSaveReply({ revision: 3, craft: "c", contract: contract(ordinaryRequired) }, sent)).toBe(false);
    // `saveContract` throws for version 9, and the reply check turns that into false instead of
    // letting the error out.
    expect(validCloudSaveReply({ revision: 3, craft: "c", contract: contract(required) }, { version: 9 })).toBe(false);
  });
});

// The printed numbers are literal, so a change to a start value, a multiplier or the order of xor
// and multiply in either hash shows up here.
describe("textFingerprint", () => {
  it.each([
    ["abc", "3:440920331:193409669"],
    ["", "0:2166136261:5381"],
  ])("of %j is %s", (text, print) => {
    expect(textFingerprint(text)).toBe(print);
  });
});
