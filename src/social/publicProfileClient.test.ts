/*
 * Drives a PublicProfileClient through loading, publishing, lookup, blocking and reporting against
 * a cloud double, with time and timers moved by hand. A fresh client is built before each test;
 * signIn gives it an identity and loaded capabilities, and view then performs a lookup whose reply
 * can be delayed. That order matters, because lookup depends on the loaded discovery capability,
 * and block and report depend on the receipt a lookup leaves behind. Replies are queued to be
 * answered at once, or held so that a test can act while a call is in flight. Assertions compare
 * the client's state, the arguments the double recorded and the number of change notifications.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CloudDouble, ManualClock, ManualTimers, cloudDoubleWithout, cloudError, settle } from "../account/cloudDouble.fixture";
import { profileDetailsPolicy, socialPolicyVersion } from "../save/socialConstants";
import {
  capabilitiesRecord,
  detailsRecord,
  explorerId,
  handle,
  otherExplorerId,
  ownRecord,
  ownRecord2,
  viewRecord,
  viewRecord2,
} from "./publicProfile.fixture";
import { PublicProfileClient, profileTexts } from "./publicProfileClient";

/**
 * This is 64 lower-case hexadecimal characters; the report tests show that upper case or 63
 * characters are refused.
 */
const receipt = "e5".repeat(32);
/**
 * The client shows this one text both for a reply that breaks the record rules and for the
 * service's client-update-required reason.
 */
const updateApp = "Update the app before viewing or managing public profiles.";

let cloud: CloudDouble;
let clock: ManualClock;
let timers: ManualTimers;
/**
 * Numbers the request ids, so a test can tell a retry that reuses its id from a new request.
 */
let ids: number;
/**
 * Counts the client's change notifications, which lets a test prove that an ignored answer did not
 * even cause a redraw.
 */
let changes: number;
let profile: PublicProfileClient;

beforeEach(() => {
  cloud = new CloudDouble();
  clock = new ManualClock();
  timers = new ManualTimers(clock);
  ids = 0;
  changes = 0;
  // Display and receipt limits are checked against now(), while loadedAt is checked against
  // wallNow(), so the client receives the two readings separately.
  const socialClock = {
    now: () => clock.now(),
    set: (run: () => void, ms: number) => timers.setTimeout(run, ms),
    clear: (id: unknown) => timers.clearTimeout(id),
  };
  // The id counter is incremented before it is read, so the first request of each test is
  // "request-1".
  profile = new PublicProfileClient(
    () => void (changes += 1),
    () => `request-${++ids}`,
    socialClock,
    () => clock.wallNow(),
  );
});

/** Signs in and loads; the own profile is another explorer's id unless told. */
async function signIn(own: unknown = ownRecord(true, otherExplorerId), capabilities: unknown = capabilitiesRecord()) {
  // The identity comes first because load needs a client. The default own profile differs from
  // explorerId because the client offers no block or report on one's own profile.
  profile.setIdentity("uid-1", cloud);
  cloud.queue("socialCapabilities", capabilities).queue("myPublicProfile", own);
  return profile.load();
}

/** Views `explorerId` with a reply after `delay` ms. */
async function view(reply: unknown = viewRecord(), delay = 0) {
  // Choosing an id discards the earlier card and receipt, so it has to happen before the lookup
  // starts.
  profile.draftId = explorerId;
  // The hold is placed before the lookup so that the call stays open while the clock moves.
  const held = cloud.hold("publicProfile");
  const result = profile.lookup();
  // Time passes between request and reply: with a delay of 400, the reply is accepted 400 ms after
  // the request, but the display still ends 30,000 ms after the request.
  clock.advance(delay);
  await held.resolve(reply);
  return result;
}

