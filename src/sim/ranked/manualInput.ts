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

// The members are read by name, each once: a step runs these checks 60 times a second.
function finite(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw invalid(key);
  return value;
}

function flag(value: unknown, key: string): boolean {
  if (value !== undefined && typeof value !== "boolean") throw invalid(key);
  return value === true;
}

function checkRecord(sample: unknown): Record<string, unknown> {
  if (typeof sample !== "object" || sample === null || Array.isArray(sample)) throw new TypeError("Expected a manual input sample");
  return sample as Record<string, unknown>;
}

/** The sample a ranked step encodes; a malformed one is a TypeError. Unknown keys are ignored. */
export function checkManualInput(sample: unknown): ManualInput {
  return checkManualInputInto(sample, keptManualInputs());
}

/** Two kept records, one always with an aim and one never with the key (see `keptFrameSamples`). */
export interface KeptManualInputs {
  readonly aimed: ManualInput;
  readonly free: ManualInput;
}

const emptyManualInput = (): ManualInput => ({
  x: 0,
  z: 0,
  fire: false,
  bomb: false,
  power: false,
  interact: false,
  reload: false,
  autoFire: false,
  board: false,
  nextWave: false,
});

export function keptManualInputs(): KeptManualInputs {
  const aimed = emptyManualInput();
  aimed.aim = 0.5;
  return { aimed, free: emptyManualInput() };
}

/** `checkManualInput` into one of the kept records, written only once every check has passed. */
export function checkManualInputInto(sample: unknown, kept: KeptManualInputs): ManualInput {
  const record = checkRecord(sample);
  const x = finite(record.x, "x");
  const z = finite(record.z, "z");
  const aimValue = record.aim;
  const aim = aimValue === undefined || aimValue === null ? undefined : finite(aimValue, "aim");
  const fire = flag(record.fire, "fire");
  const bomb = flag(record.bomb, "bomb");
  const power = flag(record.power, "power");
  const interact = flag(record.interact, "interact");
  const reload = flag(record.reload, "reload");
  const input = aim === undefined ? kept.free : kept.aimed;
  if (aim !== undefined) input.aim = aim;
  input.x = x;
  input.z = z;
  input.fire = fire;
  input.bomb = bomb;
  input.power = power;
  input.interact = interact;
  input.reload = reload;
  return input;
}
