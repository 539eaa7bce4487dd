/*
 * Runs `checkEnrollment` and `saveSummary` over hand-built cloud answers. The small builders nest:
 * `available` makes the sync part, `v2` or `v3` wraps it into a record, and `contractOf` works out
 * the contract with the same `saveContract` the check itself calls, so a matching pair agrees by
 * construction. Refused rows are told apart by their message, because every refusal carries the
 * same code and reason.
 */
import { describe, expect, it } from "vitest";
import { registryHash3 } from "../content/operations";
import { defaultSave } from "../save/progress";
import { saveContract } from "../save/saveContracts";
import { cloudReasonOf } from "./cloudClient";
import { checkEnrollment, enrollmentMessages, saveSummary } from "./enrollmentRecord";

/**
 * The summary rows count on these numbers: 40 credits and two completed missions.
 */
const plainSave = { ...defaultSave(0), credits: 40, completed: [0, 1] };
/**
 * Two campaign completions, which the chapter row of the summary adds to its one completed
 * mission.
 */
const chapterSave = {
  ...defaultSave(0),
  version: 7,
  campaign: {
    catalogueVersion: 1,
    completions: [
      { missionId: 23, stars: 3 },
      { missionId: 24, stars: 2 },
    ],
  },
  rescueFailures: [],
};
/**
 * A null save gets the contract of an empty record, as in `checkEnrollment`, so a version 3 answer
 * without a save still has to carry one.
 */
const contractOf = (save: object | null) => ({ saveVersion: 7, catalogueVersion: 1, rulesetEpoch: 1, required: saveContract(save ?? {}) });
/**
 * `extra` is spread last, so a row can replace `revision` or `updatedAt` as well as add a member.
 * Without a `contract` in it, the sync fits version 2 only.
 */
const available = (save: object | null, extra: Record<string, unknown> = {}) => ({ available: true, revision: 4, updatedAt: 9_000, save, ...extra });
const v2 = (sync: unknown, extra: Record<string, unknown> = {}) => ({ version: 2, enrolled: true, sync, ...extra });
const v3 = (sync: unknown, extra: Record<string, unknown> = {}) => ({ version: 3, enrolled: true, sync, ...extra });
/**
 * Just these two keys: version 3 compares the exact key set, and version 2 refuses any member that
 * belongs to an available sync.
 */
const unavailable = { available: false, reason: "audience-unavailable" };

