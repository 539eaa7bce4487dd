// The binary record of one ranked attempt: a 160-byte little-endian header naming the build and the
// claimed result, then one 8-byte frame per step. The ranked service replays the frames, so the reader
// refuses anything the format does not allow instead of repairing it.
import { bytesToHex } from "../../content/sha256";
import { rankedMaxTicks, traceFrameBytes, traceHeaderBytes, traceMagic, traceMaxBytes } from "./rankedPreset";
import { ReplayError } from "./replayError";
import { checkBuildIdentity, checkClaimInteger, writeDigestBytes, type RankedResultClaims, type TraceIdentity } from "./resultClaims";

/** The claims a trace carries; hit points stay with the caller. */
export interface TraceClaims {
  readonly status: RankedResultClaims["status"];
  readonly ticks: number;
  readonly kills: number;
  readonly score: number;
  readonly stateHash: string;
}

/** A checked trace. */
export interface RankedTrace {
  /** A private copy of the checked bytes. */
  readonly bytes: Uint8Array;
  /** A little-endian reader over `bytes`. */
  readonly reader: DataView;
  /** The number of frames. */
  readonly ticks: number;
  readonly identity: TraceIdentity;
  readonly claims: TraceClaims;
}

const at = {
  rules: 8,
  content: 40,
  engine: 72,
  frameCount: 104,
  status: 108,
  ticks: 112,
  kills: 116,
  score: 120,
  stateHash: 124,
} as const;
const reservedHeader: readonly number[] = [109, 110, 111, 156, 157, 158, 159];
const statusNames: readonly RankedResultClaims["status"][] = ["playing", "won", "lost"];
const identityNames = ["rules", "content", "engine"] as const;
const maxFrameBytes = traceMaxBytes - traceHeaderBytes;
const reservedAxis = -32768;
const actionMask = 0b11111;

const typedArrayTag = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(Uint8Array.prototype) as object, Symbol.toStringTag)!.get!;

/** A Uint8Array from any realm; a look-alike record is not one. */
function isByteArray(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && typedArrayTag.call(value) === "Uint8Array";
}

function isShared(bytes: Uint8Array): boolean {
  return Object.prototype.toString.call(bytes.buffer) === "[object SharedArrayBuffer]";
}

const malformed = (message: string): ReplayError => new ReplayError("malformed", message);

/**
 * The trace of `frames` (all frames, in step order) under the build's three digests and the run's claims,
 * checked by `readRankedTrace` before it is returned.
 */
export function writeRankedTrace(frames: Uint8Array, identity: TraceIdentity, claims: RankedResultClaims): Uint8Array {
  checkBuildIdentity(identity);
  if (!isByteArray(frames) || frames.length % traceFrameBytes !== 0 || frames.length > maxFrameBytes) throw malformed("Invalid frame extent");
  const bytes = new Uint8Array(traceHeaderBytes + frames.length);
  const writer = new DataView(bytes.buffer);
  for (let i = 0; i < traceMagic.length; i++) bytes[i] = traceMagic.charCodeAt(i);
  writeDigestBytes(bytes, at.rules, identity.rules);
  writeDigestBytes(bytes, at.content, identity.content);
  writeDigestBytes(bytes, at.engine, identity.engine);
  writer.setUint32(at.frameCount, frames.length / traceFrameBytes, true);
  const claimed = (claims ?? {}) as Partial<RankedResultClaims>;
  const status = statusNames.indexOf(claimed.status as RankedResultClaims["status"]);
  if (status < 0) throw malformed("Invalid outcome claim");
  bytes[at.status] = status;
  writer.setUint32(at.ticks, checkClaimInteger(claimed.ticks, rankedMaxTicks), true);
  writer.setUint32(at.kills, checkClaimInteger(claimed.kills), true);
  writer.setUint32(at.score, checkClaimInteger(claimed.score), true);
  writeDigestBytes(bytes, at.stateHash, claimed.stateHash);
  bytes.set(frames, traceHeaderBytes);
  readRankedTrace(bytes, identity);
  return bytes;
}

/** Checks a trace against the expected build identity; the first failed check is thrown. */
export function readRankedTrace(input: Uint8Array, identity: TraceIdentity): RankedTrace {
  checkBuildIdentity(identity);
  if (!isByteArray(input) || input.length < traceHeaderBytes || input.length > traceMaxBytes) throw malformed("Invalid trace size");
  if (isShared(input)) throw malformed("Shared mutable payload is unsupported");
  // Checked and kept as a copy, so nobody can change the bytes after they passed.
  const bytes = new Uint8Array(input.length);
  bytes.set(input);
  const reader = new DataView(bytes.buffer);
  for (let i = 0; i < traceMagic.length; i++) if (bytes[i] !== traceMagic.charCodeAt(i)) throw malformed("Unsupported magic/version");
  const frameCount = reader.getUint32(at.frameCount, true);
  if (frameCount > rankedMaxTicks || bytes.length !== traceHeaderBytes + frameCount * traceFrameBytes) throw malformed("Frame count/size mismatch");
  for (const offset of reservedHeader) if (bytes[offset] !== 0) throw malformed("Nonzero reserved header");
  const status = bytes[at.status];
  const ticks = reader.getUint32(at.ticks, true);
  if (status >= statusNames.length || ticks > rankedMaxTicks) throw malformed("Invalid result claim");
  for (let offset = traceHeaderBytes; offset < bytes.length; offset += traceFrameBytes) {
    if (reader.getInt16(offset, true) === reservedAxis || reader.getInt16(offset + 2, true) === reservedAxis) throw malformed("Reserved axis value");
    if ((bytes[offset + 6] & ~actionMask) !== 0 || bytes[offset + 7] !== 0) throw malformed("Reserved frame bits");
  }
  const digest = (offset: number): string => bytesToHex(bytes.subarray(offset, offset + 32));
  const found = Object.freeze({ rules: digest(at.rules), content: digest(at.content), engine: digest(at.engine) });
  for (const name of identityNames) if (found[name] !== identity[name]) throw new ReplayError("identity-mismatch", `${name} identity mismatch`);
  return Object.freeze({
    bytes,
    reader,
    ticks: frameCount,
    identity: found,
    claims: Object.freeze({
      status: statusNames[status],
      ticks,
      kills: reader.getUint32(at.kills, true),
      score: reader.getUint32(at.score, true),
      stateHash: digest(at.stateHash),
    }),
  });
}
