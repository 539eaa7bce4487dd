// Highlights the touch control that would help now. Stand-in: no control is highlighted yet.

export class ActionPrompts {
  /** Once per frame; active while the run HUD is shown and not paused. */
  update(_dt: number, _run: unknown, _active: boolean, _store: unknown): void {}
}
