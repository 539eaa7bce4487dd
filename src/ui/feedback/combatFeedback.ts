// Floating damage and loot numbers over the arena. Stand-in: nothing is drawn yet; the app hands it every
// event and every frame as it will once the numbers appear.

/** Screen point of a ground point, in CSS pixels; the record may be reused by the next call. */
export type ProjectPoint = (x: number, z: number, height?: number) => { x: number; y: number };

export class CombatFeedback {
  /** Takes "hit" and "pickup" events; any other kind is ignored. */
  hit(_event: { readonly type: string }): void {}

  /** Moves and fades the numbers; visible false ends them all. */
  update(_dt: number, _visible: boolean, _project: ProjectPoint): void {}
}
