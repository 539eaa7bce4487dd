// One optional video for the signed-in account: prepare it (consent, offer, load), show it, and
// ask the service whether it earned a stamp. Every operation resolves to true or false and never
// rejects; the epoch drops work of a former identity, the preparation number a cancelled
// preparation, and the refresh number every status answer but the newest.
import type { CloudRewardApi } from "./cloudClient";
import { captureCounters, guardedCall } from "./guardedCall";
import type { RewardAdBridge } from "./rewardAdBridge";
import { isRewardNonce, readRewardOffer, readRewardStatus, readRewardWallet, type RewardOffer, type RewardWallet } from "./rewardRecords";
import type { KeyedStore } from "./rewardStorage";

export type RewardPhase = "idle" | "consent" | "loading" | "ready" | "showing" | "pending" | "credited" | "error" | "test-complete" | "skipped";

export interface StampRewardCopy {
  readonly ready: string;
  readonly testReady: string;
  readonly testDone: string;
  readonly credited: string;
  readonly pending: string;
  readonly verifying: string;
}

export const stampRewardCopy: StampRewardCopy = Object.freeze({
  ready: "Watch the video to earn 1 Signal Stamp.",
  testReady: "Google test ad. This test never grants stamps.",
  testDone: "Test video completed. No real stamp was awarded.",
  credited: "Signal Stamp verified and saved to your passport.",
  pending: "Verification is pending. You can keep playing; your stamp will arrive in your passport.",
  verifying: "Video complete. Verifying your Signal Stamp…",
});

/** The flow's own fixed sentences. */
export const rewardFlowTexts = Object.freeze({
  connection: "Reward connection unavailable. Your expedition rewards are safe.",
  consent: "Checking your privacy choices…",
  loading: "Preparing your optional video…",
  noVideo: "No video is available right now. Your next expedition is ready.",
  expired: "That video expired. Prepare another when you’re ready.",
  playing: "Video playing…",
  testClosed: "Video closed. No reward was earned.",
  closed: "Video closed. Checking its reward status…",
  interrupted: "Video interrupted. We’ll check for a verified reward when you reconnect.",
});

/** Phases a status answer leaves alone: a video is being prepared or shown. */
const preparingPhases: ReadonlySet<RewardPhase> = new Set(["consent", "loading", "ready", "showing"]);

/** A random UUID without its dashes. */
export function randomNonce(): string {
  return globalThis.crypto.randomUUID().replace(/-/g, "");
}

export class RewardSession {
  phase: RewardPhase = "idle";
  message = "";
  wallet: RewardWallet | null = null;
  offer: RewardOffer | null = null;
  uid: string | null = null;
  backend: CloudRewardApi | null = null;
  epoch = 0;
  preparation = 0;
  refreshSequence = 0;
  busy = false;

  constructor(
    private readonly bridge: RewardAdBridge,
    private readonly nonces: KeyedStore,
    private readonly changed: () => void,
    private readonly wallNow: () => number,
    private readonly copy: StampRewardCopy = stampRewardCopy,
    private readonly newNonce: () => string = randomNonce,
  ) {}

  get locked(): boolean {
    return this.busy || this.bridge.showing;
  }

  get hasIdentity(): boolean {
    return this.uid !== null && this.backend !== null;
  }

  setIdentity(uid: string | null, backend: CloudRewardApi | null): void {
    // Half an identity is none: a uid without a client, or a client without a uid, signs out.
    const nextUid = typeof uid === "string" && uid !== "" && backend ? uid : null;
    const nextBackend = nextUid === null ? null : backend;
    if (nextUid === this.uid && nextBackend === this.backend) return;
    this.epoch += 1;
    this.uid = nextUid;
    this.backend = nextBackend;
    this.wallet = null;
    this.offer = null;
    this.update("idle", "");
  }

  update(phase: RewardPhase, message: string): void {
    this.phase = phase;
    this.message = message;
    this.changed();
  }

  /** Reads the wallet, or the status of the video still waiting for its reward. */
  async refresh(): Promise<boolean> {
    const { uid, backend } = this;
    if (uid === null || backend === null) return false;
    this.refreshSequence += 1;
    // Only the newest status answer counts; a refresh holds no busy flag.
    const owns = captureCounters(
      () => this.epoch,
      () => this.refreshSequence,
    );
    const stored = this.nonces.get(uid);
    const nonce = isRewardNonce(stored) ? stored : null;
    return guardedCall({
      owns,
      run: async (answer) => {
        const raw = await answer(nonce ? backend.rewardStatus(nonce) : backend.rewardWallet());
        const status = nonce ? readRewardStatus(raw) : null;
        const wallet = nonce ? status : readRewardWallet(raw);
        if (!wallet) throw new Error("Unexpected reward answer.");
        this.wallet = Object.freeze({ stamps: wallet.stamps, seal: wallet.seal, remaining: wallet.remaining, enabled: wallet.enabled });
        if (status && nonce) this.settleStatus(uid, nonce, status.state);
        this.changed();
        return true;
      },
      failed: () => {
        this.message = rewardFlowTexts.connection;
        this.changed();
        return false;
      },
      dropped: () => false,
    });
  }

