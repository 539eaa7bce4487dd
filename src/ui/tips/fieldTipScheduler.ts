// Chooses at most three field tips a run, each in calm play and at least 28 s of calm after the last.
import { guardedBreachTexts } from "../../sim/director/guards";
import { breachInteractText, fieldTipTable, type FieldTip, type TipRun } from "./fieldTipTable";

export const tipsPerRun = 3;
export const firstTipDelay = 1.2;
export const tipSpacing = 28;

export type SchedulerRun = TipRun & { readonly missionId: number; readonly mode?: string; readonly runType?: string; readonly practice?: boolean };

export class FieldTipScheduler {
  run = "";
  count = 0;
  cooldown = firstTipDelay;
  current: FieldTip | null = null;
  remaining = 0;

  reset(runId: string): void {
    this.run = runId;
    this.count = 0;
    this.cooldown = firstTipDelay;
    this.current = null;
    this.remaining = 0;
  }

  dismiss(): void {
    this.current = null;
  }

  /** The tip just chosen, or null. */
  update(dt: number, runId: string, run: SchedulerRun | null, active: boolean, allowed: boolean, seen: readonly string[], tipDuration = 8): FieldTip | null {
    if (runId !== this.run) this.reset(runId);
    if (!allowed || !run) {
      // The count and cooldown survive, so switching tips off and on gives no fresh allowance.
      this.current = null;
      return null;
    }
    // Out of calm both timers stand still and the current tip is kept.
    if (!active) return null;
    // The cooldown does not run while a tip is up, so its 28 s count from the tip's end or
    // dismissal.
    if (this.current) {
      this.remaining -= dt;
      if (this.remaining <= 0 || !this.current.when(run)) this.current = null;
      return null;
    }
    this.cooldown -= dt;
    if (this.cooldown > 0 || this.count >= tipsPerRun) return null;
    const row = fieldTipTable.find((tip) => !seen.includes(tip.id) && tip.when(run));
    // The cooldown stays at or below zero here, so the first row to match later is picked without
    // another wait.
    if (!row) return null;
    let tip: FieldTip = row;
    const breach = row.id === "interact" ? guardedBreachTexts(run) : null;
    // The copy keeps the row's id, so either wording marks the same tip as seen.
    if (breach) tip = { ...row, text: breachInteractText, compact: breach.tip };
    this.current = tip;
    // A setting of 5 becomes 8 and one of 40 becomes 30.
    this.remaining = Math.min(30, Math.max(8, tipDuration));
    this.cooldown = tipSpacing;
    this.count += 1;
    return tip;
  }
}
