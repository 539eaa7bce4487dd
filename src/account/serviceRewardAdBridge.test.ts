/*
 * Drives ServiceRewardAdBridge against an ad service operated by hand, covering consent, loading,
 * showing and the ways a video can settle. The setup helper joins one fake service to a manual
 * clock and timers, so signals arrive and the grace time runs out when a test says so. The showing
 * helper walks the bridge through consent, load and show, then leaves the outcome readable without
 * waiting for it. The fake writes down what it is called with, and the tests compare those records
 * exactly.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, ManualTimers, settle } from "./cloudDouble.fixture";
import { ServiceRewardAdBridge, testRewardedUnits, type AdConsentInfo, type RewardAdService, type RewardAdSignal } from "./serviceRewardAdBridge";

/**
 * The bridge does not read expiresAt when loading, so an offer with the value 1 still loads.
 */
const offer = { nonce: "0123456789abcdef0123456789abcdef", userToken: "user-token-1", expiresAt: 1, adUnit: "unit/live" };
const allowed: AdConsentInfo = { canRequestAds: true, privacyOptionsRequired: false, formAvailable: false, consentRequired: false };

/** An ad service whose signals the test sends by hand. */
class FakeAdService implements RewardAdService {
  consentInfo: AdConsentInfo = allowed;
  /**
   * Kept apart from consentInfo so a test can let the form change the answer the first request
   * gave.
   */
  formInfo: AdConsentInfo = allowed;
  readonly log: string[] = [];
  readonly initialized: unknown[] = [];
  readonly prepared: unknown[] = [];
  /**
   * Holds one listener per signal; listening again to the same signal would replace the earlier
   * listener.
   */
  readonly listeners = new Map<RewardAdSignal, (error?: unknown) => void>();
  showFailure: Error | null = null;
  muted: boolean[] = [];

  async requestConsentInfo(options: { underAgeOfConsent: boolean }) {
    this.log.push(`info ${options.underAgeOfConsent}`);
    return this.consentInfo;
  }
  async showConsentForm() {
    this.log.push("form");
    return this.formInfo;
  }
  async showPrivacyOptionsForm() {
    this.log.push("privacy form");
  }
  async initialize(options: unknown) {
    this.initialized.push(options);
  }
  async prepareRewarded(options: unknown) {
    this.prepared.push(options);
  }
  async showRewarded() {
    this.log.push("show");
    // The call is logged before it fails. Without a failure it resolves at once, which the bridge
    // counts as earned, so tests that need signals alone to decide replace this method with a
    // promise that stays open.
    if (this.showFailure) throw this.showFailure;
  }
  async listen(signal: RewardAdSignal, listener: (error?: unknown) => void) {
    this.listeners.set(signal, listener);
    return { remove: () => this.listeners.delete(signal) };
  }
  async setMuted(flag: boolean) {
    this.muted.push(flag);
  }
  send(signal: RewardAdSignal): void {
    // A signal with no listener left is dropped silently, so tests may send one after the bridge
    // has cleaned up.
    this.listeners.get(signal)?.();
  }
}

function setup(platform = "android") {
  const service = new FakeAdService();
  const clock = new ManualClock();
  const timers = new ManualTimers(clock);
  let loads = 0;
  const bridge = new ServiceRewardAdBridge(
    () => (loads++, Promise.resolve(service)),
    () => platform,
    timers,
    () => clock.wallNow(),
  );
  // The count is handed out as a function because a plain number would be fixed at 0 here.
  return { service, bridge, timers, clock, loads: () => loads };
}

/**
 * Consent comes first so the service is initialised, and load must finish before show, which
 * throws unless a video is ready.
 */
async function showing(f: ReturnType<typeof setup>) {
  await f.bridge.consent();
  await f.bridge.load(offer);
  let result: unknown = "unsettled";
  // Both outcomes land in the same variable, a failure as its message. Handling the rejection here
  // also keeps a failing show from surfacing as an unhandled rejection.
  const shown = f.bridge.show().then(
    (value) => (result = value),
    (error: Error) => (result = error.message),
  );
  // The bridge registers its listeners and calls showRewarded in promise callbacks; a signal sent
  // before they run would find no listener.
  await settle();
  return { result: () => result, shown };
}

