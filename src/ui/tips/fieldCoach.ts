// The field-tip panel under the HUD stack: shows the scheduler's tip while the fight is calm and the
// panel has room above the touch controls, and records a tip as seen once it could be read.
import { viewportSize } from "../kit/viewport";
import { compactTipTexts } from "../../presentation/fieldCues";
import type { Settings } from "../../save/settings";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { boxText, tipBoxProperty } from "../hud/markerClearance";
import { FieldTipScheduler, type SchedulerRun } from "./fieldTipScheduler";
import type { FieldTip } from "./fieldTipTable";

/** What the teachers use of the journey store. */
export interface TipStore {
  /**
   * The record is readonly but the tipsSeen array is not: update pushes ids straight into it and
   * then calls save.
   */
  readonly data: { readonly settings: Pick<Settings, "fieldTips" | "tipDuration" | "hudTextScale" | "controlScale">; tipsSeen: string[] };
  save(): unknown;
}

export type CoachRun = SchedulerRun & {
  readonly runId: string;
  readonly intermission?: boolean;
  readonly enemies: readonly { readonly hp: number; readonly kind: string }[];
};

/**
 * Below this height update passes allowed as false, which also drops a tip already on screen; 550
 * itself still passes.
 */
export const minTipWindowHeight = 550;
/**
 * The highest top edge among these becomes the panel's floor in layout, counting those that are
 * present, have a size and overlap the panel sideways.
 */
const floorControls = ["power-control", "bomb-control", "fire-control", "reload-control", "board-control", "joystick", "interact-control"];

/**
 * A tip's own compact text wins, so the scheduler's reworded breach tip can replace the shared
 * line; the long text is the last resort.
 */
export function tipCopy(tip: FieldTip): string {
  return tip.compact ?? compactTipTexts[tip.id] ?? tip.text;
}

export class FieldCoach {
  readonly coach = new FieldTipScheduler();
  readonly root: HTMLElement | null;
  readonly text: HTMLElement | null;
  readonly glyph: HTMLElement | null;
  /**
   * No viewport measures -1, so the first visible tip is sure to be laid out. After that width,
   * height, boss and scale hold the inputs of the last layout, and fits holds its answer.
   */
  width = -1;
  height = -1;
  boss = false;
  scale = "";
  fits = false;
  /** The panel's box as last laid out, in the text the HUD publishes. */
  box = "";
  private shownTip: FieldTip | null = null;
  private readonly doc: Document | undefined;

  constructor(doc: Document | undefined = globalThis.document) {
    this.doc = doc;
    if (!doc) {
      // Without a document the panel parts stay null and update returns at once, leaving the
      // scheduler untouched.
      this.root = this.text = this.glyph = null;
      return;
    }
    const root = doc.createElement("div");
    root.className = "field-tip";
    root.hidden = true;
    root.innerHTML =
      `<span class="field-tip-icon"></span><span class="field-tip-text" role="status" aria-live="polite" aria-atomic="true"></span>` +
      `<button type="button" class="field-tip-close" aria-label="Dismiss field tip">${iconHTML("close")}</button>`;
    const close = root.querySelector<HTMLElement>(".field-tip-close")!;
    for (const type of ["pointerdown", "pointerup", "touchstart"]) close.addEventListener(type, (event) => event.stopPropagation());
    close.addEventListener("click", (event) => {
      event.stopPropagation();
      event.preventDefault();
      // The scheduler must forget the tip too, or the next update would show it again. The
      // published box is withdrawn by that next update.
      this.coach.dismiss();
      root.hidden = true;
    });
    doc.body.appendChild(root);
    this.root = root;
    this.text = root.querySelector(".field-tip-text");
    this.glyph = root.querySelector(".field-tip-icon");
  }

