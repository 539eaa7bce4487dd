// Field checks for records the social service sends. Everything it answers is outside input: a
// record is read only after its members and their kinds were checked here.
import { isPlainRecord } from "../save/socialConstants";

/** A plain record with every `required` member and nothing beyond `required` and `optional`. */
export function hasFields(value: unknown, required: readonly string[], optional: readonly string[] = []): value is Record<string, unknown> {
  if (!isPlainRecord(value)) return false;
  for (const key of required) if (!Object.prototype.hasOwnProperty.call(value, key)) return false;
  for (const key of Object.keys(value)) if (!required.includes(key) && !optional.includes(key)) return false;
  return true;
}

const recordIdPattern = /^[A-Za-z0-9_:.-]{1,128}$/;
const tokenPattern = /^[a-z][a-z0-9-]{0,47}$/;

/** C0 and C1 controls and the line and paragraph separators. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029) return true;
  }
  return false;
}

/** An id the service gives a record (conversation, message, case, decision, appeal). */
export function isRecordId(value: unknown): value is string {
  return typeof value === "string" && recordIdPattern.test(value);
}

/** A lower-case word the service uses for a status, outcome or reason. */
export function isToken(value: unknown): value is string {
  return typeof value === "string" && tokenPattern.test(value);
}

export function isSafeTime(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/** A page cursor: a whole number or an opaque text. */
export function isCursor(value: unknown): value is string | number {
  return isSafeTime(value) || (typeof value === "string" && value.length > 0 && value.length <= 512 && !hasControlCharacter(value));
}

/** A cursor that may be absent or null (no further page); gives null then, undefined when malformed. */
export function optionalCursor(record: Record<string, unknown>, key: string): string | number | null | undefined {
  const value = record[key];
  if (value === undefined || value === null) return null;
  return isCursor(value) ? value : undefined;
}

/** A member that may be absent or null; gives null then, undefined when it fails `test`. */
export function optionalField<T>(record: Record<string, unknown>, key: string, test: (value: unknown) => value is T): T | null | undefined {
  const value = record[key];
  if (value === undefined || value === null) return null;
  return test(value) ? value : undefined;
}

/** A one-line name (a callsign) of 1 to `max` code points without control characters. */
export function isShortName(value: unknown, max = 64): value is string {
  if (typeof value !== "string" || value.length === 0 || value.length > max * 2 || hasControlCharacter(value)) return false;
  let count = 0;
  for (const _ of value) count += 1;
  return count <= max;
}
