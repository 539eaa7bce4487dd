// Piloting the support craft: boarding, the timed flight, its guns and leaving it.
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState, InputSample } from "../run/types";
import { craftId } from "./supportCraft";

/** What the run reads of a craft's flight profile; the piloting rules own the full table. */
export interface PilotProfile {
  /** Factor on the hero's move speed. */
  speed: number;
}

export interface PilotState {
  craft: string;
  meter: number;
  active: boolean;
  armour: number;
  time: number;
  shot: number;
  special: number;
  quiet: number;
  salvo: number;
  salvoTimer: number;
  salvoAim: number;
  announced: boolean;
  powerHeld: boolean;
  bombHeld: boolean;
  lockPower: boolean;
  lockBomb: boolean;
}

/** A run starts with the meter a third full when it has a craft. */
const startMeter = 0.35;

export function freshPilotState(craft: string): PilotState {
  return {
    craft,
    meter: craftId(craft) === "none" ? 0 : startMeter,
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

/** The flight profile of a craft, or null. Stand-in: none. */
export function pilotProfile(_craft: string): PilotProfile | null {
  return null;
}

/** The flight's clocks, before input is read. Stand-in: does nothing. */
export function pilotTick(_run: RunSimulation, _dt: number): void {}

/** Boarding, ejecting and the button locks after landing. Stand-in: does nothing. */
export function pilotControls(_run: RunSimulation, _input: InputSample): void {}

/** The craft's guns and special, in place of the on-foot weapons. Stand-in: does nothing. */
export function pilotWeapons(_run: RunSimulation, _input: InputSample, _aim: number, _dt: number): void {}

/** A kill's share of the craft meter. Stand-in: the meter stays. */
export function chargePilotMeter(_run: RunSimulation, _enemy: EnemyState): void {}

/** A hit on the piloted craft in place of the player. Stand-in: the craft shrugs it off. */
export function hurtCraft(_run: RunSimulation, _amount: number, _source: unknown): void {}

/** The craft state a resumed run starts with. Stand-in: a fresh state (no craft has a flight profile). */
export function restorePilotState(_stored: unknown, craft: string, _loadout: unknown): PilotState {
  return freshPilotState(craft);
}

/** A craft's full armour for this loadout. Stand-in: 0 (no craft has a flight profile). */
export function craftArmour(_craft: string, _loadout: unknown): number {
  return 0;
}
