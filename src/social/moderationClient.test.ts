/*
 * Exercises the moderation client against a cloud double and a hand-driven clock, so replies,
 * failures and claim expiry are all set by the test. The helpers build up state in the order the
 * client demands: a case list first, because it switches review on, then a case, then an appeal on
 * it. A test usually queues or holds a reply, calls the client, and checks the returned boolean,
 * the public fields and the arguments that reached the double. A refused action shows up as false
 * with a call count of zero.
 */
import { describe, expect, it } from "vitest";
import { CloudDouble, ManualClock, cloudDoubleWithout, cloudError, settle } from "../account/cloudDouble.fixture";
import { ModerationClient } from "./moderationClient";
import { appealPage, appealRecord, caseRecord, casePage, claimedCase, decisionRecord, noticePage, wallStart } from "./moderation.fixture";

type Context = ReturnType<typeof setup>;

/**
 * The wall clock starts at wallStart, the moment the fixture times are relative to, and ids are
 * counted, so the first id a test spends is "req-1". Setting the identity already reports one
 * change, so tests compare the change count with an earlier reading and not with zero.
 */
function setup(cloud: CloudDouble = new CloudDouble()) {
  const clock = new ManualClock(1_000, wallStart);
  let ids = 0;
  let changes = 0;
  const review = new ModerationClient(() => (changes += 1), { newId: () => `req-${(ids += 1)}`, wall: () => clock.wallNow() });
  review.setIdentity("rev-1", cloud);
  return { clock, cloud, review, changes: () => changes };
}

/** Lists the cases and opens one. */
async function openCase(ctx: Context, record: Record<string, unknown> = caseRecord(), appeal: Parameters<ModerationClient["openCase"]>[1] = null) {
  // The list has to come first because claim and resolve refuse while `enabled` is false, and only
  // a case list sets it. A test that has loaded its own list keeps it, along with its filter.
  // Otherwise "all" is used, so a case whose status changes stays in the list.
  if (ctx.review.cases.length === 0) {
    const { version: _version, ...entry } = record;
    ctx.cloud.queue("moderationCases", casePage([entry]));
    await ctx.review.loadCases("all");
  }
  // The full record, with its version, answers the opening; the id passed below is taken from the
  // same record, since the client refuses a reply whose id differs from the one it asked for.
  ctx.cloud.queue("moderationCase", record);
  return ctx.review.openCase(record.id as string, appeal);
}

/**
 * Loads one page of notices, by default a single decision "dec-1" that can be appealed until a day
 * after wallStart.
 */
async function loadNotices(ctx: Context, decisions: readonly unknown[] = [decisionRecord()]) {
  ctx.cloud.queue("moderationNotices", noticePage(decisions));
  return ctx.review.loadNotices();
}

/** Opens the appeal's case with the appeal to decide. */
async function openAppeal(ctx: Context) {
  // This first opening is needed for its case list, which sets `enabled`; resolveAppeal refuses
  // without it. The case it selects does not last, because loading the appeals clears the
  // selection.
  await openCase(ctx, caseRecord({ status: "resolved" }));
  const { version: _version, ...entry } = appealRecord();
  ctx.cloud.queue("moderationAppeals", appealPage([entry]));
  await ctx.review.loadAppeals();
  // The case is opened a second time, now with the loaded appeal, since resolveAppeal needs both
  // the appeal and its case selected. The list is already there, so the client is called directly.
  ctx.cloud.queue("moderationCase", caseRecord({ status: "resolved" }));
  await ctx.review.openCase("case-1", ctx.review.appeals[0]);
}

/**
 * Copies the visible state for a later comparison. The client replaces its lists and records when
 * they change, so holding the references is enough, but `pending` is one Map changed in place and
 * must be spread into an array. `client` and `epoch` are left out.
 */
function snapshot(review: ModerationClient) {
  const { uid, busy, error, notice, enabled, access, cases, caseCursor, caseFilter, selected, appeals, appealCursor, selectedAppeal } = review;
  const { notices, noticeCursor, noticesLoaded, noticesOpen, appealDecision, appealReason, explanation } = review;
  return {
    ...{ uid, busy, error, notice, enabled, access, cases, caseCursor, caseFilter, selected, appeals, appealCursor, selectedAppeal },
    ...{ notices, noticeCursor, noticesLoaded, noticesOpen, appealDecision, appealReason, explanation, pending: [...review.pending] },
  };
}

