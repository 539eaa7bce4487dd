// The app's rewarded videos: the Signal Stamp dialog, the age group, the ad service's privacy
// choices and one video at a time. Nothing is offered until the bridge says the ad service
// exists; until then the buttons are empty and every command is ignored.
import type { CloudRewardApi } from "./cloudClient";
import type { RewardAdBridge } from "./rewardAdBridge";
import { rewardAdsView, type RewardAdsMarkup } from "./rewardAdsView";
import { RewardSession } from "./rewardSession";
import { adAgeBandKey, keyedStore, readAgeBand, rewardNonceKey, writeStoredItem, type AdAgeBand } from "./rewardStorage";
import type { StorageLike } from "../save/storage";

/** What the controller reaches of the app. */
export interface RewardAdsApp {
  readonly ui: {
    readonly tab: string;
    readonly modal: string | null;
    openModal(html: string, kind: string): void;
    toast(text: string): void;
  };
  readonly audio: { suspend(): void };
  readonly progress: { readonly data: { readonly settings: { readonly sound: number } } };
  pause(): void;
}

export interface RewardAdsTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RewardAdsOptions {
  readonly bridge: RewardAdBridge;
  readonly markup: RewardAdsMarkup;
  readonly storage: StorageLike | null;
  readonly timers: RewardAdsTimers;
  /** Wall-clock milliseconds, for offer expiry. */
  readonly wallNow: () => number;
  /** "ios", "android" or "web". */
  readonly platform: () => string;
  /** The page runs inside the phone app. */
  readonly isNative: () => boolean;
  /** This tab holds the journey. */
  readonly isWriter: () => boolean;
  readonly projectId: string;
  readonly tenant: string;
  readonly newNonce?: () => string;
}

export const rewardAdsTexts = Object.freeze({
  afterExpedition: "Optional videos are offered after an expedition.",
  privacyUnavailable: "Privacy options are unavailable. No video will be loaded.",
});

export const rewardPollFirstMs = 2_000;
export const rewardPollEveryMs = 5_000;
export const rewardPollLimit = 6;

export class RewardAdsController {
  readonly bridge: RewardAdBridge;
  readonly session: RewardSession;
  available = false;
  age: AdAgeBand | null;
  readonly mode = "stamp";
  /** Settles once the bridge has said whether videos exist. */
  readonly configured: Promise<void>;
  private poll: unknown = null;
  private polls = 0;
  private readonly markup: RewardAdsMarkup;

  constructor(
    readonly app: RewardAdsApp,
    private readonly options: RewardAdsOptions,
  ) {
    this.bridge = options.bridge;
    this.markup = options.markup;
    const nonces = keyedStore(options.storage, (uid) => rewardNonceKey(options.projectId, options.tenant, uid));
    this.session = new RewardSession(this.bridge, nonces, () => this.renderIfOpen(), options.wallNow, undefined, options.newNonce);
    this.age = readAgeBand(options.storage);
    this.configured = this.bridge.configure().then(
      (answer) => void (this.available = answer === true),
      () => undefined,
    );
  }

  /** A video is showing: commands are refused and no dialog closes. */
  get locked(): boolean {
    return this.bridge.showing || this.session.phase === "showing";
  }

  private get test(): boolean {
    return this.bridge.test;
  }

  /** The signed-in account, or (null, null) when signed out. */
  setIdentity(uid: string | null, client: CloudRewardApi | null): void {
    this.stopPoll();
    this.session.setIdentity(uid, client);
    if (this.options.isNative() && this.session.hasIdentity) void this.session.refresh();
  }

  resultButton(): string {
    return this.available && this.age !== "minor" ? this.markup.resultButton(this.test) : "";
  }

  settingsButton(): string {
    return this.available ? this.markup.settingsButton() : "";
  }

  /** No caller shows it yet. */
  passportSeal(): string {
    return this.session.wallet?.seal === "aetherbound" ? this.markup.passportSeal() : "";
  }

  open(): void {
    if (!this.available) return;
    this.render();
    void this.session.refresh();
  }

  /** The app came back to the foreground. */
  foreground(): void {
    if (this.session.hasIdentity && !this.bridge.showing) void this.session.refresh();
  }

  /** The modal layer is closing the dialog. */
  close(): void {
    this.stopPoll();
    this.session.cancelPrepared(this.test);
  }

  render(): void {
    const session = this.session;
    const view = rewardAdsView({
      test: this.test,
      age: this.age,
      wallet: session.wallet,
      phase: session.phase,
      message: session.message,
      busy: session.busy,
      showing: this.locked,
      hasIdentity: session.hasIdentity,
      privacyRequired: this.bridge.privacyRequired,
      afterExpedition: this.app.ui.tab === "results",
    });
    this.app.ui.openModal(this.markup.dialog(view), "reward-ads");
  }

  private renderIfOpen(): void {
    if (this.app.ui.modal === "reward-ads") this.render();
  }

  /** Every "ads-" command. */
  action(command: string): void {
    if (!this.options.isWriter() || !this.available || this.locked) return;
    switch (command) {
      case "ads-open":
      case "ads-settings":
        this.open();
        return;
      case "ads-minor":
        this.session.cancelPrepared(this.test);
        this.storeAge("minor");
        return;
      case "ads-adult":
        // A device set to "minor" stays without ads.
        if (this.age !== "minor") this.storeAge("adult");
        return;
      case "ads-check":
        void this.session.refresh();
        return;
      case "ads-privacy":
        if (!this.session.busy) void this.privacy();
        return;
      case "ads-prepare":
        if (this.age === "adult") this.prepare();
        return;
      case "ads-watch":
        if (this.age === "adult") void this.watch();
        return;
    }
  }

  private storeAge(band: AdAgeBand): void {
    this.age = band;
    writeStoredItem(this.options.storage, adAgeBandKey, band);
    this.renderIfOpen();
  }

  private async privacy(): Promise<void> {
    this.session.cancelPrepared(this.test);
    this.app.audio.suspend();
    try {
      await this.bridge.privacy();
    } catch {
      this.app.ui.toast(rewardAdsTexts.privacyUnavailable);
    }
    this.renderIfOpen();
  }

  private prepare(): void {
    if (!this.test && this.app.ui.tab !== "results") {
      this.app.ui.toast(rewardAdsTexts.afterExpedition);
      return;
    }
    void this.session.prepare(this.options.platform(), true, this.test ? this.bridge.testOffer() : null);
  }

  /** Shows the ready video, then polls its reward while the dialog stays open. */
  async watch(): Promise<void> {
    const session = this.session;
    if (session.busy || session.phase !== "ready" || !session.offer) return;
    this.stopPoll();
    this.app.pause();
    this.app.audio.suspend();
    try {
      await this.bridge.muted(this.app.progress.data.settings.sound === 0);
    } catch {
      // The video plays at its own level.
    }
    const epoch = session.epoch;
    await session.watch(this.test);
    if (epoch !== session.epoch) return;
    this.polls = 0;
    this.schedulePoll(rewardPollFirstMs);
  }

  private schedulePoll(ms: number): void {
    this.poll = this.options.timers.setTimeout(() => this.pollOnce(), ms);
  }

  private pollOnce(): void {
    this.poll = null;
    if (this.app.ui.modal !== "reward-ads" || this.session.phase !== "pending" || this.polls >= rewardPollLimit) return;
    this.polls += 1;
    void this.session.refresh();
    if (this.polls < rewardPollLimit) this.schedulePoll(rewardPollEveryMs);
  }

  private stopPoll(): void {
    if (this.poll !== null) this.options.timers.clearTimeout(this.poll);
    this.poll = null;
  }
}
