// One tick of ranked input as 8 little-endian bytes: two axes, an aim and five action bits. The run
// steps on the decoded frame, so a replay sees exactly what the player's run saw.
import type { InputSample } from "../run/types";
import { rankedPreset, traceActions, traceFrameBytes, traceInputKeys, unsupportedTraceActions } from "./rankedPreset";
import { ReplayError } from "./replayError";

const { axisScale, absentAim, aimSteps } = rankedPreset.input;
const fullTurn = 2 * Math.PI;

/** Nearest whole number, halves toward +infinity. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

function axis(value: number | undefined): number {
  const clamped = Math.min(1, Math.max(-1, value ?? 0));
  return roundHalfUp(clamped * axisScale);
}

/**
 * ((aim mod 2 pi) + 2 pi) mod 2 pi, the remainder keeping the dividend's sign. Within one turn either
 * way the first remainder is the angle itself and the second one subtraction (exact, both values lying
 * within a factor of two), so the common case takes no floating remainder and gives the same bits.
 */
export function reduceAim(aim: number): number {
  if (aim > -fullTurn && aim < fullTurn) {
    const shifted = aim + fullTurn;
    return shifted < fullTurn ? shifted : shifted < 2 * fullTurn ? shifted - fullTurn : 0;
  }
  return ((aim % fullTurn) + fullTurn) % fullTurn;
}

function aimStep(aim: number | null | undefined): number {
  if (aim === undefined || aim === null) return absentAim;
  // The reduced angle lies below a full turn, so only a step rounded up to a whole turn wraps.
  const step = roundHalfUp((reduceAim(aim) / fullTurn) * aimSteps);
  return step === aimSteps ? 0 : step;
}

const allActions: readonly string[] = [...traceActions, ...unsupportedTraceActions];
const numberKeys: readonly string[] = ["x", "z", "aim"];

function checkSample(sample: unknown): asserts sample is Record<string, unknown> {
  if (typeof sample !== "object" || sample === null || Array.isArray(sample)) throw new ReplayError("invalid-input", "Input must be an object");
  for (const key in sample)
    if (Object.hasOwn(sample, key) && !traceInputKeys.includes(key)) throw new ReplayError("invalid-input", `Unsupported input: ${key}`);
  const record = sample as Record<string, unknown>;
  for (const name of allActions) {
    const value = record[name];
    if (value !== undefined && typeof value !== "boolean") throw new ReplayError("invalid-input", `Non-boolean action: ${name}`);
  }
  for (const name of unsupportedTraceActions) if (record[name] === true) throw new ReplayError("invalid-input", `Unsupported action: ${name}`);
  for (const name of numberKeys) {
    const value = record[name];
    if (value !== undefined && !(typeof value === "number" && Number.isFinite(value))) throw new ReplayError("invalid-input", `Non-finite ${name}`);
  }
}

/** The 8-byte frame of one input sample; a sample the trace cannot carry is a ReplayError. */
export function encodeTraceFrame(sample: unknown): Uint8Array {
  checkSample(sample);
  const bytes = new Uint8Array(traceFrameBytes);
  writeTraceFrame(sample as InputSample, bytes, 0);
  return bytes;
}

/** Writes the frame of a sample already checked as `encodeTraceFrame` checks it, at `offset`. */
export function writeTraceFrame(input: InputSample, bytes: Uint8Array, offset: number): void {
  const x = axis(input.x) & 0xffff;
  const z = axis(input.z) & 0xffff;
  const aim = aimStep(input.aim);
  bytes[offset] = x & 255;
  bytes[offset + 1] = x >> 8;
  bytes[offset + 2] = z & 255;
  bytes[offset + 3] = z >> 8;
  bytes[offset + 4] = aim & 255;
  bytes[offset + 5] = aim >> 8;
  bytes[offset + 6] =
    (input.fire === true ? 1 : 0) |
    (input.bomb === true ? 2 : 0) |
    (input.power === true ? 4 : 0) |
    (input.interact === true ? 8 : 0) |
    (input.reload === true ? 16 : 0);
  bytes[offset + 7] = rankedPreset.input.reservedByte;
}

/**
 * Two kept records a frame decodes into: one always with an aim and one never with the key, so a
 * decoded sample reads as a fresh one does and no store turns a number member into a boxed one.
 */
export interface KeptFrameSamples {
  readonly aimed: InputSample;
  readonly free: InputSample;
}

const emptyDecoded = (): InputSample => ({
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

export function keptFrameSamples(): KeptFrameSamples {
  const aimed = emptyDecoded();
  aimed.aim = 0.5;
  return { aimed, free: emptyDecoded() };
}

const axisAt = (bytes: Uint8Array, offset: number): number => (((bytes[offset] | (bytes[offset + 1] << 8)) << 16) >> 16) / axisScale;
const aimAt = (bytes: Uint8Array, offset: number): number => bytes[offset + 4] | (bytes[offset + 5] << 8);

/** Decodes the frame at `offset` into one of the kept records, the same sample `decodeTraceFrame` gives. */
export function decodeTraceFrameInto(bytes: Uint8Array, offset: number, kept: KeptFrameSamples): InputSample {
  const aim = aimAt(bytes, offset);
  const bits = bytes[offset + 6];
  const sample = aim === absentAim ? kept.free : kept.aimed;
  if (aim !== absentAim) sample.aim = (aim / aimSteps) * fullTurn;
  sample.x = axisAt(bytes, offset);
  sample.z = axisAt(bytes, offset + 2);
  sample.fire = (bits & 1) !== 0;
  sample.bomb = (bits & 2) !== 0;
  sample.power = (bits & 4) !== 0;
  sample.interact = (bits & 8) !== 0;
  sample.reload = (bits & 16) !== 0;
  return sample;
}

/** The input sample a frame stands for. */
export function decodeTraceFrame(bytes: Uint8Array, offset = 0): InputSample {
  const aim = aimAt(bytes, offset);
  const bits = bytes[offset + 6];
  const sample: InputSample = {
    x: axisAt(bytes, offset),
    z: axisAt(bytes, offset + 2),
    fire: (bits & 1) !== 0,
    bomb: (bits & 2) !== 0,
    power: (bits & 4) !== 0,
    interact: (bits & 8) !== 0,
    reload: (bits & 16) !== 0,
    autoFire: false,
    board: false,
    nextWave: false,
  };
  if (aim !== absentAim) sample.aim = (aim / aimSteps) * fullTurn;
  return sample;
}
