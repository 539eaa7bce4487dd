// What the Signal Stamp dialog shows, decided here as a plain record; the interface turns it into
// markup through the builder it hands the controller, so this layer never writes markup itself.
import type { RewardPhase } from "./rewardSession";
import type { RewardWallet } from "./rewardRecords";
import type { AdAgeBand } from "./rewardStorage";

/** The one section under the stamps. */
export type RewardAdsSection = "age" | "minor" | "sign-in" | "unavailable" | "after-expedition" | "action";

export interface RewardAdsView {
  readonly test: boolean;
  readonly sealed: boolean;
  readonly stamps: number;
  /** Videos left today; 3 while no wallet is known. */
  readonly remaining: number;
  readonly section: RewardAdsSection;
  /** The action button, in the "action" section. */
  readonly action: { readonly watch: boolean; readonly waiting: boolean; readonly disabled: boolean };
  readonly message: string;
  readonly canCheck: boolean;
  /** The privacy choices button, when the ad service requires one. */
  readonly privacy: { readonly shown: boolean; readonly disabled: boolean };
  /** The "turn off" button, with the adult band. */
  readonly turnOff: boolean;
  /** A video shows: the way back is closed. */
  readonly showing: boolean;
}

/** Everything the view is decided from. */
export interface RewardAdsState {
  readonly test: boolean;
  readonly age: AdAgeBand | null;
  readonly wallet: RewardWallet | null;
  readonly phase: RewardPhase;
  readonly message: string;
  readonly busy: boolean;
  readonly showing: boolean;
  readonly hasIdentity: boolean;
  readonly privacyRequired: boolean;
  /** The results screen is shown. */
  readonly afterExpedition: boolean;
}

const runningPhases: ReadonlySet<RewardPhase> = new Set(["consent", "loading", "ready", "showing"]);

function sectionOf(state: RewardAdsState): RewardAdsSection {
  if (state.age === null) return "age";
  if (state.age === "minor") return "minor";
  if (state.test) return "action";
  if (!state.hasIdentity) return "sign-in";
  const wallet = state.wallet;
  const offered = wallet !== null && wallet.enabled && wallet.remaining > 0;
  const running = state.busy || state.showing || runningPhases.has(state.phase);
  if (!offered && !running) return "unavailable";
  if (!state.afterExpedition) return "after-expedition";
  return "action";
}

export function rewardAdsView(state: RewardAdsState): RewardAdsView {
  const locked = state.busy || state.showing;
  return Object.freeze({
    test: state.test,
    sealed: state.wallet?.seal === "aetherbound",
    stamps: state.wallet?.stamps ?? 0,
    remaining: state.wallet?.remaining ?? 3,
    section: sectionOf(state),
    action: Object.freeze({ watch: state.phase === "ready", waiting: state.busy, disabled: locked }),
    message: state.message,
    canCheck: state.hasIdentity,
    privacy: Object.freeze({ shown: state.privacyRequired, disabled: locked }),
    turnOff: state.age === "adult",
    showing: state.showing,
  });
}

/** The interface's markup for the rewarded videos; the app hands it to the controller. */
export interface RewardAdsMarkup {
  /** The body of the "reward-ads" dialog. */
  dialog(view: RewardAdsView): string;
  /** The results screen's button to the dialog. */
  resultButton(test: boolean): string;
  /** The settings dialog's button to the dialog. */
  settingsButton(): string;
  /** The passport seal badge. */
  passportSeal(): string;
}