/** What the panel reads, for "nothing changed" comparisons. */
const state = (client: PublicProfileClient) => ({
  capabilities: client.capabilities,
  mine: client.mine,
  detailsSupported: client.detailsSupported,
  privateDetails: client.privateDetails,
  shareProgress: client.shareProgress,
  draftHero: client.draftHero,
  consent: client.consent,
  loadedAt: client.loadedAt,
  pendingWrite: client.pendingWrite,
  draftId: client.draftId,
  card: client.card,
  cardDetails: client.cardDetails,
  displayUntil: client.displayUntil,
  observation: client.observation,
  lookupDone: client.lookupDone,
  lookupPending: client.lookupPending,
  targetBlocked: client.targetBlocked,
  pendingReport: client.pendingReport,
  busy: client.busy,
  error: client.error,
  notice: client.notice,
  counters: [client.epoch, client.operation, client.selection, client.viewEpoch],
});

describe("public profile without a usable client", () => {
  it.each([
    ["load", (c: PublicProfileClient) => c.load(true)],
    ["publish", (c: PublicProfileClient) => c.publish(false)],
    ["lookup", (c: PublicProfileClient) => ((c.draftId = explorerId), c.lookup())],
    ["block", (c: PublicProfileClient) => c.block(true)],
    ["report", (c: PublicProfileClient) => c.report()],
  ])("%s answers false and calls nothing", async (_name, run) => {
    // The first run has no identity at all; the second has one whose cloud lacks the profile part,
    // which also leaves client null.
    expect(await run(profile)).toBe(false);
    profile.setIdentity("uid-1", cloudDoubleWithout("profile"));
    expect(profile.client).toBeNull();
    expect(await run(profile)).toBe(false);
    expect(cloud.count()).toBe(0);
  });

  it("ignores the same identity handed twice and keeps the page flags across identities", () => {
    profile.setOnline(false);
    profile.setIdentity("uid-1", cloud);
    // The snapshot is taken after the first hand-over, so a difference could come only from the
    // repeated one.
    const counters = [profile.epoch, changes];
    profile.setIdentity("uid-1", cloud);
    expect([profile.epoch, changes]).toEqual(counters);
    expect(profile.online).toBe(false);
  });
});

describe("own profile load", () => {
  it("takes the capabilities and a version-3 own profile", async () => {
    expect(await signIn()).toBe(true);
    expect(cloud.lastArgs("socialCapabilities")).toEqual([]);
    expect(cloud.lastArgs("myPublicProfile")).toEqual([1]);
    expect(profile.capabilities).toEqual(capabilitiesRecord());
    expect(profile.mine).toEqual(ownRecord(true, otherExplorerId));
    // A version-3 record carries details and a sharing choice, and taking it turns progress
    // support on; the portrait draft starts from the stored hero.
    expect([profile.supportsProgress, profile.ownDetails, profile.draftHero, profile.shareProgress]).toEqual([true, detailsRecord(), "kiri", true]);
    expect([profile.canPublish, profile.canDiscover, profile.loadedAt, profile.busy]).toEqual([true, true, clock.wallNow(), false]);
  });

  it("loads at most once a minute unless forced", async () => {
    await signIn();
    // These are standing answers, because two of the three loads below reach the cloud.
    cloud.answer("socialCapabilities", capabilitiesRecord()).answer("myPublicProfile", ownRecord());
    clock.advance(59_999);
    expect(await profile.load()).toBe(false);
    // A forced load ignores the minute and also restarts it, so the next unforced load is measured
    // from here.
    expect(await profile.load(true)).toBe(true);
    // Exactly 60,000 ms is enough, while 59,999 ms was not. The final count of 3 is the sign-in,
    // the forced load and this one.
    clock.advance(60_000);
    expect(await profile.load()).toBe(true);
    expect(cloud.count("myPublicProfile")).toBe(3);
  });

  it("refuses capabilities with chat on: nothing shows as loaded and the next load is not skipped", async () => {
    // The own record is well formed, yet it is not kept either: refused capabilities discard the
    // whole load.
    expect(await signIn(ownRecord(), capabilitiesRecord({ chat: true }))).toBe(false);
    expect(profile.error).toBe(updateApp);
    // With loadedAt at 0 the load below runs although no time has passed since the refused one.
    expect([profile.capabilities, profile.mine, profile.detailsSupported, profile.loadedAt]).toEqual([null, null, false, 0]);
    cloud.queue("socialCapabilities", capabilitiesRecord()).queue("myPublicProfile", ownRecord());
    expect(await profile.load()).toBe(true);
  });

  it("keeps what passed when one of the two calls fails, and shows the failure", async () => {
    profile.setIdentity("uid-1", cloud);
    // One call fails outright while the other succeeds, which is treated differently from a
    // capabilities record that arrives and is refused.
    cloud.fail("socialCapabilities", "functions/not-found").queue("myPublicProfile", ownRecord2());
    expect(await profile.load()).toBe(false);
    expect(profile.error).toBe("Public profiles are not available in this release yet.");
    expect([profile.capabilities, profile.mine, profile.detailsSupported, profile.shareProgress]).toEqual([null, ownRecord2(), false, false]);
    // The time is recorded although load answered false, because part of the load was taken;
    // refused capabilities leave it at 0.
    expect(profile.loadedAt).toBe(clock.wallNow());
  });
});

