// Health-bar easing, cooldown rings and the danger vignette of the run HUD. Stand-in: until drawn
// the per-frame update is a no-op; the app already calls it in its place in the frame.

export class HudPolish {
  /** Once per frame with the shown run (null off the game view). */
  update(_dt: number, _run: unknown, _reducedMotion: boolean): void {}
}
