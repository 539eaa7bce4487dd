// The mutation serum: fifteen seconds as a giant ape on two operations.
import { mutationRules } from "../../content/operations/rulesetRecords";
import type { RunSimulation } from "../run/runSimulation";
import { hasExactKeys, isNumberIn as isIn, isRecord as isRecordLike } from "../run/records";
import { operationById } from "./registry";
import type { InputSample } from "../run/types";

export interface MutationState {
  collected: boolean;
  used: boolean;
  /** Giant time left; above 0 exactly while giant. */
  remaining: number;
  strike: number;
  slam: number;
}

/** True while the giant form is active. Stand-in: never. */
export function isMutated(_run: RunSimulation): boolean {
  return false;
}

/** The serum's clocks, with the unfiltered input. Stand-in: does nothing. */
export function tickMutation(_run: RunSimulation, _dt: number, _input: InputSample): void {}

/** The input the rest of the tick sees. Stand-in: the input unchanged. */
export function mutationInput(_run: RunSimulation, input: InputSample): InputSample {
  return input;
}

/** The giant's strike and slam, in place of the weapon, charge and power. Stand-in. */
export function mutatedAttack(_run: RunSimulation, _input: InputSample): void {}

/** Picks the serum up when the player reaches it. Stand-in: does nothing. */
export function collectSerum(_run: RunSimulation): void {}

/** Why the giant form may not start now; empty when it may. Stand-in: never blocked. */
export function mutationBlockReason(_run: RunSimulation): string {
  return "";
}

/** The state of a run whose serum still lies in the arena. */
export function freshMutation(): MutationState {
  return { collected: false, used: false, remaining: 0, strike: 0, slam: 0 };
}

const mutationKeys = ["collected", "used", "remaining", "strike", "slam"] as const;

/**
 * The serum state of a stored operation checkpoint: present exactly when the record has a serum,
 * within its clocks' ranges, and never ahead of the stage or of being collected.
 */
export function isValidMutationState(checkpoint: Readonly<Record<string, unknown>>): boolean {
  const record = operationById(checkpoint.missionId as number, checkpoint.runContent ?? undefined);
  const state = checkpoint.mutation;
  if (!record?.mutationPickup) return state === undefined || state === null;
  const operation = checkpoint.operation as { stageIndex?: unknown } | null | undefined;
  if (!isRecordLike(operation) || !hasExactKeys(state, mutationKeys)) return false;
  const { collected, used, remaining, strike, slam } = state;
  if (typeof collected !== "boolean" || typeof used !== "boolean") return false;
  if (!isIn(remaining, 0, mutationRules.duration) || !isIn(strike, 0, mutationRules.strikeCooldown) || !isIn(slam, 0, mutationRules.slamCooldown)) return false;
  if (operation.stageIndex === 0 && (collected || used)) return false;
  if (used && !collected) return false;
  const pilot = checkpoint.pilot as { active?: unknown } | null | undefined;
  const player = checkpoint.player as { fall?: unknown } | null | undefined;
  const grounded = !(isRecordLike(pilot) && pilot.active === true) && !(isRecordLike(player) && typeof player.fall === "number" && player.fall > 0);
  if (remaining > 0 && !(used && grounded)) return false;
  if (!used && (remaining !== 0 || strike !== 0 || slam !== 0)) return false;
  if (remaining === 0 && (strike !== 0 || slam !== 0)) return false;
  return true;
}