describe("publication", () => {
  it("needs the agreement, and calls nothing without it", async () => {
    await signIn();
    // Consent is still unset after signing in, so the client stops before it builds a request.
    expect(await profile.publish(true)).toBe(false);
    expect(profile.error).toBe(profileTexts.reviewRules);
    expect(cloud.count("updatePublicProfile")).toBe(0);
  });

  it("sends the publication with progress sharing and takes the reply", async () => {
    await signIn();
    profile.consent = true;
    profile.draftHero = "vela";
    profile.shareProgress = false;
    // The reply repeats the sharing choice that was sent, since the client's own choice is checked
    // again once the reply is taken.
    cloud.queue("updatePublicProfile", { ...ownRecord(true), shareProgress: false });
    expect(await profile.publish(true)).toBe(true);
    // The expected revision is that of the loaded own record, and the request id comes from the
    // injected counter.
    expect(cloud.lastArgs("updatePublicProfile")).toEqual([
      {
        expectedRevision: 1,
        published: true,
        hero: "vela",
        policyVersion: socialPolicyVersion,
        detailsVersion: 1,
        shareProgress: false,
        progressPolicyVersion: profileDetailsPolicy,
        requestId: "request-1",
      },
    ]);
    // Success uses up the consent, so a further publication needs a new agreement, and clears the
    // pending write, so its request id is not reused.
    expect([profile.notice, profile.consent, profile.pendingWrite, profile.shareProgress]).toEqual([profileTexts.published, false, null, false]);
  });

  it("repeats the request id when publishing twice after a failure, and makes a new one for another portrait", async () => {
    await signIn();
    profile.consent = true;
    // The same failure answers all three attempts, so the pending write is never completed.
    cloud.answer("updatePublicProfile", cloudError("functions/unavailable"));
    await profile.publish(true);
    await profile.publish(true);
    // The portrait is part of what identifies a write; changing it makes the third attempt a
    // different request with its own id.
    profile.draftHero = "nyx";
    await profile.publish(true);
    expect(cloud.callsOf("updatePublicProfile").map((args) => (args[0] as { requestId: string }).requestId)).toEqual(["request-1", "request-1", "request-2"]);
    // A failure leaves the consent in place, otherwise the second and third attempts would have
    // been stopped before the call.
    expect(profile.consent).toBe(true);
  });

  it("hides with only the flag and the request id, and ends a display", async () => {
    await signIn();
    // A card has to be on display here, or the null target below would prove nothing.
    await view();
    cloud.queue("updatePublicProfile", { ...ownRecord2(false), revision: 1 });
    // Consent was never given in this test: hiding does not need it, and it sends no revision,
    // portrait or policy version either.
    expect(await profile.publish(false)).toBe(true);
    expect(cloud.lastArgs("updatePublicProfile")).toEqual([{ published: false, requestId: "request-1" }]);
    // The version-2 reply switches sharing off but leaves progress support on, unlike the same
    // version in reply to a publication.
    expect([profile.notice, profile.target, profile.shareProgress, profile.detailsSupported]).toEqual([profileTexts.hidden, null, false, true]);
  });

  it("drops progress support for a version-2 reply to a publication", async () => {
    await signIn();
    profile.consent = true;
    cloud.queue("updatePublicProfile", ownRecord2(true));
    await profile.publish(true);
    // After a publication, a version-2 reply means the record no longer carries progress, so
    // support, details and the sharing choice all go.
    expect([profile.detailsSupported, profile.privateDetails, profile.shareProgress]).toEqual([false, null, false]);
  });

  it("lets the next load run after a stale-revision failure", async () => {
    await signIn();
    profile.consent = true;
    cloud.fail("updatePublicProfile", "functions/aborted");
    expect(await profile.publish(true)).toBe(false);
    // Resetting loadedAt to 0 lifts the one-minute limit, so the refresh that the message asks for
    // can run at once. The old profile stays visible meanwhile.
    expect([profile.error, profile.loadedAt]).toEqual(["Your profile changed on another device. Refresh before trying again.", 0]);
    expect(profile.mine).not.toBeNull();
  });

  it("refuses a reply that breaks the own-profile rules and keeps the previous one", async () => {
    await signIn();
    const before = profile.mine;
    // The record contradicts itself, being published while the requested state is hidden, so it
    // fails the check although its shape is right.
    cloud.queue("updatePublicProfile", { ...ownRecord(true), requestedPublished: false });
    expect(await profile.publish(false)).toBe(false);
    expect([profile.error, profile.mine]).toEqual([updateApp, before]);
    // The write stays pending, since a refused reply does not show whether the service carried it
    // out; a repeat can then use the same request id.
    expect(profile.pendingWrite).not.toBeNull();
  });
});

