/*
 * Exercises the record checks that stand between service replies and the profile client. Each case
 * starts from a fixture record and changes it, often in a single field, so a refusal points at one
 * rule. Two ways of refusing are pinned: the profile, details and view checks give null, while the
 * own-profile and capabilities checks throw `public-protocol`. Accepted records must come back
 * equal but as new objects, nested parts included.
 */
import { describe, expect, it } from "vitest";
import { capabilitiesRecord, detailsRecord, explorerId, ownRecord, ownRecord2, profileRecord, viewRecord, viewRecord2 } from "./publicProfile.fixture";
import { checkOwnProfile, checkProfileDetails, checkProfileView, checkPublicProfile, copySocialCapabilities } from "./publicProfileRecords";

/**
 * Replaces the whole campaign part and leaves the competitive part as the fixture has it.
 * Milestones are `unknown[]` so that invalid entries can be passed.
 */
const campaign = (missions: number, stars: number, milestones: unknown[] = []) => ({ ...detailsRecord(), campaign: { missions, stars, milestones } });
/**
 * Merges into the fixture's competitive part, so one changed field is tested among otherwise
 * unchanged ones.
 */
const competitive = (changes: Record<string, unknown>) => ({ ...detailsRecord(), competitive: { ...detailsRecord().competitive, ...changes } });

describe("public profile check", () => {
  it("gives an equal copy that is not the service's object", () => {
    const record = profileRecord();
    const copy = checkPublicProfile(record);
    expect(copy).toEqual(record);
    expect(copy).not.toBe(record);
  });

  // `toString` is inherited by every plain object, so a careless key lookup would accept it as a
  // crew id. 2 ** 53 is the first integer past the safe range.
  it.each([
    ["a lower-case letter in the alias", { alias: "Vesper Scout k7Q" }],
    ["two spaces between alias words", { alias: "Vesper  Scout K7Q" }],
    ["an alias word outside the lists", { alias: "Vesper Pilot K7Q" }],
    ["a four-character alias tag", { alias: "Vesper Scout K7QQ" }],
    ["upper-case hexadecimal in the id", { id: "QZP_" + "A1".repeat(12) }],
    ["an id with a trailing newline", { id: explorerId + "\n" }],
    ["a crew id that is no crew member", { hero: "toString" }],
    ["revision 0", { revision: 0 }],
    ["a fractional revision", { revision: 1.5 }],
    ["a revision beyond safe integers", { revision: 2 ** 53 }],
    ["version 2", { version: 2 }],
    ["an extra key", { extra: true }],
  ])("refuses %s", (_name, changes) => {
    expect(checkPublicProfile({ ...profileRecord(), ...changes })).toBeNull();
  });

  // Values that are not records at all must give null and not throw.
  it.each([null, [], "QZP", 1])("refuses the non-record %j", (value) => {
    expect(checkPublicProfile(value)).toBeNull();
  });
});

