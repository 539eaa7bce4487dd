/*
 * Drives `FriendChatClient` against a cloud double and manual timers, so replies, live signals and
 * time move when a test says so. The helpers build on each other: `setup` gives an identified
 * client, `loadState` a chat state, `openChat` an open conversation, and `connect` adds both fresh
 * signals and the first read. A test then queues, fails or holds the next answer, acts, and
 * compares the client's fields with the calls the double recorded. Answers have to be in place
 * before the action that asks for them, and `settle` is awaited where a signal starts a read in
 * the background.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CloudDouble, ManualTimers, cloudDoubleWithout, cloudError, settle } from "../account/cloudDouble.fixture";
import { chatTermsVersion } from "../save/socialConstants";
import { FriendChatClient, chatTexts } from "./friendChatClient";
import {
  chatStateRecord,
  controlSignal,
  conversationPages,
  conversationRecord,
  friendId,
  leaseRecord,
  manualChatClock,
  messageRecord,
  ownerSignal,
  pageRecord,
  serverTime,
} from "./friendChat.fixture";

type Context = ReturnType<typeof setup>;

function setup(cloud: CloudDouble = new CloudDouble()) {
  const timers = new ManualTimers();
  let ids = 0;
  let changes = 0;
  // Request ids count up from "req-1" for each client, so a test can tell a retry, which repeats
  // an id, from a new request. The first argument is the client's change callback, counted to show
  // when nothing changed.
  const chat = new FriendChatClient(() => (changes += 1), { newId: () => `req-${(ids += 1)}`, clock: manualChatClock(timers) });
  chat.setIdentity("u1", cloud);
  return { timers, cloud, chat, changes: () => changes, now: () => timers.clock.now() };
}

/**
 * The default record makes the client ready; tests pass another to get a refused state or one that
 * is valid but not ready.
 */
async function loadState(ctx: Context, state: unknown = chatStateRecord()) {
  ctx.cloud.queue("chatState", state);
  return ctx.chat.load();
}

/** Loads a ready state and opens the conversation; no signal has arrived yet. */
async function openChat(ctx: Context, conversation: unknown = conversationRecord()) {
  await loadState(ctx);
  // The state has to be loaded first, since `open` returns false on a client that is not ready.
  ctx.cloud.queue("openFriendConversation", conversation);
  return ctx.chat.open(friendId);
}

/** Opens the conversation, lets both signals in, and serves pages and renewals from then on. */
async function connect(ctx: Context, pages = conversationPages(3)) {
  await openChat(ctx);
  // Set before the signals go out, because the second fresh signal starts the first read. The
  // handler works out its page from the request, so later reads follow their cursors.
  ctx.cloud.answer("friendMessages", (input: never) => pages.handler(input));
  ctx.cloud.answer("friendChatAccess", leaseRecord());
  ctx.cloud.emitChat(ownerSignal());
  ctx.cloud.emitChat(controlSignal());
  // The signals return before the read they start is finished; without this wait the caller would
  // find no messages yet.
  await settle();
  return pages;
}

const sequences = (chat: FriendChatClient) => chat.messages.map((message) => message.sequence);

/**
 * The client's visible fields as one plain object, to compare before and after a late reply. A
 * field added to the client has to be listed here by hand, in both places, or a stale write to it
 * goes unnoticed.
 */
function snapshot(chat: FriendChatClient) {
  const { uid, state, panelOpen, stateBusy, termsAccepted, conversation, opening, reading, sending, renewing, ownerFresh, controlFresh } = chat;
  const { messages, draft, pendingSend, report, reporting, error, notice, deadline, renewAt, before, after, consentRequest, reportRequest } = chat;
  return {
    ...{ uid, state, panelOpen, stateBusy, termsAccepted, conversation, opening, reading, sending, renewing, ownerFresh, controlFresh },
    ...{ messages, draft, pendingSend, report, reporting, error, notice, deadline, renewAt, before, after, consentRequest, reportRequest },
  };
}

