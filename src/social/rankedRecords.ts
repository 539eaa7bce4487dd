// The records the ranked service answers, and their readers. Every answer is outside input: a
// reader checks the exact shape and version and builds a fresh record from the checked fields
// only, or throws the caller's failure code at the first failed check. Nothing is clamped.
import type { BuildIdentity } from "../save/buildIdentity";
import { isSha256Hex, sameBuild, type TraceIdentity } from "../sim/ranked/resultClaims";
import { rankedFailure } from "./rankedErrors";
import { rankedPolicy } from "../sim/ranked/rankedPreset";

/**
 * Both the runtime check in attemptState and the type below come from this list, so a new state is
 * added here alone. A state missing from it makes the whole ticket or attempt refused.
 */
export const rankedAttemptStates = Object.freeze(["issued", "sealed", "queued", "verifying", "accepted", "rejected", "expired"] as const);
export type RankedAttemptState = (typeof rankedAttemptStates)[number];

export interface RankedEvent {
  readonly id: string;
  /** Such as "open". */
  readonly state: string;
  readonly buildId: string;
  /** Wall-clock ms. */
  readonly opensAt: number;
  readonly closesAt: number;
  /** Players enrolled. */
  readonly enrolled: number;
}

export interface RankedEnrollment {
  readonly enrolled: boolean;
  readonly epoch: number;
  /**
   * The key is left out when the service sends none; a sent 0 is kept as 0.
   */
  readonly attemptsIssued?: number;
}

export interface RankedTicket {
  readonly version: 1;
  readonly id: string;
  readonly eventId: string;
  readonly state: RankedAttemptState;
  readonly buildId: string;
  readonly identity: TraceIdentity;
  /** Service ms; only their differences are used. */
  readonly issuedAt: number;
  /**
   * Whole milliseconds, but only readIssuedTicket compares the deadlines with each other and with
   * the policy. An active ticket from readCapabilities has had no such comparison.
   */
  readonly playDeadline: number;
  readonly submitDeadline: number;
}

export interface RankedCapabilities {
  readonly version: 1;
  readonly enabled: boolean;
  readonly participationEnabled: boolean;
  readonly issueEnabled: boolean;
  readonly publicationEnabled: boolean;
  /**
   * Empty when the service names none, and so is `reason`.
   */
  readonly policyVersion: string;
  readonly reason: string;
  /**
   * Present together with `identity` or not at all.
   */
  readonly buildId?: string;
  readonly identity?: TraceIdentity;
  readonly event: RankedEvent | null;
  readonly enrollment: RankedEnrollment | null;
  readonly activeTicket: RankedTicket | null;
}

export interface RankedEnrollmentReply {
  readonly version: 1;
  readonly eventId: string;
  readonly enrolled: boolean;
  readonly epoch: number;
  readonly attemptsIssued?: number;
}

export interface RankedAttempt {
  readonly version: 1;
  readonly id: string;
  readonly eventId: string;
  readonly state: RankedAttemptState;
  /** The verified time in steps. */
  readonly completionTicks?: number;
  /** Why an attempt was not accepted. */
  readonly reason?: string;
}

export interface RankedStandingRow {
  readonly rank: number;
  readonly profile: { readonly alias: string };
  readonly completionTicks: number;
}

export interface RankedStandings {
  readonly version: 1;
  readonly event: { readonly id: string };
  readonly rows: readonly RankedStandingRow[];
  readonly cursor?: string;
  readonly evaluatedAt: number;
  readonly validUntil: number;
}

/** A check failed; the reader turns it into its caller's failure code. */
class Refused extends Error {}

type Fields = Readonly<Record<string, unknown>>;

/**
 * Arrays are refused by name because typeof gives "object" for them too. The cast promises nothing
 * about the members: they stay unknown until a reader below has checked them.
 */
function record(value: unknown): Fields {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Refused();
  return value as Fields;
}

function text(value: unknown): string {
  if (typeof value !== "string") throw new Refused();
  return value;
}

function nonEmpty(value: unknown): string {
  const t = text(value);
  if (t.length === 0) throw new Refused();
  return t;
}

function flag(value: unknown): boolean {
  if (typeof value !== "boolean") throw new Refused();
  return value;
}

/**
 * Number.isSafeInteger is false for NaN, infinities, fractions and numbers sent as text, so 1.5
 * and "3" are both refused. The minimum is inclusive: with 0, the value 0 passes and -1 does not.
 * Without a minimum, negative whole numbers pass.
 */
function safeInteger(value: unknown, minimum = -Number.MAX_SAFE_INTEGER): number {
  if (!Number.isSafeInteger(value) || (value as number) < minimum) throw new Refused();
  return value as number;
}

function digest(value: unknown): string {
  if (!isSha256Hex(value)) throw new Refused();
  return value;
}

