// The records the public profile service sends. Each check takes a record only when its keys,
// versions, patterns and ranges are exactly right, and gives a fresh copy built from values read
// once, so a caller never holds (or re-reads) the service's own object. A check never repairs.
import { isHeroId, type HeroId } from "../content/crew";
import {
  boundedCount,
  checkSocialCapabilities,
  explorerIdPattern,
  hasExactKeys,
  isCount,
  isPlainRecord,
  observationHandlePattern,
  observationLimits,
  profileMilestones,
  socialPolicyVersion,
} from "../save/socialConstants";

/**
 * The union comes from the runtime list, so this type and `isMilestone` follow the same source and
 * a change to the list reaches both.
 */
export type ProfileMilestone = (typeof profileMilestones)[number];

export interface PublicProfile {
  readonly version: 1;
  readonly id: string;
  readonly alias: string;
  readonly hero: HeroId;
  readonly revision: number;
}

/**
 * `checkCampaign` holds stars between one and three per mission and refuses a repeated milestone,
 * so readers may rely on both.
 */
export interface ProfileCampaign {
  readonly missions: number;
  readonly stars: number;
  readonly milestones: readonly ProfileMilestone[];
}

export interface ProfileCompetitive {
  readonly eventId: string;
  readonly preset: 1;
  readonly completionTicks: number;
}

export interface ProfileDetails {
  readonly version: 1;
  readonly campaign: ProfileCampaign | null;
  readonly competitive: ProfileCompetitive | null;
}

/**
 * `expiresAt` is a service time. It is measured against the view's `evaluatedAt`, not against a
 * local clock.
 */
export interface ProfileObservation {
  readonly handle: string;
  readonly expiresAt: number;
}

/**
 * `validUntil` and the observation's `expiresAt` both count from `evaluatedAt` but have separate
 * limits. They are not compared with each other, so either may come first.
 */
interface ProfileViewBase {
  readonly profile: PublicProfile;
  readonly observation: ProfileObservation;
  readonly evaluatedAt: number;
  readonly validUntil: number;
}

/** Version 3 carries the shared progress (or null when none is shared); version 2 has none. */
export type ProfileView = (ProfileViewBase & { readonly version: 3; readonly details: ProfileDetails | null }) | (ProfileViewBase & { readonly version: 2 });

/**
 * The three flags depend on each other: `published` needs `requestedPublished`, and
 * `reconfirmationRequired` is true exactly when publication is requested but not in force.
 * `profile` may be null only while nothing is published and `revision` is not above 0.
 */
interface OwnProfileBase {
  readonly policyVersion: string;
  readonly revision: number;
  readonly requestedPublished: boolean;
  readonly published: boolean;
  readonly reconfirmationRequired: boolean;
  readonly profile: PublicProfile | null;
}

export type OwnProfile =
  | (OwnProfileBase & { readonly version: 3; readonly shareProgress: boolean; readonly details: ProfileDetails | null })
  | (OwnProfileBase & { readonly version: 2 });

export interface SocialCapabilities {
  readonly version: 2;
  readonly policyVersion: string;
  readonly discovery: boolean;
  readonly publication: boolean;
  readonly reports: boolean;
  readonly chat: false;
  readonly ranked: false;
}

/**
 * "Luma Scout 7QX" passes; "luma Scout 7QX" and "Luma Scout 7Q" do not. Without the `g` or `y`
 * flag the pattern keeps no position between calls, so sharing it is fine.
 */
const aliasPattern = /^(?:Vesper|Luma|Cinder|Nival|Verdant) (?:Scout|Voyager|Ranger|Pathfinder|Navigator) [A-Z0-9]{3}$/;
const eventIdPattern = /^QRE_[0-9a-f]{24}$/;
const maxMissions = 1000;
/**
 * Three times `maxMissions`, which matches the limit of three stars per mission in
 * `checkCampaign`. Change the two together.
 */
const maxStars = 3000;
const maxTicks = 36000;