// The console test spies on shared methods, and a spy left in place would carry over into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe("friend chat: the cloud client and identity", () => {
  it("takes the cloud client only with every chat operation, and says so when it lacks them", async () => {
    const ctx = setup(cloudDoubleWithout("chat"));
    expect(ctx.chat.client).toBeNull();
    expect(await ctx.chat.load()).toBe(false);
    expect(ctx.chat.panelOpen).toBe(true);
    expect(ctx.chat.error).toBe("Friend chat is not available in this release yet.");
    // The missing operations are noticed when the identity is set, so `load` fails without a call.
    // It still opens the panel, where the text can be read.
    expect(ctx.cloud.count()).toBe(0);
    expect(setup().chat.client).not.toBeNull();
  });

  it("does nothing without an identity, and the same identity twice changes nothing", async () => {
    const cloud = new CloudDouble();
    const ctx = setup(cloud);
    // `setup` has already set the identity once, so the count starts here and not at zero.
    const before = ctx.changes();
    ctx.chat.setIdentity("u1", cloud);
    expect(ctx.changes()).toBe(before);
    ctx.chat.setIdentity(null, null);
    expect(await ctx.chat.load()).toBe(false);
    expect(await ctx.chat.open(friendId)).toBe(false);
    expect(cloud.count()).toBe(0);
  });

  // Each row holds a name, the cloud operation to hold, the steps before it, the action that calls
  // it, and a reply. The replies are ones the client would accept, so a drop can be put down to
  // the changed identity and not to a refused record.
  const staleCases: [string, Parameters<CloudDouble["hold"]>[0], (ctx: Context) => Promise<unknown>, (ctx: Context) => unknown, unknown][] = [
    ["reading the chat state", "chatState", async () => {}, (ctx) => ctx.chat.load(), chatStateRecord()],
    [
      "turning chat on",
      "setChatConsent",
      async (ctx) => {
        await loadState(ctx, chatStateRecord({ consent: { enabled: false, termsVersion: null, revision: 3 } }));
        // Without this tick `consent(true)` returns false before calling the cloud, and there
        // would be no held request to answer.
        ctx.chat.termsAccepted = true;
      },
      (ctx) => ctx.chat.consent(true),
      chatStateRecord(),
    ],
    ["opening a conversation", "openFriendConversation", (ctx) => loadState(ctx), (ctx) => ctx.chat.open(friendId), conversationRecord()],
    [
      "the first read",
      "friendMessages",
      (ctx) => openChat(ctx),
      (ctx) => {
        // This read is started by signals and not by a method call, so the action returns nothing
        // to await.
        ctx.cloud.emitChat(ownerSignal());
        ctx.cloud.emitChat(controlSignal());
      },
      pageRecord([messageRecord(1)]),
    ],
    [
      "a send",
      "sendFriendMessage",
      async (ctx) => {
        await connect(ctx);
        ctx.chat.draft = "on my way";
      },
      (ctx) => ctx.chat.send(),
      { version: 1 },
    ],
    [
      "a report",
      "reportFriendMessage",
      async (ctx) => {
        await connect(ctx);
        // "m-1" has an odd sequence and so comes from the friend; a message of one's own would not
        // be selected.
        ctx.chat.selectReport("m-1");
      },
      (ctx) => ctx.chat.submitReport(),
      { version: 1 },
    ],
    ["a lease renewal", "friendChatAccess", (ctx) => connect(ctx), (ctx) => ctx.timers.advance(25_000), leaseRecord()],
  ];

  it.each(staleCases)("drops %s answered after the identity changed", async (_name, op, arrange, start, reply) => {
    const ctx = setup();
    await arrange(ctx);
    // Held after the arranging steps, which may use the same operation themselves: `connect`
    // already reads messages before a later call is held.
    const held = ctx.cloud.hold(op);
    const outcome = start(ctx);
    await settle();
    // Proves the request really went out. Otherwise the row would pass without testing a late
    // answer.
    expect(held.taken).toBe(true);
    const other = new CloudDouble();
    ctx.chat.setIdentity("u2", other);
    // Taken after the switch to "u2" and before the reply, so what is compared is the reply's
    // effect and not the switch's.
    const after = snapshot(ctx.chat);
    const changes = ctx.changes();
    const calls = ctx.cloud.count();
    await held.resolve(reply);
    // The action started by signals resolves to undefined, which counts as false here; the methods
    // have to say false themselves.
    expect((await outcome) ?? false).toBe(false);
    expect(snapshot(ctx.chat)).toEqual(after);
    expect(ctx.changes()).toBe(changes);
    expect(ctx.cloud.count()).toBe(calls);
    expect(other.count()).toBe(0);
    // The old conversation's lease timer must be gone, and the late reply must not set a new one.
    expect(ctx.timers.pending).toBe(0);
  });

  // The identity stays the same here, so the drop has to come from the closed conversation. The
  // closing text must also survive: the late success may neither announce a sent message nor clear
  // the error.
  it("drops a send answered after its conversation closed", async () => {
    const ctx = setup();
    await connect(ctx);
    ctx.chat.draft = "see you";
    const held = ctx.cloud.hold("sendFriendMessage");
    const sent = ctx.chat.send();
    ctx.chat.revokePeer(friendId);
    await held.resolve({ version: 1 });
    expect(await sent).toBe(false);
    expect(ctx.chat.notice).toBe("");
    expect(ctx.chat.error).toBe("Conversation closed. Refresh your chat access before reopening.");
  });
});