function identityOf(value: unknown): TraceIdentity {
  const fields = record(value);
  return Object.freeze({ rules: digest(fields.rules), content: digest(fields.content), engine: digest(fields.engine) });
}

/**
 * The prefix and 24 hex digits, 28 characters in all. Either letter case passes here, but the
 * comparisons with an expected id are exact, so an id that differs only in case is still refused
 * there.
 */
const eventIdPattern = /^QRE_[0-9a-f]{24}$/i;

function eventId(value: unknown): string {
  const id = text(value);
  if (!eventIdPattern.test(id)) throw new Refused();
  return id;
}

/**
 * Treats a null member like a missing one. Empty text, 0 and false are not absent and go on to the
 * field's reader.
 */
function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * Returns the literal so that records can be typed with version 1 without a cast.
 */
function versionOne(fields: Fields): 1 {
  if (fields.version !== 1) throw new Refused();
  return 1;
}

function attemptState(value: unknown): RankedAttemptState {
  if (!(rankedAttemptStates as readonly unknown[]).includes(value)) throw new Refused();
  return value as RankedAttemptState;
}

/**
 * Checks the form of a ticket in any known state. It serves both the active ticket of the
 * capabilities and a newly issued one, so rules that hold only for a new ticket belong in
 * readIssuedTicket.
 */
function ticketOf(value: unknown): RankedTicket {
  const fields = record(value);
  return Object.freeze({
    version: versionOne(fields),
    id: nonEmpty(fields.id),
    eventId: eventId(fields.eventId),
    state: attemptState(fields.state),
    buildId: digest(fields.buildId),
    identity: identityOf(fields.identity),
    issuedAt: safeInteger(fields.issuedAt),
    playDeadline: safeInteger(fields.playDeadline),
    submitDeadline: safeInteger(fields.submitDeadline),
  });
}

function eventOf(value: unknown): RankedEvent {
  const fields = record(value);
  return Object.freeze({
    id: eventId(fields.id),
    state: nonEmpty(fields.state),
    buildId: digest(fields.buildId),
    opensAt: safeInteger(fields.opensAt),
    closesAt: safeInteger(fields.closesAt),
    enrolled: safeInteger(fields.enrolled, 0),
  });
}

function enrollmentOf(value: unknown): RankedEnrollment {
  const fields = record(value);
  const enrollment: RankedEnrollment = { enrolled: flag(fields.enrolled), epoch: safeInteger(fields.epoch, 0) };
  return Object.freeze(absent(fields.attemptsIssued) ? enrollment : { ...enrollment, attemptsIssued: safeInteger(fields.attemptsIssued, 0) });
}

/**
 * The small readers throw Refused without knowing which answer they are part of; this gives the
 * failure its code. Any other error passes through unchanged, so a programming mistake is not
 * reported as a bad answer. `read` must be synchronous, since a promise that rejects later would
 * escape the catch.
 */
function refusing<T>(code: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof Refused) throw rankedFailure(code);
    throw error;
  }
}

export function readCapabilities(value: unknown): RankedCapabilities {
  const fields = refusing("invalid-ranked-capabilities", () => record(value));
  // Compared outside the shape check, so that an answer of another version is reported as such
  // even when its other fields have changed as well.
  if (fields.version !== 1) throw rankedFailure("unsupported-ranked-version");
  return refusing("invalid-ranked-capabilities", () => {
    const base = {
      version: 1 as const,
      enabled: flag(fields.enabled),
      participationEnabled: flag(fields.participationEnabled),
      issueEnabled: flag(fields.issueEnabled),
      publicationEnabled: flag(fields.publicationEnabled),
      policyVersion: absent(fields.policyVersion) ? "" : text(fields.policyVersion),
      reason: absent(fields.reason) ? "" : text(fields.reason),
      event: absent(fields.event) ? null : eventOf(fields.event),
      enrollment: absent(fields.enrollment) ? null : enrollmentOf(fields.enrollment),
      activeTicket: absent(fields.activeTicket) ? null : ticketOf(fields.activeTicket),
    };
    // A closed circuit may name no build; a build it names must be well formed.
    if (absent(fields.buildId) && absent(fields.identity)) return Object.freeze(base);
    // Reached when at least one of the two was sent, and then both must be valid. A buildId
    // without an identity is refused, because identityOf gets undefined and record throws.
    return Object.freeze({ ...base, buildId: digest(fields.buildId), identity: identityOf(fields.identity) });
  });
}