const profileKeys = ["version", "id", "alias", "hero", "revision"];
const detailsKeys = ["version", "campaign", "competitive"];
const campaignKeys = ["missions", "stars", "milestones"];
const competitiveKeys = ["eventId", "preset", "completionTicks"];
const observationKeys = ["handle", "expiresAt"];
const viewKeys2 = ["version", "profile", "observation", "evaluatedAt", "validUntil"];
/**
 * Built from the version 2 list, so a key added there is required in version 3 as well.
 */
const viewKeys3 = [...viewKeys2, "details"];
const ownKeys2 = ["version", "policyVersion", "revision", "requestedPublished", "published", "reconfirmationRequired", "profile"];
const ownKeys3 = [...ownKeys2, "shareProgress", "details"];

/**
 * The type test must come first, because `RegExp.test` turns other values into text before
 * matching.
 */
const isText = (value: unknown, pattern: RegExp): value is string => typeof value === "string" && pattern.test(value);
const isMilestone = (value: unknown): value is ProfileMilestone => (profileMilestones as readonly unknown[]).includes(value);

/** A fresh `PublicProfile`, or null. */
export function checkPublicProfile(value: unknown): PublicProfile | null {
  // The key check narrows `value` so it can be destructured. The checks and the result then use
  // the same locals, so what was tested is what is returned.
  if (!hasExactKeys(value, profileKeys)) return null;
  const { version, id, alias, hero, revision } = value;
  if (version !== 1 || !isText(id, explorerIdPattern) || !isText(alias, aliasPattern) || !isHeroId(hero)) return null;
  // A profile starts at revision 1. Revision 0 can appear only in an own record whose profile is
  // null.
  if (!isCount(revision) || revision < 1) return null;
  return { version, id, alias, hero, revision };
}

function checkCampaign(value: unknown): ProfileCampaign | null {
  if (!hasExactKeys(value, campaignKeys)) return null;
  const { missions, stars, milestones } = value;
  // With 10 missions, 10 to 30 stars pass, while 9 and 31 fail; 0 missions allow only 0 stars. The
  // bounds are tested first, so the comparison works on small whole numbers.
  if (!boundedCount(missions, maxMissions) || !boundedCount(stars, maxStars) || stars < missions || stars > 3 * missions) return null;
  // Repeats are refused below, so a valid list cannot outgrow the known one. Testing the length
  // first also keeps a huge sparse array from being expanded by the copy.
  if (!Array.isArray(milestones) || milestones.length > profileMilestones.length) return null;
  // A hole reads as a missing milestone; slice would keep it and every would skip it.
  const copy: unknown[] = Array.from(milestones as unknown[]);
  // Two equal entries make a set of size 1 against a length of 2, which refuses the list. An empty
  // list passes, and the order is kept as sent.
  if (!copy.every(isMilestone) || new Set(copy).size !== copy.length) return null;
  return { missions, stars, milestones: copy };
}

function checkCompetitive(value: unknown): ProfileCompetitive | null {
  if (!hasExactKeys(value, competitiveKeys)) return null;
  const { eventId, preset, completionTicks } = value;
  // Ticks run from 1 to `maxTicks`; a completion in 0 ticks is refused.
  if (!isText(eventId, eventIdPattern) || preset !== 1 || !boundedCount(completionTicks, maxTicks) || completionTicks < 1) return null;
  return { eventId, preset, completionTicks };
}

/** A fresh `ProfileDetails` with its own milestone list, or null. */
export function checkProfileDetails(value: unknown): ProfileDetails | null {
  if (!hasExactKeys(value, detailsKeys)) return null;
  const { version, campaign, competitive } = value;
  if (version !== 1) return null;
  const campaignCopy = campaign === null ? null : checkCampaign(campaign);
  const competitiveCopy = competitive === null ? null : checkCompetitive(competitive);
  // A null copy can mean "none sent" or "invalid", so the original value decides. `campaign: {}`
  // gives a null copy from a non-null value and refuses the whole record, even when `competitive`
  // is valid.
  if ((campaign !== null && !campaignCopy) || (competitive !== null && !competitiveCopy)) return null;
  return { version, campaign: campaignCopy, competitive: competitiveCopy };
}

/** Null stays null; anything else must be valid details (undefined when not). */
function optionalDetails(value: unknown): ProfileDetails | null | undefined {
  // Callers must compare the result with `undefined`; a plain falsy test would also refuse the
  // valid null.
  return value === null ? null : (checkProfileDetails(value) ?? undefined);
}