describe("the ad service bridge", () => {
  it("without an ad service is not configured and offers nothing", async () => {
    const clock = new ManualClock();
    const bridge = new ServiceRewardAdBridge(
      null,
      () => "ios",
      new ManualTimers(clock),
      () => clock.wallNow(),
    );
    expect(await bridge.configure()).toBe(false);
    // Unlike configure, which turns a missing loader into false, consent passes the rejection on.
    await expect(bridge.consent()).rejects.toThrow("Ad unavailable");
  });

  it("a service that fails to load is not configured", async () => {
    const clock = new ManualClock();
    const bridge = new ServiceRewardAdBridge(
      () => Promise.reject(new Error("missing")),
      () => "ios",
      new ManualTimers(clock),
      () => clock.wallNow(),
    );
    expect(await bridge.configure()).toBe(false);
  });

  it("gathers consent through the form when one is required, and initialises once for general audiences", async () => {
    const f = setup();
    // The form needs both formAvailable and consentRequired; either one alone would leave it
    // closed.
    f.service.consentInfo = { canRequestAds: false, privacyOptionsRequired: false, formAvailable: true, consentRequired: true };
    f.service.formInfo = { ...allowed, privacyOptionsRequired: true };
    expect(await f.bridge.consent()).toBe(true);
    expect(await f.bridge.consent()).toBe(true);
    // The second call asks and shows the form again because the fake still reports consent as
    // required; initialisation alone is skipped.
    expect(f.service.log).toEqual(["info false", "form", "info false", "form"]);
    expect(f.service.initialized).toEqual([{ testing: false, childDirected: false, underAgeOfConsent: false, maxAdContentRating: "General" }]);
    expect(f.bridge.privacyRequired).toBe(true);
    expect(f.loads()).toBe(1);
  });

  it("refused consent neither initialises nor allows ads", async () => {
    const f = setup();
    f.service.consentInfo = { ...allowed, canRequestAds: false };
    expect(await f.bridge.consent()).toBe(false);
    expect(f.service.initialized).toEqual([]);
    // Muting before initialisation is ignored, so the flag never reaches the service.
    await f.bridge.muted(true);
    expect(f.service.muted).toEqual([]);
  });

  it("loads the offer's unit with its verification data and non-personalised ads", async () => {
    const f = setup();
    await f.bridge.load(offer);
    expect(f.service.prepared).toEqual([
      { adUnit: "unit/live", testing: false, nonPersonalized: true, immersive: true, verification: { userId: "user-token-1", customData: offer.nonce } },
    ]);
    expect(f.bridge.ready).toBe(true);
  });

  it("the privacy form discards a loaded video", async () => {
    const f = setup();
    await f.bridge.load(offer);
    f.service.consentInfo = { ...allowed, privacyOptionsRequired: true };
    expect(await f.bridge.privacy()).toBe(true);
    expect(f.bridge.ready).toBe(false);
    expect(f.bridge.privacyRequired).toBe(true);
  });

  it("refuses to show without a loaded video", async () => {
    const f = setup();
    await expect(f.bridge.show()).rejects.toThrow("Ad is not ready");
  });

  it("a dismissal settles 150 ms later, so a late reward still counts", async () => {
    const f = setup();
    // The show call stays open: only the reward signal can earn.
    f.service.showRewarded = () => new Promise(() => {});
    const s = await showing(f);
    expect(f.bridge.showing).toBe(true);
    // Taking the dismissal as 0 ms, the reward arrives at 100, the video is still unsettled at 149
    // and it resolves at 150. The reward changes the result without settling it or moving the
    // timer.
    f.service.send("dismissed");
    await f.timers.advance(100);
    f.service.send("rewarded");
    await f.timers.advance(49);
    expect(s.result()).toBe("unsettled");
    await f.timers.advance(1);
    expect(s.result()).toEqual({ earned: true });
    expect(f.bridge.showing).toBe(false);
    // The listeners are removed in promise callbacks that the bridge does not wait for, so they
    // need another turn to finish.
    await settle();
    expect(f.service.listeners.size).toBe(0);
  });

  it.each([
    ["a dismissal without a reward", (service: FakeAdService) => service.send("dismissed"), { earned: false }],
    ["a failure to show", (service: FakeAdService) => service.send("failed"), "Ad unavailable"],
  ] as const)("%s settles the video", async (_label, act, outcome) => {
    const f = setup();
    f.service.showRewarded = () => new Promise(() => {});
    const s = await showing(f);
    act(f.service);
    // A failure settles at once; the wait is for the dismissal row, whose result comes when the
    // grace time ends.
    await f.timers.advance(150);
    expect(s.result()).toEqual(outcome);
  });

  it("the show call failing settles with its error, and a later dismissal changes nothing", async () => {
    const f = setup();
    f.service.showFailure = new Error("Activity gone");
    const s = await showing(f);
    expect(s.result()).toBe("Activity gone");
    f.service.send("dismissed");
    await f.timers.advance(200);
    expect(s.result()).toBe("Activity gone");
    expect(f.bridge.showing).toBe(false);
  });

  it("the show call completing counts as earned", async () => {
    // The fake's show call resolves by itself, which marks the reward as earned, yet the video
    // settles only after the dismissal.
    const f = setup();
    const s = await showing(f);
    f.service.send("dismissed");
    await f.timers.advance(150);
    expect(s.result()).toEqual({ earned: true });
  });

  it.each([
    ["ios", testRewardedUnits.ios],
    ["android", testRewardedUnits.other],
    ["web", testRewardedUnits.other],
  ])("the test offer on %s uses the published test unit for 15 minutes", (platform, unit) => {
    const f = setup(platform);
    // The 900,000 ms are 15 minutes, counted from the wall clock at the moment of the call.
    expect(f.bridge.testOffer()).toEqual({ nonce: "", userToken: "", expiresAt: f.clock.wallNow() + 900_000, adUnit: unit });
  });
});