describe("community review: the cloud client and identity", () => {
  it("takes the cloud client only with every review operation, and says so on any call without it", async () => {
    // A client lacking review operations is stored as null while the identity is still set, so
    // each load gets as far as reporting the missing service and sends nothing.
    const ctx = setup(cloudDoubleWithout("review"));
    expect(ctx.review.client).toBeNull();
    expect(await ctx.review.loadNotices()).toBe(false);
    expect(ctx.review.error).toBe("Community review is not available in this release yet.");
    expect(await ctx.review.loadCases()).toBe(false);
    expect(ctx.cloud.count()).toBe(0);
    expect(setup().review.client).not.toBeNull();
  });

  it("without an identity does nothing, and the same identity twice changes nothing", async () => {
    const cloud = new CloudDouble();
    const ctx = setup(cloud);
    // Read after setup, whose own setIdentity has already reported a change; the repeat with the
    // same uid and the same client object must add none.
    const changes = ctx.changes();
    ctx.review.setIdentity("rev-1", cloud);
    expect(ctx.changes()).toBe(changes);
    // With no uid the call ends before the client is looked at, so the error stays empty instead
    // of saying that review is unavailable.
    ctx.review.setIdentity(null, cloud);
    expect(await ctx.review.loadNotices()).toBe(false);
    expect(ctx.review.error).toBe("");
    expect(cloud.count()).toBe(0);
  });

  // Each row gives a name, the operation whose answer is held back, the steps that make the action
  // permissible, the action itself, and the reply that arrives too late. Claims, decisions and
  // appeals need their steps, or the client would refuse them before sending anything.
  const staleCases: [string, Parameters<CloudDouble["hold"]>[0], (ctx: Context) => Promise<unknown>, (ctx: Context) => Promise<boolean>, unknown][] = [
    ["a case list", "moderationCases", async () => {}, (ctx) => ctx.review.loadCases(), casePage([caseRecord({}, true)])],
    ["a case", "moderationCase", async () => {}, (ctx) => ctx.review.openCase("case-1"), caseRecord()],
    ["a claim", "claimModerationCase", (ctx) => openCase(ctx), (ctx) => ctx.review.claim(), claimedCase({ evidence: null })],
    [
      "a decision",
      "resolveModerationCase",
      (ctx) => openCase(ctx, claimedCase()),
      (ctx) => ctx.review.resolve("warn", "harassment"),
      caseRecord({ status: "resolved", revision: 6, evidence: null }),
    ],
    ["an appeal list", "moderationAppeals", async () => {}, (ctx) => ctx.review.loadAppeals(), appealPage([appealRecord()])],
    [
      "an appeal decision",
      "resolveModerationAppeal",
      openAppeal,
      (ctx) => ctx.review.resolveAppeal("uphold", "harassment"),
      appealRecord({ status: "upheld", revision: 3 }),
    ],
    ["a notice page", "moderationNotices", async () => {}, (ctx) => ctx.review.loadNotices(), noticePage([decisionRecord()])],
    [
      "an appeal",
      "submitModerationAppeal",
      async (ctx) => {
        // submitAppeal works on the chosen decision, and chooseAppeal only accepts one found in
        // the loaded notices, so the page comes first.
        await loadNotices(ctx);
        ctx.review.chooseAppeal("dec-1");
      },
      (ctx) => ctx.review.submitAppeal(),
      { version: 1, decisionId: "dec-1", status: "pending" },
    ],
  ];

  // Starts a call, switches the identity while it is in flight, then lets the answer through. The
  // old call must end as false and leave no trace in the new identity's state.
  it.each(staleCases)("drops %s answered after the identity changed", async (_name, op, arrange, start, reply) => {
    const ctx = setup();
    await arrange(ctx);
    const held = ctx.cloud.hold(op);
    const outcome = start(ctx);
    await settle();
    // Confirms that the request really took the held answer before the switch; otherwise the later
    // checks could pass without a late reply ever existing.
    expect(held.taken).toBe(true);
    const other = new CloudDouble();
    ctx.review.setIdentity("rev-2", other);
    // Taken after the switch, so the comparison is with the new identity's cleared state and not
    // with what the old one had loaded.
    const after = snapshot(ctx.review);
    const changes = ctx.changes();
    await held.resolve(reply);
    expect(await outcome).toBe(false);
    expect(snapshot(ctx.review)).toEqual(after);
    // An equal count means the dropped call did not even announce its end, which also means it did
    // not reset `busy` under the new identity.
    expect(ctx.changes()).toBe(changes);
    expect(other.count()).toBe(0);
  });

  it("a suspend drops everything read and the answer of a call in flight", async () => {
    const ctx = setup();
    await loadNotices(ctx);
    const held = ctx.cloud.hold("moderationNotices");
    // The second page is left unawaited so that suspend happens while it is in flight. Its answer
    // carries "dec-2", which would be visible in `notices` if it were applied.
    const next = ctx.review.loadNotices("page-2");
    ctx.review.noticesOpen = false;
    ctx.review.suspend();
    expect(ctx.review.notices).toEqual([]);
    expect(ctx.review.busy).toBe(false);
    await held.resolve(noticePage([decisionRecord({ id: "dec-2" })]));
    expect(await next).toBe(false);
    expect(ctx.review.notices).toEqual([]);
    expect(ctx.review.noticesLoaded).toBe(false);
    // No answer is queued for this load, so it ends as false, yet it is sent: suspend keeps the
    // uid and the client. The empty input below shows that the earlier "page-2" cursor is not
    // carried over.
    expect(await ctx.review.loadNotices()).toBe(false);
    expect(ctx.cloud.lastArgs("moderationNotices")).toEqual([{}]);
  });
});

