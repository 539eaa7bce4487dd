// The field-tip panel of a run. Stand-in: tips are not chosen yet; the coach keeps the run it coaches and
// shows nothing.

export class FieldCoach {
  /** The tip state of the run being coached. */
  readonly coach = {
    runId: "",
    reset(runId: string): void {
      this.runId = runId;
    },
  };

  /** Once per frame; active while the run HUD is shown and not paused. */
  update(_dt: number, _run: unknown, _active: boolean, _store: unknown): void {}
}
