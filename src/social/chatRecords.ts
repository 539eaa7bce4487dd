// The friend chat service's records, each checked for its exact members and kinds. A check gives a
// fresh frozen copy, or null when the record is not one the client accepts.
import { chatLimits, chatProtocolVersion, currentChatTerms } from "../save/socialConstants";
import { hasFields, isCursor, isRecordId, isSafeTime, isShortName, isToken } from "./serviceFields";
import { fitsTextLimits } from "./textLimits";

/**
 * The service's answer about this account's chat access. Holding one does not mean chat may be
 * used: the check lets through a state with chat off, a sanction or an older consent, and the
 * client judges those itself.
 */
export interface ChatState {
  readonly version: 1;
  readonly termsVersion: string;
  readonly retentionVersion: string;
  readonly leaseMs: number;
  /** Chat is on at the service for this account. */
  readonly enabled: boolean;
  /** "eligible" when the account may chat. */
  readonly eligibility: string;
  /**
   * `termsVersion` is null when no terms were ever accepted, and may name older terms than the
   * state's own. `revision` is what the client sends back as `expectedRevision` when it turns chat
   * on.
   */
  readonly consent: { readonly enabled: boolean; readonly termsVersion: string | null; readonly revision: number };
  readonly sanction: { readonly blocked: boolean };
}

/** Which conversation a call is about. */
export interface ChatAddress {
  readonly conversationId: string;
  readonly generation: number;
}

export interface ChatConversation {
  readonly version: 1;
  readonly id: string;
  readonly generation: number;
  /**
   * Pages, leases and owner signals carry this number too. A different one there means that access
   * changed since the conversation was opened.
   */
  readonly accessEpoch: number;
  readonly peer: { readonly id: string; readonly alias: string };
  /**
   * Both times are on the service's clock, so their difference is what counts: 1,000 and 31,000
   * give a lease of 30,000 ms whatever the local clock says.
   */
  readonly serverTime: number;
  readonly leaseUntil: number;
}

/**
 * Extends the address with the access epoch and a new pair of service times. A page is a lease as
 * well, so a read can prolong access just as a renewal does.
 */
export interface ChatLease extends ChatAddress {
  readonly version: 1;
  readonly accessEpoch: number;
  readonly serverTime: number;
  readonly leaseUntil: number;
}

export interface ChatMessage {
  readonly version: 1;
  readonly id: string;
  /** Order in the conversation. */
  readonly sequence: number;
  readonly author: "self" | "friend";
  readonly text: string;
  /** Wall-clock milliseconds. */
  readonly createdAt: number;
  /** Service time. */
  readonly expiresAt: number;
}

export interface ChatPage extends ChatLease {
  readonly messages: readonly ChatMessage[];
  /** Cursor of older messages, null when there are none. */
  readonly before: string | number | null;
  /** Cursor of the newest message. */
  readonly after: number;
}

/**
 * Told apart by `kind`. The owner signal reports on this account's access and inbox, the control
 * signal on the service's switch and terms.
 */
export type ChatSignal =
  | { readonly kind: "owner"; readonly fresh: boolean; readonly exists: boolean; readonly accessEpoch: number; readonly inboxEpoch: number }
  | { readonly kind: "control"; readonly fresh: boolean; readonly enabled: boolean; readonly termsVersion: string; readonly retentionVersion: string };

const stateKeys = ["version", "termsVersion", "retentionVersion", "leaseMs", "enabled", "eligibility", "consent", "sanction"];
const consentKeys = ["enabled", "termsVersion", "revision"];
const conversationKeys = ["version", "id", "generation", "accessEpoch", "peer", "serverTime", "leaseUntil"];
const leaseKeys = ["version", "conversationId", "generation", "accessEpoch", "serverTime", "leaseUntil"];
/**
 * A page is the lease members plus its own three, so a member added to `leaseKeys` becomes
 * required in pages too.
 */