describe("community review: cases and claims", () => {
  it("lists cases by status, leaving the status out for all, and pages with the cursor", async () => {
    const ctx = setup();
    // `answer` serves both loads with the same page, so `caseCursor` is "c-2" after the second one
    // as well.
    ctx.cloud.answer("moderationCases", casePage([caseRecord({}, true)], { cursor: "c-2" }));
    expect(await ctx.review.loadCases()).toBe(true);
    await ctx.review.loadCases("all", "c-2");
    // The first load uses the default filter "pending" and sends it as the status. The second
    // sends only its cursor, as "all" is expressed by omitting the status.
    expect(ctx.cloud.callsOf("moderationCases")).toEqual([[{ status: "pending" }], [{ cursor: "c-2" }]]);
    expect(ctx.review).toMatchObject({ caseFilter: "all", caseCursor: "c-2", enabled: true, access: "allowed" });
    // The cast gets a value past the type to reach the runtime check of the filter, which refuses
    // it.
    expect(await ctx.review.loadCases("stale" as never)).toBe(false);
  });

  it("claiming a case whose claim holds another minute is refused without a call", async () => {
    const ctx = setup();
    // The claim belongs to someone else, as claimedByMe stays false, and ends at wallStart +
    // 60,000 while the clock reads wallStart, so it still holds.
    await openCase(ctx, caseRecord({ status: "reviewing", claimUntil: wallStart + 60_000 }));
    expect(await ctx.review.claim()).toBe(false);
    expect(ctx.cloud.count("claimModerationCase")).toBe(0);
    // The clock now equals claimUntil exactly. A claim holds only while its end is later than now,
    // so at this instant the case is free again.
    ctx.clock.advance(60_000);
    // 960,000 is the minute already passed plus 900,000, which puts the new claim's end fifteen
    // minutes after the current time.
    ctx.cloud.queue("claimModerationCase", claimedCase({ claimUntil: wallStart + 960_000, evidence: null }));
    expect(await ctx.review.claim()).toBe(true);
    // Revision 4 is that of the opened case, not of the reply. The id is still "req-1" because the
    // refused attempt did not spend one.
    expect(ctx.cloud.lastArgs("claimModerationCase")).toEqual([{ caseId: "case-1", expectedRevision: 4, requestId: "req-1" }]);
  });

  it("after a claim a message case keeps its evidence, and a list filtered by pending loses it", async () => {
    const ctx = setup();
    // Loaded here and not by openCase, which would list with "all"; the test needs the "pending"
    // filter in force when the claim changes the status.
    ctx.cloud.queue("moderationCases", casePage([caseRecord({}, true), caseRecord({ id: "case-2" }, true)]));
    await ctx.review.loadCases("pending");
    await openCase(ctx);
    // The reply to a claim brings no evidence, so what is checked below can only come from the
    // case as it was opened.
    ctx.cloud.queue("claimModerationCase", claimedCase({ evidence: null }));
    expect(await ctx.review.claim()).toBe(true);
    expect(ctx.review.selected).toMatchObject({ status: "reviewing", claimedByMe: true, evidence: caseRecord().evidence });
    // "case-1" is now "reviewing" and no longer fits the filter, while "case-2" is untouched and
    // stays.
    expect(ctx.review.cases.map((entry) => entry.id)).toEqual(["case-2"]);
    expect(ctx.review.notice).toBe("Case claimed for fifteen minutes.");
  });

  it("after a claim a profile case is replaced by the reply", async () => {
    const ctx = setup();
    await openCase(ctx, caseRecord({ kind: "profile", evidence: null }));
    // Revision 9 differs from both fixture revisions, 4 and 5, so finding it in `selected` shows
    // that the reply itself was taken over.
    ctx.cloud.queue("claimModerationCase", claimedCase({ kind: "profile", evidence: null, revision: 9 }));
    await ctx.review.claim();
    expect(ctx.review.selected).toMatchObject({ kind: "profile", revision: 9, status: "reviewing" });
  });

  it("deciding one's own claim after claimUntil says it expired, without a call", async () => {
    const ctx = setup();
    await openCase(ctx, claimedCase());
    // The claim ends at wallStart + 60,000 and the clock stands exactly there. The end counts as
    // expired, matching the claim rule, so one reviewer's right to decide stops at the instant
    // another may claim.
    ctx.clock.advance(60_000);
    expect(await ctx.review.resolve("warn", "harassment")).toBe(false);
    expect(ctx.review.error).toBe("Your claim expired. Refresh the case before making a decision.");
    expect(ctx.cloud.count("resolveModerationCase")).toBe(0);
  });

  // The "dismiss" row passes a duration that must not appear in the request, and the
  // "suspend-chat" row passes the same one and must send it. Revision 5 comes from the claimed
  // case.
  it.each([
    ["warn", undefined, { caseId: "case-1", expectedRevision: 5, outcome: "warn", reason: "harassment", requestId: "req-1" }],
    ["dismiss", 86_400_000, { caseId: "case-1", expectedRevision: 5, outcome: "dismiss", reason: "harassment", requestId: "req-1" }],
    [
      "suspend-chat",
      86_400_000,
      { caseId: "case-1", expectedRevision: 5, outcome: "suspend-chat", reason: "harassment", duration: 86_400_000, requestId: "req-1" },
    ],
  ] as const)("a decision %s sends a duration only for a chat suspension", async (outcome, duration, sent) => {
    const ctx = setup();
    await openCase(ctx, claimedCase());
    ctx.cloud.queue("resolveModerationCase", claimedCase({ status: "resolved", revision: 6, evidence: null }));
    expect(await ctx.review.resolve(outcome, "harassment", duration)).toBe(true);
    expect(ctx.cloud.lastArgs("resolveModerationCase")).toEqual([sent]);
    expect(ctx.review.notice).toBe("Decision recorded.");
  });

  // Each reply departs from an acceptable case in one respect. The first is well formed and fails
  // only because its id is not the one requested.
  it.each([
    ["another case", caseRecord({ id: "case-9" })],
    ["another protocol version", caseRecord({ version: 2 })],
    ["no version", caseRecord({}, true)],
    ["an unknown status", caseRecord({ status: "closed" })],
    ["evidence on a profile case", caseRecord({ kind: "profile" })],
    ["evidence with an extra member", caseRecord({ evidence: { ...(caseRecord().evidence as object), raw: "" } })],
    ["an extra member", { ...caseRecord(), note: "x" }],
  ])("a case reply for %s is refused, clearing all records", async (_name, reply) => {
    const ctx = setup();
    // A list is loaded first so that its loss can be seen: openCase itself resets only the
    // selection, so an empty `cases` afterwards comes from refusing the reply.
    ctx.cloud.queue("moderationCases", casePage([caseRecord({}, true)]));
    await ctx.review.loadCases();
    ctx.cloud.queue("moderationCase", reply);
    expect(await ctx.review.openCase("case-1")).toBe(false);
    expect(ctx.review.selected).toBeNull();
    expect(ctx.review.cases).toEqual([]);
    expect(ctx.review.error).toBe("This action is unavailable or the record changed. Refresh before trying again.");
  });
});

