/*
 * Drives a ChallengeInviteClient against a scripted cloud double and a clock moved by hand, and
 * checks the inbox, the composer, sends, answers, rift launches and failure texts. The setup
 * before each test replaces the double, clock and client and zeroes two counters, so request ids
 * start at request-1 and change notifications are counted from 0. Signing in comes first in most
 * tests: it sets an identity and loads a page, which switches sending on and fills the items that
 * respond and preparePlay look up. Replies are queued or held on the double before the call that
 * consumes them. The last group swaps the identity while a call is in flight.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CloudDouble, ManualClock, cloudDoubleWithout, cloudError, settle } from "../account/cloudDouble.fixture";
import { challengeCode, weekStart, weeklySeed } from "../content/rift";
import { ChallengeInviteClient, inviteTexts } from "./challengeInviteClient";

const friend = { id: "friend-1", alias: "Luma Ranger 4TZ", hero: "moss" };
const dayMs = 86_400_000;

/**
 * Builds an incoming, pending invitation that passes the record checks; changes are spread last
 * and so override any field. The code is made from the same seed, world and build as the
 * descriptor, so overriding just one of the two gives a pair that disagrees. Overriding createdAt
 * does not move expiresAt.
 */
function invite(inviteId: string, changes: Record<string, unknown> = {}) {
  const seed = 123456;
  return {
    version: 1,
    inviteId,
    direction: "incoming",
    status: "pending",
    other: { alias: "Nival Scout 9AB" },
    descriptor: { world: 2, build: "glacier", seed },
    code: challengeCode(seed, 2, "glacier"),
    createdAt: 1_000,
    expiresAt: 1_000 + 7 * dayMs,
    dismissible: false,
    ...changes,
  };
}

/**
 * Items are untyped so that tests can pass deliberately broken records. No cursor is included
 * unless changes adds one, which the client reads as the end of the inbox.
 */
const page = (items: unknown[], changes: Record<string, unknown> = {}) => ({ version: 1, enabled: true, items, ...changes });

let cloud: CloudDouble;
let clock: ManualClock;
let ids: number;
let changes: number;
let invites: ChallengeInviteClient;

beforeEach(() => {
  cloud = new CloudDouble();
  clock = new ManualClock();
  ids = 0;
  changes = 0;
  // The three arguments replace the change callback, the random request id and the wall clock,
  // which makes notifications countable, ids predictable and ages exact.
  invites = new ChallengeInviteClient(
    () => void (changes += 1),
    () => `request-${++ids}`,
    () => clock.wallNow(),
  );
});

/**
 * Leaves the client signed in as uid-1 with one page loaded. The load is unforced and gets past
 * the once-a-minute limit because a change of identity resets loadedAt to 0.
 */
async function signIn(items: unknown[] = [], extra: Record<string, unknown> = {}) {
  invites.setIdentity("uid-1", cloud);
  cloud.queue("challengeInvites", page(items, extra));
  expect(await invites.load()).toBe(true);
}

/** A snapshot of what the screen reads. */
const state = (client: ChallengeInviteClient) => ({
  items: client.items,
  enabled: client.enabled,
  unavailable: client.unavailable,
  busy: client.busy,
  error: client.error,
  notice: client.notice,
  loadedAt: client.loadedAt,
  cursor: client.cursor,
  nextCursor: client.nextCursor,
  selected: client.selected,
  pendingSend: client.pendingSend,
  code: client.code,
});

