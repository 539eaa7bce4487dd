import type { SimEvent } from "../../sim/run/events";

/** The status row's count of cleared enemies; it follows the run's `kills`. */
export class CombatReadout {
  run = "";
  previous = -1;
  root: HTMLElement | null = null;

  update(run: { readonly runId: string; readonly kills: number }, doc: Document = document): void {
    const el = doc.getElementById("kill-count");
    if (!el) return;
    if (run.runId !== this.run || el !== this.root) {
      this.run = run.runId;
      this.root = el;
      this.previous = -1;
    }
    if (run.kills === this.previous) return;
    this.previous = run.kills;
    el.innerHTML = `${run.kills} <small>CLEARED</small>`;
  }

  /** The count follows the run, so events pass by. */
  event(_event: SimEvent, _time: number): void {}
}
