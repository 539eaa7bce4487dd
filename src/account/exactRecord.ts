// Reads records that come from outside the program (the cloud, a permit provider) without
// trusting them: a record must be a plain object with exactly the expected fields, each a stored
// value, so no getter, prototype or hidden key can change what was checked after the check.

/** A plain record: an object whose prototype is Object's or none (no list, no class instance). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The stored value of an own, enumerable data field; `missing` for anything else. */
export const missing: unique symbol = Symbol("missing");

export function storedValue(value: object, key: string): unknown {
  const descriptor = Object.getOwnPropertyDescriptor(value, key);
  if (!descriptor || !descriptor.enumerable || !("value" in descriptor)) return missing;
  return descriptor.value;
}

/**
 * A new plain record holding exactly `keys`, in that order, or null when the value is not a plain
 * record with exactly those own fields (symbols and non-enumerable keys count) as stored values.
 */
export function readExactRecord(value: unknown, keys: readonly string[]): Record<string, unknown> | null {
  try {
    if (!isPlainObject(value)) return null;
    const own = Reflect.ownKeys(value);
    if (own.length !== keys.length) return null;
    const result: Record<string, unknown> = {};
    for (const key of keys) {
      const field = storedValue(value, key);
      if (field === missing) return null;
      result[key] = field;
    }
    // Every listed key was found, so a list of the same length holds nothing else.
    return Object.keys(result).length === keys.length ? result : null;
  } catch {
    return null;
  }
}

/**
 * A copy of a plain list (not a subclass) with no holes and no extra fields, each entry a stored
 * value; null otherwise.
 */
export function readExactList(value: unknown): unknown[] | null {
  try {
    if (!Array.isArray(value) || Object.getPrototypeOf(value) !== Array.prototype) return null;
    const length = value.length;
    const own = Reflect.ownKeys(value);
    if (own.length !== length + 1) return null;
    const result: unknown[] = [];
    for (let index = 0; index < length; index += 1) {
      const entry = storedValue(value, String(index));
      if (entry === missing) return null;
      result.push(entry);
    }
    return result;
  } catch {
    return null;
  }
}