export function readEnrollment(value: unknown, expectedEventId: string): RankedEnrollmentReply {
  return refusing("invalid-enrollment", () => {
    const fields = record(value);
    const reply: RankedEnrollmentReply = {
      version: versionOne(fields),
      eventId: eventId(fields.eventId),
      enrolled: flag(fields.enrolled),
      epoch: safeInteger(fields.epoch, 0),
    };
    // A well-formed reply about another event is refused with the same code as a malformed one, so
    // the caller never receives it.
    if (reply.eventId !== expectedEventId) throw new Refused();
    return Object.freeze(absent(fields.attemptsIssued) ? reply : { ...reply, attemptsIssued: safeInteger(fields.attemptsIssued, 0) });
  });
}

/** A fresh ticket for this event and build, whose play and upload windows stay within the policy. */
export function readIssuedTicket(value: unknown, expectedEventId: string, build: BuildIdentity): RankedTicket {
  // Only differences between service times are used, so the page's own clock does not matter. With
  // issuedAt 1000, playDeadline 5000 and submitDeadline 6000, play is 4000 and grace is 1000.
  return refusing("incompatible-ticket", () => {
    const ticket = ticketOf(value);
    const play = ticket.playDeadline - ticket.issuedAt;
    const grace = ticket.submitDeadline - ticket.playDeadline;
    // Play time must be above zero, while an upload grace of zero is allowed. Both policy limits
    // are inclusive: a window exactly as long as the limit passes.
    if (
      ticket.eventId !== expectedEventId ||
      !sameBuild(ticket, build) ||
      ticket.state !== "issued" ||
      play <= 0 ||
      play > rankedPolicy.playMs ||
      grace < 0 ||
      grace > rankedPolicy.uploadGraceMs
    )
      throw new Refused();
    return ticket;
  });
}

/** The seal must echo the attempt, the hash and the length that were sent. */
export function checkSeal(value: unknown, attemptId: string, payloadHash: string, byteLength: number): void {
  // Nothing is returned, so the absence of a throw is the confirmation. The comparisons are
  // strict: a byteLength sent as the text "12" does not match the number 12. Other members of the
  // answer are ignored.
  refusing("wrong-seal", () => {
    const fields = record(value);
    const seal = record(fields.seal);
    if (fields.id !== attemptId || seal.payloadHash !== payloadHash || seal.byteLength !== byteLength) throw new Refused();
  });
}

/**
 * Needs only the two ids of the ticket, and both must match, so an answer about another attempt
 * cannot be taken for this one.
 */
export function readAttempt(value: unknown, ticket: Pick<RankedTicket, "id" | "eventId">): RankedAttempt {
  return refusing("wrong-attempt", () => {
    const fields = record(value);
    let attempt: RankedAttempt = {
      version: versionOne(fields),
      id: nonEmpty(fields.id),
      eventId: eventId(fields.eventId),
      state: attemptState(fields.state),
    };
    if (attempt.id !== ticket.id || attempt.eventId !== ticket.eventId) throw new Refused();
    // The fields are readonly, so each optional one is added through a new copy. An absent one
    // leaves no key behind.
    if (!absent(fields.completionTicks)) attempt = { ...attempt, completionTicks: safeInteger(fields.completionTicks, 0) };
    if (!absent(fields.reason)) attempt = { ...attempt, reason: text(fields.reason) };
    return Object.freeze(attempt);
  });
}

/**
 * Ranks start at 1, while a time of 0 ticks is accepted. The profile is rebuilt with its alias
 * alone, so other members the service sends about a player do not reach the page.
 */
function rowOf(value: unknown): RankedStandingRow {
  const fields = record(value);
  const profile = record(fields.profile);
  return Object.freeze({
    rank: safeInteger(fields.rank, 1),
    profile: Object.freeze({ alias: text(profile.alias) }),
    completionTicks: safeInteger(fields.completionTicks, 0),
  });
}

/** The page's shape; its lease is checked by the caller, which knows when it asked. */
export function readStandings(value: unknown, expectedEventId: string): RankedStandings {
  return refusing("expired-or-invalid-board", () => {
    const fields = record(value);
    // Called for its throw; the value is not needed.
    versionOne(fields);
    const event = record(fields.event);
    if (event.id !== expectedEventId) throw new Refused();
    // The length is compared before any row is read, so an oversized page is refused at once
    // rather than cut to size.
    if (!Array.isArray(fields.rows) || fields.rows.length > rankedPolicy.page) throw new Refused();
    const page: RankedStandings = {
      version: 1,
      event: Object.freeze({ id: expectedEventId }),
      // Array.from visits holes, which map would skip and leave in the page.
      rows: Object.freeze(Array.from(fields.rows as unknown[], rowOf)),
      evaluatedAt: safeInteger(fields.evaluatedAt, 0),
      validUntil: safeInteger(fields.validUntil),
    };
    // An empty cursor is refused and not taken for the last page, which is marked by leaving the
    // cursor out.
    return Object.freeze(absent(fields.cursor) ? page : { ...page, cursor: nonEmpty(fields.cursor) });
  });
}