describe("community review: failures and request ids", () => {
  // The two flags say whether the list and the open case survive. A refusal of access removes
  // both, a changed or missing record removes only the case, and the remaining codes keep both so
  // the same action can be repeated. "functions/internal" matches no known word and gets the
  // general text.
  it.each([
    ["functions/app-check-failed", "This app could not verify your device. Reconnect before trying again.", true, true],
    ["functions/aborted", "This record changed. Refresh it before making another decision.", true, false],
    ["functions/permission-denied", "Access refused. A different authorised reviewer may be required.", false, false],
    ["auth/unauthenticated", "Sign in with a verified account to continue.", false, false],
    ["functions/resource-exhausted", "The action limit was reached. Wait a moment before trying again.", true, true],
    ["functions/not-found", "This record or service is no longer available. Refresh to check.", true, false],
    ["functions/invalid-argument", "Check the selected outcome, reason and duration.", true, true],
    ["functions/failed-precondition", "This action is unavailable or the record changed. Refresh before trying again.", true, true],
    ["functions/internal", "The result could not be confirmed. Reconnect and retry the same action, or refresh.", true, true],
  ])("a decision failing with %s says %j", async (code, text, keepsList, keepsCase) => {
    const ctx = setup();
    await openCase(ctx, claimedCase());
    ctx.cloud.fail("resolveModerationCase", code);
    expect(await ctx.review.resolve("warn", "spam")).toBe(false);
    expect(ctx.review.error).toBe(text);
    expect(ctx.review.cases.length > 0).toBe(keepsList);
    expect(ctx.review.selected !== null).toBe(keepsCase);
    // Access turns to "denied" in exactly the rows that lose the list; elsewhere it keeps the
    // "allowed" set when the case was read.
    expect(ctx.review.access).toBe(keepsList ? "allowed" : "denied");
    expect(ctx.review.busy).toBe(false);
  });

  it("an identical retry reuses its request id until the request succeeds", async () => {
    const ctx = setup();
    await openCase(ctx, claimedCase());
    // This failure leaves the case selected, so its revision stays the same and a repeat with
    // equal outcome and reason forms the same request key.
    ctx.cloud.fail("resolveModerationCase", "functions/unavailable");
    await ctx.review.resolve("warn", "spam");
    ctx.cloud.fail("resolveModerationCase", "functions/unavailable");
    await ctx.review.resolve("warn", "hate");
    ctx.cloud.queue("resolveModerationCase", claimedCase({ evidence: null }));
    await ctx.review.resolve("warn", "spam");
    const ids = ctx.cloud.callsOf("resolveModerationCase").map((args) => (args[0] as { requestId: string }).requestId);
    // "spam" takes req-1, "hate" is a different request and takes req-2, and the repeated "spam"
    // finds req-1 again. Its success removes that entry, leaving only req-2 pending.
    expect(ids).toEqual(["req-1", "req-2", "req-1"]);
    expect([...ctx.review.pending.values()]).toEqual(["req-2"]);
  });

  it("a ninth distinct pending request drops the request id of the oldest", async () => {
    const ctx = setup();
    await openCase(ctx, claimedCase());
    const reasons = ["no-violation", "harassment", "hate", "sexual", "spam", "impersonation", "other"] as const;
    // Seven reasons with "warn" and two further outcomes with "spam" make nine distinct requests,
    // one more than the client keeps.
    const requests = [...reasons.map((reason) => ["warn", reason] as const), ["dismiss", "spam"] as const, ["remove-message", "spam"] as const];
    // The same failure answers every call, so no request completes and each id stays pending until
    // it is pushed out.
    ctx.cloud.answer("resolveModerationCase", cloudError("functions/unavailable"));
    for (const [outcome, reason] of requests) await ctx.review.resolve(outcome, reason);
    expect(ctx.review.pending.size).toBe(8);
    // The second request still has its id and reuses req-2. The first lost req-1 when the ninth
    // was added, so repeating it is treated as new and gets req-10. The order matters: re-adding
    // the first pushes out the oldest entry, which by then is req-2.
    await ctx.review.resolve(requests[1][0], requests[1][1]);
    await ctx.review.resolve(requests[0][0], requests[0][1]);
    const ids = ctx.cloud.callsOf("resolveModerationCase").map((args) => (args[0] as { requestId: string }).requestId);
    expect(ids.slice(0, 9)).toEqual(["req-1", "req-2", "req-3", "req-4", "req-5", "req-6", "req-7", "req-8", "req-9"]);
    expect(ids.slice(9)).toEqual(["req-2", "req-10"]);
  });
});