describe("checkEnrollment", () => {
  it.each([
    ["a version 2 record with a save", v2(available(plainSave))],
    ["a version 2 record with no save, carrying more members", v2(available(null, { note: 1 }), { extra: true })],
    ["a version 2 unavailable record", v2(unavailable)],
    ["a version 3 record with a chapter save", v3(available(chapterSave, { contract: contractOf(chapterSave) }))],
    ["a version 3 record with no save", v3(available(null, { contract: contractOf(null) }))],
    ["a version 3 unavailable record", v3(unavailable)],
  ])("accepts %s", (_label, record) => {
    // `toBe` asks for the same object back: the check narrows the type and makes no copy.
    expect(checkEnrollment(record)).toBe(record);
  });

  const chapterContract = contractOf(chapterSave);
  // The message shows which stage refused. The exact key check runs first and only for version 3,
  // so version 4 falls through to the general shape message. A contract with `saveVersion` 6 has
  // all the right sync keys and fails one stage later, also as shape. Only a well-formed record
  // reaches the contract comparison. The revision 2 ** 53 is one above the largest safe integer.
  it.each([
    ["a version 3 record with a member more", v3(available(null, { contract: contractOf(null) }), { extra: 1 }), enrollmentMessages.chapterShape],
    ["a version 3 sync with a member more", v3(available(null, { contract: contractOf(null), extra: 1 })), enrollmentMessages.chapterShape],
    ["a version 3 sync without its contract", v3(available(null)), enrollmentMessages.chapterShape],
    ["a version 3 unavailable sync that carries a save", v3({ ...unavailable, save: null }), enrollmentMessages.chapterShape],
    ["a version 3 sync that is not a record", v3("ok"), enrollmentMessages.chapterShape],
    ["no record", null, enrollmentMessages.shape],
    ["a list", [], enrollmentMessages.shape],
    ["version 4", { ...v2(available(null)), version: 4 }, enrollmentMessages.shape],
    ["not enrolled", { ...v2(available(null)), enrolled: "yes" }, enrollmentMessages.shape],
    ["a negative revision", v2(available(null, { revision: -1 })), enrollmentMessages.shape],
    ["a fractional update time", v2(available(null, { updatedAt: 1.5 })), enrollmentMessages.shape],
    ["an unsafe revision", v2(available(null, { revision: 2 ** 53 })), enrollmentMessages.shape],
    ["no save member", v2({ available: true, revision: 1, updatedAt: 1 }), enrollmentMessages.shape],
    ["a save that is text", v2(available("{}" as never)), enrollmentMessages.shape],
    ["a save that is a list", v2(available([] as never)), enrollmentMessages.shape],
    ["an unavailable sync with a revision", v2({ ...unavailable, revision: 1 }), enrollmentMessages.shape],
    ["an unavailable sync for another reason", v2({ available: false, reason: "maintenance" }), enrollmentMessages.shape],
    ["a version 3 contract of the wrong shape", v3(available(null, { contract: { ...contractOf(null), saveVersion: 6 } })), enrollmentMessages.shape],
    ["a version 3 contract for another save", v3(available(chapterSave, { contract: contractOf(null) })), enrollmentMessages.contract],
    [
      "a version 3 contract missing a content hash",
      v3(available({ ...chapterSave, campaign: { catalogueVersion: 1, completions: [] } }, { contract: chapterContract })),
      enrollmentMessages.contract,
    ],
    ["a version 3 save of a newer version", v3(available({ ...chapterSave, version: 8 }, { contract: chapterContract })), enrollmentMessages.contract],
  ])("refuses %s as an update requirement", (_label, record, message) => {
    // Stays null when nothing is thrown, so a record accepted by mistake fails the match below.
    // Catching by hand lets both assertions look at the same error.
    let failure: unknown = null;
    try {
      checkEnrollment(record);
    } catch (error) {
      failure = error;
    }
    expect(failure).toMatchObject({ message, code: "functions/failed-precondition" });
    // The reason travels in the error's details, so it is read back through `cloudReasonOf` and
    // not from the message.
    expect(cloudReasonOf(failure)).toBe("client-update-required");
  });

  it("builds its chapter contract with a content hash, so the missing-hash case above refuses a real difference", () => {
    // The missing-hash row keeps the campaign but empties its completions. If `chapterContract`
    // did not list this hash, the two contracts could be equal and that row would prove nothing
    // about hashes.
    expect(chapterContract.required.contentHashes).toContain(registryHash3);
  });
});

describe("saveSummary", () => {
  // Missions are the sum of three lists: the chapter row has 1 completed, 0 afterlight and 2
  // campaign completions, which gives 3.
  it.each([
    ["no save", null, null],
    ["a plain save", { ...plainSave, afterlightCompleted: [] }, { credits: 40, missions: 2 }],
    ["a chapter save", { ...chapterSave, credits: 7, completed: [0] }, { credits: 7, missions: 3 }],
    ["a save with counts out of range, read as the normaliser clamps them", { ...plainSave, credits: -5 }, { credits: 0, missions: 2 }],
  ])("summarises %s", (_label, save, summary) => {
    expect(saveSummary(save, 0)).toEqual(summary);
  });

  it("throws for a save this client cannot read", () => {
    // An unreadable save has to throw, because a null summary already means that the cloud holds
    // no save.
    expect(() => saveSummary({ version: 99 }, 0)).toThrow();
  });
});
