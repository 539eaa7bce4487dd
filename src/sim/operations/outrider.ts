// The rescued survivor or the armed outrider that travels with the player.
import type { RunSimulation } from "../run/runSimulation";

/** The run's `companion`; the outrider rules own its full shape. */
export interface CompanionState {
  x: number;
  z: number;
}

/** The fighting outrider's health and guard clocks. */
export interface CompanionCombat {
  hp: number;
  shot: number;
  invulnerable: number;
}

/** A companion that fights: the armed outrider. */
export interface ArmedCompanion extends CompanionState {
  combat: CompanionCombat;
}

/** The armed outrider of the run, or null; its own module holds the rule. */
export { armedCompanion } from "./armedOutrider";

/** Damage to the outrider from an enemy, an area attack or a shot. Not built yet: does nothing. */
export function hurtCompanion(_run: RunSimulation, _amount: number, _source: unknown, _deferLossCheck = false): void {}

/** Loses the run when the outrider has fallen. Not built yet: does nothing. */
export function outriderLossCheck(_run: RunSimulation): void {}

/** The companion's own step, before the enemies move. Not built yet: does nothing. */
export function companionFollow(_run: RunSimulation, _dt: number): void {}

/** The outrider's shot, after the area attacks. Not built yet: does nothing. */
export function companionShot(_run: RunSimulation): void {}
