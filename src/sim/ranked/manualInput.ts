// The player's controls as a ranked step takes them: only what a trace frame carries, and never the
// craft, the early wave call or the mutation serum.
import type { InputSample } from "../run/types";

/** A ranked sample: the three unsupported actions are always false and nothing else is carried. */
export interface ManualInput extends InputSample {
  x: number;
  z: number;
  fire: boolean;
  bomb: boolean;
  power: boolean;
  interact: boolean;
  reload: boolean;
  autoFire: false;
  board: false;
  nextWave: false;
}

const invalid = (key: string): TypeError => new TypeError(`Invalid manual ${key}`);

function finite(record: Record<string, unknown>, key: "x" | "z" | "aim"): number {
  const value = record[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw invalid(key);
  return value;
}

function action(record: Record<string, unknown>, key: string): boolean {
  const value = record[key];
  if (value !== undefined && typeof value !== "boolean") throw invalid(key);
  return value === true;
}

/** The sample a ranked step encodes; a malformed one is a TypeError. Unknown keys are ignored. */
export function checkManualInput(sample: unknown): ManualInput {
  if (typeof sample !== "object" || sample === null || Array.isArray(sample)) throw new TypeError("Expected a manual input sample");
  const record = sample as Record<string, unknown>;
  const x = finite(record, "x");
  const z = finite(record, "z");
  const aim = record.aim === undefined || record.aim === null ? undefined : finite(record, "aim");
  const input: ManualInput = {
    x,
    z,
    fire: action(record, "fire"),
    bomb: action(record, "bomb"),
    power: action(record, "power"),
    interact: action(record, "interact"),
    reload: action(record, "reload"),
    autoFire: false,
    board: false,
    nextWave: false,
  };
  if (aim !== undefined) input.aim = aim;
  return input;
}