describe("explorer lookup", () => {
  it("refuses an id of three letters without a call", async () => {
    await signIn();
    profile.draftId = "abc";
    expect(await profile.lookup()).toBe(false);
    // The format is checked before any call and has its own message, distinct from the one for an
    // unavailable lookup.
    expect(profile.error).toBe("Enter a complete QZP explorer ID.");
    expect(cloud.count("publicProfile")).toBe(0);
  });

  it.each([
    ["offline", (c: PublicProfileClient) => c.setOnline(false)],
    ["in the background", (c: PublicProfileClient) => c.setActive(false)],
    ["behind a modal", (c: PublicProfileClient) => c.setVisible(false)],
  ])("refuses a valid id %s without a call", async (_name, hide) => {
    await signIn();
    hide(profile);
    // The surrounding spaces must not make the id invalid: the message expected below is about
    // availability, not about an incomplete id.
    profile.draftId = `  ${explorerId} `;
    expect(await profile.lookup()).toBe(false);
    expect(profile.error).toBe("Explorer lookup is not available.");
    expect(cloud.count("publicProfile")).toBe(0);
  });

  it("refuses lookup without discovery", async () => {
    // Lookup depends on the discovery capability alone being off here; the id is complete and the
    // page flags are untouched.
    await signIn(ownRecord(), capabilitiesRecord({ discovery: false }));
    profile.draftId = explorerId;
    expect(await profile.lookup()).toBe(false);
    expect(profile.error).toBe("Explorer lookup is not available.");
  });

  it("shows a view for the life it was given, counted from the request, and keeps its receipt", async () => {
    await signIn();
    // Read before the request goes out, because the client counts both the display and the receipt
    // from this moment and not from the reply.
    const requestedAt = clock.now();
    expect(await view(viewRecord(), 400)).toBe(true);
    expect(cloud.lastArgs("publicProfile")).toEqual([explorerId, 1]);
    expect(profile.target).toEqual(viewRecord().profile);
    expect(profile.targetDetails).toEqual(detailsRecord());
    expect([profile.displayUntil, profile.acceptedAt, profile.lookupDone, profile.busy]).toEqual([requestedAt + 30000, requestedAt + 400, true, false]);
    // Service times are turned into local ones by their distance from evaluatedAt: 86,900,000 -
    // 500,000 gives 86,400,000 ms, added to the request time. The service's own expiresAt is kept
    // beside it.
    expect(profile.observation).toEqual({
      handle,
      expiresAt: viewRecord().observation.expiresAt,
      until: requestedAt + 86_400_000,
      acceptedAt: requestedAt + 400,
      self: false,
    });
    // Of the 30,000 ms display, 400 ms went by in flight, so the timer is armed for the remaining
    // 29,600.
    expect(timers.delays()).toEqual([29_600]);
    expect([profile.canProtect, profile.canReport]).toEqual([true, true]);
  });

  it("asks without a details version when the own profile has no progress support", async () => {
    await signIn(ownRecord2());
    await view(viewRecord2());
    // The second argument is left out, not sent as undefined or 0, after a version-2 own profile.
    expect(cloud.lastArgs("publicProfile")).toEqual([explorerId]);
    expect(profile.targetDetails).toBeNull();
  });

  it.each([
    [29_999, true],
    [30_000, false],
    [31_000, false],
  ])("a reply %i ms after the request for a 30 s view is accepted: %s", async (delay, ok) => {
    await signIn();
    expect(await view(viewRecord(), delay)).toBe(ok);
    // A late reply leaves no receipt either, although the receipt would have lasted 24 hours.
    if (!ok) expect([profile.error, profile.card, profile.observation]).toEqual([updateApp, null, null]);
  });

  it.each([
    ["another explorer's profile", viewRecord(otherExplorerId)],
    ["a view that breaks its rules", viewRecord(explorerId, 30_001)],
    ["a text reply", "QZP profile"],
  ])("refuses %s", async (_name, reply) => {
    await signIn();
    expect(await view(reply)).toBe(false);
    expect([profile.error, profile.card, profile.observation, profile.lookupPending]).toEqual([updateApp, null, null, false]);
  });

  it("says an explorer is unavailable for a null reply", async () => {
    await signIn();
    // A null reply is a valid answer, so the lookup counts as done and returns true, with a notice
    // in place of an error.
    expect(await view(null)).toBe(true);
    expect([profile.notice, profile.lookupDone, profile.card]).toEqual([profileTexts.explorerUnavailable, true, null]);
  });

  it("ends the display when its time is up, reporting once, while the receipt stays", async () => {
    await signIn();
    await view();
    const before = changes;
    await timers.advance(30_000);
    // The expiry timer reports the change once. Reading target afterwards also checks the time,
    // and that check must not report a second change.
    expect(changes).toBe(before + 1);
    expect(profile.target).toBeNull();
    expect(changes).toBe(before + 1);
    // Card and receipt have separate lives: after 30 s the card is gone, but the explorer can
    // still be blocked until the receipt lapses.
    expect([profile.lookupDone, profile.canProtect, timers.pending]).toEqual([true, true, 0]);
  });

  it("re-arms a display timer that fired early", async () => {
    await signIn();
    await view();
    timers.setTimeout(() => undefined, 0);
    profile.expireLater();
    // Setting the clock back 5,000 ms means that advancing 29,999 ms reaches just 24,999 ms after
    // the request, leaving 30,000 - 24,999 = 5,001 ms of display.
    clock.mono -= 5_000;
    await timers.advance(29_999);
    expect(profile.card).not.toBeNull();
    expect(timers.delays()).toEqual([5_001]);
  });

  it("ends the display when the monotonic clock reads earlier than the accepted reply", async () => {
    await signIn();
    await view(viewRecord(), 100);
    // The reply was accepted at 100 ms and the clock now reads 100 ms before the request. The end
    // time is far off, so it is the comparison with the acceptance time that ends the display.
    clock.mono -= 200;
    expect(profile.target).toBeNull();
  });

  it.each([
    ["typing another id", (c: PublicProfileClient) => (c.draftId = otherExplorerId)],
    ["hiding the screen", (c: PublicProfileClient) => c.setVisible(false)],
    ["going offline", (c: PublicProfileClient) => c.setOnline(false)],
    ["clearing the display", (c: PublicProfileClient) => c.clearDisplay()],
  ])("abandons a view in flight on %s: busy clears at once and the reply is ignored", async (_name, abandon) => {
    await signIn();
    profile.draftId = explorerId;
    const held = cloud.hold("publicProfile");
    // The promise is not awaited yet, because the abandoning action has to happen while the call
    // is open.
    const result = profile.lookup();
    abandon(profile);
    // Busy is checked before the reply is released: the page must not stay blocked by a request
    // nobody waits for.
    expect([profile.busy, profile.lookupPending]).toEqual([false, false]);
    await held.resolve(viewRecord());
    expect(await result).toBe(false);
    // The late reply is valid, so taking it would have filled the card and the receipt; dropping
    // it also leaves the error empty.
    expect([profile.card, profile.observation, profile.error]).toEqual([null, null, ""]);
  });

  it("drops the receipt and the report retry when another id is typed", async () => {
    await signIn();
    await view();
    // A failed report is kept for a retry, which gives the id change below a pending report to
    // discard.
    cloud.fail("reportPublicProfile", "functions/unavailable");
    await profile.report();
    expect(profile.pendingReport).not.toBeNull();
    profile.draftId = otherExplorerId;
    // Without dropping the retry, canReport would stay true and a report could go out for the
    // explorer chosen before.
    expect([profile.observation, profile.pendingReport, profile.card, profile.canReport]).toEqual([null, null, null, false]);
  });

  it("offers no block or report on one's own profile", async () => {
    // The own profile now has the same id that view looks up, which is what marks the observation
    // as self.
    await signIn(ownRecord(true, explorerId));
    expect(await view()).toBe(true);
    expect(profile.target).not.toBeNull();
    expect(profile.observation?.self).toBe(true);
    // The card is still shown; it is the protective view that is withheld, and both actions then
    // stop before a call.
    expect([profile.protectiveView, profile.canProtect, profile.canReport]).toEqual([null, false, false]);
    expect(await profile.block(true)).toBe(false);
    expect(await profile.report()).toBe(false);
    expect(cloud.count("blockPublicProfile") + cloud.count("reportPublicProfile")).toBe(0);
  });
});

