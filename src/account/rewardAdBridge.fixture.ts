// A rewarded-video bridge for tests: it is configured, consents and loads on request, and each
// video ends when the test says so.
import type { RewardAdBridge, RewardShowResult } from "./rewardAdBridge";
import type { RewardOffer } from "./rewardRecords";

/**
 * Plays the ad bridge from settable answers and failures while counting or recording the calls a
 * test may want to check. A successful `load` makes one video ready, `show` uses it up and returns
 * a promise that stays open, and `finish` settles that promise. Another `show` then needs another
 * `load`.
 */
export class FakeRewardAdBridge implements RewardAdBridge {
  configureAnswer: boolean | Error = true;
  consentAnswer: boolean | Error = true;
  privacyAnswer: boolean | Error = true;
  loadFailure: Error | null = null;
  muteFailure: Error | null = null;
  privacyRequired = false;
  test = false;
  showing = false;
  ready = false;
  readonly loads: RewardOffer[] = [];
  readonly mutes: boolean[] = [];
  consents = 0;
  privacyCalls = 0;
  shows = 0;
  /** Wall-clock now, for the test offer. */
  now = () => Date.UTC(2026, 11, 1, 12);
  /**
   * Settles the promise handed out by `show`; null while no video is open.
   */
  private ending: { resolve: (result: RewardShowResult) => void; reject: (error: unknown) => void } | null = null;

  configure(): Promise<boolean> {
    return answer(this.configureAnswer);
  }

  consent(): Promise<boolean> {
    this.consents += 1;
    return answer(this.consentAnswer);
  }

  privacy(): Promise<boolean> {
    this.privacyCalls += 1;
    // Opening the privacy choices discards a loaded video, whatever the answer turns out to be.
    this.ready = false;
    return answer(this.privacyAnswer);
  }

  async load(offer: RewardOffer): Promise<void> {
    // Cleared before the failure check, so a failed load also loses the video that was ready
    // earlier.
    this.ready = false;
    this.loads.push(offer);
    if (this.loadFailure) throw this.loadFailure;
    this.ready = true;
  }

  async muted(flag: boolean): Promise<void> {
    this.mutes.push(flag);
    if (this.muteFailure) throw this.muteFailure;
  }

  show(): Promise<RewardShowResult> {
    if (this.showing || !this.ready) return Promise.reject(new Error("Ad is not ready"));
    this.shows += 1;
    this.ready = false;
    this.showing = true;
    // The executor runs at once, so `finish` can be called as soon as `show` has returned.
    return new Promise((resolve, reject) => (this.ending = { resolve, reject }));
  }

  /** Ends the showing video: watched to the end, closed early, or failed. */
  finish(outcome: boolean | Error): void {
    const ending = this.ending;
    this.ending = null;
    this.showing = false;
    if (!ending) throw new Error("No video is showing.");
    if (outcome instanceof Error) ending.reject(outcome);
    else ending.resolve({ earned: outcome });
  }

  testOffer(): RewardOffer {
    // Expiry follows the replaceable `now`: with the default noon UTC, the offer ends at 12:15.
    return { nonce: "", userToken: "", expiresAt: this.now() + 15 * 60_000, adUnit: "test-unit" };
  }
}

/**
 * Lets one field hold either outcome: an Error rejects, and a boolean resolves.
 */
function answer(value: boolean | Error): Promise<boolean> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
