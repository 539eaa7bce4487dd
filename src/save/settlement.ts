// A settlement wraps one claim so the results screen can say honestly whether the result is
// stored: saved (and where), pending (paid in memory or rolled back, the write failed; a retry is
// possible), or unavailable (nothing was paid).
import type { ProgressData } from "./progress";
import type { ProgressStore, SaveLocation } from "./progressStore";
import type { RunReward } from "./rewards";

export type SettlementStatus = "saved" | "pending" | "unavailable";

/** The claim a settlement runs: no arguments, the reward or nothing. */
export type SettlementClaim = () => RunReward | null | undefined;

export interface Settlement {
  owner: ProgressStore;
  /** The store's key when the settlement was made. */
  key: string;
  runId: string;
  claim: SettlementClaim;
  /** True while the run and journey it belongs to are still on screen. */
  current: () => boolean;
  reward: RunReward | null;
  status: SettlementStatus;
  location: SaveLocation | null;
  /** The paid ids hold the run after the claim. */
  retained: boolean;
  /** The journey the store held after the claim. */
  data: ProgressData;
}

const noClaim: SettlementClaim = () => null;
const always = (): boolean => true;

/** Settles a finished run with `claim` (none pays nothing) and makes it the store's last settlement. */
export function settle(store: ProgressStore, runId: string, claim: SettlementClaim | null, current: () => boolean = always): Settlement {
  const settlement: Settlement = {
    owner: store,
    key: store.key,
    runId,
    claim: claim ?? noClaim,
    current,
    reward: null,
    status: "unavailable",
    location: null,
    retained: false,
    data: store.data,
  };
  store.lastSettlement = settlement;
  attemptSettlement(store, settlement);
  return settlement;
}

/** Runs the claim and reads from the store's save outcome whether it was stored. */
export function attemptSettlement(store: ProgressStore, settlement: Settlement): void {
  const noted = store.saveOutcome?.attempt ?? 0;
  settlement.reward = settlement.claim() ?? null;
  settlement.retained = store.data.claimed.includes(settlement.runId);
  const outcome = store.saveOutcome;
  const counts = outcome !== null && outcome.attempt > noted && outcome.key === settlement.key;
  if (counts && outcome.durable && settlement.reward) {
    settlement.status = "saved";
    settlement.location = outcome.location;
  } else {
    settlement.status = counts && !outcome.durable ? "pending" : "unavailable";
    settlement.location = null;
  }
  settlement.data = store.data;
}

/** Tries a pending settlement again; true when it is saved afterwards. */
export function retrySettlement(store: ProgressStore, settlement: Settlement): boolean {
  if (store.lastSettlement !== settlement || settlement.owner !== store) return false;
  if (settlement.key !== store.key || settlement.data !== store.data || !settlement.current()) return false;
  if (settlement.status !== "pending") return settlement.status === "saved";
  if (settlement.retained) {
    // The payment is still in memory: only the write is missing.
    if (!store.data.claimed.includes(settlement.runId)) return false;
    if (store.save()) {
      settlement.status = "saved";
      settlement.location = store.saveOutcome?.location ?? "primary";
    }
  } else {
    attemptSettlement(store, settlement);
  }
  return settlement.status === "saved";
}
