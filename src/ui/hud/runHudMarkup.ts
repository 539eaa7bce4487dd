// The run HUD's markup, drawn once per run. Its element ids are a contract with the input controller
// (the eight touch controls) and with the widgets that refresh the HUD.
import { worlds } from "../../content/worlds";
import type { RunView } from "../../sim/runView";
import { escapeHtml } from "../kit/escapeHtml";
import { heroIcons, iconHTML } from "../kit/icons";
import { keyHintHTML } from "../kit/inputKind";
import { portraitHTML } from "../kit/portraits";
import { chainHudHTML } from "./chainHud";
import { abilityWordHTML, boardControlHTML, hudControlRules, mutationControlHTML, pilotVitalsHTML, type HudControlRules } from "./hudControls";

/** The controls the input controller binds. */
export const hudControlIds = Object.freeze([
  "joystick",
  "fire-control",
  "bomb-control",
  "power-control",
  "interact-control",
  "reload-control",
  "board-control",
  "mutation-control",
] as const);

/**
 * Fallback for a hero whose colour is missing or an empty string.
 */
export const defaultHeroColour = "#d6ad6b";

/**
 * Narrowed to the fields the markup and its helpers read, so a caller can draw the HUD without a
 * complete run.
 */
export type HudMarkupRun = Pick<RunView, "hero" | "mission" | "loadout" | "weapon" | "bomb" | "mutation">;

/**
 * Builds the HUD as one string from a status stack and a group of touch controls. Values such as
 * WAVE 01, READY and CALM are placeholders until the first refresh replaces them. Since the result
 * is parsed as HTML, names and other free text are escaped on the way in. Optional parts come from
 * helpers that receive the run, so drawing with one set of rules and updating with another would
 * break the match between elements and updates.
 */
