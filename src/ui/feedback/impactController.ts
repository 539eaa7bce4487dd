// Hit-stop: short freezes of the run and the camera on heavy hits. Stand-in: until the candidates
// are weighed nothing freezes, so `consume` gives no frozen time.

export class ImpactController {
  constructor(readonly host: unknown) {}

  /** The frozen part of this frame, seconds, 0..dt. */
  consume(_dt: number): number {
    return 0;
  }

  /** Collects one event as a hit-stop candidate. */
  event(_event: { readonly type: string }): void {}

  /** Ends the frame's events. */
  commit(): void {}

  /** Drops all hit-stop state. */
  clear(): void {}
}