const pageKeys = [...leaseKeys, "messages", "before", "after"];
const messageKeys = ["version", "id", "sequence", "author", "text", "createdAt", "expiresAt"];
const ownerKeys = ["fresh", "kind", "exists", "accessEpoch", "inboxEpoch"];
const controlKeys = ["fresh", "kind", "enabled", "termsVersion", "retentionVersion"];

/**
 * Length is counted in UTF-16 units here, 1 to 128, unlike the message text limit, which counts
 * code points.
 */
const isVersionText = (value: unknown): value is string => typeof value === "string" && value.length > 0 && value.length <= 128;
/**
 * Takes negative integers as well, and does not compare the two lease times. A lease ending at 999
 * with a service time of 1,000 passes, and the client then closes the conversation.
 */
const isServiceTime = (value: unknown): value is number => Number.isSafeInteger(value);

/** Text within the chat limits: code points, UTF-8 bytes and lines. */
export function fitsChatLimits(text: string): boolean {
  return fitsTextLimits(text, chatLimits.textScalars, chatLimits.textBytes, chatLimits.lines);
}

/** A chat state under the current terms. */
export function checkChatState(value: unknown): ChatState | null {
  // `currentChatTerms` has to stay in this condition: the casts of `termsVersion`,
  // `retentionVersion` and `leaseMs` below rest on it, as no other line here looks at those three
  // values.
  if (!hasFields(value, stateKeys) || !currentChatTerms(value)) return null;
  const { consent, sanction } = value;
  if (typeof value.enabled !== "boolean" || !isToken(value.eligibility)) return null;
  if (!hasFields(consent, consentKeys) || typeof consent.enabled !== "boolean" || !isSafeTime(consent.revision)) return null;
  // Compared with nothing, so a consent under older terms is still a valid record. The client
  // reads it as not ready rather than as a broken reply.
  if (consent.termsVersion !== null && !isVersionText(consent.termsVersion)) return null;
  if (!hasFields(sanction, ["blocked"]) || typeof sanction.blocked !== "boolean") return null;
  return Object.freeze({
    version: 1,
    termsVersion: value.termsVersion as string,
    retentionVersion: value.retentionVersion as string,
    leaseMs: value.leaseMs as number,
    enabled: value.enabled,
    eligibility: value.eligibility,
    consent: Object.freeze({ enabled: consent.enabled, termsVersion: consent.termsVersion, revision: consent.revision }),
    sanction: Object.freeze({ blocked: sanction.blocked }),
  });
}

/** The conversation opened with `friendId`. */
export function checkChatConversation(value: unknown, friendId: string): ChatConversation | null {
  if (!hasFields(value, conversationKeys) || value.version !== chatProtocolVersion || !isRecordId(value.id)) return null;
  if (!isSafeTime(value.generation) || !isSafeTime(value.accessEpoch) || !isServiceTime(value.serverTime) || !isServiceTime(value.leaseUntil)) return null;
  const peer = value.peer;
  // The peer must be the friend that was asked for. A well-formed record for "friend-2" gives null
  // when "friend-1" was opened, so messages cannot end up under the wrong name.
  if (!hasFields(peer, ["id", "alias"]) || peer.id !== friendId || !isShortName(peer.alias)) return null;
  return Object.freeze({
    version: 1,
    id: value.id,
    generation: value.generation,
    accessEpoch: value.accessEpoch,
    peer: Object.freeze({ id: friendId, alias: peer.alias }),
    serverTime: value.serverTime,
    leaseUntil: value.leaseUntil,
  });
}

/**
 * Ties a page or a lease to the open conversation by id, generation and access epoch. With
 * generation 2 open, a reply of generation 3 fails even if the rest agrees. It returns a plain
 * boolean, so the callers have to cast the two times it checked.
 */
function isLeaseOf(value: Record<string, unknown>, conversation: ChatConversation): boolean {
  return (
    value.version === chatProtocolVersion &&
    value.conversationId === conversation.id &&
    value.generation === conversation.generation &&
    value.accessEpoch === conversation.accessEpoch &&
    isServiceTime(value.serverTime) &&
    isServiceTime(value.leaseUntil)
  );
}

