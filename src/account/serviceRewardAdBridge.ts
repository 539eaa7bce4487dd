// The rewarded-video bridge over the phone's ad service. The page ships no ad service, so it is
// built without a loader and `configure` answers false: nothing below runs in this build.
import type { RewardAdBridge, RewardShowResult } from "./rewardAdBridge";
import type { RewardOffer } from "./rewardRecords";
import type { RewardAdsTimers } from "./rewardAdsController";

/** What the ad service says about consent. */
export interface AdConsentInfo {
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequired: boolean;
  /**
   * The consent form is shown when this and consentRequired are both true.
   */
  readonly formAvailable: boolean;
  readonly consentRequired: boolean;
}

/**
 * In show, "rewarded" marks the reward, "dismissed" starts the grace time, and "failed" ends the
 * wait with an error.
 */
export type RewardAdSignal = "rewarded" | "dismissed" | "failed";

/** The ad service as this game uses it. */
export interface RewardAdService {
  requestConsentInfo(options: { underAgeOfConsent: boolean }): Promise<AdConsentInfo>;
  showConsentForm(): Promise<AdConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  initialize(options: { testing: boolean; childDirected: boolean; underAgeOfConsent: boolean; maxAdContentRating: "General" }): Promise<void>;
  prepareRewarded(options: {
    adUnit: string;
    testing: boolean;
    nonPersonalized: boolean;
    immersive: boolean;
    verification?: { userId: string; customData: string };
  }): Promise<void>;
  showRewarded(): Promise<void>;
  listen(signal: RewardAdSignal, listener: (error?: unknown) => void): Promise<{ remove(): unknown }>;
  setMuted(flag: boolean): Promise<void>;
}

/** The ad service's published test units for rewarded videos. */
export const testRewardedUnits = Object.freeze({
  ios: "ca-app-pub-3940256099942544/1712485313",
  other: "ca-app-pub-3940256099942544/5224354917",
});

/** A late reward signal after the dismissal still counts within this time. */
export const dismissGraceMs = 150;
/**
 * 15 times 60,000 gives 900,000 ms.
 */
const testOfferMs = 15 * 60_000;

export class ServiceRewardAdBridge implements RewardAdBridge {
  /**
   * Set after initialize resolves, so a failed initialisation is tried again by the next consent
   * call. It also gates muted.
   */
  initialized = false;
  privacyRequired = false;
  readonly test = false;
  showing = false;
  /**
   * True from a finished load until the next load, privacy form or show.
   */
  ready = false;
  /**
   * Holds the promise and not the loaded service, so callers that arrive while it is loading share
   * one load.
   */
  private service: Promise<RewardAdService> | null = null;

  constructor(
    private readonly loader: (() => Promise<RewardAdService>) | null,
    private readonly platform: () => string,
    private readonly timers: RewardAdsTimers,
    private readonly wallNow: () => number,
  ) {}

  private handle(): Promise<RewardAdService> {
    if (!this.loader) return Promise.reject(new Error("Ad unavailable"));
    if (!this.service) {
      this.service = this.loader();
      // A failed load may be tried again on the next use.
      this.service.catch(() => (this.service = null));
    }
    return this.service;
  }

  /**
   * Loads the service as a side effect, and folds a missing loader and a failed load into the same
   * false.
   */
  async configure(): Promise<boolean> {
    if (!this.loader) return false;
    try {
      await this.handle();
      return true;
    } catch {
      return false;
    }
  }

  async consent(): Promise<boolean> {
    const service = await this.handle();
    let info = await service.requestConsentInfo({ underAgeOfConsent: false });
    // The form's answer replaces the first one, so the checks below judge the state after the
    // player has chosen.
    if (info.formAvailable && info.consentRequired) info = await service.showConsentForm();
    this.privacyRequired = info.privacyOptionsRequired === true;
    if (info.canRequestAds !== true) return false;
    if (!this.initialized) {
      await service.initialize({ testing: this.test, childDirected: false, underAgeOfConsent: false, maxAdContentRating: "General" });
      this.initialized = true;
    }
    return true;
  }

  async privacy(): Promise<boolean> {
    const service = await this.handle();
    await service.showPrivacyOptionsForm();
    // Consent is asked for again because the form itself returns nothing and the choices may have
    // changed.
    const info = await service.requestConsentInfo({ underAgeOfConsent: false });
    this.privacyRequired = info.privacyOptionsRequired === true;
    // The loaded video was prepared before these choices, so it has to be loaded anew.
    this.ready = false;
    return info.canRequestAds === true;
  }

  async load(offer: RewardOffer): Promise<void> {
    // Cleared before the first await, so a failed preparation leaves no earlier video marked as
    // ready.
    this.ready = false;
    const service = await this.handle();
    await service.prepareRewarded({
      adUnit: offer.adUnit,
      testing: this.test,
      nonPersonalized: true,
      immersive: true,
      ...(this.test ? {} : { verification: { userId: offer.userToken, customData: offer.nonce } }),
    });
    this.ready = true;
  }

  async muted(flag: boolean): Promise<void> {
    // Before initialisation the call does nothing and does not even load the service.
    if (this.initialized) await (await this.handle()).setMuted(flag);
  }

  /**
   * Resolves with whether the reward was earned, or rejects when showing fails. Three signals and
   * the show call feed one promise, and the cleanup below runs whichever of them ends it.
   */
  async show(): Promise<RewardShowResult> {
    if (this.showing || !this.ready || !this.service) throw new Error("Ad is not ready");
    const service = await this.service;
    // A load is good for one showing; another show needs another load.
    this.ready = false;
    this.showing = true;
    const handles: Promise<{ remove(): unknown }>[] = [];
    let earned = false;
    let grace: unknown = null;
    try {
      return await new Promise<RewardShowResult>((resolve, reject) => {
        let settled = false;
        // The first call decides and later ones are ignored. Null means a normal end, and earned
        // is read at that moment, so a reward that came during the grace time is included.
        const finish = (error: unknown | null) => {
          if (settled) return;
          settled = true;
          if (error === null) resolve({ earned });
          else reject(error instanceof Error ? error : new Error("Ad unavailable"));
        };
        handles.push(
          service.listen("rewarded", () => void (earned = true)),
          service.listen("dismissed", () => {
            // Only the first dismissal starts the timer, so a repeated one cannot lengthen the
            // wait. With a dismissal at 0 ms, a reward at 100 is counted when the timer ends at
            // 150, while one at 160 comes too late.
            if (grace === null) grace = this.timers.setTimeout(() => finish(null), dismissGraceMs);
          }),
          service.listen("failed", () => finish(new Error("Ad unavailable"))),
        );
        // Showing waits until all three listeners are registered, so an early signal is not
        // missed. A failed registration skips the show call and reaches the same error handler.
        Promise.all(handles)
          .then(() => service.showRewarded())
          .then(
            () => void (earned = true),
            (error: unknown) => finish(error ?? new Error("Ad unavailable")),
          );
      });
    } finally {
      // Matters when an error ends the video during the grace time and the timer is still waiting.
      if (grace !== null) this.timers.clearTimeout(grace);
      this.showing = false;
      // Removal is not awaited and its errors are swallowed, so a failing cleanup cannot delay or
      // replace the result of the video.
      for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
    }
  }

  /**
   * Any platform name other than "ios", "web" included, gets the other unit.
   */
  testOffer(): RewardOffer {
    return {
      nonce: "",
      userToken: "",
      expiresAt: this.wallNow() + testOfferMs,
      adUnit: this.platform() === "ios" ? testRewardedUnits.ios : testRewardedUnits.other,
    };
  }
}
