// Whether the results screen may trust a settlement, and the words it then uses: the title, the line
// under it and the settlement card. A settlement of another store, journey, record or run is not saved.
import type { ProgressStore } from "../../../save/progressStore";
import type { Settlement } from "../../../save/settlement";
import { escapeHtml } from "../../kit/escapeHtml";
import type { ShownReward } from "./shownReward";

export interface Verdict {
  readonly trusted: boolean;
  readonly saved: boolean;
  readonly pending: boolean;
  /** Pending, or a win that is not saved. */
  readonly unconfirmed: boolean;
  /** The reward as shown: only a saved one. */
  readonly reward: ShownReward | null;
}

export function verdictOf(won: boolean, reward: ShownReward | null, settlement: Settlement | null | undefined, store: ProgressStore, runId: string): Verdict {
  let trusted = false;
  if (settlement && settlement.owner === store && settlement.key === store.key && settlement.data === store.data && settlement.runId === runId) {
    try {
      trusted = typeof settlement.current === "function" && settlement.current() === true;
    } catch {
      trusted = false;
    }
  }
  const saved = trusted && settlement!.status === "saved";
  const pending = trusted && settlement!.status === "pending";
  return { trusted, saved, pending, unconfirmed: pending || (won && !saved), reward: saved ? reward : null };
}

export interface VerdictRun {
  readonly won: boolean;
  readonly rift: boolean;
  readonly rescue: boolean;
  readonly rescueFailed: boolean;
  readonly failureCause?: string;
}

/**
 * Whether a lost run kept a reward worth naming. A dive pays a reward record on every settled loss,
 * with nothing in it unless its base reward was banked before the fall, so only a banked one counts.
 */
export function keptReward(run: Pick<VerdictRun, "rift">, verdict: Pick<Verdict, "reward">): boolean {
  const reward = verdict.reward;
  if (!reward) return false;
  return run.rift || reward.rift ? reward.banked === true : true;
}

export function resultTitle(run: VerdictRun, verdict: Verdict): string {
  if (run.won) {
    if (!verdict.saved) return "Fight won";
    if (run.rift) return "Rift cleared!";
    return run.rescue ? "Crewmate rescued!" : "Mission complete!";
  }
  return run.rift && keptReward(run, verdict) ? "Pulled out safe" : "Knocked out!";
}

/** The line under the title, as markup (the failure cause comes from the run and is escaped). */
export function resultLine(run: VerdictRun, verdict: Verdict, retained: boolean): string {
  if (verdict.unconfirmed && verdict.pending) {
    return retained
      ? "Your earned progress is kept in memory. Keep this journey open and retry saving, or export it before closing."
      : "This completion has not been saved. Keep this screen open and retry. Export backs up your current journey without this completion.";
  }
  if (verdict.unconfirmed) return "Progress could not be confirmed. Export this journey before closing.";
  if (run.rescueFailed) {
    return `The outrider fell to ${escapeHtml(run.failureCause || "enemy attack")}. Retry starts a new run. If storage needs attention, export this journey before closing.`;
  }
  if (run.won) {
    if (run.rescue) return "A new friend. Welcome to the crew.";
    return run.rift ? "You brought the light back." : "The path ahead is a little brighter.";
  }
  if (keptReward(run, verdict)) return "Your base reward is banked. Regroup and dive again.";
  return "Your crew pulled you out. Tweak your loadout and go again.";
}

export function settlementCardHTML(verdict: Verdict, settlement: Settlement | null | undefined, warning: string): string {
  const card = (status: string, text: string, extra = ""): string =>
    `<div class="settlement-card" role="status" data-settlement-status="${status}"><b>${text}</b>${extra}</div>`;
  if (verdict.unconfirmed) return verdict.pending ? card("pending", "Progress not saved") : card("unconfirmed", "Progress not confirmed");
  if (verdict.saved && settlement?.location === "backup")
    return card("saved-backup", "Saved in your chapter backup", warning ? `<p>${escapeHtml(warning)}</p>` : "");
  if (verdict.saved) return card("saved", "Progress saved on this device");
  return "";
}
