// Building blocks of every validator, and the one canonical text that records are compared by.
// Nothing here throws: checks answer true or false and the caller decides what a failure means.
import { KeyOrderCache } from "./keyOrderCache";

/** English collation (CLDR root order, tertiary strength, punctuation kept). */
const keyCollator = new Intl.Collator("en", { usage: "sort", sensitivity: "variant", ignorePunctuation: false, numeric: false });

const maxArrayIndex = 4294967294;

/** Plain decimal form of 0 .. 2^32 - 2, no sign or leading zeros: the keys JS itself orders numerically. */
function isArrayIndexKey(key: string): boolean {
  const n = key.length;
  if (n === 0 || n > 10) return false;
  if (n > 1 && key.charCodeAt(0) === 48) return false;
  for (let i = 0; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return Number(key) <= maxArrayIndex;
}

/** Index keys first by value, then collation; code-unit order breaks collation ties so the order is total. */
function compareKeys(a: string, b: string): number {
  const ai = isArrayIndexKey(a);
  const bi = isArrayIndexKey(b);
  if (ai !== bi) return ai ? -1 : 1;
  if (ai) return Number(a) - Number(b);
  const order = keyCollator.compare(a, b);
  if (order !== 0) return order;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Enough for every record shape a save, checkpoint or run event has. */
const keyOrders = new KeyOrderCache(compareKeys, 512);

/** JSON text of one value, or undefined for values JSON cannot hold (left out of objects, null in arrays). */
function writeCanonical(value: unknown, ancestors: object[]): string | undefined {
  switch (typeof value) {
    case "string":
      // Well-formed JSON.stringify escapes exactly the quote, backslash, controls and lone surrogates.
      return JSON.stringify(value);
    case "number":
      // Number-to-text is already the shortest round-trip form; -0 prints as "0".
      return Number.isFinite(value) ? String(value) : "null";
    case "boolean":
      return value ? "true" : "false";
    case "object":
      break;
    default:
      return undefined;
  }
  if (value === null) return "null";
  // A record that contains itself has no JSON form; the repeated reference is written as null.
  if (ancestors.includes(value)) return "null";
  ancestors.push(value);
  let text: string;
  if (Array.isArray(value)) {
    text = "[";
    for (let i = 0; i < value.length; i++) {
      if (i > 0) text += ",";
      text += writeCanonical(value[i], ancestors) ?? "null";
    }
    text += "]";
  } else {
    const record = value as Record<string, unknown>;
    const { sorted, labels } = keyOrders.order(Object.keys(record));
    text = "{";
    let first = true;
    for (let i = 0; i < sorted.length; i++) {
      const member = writeCanonical(record[sorted[i]], ancestors);
      if (member === undefined) continue;
      text += first ? labels[i] + member : "," + labels[i] + member;
      first = false;
    }
    text += "}";
  }
  ancestors.pop();
  return text;
}

/** JSON without whitespace, object keys in canonical order at every depth; equal texts mean equal records. */
export function canonicalJson(value: unknown): string {
  return writeCanonical(value, []) ?? "null";
}

export { hasExactKeys, isArenaPoint, isIntegerIn, isNumberIn, isRecord, isUniqueList } from "../../content/valueChecks";
import { isUniqueList } from "../../content/valueChecks";

/** Longest run id list a journey keeps. */
export const maxRunIds = 200;

export function isRunId(value: unknown): value is string {
  return typeof value === "string" && value.length >= 1 && value.length <= 99;
}

export function isRunIdList(value: unknown): value is string[] {
  return isUniqueList(value, maxRunIds, isRunId);
}

/** Union in argument order, each id at its first place, cut to the newest 200. */
export function mergeRunIds(...parts: ReadonlyArray<string | readonly string[]>): string[] {
  const seen = new Set<string>();
  for (const part of parts) {
    if (Array.isArray(part)) {
      for (const id of part as readonly string[]) seen.add(id);
    } else {
      seen.add(part as string);
    }
  }
  const merged = [...seen];
  return merged.length > maxRunIds ? merged.slice(merged.length - maxRunIds) : merged;
}