  private settleStatus(uid: string, nonce: string, state: string): void {
    const quiet = preparingPhases.has(this.phase);
    if (state === "pending") {
      if (!quiet) this.setPhase("pending", this.copy.pending);
      return;
    }
    // Forget only the nonce that was asked about: a newer video may have stored its own meanwhile.
    if (this.nonces.get(uid) === nonce) this.nonces.remove(uid);
    if (quiet) return;
    if (state === "credited") this.setPhase("credited", this.copy.credited);
    else this.setPhase("idle", "");
  }

  private setPhase(phase: RewardPhase, message: string): void {
    this.phase = phase;
    this.message = message;
  }

  /** Prepares one video: consent, an offer from the service (or the test offer), and the load. */
  async prepare(platform: string, allowed: boolean, testOffer: RewardOffer | null = null): Promise<boolean> {
    const test = testOffer !== null;
    if (this.busy || this.bridge.showing || !allowed) return false;
    const backend = this.backend;
    if (!test && (!this.hasIdentity || !backend)) return false;
    const owns = captureCounters(() => this.epoch);
    this.preparation += 1;
    const samePreparation = captureCounters(() => this.preparation);
    this.busy = true;
    let nonce = "";
    return guardedCall({
      owns,
      // A cancelled preparation is dropped too, though its identity still reports changes.
      counts: () => owns() && samePreparation(),
      run: async (answer) => {
        this.update("consent", rewardFlowTexts.consent);
        if ((await answer(this.bridge.consent())) !== true) throw new Error("Ads may not be requested.");
        this.update("loading", rewardFlowTexts.loading);
        let offer: RewardOffer;
        if (testOffer) {
          offer = testOffer;
        } else {
          nonce = this.newNonce();
          const checked = readRewardOffer(await answer(backend!.beginReward(nonce, platform)), nonce);
          if (!checked) throw new Error("Unexpected reward offer.");
          offer = checked;
        }
        await answer(this.bridge.load(offer));
        this.offer = offer;
        this.update("ready", test ? this.copy.testReady : this.copy.ready);
        return true;
      },
      failed: () => {
        this.release(backend, nonce, false);
        this.update("error", rewardFlowTexts.noVideo);
        return false;
      },
      // An offer taken for a dropped preparation goes back to the service.
      dropped: () => this.release(backend, nonce, false),
      // The one ad bridge stays this device's, whichever account asked.
      always: () => {
        this.busy = false;
      },
      settle: () => this.changed(),
    });
  }

  /** Gives a nonce back to the service; a test offer has none. Failure is ignored. */
  private release(backend: CloudRewardApi | null, nonce: string, result: boolean): boolean {
    if (backend && nonce) backend.cancelReward(nonce).catch(() => undefined);
    return result;
  }

  /** Drops a video being prepared or ready, and releases its offer. */
  cancelPrepared(test: boolean): void {
    if (this.phase !== "consent" && this.phase !== "loading" && this.phase !== "ready") return;
    this.preparation += 1;
    const offer = this.offer;
    this.offer = null;
    this.update("idle", "");
    if (offer && !test) this.release(this.backend, offer.nonce, false);
  }

  /** Shows the ready video and, outside test mode, asks for its reward. */
  async watch(test: boolean): Promise<boolean> {
    const offer = this.offer;
    if (this.busy || this.phase !== "ready" || !offer) return false;
    if (offer.expiresAt <= this.wallNow()) {
      this.offer = null;
      this.update("error", rewardFlowTexts.expired);
      return false;
    }
    const uid = this.uid;
    if (!test && uid === null) return false;
    this.busy = true;
    return guardedCall({
      owns: captureCounters(() => this.epoch),
      run: async (answer) => {
        // Kept before the video starts, so a crash mid-video still asks for its reward later.
        if (!test && uid !== null) this.nonces.set(uid, offer.nonce);
        this.update("showing", rewardFlowTexts.playing);
        const { earned } = await answer(this.bridge.show());
        if (test) {
          this.update(earned ? "test-complete" : "skipped", earned ? this.copy.testDone : rewardFlowTexts.testClosed);
          return earned;
        }
        this.update("pending", earned ? this.copy.verifying : rewardFlowTexts.closed);
        await this.refresh();
        return earned;
      },
      failed: () => {
        this.update("pending", rewardFlowTexts.interrupted);
        return false;
      },
      dropped: () => false,
      always: () => {
        this.busy = false;
        if (this.offer === offer) this.offer = null;
      },
      settle: () => this.changed(),
    });
  }
}
