// The checks every validator is built from. Nothing here throws: checks answer true or false and
// the caller decides what a failure means.

/** A non-null object that is not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A non-array object whose own member names are exactly `keys`, in any order. */
export function hasExactKeys(value: unknown, keys: readonly string[]): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const own = Object.keys(value);
  if (own.length !== keys.length) return false;
  for (const key of keys) {
    if (!Object.prototype.propertyIsEnumerable.call(value, key)) return false;
  }
  // A list that names one key twice must not let an unlisted member through.
  for (const key of own) {
    if (!keys.includes(key)) return false;
  }
  return true;
}

export function isNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= min && value <= max;
}

export function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && isNumberIn(value, min, max);
}

const pointKeys: readonly string[] = Object.freeze(["x", "z"]);

/** Exactly {x, z}, one metre inside the arena walls. */
export function isArenaPoint(value: unknown): value is { x: number; z: number } {
  return hasExactKeys(value, pointKeys) && isNumberIn(value.x, -16, 16) && isNumberIn(value.z, -39, 39);
}

/** An array of at most `max` entries, no two the same (SameValueZero), each passing `test`. */
export function isUniqueList<T>(value: unknown, max: number, test: (entry: unknown) => entry is T): value is T[];
export function isUniqueList(value: unknown, max: number, test: (entry: unknown) => boolean): value is unknown[];
export function isUniqueList(value: unknown, max: number, test: (entry: unknown) => boolean): value is unknown[] {
  if (!Array.isArray(value) || !(value.length <= max)) return false;
  const seen = new Set<unknown>();
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    if (seen.has(entry) || !test(entry)) return false;
    seen.add(entry);
  }
  return true;
}
