/*
 * Drives RewardSession through its three flows (refreshing status, preparing a video, watching it)
 * with doubles for the cloud, the ad bridge, storage and the clock. Each test builds its own
 * setup, arranges the cloud's answers before the call that consumes them, and then checks the
 * session's public fields, the stored nonce and the calls the doubles recorded. Tests about timing
 * hold an answer open, change the identity or start another call, and release it afterwards, so
 * they show which late results still count. The watching tests mostly start from a session that
 * has already been brought to the ready phase.
 */
import { describe, expect, it } from "vitest";
import { CloudDouble, ManualClock, TestStorage, settle } from "./cloudDouble.fixture";
import { FakeRewardAdBridge } from "./rewardAdBridge.fixture";
import { RewardSession, rewardFlowTexts, stampRewardCopy, type RewardPhase } from "./rewardSession";
import { keyedStore, rewardNonceKey } from "./rewardStorage";

/**
 * Both values fit the 32 lower-case hex digits that isRewardNonce demands, so a test that uses
 * them fails only for the reason it names.
 */
const nonceA = "0123456789abcdef0123456789abcdef";
const nonceB = "fedcba9876543210fedcba9876543210";
const wallet = { stamps: 2, seal: null, remaining: 3, enabled: true };
/**
 * Uses the same key function as the session's store, so a test can plant or read the record of one
 * account directly.
 */
const keyOf = (uid: string) => rewardNonceKey("proj", "tenant", uid);

/**
 * Months count from zero in Date.UTC, so the default expiry is 1 December 2026, 12:10 UTC. The
 * nonce must be the one the session sent, because readRewardOffer refuses an offer that echoes
 * another.
 */
function offerFor(nonce: string, expiresAt = Date.UTC(2026, 11, 1, 12, 10)) {
  return { nonce, userToken: "user-token-1", expiresAt, adUnit: "unit/1" };
}

/**
 * Builds a session whose nonces come from a list instead of the random source: the first
 * preparation that reaches the service sends nonceA, the next nonceB.
 */
function setup(options: { uid?: string | null; nonces?: string[] } = {}) {
  const cloud = new CloudDouble();
  const bridge = new FakeRewardAdBridge();
  const storage = new TestStorage();
  const clock = new ManualClock();
  const made = [...(options.nonces ?? [nonceA, nonceB])];
  let changes = 0;
  const session = new RewardSession(
    bridge,
    keyedStore(storage, keyOf),
    () => (changes += 1),
    () => clock.wallNow(),
    stampRewardCopy,
    () => made.shift() ?? nonceB,
  );
  // An omitted uid means the signed-in account "abc", while an explicit null means signed out. A
  // plain ?? default would turn that null into "abc" as well.
  const uid = options.uid === undefined ? "abc" : options.uid;
  if (uid) session.setIdentity(uid, cloud);
  return { cloud, bridge, storage, clock, session, changes: () => changes };
}

/**
 * Brings a session to the ready phase with the offer for nonceA. It checks the result of prepare
 * itself, so a broken preparation shows up here and not as a puzzling failure in the watching
 * tests.
 */
async function prepared(f: ReturnType<typeof setup>) {
  f.cloud.queue("beginReward", offerFor(nonceA));
  expect(await f.session.prepare("android", true)).toBe(true);
  return f;
}

