// The kill-chain counter of the status row: count, tier name, the window as a stepped bar, and the rush.
import type { SimEvent } from "../../sim/run/events";
import { chainCount, chainRushLeft, chainTierFor, chainWindowSeconds, type ChainState } from "../../sim/player/killChain";

/**
 * The block starts hidden and stays out of the accessibility tree; screen readers hear of a rush
 * through announce() in event().
 */
export function chainHudHTML(): string {
  return (
    `<div id="chain-hud" class="chain-hud" hidden aria-hidden="true"><span id="chain-count" class="chain-count"></span>` +
    `<span id="chain-name" class="chain-name"></span><span class="chain-track"><span id="chain-fill" class="chain-fill"></span></span></div>`
  );
}

/** What the counter needs of the controller for the rush notice. */
export interface ChainNoticeHost {
  readonly doc: Document;
  notice(text: string, tone: "volt"): void;
  announce(text: string): void;
}

interface ChainNodes {
  count: HTMLElement | null;
  name: HTMLElement | null;
  fill: HTMLElement | null;
  fire: HTMLElement | null;
}

export class ChainHud {
  root: HTMLElement | null = null;
  /**
   * The run id last seen. A different one rearms the rush notice, which is shown at most once per
   * run.
   */
  run = "";
  count = -1;
  name = "";
  fill = "";
  rush = false;
  /**
   * A copy of the root's visibility, so that update() and event() touch the hidden attribute on a
   * change alone.
   */
  shown = false;
  flip = false;
  taught = false;
  nodes: ChainNodes = { count: null, name: null, fill: null, fire: null };

  update(run: { readonly runId: string; readonly player: ChainState }, doc: Document = document): void {
    const root = doc.getElementById("chain-hud");
    if (!root) return;
    if (run.runId !== this.run) {
      this.run = run.runId;
      this.taught = false;
    }
    // Redrawing the HUD creates new elements, so the cached nodes and last written values have to
    // be replaced before anything is compared with them.
    if (root !== this.root) this.bind(root, doc);
    const c = chainCount(run.player);
    // A single kill is not shown as a chain.
    const visible = c >= 2;
    const rushing = chainRushLeft(run.player) > 0;
    if (visible !== this.shown) {
      this.shown = visible;
      root.hidden = !visible;
    }
    if (visible) {
      if (c !== this.count) this.writeCount(c, chainTierFor(c)?.name ?? "");
      // The window is rounded to fortieths, so the bar moves in steps and most frames write no
      // style. With 0.33 of the window left, 13.2 rounds to 13 and the scale is 0.325.
      const steps = Math.round(Math.min(1, Math.max(0, (run.player.chainWindow ?? 0) / chainWindowSeconds)) * 40) / 40;
      const fill = `scaleX(${steps.toFixed(3)})`;
      // The value is remembered only when there is a node to write it to.
      if (fill !== this.fill && this.nodes.fill) {
        this.fill = fill;
        this.nodes.fill.style.transform = fill;
      }
    } else {
      // No real count is -1, so the next visible chain is sure to write its number.
      this.count = -1;
    }
    if (rushing !== this.rush) {
      this.rush = rushing;
      root.classList.toggle("is-rush", rushing);
      // The fire control sits outside the counter and carries the rush class as well.
      this.nodes.fire?.classList.toggle("is-rush", rushing);
    }
  }

  event(event: SimEvent, ui: ChainNoticeHost): void {
    // Events that arrive before update() has found the counter are dropped, since there is no root
    // to animate.
    if (event.type !== "chain" || !this.root) return;
    const { count, name, rush } = event;
    if (count >= 2) {
      // The event may come before the next update(), so it reveals the counter itself.
      if (!this.shown) {
        this.shown = true;
        this.root.hidden = false;
      }
      if (count !== this.count || name !== this.name) this.writeCount(count, name);
    }
    // Swapping two classes gives a class change on each chain event; adding one that is already
    // present would change nothing.
    this.flip = !this.flip;
    this.root.classList.toggle("pop-a", this.flip);
    this.root.classList.toggle("pop-b", !this.flip);
    this.root.classList.toggle("is-big", count >= 8);
    if (rush) {
      ui.announce(`${name} chain, ${count} in a row. Faster fire.`);
      const hint = ui.doc.getElementById("floating-hint");
      // While the floating hint is showing, the notice is held back and taught stays false, so a
      // later rush in the run can still show it.
      if (!this.taught && !hint?.classList.contains("show")) {
        ui.notice(`${name} ×${count} · FASTER FIRE`, "volt");
        this.taught = true;
      }
    }
  }

  private bind(root: HTMLElement, doc: Document): void {
    this.root = root;
    this.nodes = {
      count: doc.getElementById("chain-count"),
      name: doc.getElementById("chain-name"),
      fill: doc.getElementById("chain-fill"),
      fire: doc.getElementById("fire-control"),
    };
    this.count = -1;
    this.name = "";
    this.fill = "";
    this.rush = false;
    // Visibility is read from the element, because the new markup decides whether it starts
    // hidden.
    this.shown = !root.hidden;
  }

  private writeCount(count: number, name: string): void {
    this.count = count;
    const text = `×${count}`;
    if (this.nodes.count && this.nodes.count.textContent !== text) this.nodes.count.textContent = text;
    // The name is compared separately, as many counts can share one tier.
    if (name !== this.name) {
      this.name = name;
      if (this.nodes.name) this.nodes.name.textContent = name;
    }
  }
}
