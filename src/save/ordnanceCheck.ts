/*
 * Checks the thrown-charge shells of a checkpoint. The ruleset decides first whether the member
 * may exist; then each shell is held against the checkpoint's own id counter and the charge in its
 * loadout.
 */
import { hasExactKeys } from "../sim/run/records";
import { checkpointUsesOrdnance, ordnanceLimits } from "../sim/operations/seams";
import { isFiniteNumber, isRecord } from "./checkpointChecks";

const shellKeys: readonly string[] = Object.freeze(["id", "kind", "fromX", "fromZ", "toX", "toZ", "age"]);

function isShell(shell: unknown, nextId: unknown, bomb: unknown): boolean {
  if (!hasExactKeys(shell, shellKeys)) return false;
  const { id, kind, fromX, fromZ, toX, toZ, age } = shell;
  if (!Number.isSafeInteger(id) || !((id as number) > 0) || !(typeof nextId === "number" && (id as number) < nextId)) return false;
  if (kind !== bomb || !ordnanceLimits.kinds.includes(kind as string)) return false;
  // This must precede the limits below: NaN compares false with everything and would slip past
  // each `>` test.
  if (!isFiniteNumber(fromX) || !isFiniteNumber(fromZ) || !isFiniteNumber(toX) || !isFiniteNumber(toZ) || !isFiniteNumber(age)) return false;
  if (Math.abs(fromX) > 17 || Math.abs(toX) > 17 || Math.abs(fromZ) > 40 || Math.abs(toZ) > 40) return false;
  // The small slack lets a throw at full range survive rounding.
  if (Math.hypot(toX - fromX, toZ - fromZ) > ordnanceLimits.range + 1e-7) return false;
  return age >= 0 && age < ordnanceLimits.seconds;
}

/**
 * Thrown-charge shells: a run on the ordnance ruleset carries at most eight well-formed shells of
 * its own charge; any other run carries no `ordnance` member at all.
 */
export function validOrdnance(checkpoint: unknown): boolean {
  if (!isRecord(checkpoint)) return false;
  if (!checkpointUsesOrdnance(checkpoint)) return !Object.hasOwn(checkpoint, "ordnance");
  const shells = checkpoint.ordnance;
  if (!Array.isArray(shells) || shells.length > ordnanceLimits.maxActive) return false;
  // Without a loadout record no shell can match, so only an empty list passes.
  const bomb = isRecord(checkpoint.loadout) ? checkpoint.loadout.bomb : undefined;
  return shells.every((shell) => isShell(shell, checkpoint.nextId, bomb));
}