  update(dt: number, run: CoachRun | null, active: boolean, store: TipStore): void {
    const doc = this.doc;
    const root = this.root;
    if (!doc || !root) return;
    let live = 0;
    let guardian = false;
    for (const enemy of run?.enemies ?? []) {
      if (enemy.hp <= 0) continue;
      live += 1;
      if (enemy.kind === "boss") guardian = true;
    }
    const hint = doc.getElementById("floating-hint");
    // Five living enemies or one living boss end the calm; a missing hint element does not.
    const calm = active && run?.intermission !== true && !hint?.classList.contains("show") && live < 5 && !guardian;
    const win = doc.defaultView;
    const { width, height } = viewportSize(win);
    const settings = store.data.settings;
    const allowed = !!run && !run.practice && settings.fieldTips && height >= minTipWindowHeight;
    // A tip comes back only on the update that picks it; afterwards it is read from coach.current.
    const chosen = this.coach.update(dt, run?.runId ?? "", run, calm, allowed, store.data.tipsSeen, settings.tipDuration);
    if (chosen) {
      if (this.text) {
        this.text.textContent = tipCopy(chosen);
        this.text.title = chosen.text;
      }
      if (this.glyph) this.glyph.innerHTML = iconHTML(escapeHtml(chosen.icon));
    }
    const tip = this.coach.current;
    // A tip can outlast the calm: it is hidden here while the scheduler holds its remaining time,
    // and it returns with the calm.
    let visible = calm && tip !== null;
    if (visible) {
      const augments = doc.getElementById("augment-strip")?.textContent ?? "";
      const bossHud = doc.getElementById("boss-hud");
      // The stack's measured bottom joins the key: it grows while piloting or escorting a survivor.
      const stack = doc.getElementById("hud")?.style.getPropertyValue("--stack-bottom") ?? "";
      const key = `${settings.hudTextScale}:${settings.controlScale}:${augments}:${bossHud ? bossHud.hidden : true}:${stack}`;
      // Measuring can force a page layout, so it is repeated only when the tip or one of the
      // tracked inputs has changed.
      if (chosen || tip !== this.shownTip || width !== this.width || height !== this.height || guardian !== this.boss || key !== this.scale) {
        this.width = width;
        this.height = height;
        this.boss = guardian;
        this.scale = key;
        this.fits = this.layout(doc, root, height);
      }
      visible = this.fits;
    }
    this.shownTip = tip;
    // Equal values mean the attribute and the wish disagree, so it is written only on a change.
    // This also hides the panel again when layout unhid it to measure and found no room.
    if (root.hidden === visible) root.hidden = !visible;
    publishBox(doc.getElementById("hud"), visible ? this.box : "");
    // A tip that found no room stays unrecorded and can be offered in a later run, though it has
    // used one of this run's picks.
    if (visible && tip && !store.data.tipsSeen.includes(tip.id)) {
      store.data.tipsSeen.push(tip.id);
      store.save();
    }
  }

  /** Places the panel under the stack; false when there is not room for it above the controls. */
  private layout(doc: Document, root: HTMLElement, height: number): boolean {
    let c = 0;
    for (const stack of Array.from(doc.querySelectorAll(".hud-stack"))) c = Math.max(c, stack.getBoundingClientRect().bottom);
    root.style.top = `${Math.round(c + 7)}px`;
    // An undisplayed element measures as zero, so the panel is shown before its box is read.
    root.hidden = false;
    const panel = root.getBoundingClientRect();
    let floor = height;
    const boxes = floorControls.map((id) => doc.getElementById(id));
    boxes.push(doc.querySelector<HTMLElement>(".mini-map"));
    for (const el of boxes) {
      if (!el) continue;
      const r = el.getBoundingClientRect();
      // An undisplayed control measures zero at the origin and would pull the floor up to 0.
      if (r.width <= 0 || r.height <= 0) continue;
      if (r.right > panel.left && r.left < panel.right) floor = Math.min(floor, r.top);
    }
    // Of the 24 px, 7 are the gap under the stack, which leaves 17 above the floor. A stack ending
    // at 170 and a control starting at 400 give 206, which fits without the compact class.
    const room = floor - c - 24;
    root.classList.toggle("compact", room < 130);
    root.style.maxHeight = `${Math.max(0, room)}px`;
    const top = Math.round(c + 7);
    // The panel was measured before the new maximum height was set, so its height is capped by
    // room here.
    this.box = boxText({ left: panel.left, top, right: panel.right, bottom: top + Math.min(panel.height, Math.max(0, room)) });
    return room >= 52;
  }
}

/** Tells the objective marker where the shown tip stands, so its flag keeps off it. */
function publishBox(hud: HTMLElement | null, text: string): void {
  if (!hud || hud.style.getPropertyValue(tipBoxProperty) === text) return;
  if (text) hud.style.setProperty(tipBoxProperty, text);
  else hud.style.removeProperty(tipBoxProperty);
}
