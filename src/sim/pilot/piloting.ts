// Piloting the support craft: the meter, boarding, the timed flight, hits on its armour and leaving it.
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState, InputSample } from "../run/types";
import { pilotBlast } from "./pilotBlast";
import { craftArmour, craftIgnoredEffects, craftPowerFactor, pilotProfile, pilotTuning, type PilotProfile } from "./pilotProfiles";

export { craftArmour, craftJumpText, craftPowerFactor, pilotProfile, pilotProfiles, pilotTuning } from "./pilotProfiles";
export type { CraftSpecial, CraftWeapon, PilotProfile } from "./pilotProfiles";
export { pilotWeapons } from "./craftWeapons";

export interface PilotState {
  craft: string;
  /** The boarding charge, from 0 to 1; full means the craft can be boarded. */
  meter: number;
  active: boolean;
  armour: number;
  /** Flight seconds left. */
  time: number;
  shot: number;
  special: number;
  /** Seconds since the craft was last hit, up to 60. */
  quiet: number;
  salvo: number;
  salvoTimer: number;
  salvoAim: number;
  announced: boolean;
  powerHeld: boolean;
  bombHeld: boolean;
  /** POWER / CHARGE must be released before they act again on foot. */
  lockPower: boolean;
  lockBomb: boolean;
}

export type LeaveReason = "eject" | "timer" | "destroyed";

/** Sums of kill shares land a hair short of 1 in doubles (24 x 1/24); this close counts as full. */
const fullMeterSlack = 1e-9;
const quietCap = 60;
const wreckPush = 5;
const wreckColor = 0xffa35b;

export function freshPilotState(craft: string): PilotState {
  return {
    craft,
    meter: pilotProfile(craft) === null ? 0 : pilotTuning.start,
    active: false,
    armour: 0,
    time: 0,
    shot: 0,
    special: 0,
    quiet: 0,
    salvo: 0,
    salvoTimer: 0,
    salvoAim: 0,
    announced: false,
    powerHeld: false,
    bombHeld: false,
    lockPower: false,
    lockBomb: false,
  };
}

/** A meter within rounding of full reads as exactly full. */
function settleMeter(meter: number): number {
  return meter >= 1 - fullMeterSlack ? 1 : meter;
}

/** A kill's share of the meter: a quarter for the guardian, a 24th for anything else. */
export function chargePilotMeter(run: RunSimulation, enemy: EnemyState): void {
  const pilot = run.pilot;
  if (pilotProfile(pilot.craft) === null || pilot.active || pilot.meter >= 1) return;
  const share = enemy.kind === "boss" ? pilotTuning.guardian : pilotTuning.kill;
  pilot.meter = settleMeter(Math.min(1, pilot.meter + share));
  if (pilot.meter < 1) return;
  run.emit("pilot-ready", { craft: pilot.craft, first: !pilot.announced });
  pilot.announced = true;
}

/** The flight's clocks and armour, before input is read; the flight ends on time or armour. */
export function pilotTick(run: RunSimulation, dt: number): void {
  const pilot = run.pilot;
  const profile = pilotProfile(pilot.craft);
  if (profile === null || !pilot.active) return;
  pilot.time = Math.max(0, pilot.time - dt);
  pilot.meter = pilot.time / profile.duration;
  pilot.special = Math.max(0, pilot.special - dt);
  pilot.quiet = Math.min(quietCap, pilot.quiet + dt);
  if (profile.regen > 0 && pilot.quiet >= profile.regenDelay) {
    pilot.armour = Math.min(craftArmour(pilot.craft, run.loadout), pilot.armour + profile.regen * dt);
  }
  if (pilot.time <= 0) leaveCraft(run, "timer");
  else if (pilot.armour <= 0) leaveCraft(run, "destroyed");
}

/** Boarding, ejecting with POWER, and the button locks that keep a held button from acting on landing. */
export function pilotControls(run: RunSimulation, input: InputSample): void {
  const pilot = run.pilot;
  const profile = pilotProfile(pilot.craft);
  if (profile === null) return;
  const power = input.power === true;
  const charge = input.bomb === true;
  const pressed = power && !pilot.powerHeld;
  pilot.powerHeld = power;
  pilot.bombHeld = charge;
  if (!power) pilot.lockPower = false;
  if (!charge) pilot.lockBomb = false;
  if (pilot.active) {
    if (pressed) leaveCraft(run, "eject");
    return;
  }
  const player = run.player;
  if (input.board === true && pilot.meter >= 1 && player.hp > 0 && !((player.fall ?? 0) > 0)) board(run, profile);
}