describe("protection", () => {
  // Runs after the file-level setup, so each test here starts with a new client holding a fresh
  // receipt for another explorer.
  beforeEach(async () => {
    await signIn();
    await view();
  });

  it("blocks through the view receipt and ends the display", async () => {
    cloud.queue("blockPublicProfile", { version: 2, blocked: true });
    expect(await profile.block(true)).toBe(true);
    // Blocking names the explorer by the receipt handle, not by the public id.
    expect(cloud.lastArgs("blockPublicProfile")).toEqual([{ version: 2, viewReceipt: handle, blocked: true }]);
    expect([profile.targetBlocked, profile.card, profile.notice]).toEqual([true, null, profileTexts.blocked]);
    // The card is gone but the receipt survives the block, so protection can still be changed
    // without another lookup.
    expect(profile.canProtect).toBe(true);
  });

  it("unblocks the displayed explorer by id", async () => {
    cloud.queue("blockPublicProfile", { version: 2, blocked: false });
    expect(await profile.block(false)).toBe(true);
    // Unblocking sends the public id and no receipt, the reverse of blocking.
    expect(cloud.lastArgs("blockPublicProfile")).toEqual([{ version: 2, publicId: explorerId, blocked: false }]);
    expect(profile.notice).toBe(profileTexts.unblocked);
  });

  it.each([
    ["a reply for the other direction", { version: 2, blocked: false }],
    ["an extra key", { version: 2, blocked: true, at: 1 }],
    ["version 1", { version: 1, blocked: true }],
  ])("refuses a block reply with %s", async (_name, reply) => {
    cloud.queue("blockPublicProfile", reply);
    expect(await profile.block(true)).toBe(false);
    expect([profile.targetBlocked, profile.error]).toEqual([false, updateApp]);
    // The receipt is kept after a refused reply, so the block can be tried again.
    expect(profile.observation).not.toBeNull();
  });

  it("sends a report with the receipt, the reason and a request id", async () => {
    profile.reportReason = "spam";
    cloud.queue("reportPublicProfile", { version: 2, receipt });
    expect(await profile.report()).toBe(true);
    expect(cloud.lastArgs("reportPublicProfile")).toEqual([{ version: 2, viewReceipt: handle, reason: "spam", requestId: "request-1" }]);
    expect([profile.notice, profile.pendingReport]).toEqual([profileTexts.reported, null]);
  });

  it("retries a failed report with the same request id after the receipt lapsed, but not with another reason", async () => {
    cloud.fail("reportPublicProfile", "functions/unavailable");
    expect(await profile.report()).toBe(false);
    // This is the full 24 hours of the receipt, after which blocking is no longer possible.
    // Reporting still is, because the failed report is kept with its receipt handle and request
    // id.
    clock.advance(86_400_000);
    expect([profile.canProtect, profile.canReport]).toEqual([false, true]);
    // A different reason would be a new report, which needs a live receipt, so it is refused
    // without a call.
    profile.reportReason = "hate";
    expect(await profile.report()).toBe(false);
    // Matches the first report, which went out with the reason left as it was; the kept retry
    // therefore applies again.
    profile.reportReason = "harassment";
    cloud.queue("reportPublicProfile", { version: 2, receipt });
    expect(await profile.report()).toBe(true);
    // Two recorded calls for three attempts show that the one with the other reason never reached
    // the cloud.
    expect(cloud.callsOf("reportPublicProfile").map((args) => (args[0] as { requestId: string }).requestId)).toEqual(["request-1", "request-1"]);
  });

  it.each([
    ["an upper-case receipt", { version: 2, receipt: receipt.toUpperCase() }],
    ["a short receipt", { version: 2, receipt: receipt.slice(1) }],
    ["no receipt", { version: 2 }],
  ])("refuses a report reply with %s and keeps the retry", async (_name, reply) => {
    cloud.queue("reportPublicProfile", reply);
    expect(await profile.report()).toBe(false);
    expect(profile.error).toBe(updateApp);
    // After an unreadable confirmation the report may already have been received, so its request
    // id is kept for the retry.
    expect(profile.pendingReport).not.toBeNull();
  });

  it("refuses a reason outside the list without a call", async () => {
    profile.reportReason = "boredom";
    expect(await profile.report()).toBe(false);
    expect(cloud.count("reportPublicProfile")).toBe(0);
  });

  it("drops a block outcome once another explorer was chosen, and clears busy", async () => {
    const held = cloud.hold("blockPublicProfile");
    const result = profile.block(true);
    // Changes the selection while the block is in flight; the reply then belongs to an explorer
    // who is no longer chosen.
    profile.draftId = otherExplorerId;
    await held.resolve({ version: 2, blocked: true });
    expect(await result).toBe(false);
    // The confirmed block must not mark the new explorer as blocked. Busy still has to clear, or
    // the page would stay locked after a dropped outcome.
    expect([profile.targetBlocked, profile.notice, profile.busy]).toEqual([false, "", false]);
  });
});