/** A renewed lease of the open conversation. */
export function checkChatLease(value: unknown, conversation: ChatConversation): ChatLease | null {
  if (!hasFields(value, leaseKeys) || !isLeaseOf(value, conversation)) return null;
  // The address is taken from `conversation`, which `isLeaseOf` has just found equal to the
  // record's; the two times are what is new.
  return Object.freeze({
    version: 1,
    conversationId: conversation.id,
    generation: conversation.generation,
    accessEpoch: conversation.accessEpoch,
    serverTime: value.serverTime as number,
    leaseUntil: value.leaseUntil as number,
  });
}

export function checkChatMessage(value: unknown): ChatMessage | null {
  if (!hasFields(value, messageKeys) || value.version !== chatProtocolVersion || !isRecordId(value.id) || !isSafeTime(value.sequence)) return null;
  if ((value.author !== "self" && value.author !== "friend") || typeof value.text !== "string" || !fitsChatLimits(value.text)) return null;
  // `createdAt` and `expiresAt` are on different clocks, wall and service, so they are not
  // compared with each other.
  if (!isSafeTime(value.createdAt) || !isServiceTime(value.expiresAt)) return null;
  return Object.freeze({
    version: 1,
    id: value.id,
    sequence: value.sequence,
    author: value.author,
    text: value.text,
    createdAt: value.createdAt,
    expiresAt: value.expiresAt,
  });
}

/** A page of the open conversation, of at most one page of messages. */
export function checkChatPage(value: unknown, conversation: ChatConversation): ChatPage | null {
  // The lease part is checked before the messages, so a page of another conversation is refused
  // without looking at its contents.
  if (!hasFields(value, pageKeys) || !isLeaseOf(value, conversation)) return null;
  const { messages, before, after } = value;
  // `after` is required even when `messages` is empty, because the next read for newer messages
  // starts from it. `before` may be null.
  if (!Array.isArray(messages) || messages.length > chatLimits.page || (before !== null && !isCursor(before)) || !isSafeTime(after)) return null;
  const checked: ChatMessage[] = [];
  for (const entry of messages) {
    const message = checkChatMessage(entry);
    // One bad message refuses the whole page, so the caller never gets part of one.
    if (!message) return null;
    checked.push(message);
  }
  // `checked` is a new array that nobody else holds, so freezing it leaves the service's own array
  // as it was.
  return Object.freeze({
    version: 1,
    conversationId: conversation.id,
    generation: conversation.generation,
    accessEpoch: conversation.accessEpoch,
    serverTime: value.serverTime as number,
    leaseUntil: value.leaseUntil as number,
    messages: Object.freeze(checked),
    before: before as string | number | null,
    after,
  });
}

/** One live signal; null when it is malformed, which the client treats as a stale one. */
export function checkChatSignal(value: unknown): ChatSignal | null {
  // Member names and kind must agree. An owner kind with other members falls through, is turned
  // away by the second condition too, and ends as null.
  if (hasFields(value, ownerKeys) && value.kind === "owner") {
    const { fresh, exists, accessEpoch, inboxEpoch } = value;
    if (typeof fresh !== "boolean" || typeof exists !== "boolean" || !isSafeTime(accessEpoch) || !isSafeTime(inboxEpoch)) return null;
    return Object.freeze({ kind: "owner", fresh, exists, accessEpoch, inboxEpoch });
  }
  if (hasFields(value, controlKeys) && typeof value.kind === "string" && value.kind !== "owner") {
    const { fresh, enabled, termsVersion, retentionVersion } = value;
    // The versions are checked as texts and not against the current terms. New terms therefore
    // arrive as a readable signal, which the client can tell from a malformed one.
    if (typeof fresh !== "boolean" || typeof enabled !== "boolean" || !isVersionText(termsVersion) || !isVersionText(retentionVersion)) return null;
    // The kind sent is replaced by "control", so callers have two kinds to handle whatever name
    // the service used.
    return Object.freeze({ kind: "control", fresh, enabled, termsVersion, retentionVersion });
  }
  return null;
}