describe("reward session: status and wallet", () => {
  it("without identity never calls the service", async () => {
    const f = setup({ uid: null });
    expect(await f.session.refresh()).toBe(false);
    expect(await f.session.prepare("android", true)).toBe(false);
    expect(f.cloud.count()).toBe(0);
  });

  // With no nonce in storage, refresh asks for the plain wallet. The status call is made only for
  // a stored nonce.
  it("reads the wallet when no video waits for its reward", async () => {
    const f = setup();
    f.cloud.answer("rewardWallet", wallet);
    expect(await f.session.refresh()).toBe(true);
    expect(f.session.wallet).toEqual(wallet);
    expect(f.cloud.count("rewardStatus")).toBe(0);
  });

  // Columns: answered state, phase before, phase after, message after, whether the nonce stays.
  // Only "pending" keeps the nonce, as the reward is still open. In the loading, ready and showing
  // rows a new video is under way, so the old video's status may update the wallet but must leave
  // phase and message alone.
  it.each([
    ["credited", "idle", "credited", stampRewardCopy.credited, false],
    ["pending", "idle", "pending", stampRewardCopy.pending, true],
    ["rejected", "pending", "idle", "", false],
    ["credited", "ready", "ready", "kept", false],
    ["pending", "loading", "loading", "kept", true],
    ["rejected", "showing", "showing", "kept", false],
  ] as const)("a %s status in phase %s gives phase %s", async (state, before, phase, message, nonceKept) => {
    const f = setup();
    f.storage.setItem(keyOf("abc"), nonceA);
    // Set directly instead of through a real flow, so that each row starts in its phase with a
    // recognisable message.
    f.session.phase = before as RewardPhase;
    f.session.message = "kept";
    // Three stamps instead of the usual two prove that the wallet is taken over even in the rows
    // where the phase stays as it was.
    f.cloud.answer("rewardStatus", { ...wallet, stamps: 3, state });
    expect(await f.session.refresh()).toBe(true);
    expect(f.cloud.lastArgs("rewardStatus")).toEqual([nonceA]);
    expect(f.session.wallet?.stamps).toBe(3);
    expect([f.session.phase, f.session.message]).toEqual([phase, message]);
    expect(f.storage.getItem(keyOf("abc"))).toBe(nonceKept ? nonceA : null);
  });

  // Each answer breaks one rule of readRewardStatus: the exact set of keys, the integer ranges,
  // the known seals, a real boolean or the pattern of the state. The plain wallet fails because it
  // has four keys where five are required.
  it.each([
    ["an extra field", { ...wallet, state: "credited", bonus: 1 }],
    ["a missing state", wallet],
    ["negative stamps", { ...wallet, stamps: -1, state: "credited" }],
    ["fractional remaining", { ...wallet, remaining: 1.5, state: "credited" }],
    ["an unknown seal", { ...wallet, seal: "golden", state: "credited" }],
    ["a text flag", { ...wallet, enabled: "true", state: "credited" }],
    ["a state that is not a word", { ...wallet, state: "<b>credited</b>" }],
    ["an array", [wallet]],
    ["null", null],
  ])("a status answer with %s is a failed call that changes nothing", async (_label, answer) => {
    const f = setup();
    f.storage.setItem(keyOf("abc"), nonceA);
    f.cloud.answer("rewardStatus", answer);
    expect(await f.session.refresh()).toBe(false);
    expect(f.session.wallet).toBeNull();
    expect(f.session.phase).toBe("idle");
    expect(f.session.message).toBe(rewardFlowTexts.connection);
    // The nonce survives a failed call, so the next refresh can ask about the same video again.
    expect(f.storage.getItem(keyOf("abc"))).toBe(nonceA);
  });

  // The extra state key alone makes this fail, since the wallet reader demands exactly its four
  // keys.
  it("a status answer is refused where a wallet was asked for", async () => {
    const f = setup();
    f.cloud.answer("rewardWallet", { ...wallet, state: "credited" });
    expect(await f.session.refresh()).toBe(false);
    expect(f.session.wallet).toBeNull();
  });

  it("a stored nonce that is not one the game makes is not sent", async () => {
    const f = setup();
    // This text does not match the nonce pattern, so refresh treats it as no nonce and falls back
    // to the wallet call.
    f.storage.setItem(keyOf("abc"), "../../evil");
    f.cloud.answer("rewardWallet", wallet);
    await f.session.refresh();
    expect(f.cloud.count("rewardStatus")).toBe(0);
    expect(f.cloud.count("rewardWallet")).toBe(1);
  });

  it("drops an answer settled after the identity changed", async () => {
    const f = setup();
    const held = f.cloud.hold("rewardWallet");
    const pending = f.session.refresh();
    f.session.setIdentity("other", new CloudDouble());
    // The answer is well formed, so only the changed epoch can be the reason it is dropped.
    await held.resolve({ ...wallet, stamps: 5, seal: "aetherbound" });
    expect(await pending).toBe(false);
    expect(f.session.wallet).toBeNull();
    expect(f.session.uid).toBe("other");
  });

  it("drops a failure settled after the identity changed", async () => {
    const f = setup();
    const held = f.cloud.hold("rewardWallet");
    const pending = f.session.refresh();
    // Signing out raises the epoch and clears the message. Had the late failure still counted, the
    // connection text would appear for an account that is gone.
    f.session.setIdentity(null, null);
    await held.reject(new Error("offline"));
    expect(await pending).toBe(false);
    expect(f.session.message).toBe("");
  });

  it("keeps only the newest of two status answers", async () => {
    const f = setup();
    // The held answer goes to the first refresh and the queued one to the second. The second call
    // raises refreshSequence from 1 to 2, so the first no longer owns its result when it settles
    // last, and the wallet stays at 4 stamps rather than 1.
    const first = f.cloud.hold("rewardWallet");
    f.cloud.queue("rewardWallet", { ...wallet, stamps: 4 });
    const older = f.session.refresh();
    await f.session.refresh();
    await first.resolve({ ...wallet, stamps: 1 });
    expect(await older).toBe(false);
    expect(f.session.wallet?.stamps).toBe(4);
  });

  it("an old status answer does not forget the nonce a newer video stored", async () => {
    const f = setup();
    f.storage.setItem(keyOf("abc"), nonceA);
    const held = f.cloud.hold("rewardStatus");
    const pending = f.session.refresh();
    // Stands for another video being watched while the status of the first is on its way.
    // settleStatus compares the stored nonce with the one it asked about and removes it only when
    // they are equal.
    f.storage.setItem(keyOf("abc"), nonceB);
    await held.resolve({ ...wallet, state: "credited" });
    await pending;
    expect(f.storage.getItem(keyOf("abc"))).toBe(nonceB);
  });

  it("half an identity counts as signed out", async () => {
    const f = setup({ uid: null });
    f.session.setIdentity("abc", null);
    expect(f.session.hasIdentity).toBe(false);
    // An empty uid is treated like null, and the client passed with it is discarded too.
    f.session.setIdentity("", new CloudDouble());
    expect(f.session.hasIdentity).toBe(false);
  });
});