describe("challenge invites without a usable client", () => {
  it.each([
    ["load", (c: ChallengeInviteClient) => c.load(true)],
    ["send", (c: ChallengeInviteClient) => c.send()],
    ["respond", (c: ChallengeInviteClient) => c.respond("a", "decline")],
    ["preparePlay", (c: ChallengeInviteClient) => c.preparePlay("a")],
  ])("%s without an identity answers at once and calls nothing", async (_name, run) => {
    // Choosing a friend needs no identity, so send has a selected friend here and is stopped by
    // enabled still being false.
    invites.choose(friend);
    // Falsy covers both refusals: load, send and respond give false, preparePlay gives null.
    expect(await run(invites)).toBeFalsy();
    expect(cloud.count()).toBe(0);
  });

  // A uid with an unusable client counts as unavailable, while having no uid at all does not.
  // Handing over a usable client for the same uid is still a change of identity, because uid and
  // client are compared together.
  it("marks an identity whose client lacks the invite operations unavailable", async () => {
    invites.setIdentity("uid-1", cloudDoubleWithout("invite"));
    expect(invites.unavailable).toBe(true);
    expect(invites.client).toBeNull();
    expect(await invites.load(true)).toBe(false);
    invites.setIdentity("uid-1", cloud);
    expect(invites.unavailable).toBe(false);
    expect(invites.client).toBe(cloud);
  });

  // A repeat must return before the epoch moves; otherwise it would clear the inbox and cause
  // answers in flight to be dropped.
  it("ignores the same identity handed twice", () => {
    invites.setIdentity("uid-1", cloud);
    const epoch = invites.epoch;
    const before = changes;
    invites.setIdentity("uid-1", cloud);
    expect([invites.epoch, changes]).toEqual([epoch, before]);
  });
});

describe("challenge inbox pages", () => {
  it("loads the newest page and skips a second load within a minute unless forced", async () => {
    await signIn([invite("a")]);
    expect(cloud.lastArgs("challengeInvites")).toEqual([{}]);
    expect(invites.items.map((item) => item.inviteId)).toEqual(["a"]);
    expect([invites.enabled, invites.unavailable, invites.loadedAt]).toEqual([true, false, clock.wallNow()]);

    // The limit is 60,000 ms and the comparison is strict: at 59,999 ms an unforced load is
    // refused without reaching the cloud.
    clock.advance(59_999);
    expect(await invites.load()).toBe(false);
    expect(cloud.count("challengeInvites")).toBe(1);

    // This answer serves both loads that follow. The forced one ignores the limit and restarts the
    // minute, so the next unforced load has to wait the full 60,000 ms.
    cloud.answer("challengeInvites", page([]));
    expect(await invites.load(true)).toBe(true);
    clock.advance(60_000);
    expect(await invites.load()).toBe(true);
    expect(cloud.count("challengeInvites")).toBe(3);
  });

  it("shows a forced page with a cursor and remembers that cursor", async () => {
    await signIn([invite("a")], { cursor: "older-1" });
    expect(invites.nextCursor).toBe("older-1");
    // An older page replaces the shown items instead of being appended to them, so "a" is gone
    // afterwards. The page carries no cursor, hence the null nextCursor.
    cloud.queue("challengeInvites", page([invite("b", { createdAt: 10 })]));
    expect(await invites.load(true, invites.nextCursor)).toBe(true);
    expect(cloud.lastArgs("challengeInvites")).toEqual([{ cursor: "older-1" }]);
    expect(invites.cursor).toBe("older-1");
    expect(invites.nextCursor).toBeNull();
    expect(invites.items.map((item) => item.inviteId)).toEqual(["b"]);
  });

  // The version is looked at before the records. A foreign version is applied as an empty,
  // unavailable inbox and load still gives true, whereas a malformed page of the known version
  // throws, gives false and leaves the old items.
  it("empties the inbox and marks it unavailable for a page of another version", async () => {
    await signIn([invite("a")], { cursor: "older-1" });
    cloud.queue("challengeInvites", { version: 2, anything: true });
    expect(await invites.load(true)).toBe(true);
    expect([invites.items, invites.enabled, invites.nextCursor, invites.unavailable]).toEqual([[], false, null, true]);
  });

  // Disabling clears the selected friend as well as any held send, so a later send has nothing to
  // work from until a friend is chosen again.
  it("closes the composer when new invitations are switched off", async () => {
    await signIn();
    invites.choose(friend);
    cloud.queue("challengeInvites", page([], { enabled: false }));
    await invites.load(true);
    expect([invites.selected, invites.pendingSend, invites.enabled]).toEqual([null, null, false]);
  });

  // These pages have the supported version, so they pass the first check and fail in the record
  // check, which throws before any inbox field is assigned. The plain error matches no known code
  // and falls through to the general retry sentence.
  it.each([
    ["an invitation with an extra key", page([{ ...invite("a"), extra: 1 }])],
    ["an invitation of version 2", page([invite("a", { version: 2 })])],
    ["a direction outside the two", page([invite("a", { direction: "sideways" })])],
    ["an alias of 65 code points", page([invite("a", { other: { alias: "🦍".repeat(65) } })])],
    ["a status with a control character", page([invite("a", { status: "pending\u0007" })])],
    ["a descriptor with a fractional world", page([invite("a", { descriptor: { world: 1.5, build: "storm", seed: 1 } })])],
    ["a cursor that is not text", page([], { cursor: 7 })],
    ["items that are not a list", page({} as unknown as unknown[])],
  ])("keeps the previous inbox for a page with %s", async (_name, broken) => {
    await signIn([invite("kept")]);
    const loadedAt = invites.loadedAt;
    cloud.queue("challengeInvites", broken);
    expect(await invites.load(true)).toBe(false);
    expect(invites.items.map((item) => item.inviteId)).toEqual(["kept"]);
    expect(invites.loadedAt).toBe(loadedAt);
    expect(invites.error).toBe("The request could not be confirmed. Refresh or retry when connected.");
  });

  // The alias limit counts code points, not string length: 64 of these emoji have a length of 128
  // and pass, while 65 are refused above. Null is a valid value for both other and descriptor.
  it("accepts an alias of 64 emoji code points and an invitation without a named explorer or descriptor", async () => {
    await signIn([invite("a", { other: { alias: "🦍".repeat(64) } }), invite("b", { other: null, descriptor: null })]);
    expect(invites.items.map((item) => item.other)).toEqual([{ alias: "🦍".repeat(64) }, null]);
  });

  it("holds copies, not the service's records", async () => {
    const record = invite("a");
    cloud.answer("challengeInvites", () => page([record]));
    invites.setIdentity("uid-1", cloud);
    await invites.load(true);
    // The record is altered after the load; an inbox sharing that object would now read
    // "declined".
    record.status = "declined";
    expect(invites.items[0].status).toBe("pending");
  });
});

