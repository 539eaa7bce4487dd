// The run HUD controls whose texts, classes and meaning follow the run: the reload control and the
// fire control's ammunition ring, the support craft's board control and pilot vitals, and the
// mutation serum with the controls that change meaning in the giant form.
import { craftName } from "../../sim/pilot/equipment";
import { craftArmour, pilotProfile } from "../../sim/pilot/pilotProfiles";
import { isMutated, mutationBlockReason } from "../../sim/operations/mutation";
import type { RunView } from "../../sim/runView";
import { craftColour } from "./craftNotices";
import { craftIconHTML, iconHTML } from "../kit/icons";
import { escapeHtml } from "../kit/escapeHtml";
import { keyHintHTML } from "../kit/inputKind";

/** A craft special as the HUD shows it. */
export interface HudCraftSpecial {
  readonly icon: string;
  readonly label: string;
  readonly cooldown: number;
}

/** The rules the control states read; tests hand in their own. */
export interface HudControlRules {
  pilotProfile(craft: string): { readonly special?: HudCraftSpecial } | null;
  craftArmour(craft: string, loadout: unknown): number;
  isMutated(run: RunView): boolean;
  mutationBlockReason(run: RunView): string;
}

// Looked up at each call, so a module that replaces a rule is honoured.
export const hudControlRules: HudControlRules = Object.freeze({
  pilotProfile: (craft: string) => pilotProfile(craft),
  craftArmour: (craft: string, loadout: unknown) => craftArmour(craft, loadout),
  isMutated: (run: RunView) => isMutated(run),
  mutationBlockReason: (run: RunView) => mutationBlockReason(run as never),
});

export const serumIdleLabel = "Mutate once for 15 seconds. Player protected; no healing.";

type HudPlayer = Pick<RunView["player"], "ammo" | "reload">;

/**
 * The helpers below accept a null element and do nothing with it, so callers need not check
 * whether a control is in the markup.
 */
function byId(root: Document, id: string): HTMLElement | null {
  return root.getElementById(id);
}

/**
 * This and the next three helpers compare before writing, so calling them every frame leaves an
 * unchanged DOM alone.
 */