describe("friend chat: state and consent", () => {
  // Three refusals share one text, among them an "auth/" code, while a limit, a changed preference
  // and an unreachable service each have their own.
  it.each([
    ["functions/app-check-failed", "This app could not verify your device. Reconnect before trying again."],
    ["functions/resource-exhausted", "A chat limit was reached. Wait before trying again."],
    ["functions/aborted", "Your chat preference changed. Refresh before trying again."],
    ["functions/invalid-argument", "Use a short message without links, contact details or hidden characters."],
    ["functions/permission-denied", "Chat is unavailable. Check your permissions and refresh."],
    ["auth/unauthenticated", "Chat is unavailable. Check your permissions and refresh."],
    ["functions/not-found", "Chat is unavailable. Check your permissions and refresh."],
    ["functions/unavailable", "The result could not be confirmed. Reconnect and retry the same action."],
  ])("a failed state read with %s holds no state and says %j", async (code, text) => {
    const ctx = setup();
    // A good state is loaded first, so the null below shows that a failed refresh drops the state
    // held and does not merely leave it unset.
    await loadState(ctx);
    ctx.cloud.fail("chatState", code);
    expect(await ctx.chat.load()).toBe(false);
    expect(ctx.chat.state).toBeNull();
    expect(ctx.chat.error).toBe(text);
    expect(ctx.chat.stateBusy).toBe(false);
  });

  // These replies arrive without an error but fail `checkChatState`. The client treats them like a
  // refusal of access, with the same text.
  it.each([
    ["a lease length of 20,000 ms", chatStateRecord({ leaseMs: 20_000 })],
    ["other terms", chatStateRecord({ termsVersion: "friend-chat-v0" })],
    ["an extra member", { ...chatStateRecord(), debug: true }],
    ["a consent without its revision", chatStateRecord({ consent: { enabled: true, termsVersion: chatTermsVersion } })],
    ["a text for the sanction", chatStateRecord({ sanction: { blocked: "no" } })],
  ])("a state with %s is refused", async (_name, state) => {
    const ctx = setup();
    expect(await loadState(ctx, state)).toBe(false);
    expect(ctx.chat.state).toBeNull();
    expect(ctx.chat.error).toBe("Chat is unavailable. Check your permissions and refresh.");
  });

  // All four records pass `checkChatState`, so a state is held, yet `ready` is false. That is why
  // no error is shown, unlike the refused states above.
  it.each([
    ["chat off at the service", { enabled: false }],
    ["an account that may not chat", { eligibility: "restricted" }],
    ["consent under older terms", { consent: { enabled: true, termsVersion: "friend-chat-v0", revision: 3 } }],
    ["a chat sanction", { sanction: { blocked: true } }],
  ])("with %s the client is not ready, and a refresh clears an open conversation without a message", async (_name, over) => {
    const ctx = setup();
    await connect(ctx);
    // Loaded while connected: the refresh itself has to close the conversation, without waiting
    // for a signal or the lease to end.
    await loadState(ctx, chatStateRecord(over));
    expect(ctx.chat.ready).toBe(false);
    expect(ctx.chat.conversation).toBeNull();
    expect(ctx.chat.error).toBe("");
    expect(await ctx.chat.open(friendId)).toBe(false);
  });

  it("turns chat on only after the rules were accepted, reusing the request id for an identical retry", async () => {
    const ctx = setup();
    await loadState(ctx, chatStateRecord({ consent: { enabled: false, termsVersion: null, revision: 7 } }));
    expect(await ctx.chat.consent(true)).toBe(false);
    // The refused attempt makes no call and uses up no id, so the first real request is still
    // "req-1".
    expect(ctx.cloud.count("setChatConsent")).toBe(0);
    ctx.chat.termsAccepted = true;
    ctx.cloud.fail("setChatConsent", "functions/unavailable");
    expect(await ctx.chat.consent(true)).toBe(false);
    ctx.cloud.queue("setChatConsent", chatStateRecord({ consent: { enabled: true, termsVersion: chatTermsVersion, revision: 8 } }));
    expect(await ctx.chat.consent(true)).toBe(true);
    const [first, second] = ctx.cloud.callsOf("setChatConsent").map((args) => args[0]);
    expect(first).toEqual({ enabled: true, expectedRevision: 7, termsVersion: chatTermsVersion, requestId: "req-1" });
    // After "unavailable" the service may or may not have applied the change. Sending the same id
    // and revision again marks it as the same request, and the accepted rules need no second tick.
    expect(second).toEqual(first);
    expect(ctx.chat.notice).toBe("Friend chat is on.");
    // The tick is used up by success, so turning chat on again later asks for the rules again.
    expect(ctx.chat.termsAccepted).toBe(false);
    expect(ctx.chat.ready).toBe(true);
  });

  it("turning chat off closes the conversation first and sends no revision", async () => {
    const ctx = setup();
    await connect(ctx);
    ctx.cloud.queue("setChatConsent", chatStateRecord({ consent: { enabled: false, termsVersion: chatTermsVersion, revision: 4 } }));
    expect(await ctx.chat.consent(false)).toBe(true);
    expect(ctx.chat.conversation).toBeNull();
    // An exact match, so a stray `expectedRevision` would fail. The id is "req-1" because opening,
    // reading and watching took none.
    expect(ctx.cloud.lastArgs("setChatConsent")).toEqual([{ enabled: false, termsVersion: chatTermsVersion, requestId: "req-1" }]);
    expect(ctx.chat.notice).toBe("Friend chat is off.");
  });
});

