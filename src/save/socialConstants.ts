// Constants and record checks the social and ranked services share (those services are not started
// in this build). Checks answer true or false and never throw, except where a protocol is refused.
import { parseChallengeCode } from "../content/rift";
import { hasExactKeys } from "../sim/run/records";

export { hasExactKeys };

/**
 * Freezing is shallow, so each list is frozen on its own; the one object can then be shared
 * without a caller adding a friend to it.
 */
export const emptyFriendsState = Object.freeze({
  self: null,
  friends: Object.freeze([]),
  incoming: Object.freeze([]),
  outgoing: Object.freeze([]),
  blocked: Object.freeze([]),
});

export const observationHandlePattern = /^QZV_[0-9a-f]{32}$/;
export const observationLimits = Object.freeze({ receiptMs: 86400000, displayMs: 30000 });
export const socialPolicyVersion = "social-v1-2026-11-12";
export const explorerIdPattern = /^QZP_[0-9a-f]{24}$/;
export const reportReasons = Object.freeze(["harassment", "hate", "sexual", "spam", "impersonation", "other"] as const);
export const profileDetailsPolicy = "profile-progress-v1-2026-11-13";
export const profileMilestones = Object.freeze([
  "first-rescue",
  "core-pathfinder",
  "afterlight-explorer",
  "breaker-cleared",
  "companion-home",
  "giant-survivor",
] as const);
export const inviteProtocolVersion = 1;
export const inviteDraftRetention = Object.freeze({ retentionDays: 14 });
export const reviewProtocolVersion = 1;
/**
 * 4000 bytes is 1000 scalars at UTF-8's longest form, four bytes each.
 */
export const appealLimits = Object.freeze({ explanationScalars: 1000, explanationBytes: 4000 });
export const appealReasons = Object.freeze(["context", "mistaken-identity", "disproportionate"] as const);
export const chatProtocolVersion = 1;
export const chatTermsVersion = "friend-chat-v1-2026-11-12";
export const chatRetentionVersion = "friend-chat-retention-v1";
/**
 * The byte limit follows the scalar limit: 320 scalars of at most four UTF-8 bytes give 1280.
 * leaseMs is also the ceiling in chatLeaseMs and the exact value currentChatTerms demands.
 */
export const chatLimits = Object.freeze({
  textScalars: 320,
  textBytes: 1280,
  lines: 4,
  page: 20,
  visibleMessages: 200,
  retainedMessages: 1000,
  receiptMessages: 200,
  contextMessages: 4,
  messageDays: 7,
  receiptHours: 24,
  leaseMs: 30000,
  readPerMinute: 60,
  sendPerMinute: 20,
  pairPerMinute: 12,
  outgoingPerDay: 200,
  incomingPerDay: 300,
  generationsPerDay: 20,
  friendFanout: 100,
  cleanupBatch: 40,
  cleanupGenerations: 10,
});

