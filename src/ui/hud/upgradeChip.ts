// The chip that offers waiting augment choices. Stand-in: it keeps whether it is shown and hands a tap to
// the app; drawing it belongs with the run HUD.

export class UpgradeChip {
  shown = false;

  constructor(readonly onTap: () => void) {}

  /** Shows or hides the chip. */
  update(on: boolean): void {
    this.shown = on;
  }

  /** The player tapped the chip. */
  tap(): void {
    if (this.shown) this.onTap();
  }
}
