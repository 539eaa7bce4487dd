import { heartbeatInterval } from "./fieldCues";

/** Decides when a heartbeat falls due, in run time, so a paused run does not beat. */
export class HeartbeatPacer {
  next = -1;
  run = "";

  beat(runId: string, time: number, danger: number): boolean {
    if (runId !== this.run) {
      this.run = runId;
      this.next = -1;
    }
    if (danger <= 0) {
      this.next = -1;
      return false;
    }
    // A clock that went back by more than a second (a new schedule) starts over.
    if (this.next < 0 || time + 1 < this.next) this.next = time + 0.12;
    if (time < this.next) return false;
    this.next = time + heartbeatInterval(danger);
    return true;
  }
}