describe("profile counters", () => {
  // An answer is recognised as outdated by these counters, so each action must move the right
  // ones. A typed id moves selection and view epoch by 1; the lookup row types an id and then
  // looks it up, which gives 1 + 1 = 2 for both.
  it.each([
    ["an identity change", (c: PublicProfileClient) => c.setIdentity("uid-2", cloud), [1, 1, 1, 1]],
    ["a typed id", (c: PublicProfileClient) => (c.draftId = otherExplorerId), [0, 0, 1, 1]],
    ["clearing the display", (c: PublicProfileClient) => c.clearDisplay(), [0, 0, 0, 1]],
    ["a write", (c: PublicProfileClient) => void c.publish(false), [0, 1, 0, 1]],
    ["a lookup", (c: PublicProfileClient) => ((c.draftId = explorerId), void c.lookup()), [0, 1, 2, 2]],
  ])("%s moves epoch, operation, selection and view epoch as expected", async (_name, run, steps) => {
    await signIn();
    // The replies are held so that the steps measure the start of a call and not the handling of
    // its answer.
    cloud.hold("updatePublicProfile");
    cloud.hold("publicProfile");
    // Signing in moves the counters too, so the comparison uses differences from this point.
    const before = [profile.epoch, profile.operation, profile.selection, profile.viewEpoch];
    run(profile);
    await settle();
    expect([profile.epoch, profile.operation, profile.selection, profile.viewEpoch].map((value, i) => value - before[i])).toEqual(steps);
  });
});

