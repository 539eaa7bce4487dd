// Animates what the run HUD states: the eased health bar with its late damage chip, the power and
// charge cooldown rings, the danger level with its heartbeat pulses, and the stack's measured height.
import { viewportSize } from "../kit/viewport";
import { dangerLevel } from "../../presentation/fieldCues";
import { HeartbeatPacer } from "../../presentation/heartbeatPacer";
import { pilotProfile } from "../../sim/pilot/pilotProfiles";
import type { RunView } from "../../sim/runView";

/**
 * How long the chip stays in place after damage before it starts to shrink; a further hit starts
 * the time again.
 */
export const chipHoldSeconds = 0.45;
/**
 * This and chipRate are exponential rates per second. At 60 frames a second the bar closes about
 * 23 percent of its gap per frame and the chip about 8 percent.
 */
export const barRate = 16;
export const chipRate = 5;
export const lowHealth = 0.3;
const tones = Object.freeze({ low: ["#cf5c58", "#f5a389"], ok: ["#57bda8", "#b0efcf"] });

/** The band of the screen the camera keeps clear of HUD in short landscape windows. */
export interface SafeBand {
  /**
   * Both edges are pixels measured from the top of the HUD.
   */
  top: number;
  bottom: number;
  height: number;
}

export interface HudCamera {
  setCameraSafeRect(rect: SafeBand | null): void;
}

type PolishRun = Pick<RunView, "runId" | "time" | "player" | "pilot" | "augments" | "crew" | "bomb" | "loadout" | "hero">;

/**
 * The last text written for each style, so that a frame without a visible change writes nothing.
 */
interface Written {
  fill: string;
  chip: string;
  tone: string;
  power: string;
  bomb: string;
  danger: string;
}

const emptyWritten = (): Written => ({ fill: "", chip: "", tone: "", power: "", bomb: "", danger: "" });

export class HudPolish {
  root: HTMLElement | null = null;
  fill: HTMLElement | null = null;
  chip: HTMLElement | null = null;
  power: HTMLElement | null = null;
  bomb: HTMLElement | null = null;
  vignette: HTMLElement | null = null;
  layoutScale = "";
  width = -1;
  height = -1;
  bossVisible = false;
  augmentCount = -1;
  rowContent = "";
  chainVisible = false;
  /**
   * The eased value on screen; delayed is the chip's value, and previous the true share of the
   * last frame, used to notice damage.
   */
  health = 1;
  delayed = 1;
  previous = 1;
  hold = 0;
  written: Written = emptyWritten();
  readonly heart = new HeartbeatPacer();
  beatFlip = false;
  /** The scene's camera; the app hands it over once the scene exists. */
  camera: HudCamera | null = null;
  /**
   * Starts true, so the first update measures the stack.
   */
  private stale = true;

  invalidateLayout(): void {
    this.stale = true;
  }

  update(dt: number, run: PolishRun | null, reducedMotion: boolean, doc: Document | undefined = globalThis.document): void {
    const hud = doc?.getElementById("hud");
    if (!hud || !run) {
      // The camera is released once, when the HUD disappears; root is null afterwards and later
      // frames skip this.
      if (this.root) this.camera?.setCameraSafeRect(null);
      this.root = null;
      return;
    }
    if (!doc) return;
    // The layout has to come before bind(): it recognises a new HUD by comparing it with the old
    // root, which bind() replaces.
    this.layout(hud, run, doc);
    const player = run.player;
    const h = Math.min(1, Math.max(0, player.maxHp > 0 ? player.hp / player.maxHp : 0));
    if (hud !== this.root) this.bind(hud, h, doc);

    if (h < this.previous) this.hold = chipHoldSeconds;
    this.previous = h;
    // The exponential form makes the easing cover the same ground over the same time at different
    // frame rates. Reduced motion jumps straight to the value.
    this.health = reducedMotion ? h : this.health + (h - this.health) * (1 - Math.exp(-barRate * dt));
    this.hold = Math.max(0, this.hold - dt);
    // Healing above the chip lifts it at once. After a drop from 1 to 0.6 the chip stays at 1
    // until the hold runs out, then shrinks towards 0.6.
    if (reducedMotion || h > this.delayed) this.delayed = h;
    else if (this.hold === 0) this.delayed += (h - this.delayed) * (1 - Math.exp(-chipRate * dt));

    const written = this.written;
    const fill = `scaleX(${this.health.toFixed(4)})`;
    if (fill !== written.fill && this.fill) {
      written.fill = fill;
      this.fill.style.transform = fill;
    }
    const chip = `scaleX(${this.delayed.toFixed(4)})`;
    if (chip !== written.chip && this.chip) {
      written.chip = chip;
      this.chip.style.transform = chip;
    }
    const tone = h < lowHealth ? "low" : "ok";
    if (tone !== written.tone && this.fill) {
      written.tone = tone;
      this.fill.style.setProperty("--health-start", tones[tone][0]);
      this.fill.style.setProperty("--health-end", tones[tone][1]);
    }

    const piloting = run.pilot?.active === true;
    let powerRing = 0;
    let bombRing = 0;
    if (piloting) {
      // In flight the bomb ring shows the craft's special, and the power ring stays at 0 because
      // that control ejects.
      const special = (pilotProfile(run.pilot.craft) as { special?: { cooldown: number } } | null)?.special;
      bombRing = special && special.cooldown > 0 ? Math.min(1, run.pilot.special / special.cooldown) * 360 : 0;
    } else {
      // The ring needs the full length of the cooldown, so the modifiers are applied here again.
      // If they differed from the length really counted down, the ring would start too short or
      // sit at its cap. With a length of 20 and 5 left it shows 90 degrees; with the reactor the
      // length is 15 and it shows 120.
      const fullPower = run.crew.cooldown * (run.augments.includes("reactor") ? 0.75 : 1);
      const utility = run.loadout.upgrades.utility ?? 0;
      // Each utility level takes off 8 percent, and vela a further 15 percent of the rest: level 2
      // gives 0.84, and 0.714 with both.
      const fullBomb = run.bomb.cooldown * (1 - 0.08 * utility) * (run.hero.id === "vela" ? 0.85 : 1);
      powerRing = fullPower > 0 ? Math.min(1, Math.max(0, player.power) / fullPower) * 360 : 0;
      bombRing = fullBomb > 0 ? Math.min(1, Math.max(0, player.bomb) / fullBomb) * 360 : 0;
    }
    // Whole degrees keep the number of style writes low.
    const power = `${Math.round(powerRing)}deg`;
    if (power !== written.power && this.power) {
      written.power = power;
      this.power.style.setProperty("--cooldown", power);
    }
    const bomb = `${Math.round(bombRing)}deg`;
    if (bomb !== written.bomb && this.bomb) {
      written.bomb = bomb;
      this.bomb.style.setProperty("--cooldown", bomb);
    }

    const danger = piloting ? 0 : dangerLevel(player.hp, player.maxHp);
    // One decimal gives the style a few coarse steps instead of a new value each frame.
    const dangerText = danger.toFixed(1);
    if (dangerText !== written.danger) {
      written.danger = dangerText;
      hud.style.setProperty("--danger", dangerText);
    }
    // The pacer is asked first, so it keeps following the run's time even when reduced motion or a
    // missing vignette stops the pulse from showing.
    if (this.heart.beat(run.runId, run.time, danger) && this.vignette && !reducedMotion) {
      this.beatFlip = !this.beatFlip;
      this.vignette.classList.toggle("beat-a", this.beatFlip);
      this.vignette.classList.toggle("beat-b", !this.beatFlip);
    }
  }