describe("reward session: preparing a video", () => {
  it("asks for an offer with a fresh nonce and loads it", async () => {
    const f = await prepared(setup());
    expect(f.cloud.lastArgs("beginReward")).toEqual([nonceA, "android"]);
    expect(f.bridge.loads).toEqual([offerFor(nonceA)]);
    expect([f.session.phase, f.session.message, f.session.busy]).toEqual(["ready", stampRewardCopy.ready, false]);
    expect(f.session.offer?.nonce).toBe(nonceA);
  });

  it("shows each step while it runs", async () => {
    const f = setup();
    const held = f.cloud.hold("beginReward");
    const running = f.session.prepare("ios", true);
    // Lets the consent step finish, so the session is now waiting for the held offer.
    await settle();
    expect([f.session.phase, f.session.message, f.session.busy]).toEqual(["loading", rewardFlowTexts.loading, true]);
    // The busy check comes before the preparation number is raised. In the other order this
    // refused call would make the running preparation look cancelled, and its offer would be
    // dropped.
    expect(await f.session.prepare("ios", true)).toBe(false);
    expect(f.cloud.count("beginReward")).toBe(1);
    await held.resolve(offerFor(nonceA));
    expect(await running).toBe(true);
  });

  // The two numbers are the expected beginReward and cancelReward calls. A nonce is made only
  // after consent, so the consent rows have nothing to release. From then on every failure gives
  // back the nonce that was sent, even when beginReward itself failed or the offer named nonceB.
  it.each([
    ["consent is refused", (f: ReturnType<typeof setup>) => void (f.bridge.consentAnswer = false), 0, 0],
    ["consent fails", (f: ReturnType<typeof setup>) => void (f.bridge.consentAnswer = new Error("form")), 0, 0],
    ["the service fails", (f: ReturnType<typeof setup>) => void f.cloud.fail("beginReward", "functions/unavailable"), 1, 1],
    ["the offer is for another nonce", (f: ReturnType<typeof setup>) => void f.cloud.queue("beginReward", offerFor(nonceB)), 1, 1],
    ["the offer has an extra field", (f: ReturnType<typeof setup>) => void f.cloud.queue("beginReward", { ...offerFor(nonceA), debug: true }), 1, 1],
    ["the offer has no token", (f: ReturnType<typeof setup>) => void f.cloud.queue("beginReward", { ...offerFor(nonceA), userToken: "" }), 1, 1],
    [
      "the video does not load",
      (f: ReturnType<typeof setup>) => {
        f.cloud.queue("beginReward", offerFor(nonceA));
        f.bridge.loadFailure = new Error("no fill");
      },
      1,
      1,
    ],
  ])("when %s the flow shows the error and releases the nonce", async (_label, arrange, begins, cancels) => {
    const f = setup();
    f.cloud.answer("cancelReward", { ok: true });
    arrange(f);
    expect(await f.session.prepare("android", true)).toBe(false);
    expect([f.session.phase, f.session.message, f.session.busy]).toEqual(["error", rewardFlowTexts.noVideo, false]);
    expect(f.cloud.count("beginReward")).toBe(begins);
    expect(f.cloud.callsOf("cancelReward")).toEqual(cancels ? [[nonceA]] : []);
    // The session takes the offer over only after the load succeeds, so a failed load leaves none
    // behind.
    expect(f.session.offer).toBeNull();
  });

  it("a failed cancel is ignored", async () => {
    const f = setup();
    // An offer for the wrong nonce is the means here: it makes the preparation fail, which
    // triggers the cancel call that fails in turn.
    f.cloud.queue("beginReward", offerFor(nonceB));
    f.cloud.fail("cancelReward", "functions/unavailable");
    expect(await f.session.prepare("android", true)).toBe(false);
    await settle();
    expect(f.session.phase).toBe("error");
  });

  it("a preparation cancelled while the offer is on its way releases that offer", async () => {
    const f = setup();
    f.cloud.answer("cancelReward", { ok: true });
    const held = f.cloud.hold("beginReward");
    const running = f.session.prepare("android", true);
    await settle();
    // The session holds no offer yet, so cancelPrepared has nothing to release itself; it only
    // raises the preparation number. The waiting prepare notices this when the offer arrives and
    // gives the nonce back, which is why exactly one cancel is expected.
    f.session.cancelPrepared(false);
    expect(f.session.phase).toBe("idle");
    await held.resolve(offerFor(nonceA));
    expect(await running).toBe(false);
    expect(f.cloud.callsOf("cancelReward")).toEqual([[nonceA]]);
    expect(f.bridge.loads).toEqual([]);
    expect(f.session.phase).toBe("idle");
  });

  it("an identity change during the preparation drops it and releases the offer", async () => {
    const f = setup();
    f.cloud.answer("cancelReward", { ok: true });
    const held = f.cloud.hold("beginReward");
    const running = f.session.prepare("android", true);
    await settle();
    const other = new CloudDouble();
    f.session.setIdentity("other", other);
    await held.resolve(offerFor(nonceA));
    expect(await running).toBe(false);
    expect(f.cloud.callsOf("cancelReward")).toEqual([[nonceA]]);
    // The release goes through the client captured when the preparation began. Reading the
    // session's current client at that point would send the old account's nonce to the new one.
    expect(other.count()).toBe(0);
    expect([f.session.phase, f.session.offer]).toEqual(["idle", null]);
  });

  it("cancelling a ready video releases it with the cloud", async () => {
    const f = await prepared(setup());
    f.cloud.answer("cancelReward", { ok: true });
    f.session.cancelPrepared(false);
    expect([f.session.phase, f.session.offer]).toEqual(["idle", null]);
    expect(f.cloud.callsOf("cancelReward")).toEqual([[nonceA]]);
  });

  // Only consent, loading and ready can be cancelled. In particular, a pending or credited result
  // must not be wiped by a late cancel.
  it.each(["idle", "pending", "credited", "error"] as const)("cancelling in phase %s does nothing", (phase) => {
    const f = setup();
    f.session.phase = phase;
    f.session.cancelPrepared(false);
    expect(f.session.phase).toBe(phase);
    expect(f.cloud.count()).toBe(0);
  });

  it("a test offer needs no identity and never reaches the cloud", async () => {
    const f = setup({ uid: null });
    // With a test offer, prepare skips the identity check and the beginReward call, so its nonce
    // stays empty and there is nothing to cancel later.
    expect(await f.session.prepare("ios", true, f.bridge.testOffer())).toBe(true);
    expect([f.session.phase, f.session.message]).toEqual(["ready", stampRewardCopy.testReady]);
    f.session.cancelPrepared(true);
    expect(f.cloud.count()).toBe(0);
  });

  it("is refused when not allowed", async () => {
    const f = setup();
    expect(await f.session.prepare("android", false)).toBe(false);
    // The refusal comes before the consent step, so no privacy form is requested for a player who
    // may not watch.
    expect(f.bridge.consents).toBe(0);
  });
});