/** A clock the social clients take, so tests can give their own. */
export interface SocialClock {
  now(): number;
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/**
 * performance.now() does not jump when the system clock is set, which suits measuring waits;
 * Date.now() stands in where it is absent.
 */
const monotonic = (): number => globalThis.performance?.now() ?? Date.now();

export const profileClock: SocialClock = Object.freeze({
  now: monotonic,
  // The wrapper looks up the global timer at each call, so fake timers installed later take
  // effect, and it avoids calling the timer with this object as its receiver, which browsers
  // reject.
  set: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clear: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

export const chatClock: SocialClock & { wall(): number } = Object.freeze({ ...profileClock, wall: () => Date.now() });

export function boundedCount(value: unknown, max: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null are objects to typeof and are ruled out by hand; a Map, a Date or a class
  // instance still passes.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

export function errorCodeOf(error: unknown): string {
  // Reads code only from an object, so a thrown string or null gives the empty text instead of a
  // second error. A numeric code gives it too.
  const code = isPlainRecord(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : "";
}

/**
 * A function may carry the operations as well as an object. Members are looked up through the
 * prototype chain, so methods of a class instance count, and a single absent name fails the whole
 * API.
 */
function hasOperations(client: unknown, names: readonly string[]): boolean {
  if (!client || (typeof client !== "object" && typeof client !== "function")) return false;
  return names.every((name) => typeof (client as Record<string, unknown>)[name] === "function");
}

export const hasProfileApi = (client: unknown): boolean =>
  hasOperations(client, ["socialCapabilities", "myPublicProfile", "updatePublicProfile", "publicProfile", "blockPublicProfile", "reportPublicProfile"]);
export const hasInviteApi = (client: unknown): boolean => hasOperations(client, ["challengeInvites", "sendChallengeInvite", "respondChallengeInvite"]);
export const hasReviewApi = (client: unknown): boolean =>
  hasOperations(client, [
    "moderationCases",
    "moderationCase",
    "claimModerationCase",
    "resolveModerationCase",
    "moderationNotices",
    "submitModerationAppeal",
    "moderationAppeals",
    "resolveModerationAppeal",
  ]);
export const hasChatApi = (client: unknown): boolean =>
  hasOperations(client, [
    "chatState",
    "setChatConsent",
    "openFriendConversation",
    "friendChatAccess",
    "friendMessages",
    "sendFriendMessage",
    "reportFriendMessage",
    "watchFriendChat",
  ]);

const capabilityKeys = ["version", "policyVersion", "discovery", "publication", "reports", "chat", "ranked"];

/** The service's social capabilities, or the "public-protocol" refusal. */
export function checkSocialCapabilities<T>(record: T): T {
  // Exact keys come first: an added or absent member is refused even when the others are right.
  // chat and ranked must be false itself, so a record that turns either on is refused, not read in
  // part.
  const ok =
    hasExactKeys(record, capabilityKeys) &&
    record.version === 2 &&
    record.policyVersion === socialPolicyVersion &&
    typeof record.discovery === "boolean" &&
    typeof record.publication === "boolean" &&
    typeof record.reports === "boolean" &&
    record.chat === false &&
    record.ranked === false;
  if (!ok) throw new Error("public-protocol");
  return record;
}

/** The challenge an invite carries, when its code and its descriptor agree. */
export function inviteChallenge(
  invite: { readonly code?: unknown; readonly descriptor?: { seed?: unknown; world?: unknown; build?: unknown } | null } | null | undefined,
) {
  if (!invite || typeof invite.code !== "string" || !invite.descriptor) return undefined;
  const challenge = parseChallengeCode(invite.code);
  const d = invite.descriptor;
  // Strict comparison without conversion: a descriptor seed given as text does not match the
  // number in the code.
  if (!challenge || challenge.seed !== d.seed || challenge.world !== d.world || challenge.build !== d.build) return undefined;
  return challenge;
}

/**
 * How long the state may be relied on, counted between the server's own times so that the device
 * clock plays no part. The result stays within 0 to 30000: a lease of 90000 is cut to 30000, one
 * that ended 500 ms ago gives 0.
 */
export function chatLeaseMs(state: { readonly serverTime?: unknown; readonly leaseUntil?: unknown }): number {
  // Just an absent serverTime gets the full lease; null goes on to the integer check and gives 0.
  if (state.serverTime === undefined) return chatLimits.leaseMs;
  const { serverTime, leaseUntil } = state;
  if (!Number.isSafeInteger(serverTime) || !Number.isSafeInteger(leaseUntil)) return 0;
  return Math.min(chatLimits.leaseMs, Math.max(0, (leaseUntil as number) - (serverTime as number)));
}

export function currentChatTerms(state: {
  readonly version?: unknown;
  readonly termsVersion?: unknown;
  readonly retentionVersion?: unknown;
  readonly leaseMs?: unknown;
}): boolean {
  return (
    state.version === 1 && state.termsVersion === chatTermsVersion && state.retentionVersion === chatRetentionVersion && state.leaseMs === chatLimits.leaseMs
  );
}
