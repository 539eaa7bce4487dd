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

function aimStep(aim: number | null | undefined): number {
  if (aim === undefined || aim === null) return absentAim;
  const angle = ((aim % fullTurn) + fullTurn) % fullTurn;
  return roundHalfUp((angle / fullTurn) * aimSteps) % aimSteps;
}

const allActions: readonly string[] = [...traceActions, ...unsupportedTraceActions];
const numberKeys: readonly string[] = ["x", "z", "aim"];

function checkSample(sample: unknown): asserts sample is Record<string, unknown> {
  if (typeof sample !== "object" || sample === null || Array.isArray(sample)) throw new ReplayError("invalid-input", "Input must be an object");
  for (const key in sample) if (Object.hasOwn(sample, key) && !traceInputKeys.includes(key)) throw new ReplayError("invalid-input", `Unsupported input: ${key}`);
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
  const input = sample as InputSample;
  const bytes = new Uint8Array(traceFrameBytes);
  const x = axis(input.x) & 0xffff;
  const z = axis(input.z) & 0xffff;
  const aim = aimStep(input.aim);
  bytes[0] = x & 255;
  bytes[1] = x >> 8;
  bytes[2] = z & 255;
  bytes[3] = z >> 8;
  bytes[4] = aim & 255;
  bytes[5] = aim >> 8;
  let bits = 0;
  for (let bit = 0; bit < traceActions.length; bit++) if ((input as Record<string, unknown>)[traceActions[bit]] === true) bits |= 1 << bit;
  bytes[6] = bits;
  bytes[7] = rankedPreset.input.reservedByte;
  return bytes;
}

/** The input sample a frame stands for. */
export function decodeTraceFrame(bytes: Uint8Array, offset = 0): InputSample {
  const aim = bytes[offset + 4] | (bytes[offset + 5] << 8);
  const bits = bytes[offset + 6];
  const sample: InputSample = {
    x: (((bytes[offset] | (bytes[offset + 1] << 8)) << 16) >> 16) / axisScale,
    z: (((bytes[offset + 2] | (bytes[offset + 3] << 8)) << 16) >> 16) / axisScale,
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
