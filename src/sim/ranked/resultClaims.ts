// What a finished ranked run claims, and the small checks of the values written into its trace.
import { bytesToHex, sha256Hex } from "../../content/sha256";
import type { RunSimulation } from "../run/runSimulation";
import { ReplayError } from "./replayError";

export interface RankedResultClaims {
  readonly status: "playing" | "won" | "lost";
  readonly ticks: number;
  readonly kills: number;
  readonly score: number;
  readonly hp: number;
  readonly maxHp: number;
  /** SHA-256 of `replayStateJson` of the run's checkpoint. */
  readonly stateHash: string;
}

function writeReplay(value: unknown, top: boolean): string | undefined {
  if (value === undefined) {
    if (top) throw new Error("Missing replay state");
    return undefined;
  }
  if (value === null) return "null";
  switch (typeof value) {
    case "boolean":
      return value ? "true" : "false";
    case "string":
      return JSON.stringify(value);
    case "number":
      if (!Number.isFinite(value)) throw new Error("Non-finite replay state");
      return JSON.stringify(value);
    case "object":
      break;
    default:
      throw new Error("Unsupported replay state value");
  }
  if (Array.isArray(value)) {
    // Indexed, not mapped: `map` skips holes, and a hole must read as null like an undefined item.
    const items: string[] = [];
    for (let i = 0; i < value.length; i++) items.push(writeReplay(value[i], false) ?? "null");
    return `[${items.join(",")}]`;
  }
  const record = value as Record<string, unknown>;
  // Plain code-unit order, not the collation of the canonical record text.
  const keys = Object.keys(record).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const parts: string[] = [];
  for (const key of keys) {
    const member = writeReplay(record[key], false);
    if (member !== undefined) parts.push(`${JSON.stringify(key)}:${member}`);
  }
  return `{${parts.join(",")}}`;
}

/** The one canonical text of a run's state that ranked replays compare. */
export function replayStateJson(value: unknown): string {
  return writeReplay(value, true) as string;
}

export function resultClaims(run: Pick<RunSimulation, "status" | "kills" | "score" | "player" | "serialize">, ticks: number): RankedResultClaims {
  return {
    status: run.status,
    ticks,
    kills: run.kills,
    score: run.score,
    hp: run.player.hp,
    maxHp: run.player.maxHp,
    stateHash: sha256Hex(replayStateJson(run.serialize())),
  };
}

const sha256Pattern = /^[0-9a-f]{64}$/;

export function isSha256Hex(value: unknown): value is string {
  return typeof value === "string" && sha256Pattern.test(value);
}

/** The three identity digests a ranked trace carries. */
export interface TraceIdentity {
  readonly rules: string;
  readonly content: string;
  readonly engine: string;
}

export function checkBuildIdentity(identity: unknown): TraceIdentity {
  const record = identity as Partial<TraceIdentity> | null;
  if (!record || !isSha256Hex(record.rules) || !isSha256Hex(record.content) || !isSha256Hex(record.engine))
    throw new ReplayError("identity-mismatch", "Expected identity must contain three SHA-256 hashes");
  return record as TraceIdentity;
}

/** Writes the 32 bytes of a 64-digit digest at `offset`. */
export function writeDigestBytes(buffer: Uint8Array, offset: number, hex: unknown): void {
  if (!isSha256Hex(hex) || offset < 0 || offset + 32 > buffer.length) throw new ReplayError("malformed", "Invalid SHA-256 field");
  for (let i = 0; i < 32; i++) buffer[offset + i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
}

export function checkClaimInteger(value: unknown, maximum = 4294967295): number {
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > maximum) throw new ReplayError("malformed", "Invalid integer claim");
  return value as number;
}

const base64Chunk = 8190;
const base64Alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Standard base64, built in chunks (a multiple of 3 bytes, so padding only ends the text). */
export function bytesToBase64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += base64Chunk) {
    const end = Math.min(bytes.length, start + base64Chunk);
    let text = "";
    for (let i = start; i < end; i += 3) {
      const a = bytes[i];
      const b = i + 1 < end ? bytes[i + 1] : 0;
      const c = i + 2 < end ? bytes[i + 2] : 0;
      text += base64Alphabet[a >> 2] + base64Alphabet[((a & 3) << 4) | (b >> 4)];
      text += i + 1 < end ? base64Alphabet[((b & 15) << 2) | (c >> 6)] : "=";
      text += i + 2 < end ? base64Alphabet[c & 63] : "=";
    }
    chunks.push(text);
  }
  return chunks.join("");
}

export { bytesToHex, sha256Hex };
export { sha256BytesHex } from "../../content/sha256";

/** A plain deep copy of a record (lists and records copied, everything else kept). */
export function plainCopy<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(plainCopy) as T;
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, plainCopy(member)])) as T;
}

/** A deep, frozen copy of a plain record, in one pass: the ranked view takes one at every presentation. */
export function frozenCopy<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    for (let i = 0; i < value.length; i++) list.push(frozenCopy(value[i]));
    return Object.freeze(list) as T;
  }
  const record: Record<string, unknown> = {};
  for (const key in value) if (Object.hasOwn(value, key)) record[key] = frozenCopy(value[key]);
  return Object.freeze(record) as T;
}

export function pickKeys(record: Readonly<Record<string, unknown>>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = record[key];
  return out;
}

export function isTerminalAttempt(state: unknown): boolean {
  return state === "accepted" || state === "rejected" || state === "expired";
}

/** True when a record names the same verified build. */
export function sameBuild(
  record: { readonly buildId?: unknown; readonly identity?: Partial<TraceIdentity> | null } | null | undefined,
  build: { readonly buildId: string; readonly identity: TraceIdentity },
): boolean {
  const identity = record?.identity;
  return (
    record?.buildId === build.buildId &&
    identity?.rules === build.identity.rules &&
    identity.content === build.identity.content &&
    identity.engine === build.identity.engine
  );
}