describe("friend chat: the lease", () => {
  // The lease is `leaseUntil` minus `serverTime`, at most 30,000 ms. 41,000 gives 40,000, cut to
  // 30,000, with renewal at 25,000. 11,000 gives 10,000, and as 25,000 would fall after the end,
  // `renewAt` is the deadline itself.
  it.each([
    ["41,000", 41_000, 30_000, 25_000],
    ["11,000", 11_000, 10_000, 10_000],
  ])("a conversation with serverTime 1,000 and leaseUntil %s gets its lease", async (_name, leaseUntil, leaseMs, renewMs) => {
    const ctx = setup();
    await loadState(ctx);
    ctx.cloud.queue("openFriendConversation", conversationRecord({ leaseUntil }));
    // The manual clock stands still while `open` is awaited, so the differences below are exact.
    const opened = ctx.now();
    expect(await ctx.chat.open(friendId)).toBe(true);
    expect(ctx.chat.deadline - opened).toBe(leaseMs);
    expect(ctx.chat.renewAt - opened).toBe(renewMs);
  });

  it("a 10 s lease closes after 10 s without a renewal unless a read brings a later one", async () => {
    const ctx = setup();
    await loadState(ctx);
    ctx.cloud.queue("openFriendConversation", conversationRecord({ leaseUntil: serverTime + 10_000 }));
    await ctx.chat.open(friendId);
    // The read's reply brings a lease too. A default page would extend access to 30 s, so it is
    // given the same short end.
    ctx.cloud.answer("friendMessages", pageRecord([messageRecord(1)], { leaseUntil: serverTime + 10_000 }));
    // A good renewal stands ready, so the zero count at the end means that the client did not ask,
    // not that asking failed.
    ctx.cloud.answer("friendChatAccess", leaseRecord());
    ctx.cloud.emitChat(ownerSignal());
    ctx.cloud.emitChat(controlSignal());
    await settle();
    expect(ctx.chat.connected).toBe(true);
    await ctx.timers.advance(9_999);
    expect(ctx.chat.conversation).not.toBeNull();
    // The deadline itself is already too late: open at 9,999 ms, closed at 10,000.
    await ctx.timers.advance(1);
    expect(ctx.chat.conversation).toBeNull();
    expect(ctx.chat.error).toBe("Chat access expired. Reopen the conversation.");
    expect(ctx.cloud.count("friendChatAccess")).toBe(0);
  });

  // The record is well formed, 999 against a service time of 1,000, but leaves no time to use. The
  // client closes before it starts to watch for signals.
  it("a lease that ends before the service time closes the conversation at once", async () => {
    const ctx = setup();
    expect(await openChat(ctx, conversationRecord({ leaseUntil: serverTime - 1 }))).toBe(false);
    expect(ctx.chat.conversation).toBeNull();
    expect(ctx.chat.error).toBe("Chat access expired. Reopen the conversation.");
    expect(ctx.cloud.count("watchFriendChat")).toBe(0);
  });

  it("renews 25 s after the last read with the conversation's address, on one timer", async () => {
    const ctx = setup();
    await connect(ctx);
    const read = ctx.now();
    // One timer serves both the renewal and the end of the lease. A second one would point to a
    // timer left over from an earlier lease.
    expect(ctx.timers.pending).toBe(1);
    await ctx.timers.advance(24_999);
    expect(ctx.cloud.count("friendChatAccess")).toBe(0);
    await ctx.timers.advance(1);
    expect(ctx.cloud.callsOf("friendChatAccess")).toEqual([[{ conversationId: "conv-1", generation: 2 }]]);
    // The new 30 s count from the renewal at 25 s and are not added to the old deadline, so the
    // end is 55 s after the read and not 60.
    expect(ctx.chat.deadline).toBe(read + 25_000 + 30_000);
    expect(ctx.timers.pending).toBe(1);
    // Renewals fall at 25, 50, 75, 100 and 125 s, five in all, which shows that each one plans the
    // next.
    await ctx.timers.advance(25_000 * 4);
    expect(ctx.cloud.count("friendChatAccess")).toBe(5);
    expect(ctx.chat.connected).toBe(true);
  });

  // Renewal hangs on the connection and not on a finished read. Moving on to 35 s passes the first
  // lease's end at 30 s, so staying connected proves that the renewal counted.
  it("a connected conversation whose first read failed still renews its lease", async () => {
    const ctx = setup();
    await openChat(ctx);
    ctx.cloud.fail("friendMessages", "functions/unavailable");
    ctx.cloud.answer("friendChatAccess", leaseRecord());
    ctx.cloud.emitChat(ownerSignal());
    ctx.cloud.emitChat(controlSignal());
    await settle();
    expect(ctx.chat.readStarted).toBe(false);
    await ctx.timers.advance(25_000);
    expect(ctx.cloud.count("friendChatAccess")).toBe(1);
    await ctx.timers.advance(10_000);
    expect(ctx.chat.connected).toBe(true);
  });

  // The first two are valid records that do not match the open generation 2 and epoch 5. The third
  // shows that a renewal is stricter than a read: "unavailable" closes the conversation here,
  // while a failed read keeps it.
  it.each([
    ["another generation", leaseRecord({ generation: 3 }), "Chat is unavailable. Check your permissions and refresh."],
    ["another access epoch", leaseRecord({ accessEpoch: 6 }), "Chat is unavailable. Check your permissions and refresh."],
    ["a failure", cloudError("functions/unavailable"), "The result could not be confirmed. Reconnect and retry the same action."],
  ])("a renewal answered with %s closes the conversation", async (_name, answer, text) => {
    const ctx = setup();
    await connect(ctx);
    ctx.cloud.queue("friendChatAccess", answer);
    await ctx.timers.advance(25_000);
    expect(ctx.chat.conversation).toBeNull();
    expect(ctx.chat.error).toBe(text);
    expect(ctx.timers.pending).toBe(0);
  });
});