function board(run: RunSimulation, profile: PilotProfile): void {
  const pilot = run.pilot;
  const player = run.player;
  pilot.active = true;
  pilot.armour = craftArmour(pilot.craft, run.loadout);
  pilot.time = profile.duration;
  pilot.meter = 1;
  pilot.shot = 0;
  pilot.special = 0;
  pilot.quiet = 0;
  pilot.salvo = 0;
  pilot.salvoTimer = 0;
  pilot.salvoAim = player.angle;
  player.invulnerable = Math.max(player.invulnerable, pilotTuning.boardGuard);
  run.emit("pilot-board", { craft: pilot.craft, x: player.x, z: player.z, angle: player.angle });
}

interface HurtFrom {
  x: number;
  z: number;
  effect?: string;
}

/** A hit on the piloted craft: difficulty only, no plating or crew factor; ground effects pass beneath it. */
export function hurtCraft(run: RunSimulation, amount: number, source?: HurtFrom | null): void {
  const pilot = run.pilot;
  if (!pilot.active || pilotProfile(pilot.craft) === null) return;
  if (source && typeof source.effect === "string" && craftIgnoredEffects.includes(source.effect)) return;
  const player = run.player;
  const d = amount * run.difficulty.damage;
  run.damageTaken += Math.min(pilot.armour, d);
  pilot.armour = Math.max(0, pilot.armour - d);
  pilot.quiet = 0;
  player.invulnerable = pilotTuning.hitGuard;
  const angle = source ? Math.atan2(source.x - player.x, source.z - player.z) : null;
  run.emit("hurt", { x: player.x, z: player.z, angle, pilot: pilot.craft, armour: pilot.armour });
  if (pilot.armour <= 0) leaveCraft(run, "destroyed");
}

/** Ends the flight; a destroyed craft's wreck blasts everything close around the player. */
export function leaveCraft(run: RunSimulation, reason: LeaveReason): void {
  const pilot = run.pilot;
  if (!pilot.active || pilotProfile(pilot.craft) === null) return;
  const player = run.player;
  if (reason === "destroyed") wreckBlast(run);
  else run.emit("pilot-eject", { craft: pilot.craft, x: player.x, z: player.z, reason });
  pilot.active = false;
  pilot.armour = 0;
  pilot.time = 0;
  pilot.meter = 0;
  pilot.shot = 0;
  pilot.special = 0;
  pilot.quiet = 0;
  pilot.salvo = 0;
  pilot.salvoTimer = 0;
  pilot.lockPower = pilot.powerHeld;
  pilot.lockBomb = pilot.bombHeld;
  player.invulnerable = Math.max(player.invulnerable, pilotTuning.landingGuard);
}

function wreckBlast(run: RunSimulation): void {
  const player = run.player;
  const craft = run.pilot.craft;
  const damage = pilotTuning.wreckDamage * craftPowerFactor(run.loadout);
  const radius = pilotTuning.wreckRadius;
  pilotBlast(run, damage, radius, wreckPush, wreckColor, null);
  run.emit("burst", { x: player.x, z: player.z, radius, color: wreckColor, ordnance: "launcher", pilot: craft });
  run.emit("pilot-destroyed", { craft, x: player.x, z: player.z });
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function bounded(value: unknown, max: number, fallback: number): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(0, value));
}

/** The craft state of a resumed run: a fresh one for another craft or a broken record, else clamped. */
export function restorePilotState(stored: unknown, craft: string, loadout: unknown): PilotState {
  const state = freshPilotState(craft);
  const profile = pilotProfile(craft);
  const saved = record(stored);
  if (profile === null || saved === null || saved.craft !== craft) return state;
  state.meter = settleMeter(bounded(saved.meter, 1, state.meter));
  state.armour = bounded(saved.armour, craftArmour(craft, loadout), 0);
  state.time = bounded(saved.time, profile.duration, 0);
  state.shot = bounded(saved.shot, profile.fire.cadence, 0);
  state.special = bounded(saved.special, profile.special.cooldown, 0);
  state.quiet = bounded(saved.quiet, quietCap, 0);
  state.salvo = Math.floor(bounded(saved.salvo, profile.special.count, 0));
  state.salvoTimer = bounded(saved.salvoTimer, 1, 0);
  state.salvoAim = typeof saved.salvoAim === "number" && Number.isFinite(saved.salvoAim) ? saved.salvoAim : 0;
  state.active = saved.active === true;
  state.announced = saved.announced === true;
  state.powerHeld = saved.powerHeld === true;
  state.bombHeld = saved.bombHeld === true;
  state.lockPower = saved.lockPower === true;
  state.lockBomb = saved.lockBomb === true;
  if (!state.active) {
    state.armour = 0;
    state.time = 0;
    state.shot = 0;
    state.special = 0;
    state.quiet = 0;
    state.salvo = 0;
    state.salvoTimer = 0;
  }
  return state;
}