describe("profile details check", () => {
  // Stars must lie between one and three per mission: 5 missions allow 5 to 15. With 1,001
  // missions 3,000 stars would fit that range, so the last row shows the limit of 1,000 missions.
  it.each([
    [5, 4, false],
    [5, 5, true],
    [5, 15, true],
    [5, 16, false],
    [0, 0, true],
    [0, 1, false],
    [1000, 3000, true],
    [1001, 3000, false],
  ])("%i missions with %i stars is valid: %s", (missions, stars, ok) => {
    expect(checkProfileDetails(campaign(missions, stars)) !== null).toBe(ok);
  });

  // `new Array(1)` has length 1 but no element, and array methods such as `every` skip such holes;
  // the check has to notice it anyway.
  it.each([
    ["the same milestone twice", ["first-rescue", "first-rescue"], false],
    [
      "a seventh entry",
      ["first-rescue", "core-pathfinder", "afterlight-explorer", "breaker-cleared", "companion-home", "giant-survivor", "first-rescue"],
      false,
    ],
    ["an unknown milestone", ["second-rescue"], false],
    ["a hole for a milestone", new Array(1), false],
    ["all six milestones", ["first-rescue", "core-pathfinder", "afterlight-explorer", "breaker-cleared", "companion-home", "giant-survivor"], true],
  ])("milestones with %s are valid: %s", (_name, milestones, ok) => {
    expect(checkProfileDetails(campaign(5, 10, milestones)) !== null).toBe(ok);
  });

  // Pins both ends of the tick range as inclusive: 1 and 36,000 pass, 0 and 36,001 do not.
  it.each([
    [{ completionTicks: 0 }, false],
    [{ completionTicks: 36001 }, false],
    [{ completionTicks: 36000 }, true],
    [{ completionTicks: 1 }, true],
    [{ preset: 2 }, false],
    [{ eventId: "QRE_" + "D4".repeat(12) }, false],
  ])("a competitive entry %j is valid: %s", (changes, ok) => {
    expect(checkProfileDetails(competitive(changes)) !== null).toBe(ok);
  });

  // A part without data is written as null; leaving its key out is a different, refused form.
  it("accepts both parts null and refuses a missing or extra key", () => {
    expect(checkProfileDetails({ version: 1, campaign: null, competitive: null })).toEqual({ version: 1, campaign: null, competitive: null });
    expect(checkProfileDetails({ version: 1, campaign: null })).toBeNull();
    expect(checkProfileDetails({ ...detailsRecord(), campaign: { ...detailsRecord().campaign, extra: 0 } })).toBeNull();
  });

  it("copies the milestone list", () => {
    const record = detailsRecord();
    const copy = checkProfileDetails(record)!;
    expect(copy).toEqual(record);
    // Changes the source after the check. If the copy shared the list, the added milestone would
    // appear in it.
    record.campaign.milestones.push("core-pathfinder");
    expect(copy.campaign!.milestones).toEqual(["first-rescue", "giant-survivor"]);
  });
});

describe("profile view check", () => {
  // The time limits below are offsets from this value, so they hold whatever time the fixture
  // uses.
  const evaluatedAt = viewRecord().evaluatedAt;

  // Both limits include their last millisecond: 30,000 for the view and 86,400,000, which is 24
  // hours, for the observation. Neither may end at `evaluatedAt` itself, as that would leave no
  // lifetime.
  it.each([
    ["validUntil 30,000 ms after", { validUntil: evaluatedAt + 30000 }, true],
    ["validUntil 30,001 ms after", { validUntil: evaluatedAt + 30001 }, false],
    ["validUntil equal to evaluatedAt", { validUntil: evaluatedAt }, false],
    ["an observation expiring exactly 24 h after", { observation: { ...viewRecord().observation, expiresAt: evaluatedAt + 86_400_000 } }, true],
    ["an observation expiring 24 h and 1 ms after", { observation: { ...viewRecord().observation, expiresAt: evaluatedAt + 86_400_001 } }, false],
    ["an observation expiring at evaluatedAt", { observation: { ...viewRecord().observation, expiresAt: evaluatedAt } }, false],
    ["a handle of 31 digits", { observation: { ...viewRecord().observation, handle: "QZV_" + "c".repeat(31) } }, false],
    ["an observation with an extra key", { observation: { ...viewRecord().observation, at: 1 } }, false],
    ["details null", { details: null }, true],
    ["broken details", { details: campaign(5, 16) }, false],
    ["a broken profile", { profile: { ...profileRecord(), alias: "luma Scout K7Q" } }, false],
    ["a negative evaluatedAt", { evaluatedAt: -1, validUntil: 1000 }, false],
  ])("a version-3 view with %s is valid: %s", (_name, changes, ok) => {
    expect(checkProfileView({ ...viewRecord(), ...changes }) !== null).toBe(ok);
  });

  // Details may be null on version 3 but not absent, and version 2 refuses the key even when it is
  // null.
  it("needs details exactly on version 3", () => {
    const { details: _details, ...withoutDetails } = viewRecord();
    expect(checkProfileView(withoutDetails)).toBeNull();
    expect(checkProfileView({ ...viewRecord2(), details: null })).toBeNull();
    expect(checkProfileView({ ...viewRecord2(), version: 1 })).toBeNull();
    expect(checkProfileView(viewRecord2())).toEqual(viewRecord2());
  });

  it("gives fresh nested copies", () => {
    const record = viewRecord();
    const copy = checkProfileView(record)!;
    expect(copy).toEqual(record);
    expect(copy.profile).not.toBe(record.profile);
    expect(copy.observation).not.toBe(record.observation);
    // The version test narrows the type. The equality above has already fixed the version, so the
    // comparison does reach the details.
    expect(copy.version === 3 && copy.details).not.toBe(record.details);
  });
});