describe("friend chat: live signals", () => {
  it("reads only once a fresh owner signal and a fresh control signal have arrived, ignoring stale ones before", async () => {
    const ctx = setup();
    await openChat(ctx);
    ctx.cloud.answer("friendMessages", pageRecord([messageRecord(1)]));
    ctx.cloud.emitChat(ownerSignal());
    ctx.cloud.emitChat(controlSignal({ fresh: false }));
    // A stale signal before the connection neither closes the conversation nor undoes the fresh
    // owner signal already seen: the control signal below is enough to start reading.
    ctx.cloud.emitChat(ownerSignal({ fresh: false }));
    await settle();
    expect(ctx.cloud.count("friendMessages")).toBe(0);
    expect(ctx.chat.conversation).not.toBeNull();
    ctx.cloud.emitChat(controlSignal());
    await settle();
    // No `before` or `after` in the first request, which asks for the newest page.
    expect(ctx.cloud.callsOf("friendMessages")).toEqual([[{ conversationId: "conv-1", generation: 2, limit: 20 }]]);
    expect(sequences(ctx.chat)).toEqual([1]);
  });

  // Waiting 30 s passes the usual renewal moment at 25 s. With just one of the two signals there
  // is no live connection, so the lease runs out instead of being prolonged.
  it("without both fresh signals by the deadline, closes then without trying a renewal", async () => {
    const ctx = setup();
    await openChat(ctx);
    ctx.cloud.emitChat(ownerSignal());
    await ctx.timers.advance(30_000);
    expect(ctx.chat.conversation).toBeNull();
    expect(ctx.chat.error).toBe("Chat access expired. Reopen the conversation.");
    expect(ctx.cloud.count("friendChatAccess")).toBe(0);
  });

  // The malformed record lacks its epochs, so `checkChatSignal` gives null and it gets the text of
  // a stale signal. New terms and a new retention are well-formed records, which is how they come
  // to have a text of their own.
  it.each([
    ["a stale signal", ownerSignal({ fresh: false }), "Chat is waiting for a live connection. Reopen when connected."],
    ["a malformed signal", { fresh: true, kind: "owner", exists: true }, "Chat is waiting for a live connection. Reopen when connected."],
    ["an owner record that is gone", ownerSignal({ exists: false }), "Chat access changed. Refresh before reopening."],
    ["another access epoch", ownerSignal({ accessEpoch: 6 }), "Chat access changed. Refresh before reopening."],
    ["chat switched off", controlSignal({ enabled: false }), "Chat is unavailable or its rules changed. Refresh before reopening."],
    ["new terms", controlSignal({ termsVersion: "friend-chat-v2" }), "Chat is unavailable or its rules changed. Refresh before reopening."],
    ["a new retention", controlSignal({ retentionVersion: "friend-chat-retention-v2" }), "Chat is unavailable or its rules changed. Refresh before reopening."],
  ])("once connected, %s closes the conversation", async (_name, signal, text) => {
    const ctx = setup();
    await connect(ctx);
    // No wait follows: the conversation, its messages, the watcher and the timer have to be gone
    // by the time the signal call returns.
    ctx.cloud.emitChat(signal);
    expect(ctx.chat.conversation).toBeNull();
    expect(ctx.chat.messages).toEqual([]);
    expect(ctx.chat.error).toBe(text);
    expect(ctx.cloud.chatWatchers.size).toBe(0);
    expect(ctx.timers.pending).toBe(0);
  });

  it("the end of the live connection closes the conversation", async () => {
    const ctx = setup();
    await connect(ctx);
    ctx.cloud.closeChat();
    expect(ctx.chat.conversation).toBeNull();
    expect(ctx.chat.error).toBe("Chat disconnected. Reopen when connected.");
  });

  // Three messages plus 25 make 28. The read after 3 brings 4 to 23, a full 20, so there may be
  // more; the read after 23 brings five and the chain stops. The same epoch sent again starts
  // nothing.
  it("a new inbox epoch reads newer messages, and a read that advances 20 or more reads again", async () => {
    const ctx = setup();
    const pages = await connect(ctx);
    pages.add(25);
    ctx.cloud.emitChat(ownerSignal({ inboxEpoch: 2 }));
    await settle();
    const reads = ctx.cloud.callsOf("friendMessages").map((args) => args[0]);
    expect(reads).toEqual([
      { conversationId: "conv-1", generation: 2, limit: 20 },
      { conversationId: "conv-1", generation: 2, limit: 20, after: 3 },
      { conversationId: "conv-1", generation: 2, limit: 20, after: 23 },
    ]);
    expect(sequences(ctx.chat)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    ctx.cloud.emitChat(ownerSignal({ inboxEpoch: 2 }));
    await settle();
    expect(ctx.cloud.count("friendMessages")).toBe(3);
  });

  it("signals registered by a closed conversation reach nothing", async () => {
    const ctx = setup();
    await connect(ctx);
    // Taken out before the close, since closing removes the watcher from the set. Calling it by
    // hand imitates a signal already on its way.
    const stale = [...ctx.cloud.chatWatchers][0];
    ctx.chat.close();
    await openChat(ctx, conversationRecord({ id: "conv-2" }));
    stale.signal(ownerSignal());
    stale.signal(controlSignal());
    stale.closed();
    // A stale owner signal taken as fresh would let the new conversation connect without one of
    // its own.
    expect(ctx.chat.ownerFresh).toBe(false);
    expect(ctx.chat.conversation?.id).toBe("conv-2");
    expect(ctx.chat.error).toBe("");
  });
});

describe("friend chat: pages and message life", () => {
  // The first page is 241 to 260. Nine older pages of 20 bring the count to 200, from 61 on, and a
  // tenth is refused without a request. Five new messages, 261 to 265, then push out 61 to 65, so
  // the list starts at 66.
  it("holds at most 200 messages: earlier pages stop at 200, and newer ones push out the oldest", async () => {
    const ctx = setup();
    const pages = await connect(ctx, conversationPages(260));
    expect(sequences(ctx.chat)).toEqual(Array.from({ length: 20 }, (_, i) => 241 + i));
    for (let page = 0; page < 9; page += 1) expect(await ctx.chat.read(true)).toBe(true);
    expect(ctx.chat.messages).toHaveLength(200);
    expect(ctx.chat.before).toBe(61);
    const reads = ctx.cloud.count("friendMessages");
    expect(await ctx.chat.read(true)).toBe(false);
    expect(ctx.cloud.count("friendMessages")).toBe(reads);
    pages.add(5);
    ctx.cloud.emitChat(ownerSignal({ inboxEpoch: 9 }));
    await settle();
    expect(ctx.chat.messages).toHaveLength(200);
    expect(sequences(ctx.chat)[0]).toBe(66);
    expect(sequences(ctx.chat).at(-1)).toBe(265);
  });

  it("a message disappears at its expiry while the conversation stays open, counted from the service's own time", async () => {
    const ctx = setup();
    // Far away from the local clock, so an expiry compared directly with local time would be
    // wildly wrong. What counts is the distance to the page's own `serverTime`, here 60,000 ms.
    const far = 9_000_000_000;
    const pages = conversationPages(0, { serverTime: far, leaseUntil: far + 30_000 });
    pages.all.push(messageRecord(1, { expiresAt: far + 60_000 }), messageRecord(2, { expiresAt: far + 3_600_000 }));
    await connect(ctx, pages);
    expect(sequences(ctx.chat)).toEqual([1, 2]);
    await ctx.timers.advance(59_999);
    expect(sequences(ctx.chat)).toEqual([1, 2]);
    // The message goes at exactly 60,000 ms. Two renewals have passed by then, with a `serverTime`
    // of 1,000, and they must not shift the expiry of messages already held.
    await ctx.timers.advance(1);
    expect(sequences(ctx.chat)).toEqual([2]);
    expect(ctx.chat.connected).toBe(true);
    // Message expiry shares the single timer with the lease.
    expect(ctx.timers.pending).toBe(1);
  });

  // The second copy brings new text and a later expiry, 900 s instead of 10 s. The text is taken
  // over but the time is not, so a repeated read cannot lengthen a message's life.
  it("a message read again keeps the earlier of its expiry times", async () => {
    const ctx = setup();
    const pages = conversationPages(0);
    pages.all.push(messageRecord(1, { expiresAt: serverTime + 10_000 }));
    await connect(ctx, pages);
    ctx.cloud.queue("friendMessages", pageRecord([messageRecord(1, { expiresAt: serverTime + 900_000, text: "edited" })]));
    ctx.cloud.emitChat(ownerSignal({ inboxEpoch: 2 }));
    await settle();
    expect(ctx.chat.messages[0].text).toBe("edited");
    await ctx.timers.advance(10_000);
    expect(ctx.chat.messages).toEqual([]);
  });

  // The limits are passed by one: 321 characters where 320 fit, 21 messages where 20 were asked
  // for. The first message of the long page is fine, yet it is not shown, as a page is accepted
  // whole or not at all.
  it.each([
    ["a message of another version", pageRecord([messageRecord(1, { version: 2 })])],
    ["a message with an unknown author", pageRecord([messageRecord(1, { author: "moderator" })])],
    ["a message over the length limit", pageRecord([messageRecord(1, { text: "x".repeat(321) })])],
    ["a message with an extra member", pageRecord([{ ...messageRecord(1), html: "<b>" }])],
    ["a page of another conversation", pageRecord([messageRecord(1)], { conversationId: "conv-9" })],
    ["a page longer than asked", pageRecord(Array.from({ length: 21 }, (_, i) => messageRecord(i + 1)))],
    ["a page without its newest cursor", { ...pageRecord([messageRecord(1)]), after: undefined }],
  ])("%s is refused before anything is shown, closing the conversation", async (_name, page) => {
    const ctx = setup();
    await openChat(ctx);
    ctx.cloud.queue("friendMessages", page);
    ctx.cloud.emitChat(ownerSignal());
    ctx.cloud.emitChat(controlSignal());
    await settle();
    expect(ctx.chat.messages).toEqual([]);
    expect(ctx.chat.conversation).toBeNull();
    expect(ctx.chat.error).toBe("Chat is unavailable. Check your permissions and refresh.");
  });

  it.each([
    ["functions/unavailable", true, "The result could not be confirmed. Reconnect and retry the same action."],
    ["functions/resource-exhausted", true, "A chat limit was reached. Wait before trying again."],
    ["functions/permission-denied", false, "Chat is unavailable. Check your permissions and refresh."],
    ["functions/not-found", false, "Chat is unavailable. Check your permissions and refresh."],
  ])("a read failing with %s keeps the conversation: %s", async (code, kept, text) => {
    const ctx = setup();
    // Thirty messages, so the first page is 11 to 30 and an older one remains; `read(true)` then
    // has a request to make that can fail.
    await connect(ctx, conversationPages(30));
    ctx.cloud.fail("friendMessages", code);
    expect(await ctx.chat.read(true)).toBe(false);
    // Failures that may pass keep the conversation with its 20 messages; a refusal of access
    // closes it and empties the list.
    expect(ctx.chat.conversation !== null).toBe(kept);
    expect(ctx.chat.messages.length).toBe(kept ? 20 : 0);
    expect(ctx.chat.error).toBe(text);
  });

  // The reply is sound in itself and fails because its peer is not the friend asked for.
  it("refuses a conversation opened for another explorer", async () => {
    const ctx = setup();
    expect(await openChat(ctx, conversationRecord({ peer: { id: "friend-2", alias: "Other" } }))).toBe(false);
    expect(ctx.chat.conversation).toBeNull();
    expect(ctx.chat.error).toBe("Chat is unavailable. Check your permissions and refresh.");
  });

  it("opens from a friends-list entry as from an id", async () => {
    const ctx = setup();
    await loadState(ctx);
    ctx.cloud.queue("openFriendConversation", conversationRecord());
    expect(await ctx.chat.open({ id: friendId })).toBe(true);
    expect(ctx.cloud.lastArgs("openFriendConversation")).toEqual([friendId]);
  });
});

describe("friend chat: sending", () => {
  // The emoji row is over the limit by one code point, though it would be 642 by `length`. White
  // space is trimmed away first, so the last row is an empty message.
  it.each([
    ["321 code points", "a".repeat(321)],
    ["321 four-byte code points (1,284 bytes)", "😀".repeat(321)],
    ["five lines", "a\nb\nc\nd\ne"],
    ["only white space", " \n\t "],
  ])("refuses %s without sending", async (_name, text) => {
    const ctx = setup();
    await connect(ctx);
    ctx.chat.draft = text;
    expect(await ctx.chat.send()).toBe(false);
    expect(ctx.chat.error).toBe("Use up to 320 characters and four lines.");
    expect(ctx.cloud.count("sendFriendMessage")).toBe(0);
    // Nothing is kept for a retry, so the user can correct the draft and send it as a new message.
    expect(ctx.chat.pendingSend).toBeNull();
  });

  // 320 emoji have a `length` of 640 and still fit, because code points are counted. The last row
  // has five lines as typed; trimming drops the final line break and leaves the four that are
  // allowed.
  it.each([
    ["320 code points", "a".repeat(320), "a".repeat(320)],
    ["320 four-byte code points (1,280 bytes)", "😀".repeat(320), "😀".repeat(320)],
    ["four lines with white space around them", "  a\nb\nc\nd \n", "a\nb\nc\nd"],
  ])("sends %s", async (_name, draft, sent) => {
    const ctx = setup();
    await connect(ctx);
    ctx.cloud.queue("sendFriendMessage", { version: 1 });
    ctx.chat.draft = draft;
    expect(await ctx.chat.send()).toBe(true);
    expect(ctx.cloud.lastArgs("sendFriendMessage")).toEqual([{ conversationId: "conv-1", generation: 2, text: sent, requestId: "req-1" }]);
  });

  it("after a failed send, the next send carries the same text and request id even if the draft changed", async () => {
    const ctx = setup();
    await connect(ctx);
    ctx.chat.draft = "meet at the ridge";
    ctx.cloud.fail("sendFriendMessage", "functions/unavailable");
    expect(await ctx.chat.send()).toBe(false);
    expect(ctx.chat.retryingSend).toBe(true);
    expect(ctx.chat.error).toBe("The result could not be confirmed. Reconnect and retry the same action.");
    // The first message may have reached the service in spite of the error. A retry with new text
    // under the old id would leave it unclear which words were sent, so the draft is ignored until
    // the old send is settled.
    ctx.chat.draft = "something else";
    ctx.cloud.queue("sendFriendMessage", { version: 1 });
    const reads = ctx.cloud.count("friendMessages");
    expect(await ctx.chat.send()).toBe(true);
    const [first, second] = ctx.cloud.callsOf("sendFriendMessage").map((args) => args[0]);
    expect(second).toEqual(first);
    expect(first).toMatchObject({ text: "meet at the ridge", requestId: "req-1" });
    expect(ctx.chat.pendingSend).toBeNull();
    expect(ctx.chat.draft).toBe("");
    expect(ctx.chat.notice).toBe("Message sent.");
    await settle();
    // A successful send starts one read in the background, which fetches the new message; hence
    // the wait before counting.
    expect(ctx.cloud.count("friendMessages")).toBe(reads + 1);
  });

  // These codes mean that access is refused, so the send is not kept for a retry as it is after
  // "unavailable".
  it.each([["functions/permission-denied"], ["auth/unauthenticated"], ["functions/failed-precondition"], ["functions/not-found"]])(
    "a send failing with %s closes the conversation and drops the uncertain send",
    async (code) => {
      const ctx = setup();
      await connect(ctx);
      ctx.chat.draft = "hello";
      ctx.cloud.fail("sendFriendMessage", code);
      expect(await ctx.chat.send()).toBe(false);
      expect(ctx.chat.conversation).toBeNull();
      expect(ctx.chat.pendingSend).toBeNull();
      expect(ctx.chat.error).toBe("Chat is unavailable. Check your permissions and refresh.");
    },
  );

  // A reply without an error is not enough: its version has to be the current one. Otherwise the
  // conversation closes and no success is announced.
  it("a send reply of another version keeps nothing as sent", async () => {
    const ctx = setup();
    await connect(ctx);
    ctx.chat.draft = "hello";
    ctx.cloud.queue("sendFriendMessage", { version: 2 });
    expect(await ctx.chat.send()).toBe(false);
    expect(ctx.chat.notice).toBe("");
    expect(ctx.chat.conversation).toBeNull();
  });

  it("an uncertain send seven days old is discarded instead of retried", async () => {
    const ctx = setup();
    await connect(ctx);
    // Put in place directly, with an age of exactly 604,800,000 ms. The limit itself already
    // counts as expired, and the error tells the user to write anew instead of repeating the old
    // id.
    ctx.chat.pendingSend = { text: "old words", requestId: "req-old", createdAt: ctx.now() - 7 * 86_400_000 };
    ctx.chat.draft = "old words";
    expect(await ctx.chat.send()).toBe(false);
    expect(ctx.chat.error).toBe("That send attempt expired. Write a new message.");
    expect(ctx.chat.pendingSend).toBeNull();
    expect(ctx.chat.draft).toBe("");
    expect(ctx.cloud.count("sendFriendMessage")).toBe(0);
  });

  it("discarding an uncertain send lets a new message go with a new request id", async () => {
    const ctx = setup();
    await connect(ctx);
    ctx.chat.draft = "first";
    ctx.cloud.fail("sendFriendMessage", "functions/unavailable");
    await ctx.chat.send();
    ctx.chat.discardSend();
    expect(ctx.chat.retryingSend).toBe(false);
    ctx.chat.draft = "second";
    ctx.cloud.queue("sendFriendMessage", { version: 1 });
    await ctx.chat.send();
    // A new id marks this as another message; under "req-1" it would look like a retry of the
    // first.
    expect(ctx.cloud.lastArgs("sendFriendMessage")?.[0]).toMatchObject({ text: "second", requestId: "req-2" });
  });

  it("never writes message text or request ids to the console", async () => {
    // The spies are set before the client exists, so its whole life is covered, including the
    // failed send and the junk signal.
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((name) => vi.spyOn(console, name));
    const ctx = setup();
    await connect(ctx);
    ctx.chat.draft = "secret words";
    ctx.cloud.fail("sendFriendMessage", "functions/unavailable");
    await ctx.chat.send();
    ctx.cloud.queue("friendMessages", pageRecord([messageRecord(9, { text: "private" })], { conversationId: "conv-9" }));
    await ctx.chat.read(true);
    ctx.cloud.emitChat({ junk: true });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe("friend chat: reports", () => {
  // Connects and selects the friend's first message, leaving the conversation open so that each
  // test can end it in its own way.
  async function selected(ctx: Context) {
    await connect(ctx);
    ctx.chat.selectReport("m-1");
    return ctx.chat.report;
  }

  it("selects only a held message of the friend", async () => {
    const ctx = setup();
    await connect(ctx);
    ctx.chat.selectReport("m-2");
    expect(ctx.chat.report).toBeNull();
    ctx.chat.selectReport("m-404");
    expect(ctx.chat.report).toBeNull();
    ctx.chat.selectReport("m-1");
    // The service's expiry is turned into local time: `serverTime` plus an hour, read just now,
    // becomes `now` plus an hour. That lets the report outlive the conversation it came from.
    expect(ctx.chat.report).toEqual({ conversationId: "conv-1", messageId: "m-1", expiresAt: ctx.now() + 3_600_000 });
  });

  it("a report of a message expiring in an hour can be sent for an hour, and later says the window expired", async () => {
    const late = setup();
    await selected(late);
    // A plain close keeps the selected report, and the time for sending it goes on running.
    late.chat.close();
    await late.timers.advance(3_600_000);
    expect(await late.chat.submitReport()).toBe(false);
    expect(late.chat.error).toBe("That report window expired.");
    expect(late.chat.report).toBeNull();
    expect(late.cloud.count("reportFriendMessage")).toBe(0);

    // A second client with its own clock, to test the last millisecond: 3,599,999 is in time,
    // 3,600,000 is not.
    const inTime = setup();
    await selected(inTime);
    inTime.chat.close();
    await inTime.timers.advance(3_599_999);
    inTime.cloud.queue("reportFriendMessage", { version: 1 });
    expect(await inTime.chat.submitReport()).toBe(true);
    expect(inTime.chat.notice).toBe("Report received for review.");
  });

  // A user may block first and report afterwards, so the report must not depend on an open
  // conversation. It is given up after success and not after an uncertain failure, and the retry
  // repeats "req-1".
  it("blocking the friend closes the conversation but keeps the report, retried with the same request id", async () => {
    const ctx = setup();
    await selected(ctx);
    ctx.chat.reportReason = "spam";
    ctx.chat.revokePeer(friendId);
    expect(ctx.chat.conversation).toBeNull();
    expect(ctx.chat.error).toBe("Conversation closed. Refresh your chat access before reopening.");
    ctx.cloud.fail("reportFriendMessage", "functions/unavailable");
    expect(await ctx.chat.submitReport()).toBe(false);
    expect(ctx.chat.report).not.toBeNull();
    ctx.cloud.queue("reportFriendMessage", { version: 1 });
    expect(await ctx.chat.submitReport()).toBe(true);
    const [first, second] = ctx.cloud.callsOf("reportFriendMessage").map((args) => args[0]);
    expect(first).toEqual({ conversationId: "conv-1", messageId: "m-1", reason: "spam", requestId: "req-1" });
    expect(second).toEqual(first);
    expect(ctx.chat.report).toBeNull();
  });

  // The second argument of `close` makes the difference: a plain `close()` keeps the report,
  // `close("", false)` drops it. With none selected, `submitReport` returns false.
  it.each([
    ["hiding the chat settings", (chat: FriendChatClient) => chat.close("", false)],
    ["cancelling it", (chat: FriendChatClient) => chat.cancelReport()],
    ["a new identity", (chat: FriendChatClient) => chat.setIdentity("u2", new CloudDouble())],
  ])("%s drops the selected report", async (_name, act) => {
    const ctx = setup();
    await selected(ctx);
    act(ctx.chat);
    expect(ctx.chat.report).toBeNull();
    expect(await ctx.chat.submitReport()).toBe(false);
  });

  it("refuses a report reason outside the list", async () => {
    const ctx = setup();
    await selected(ctx);
    // The cast gets past the type, which would forbid this value, to show that the reason is
    // checked again at run time before a request is made.
    (ctx.chat as { reportReason: string }).reportReason = "boring";
    expect(await ctx.chat.submitReport()).toBe(false);
    expect(ctx.cloud.count("reportFriendMessage")).toBe(0);
  });
});

describe("friend chat: closing", () => {
  // `close` writes its text even when there is nothing to close, so the offline status is shown to
  // a user without a conversation. Calling it without a text resets the error to empty.
  it("going offline shows the status even with no conversation, and a suspend clears it", () => {
    const ctx = setup();
    ctx.chat.close("Chat disconnected. Reopen when connected.");
    expect(ctx.chat.error).toBe(chatTexts.disconnected);
    ctx.chat.close();
    expect(ctx.chat.error).toBe("");
  });

  // `revokePeer` compares the id with the open conversation's peer, so it can be called for a
  // friend whose chat is not open.
  it("a revoke for another friend leaves the conversation open", async () => {
    const ctx = setup();
    await connect(ctx);
    ctx.chat.revokePeer("friend-2");
    expect(ctx.chat.connected).toBe(true);
  });

  it("closing while the live connection is being set up unsubscribes it at once", async () => {
    const ctx = setup();
    await loadState(ctx);
    ctx.cloud.queue("openFriendConversation", conversationRecord());
    const held = ctx.cloud.hold("watchFriendChat");
    const opened = ctx.chat.open(friendId);
    // Lets `open` get as far as the held watch call; closing earlier would test another moment.
    await settle();
    ctx.chat.close();
    // The subscription is completed after the close, when no later `close` would remove it. `open`
    // therefore has to notice the change itself, unsubscribe and return false.
    await held.resolve();
    expect(await opened).toBe(false);
    expect(ctx.cloud.chatWatchers.size).toBe(0);
  });
});