describe("profile failures", () => {
  // The order of the checks shows in the aborted rows: audience-unavailable wins over the code,
  // but social-policy-required does not and reads as a stale revision. With failed-precondition
  // that same reason gets its own text. Rows without a reason fall back to the code, and an
  // unlisted code to the general message.
  it.each([
    ["functions/failed-precondition", "public-view-capacity", "Profile viewing is temporarily limited. Try again later."],
    ["functions/failed-precondition", "client-update-required", updateApp],
    ["functions/failed-precondition", "publication-reconfirmation", "Your profile is hidden. Review and reconfirm the current publication rules."],
    ["functions/not-found", "public-profile-unavailable", "Your profile is hidden. Review and reconfirm the current publication rules."],
    ["functions/aborted", "audience-unavailable", "Profile viewing or publication permission is unavailable. Existing protection remains available."],
    ["functions/aborted", "social-policy-required", "Your profile changed on another device. Refresh before trying again."],
    ["functions/failed-precondition", "social-policy-required", "Review the current profile rules before publishing."],
    ["functions/internal", "social-disabled", "Public profiles are not available in this release yet."],
    ["functions/resource-exhausted", undefined, "A social action limit was reached. Wait a moment before trying again."],
    ["functions/unauthenticated", undefined, "This account action is unavailable. Reconnect to check its status."],
    ["functions/failed-precondition", undefined, "That explorer or observed view is unavailable."],
    ["functions/internal", undefined, "The request could not be confirmed. Refresh or retry when connected."],
  ])("%s (%s) reads %j", (code, reason, text) => {
    expect(profile.explain(cloudError(code, reason))).toBe(text);
  });

  it("reads a failed record check as an update request", () => {
    // A plain Error carries no service code, so the client has to recognise the message itself.
    expect(profile.explain(new Error("public-protocol"))).toBe(updateApp);
  });
});

