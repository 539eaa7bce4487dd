// The community review service's records, each checked for its exact members and kinds. A check
// gives a fresh frozen copy, or null when the record is not one the client accepts. A record that
// is a reply of its own carries the protocol `version`; entries of a list may carry it too.
import { chatLimits, reviewProtocolVersion } from "../save/socialConstants";
import { hasFields, isRecordId, isSafeTime, isToken, optionalCursor, optionalField } from "./serviceFields";
import { fitsTextLimits } from "./textLimits";

export type Cursor = string | number;
export type CaseKind = "profile" | "message";
export type CaseStatus = "pending" | "reviewing" | "resolved";

/** One message a reviewer sees: the reported one, or one of the messages around it. */
export interface EvidenceMessage {
  readonly id: string;
  readonly author: "reporter" | "reported";
  readonly text: string;
  /** Wall-clock milliseconds. */
  readonly createdAt: number;
}

export interface CaseEvidence {
  readonly message: EvidenceMessage;
  readonly context: readonly EvidenceMessage[];
}

export interface ModerationCase {
  readonly id: string;
  /**
   * Decides whether evidence is allowed: a profile case that carries any is refused.
   */
  readonly kind: CaseKind;
  readonly status: CaseStatus;
  readonly revision: number;
  /** Wall-clock milliseconds until which a claim holds. */
  readonly claimUntil: number | null;
  readonly claimedByMe: boolean;
  /** Message cases only, and only when the case was read on its own. */
  readonly evidence: CaseEvidence | null;
}

export interface ModerationAppeal {
  readonly id: string;
  readonly caseId: string;
  /** "pending" until decided. */
  readonly status: string;
  readonly revision: number;
}

export interface ModerationDecision {
  readonly id: string;
  /** "dismiss", "warn", "suspend-chat", "remove-message", or a newer outcome of the service. */
  readonly outcome: string;
  readonly reason: string;
  readonly createdAt: number;
  /** End of a chat restriction. */
  readonly until: number | null;
  /** "none" before an appeal, else the appeal's state. */
  readonly appealStatus: string;
  readonly appealUntil: number;
  readonly appealResolutionReason: string | null;
}

export interface CommunityNotice {
  readonly decision: ModerationDecision;
}

export interface CasePage {
  readonly enabled: boolean;
  readonly cases: readonly ModerationCase[];
  readonly cursor: Cursor | null;
}

export interface AppealPage {
  readonly appeals: readonly ModerationAppeal[];
  readonly cursor: Cursor | null;
}

export interface NoticePage {
  readonly notices: readonly CommunityNotice[];
  readonly cursor: Cursor | null;
}

export interface AppealReceipt {
  readonly decisionId: string;
  /** The decision's new `appealStatus`. */
  readonly status: string;
}

/** At most this many entries in one page of cases, appeals or notices. */
export const reviewPageLimit = 100;

/**
 * Typed as unknown so that includes takes an unchecked value; the casts in checkModerationCase
 * rely on these lookups.
 */
const caseKinds: readonly unknown[] = ["profile", "message"];
const caseStatuses: readonly unknown[] = ["pending", "reviewing", "resolved"];
const caseKeys = ["id", "kind", "status", "revision", "claimedByMe"];
/**
 * These may be missing or null, and both read as null in the checked case.
 */
const caseOptional = ["claimUntil", "evidence"];
const evidenceKeys = ["id", "author", "text", "createdAt"];
const appealKeys = ["id", "caseId", "status", "revision"];
const decisionKeys = ["id", "outcome", "reason", "createdAt", "appealStatus", "appealUntil"];
const decisionOptional = ["until", "appealResolutionReason"];

/**
 * A "reply" must carry the version and an "entry" may leave it out. A version that is present must
 * be the right one in both.
 */
type Versioned = "reply" | "entry";

/**
 * Gives the required and the optional names, in the order hasFields takes them. For an appeal as
 * an entry, the four appeal keys stay required and "version" becomes the only optional one. New
 * arrays are built, so the shared key lists stay unchanged.
 */