  private bind(hud: HTMLElement, h: number, doc: Document): void {
    this.root = hud;
    this.fill = doc.getElementById("health-fill");
    this.power = doc.getElementById("power-control");
    this.bomb = doc.getElementById("bomb-control");
    this.vignette = doc.getElementById("damage-vignette");
    // The chip is not part of the HUD markup: it is created here for each new HUD and placed in
    // the meter ahead of its other children.
    const meter = this.fill?.parentElement ?? null;
    this.chip = null;
    if (meter) {
      const chip = doc.createElement("span");
      chip.className = "health-chip";
      chip.setAttribute("aria-hidden", "true");
      meter.insertBefore(chip, meter.firstChild);
      this.chip = chip;
    }
    // Starting from the current share keeps a redrawn HUD from animating down from a full bar.
    this.health = h;
    this.delayed = h;
    this.previous = h;
    this.hold = 0;
    // The new elements carry none of the old styles, so the remembered texts have to be forgotten.
    this.written = emptyWritten();
  }

  /** Measures the stack only when one of its inputs changed. */
  private layout(hud: HTMLElement, run: PolishRun, doc: Document): void {
    const rootStyle = doc.documentElement.style;
    const scale = `${rootStyle.getPropertyValue("--hud-text-scale")}:${rootStyle.getPropertyValue("--control-scale")}`;
    const win = doc.defaultView;
    const { width, height } = viewportSize(win);
    const boss = doc.getElementById("boss-hud");
    const bossVisible = !!boss && !boss.hidden;
    // The row's text stands for its size: a changed text may wrap differently and move the bottom
    // of the stack.
    const row = doc.querySelector(".hud-row")?.textContent ?? "";
    const chain = doc.getElementById("chain-hud");
    const chainVisible = !!chain && !chain.hidden;
    const count = run.augments.length;
    // Reading element boxes can force the browser to lay out the page, so it is skipped while all
    // of these inputs are unchanged.
    if (
      !this.stale &&
      hud === this.root &&
      scale === this.layoutScale &&
      width === this.width &&
      height === this.height &&
      bossVisible === this.bossVisible &&
      count === this.augmentCount &&
      row === this.rowContent &&
      chainVisible === this.chainVisible
    )
      return;
    this.stale = false;
    this.layoutScale = scale;
    this.width = width;
    this.height = height;
    this.bossVisible = bossVisible;
    this.augmentCount = count;
    this.rowContent = row;
    this.chainVisible = chainVisible;
    const stack = hud.querySelector(".hud-stack");
    if (!stack) return;
    const top = hud.getBoundingClientRect().top;
    // Relative to the HUD's top, so an offset of the HUD within the window does not matter.
    const a = Math.round(stack.getBoundingClientRect().bottom - top);
    hud.style.setProperty("--stack-bottom", `${a}px`);
    const survivor = doc.getElementById("survivor-vitals");
    // A band is reserved only in landscape windows up to 520 pixels high with the survivor vitals
    // visible; otherwise the camera gets the whole view back.
    if (width > height && height <= 520 && survivor && !survivor.hidden) {
      // Leaves 8 pixels of air on both sides: a stack ending at 90 and vitals starting at 300 give
      // a band from 98 to 292.
      this.camera?.setCameraSafeRect({ top: a + 8, bottom: survivor.getBoundingClientRect().top - top - 8, height });
    } else {
      this.camera?.setCameraSafeRect(null);
    }
  }
}