describe("profile answers after an identity change", () => {
  it.each([
    ["load", "myPublicProfile", (c: PublicProfileClient) => c.load(true), ownRecord()],
    ["publish", "updatePublicProfile", (c: PublicProfileClient) => c.publish(false), ownRecord2(false)],
    ["lookup", "publicProfile", (c: PublicProfileClient) => ((c.draftId = explorerId), c.lookup()), viewRecord()],
    ["block", "blockPublicProfile", (c: PublicProfileClient) => c.block(true), { version: 2, blocked: true }],
    ["report", "reportPublicProfile", (c: PublicProfileClient) => c.report(), { version: 2, receipt }],
  ] as const)("drops a %s answer and changes nothing", async (name, op, run, answer) => {
    // Both outcomes run in one test. Signing in as uid-1 again after uid-2 is a new identity, so
    // the second round starts from a cleared client.
    for (const settled of ["resolve", "reject"] as const) {
      await signIn();
      // These two actions need a receipt; without one they would answer false before reaching the
      // cloud.
      if (name === "block" || name === "report") await view();
      // A load asks for both records, so the capabilities need an answer while the own profile is
      // held.
      cloud.queue("socialCapabilities", capabilitiesRecord());
      // The hold comes after signIn and view, which use some of the same operations and would
      // otherwise take it.
      const held = cloud.hold(op);
      const result = run(profile);
      await settle();
      // Proves that the call was really in flight; otherwise a false result could come from an
      // early refusal.
      expect(held.taken).toBe(true);
      profile.setIdentity("uid-2", cloud);
      // Taken after the identity change, which itself clears state and notifies, so what is
      // compared is the effect of the late answer alone.
      const before = state(profile);
      const changesBefore = changes;
      if (settled === "resolve") await held.resolve(answer);
      else await held.reject(cloudError("functions/aborted"));
      expect(await result).toBe(false);
      expect(state(profile)).toEqual(before);
      expect(changes).toBe(changesBefore);
    }
  });
});