describe("challenge composer", () => {
  it("opens for a copy of the friend on this week's rift and gives its code", async () => {
    await signIn();
    // Set to something other than the default, so that the reset to world 0 by choose can be seen.
    invites.world = 3;
    // A separate object is used because the shared friend constant is also read by other tests,
    // and this one alters its alias.
    const entry = { ...friend };
    invites.choose(entry);
    entry.alias = "changed";
    const seed = weeklySeed(weekStart(clock.wallNow()));
    expect([invites.selected, invites.world, invites.build, invites.seed]).toEqual([friend, 0, "storm", seed]);
    invites.world = 2;
    invites.build = "glacier";
    // The code is computed on each read from seed, world and build, so edits made after choosing
    // show up without another call.
    expect(invites.code).toBe(challengeCode(seed, 2, "glacier"));
  });

  // Quietly means that the change callback is not run: the selection goes but the notification
  // count stays as it was. A list that still holds the friend's id leaves the composer open.
  it("closes quietly when its friend leaves the friends list", async () => {
    await signIn();
    invites.choose(friend);
    const before = changes;
    invites.reconcileFriends([{ id: friend.id }]);
    expect(invites.selected).toEqual(friend);
    invites.reconcileFriends([{ id: "someone-else" }]);
    expect([invites.selected, changes]).toEqual([null, before]);
  });
});

