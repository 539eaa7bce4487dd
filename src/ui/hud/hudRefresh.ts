// The run HUD's refresh from the live run, at most every 70 ms: objective, clock, vitals, charge
// and power timers, interaction, augments, threat, guardian, minimap and the control states.
import { guardians } from "../../content/rift/guardians";
import { activeSynergies } from "../../sim/player/augments";
import { companionHudStatus } from "../../sim/operations/outrider";
import type { RunView } from "../../sim/runView";
import { formatClock } from "../kit/format";
import type { UiController } from "../uiController";
import { updateAmmoControl, updateBoardControl, updateMutationControl } from "./hudControls";

/**
 * Shortest time in milliseconds between two unforced refreshes. refreshHud copies the live run
 * into the HUD's elements, and its text, attribute, width and class writes go through small
 * helpers that first compare with what the element holds, so a refresh that finds nothing new
 * leaves those elements untouched. The label functions choose one wording by priority, and the
 * layout is marked stale where a change can alter the stack's height.
 */
export const hudRefreshMs = 70;

/** An objective text and its trailing counter ("2/4", "45%", "12s"), split at the last middle dot. */
export function splitObjective(text: string): { objective: string; count: string } {
  // The counter must end the text. "Recover aether cores · 0/4" gives "Recover aether cores" and
  // "0/4", while a text with no such ending comes back whole with an empty count. Spaces around
  // the slash are dropped later, so "2 / 4" becomes "2/4", the form objectiveFraction expects.
  const match = /^(.*\S)\s*\u00b7\s*(\d+\s*\/\s*\d+|\d+%|\d+s)$/.exec(text);
  if (!match) return { objective: text, count: "" };
  return { objective: match[1], count: match[2].replace(/\s+/g, "") };
}

/** The share a counter stands for; null for counters without a bar. */
export function objectiveFraction(count: string): number | null {
  const ratio = /^(\d+)\/(\d+)$/.exec(count);
  // The floor of 1 on the divisor makes "0/0" give 0 instead of NaN. A ratio above 1 is passed on
  // as it is, and width clamps it.
  if (ratio) return Number(ratio[1]) / Math.max(1, Number(ratio[2]));
  const percent = /^(\d+)%$/.exec(count);
  return percent ? Number(percent[1]) / 100 : null;
}

/**
 * Phases that have no entry here, such as the fixture's "approach", fall back to "CALM" in
 * threatLabel.
 */
const directorLabels: Readonly<Record<string, string>> = Object.freeze({ surge: "SURGE", recovery: "RECOVER", build: "BUILDING" });

/**
 * The first matching case wins: an operation hides any rift, practice or survival wording, and the
 * director's phase is used only when none of them applies.
 */
export function threatLabel(run: RunView): string {
  if (run.operation) {
    // An enemy still in the list with no hp left does not count as combat, but an attack in flight
    // does, even with nobody alive.
    if (run.enemies.some((enemy) => enemy.hp > 0) || run.attacks.length > 0) return "COMBAT";
    return run.spawns.length > 0 ? "INCOMING" : "CLEAR";
  }
  if (run.rift) return run.rift.phase.toUpperCase();
  if (run.practice) return "SAFE RANGE";
  if (run.mode === "survival") return `WAVE ${run.survivalWave}`;
  return directorLabels[run.directorPhase] ?? "CALM";
}

function text(doc: Document, id: string, value: string): void {
  const el = doc.getElementById(id);
  if (el && el.textContent !== value) el.textContent = value;
}

