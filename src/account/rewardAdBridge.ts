// The one door to the rewarded-video ad service. The session and the controller see only this
// interface; the service itself stays behind the bridge.
import type { RewardOffer } from "./rewardRecords";

/** How one shown video ended. */
export interface RewardShowResult {
  readonly earned: boolean;
}

export interface RewardAdBridge {
  /** The ad service requires a privacy-options entry point. */
  readonly privacyRequired: boolean;
  /** Device test mode: test units, and no stamp is ever granted. */
  readonly test: boolean;
  readonly showing: boolean;
  /** A video is loaded. */
  readonly ready: boolean;
  /** Whether rewarded videos exist on this device at all. */
  configure(): Promise<boolean>;
  /** Gathers consent; answers whether ads may be requested. */
  consent(): Promise<boolean>;
  /** Shows the privacy options; answers whether ads may still be requested. */
  privacy(): Promise<boolean>;
  load(offer: RewardOffer): Promise<void>;
  muted(flag: boolean): Promise<void>;
  /** Shows the loaded video; rejects when none is ready or it failed to show. */
  show(): Promise<RewardShowResult>;
  /** An offer for the service's published test unit, expiring in 15 minutes. */
  testOffer(): RewardOffer;
}