describe("reward session: watching", () => {
  it("an early close asks for the video's status, and no reward returns to idle and forgets the nonce", async () => {
    const f = await prepared(setup());
    const held = f.cloud.hold("rewardStatus");
    const watching = f.session.watch(false);
    await settle();
    expect([f.session.phase, f.session.message, f.session.locked]).toEqual(["showing", rewardFlowTexts.playing, true]);
    // Kept before the video plays, so an interrupted app still asks about it.
    expect(f.storage.getItem("quorv-reward.proj.tenant.abc")).toBe(nonceA);
    f.bridge.finish(false);
    await settle();
    // The phase has to leave "showing" before the status is asked for, because settleStatus does
    // not touch the phase while a video counts as showing.
    expect([f.session.phase, f.session.message]).toEqual(["pending", "Video closed. Checking its reward status…"]);
    expect(held.args).toEqual([nonceA]);
    // This state is neither "pending" nor "credited", so it settles the video without a reward:
    // the nonce is removed and the phase goes back to idle.
    await held.resolve({ ...wallet, state: "not-earned" });
    expect(await watching).toBe(false);
    expect([f.session.phase, f.session.message, f.session.busy, f.session.offer]).toEqual(["idle", "", false, null]);
    expect(f.storage.getItem(keyOf("abc"))).toBeNull();
  });

  it("a completed video says it is verifying, then shows the credited stamp", async () => {
    const f = await prepared(setup());
    const held = f.cloud.hold("rewardStatus");
    const watching = f.session.watch(false);
    await settle();
    f.bridge.finish(true);
    await settle();
    expect(f.session.message).toBe(stampRewardCopy.verifying);
    await held.resolve({ ...wallet, stamps: 3, state: "credited" });
    // The result of watch is the bridge's earned flag, not the service's verdict; the credited
    // phase is what tells that the stamp was granted.
    expect(await watching).toBe(true);
    expect([f.session.phase, f.session.message, f.session.wallet?.stamps]).toEqual(["credited", stampRewardCopy.credited, 3]);
  });

  it("an interrupted video stays pending with its nonce kept", async () => {
    const f = await prepared(setup());
    const watching = f.session.watch(false);
    await settle();
    // An error makes the show call fail, so the status request after it is not reached. The stored
    // nonce lets a later refresh ask instead.
    f.bridge.finish(new Error("Ad unavailable"));
    expect(await watching).toBe(false);
    expect([f.session.phase, f.session.message]).toEqual(["pending", rewardFlowTexts.interrupted]);
    expect(f.storage.getItem(keyOf("abc"))).toBe(nonceA);
    expect(f.cloud.count("rewardStatus")).toBe(0);
  });

  it("an offer that expired is dropped without a video", async () => {
    const f = await prepared(setup());
    // Ten minutes bring the clock to the offer's expiry. An offer counts as expired from that very
    // millisecond on, and the check runs before the nonce is stored, so no record is left.
    f.clock.advance(10 * 60_000);
    expect(await f.session.watch(false)).toBe(false);
    expect([f.session.phase, f.session.message, f.session.offer]).toEqual(["error", "That video expired. Prepare another when you’re ready.", null]);
    expect(f.bridge.shows).toBe(0);
    expect(f.storage.getItem(keyOf("abc"))).toBeNull();
  });

  it.each([
    [true, "test-complete", stampRewardCopy.testDone],
    [false, "skipped", rewardFlowTexts.testClosed],
  ] as const)("a test video watched to the end %s gives %s and stores nothing", async (earned, phase, message) => {
    const f = setup();
    await f.session.prepare("android", true, f.bridge.testOffer());
    const watching = f.session.watch(true);
    await settle();
    f.bridge.finish(earned);
    await watching;
    expect([f.session.phase, f.session.message]).toEqual([phase, message]);
    // In test mode watch skips both the nonce record and the status refresh, so neither storage
    // nor the cloud sees anything.
    expect(f.storage.writes).toEqual([]);
    expect(f.cloud.count()).toBe(0);
  });

  it("a video ending after the identity changed is dropped, its nonce kept for that account", async () => {
    const f = await prepared(setup());
    const watching = f.session.watch(false);
    await settle();
    // The video keeps playing, but its result now belongs to a former epoch. The busy flag is
    // still cleared at the end, because the one bridge is shared by all accounts, while the record
    // under "abc" waits for that account's next refresh.
    f.session.setIdentity(null, null);
    f.bridge.finish(true);
    expect(await watching).toBe(false);
    expect([f.session.phase, f.session.message, f.session.busy]).toEqual(["idle", "", false]);
    expect(f.cloud.count("rewardStatus")).toBe(0);
    expect(f.storage.getItem(keyOf("abc"))).toBe(nonceA);
  });

  it("is refused outside the ready phase", async () => {
    const f = setup();
    expect(await f.session.watch(false)).toBe(false);
    expect(f.bridge.shows).toBe(0);
  });

  it("a device that cannot store the nonce still plays and checks the video", async () => {
    const f = await prepared(setup());
    // The failed write is swallowed, so the refresh after the video finds no nonce and asks for
    // the wallet instead of the status. A wallet answer does not settle a video, which leaves the
    // phase at pending.
    f.storage.failWrites = true;
    f.cloud.answer("rewardWallet", wallet);
    const watching = f.session.watch(false);
    await settle();
    f.bridge.finish(true);
    await watching;
    expect(f.session.phase).toBe("pending");
    expect(f.cloud.count("rewardWallet")).toBe(1);
  });
});