describe("challenge sends", () => {
  // Sending needs both of these: the loaded page sets enabled and choose sets the friend.
  beforeEach(async () => {
    await signIn();
    invites.choose(friend);
  });

  it("sends friend id, code and request id, merges the answer and says it was delivered", async () => {
    invites.world = 2;
    invites.build = "glacier";
    // The code is read after world and build are set, so the reply carries the code that send is
    // about to use.
    cloud.queue("sendChallengeInvite", invite("sent", { direction: "outgoing", code: invites.code }));
    expect(await invites.send()).toBe(true);
    expect(cloud.lastArgs("sendChallengeInvite")).toEqual([friend.id, invites.code, "request-1"]);
    expect(invites.notice).toBe(inviteTexts.delivered);
    expect(invites.pendingSend).toBeNull();
    // Success drops the held send but leaves the composer open, so sending again would take a new
    // request id.
    expect(invites.selected).toEqual(friend);
    expect(invites.items.map((item) => item.inviteId)).toEqual(["sent"]);
  });

  it("says an answered challenge was already answered", async () => {
    cloud.queue("sendChallengeInvite", invite("sent", { status: "accepted" }));
    await invites.send();
    expect(invites.notice).toBe(inviteTexts.alreadyAnswered);
  });

  // A failed send stays held under a key made of friend id and code. World 1 twice gives the same
  // key and repeats request-1; world 2 changes the code, so the key no longer matches and
  // request-2 is made.
  it("reuses the request id for the same friend, world and build, and makes a new one for another world", async () => {
    invites.world = 1;
    cloud
      .fail("sendChallengeInvite", "functions/unavailable")
      .fail("sendChallengeInvite", "functions/unavailable")
      .fail("sendChallengeInvite", "functions/unavailable");
    expect(await invites.send()).toBe(false);
    expect(await invites.send()).toBe(false);
    invites.world = 2;
    expect(await invites.send()).toBe(false);
    expect(cloud.callsOf("sendChallengeInvite").map((args) => args[2])).toEqual(["request-1", "request-1", "request-2"]);
    expect(invites.error).toBe("The request could not be confirmed. Refresh or retry when connected.");
  });

  // Choosing clears the held send even when friend, world and build end up the same, so an equal
  // key does not bring request-1 back.
  it("makes a new request id when the composer is reopened", async () => {
    cloud.answer("sendChallengeInvite", cloudError("functions/unavailable"));
    await invites.send();
    invites.choose(friend);
    await invites.send();
    expect(cloud.callsOf("sendChallengeInvite").map((args) => args[2])).toEqual(["request-1", "request-2"]);
  });

  it("refuses a held send 14 days old, closes the composer and calls nothing", async () => {
    cloud.fail("sendChallengeInvite", "functions/unavailable");
    await invites.send();
    // The age check includes the limit itself: 14 × 86,400,000 = 1,209,600,000 ms already counts
    // as expired. The refusal comes before any request, which is why the call count stays at 1.
    clock.advance(14 * dayMs);
    expect(await invites.send()).toBe(false);
    expect(invites.error).toBe("This challenge draft expired. Choose your friend again to create a new invitation.");
    expect([invites.selected, invites.pendingSend]).toEqual([null, null]);
    expect(cloud.count("sendChallengeInvite")).toBe(1);
  });

  it("still retries a held send one millisecond short of 14 days with its request id", async () => {
    cloud.fail("sendChallengeInvite", "functions/unavailable").queue("sendChallengeInvite", invite("sent"));
    await invites.send();
    // At 1,209,599,999 ms the send is still held. Its age runs from when the request id was made,
    // and a retry reuses that record without renewing the time.
    clock.advance(14 * dayMs - 1);
    expect(await invites.send()).toBe(true);
    expect(cloud.callsOf("sendChallengeInvite").map((args) => args[2])).toEqual(["request-1", "request-1"]);
  });

  // Covers two separate gates. An unknown build yields a code that does not parse, and with the
  // build restored the disabled page blocks the send instead.
  it("sends nothing while new invitations are off or the code does not read", async () => {
    invites.build = "no-such-build";
    expect(await invites.send()).toBe(false);
    invites.build = "storm";
    cloud.queue("challengeInvites", page([], { enabled: false }));
    await invites.load(true);
    // The disabled page closed the composer, so it is reopened here; without a friend, send would
    // stop for that reason and the enabled check would go untested.
    invites.choose(friend);
    expect(await invites.send()).toBe(false);
    expect(cloud.count("sendChallengeInvite")).toBe(0);
  });
});