describe("own profile check", () => {
  // The flags depend on each other: `published` needs `requestedPublished`, and
  // `reconfirmationRequired` must be true exactly when publication is requested but not in effect.
  // The record and its profile must share a revision, and revision 0 goes with no profile.
  it.each([
    ["published without being requested", { published: true, requestedPublished: false }],
    ["reconfirmation not equal to requested and not published", { requestedPublished: true, published: false, reconfirmationRequired: false }],
    ["reconfirmation while published", { reconfirmationRequired: true }],
    ["revision 2 with a profile of revision 1", { revision: 2 }],
    ["revision 1 and no profile", { profile: null }],
    ["published with no profile", { revision: 0, profile: null }],
    ["another policy", { policyVersion: "social-v0" }],
    ["a broken nested profile", { profile: { ...profileRecord(), hero: "nobody" } }],
    ["broken details", { details: campaign(5, 4) }],
    ["a share flag that is not a boolean", { shareProgress: 1 }],
    ["an extra key", { extra: null }],
    ["version 4", { version: 4 }],
  ])("throws public-protocol for %s", (_name, changes) => {
    expect(() => checkOwnProfile({ ...ownRecord(), ...changes })).toThrow("public-protocol");
  });

  // The valid counterparts of those rules: an untouched account at revision 0, and a requested
  // publication that still waits for reconfirmation.
  it.each([
    ["revision 0 with nothing requested", { revision: 0, profile: null, requestedPublished: false, published: false }],
    ["publication held back for reconfirmation", { requestedPublished: true, published: false, reconfirmationRequired: true }],
    ["details null", { details: null }],
  ])("accepts %s", (_name, changes) => {
    const record = { ...ownRecord(), ...changes };
    expect(checkOwnProfile(record)).toEqual(record);
  });

  // The two versions may not be mixed: version 2 refuses a progress key, and version 3 refuses a
  // record that lacks one.
  it("keeps the version-2 form without progress keys, and refuses them there", () => {
    expect(checkOwnProfile(ownRecord2())).toEqual(ownRecord2());
    expect(() => checkOwnProfile({ ...ownRecord2(), shareProgress: false })).toThrow("public-protocol");
    const { details: _details, ...partial } = ownRecord();
    expect(() => checkOwnProfile(partial)).toThrow("public-protocol");
  });

  it("copies the nested records", () => {
    const record = ownRecord();
    const copy = checkOwnProfile(record);
    expect(copy.profile).not.toBe(record.profile);
    expect(copy.version === 3 && copy.details).not.toBe(record.details);
  });
});

describe("social capabilities copy", () => {
  // Capabilities announcing chat or ranked play are refused as a whole, not merely stripped of
  // those flags.
  it.each([
    ["chat", { chat: true }],
    ["ranked", { ranked: true }],
    ["version 1", { version: 1 }],
  ])("throws public-protocol with %s", (_name, changes) => {
    expect(() => copySocialCapabilities(capabilitiesRecord(changes))).toThrow("public-protocol");
  });

  it("gives a fresh copy of valid capabilities", () => {
    const record = capabilitiesRecord();
    const copy = copySocialCapabilities(record);
    expect(copy).toEqual(record);
    expect(copy).not.toBe(record);
    // Null throws here, unlike in the view check, so a caller gets either a full copy or an
    // exception.
    expect(() => copySocialCapabilities(null)).toThrow("public-protocol");
  });
});