describe("community review: appeals to decide", () => {
  // Both rows pass an hour as the duration, and only "reduce" may send it. The third column is
  // merged into the expected arguments.
  it.each([
    ["reduce", 3_600_000, { duration: 3_600_000 }],
    ["uphold", 3_600_000, {}],
  ])("deciding an appeal with %s sends a duration only for reduce", async (outcome, duration, extra) => {
    const ctx = setup();
    await openAppeal(ctx);
    expect(ctx.review.selectedAppeal?.id).toBe("ap-1");
    ctx.cloud.queue("resolveModerationAppeal", appealRecord({ status: outcome === "reduce" ? "reduced" : "upheld", revision: 3 }));
    expect(await ctx.review.resolveAppeal(outcome, "context", duration)).toBe(true);
    expect(ctx.cloud.lastArgs("resolveModerationAppeal")).toEqual([
      { appealId: "ap-1", expectedRevision: 2, outcome, reason: "context", ...extra, requestId: "req-1" },
    ]);
    // The open case was read before the appeal was decided, so it is dropped rather than shown
    // with an outdated outcome.
    expect(ctx.review.selected).toBeNull();
    expect(ctx.review.appeals[0]).toMatchObject({ revision: 3 });
    expect(ctx.review.notice).toBe("Appeal decision recorded. Reopen the case to see the current outcome.");
    // A repeat is refused without a call, since the appeal is no longer pending and its case is no
    // longer open.
    expect(await ctx.review.resolveAppeal(outcome, "context", duration)).toBe(false);
  });

  it("an appeal opened with another case is not selected and cannot be decided", async () => {
    const ctx = setup();
    await openAppeal(ctx);
    // The appeal passed along belongs to "case-1". The case itself opens normally; only the appeal
    // is left out.
    ctx.cloud.queue("moderationCase", caseRecord({ id: "case-2" }));
    await ctx.review.openCase("case-2", ctx.review.appeals[0]);
    expect(ctx.review.selectedAppeal).toBeNull();
    expect(await ctx.review.resolveAppeal("uphold", "context")).toBe(false);
    expect(ctx.cloud.count("resolveModerationAppeal")).toBe(0);
  });
});

