// Small shared checks of the checkpoint validators. Every one answers true or false for any value.
import { isIntegerIn as isWholeIn, isNumberIn as isFiniteIn, isRecord } from "../sim/run/records";

export { isFiniteIn, isRecord, isWholeIn };

export type PlainRecord = Record<string, unknown>;

/** Enemy kinds a checkpoint may name. */
export const checkpointEnemyKinds: readonly string[] = Object.freeze([
  "swarm",
  "spitter",
  "charger",
  "heavy",
  "boss",
  "nest",
  "burrower",
  "flyer",
  "sentinel",
  "lancer",
  "brood",
  "skimmer",
  "bulwark",
  "volatile",
]);

export function isBoolean(value: unknown): value is boolean {
  return value === true || value === false;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Finite and below 10^12 in magnitude. */
export function isBounded(value: unknown): value is number {
  return isFiniteNumber(value) && Math.abs(value) < 1e12;
}

export function isSafeWholeIn(value: unknown, min: number, max: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** Every named member of the record is bounded. */
export function allBounded(record: PlainRecord, keys: readonly string[]): boolean {
  for (const key of keys) if (!isBounded(record[key])) return false;
  return true;
}

/** Every named member that is present is finite. */
export function presentFinite(record: PlainRecord, keys: readonly string[]): boolean {
  for (const key of keys) if (record[key] !== undefined && !isFiniteNumber(record[key])) return false;
  return true;
}

const isBelow1000 = (value: unknown): boolean => isBounded(value) && Math.abs(value) < 1000;

/** A saved navigation route: an even list of at most 256 coordinates and a cursor into it. */
export function isValidRoute(route: unknown): boolean {
  if (route === undefined) return true;
  if (!isRecord(route)) return false;
  const points = route.points;
  if (!Array.isArray(points) || points.length > 256 || points.length % 2 !== 0) return false;
  for (const value of points) if (!isFiniteNumber(value) || !(Math.abs(value) < 1000)) return false;
  const cursor = route.cursor;
  if (!isWholeIn(cursor, 0, points.length) || cursor % 2 !== 0) return false;
  return allBounded(route, ["ttl", "targetX", "targetZ", "signature"]);
}

/** A body of the arena: bounded position within 1000 m, and a valid route when it has one. */
export function isPlaced(value: unknown): value is PlainRecord {
  return isRecord(value) && isBelow1000(value.x) && isBelow1000(value.z) && isValidRoute(value.route);
}

/** Member names no stored record may carry: a plain copy would turn them into a prototype. */
const reservedNames: readonly string[] = Object.freeze(["__proto__", "constructor", "prototype"]);

/** True when some record inside the value, at any depth, has a reserved member of its own. */
export function holdsReservedMember(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (next === null || typeof next !== "object") continue;
    if (Array.isArray(next)) {
      for (const entry of next) pending.push(entry);
      continue;
    }
    for (const key of Object.keys(next)) {
      if (reservedNames.includes(key)) return true;
      pending.push((next as PlainRecord)[key]);
    }
  }
  return false;
}

/** The length of a velocity or impulse with both parts present and finite (a missing part is 0), within `max`. */
export function isVectorWithin(record: PlainRecord, xKey: string, zKey: string, max: number): boolean {
  const x = record[xKey] ?? 0;
  const z = record[zKey] ?? 0;
  // A hair of slack: capping a vector at `max` can leave it an ulp longer.
  return isFiniteNumber(x) && isFiniteNumber(z) && Math.hypot(x, z) <= max * (1 + 1e-9);
}

/** A list of at most `max` entries that all pass. */
export function isListOf(value: unknown, max: number, test: (entry: unknown) => boolean): value is unknown[] {
  if (!Array.isArray(value) || value.length > max) return false;
  for (const entry of value) if (!test(entry)) return false;
  return true;
}

/** The list, or an empty one when the member is absent; nothing when it is present but not a list. */
export function listOrEmpty(value: unknown): readonly unknown[] | null {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : null;
}
