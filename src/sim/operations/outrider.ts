// The rescued survivor or the armed outrider that travels with the player.
import type { RunSimulation } from "../run/runSimulation";
import { armedCompanion } from "./armedOutrider";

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
export { armedCompanion };

/** Damage to the outrider from an enemy, an area attack or a shot. Stand-in: does nothing. */
export function hurtCompanion(_run: RunSimulation, _amount: number, _source: unknown, _deferLossCheck = false): void {}

/** Loses the run when the outrider has fallen. Stand-in: does nothing. */
export function outriderLossCheck(_run: RunSimulation): void {}

/** The companion's own step, before the enemies move. Stand-in: does nothing. */
export function companionFollow(_run: RunSimulation, _dt: number): void {}

/** The outrider's shot, after the area attacks. Stand-in: does nothing. */
export function companionShot(_run: RunSimulation): void {}

/** What the HUD shows of the armed outrider. */
export interface CompanionStatus {
  hp: number;
  /** Health below 30. */
  danger: boolean;
  regroup: boolean;
  /** Guarded for more than a second. */
  grace: boolean;
}

/** More than 5 m from the player. Stand-in: the line-of-sight half of the rule waits for the outrider. */
export function companionNeedsRegroup(run: RunSimulation): boolean {
  const outrider = armedCompanion(run);
  if (!outrider) return false;
  return Math.hypot(outrider.x - run.player.x, outrider.z - run.player.z) > 5;
}

export function companionHudStatus(run: RunSimulation): CompanionStatus | null {
  const outrider = armedCompanion(run);
  if (!outrider) return null;
  const { hp, invulnerable } = outrider.combat;
  return { hp, danger: hp < 30, regroup: companionNeedsRegroup(run), grace: invulnerable > 1 };
}