/** A later service time at most `limit` ms after `from`; both already safe counts. */
const within = (from: number, to: unknown, limit: number): to is number => isCount(to) && to > from && to - from <= limit;

/** A fresh `ProfileView` of version 3 (with `details`) or 2, or null. */
export function checkProfileView(value: unknown): ProfileView | null {
  // The version picks the key list before the keys are checked, so a version 2 record with
  // `details` fails, and so does a version 3 record without it. A version 4 record with version 2
  // keys is stopped by the next version test.
  const three = isPlainRecord(value) && value.version === 3;
  if (!hasExactKeys(value, three ? viewKeys3 : viewKeys2)) return null;
  const { version, profile, observation, evaluatedAt, validUntil } = value;
  if (!three && version !== 2) return null;
  const profileCopy = checkPublicProfile(profile);
  // `evaluatedAt` must be known to be a count before `within` subtracts it. A `validUntil` equal
  // to `evaluatedAt` is refused, since a view must last some time.
  if (!profileCopy || !isCount(evaluatedAt) || !within(evaluatedAt, validUntil, observationLimits.displayMs)) return null;
  if (!hasExactKeys(observation, observationKeys)) return null;
  const { handle, expiresAt } = observation;
  if (!isText(handle, observationHandlePattern) || !within(evaluatedAt, expiresAt, observationLimits.receiptMs)) return null;
  const base = { profile: profileCopy, observation: { handle, expiresAt }, evaluatedAt, validUntil };
  if (!three) return { version: 2, ...base };
  const details = optionalDetails(value.details);
  return details === undefined ? null : { version: 3, ...base, details };
}

/**
 * The `never` return type lets the compiler narrow values after each `refuse()` call, so the code
 * below can use them as checked.
 */
function refuse(): never {
  throw new Error("public-protocol");
}

/** A fresh `OwnProfile` of version 3 (with `shareProgress` and `details`) or 2; throws "public-protocol" otherwise. */
export function checkOwnProfile(value: unknown): OwnProfile {
  const three = isPlainRecord(value) && value.version === 3;
  if (!hasExactKeys(value, three ? ownKeys3 : ownKeys2)) refuse();
  const { version, policyVersion, revision, requestedPublished, published, reconfirmationRequired, profile } = value;
  if (!three && version !== 2) refuse();
  // Only the policy version built into this program is accepted. Revision 0 is allowed here,
  // unlike in a profile.
  if (policyVersion !== socialPolicyVersion || !isCount(revision)) refuse();
  if (typeof requestedPublished !== "boolean" || typeof published !== "boolean" || typeof reconfirmationRequired !== "boolean") refuse();
  if (published && !requestedPublished) refuse();
  // Requested and unpublished demands true; requested and published, or neither, demands false.
  if (reconfirmationRequired !== (requestedPublished && !published)) refuse();
  const profileCopy = profile === null ? null : checkPublicProfile(profile);
  // The profile must carry the same revision as the record around it, so parts of two revisions
  // cannot be mixed.
  if (profile !== null && (!profileCopy || profileCopy.revision !== revision)) refuse();
  // `profileCopy` is null here only when null was sent. `requestedPublished` may still be true in
  // that case.
  if (!profileCopy && (revision > 0 || published)) refuse();
  const base = { policyVersion, revision, requestedPublished, published, reconfirmationRequired, profile: profileCopy };
  if (!three) return { version: 2, ...base };
  const { shareProgress } = value;
  const details = optionalDetails(value.details);
  // The two fields are checked separately, so `shareProgress` may be true while `details` is null.
  if (typeof shareProgress !== "boolean" || details === undefined) refuse();
  return { version: 3, ...base, shareProgress, details };
}

/** A fresh copy of valid social capabilities; throws "public-protocol" otherwise. */
export function copySocialCapabilities(value: unknown): SocialCapabilities {
  if (!isPlainRecord(value)) refuse();
  // The spread comes first, so the check works on a shallow copy whose properties have already
  // been read.
  return checkSocialCapabilities({ ...value }) as unknown as SocialCapabilities;
}
