/*
 * Decides whether an unknown value can be used as the dive record of a given world. Identity,
 * counters and flags are checked in that order, then the features, and the first failure ends the
 * check. Nothing is repaired: one bad member refuses the whole record. Many rules tie members
 * together, so a change to how a dive moves between phases may need a matching change here.
 */
import { riftBuilds, riftContracts } from "../../content/rift";
import { isIntegerIn, isNumberIn, isRecord } from "../run/records";
import type { RiftPhase } from "./expedition";
import { isGhostTrace } from "./trace";

/** The phases of a dive, in the order they are met. */
export const riftPhases: readonly RiftPhase[] = Object.freeze(["rescue", "combat", "recover", "guardian", "decision", "bonus", "extract"]);

/** Four digits, dash, two digits, dash, two digits: the week text of a dive or weekly record. */
export const weekPattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * No truthiness: 1 or "true" is refused.
 */
const isBoolean = (value: unknown): value is boolean => value === true || value === false;

/** Inside the dive's ground: |x| <= 17, |z| <= 24. */
function onRiftGround(x: unknown, z: unknown): boolean {
  return isNumberIn(x, -17, 17) && isNumberIn(z, -24, 24);
}

/**
 * The index is the position in the array, so the ids must be 0, 1, 2 in that order; relayDue picks
 * a feature by position. The angle may be any finite number.
 */
function isFeature(value: unknown, index: number): boolean {
  if (!isRecord(value) || value.id !== index) return false;
  const { angle } = value;
  return (
    onRiftGround(value.x, value.z) &&
    typeof angle === "number" &&
    Number.isFinite(angle) &&
    isNumberIn(value.charge, 0, 100) &&
    isNumberIn(value.cooldown, 0, 30) &&
    isNumberIn(value.armed, 0, 3) &&
    isIntegerIn(value.uses, 0, 10000)
  );
}

function identityHolds(state: Record<string, unknown>, world: unknown): boolean {
  if (!isIntegerIn(state.seed, 1, 4294967295) || state.world !== world) return false;
  if (!riftBuilds.some((row) => row.id === state.build)) return false;
  if (state.contract !== "") {
    // A known contract still fails on a world other than its own, as whiteout does on world 0.
    const contract = riftContracts.find((row) => row.id === state.contract);
    if (!contract || contract.world !== world) return false;
  }
  return typeof state.week === "string" && weekPattern.test(state.week);
}

function countersHold(state: Record<string, unknown>): boolean {
  if (!(riftPhases as readonly unknown[]).includes(state.phase)) return false;
  // The sector is checked first because it is then the upper bound for the cleared sectors. The
  // next line does the same with quota and spawned.
  if (!isIntegerIn(state.sector, 0, 3) || !isIntegerIn(state.sectorsCleared, 0, state.sector as number)) return false;
  if (!isIntegerIn(state.quota, 0, 40) || !isIntegerIn(state.spawned, 0, state.quota as number)) return false;
  if (!isIntegerIn(state.guardianRound, 0, 2) || !isIntegerIn(state.relays, 0, 3)) return false;
  for (const key of ["timer", "rescueCharge", "relayCharge", "traceClock", "environmentKills", "interrupted"]) {
    if (!isNumberIn(state[key], 0, 100000)) return false;
  }
  return true;
}

function flagsHold(state: Record<string, unknown>): boolean {
  const { rescued, secured, bonus, bonusWon, phase } = state;
  if (!isBoolean(rescued) || !isBoolean(secured) || !isBoolean(bonus) || !isBoolean(bonusWon)) return false;
  if (!isGhostTrace(state.trace) || !isGhostTrace(state.ghost)) return false;
  if (!isRecord(state.pod) || !onRiftGround(state.pod.x, state.pod.z)) return false;
  if (!rescued && phase !== "rescue") return false;
  // Secured belongs to the last three phases only.
  if (secured && phase !== "decision" && phase !== "bonus" && phase !== "extract") return false;
  if (bonusWon && !bonus) return false;
  // A decision needs the flag in turn, and the bonus phase needs both secured and bonus. Extract
  // is accepted with or without it.
  if (phase === "decision" && !secured) return false;
  return !(phase === "bonus" && !(secured && bonus));
}

/** The checkpoint and settlement check of a dive's record on the given world; never throws. */
export function isValidRiftState(state: unknown, world: unknown): boolean {
  if (!isRecord(state)) return false;
  if (!identityHolds(state, world) || !countersHold(state) || !flagsHold(state)) return false;
  const features = state.features;
  // The length is tested because every alone would pass a shorter list, even an empty one.
  return Array.isArray(features) && features.length === 3 && features.every(isFeature);
}