function withVersion(keys: readonly string[], optional: readonly string[], versioned: Versioned): [readonly string[], readonly string[]] {
  return versioned === "reply" ? [[...keys, "version"], optional] : [keys, [...optional, "version"]];
}

/**
 * Checks the value where withVersion only places the name. In an entry just undefined counts as
 * missing, so a version of null is refused.
 */
function versionFits(record: Record<string, unknown>, versioned: Versioned): boolean {
  return versioned === "reply" ? record.version === reviewProtocolVersion : record.version === undefined || record.version === reviewProtocolVersion;
}

/**
 * Text over a limit refuses the message instead of being shortened, so a reviewer never sees a
 * silently cut text. Comparing the author with the two literals also narrows its type, which is
 * why no cast is needed.
 */
function checkEvidenceMessage(value: unknown): EvidenceMessage | null {
  if (!hasFields(value, evidenceKeys) || !isRecordId(value.id) || (value.author !== "reporter" && value.author !== "reported")) return null;
  if (
    typeof value.text !== "string" ||
    !fitsTextLimits(value.text, chatLimits.textScalars, chatLimits.textBytes, chatLimits.lines) ||
    !isSafeTime(value.createdAt)
  )
    return null;
  return Object.freeze({ id: value.id, author: value.author, text: value.text, createdAt: value.createdAt });
}

/**
 * A context of exactly the limit passes, and an empty one does too.
 */
function checkEvidence(value: unknown): CaseEvidence | null {
  if (!hasFields(value, ["message", "context"]) || !Array.isArray(value.context) || value.context.length > chatLimits.contextMessages) return null;
  const message = checkEvidenceMessage(value.message);
  // A hole reads as a missing message; map would keep it and some would skip it.
  const context = Array.from(value.context as unknown[], checkEvidenceMessage);
  // One refused context message refuses the whole evidence, and with it the case. Dropping it
  // quietly would hide a gap from the reviewer. The cast below depends on this check for nulls.
  if (!message || context.some((entry) => entry === null)) return null;
  return Object.freeze({ message, context: Object.freeze(context as EvidenceMessage[]) });
}

/**
 * The default suits a case read on its own; lists have to pass "entry", or entries without a
 * version would be refused.
 */
export function checkModerationCase(value: unknown, versioned: Versioned = "reply"): ModerationCase | null {
  const [keys, optional] = withVersion(caseKeys, caseOptional, versioned);
  if (!hasFields(value, keys, optional) || !versionFits(value, versioned)) return null;
  const { id, kind, status, revision, claimedByMe } = value;
  if (!isRecordId(id) || !caseKinds.includes(kind) || !caseStatuses.includes(status) || !isSafeTime(revision) || typeof claimedByMe !== "boolean") return null;
  // Three outcomes have to be kept apart: a value, null for none, and undefined for one that was
  // sent but refused, such as 1.5.
  const claimUntil = optionalField(value, "claimUntil", isSafeTime);
  // Kept beside the checked result because checkEvidence also answers null for bad evidence, and
  // that alone would look like none sent.
  const sent = value.evidence ?? null;
  const evidence = sent === null ? null : checkEvidence(sent);
  // Without evidence either kind passes. Malformed evidence refuses the case, and so does
  // well-formed evidence on a profile case.
  if (claimUntil === undefined || (sent !== null && (evidence === null || kind === "profile"))) return null;
  return Object.freeze({
    id,
    kind: kind as CaseKind,
    status: status as CaseStatus,
    revision,
    claimUntil,
    claimedByMe,
    evidence,
  });
}

/**
 * The status has only to be a token, not one of a fixed list, so an appeal state added by the
 * service later still passes. An unknown case status, in contrast, refuses the case.
 */
export function checkModerationAppeal(value: unknown, versioned: Versioned = "reply"): ModerationAppeal | null {
  const [keys, optional] = withVersion(appealKeys, [], versioned);
  if (!hasFields(value, keys, optional) || !versionFits(value, versioned)) return null;
  const { id, caseId, status, revision } = value;
  if (!isRecordId(id) || !isRecordId(caseId) || !isToken(status) || !isSafeTime(revision)) return null;
  return Object.freeze({ id, caseId, status, revision });
}

