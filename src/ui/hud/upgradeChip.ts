// The gold "Upgrade ready" chip under the HUD stack while augment choices wait: a tap opens the pick
// at once, without the press reaching the game controls underneath. Its look is in hud.css.
import { iconHTML } from "../kit/icons";

export const upgradeChipAnnouncement = "Upgrade ready. Tap to choose, or it opens when the area is clear.";

export class UpgradeChip {
  readonly node: HTMLButtonElement | null;
  on = false;
  private readonly doc: Document | undefined;

  constructor(
    readonly onTap: () => void,
    doc: Document | undefined = globalThis.document,
  ) {
    this.doc = doc;
    if (!doc) {
      this.node = null;
      return;
    }
    const node = doc.createElement("button");
    node.type = "button";
    node.className = "upgrade-chip";
    node.setAttribute("aria-hidden", "true");
    node.tabIndex = -1;
    node.innerHTML = `${iconHTML("star")}<span>Upgrade ready</span><small>tap</small>`;
    node.addEventListener("pointerdown", (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
    node.addEventListener("click", (event) => {
      event.stopPropagation();
      this.tap();
    });
    doc.body.appendChild(node);
    doc.defaultView?.addEventListener("resize", () => {
      if (this.on) this.place();
    });
    this.node = node;
  }

  /** Shown, as the app's frame last asked. */
  get shown(): boolean {
    return this.on;
  }

  /** Shows or hides the chip; acts only on a change. */
  update(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    const node = this.node;
    if (!node) return;
    if (on) this.place();
    node.classList.toggle("is-on", on);
    node.setAttribute("aria-hidden", String(!on));
    node.tabIndex = on ? 0 : -1;
    if (on) {
      const announcer = this.doc?.getElementById("announcer");
      if (announcer) announcer.textContent = upgradeChipAnnouncement;
    }
  }

  /** The player tapped the chip. */
  tap(): void {
    if (this.on) this.onTap();
  }

  /** 10 px below the HUD stack, or the style's own place without a stack in view. */
  place(): void {
    const node = this.node;
    const stack = this.doc?.querySelector(".hud-stack");
    if (!node) return;
    const bottom = stack?.getBoundingClientRect().bottom ?? 0;
    node.style.top = bottom > 0 ? `${Math.round(bottom + 10)}px` : "";
  }
}