describe("community review: notices and the player's appeal", () => {
  // In the first row the window ends exactly now, which counts as closed. In the second it is open
  // for another day, so the status alone is what blocks the appeal.
  it.each([
    ["an appeal window that has passed", decisionRecord({ appealUntil: wallStart })],
    ["an appeal already pending", decisionRecord({ appealStatus: "pending" })],
  ])("chooseAppeal for a decision with %s does nothing", async (_name, decision) => {
    const ctx = setup();
    await loadNotices(ctx, [decision]);
    ctx.review.chooseAppeal("dec-1");
    expect(ctx.review.appealDecision).toBeNull();
  });

  // The first row exceeds the character limit by one. The second has a string length of 2,000,
  // because each emoji takes two UTF-16 units, and is accepted because code points are counted.
  // The third is trimmed to nothing, which is allowed.
  it.each([
    ["1,001 code points", "é".repeat(1001), false],
    ["1,000 four-byte code points (4,000 bytes)", "😀".repeat(1000), true],
    ["an empty explanation", "   ", true],
  ])("an explanation of %s is accepted: %s", async (_name, explanation, accepted) => {
    const ctx = setup();
    await loadNotices(ctx);
    ctx.review.chooseAppeal("dec-1");
    ctx.review.explanation = explanation;
    // Queued for every row, though the refused one never takes it; the zero count below shows that
    // the limit is applied before any request.
    ctx.cloud.queue("submitModerationAppeal", { version: 1, decisionId: "dec-1", status: "pending" });
    expect(await ctx.review.submitAppeal()).toBe(accepted);
    if (accepted)
      expect(ctx.cloud.lastArgs("submitModerationAppeal")).toEqual([
        { decisionId: "dec-1", reason: "context", explanation: explanation.trim(), requestId: "req-1" },
      ]);
    else {
      expect(ctx.review.error).toBe("Keep your explanation within 1,000 characters.");
      expect(ctx.cloud.count("submitModerationAppeal")).toBe(0);
    }
  });

  it("allows one appeal per decision: after it the decision shows its new status and cannot be appealed again", async () => {
    const ctx = setup();
    await loadNotices(ctx, [decisionRecord(), decisionRecord({ id: "dec-2" })]);
    ctx.review.chooseAppeal("dec-1");
    // Set after chooseAppeal, which resets the reason and the explanation; the other way round
    // these values would be lost.
    ctx.review.appealReason = "disproportionate";
    ctx.review.explanation = " It was a joke between friends. ";
    ctx.cloud.queue("submitModerationAppeal", { version: 1, decisionId: "dec-1", status: "pending" });
    expect(await ctx.review.submitAppeal()).toBe(true);
    // Only the appealed decision takes the receipt's status; the other entry and the order of the
    // list stay as they were.
    expect(ctx.review.notices.map((entry) => entry.decision.appealStatus)).toEqual(["pending", "none"]);
    expect(ctx.review.notice).toBe("Appeal submitted. A different reviewer must consider it.");
    expect(ctx.review).toMatchObject({ appealDecision: null, explanation: "" });
    ctx.review.chooseAppeal("dec-1");
    expect(ctx.review.appealDecision).toBeNull();
    // With no decision chosen there is nothing to submit, so the count stays at the one call made
    // above.
    expect(await ctx.review.submitAppeal()).toBe(false);
    expect(ctx.cloud.count("submitModerationAppeal")).toBe(1);
  });

  it("refuses a receipt for another decision", async () => {
    const ctx = setup();
    await loadNotices(ctx);
    ctx.review.chooseAppeal("dec-1");
    // The receipt is well formed but names "dec-2" while "dec-1" was appealed. It is handled like
    // a malformed reply, so the loaded notices are cleared too.
    ctx.cloud.queue("submitModerationAppeal", { version: 1, decisionId: "dec-2", status: "pending" });
    expect(await ctx.review.submitAppeal()).toBe(false);
    expect(ctx.review.notices).toEqual([]);
    expect(ctx.review.error).toBe("This action is unavailable or the record changed. Refresh before trying again.");
  });

  // Each page breaks one rule of the format, at the level of the page, the notice, the decision or
  // the cursor. One bad decision is enough to refuse the whole page.
  it.each([
    ["a notice of another version", noticePage([decisionRecord()], { version: 2 })],
    ["a notice with an extra member", { version: 1, notices: [{ decision: decisionRecord(), html: "<i>" }], cursor: null }],
    ["a decision without its appeal window", noticePage([{ ...decisionRecord(), appealUntil: undefined }])],
    ["a decision reason that is not a word", noticePage([decisionRecord({ reason: "<script>" })])],
    ["a malformed cursor", noticePage([decisionRecord()], { cursor: { next: 2 } })],
  ])("%s is refused before it is shown", async (_name, page) => {
    const ctx = setup();
    ctx.cloud.queue("moderationNotices", page);
    expect(await ctx.review.loadNotices()).toBe(false);
    expect(ctx.review.notices).toEqual([]);
    expect(ctx.review.noticesLoaded).toBe(false);
  });

  it("keeps a decision outcome and reason the client does not know, to be shown as sent", async () => {
    const ctx = setup();
    // Outcome and reason are accepted as unfamiliar words here, whereas an unknown status makes a
    // case reply invalid.
    expect(
      await loadNotices(ctx, [decisionRecord({ outcome: "restrict-profile", reason: "scam", appealResolutionReason: "context", until: wallStart + 1 })]),
    ).toBe(true);
    expect(ctx.review.notices[0].decision).toMatchObject({ outcome: "restrict-profile", reason: "scam", until: wallStart + 1 });
    expect(Object.isFrozen(ctx.review.notices[0].decision)).toBe(true);
  });
});