/**
 * Neither key list names a version: a decision arrives inside a notice, and the page around the
 * notices carries it.
 */
export function checkModerationDecision(value: unknown): ModerationDecision | null {
  if (!hasFields(value, decisionKeys, decisionOptional)) return null;
  const { id, outcome, reason, createdAt, appealStatus, appealUntil } = value;
  if (!isRecordId(id) || !isToken(outcome) || !isToken(reason) || !isSafeTime(createdAt) || !isToken(appealStatus) || !isSafeTime(appealUntil)) return null;
  const until = optionalField(value, "until", isSafeTime);
  const appealResolutionReason = optionalField(value, "appealResolutionReason", isToken);
  // Undefined means sent but refused, while null stands for a decision without that member and is
  // kept.
  if (until === undefined || appealResolutionReason === undefined) return null;
  return Object.freeze({ id, outcome, reason, createdAt, until, appealStatus, appealUntil, appealResolutionReason });
}

export function checkCommunityNotice(value: unknown): CommunityNotice | null {
  if (!hasFields(value, ["decision"])) return null;
  const decision = checkModerationDecision(value.decision);
  return decision ? Object.freeze({ decision }) : null;
}

/** Every entry of a list through `check`, or null when the list or one entry is not accepted. */
function checkList<T>(value: unknown, check: (entry: unknown) => T | null): readonly T[] | null {
  // The limit is inclusive and is compared before any entry is checked.
  if (!Array.isArray(value) || value.length > reviewPageLimit) return null;
  const out: T[] = [];
  // Iteration gives a hole as undefined, which `check` then has to refuse. The first refused entry
  // ends the loop and drops the list, so a page is never shown with entries missing.
  for (const entry of value) {
    const checked = check(entry);
    if (checked === null) return null;
    out.push(checked);
  }
  return Object.freeze(out);
}

/**
 * The part common to the three pages: version, cursor and list. The members named in `extra` are
 * only passed to hasFields by name, and the record is handed back so that the caller can check
 * their values itself.
 */
function checkPage<T>(
  value: unknown,
  listKey: string,
  extra: readonly string[],
  check: (entry: unknown) => T | null,
): { list: readonly T[]; cursor: Cursor | null; record: Record<string, unknown> } | null {
  if (!hasFields(value, ["version", listKey, ...extra], ["cursor"]) || value.version !== reviewProtocolVersion) return null;
  const cursor = optionalCursor(value, "cursor");
  const list = checkList(value[listKey], check);
  // An undefined cursor was sent in a form that is not accepted; null means there is none and is
  // no reason to refuse.
  if (cursor === undefined || list === null) return null;
  return { list, cursor, record: value };
}

export function checkCasePage(value: unknown): CasePage | null {
  const page = checkPage(value, "cases", ["enabled"], (entry) => checkModerationCase(entry, "entry"));
  // The kind of `enabled` is checked here because checkPage knows only its name. The test also
  // narrows the type for the copy below.
  if (!page || typeof page.record.enabled !== "boolean") return null;
  return Object.freeze({ enabled: page.record.enabled, cases: page.list, cursor: page.cursor });
}

export function checkAppealPage(value: unknown): AppealPage | null {
  const page = checkPage(value, "appeals", [], (entry) => checkModerationAppeal(entry, "entry"));
  return page ? Object.freeze({ appeals: page.list, cursor: page.cursor }) : null;
}

/**
 * Notices have no "entry" mode, so their check is passed directly, without the wrapper the other
 * two pages need.
 */
export function checkNoticePage(value: unknown): NoticePage | null {
  const page = checkPage(value, "notices", [], checkCommunityNotice);
  return page ? Object.freeze({ notices: page.list, cursor: page.cursor }) : null;
}

/**
 * Always a reply of its own, so the version is required, but it is left out of the copy like in
 * the other records.
 */
export function checkAppealReceipt(value: unknown): AppealReceipt | null {
  if (!hasFields(value, ["version", "decisionId", "status"]) || value.version !== reviewProtocolVersion) return null;
  if (!isRecordId(value.decisionId) || !isToken(value.status)) return null;
  return Object.freeze({ decisionId: value.decisionId, status: value.status });
}
