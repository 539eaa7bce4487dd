// Chat records and a scripted conversation for the friend chat tests and the chat bench.
import type { ManualTimers } from "../account/cloudDouble.fixture";
import { chatRetentionVersion, chatTermsVersion } from "../save/socialConstants";
import type { ChatClock } from "./friendChatClient";

/** The chat clock over manual timers: monotonic and wall time from their clock. */
export function manualChatClock(timers: ManualTimers): ChatClock {
  // Both readings and the timeouts come from the same `timers`, so advancing them moves the
  // client's deadlines and its clock together.
  return {
    now: () => timers.clock.now(),
    wall: () => timers.clock.wallNow(),
    set: (callback, ms) => timers.setTimeout(callback, ms),
    clear: (handle) => timers.clearTimeout(handle),
  };
}

export const friendId = "friend-1";
/**
 * Far from real wall time on purpose of the arithmetic: the default lease ends at 31,000, and
 * tests move `leaseUntil` around this value.
 */
export const serverTime = 1_000;

/**
 * `over` is spread last and replaces whole top-level members. Passing a `consent` drops the
 * default one, so it must be given complete unless the test wants a member lacking.
 */
export function chatStateRecord(over: Record<string, unknown> = {}) {
  return {
    version: 1,
    termsVersion: chatTermsVersion,
    retentionVersion: chatRetentionVersion,
    leaseMs: 30_000,
    enabled: true,
    eligibility: "eligible",
    consent: { enabled: true, termsVersion: chatTermsVersion, revision: 3 },
    sanction: { blocked: false },
    ...over,
  };
}

/**
 * The id, generation 2 and access epoch 5 are repeated in `leaseRecord`, and the epoch in
 * `ownerSignal`. Changing one alone makes the client refuse the others.
 */
export function conversationRecord(over: Record<string, unknown> = {}) {
  return {
    version: 1,
    id: "conv-1",
    generation: 2,
    accessEpoch: 5,
    peer: { id: friendId, alias: "Amber Scout" },
    serverTime,
    leaseUntil: serverTime + 30_000,
    ...over,
  };
}

export function leaseRecord(over: Record<string, unknown> = {}) {
  return { version: 1, conversationId: "conv-1", generation: 2, accessEpoch: 5, serverTime, leaseUntil: serverTime + 30_000, ...over };
}

/** A message of the conversation; it expires an hour after `serverTime` unless told. */
export function messageRecord(sequence: number, over: Record<string, unknown> = {}) {
  // Odd sequences come from the friend and even ones from the account itself, so "m-1" can be
  // reported and "m-2" cannot.
  return {
    version: 1,
    id: `m-${sequence}`,
    sequence,
    author: sequence % 2 === 0 ? "self" : "friend",
    text: `note ${sequence}`,
    createdAt: Date.UTC(2026, 11, 1, 12) + sequence,
    expiresAt: serverTime + 3_600_000,
    ...over,
  };
}

export function pageRecord(messages: readonly unknown[], over: Record<string, unknown> = {}) {
  // Kept apart so the empty case can be caught below: `Math.max()` of nothing is -Infinity, which
  // is no valid cursor, so an empty page gets 0.
  const sequences = messages.map((message) => (message as { sequence: number }).sequence);
  return {
    ...leaseRecord(),
    messages,
    before: null,
    after: sequences.length ? Math.max(...sequences) : 0,
    ...over,
  };
}

export const ownerSignal = (over: Record<string, unknown> = {}) => ({ fresh: true, kind: "owner", exists: true, accessEpoch: 5, inboxEpoch: 1, ...over });
export const controlSignal = (over: Record<string, unknown> = {}) => ({
  fresh: true,
  kind: "control",
  enabled: true,
  termsVersion: chatTermsVersion,
  retentionVersion: chatRetentionVersion,
  ...over,
});

/**
 * A conversation of `total` messages (sequences 1..total) served the way the service pages it:
 * the newest page first, then `before` and `after` pages of at most `limit`.
 */
export function conversationPages(total: number, over: Record<string, unknown> = {}) {
  // Index 0 becomes sequence 1. The array is handed out as `all`, so a test can push messages with
  // its own expiry times.
  const all = Array.from({ length: total }, (_, i) => messageRecord(i + 1));
  const service = {
    all,
    add(count: number) {
      // The length is read again on each turn, so numbering goes on without gaps: after 3
      // messages, two more become 4 and 5.
      for (let i = 0; i < count; i += 1) all.push(messageRecord(all.length + 1));
    },
    handler(input: { limit: number; before?: number; after?: number }) {
      let slice: typeof all;
      // `slice(-limit)` takes the messages nearest the cursor. With 260 messages, a limit of 20
      // and `before` 241, the page is 221 to 240.
      if (input.before !== undefined) slice = all.filter((m) => m.sequence < (input.before as number)).slice(-input.limit);
      else if (input.after !== undefined) slice = all.filter((m) => m.sequence > (input.after as number)).slice(0, input.limit);
      else slice = all.slice(-input.limit);
      const oldest = slice.length ? slice[0].sequence : 0;
      // An `after` read gets null here, which does not mean that older messages are gone. A page
      // starting at sequence 1 gets null because nothing precedes it.
      const before = input.after === undefined && oldest > 1 ? oldest : null;
      // An empty `after` page hands the caller's own cursor back, so the cursor does not fall to
      // 0.
      const newest = slice.length ? slice[slice.length - 1].sequence : (input.after ?? 0);
      return pageRecord(slice, { before, after: newest, ...over });
    },
  };
  return service;
}
