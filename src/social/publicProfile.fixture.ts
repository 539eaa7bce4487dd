// Well-formed public profile records as the service sends them; tests spread and break them.
import { socialPolicyVersion } from "../save/socialConstants";

/**
 * Repeating "a1" 12 times puts 24 characters after the prefix; a shorter id such as "abc" is
 * refused by lookup before any call.
 */
export const explorerId = "QZP_" + "a1".repeat(12);
export const otherExplorerId = "QZP_" + "b2".repeat(12);
export const handle = "QZV_" + "c3".repeat(16);

export function profileRecord(id = explorerId, revision = 1) {
  return { version: 1, id, alias: "Vesper Scout K7Q", hero: "kiri", revision };
}

export function detailsRecord() {
  return {
    version: 1,
    campaign: { missions: 5, stars: 12, milestones: ["first-rescue", "giant-survivor"] },
    competitive: { eventId: "QRE_" + "d4".repeat(12), preset: 1, completionTicks: 3723 },
  };
}

/** A view evaluated at service time 500,000 with a 30 s display and a 24 h receipt. */
export function viewRecord(id = explorerId, displayMs = 30000) {
  // The limits are offsets from this time: by default validUntil is 530,000 and the receipt
  // expires at 86,900,000.
  const evaluatedAt = 500_000;
  return {
    version: 3,
    profile: profileRecord(id),
    observation: { handle, expiresAt: evaluatedAt + 86_400_000 },
    evaluatedAt,
    validUntil: evaluatedAt + displayMs,
    details: detailsRecord(),
  };
}

export function viewRecord2(id = explorerId) {
  // Destructuring leaves the details key out altogether rather than setting it to undefined.
  const { details: _details, ...rest } = viewRecord(id);
  return { ...rest, version: 2 };
}

/**
 * One flag fills both requestedPublished and published, so the two agree; a test overrides one of
 * them to make a contradictory record.
 */
export function ownRecord(published = true, id = explorerId) {
  return {
    version: 3,
    policyVersion: socialPolicyVersion,
    revision: 1,
    requestedPublished: published,
    published,
    reconfirmationRequired: false,
    profile: profileRecord(id),
    shareProgress: true,
    details: detailsRecord(),
  };
}

export function ownRecord2(published = true) {
  // Version 2 has neither progress field, so both are removed before the version is replaced.
  const { shareProgress: _share, details: _details, ...rest } = ownRecord(published);
  return { ...rest, version: 2 };
}

export function capabilitiesRecord(changes: Record<string, unknown> = {}) {
  // The changes are spread last so that they win over the defaults, as { chat: true } does.
  return { version: 2, policyVersion: socialPolicyVersion, discovery: true, publication: true, reports: true, chat: false, ranked: false, ...changes };
}
