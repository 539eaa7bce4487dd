// Thrown charges: on one ruleset a charge flies as a shell and bursts where it lands.
import type { GroundPoint } from "../../content/arena";
import { ordnanceRules } from "../../content/operations/rulesetRecords";
import { runRules } from "../modes/rules";
import type { RunSimulation } from "../run/runSimulation";

export const ordnanceRuleset = ordnanceRules.id;

export interface OrdnanceShell {
  id: number;
  /** The loadout's charge id. */
  kind: string;
  fromX: number;
  fromZ: number;
  toX: number;
  toZ: number;
  /** Seconds since release. */
  age: number;
}

export type DetonateShell = (shell: OrdnanceShell) => void;

export function usesOrdnance(run: RunSimulation): boolean {
  return runRules(run).ordinary && run.runContent?.ruleset === ordnanceRuleset;
}

/** A shell bursts at this age: flight plus fuse (rounded, so the sum reads .85 and not .8500000000000001). */
export const ordnanceSeconds = Math.round((ordnanceRules.flightSeconds + ordnanceRules.fuseSeconds) * 1e9) / 1e9;

/**
 * Ages every shell by dt in launch order; a shell that reaches its burst age leaves the list and then
 * bursts. A blast that ends the run stops the shells after it.
 */
export function tickOrdnance(run: RunSimulation, dt: number, detonate: DetonateShell): void {
  const shells = run.ordnance;
  if (!usesOrdnance(run) || run.status !== "playing" || !shells || !Number.isFinite(dt) || !(dt > 0) || shells.length === 0) return;
  for (const shell of shells.slice()) {
    if (run.status !== "playing") return;
    shell.age += dt;
    if (shell.age >= ordnanceSeconds) {
      const at = shells.indexOf(shell);
      if (at >= 0) shells.splice(at, 1);
      detonate(shell);
    }
  }
}

/** Adds a flying shell of the loadout's charge toward `target`; false, changing nothing, when refused. */
export function launchOrdnance(run: RunSimulation, target: GroundPoint): boolean {
  const shells = run.ordnance;
  if (!usesOrdnance(run) || run.status !== "playing" || !shells || shells.length >= ordnanceRules.maxActive) return false;
  const player = run.player;
  shells.push({ id: run.nextId++, kind: run.bomb.id, fromX: player.x, fromZ: player.z, toX: target.x, toZ: target.z, age: 0 });
  return true;
}

export interface ShellPosition {
  x: number;
  z: number;
  /** Metres above the ground. */
  height: number;
  landed: boolean;
}

/** Where a shell is drawn: along its arc while flying, at the landing point on its fuse. */
export function ordnancePosition(shell: OrdnanceShell, out: ShellPosition = { x: 0, z: 0, height: 0, landed: false }): ShellPosition {
  const e = Math.min(1, Math.max(0, shell.age / ordnanceRules.flightSeconds));
  out.x = shell.fromX + (shell.toX - shell.fromX) * e;
  out.z = shell.fromZ + (shell.toZ - shell.fromZ) * e;
  out.height = ordnanceRules.releaseHeight * (1 - e) + ordnanceRules.landingHeight * e + 4 * ordnanceRules.arcHeight * e * (1 - e);
  out.landed = e === 1;
  return out;
}