describe("challenge answers", () => {
  // The notice follows the status in the reply, not the answer that was sent. In the last row
  // "accept" is sent but "expired" comes back, and a status without its own text reads as gone.
  it.each([
    ["accepted", "accept", inviteTexts.accepted],
    ["declined", "decline", inviteTexts.declined],
    ["cancelled", "cancel", inviteTexts.cancelled],
    ["expired", "accept", inviteTexts.gone],
  ])("a reply with status %s after %s says so", async (status, answer, text) => {
    await signIn([invite("a")]);
    cloud.queue("respondChallengeInvite", invite("a", { status }));
    expect(await invites.respond("a", answer)).toBe(true);
    expect(cloud.lastArgs("respondChallengeInvite")).toEqual(["a", answer]);
    expect(invites.notice).toBe(text);
    expect(invites.items.map((item) => item.status)).toEqual([status]);
  });

  // Both refusals are decided locally, before the client becomes busy: the id must be among the
  // held items and the answer must be accept, decline or cancel.
  it("answers nothing for an invitation it does not hold or an unknown answer", async () => {
    await signIn([invite("a")]);
    expect(await invites.respond("b", "accept")).toBe(false);
    expect(await invites.respond("a", "ignore")).toBe(false);
    expect(cloud.count("respondChallengeInvite")).toBe(0);
  });

  // The reply is well formed, so just the comparison with the requested id rejects it. That check
  // runs before the merge, otherwise "intruder" would be added to the inbox.
  it("refuses a reply that names another invitation and keeps the inbox", async () => {
    await signIn([invite("a")]);
    cloud.queue("respondChallengeInvite", invite("intruder", { status: "declined" }));
    expect(await invites.respond("a", "decline")).toBe(false);
    expect(invites.items.map((item) => [item.inviteId, item.status])).toEqual([["a", "pending"]]);
    expect(invites.error).not.toBe("");
  });

  it("keeps the 20 newest by creation time when a 21st arrives", async () => {
    // Creation times run from 100 for i0 to 119 for i19, which fills the inbox exactly.
    await signIn(Array.from({ length: 20 }, (_, i) => invite(`i${i}`, { createdAt: 100 + i })));
    // The reply replaces i5 instead of adding to the list, so there are still 20 items, and its
    // new time of 500 sorts it to the front.
    cloud.queue("respondChallengeInvite", invite("i5", { status: "declined", createdAt: 500 }));
    await invites.respond("i5", "decline");
    expect(invites.items[0].inviteId).toBe("i5");
    // With a time of 99 this is the oldest of 21 and is cut straight away, although the send
    // itself succeeds.
    cloud.queue("sendChallengeInvite", invite("new", { createdAt: 99 }));
    invites.choose(friend);
    await invites.send();
    expect(invites.items).toHaveLength(20);
    expect(invites.items.some((item) => item.inviteId === "new")).toBe(false);
    // At 1,000 it sorts first and pushes out i0, whose 100 is now the lowest time.
    cloud.queue("sendChallengeInvite", invite("newest", { createdAt: 1_000 }));
    await invites.send();
    expect(invites.items.map((item) => item.inviteId).slice(0, 2)).toEqual(["newest", "i5"]);
    expect(invites.items.some((item) => item.inviteId === "i0")).toBe(false);
  });

  it("refuses an answered invitation of another version with the inbox unchanged", async () => {
    await signIn([invite("a")]);
    cloud.queue("respondChallengeInvite", invite("a", { version: 2, status: "declined" }));
    expect(await invites.respond("a", "decline")).toBe(false);
    expect(invites.items[0].status).toBe("pending");
  });
});

describe("challenge play", () => {
  // Even an invitation already held as accepted is confirmed by sending "accept" again, and the
  // launch is built from that reply rather than from the held item.
  it("confirms an accepted incoming invitation and gives its rift launch", async () => {
    await signIn([invite("a", { status: "accepted" })]);
    cloud.queue("respondChallengeInvite", invite("a", { status: "accepted" }));
    expect(await invites.preparePlay("a")).toEqual({ world: 2, build: "glacier", seed: 123456 });
    expect(cloud.lastArgs("respondChallengeInvite")).toEqual(["a", "accept"]);
  });

  it.each([
    ["pending", { status: "pending" }],
    ["outgoing", { status: "accepted", direction: "outgoing" }],
  ])("gives null without a request for a %s invitation", async (_name, changes) => {
    // Here changes is the row's overrides and hides the notification counter of the same name.
    await signIn([invite("a", changes)]);
    expect(await invites.preparePlay("a")).toBeNull();
    expect(await invites.preparePlay("missing")).toBeNull();
    expect(cloud.count("respondChallengeInvite")).toBe(0);
  });

  // The request succeeds in these rows and the reply is merged into the inbox; what is missing is
  // a usable challenge. In the first row the descriptor says world 2 while the code says world 3,
  // so neither is used for a launch.
  it.each([
    ["a code naming another world", { code: challengeCode(123456, 3, "glacier") }],
    ["no descriptor", { descriptor: null }],
    ["a status no longer accepted", { status: "cancelled" }],
  ])("gives null with a refresh notice for an answer with %s", async (_name, changes) => {
    await signIn([invite("a", { status: "accepted" })]);
    cloud.queue("respondChallengeInvite", invite("a", { status: "accepted", ...changes }));
    expect(await invites.preparePlay("a")).toBeNull();
    expect(invites.notice).toBe("This challenge is no longer available. Refresh your inbox.");
  });

  // A rejected request sets error rather than notice, and the null comes from the failed call
  // before any reply is read.
  it("gives null and the failure's sentence when the confirmation fails", async () => {
    await signIn([invite("a", { status: "accepted" })]);
    cloud.fail("respondChallengeInvite", "functions/failed-precondition");
    expect(await invites.preparePlay("a")).toBeNull();
    expect(invites.error).toBe("This friendship or invitation changed. Refresh before trying again.");
  });
});