function attr(el: Element | null, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function width(doc: Document, id: string, fraction: number): void {
  const el = doc.getElementById(id);
  // Clamps to 0..1 and keeps one decimal, so 0.12345 becomes "12.3%". The rounding also lets tiny
  // changes compare equal and skip the style write.
  const value = `${Math.round(Math.min(1, Math.max(0, fraction)) * 1000) / 10}%`;
  if (el && el.style.width !== value) el.style.width = value;
}

function hide(el: HTMLElement | null, hidden: boolean): void {
  if (el && el.hidden !== hidden) el.hidden = hidden;
}

function toggle(el: Element | null, name: string, on: boolean): void {
  if (el && el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

function waveLabel(ui: UiController, run: RunView): string {
  // Ranked play comes first, so it hides the rift sector, the range and the wave number.
  if (ui.app.rankedRunning) return "RANKED";
  if (run.rift) {
    // A missing or zero sector reads as 1.
    const sector = (run.rift as { sector?: number }).sector || 1;
    return `${ui.data.riftHistory?.rescued ? "RIFT" : "STAGE"} ${sector}/3`;
  }
  if (run.practice) return "RANGE";
  return `WAVE ${String(run.wave).padStart(2, "0")}`;
}

export function refreshHud(ui: UiController, force: boolean): void {
  // With no live run the HUD keeps what it last showed.
  const run = ui.liveSim as RunView | null;
  if (!run) return;
  const now = ui.monotonic();
  if (!force && now - ui.lastHud < hudRefreshMs) return;
  // Forced refreshes stamp the time too, so the next unforced one waits a full interval after
  // them.
  ui.lastHud = now;
  const doc = ui.doc;
  const objectiveText = doc.getElementById("objective-text");
  if (!objectiveText) return;
  const polish = ui.app.hudPolish;

  const status = companionHudStatus(run as never);
  const survivor = doc.getElementById("survivor-vitals");
  // Compares the wanted visibility with the present one, so the layout is invalidated only when
  // the survivor's vitals appear or go.
  if (survivor && survivor.hidden !== !status) {
    survivor.hidden = !status;
    polish?.invalidateLayout();
  }
  if (status) {
    // Rounding up keeps 0.4 hp readable as 1; 0 shows only once nothing is left.
    text(doc, "survivor-hp", String(Math.ceil(status.hp)));
    let state = "COVERING FIRE";
    // Loss outranks regrouping, which outranks danger and then grace. The danger class below
    // follows its own flag, so it can be on while the text asks to regroup.
    if (status.hp <= 0) state = "LOST";
    else if (status.regroup) state = "REGROUP - STAY CLOSE";
    else if (status.danger) state = "DANGER - PROTECT THEM";
    else if (status.grace) state = "RELEASE GRACE";
    text(doc, "survivor-state", state);
    toggle(survivor, "is-danger", status.danger);
  }

  ui.combatReadout.update(run, doc);
  ui.chainHud.update(run, doc);

  const whole = run.objectiveText();
  const { objective, count } = splitObjective(whole);
  // Compares the whole text, counter included, so a step from 1/4 to 2/4 also renews the title and
  // the accessible name.
  if (whole !== ui.lastObjective) {
    ui.lastObjective = whole;
    objectiveText.textContent = objective;
    objectiveText.title = whole;
    attr(objectiveText.closest(".objective"), "aria-label", `Objective. ${whole}`);
    polish?.invalidateLayout();
  }
  text(doc, "objective-count", count);
  const fraction = objectiveFraction(count);
  const fill = doc.getElementById("objective-fill");
  // Tests for null and not for a falsy value, because 0/4 is a real fraction and must show an
  // empty bar.
  hide(fill?.parentElement ?? null, fraction === null);
  if (fraction !== null) width(doc, "objective-fill", fraction);

  text(doc, "timer", formatClock(run.time));
  text(doc, "wave-label", waveLabel(ui, run));

  const player = run.player;
  const health = player.maxHp > 0 ? player.hp / player.maxHp : 0;
  text(doc, "hp-numbers", String(Math.ceil(player.hp)));
  const hud = doc.getElementById("hud");
  // Strictly below: exactly 30% health is not yet low.
  toggle(hud, "hp-low", health < 0.3);
  attr(doc.getElementById("health-fill")?.parentElement ?? null, "aria-valuenow", String(Math.round(health * 100)));

  const piloting = run.pilot?.active === true;
  const craft = run.loadout.craft;
  let effect = "";
  if (player.shield > 0) effect = "SHIELD";
  else if (run.slow > 0) effect = "SLOWED";
  else if (craft && craft !== "none" && !piloting) effect = run.craftState.cooldown > 0 ? `ESCORT ${Math.ceil(run.craftState.cooldown)}s` : "ESCORT READY";
  text(doc, "status-effect", effect);

  updateAmmoControl(player, run.magazine(), run.reloadDuration(), doc);

  // The charge position is asked for only when the charge is ready and nobody is piloting. A
  // blocked position then shows "AIM IN" and borrows the cooldown look, although no timer runs.
  const aimIn = !piloting && player.bomb <= 0 && run.chargePosition().blocked === true;
  text(doc, "bomb-timer", player.bomb > 0 ? String(Math.ceil(player.bomb)) : aimIn ? "AIM IN" : "READY");
  const bomb = doc.getElementById("bomb-control");
  attr(bomb, "aria-label", aimIn ? "Aim the gravity charge toward the central battlefield" : "Throw tactical charge");
  text(doc, "power-timer", player.power > 0 ? String(Math.ceil(player.power)) : "READY");
  toggle(bomb, "cooldown", player.bomb > 0 || aimIn);
  toggle(doc.getElementById("power-control"), "cooldown", player.power > 0);

  const target = run.interactTarget;
  const interact = doc.getElementById("interact-control");
  hide(interact, !target);
  if (target) {
    text(doc, "interact-label", target.type);
    width(doc, "interact-progress", target.progress);
  }

  const strip = doc.getElementById("augment-strip");
  // The count kept on the element decides whether the strip is rebuilt. It is unset on fresh
  // markup, so the first refresh fills the strip even with no augments.
  if (strip && strip.dataset.count !== String(run.augments.length)) {
    const taken = run.augments.length;
    strip.dataset.count = String(taken);
    strip.textContent = taken === 0 ? "" : String(taken);
    const synergies = activeSynergies(run.augments).map((synergy) => synergy.name);
    const label = taken === 0 ? "" : `${taken} augments${synergies.length > 0 ? ` · ${synergies.join(", ")}` : ""}`;
    attr(strip, "aria-label", label);
    strip.title = label;
  }

  const threat = doc.getElementById("threat-hud");
  text(doc, "threat-label", threatLabel(run));
  hide(doc.getElementById("threat-fill")?.parentElement ?? null, run.operation !== null && run.operation !== undefined);
  // Pressure counts in hundredths: 45 fills 45% of the bar, and values past 100 stay at full
  // width.
  width(doc, "threat-fill", run.pressure / 100);
  toggle(threat, "surge", !run.operation && run.directorPhase === "surge");
  hide(doc.getElementById("next-wave"), !(run.mode === "survival" && run.intermission));

  const guardian = run.enemies.find((enemy) => enemy.kind === "boss");
  const boss = doc.getElementById("boss-hud");
  hide(boss, !guardian);
  // The guardian's bar takes the place of the threat display, so the two do not show together.
  hide(threat, !!guardian);
  if (guardian) {
    width(doc, "boss-fill", guardian.maxHp > 0 ? guardian.hp / guardian.maxHp : 0);
    const name = (guardians[run.mission.planet]?.name ?? "The Guardian").toUpperCase();
    text(doc, "boss-label", `${name} · PHASE ${guardian.phase || 1}`);
  }

  const minimap = doc.getElementById("minimap") as HTMLCanvasElement | null;
  if (minimap) ui.fieldMap.draw(minimap, run);
  // The pilot vitals join the stack while flying: the stack's height changes as the survivor's does.
  const pilotVitals = doc.getElementById("pilot-vitals");
  // Must be read before updateBoardControl runs, since the comparison after that call is what
  // detects the change of visibility.
  const grounded = pilotVitals?.hidden;
  updateBoardControl(run, undefined, doc);
  if (pilotVitals && pilotVitals.hidden !== grounded) polish?.invalidateLayout();
  updateMutationControl(run, doc);

  // Read back from the label after the control updates, so the accessible name matches the text on
  // screen.
  if (target && interact) attr(interact, "aria-label", doc.getElementById("interact-label")?.textContent ?? "");
}