function write(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function attr(el: Element | null, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function styleVar(el: HTMLElement | null, name: string, value: string): void {
  if (el && el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
}

function width(el: HTMLElement | null, fraction: number): void {
  // Clamped and rounded to a tenth of a percent: one third becomes 33.3%, which also limits how
  // often the style changes.
  const value = `${Math.round(Math.min(1, Math.max(0, fraction)) * 1000) / 10}%`;
  if (el && el.style.width !== value) el.style.width = value;
}

/** The last text span of the fire control carries its word ("FIRE", "SWEEP"). */
function fireWord(fire: HTMLElement): Element | null {
  // The ammunition ring and the icon are spans too and have to be left out, or the word could be
  // written into one of them.
  const spans = fire.querySelectorAll(":scope > span:not(.ammo-ring):not(.icon)");
  return spans.length > 0 ? spans[spans.length - 1] : null;
}

/**
 * Writes one state to two places: the reload control with its texts and bar, and the ring around
 * the fire control. Without a reload control in the document neither is touched.
 */
export function updateAmmoControl(player: HudPlayer, magazine: number, reloadDuration: number, doc: Document = document): void {
  const control = byId(doc, "reload-control");
  if (!control) return;
  const reloading = player.reload > 0;
  // Low means a fifth of the magazine, rounded up, and at least one round: 5 of 24, or 1 of 4.
  const low = player.ammo <= Math.max(1, Math.ceil(magazine * 0.2));
  const seconds = player.reload.toFixed(1);
  write(byId(doc, "ammo-count"), String(player.ammo));
  control.classList.toggle("is-reloading", reloading);
  // A running reload hides the low warning, since the player is already dealing with it.
  control.classList.toggle("is-low", low && !reloading);
  attr(control, "aria-label", reloading ? `Reloading, ${seconds} seconds remaining` : `Reload weapon, ${player.ammo} of ${magazine} rounds`);
  // This states the condition to assistive technology but, unlike the disabled property, does not
  // block clicks.
  attr(control, "aria-disabled", String(reloading || player.ammo >= magazine));
  let status: string;
  if (reloading) status = `LOADING ${seconds}s`;
  else if (low) status = "LOW · TAP RELOAD";
  else if (player.ammo >= magazine) status = "MAGAZINE READY";
  else status = "TAP TO RELOAD";
  write(byId(doc, "ammo-status"), status);
  // While reloading the bar shows progress: 0.5 s left of 2 s gives 0.75. Otherwise it shows the
  // share of rounds left. The lower limits on the divisors prevent a division by zero.
  const fill = Math.min(1, Math.max(0, reloading ? 1 - player.reload / Math.max(0.01, reloadDuration) : player.ammo / Math.max(1, magazine)));
  width(byId(doc, "reload-fill"), fill);
  const fire = byId(doc, "fire-control");
  if (fire) {
    styleVar(fire, "--ammo", fill.toFixed(3));
    fire.classList.toggle("is-reloading", reloading);
    fire.classList.toggle("is-low", low && !reloading);
  }
}

/** Switches one control between its on-foot and piloting meaning. */
export function swapPilotControl(
  controlId: string,
  timerId: string,
  piloting: boolean,
  icon: string,
  label: string,
  timerText: string,
  cooling: boolean,
  doc: Document = document,
): void {
  const control = byId(doc, controlId);
  if (!control) return;
  // The glyph's presence is the record of the current mode, so no separate flag is needed and a
  // redrawn HUD starts on foot.
  const glyph = control.querySelector(":scope > .pilot-glyph");
  if (piloting) {
    if (!glyph) {
      // The on-foot label is saved once, on entering, and before the flight label is written
      // below; saving it later would store the flight label instead.
      control.dataset.footLabel = control.getAttribute("aria-label") ?? "";
      control.insertAdjacentHTML("afterbegin", iconHTML(icon, "pilot-glyph"));
      control.classList.add("pilot-mode");
    }
    attr(control, "aria-label", label);
    control.classList.toggle("cooldown", cooling);
    write(byId(doc, timerId), timerText);
  } else if (glyph) {
    glyph.remove();
    control.classList.remove("pilot-mode");
    const foot = control.dataset.footLabel;
    // An empty saved label is not put back.
    if (foot) attr(control, "aria-label", foot);
  }
}

/**
 * Brings the board control, the pilot vitals and the three controls that change meaning in flight
 * in line with the pilot state. Nothing is written when the control is absent or the craft has no
 * flight profile.
 */
export function updateBoardControl(run: RunView, rules: HudControlRules = hudControlRules, doc: Document = document): void {
  const control = byId(doc, "board-control");
  const pilot = run.pilot;
  const profile = control && pilot ? rules.pilotProfile(pilot.craft) : null;
  if (!control || !profile) return;
  const hud = byId(doc, "hud");
  const colour = craftColour(pilot.craft);
  // The colour is set on the HUD element, so parts inside it can inherit it.
  styleVar(hud, "--craft", colour);
  const piloting = pilot.active;
  hud?.classList.toggle("piloting", piloting);
  const ready = !piloting && pilot.meter >= 1;
  styleVar(control, "--meter", Math.min(1, Math.max(0, pilot.meter)).toFixed(3));
  // Exactly one of the three classes is on: ready, flying or charging.
  control.classList.toggle("ready", ready);
  control.classList.toggle("flying", piloting);
  control.classList.toggle("charging", !ready && !piloting);
  // Also true in flight, where the board control has nothing to offer and POWER is the way out.
  attr(control, "aria-disabled", String(!ready));
  // Rounded up, so the last fraction of a second still reads 1.
  const seconds = Math.max(0, Math.ceil(pilot.time));
  const name = craftName(pilot.craft);
  let label: string;
  if (piloting) label = `${name} flight, ${seconds} seconds left. POWER ejects`;
  else if (ready) label = `Jump into the ${name}`;
  else label = `Jump in: ${name} charging, ${Math.floor(pilot.meter * 100)} percent`;
  attr(control, "aria-label", label);
  write(byId(doc, "board-timer"), piloting ? String(seconds) : "");

  const vitals = byId(doc, "pilot-vitals");
  if (vitals) {
    // Hidden should be the opposite of piloting, so equal values mean that it has to be switched.
    if (vitals.hidden === piloting) vitals.hidden = !piloting;
    if (piloting) {
      // Full armour depends on the loadout. If it comes out as 0, the bar is empty and nothing is
      // divided by it.
      const full = rules.craftArmour(pilot.craft, run.loadout);
      const fraction = full > 0 ? Math.min(1, Math.max(0, pilot.armour / full)) : 0;
      const fill = byId(doc, "armour-fill");
      const scale = `scaleX(${fraction.toFixed(3)})`;
      if (fill && fill.style.transform !== scale) fill.style.transform = scale;
      attr(fill?.parentElement ?? null, "aria-valuenow", String(Math.round(fraction * 100)));
      write(byId(doc, "armour-numbers"), String(Math.ceil(pilot.armour)));
      write(byId(doc, "pilot-time"), `${seconds}s`);
      // The warning starts strictly below 30 percent: 29 of 100 is low, 30 is not.
      vitals.classList.toggle("low", fraction < 0.3);
    }
  }

  // In flight the power control becomes the eject button. It has no cooldown there, hence the
  // fixed false.
  swapPilotControl("power-control", "power-timer", piloting, "eject", `Eject from the ${name}`, "EJECT", false, doc);
  const special = profile.special;
  const specialLeft = pilot.special;
  // The bomb control fires the craft's special in flight; a profile without one keeps the bomb
  // icon and a general label.
  swapPilotControl(
    "bomb-control",
    "bomb-timer",
    piloting,
    special?.icon ?? "bomb",
    `Fire ${(special?.label ?? "special").toLowerCase()}`,
    specialLeft > 0 ? String(Math.ceil(specialLeft)) : "READY",
    piloting && specialLeft > 0,
    doc,
  );

  const interact = byId(doc, "interact-control");
  const locked = piloting && run.interactTarget?.locked === true;
  interact?.classList.toggle("locked", locked);
  // The label and progress are overwritten only while locked; in the other case they are left to
  // whatever else writes them.
  if (locked) {
    write(byId(doc, "interact-label"), "EJECT TO INTERACT");
    width(byId(doc, "interact-progress"), 0);
  }
}

/**
 * In giant form this writes to the board, bomb, power and interact controls, which
 * updateBoardControl also writes. When both run in one pass, this one has to come second or its
 * texts are overwritten.
 */
export function updateMutationControl(run: RunView, root: Document = document, rules: HudControlRules = hudControlRules): void {
  const control = byId(root, "mutation-control") as HTMLButtonElement | null;
  const mutation = run.mutation;
  if (!control || !mutation) return;
  const giant = rules.isMutated(run);
  // No block reason is asked for while giant, so the button stays enabled and can be used to
  // shrink early.
  const reason = giant ? "" : rules.mutationBlockReason(run);
  const disabled = !giant && reason !== "";
  if (control.disabled !== disabled) control.disabled = disabled;
  const remaining = mutation.remaining.toFixed(1);
  // An empty reason means that the serum can be used, and the idle label then explains what it
  // does.
  attr(control, "aria-label", giant ? `Shrink now. ${remaining} seconds remaining. Player protected; no healing.` : reason || serumIdleLabel);
  let label = "FIND SERUM";
  // The order matters: a used serum may still be marked as collected, and has to read SPENT.
  if (giant) label = "SHRINK";
  else if (mutation.used) label = "SPENT";
  else if (mutation.collected) label = "MUTATE";
  write(byId(root, "mutation-label"), label);
  write(byId(root, "mutation-clock"), giant ? `${Math.ceil(mutation.remaining)}s · PROTECTED` : reason || "15s · ONE USE");
  control.classList.toggle("is-active", giant);
  // Marks the last three seconds of the form.
  control.classList.toggle("is-ending", giant && mutation.remaining <= 3);

  const fire = byId(root, "fire-control");
  const bomb = byId(root, "bomb-control");
  const power = byId(root, "power-control");
  if (giant) {
    attr(fire, "aria-label", "Manual giant sweep. Aim with FIRE.");
    if (fire) write(fireWord(fire), "SWEEP");
    attr(bomb, "aria-label", "Manual forward giant slam");
    write(byId(root, "bomb-timer"), mutation.slam > 0 ? `${Math.ceil(mutation.slam)}s` : "SLAM");
    bomb?.classList.toggle("cooldown", mutation.slam > 0);
    write(byId(root, "power-timer"), "GIANT");
    attr(power, "aria-label", "Species power unavailable while giant");
    power?.classList.add("cooldown");
    attr(power, "aria-disabled", "true");
    const board = byId(root, "board-control");
    if (board) {
      attr(board, "aria-disabled", "true");
      attr(board, "aria-label", "Shrink before boarding the craft");
      // The craft may be fully charged, but it cannot be boarded in this form, so the ready look
      // is taken away.
      board.classList.remove("ready");
      write(byId(root, "board-timer"), "SHRINK");
    }
    byId(root, "interact-control")?.classList.toggle("locked", run.interactTarget?.locked === true);
  } else if (mutation.used) {
    // Gives the fire and power controls their usual words back once the serum is spent and the
    // form is over. Before the serum is used neither branch runs, and these controls keep the
    // labels they have.
    attr(fire, "aria-label", "Fire weapon");
    if (fire) write(fireWord(fire), "FIRE");
    attr(power, "aria-disabled", "false");
    attr(power, "aria-label", `Use species power: ${run.hero.power}`);
  }
}

/**
 * The name under a round ability control, so two controls that both read "READY" still say which
 * is which at a glance.
 */
export function abilityWordHTML(word: string): string {
  // Hidden from assistive technology, where the button's own label already names the control.
  return `<span class="ability-word" aria-hidden="true">${escapeHtml(word)}</span>`;
}

/** The craft's armour and flight time, shown only while piloting. */
export function pilotVitalsHTML(run: Pick<RunView, "loadout">, rules: HudControlRules = hudControlRules): string {
  const craft = run.loadout.craft;
  // A craft without a flight profile gets no vitals, and updateBoardControl leaves early for the
  // same craft.
  if (!rules.pilotProfile(craft)) return "";
  const name = escapeHtml(craftName(craft));
  return (
    `<div id="pilot-vitals" class="pilot-vitals" hidden style="--craft:${escapeHtml(craftColour(craft))}">` +
    craftIconHTML(craft, "pilot-craft") +
    `<div class="meter armour-meter" role="meter" aria-label="${name} armour" aria-valuemin="0" aria-valuemax="100" aria-valuenow="100">` +
    `<span id="armour-fill" class="armour-fill"></span></div>` +
    `<span id="armour-numbers" class="armour-numbers"></span><span id="pilot-time" class="pilot-time"></span></div>`
  );
}

/**
 * The button starts out as charging and disabled for assistive technology; updateBoardControl
 * finds it by its id and corrects this on its first call.
 */
export function boardControlHTML(run: Pick<RunView, "loadout">, rules: HudControlRules = hudControlRules): string {
  const craft = run.loadout.craft;
  if (!rules.pilotProfile(craft)) return "";
  return (
    `<button type="button" id="board-control" class="ability board-control charging" style="--craft:${escapeHtml(craftColour(craft))}" ` +
    `aria-disabled="true" aria-label="Jump in: ${escapeHtml(craftName(craft))} charging">` +
    `<span class="board-ring" aria-hidden="true"></span>${craftIconHTML(craft)}<span id="board-timer" class="timer"></span>${abilityWordHTML("BOARD")}${keyHintHTML("board")}</button>`
  );
}

export function mutationControlHTML(run: Pick<RunView, "mutation">): string {
  // A run without a serum gets no button, and updateMutationControl then has nothing to update.
  if (!run.mutation) return "";
  return (
    `<button type="button" id="mutation-control" class="secondary mutation-control" aria-label="Mutation serum. Collect the amber serum first">` +
    `<span id="mutation-label" class="mutation-label">FIND SERUM</span><span id="mutation-clock" class="mutation-clock">ONE USE</span>${keyHintHTML("mutation")}</button>`
  );
}