// Rows with both a code and a reason fix the order of the checks: app-check wins over
// contact-unavailable, which wins over permission-denied, and invites-disabled wins over
// failed-precondition. Reordering them would change the sentence shown.
describe("challenge failures", () => {
  it.each([
    ["functions/app-check-failed", "contact-unavailable", "This app could not verify your device. Your local journey is safe; try reconnecting."],
    ["functions/permission-denied", "contact-unavailable", "Current account and contact permission is required. You can still dismiss pending invitations."],
    ["functions/failed-precondition", "invites-disabled", "This invitation or service is unavailable. Refresh your inbox."],
    ["functions/not-found", undefined, "This invitation or service is unavailable. Refresh your inbox."],
    ["functions/resource-exhausted", undefined, "An invitation limit was reached. Clear old pending invitations, or try again later."],
    ["functions/unauthenticated", undefined, "Sign in with a verified account to use friend challenges."],
    ["functions/permission-denied", undefined, "Sign in with a verified account to use friend challenges."],
    ["functions/failed-precondition", undefined, "This friendship or invitation changed. Refresh before trying again."],
    ["functions/internal", undefined, "The request could not be confirmed. Refresh or retry when connected."],
  ])("%s (%s) reads %j", (code, reason, text) => {
    expect(invites.explain(cloudError(code, reason))).toBe(text);
  });
});

// The replies are valid for their calls, so applying one late would visibly alter the new
// identity's state.
describe("challenge answers after an identity change", () => {
  it.each([
    ["load", "challengeInvites", (c: ChallengeInviteClient) => c.load(true), page([invite("late")])],
    ["send", "sendChallengeInvite", (c: ChallengeInviteClient) => c.send(), invite("late")],
    ["respond", "respondChallengeInvite", (c: ChallengeInviteClient) => c.respond("a", "decline"), invite("a", { status: "declined" })],
    ["preparePlay", "respondChallengeInvite", (c: ChallengeInviteClient) => c.preparePlay("a"), invite("a", { status: "accepted" })],
  ] as const)("drops a %s answer and changes nothing", async (_name, op, run, answer) => {
    for (const settled of ["resolve", "reject"] as const) {
      // One setup meets the conditions of all four calls: an enabled inbox, an accepted incoming
      // item "a" and, after the next line, a chosen friend. On the second pass the identity goes
      // from uid-2 back to uid-1, which resets the client.
      await signIn([invite("a", { status: "accepted" })]);
      invites.choose(friend);
      // The hold is placed after signing in, so the first page load is not caught by it.
      const held = cloud.hold(op);
      const result = run(invites);
      await settle();
      // Proves that the request is really in flight; without this the test could pass with no
      // answer left to drop.
      expect(held.taken).toBe(true);
      invites.setIdentity("uid-2", cloud);
      // Taken after the switch, so the reset and its own notification are part of the baseline.
      // From here a late answer must leave busy, error and the items alone and must not notify.
      const before = state(invites);
      const changesBefore = changes;
      if (settled === "resolve") await held.resolve(answer);
      else await held.reject(cloudError("functions/internal"));
      expect(await result).toBeFalsy();
      expect(state(invites)).toEqual(before);
      expect(changes).toBe(changesBefore);
    }
  });
});