export function runHudHTML(run: HudMarkupRun, title: string, rules: HudControlRules = hudControlRules): string {
  const hero = run.hero;
  const colour = hero.color || defaultHeroColour;
  // An unknown planet gives an empty name instead of throwing; the hidden title line then starts
  // with the slash and the mission number.
  const world = worlds[run.mission.planet]?.name ?? "";
  const heroName = escapeHtml(hero.name);
  const power = escapeHtml(hero.power);
  // The objective's text and count start empty and its track hidden, because not every objective
  // has a fraction to show. The refresh looks these up by id and reaches the track as the fill's
  // parent, so the fill must stay its direct child.
  const topBar =
    `<div class="hud-top">` +
    `<button type="button" class="hud-pause icon-button" data-action="pause" aria-label="Pause game">${iconHTML("pause")}${keyHintHTML("pause")}</button>` +
    `<div class="objective" role="group" aria-label="Objective">` +
    `<span class="visually-hidden">${escapeHtml(`${world} / ${run.mission.number}`)} ${escapeHtml(title)}</span>` +
    `<span class="objective-dot" aria-hidden="true"></span><span id="objective-text" class="objective-text"></span>` +
    `<span id="objective-count" class="objective-count"></span>` +
    `<span class="objective-track" hidden><span id="objective-fill" class="objective-fill"></span></span></div>` +
    `<div class="hud-clock"><span id="wave-label" class="wave-label">WAVE 01</span><span id="timer" class="timer">0:00</span></div></div>`;
  // The hero's name lands inside an attribute here, so the escaped form is required and not merely
  // tidy. The meter starts at its full 100.
  const vitals =
    `<div class="vitals">${portraitHTML(hero.id)}` +
    `<div class="meter health-meter" role="meter" aria-label="${heroName} health" aria-valuemin="0" aria-valuemax="100" aria-valuenow="100">` +
    `<span id="health-fill" class="health-fill"></span></div>` +
    `<span id="hp-numbers" class="hp-numbers"></span><span id="status-effect" class="status-effect"></span></div>`;
  // Drawn for every run but hidden, with its numbers left empty for a later update to fill.
  const survivor =
    `<div id="survivor-vitals" class="survivor-vitals" role="status" hidden>OUTRIDER <span id="survivor-hp"></span>/100 ` +
    `<span id="survivor-state" class="survivor-state"></span></div>`;
  // The threat and guardian bars share this row and are swapped through their hidden flags.
  // Drawing both now means a guardian's arrival needs no new markup.
  const row =
    `<div class="hud-row">` +
    `<div id="threat-hud" class="threat-hud"><span id="threat-label" class="threat-label">CALM</span>` +
    `<span class="threat-track"><span id="threat-fill" class="threat-fill"></span></span>` +
    `<span id="kill-count" class="kill-count">0 <small>CLEARED</small></span></div>` +
    `<div id="boss-hud" class="boss-hud" hidden><span id="boss-label" class="boss-label">THE GUARDIAN</span>` +
    `<span class="boss-track"><span id="boss-fill" class="boss-fill"></span></span></div>` +
    chainHudHTML() +
    `<span id="augment-strip" class="augment-strip" role="img"></span></div>`;
  // The order here is the order on screen and in the reading sequence. The serum control sits in
  // this stack, not with the other touch controls, and is left out when the run has no mutation
  // record.
  const stack = `<div class="hud-stack">${topBar}${vitals}${pilotVitalsHTML(run, rules)}${survivor}${row}${mutationControlHTML(run)}</div>`;
  // A hero without an icon of its own gets the bolt. The board control appears only for a run with
  // a craft, so whatever binds hudControlIds must cope with an absent element. The interaction
  // button is always drawn but stays hidden until there is something to use.
  const controls =
    `<div class="game-bottom">` +
    `<div id="joystick" class="joystick" role="application" aria-label="Movement joystick"><span class="stick-ring" aria-hidden="true"></span>` +
    `<span class="stick-knob" aria-hidden="true"></span><span class="stick-word" aria-hidden="true">MOVE</span>${keyHintHTML("joystick")}</div>` +
    `<button type="button" id="fire-control" class="fire-control" aria-label="Fire weapon"><span class="ammo-ring" aria-hidden="true"></span>` +
    `${iconHTML("target")}<span class="fire-word">FIRE</span>${keyHintHTML("fire")}</button>` +
    `<div class="utility-group">` +
    `<button type="button" id="power-control" class="ability power" aria-label="Use species power: ${power}">${iconHTML(heroIcons[hero.id] ?? "bolt")}` +
    `<span id="power-timer" class="timer">READY</span>${abilityWordHTML("POWER")}${keyHintHTML("power")}</button>` +
    `<button type="button" id="bomb-control" class="ability" aria-label="Throw tactical charge">${iconHTML(run.bomb.id)}` +
    `<span id="bomb-timer" class="timer">READY</span>${abilityWordHTML("CHARGE")}${keyHintHTML("bomb")}</button>` +
    boardControlHTML(run, rules) +
    `<button type="button" id="reload-control" class="ammo-hud" aria-label="Reload weapon">${iconHTML(run.weapon.id)}` +
    `<span class="weapon-short">${escapeHtml(run.weapon.short)}</span><span id="ammo-count" class="ammo-count"></span>` +
    `<span id="ammo-status" class="ammo-status"></span><span class="reload-track"><span id="reload-fill" class="reload-fill"></span></span>${keyHintHTML("reload")}</button>` +
    `</div>` +
    `<button type="button" id="interact-control" class="interact-control" aria-label="Interact with mission objective" hidden>` +
    `<span class="interact-track"><span id="interact-progress" class="interact-progress"></span></span><span id="interact-label" class="interact-label">INTERACT</span>${keyHintHTML("interact")}</button>` +
    `</div>`;
  // The section's inline style holds the hero colour, which its descendants inherit, and is also
  // where placeObjectiveMarker reads the stack's bottom edge and the tip box; overwriting the
  // whole style attribute later would lose them. That function finds the distance label by its
  // class inside the marker, and hurt() rotates the triangle in the damage-direction element, so
  // both names are relied upon elsewhere.
  return (
    `<section id="hud" class="hud" data-panel="game" aria-label="Run status and controls" style="--hero:${escapeHtml(colour)}">` +
    stack +
    `<div class="mini-map"><canvas id="minimap" width="160" height="200" aria-label="Mission map"></canvas></div>` +
    `<div id="objective-marker" class="objective-marker">${iconHTML("flag")}<span class="marker-distance"></span></div>` +
    `<div id="floating-hint" class="floating-hint" aria-hidden="true"></div>` +
    controls +
    `<div id="damage-vignette" class="damage-vignette"></div><div id="damage-direction" class="damage-direction" aria-hidden="true">\u25b2</div>` +
    `<button type="button" id="next-wave" class="secondary next-wave" data-action="next-wave" hidden><span>NEXT WAVE</span>${iconHTML("arrow")}${keyHintHTML("nextWave")}</button>` +
    `</section>`
  );
}
