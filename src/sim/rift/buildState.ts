import { isNumberIn, isRecord } from "../run/records";

/** Where build effects may stand: the rift's playable ground, bounds excluded. */
export function inBuildBounds(x: unknown, z: unknown): boolean {
  return typeof x === "number" && typeof z === "number" && Number.isFinite(x) && Number.isFinite(z) && Math.abs(x) < 19 && Math.abs(z) < 26;
}

function isPulse(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const { x, z, delay, radius, damage } = value;
  return (
    inBuildBounds(x, z) &&
    isNumberIn(delay, 0, 2) &&
    isNumberIn(radius, 0, 10) &&
    (radius as number) > 0 &&
    isNumberIn(damage, 0, 300) &&
    (damage as number) > 0
  );
}

/** The checkpoint check of a run's build record: charge, anchor and at most four pending pulses. */
export function isValidBuildState(state: unknown): boolean {
  if (!isRecord(state)) return false;
  if (!isNumberIn(state.charge, 0, 8)) return false;
  const anchor = state.anchor;
  if (anchor !== undefined && anchor !== null) {
    if (!isRecord(anchor) || !inBuildBounds(anchor.x, anchor.z) || !isNumberIn(anchor.life, 0, 4)) return false;
  }
  const pulses = state.pulses;
  return Array.isArray(pulses) && pulses.length <= 4 && pulses.every(isPulse);
}
