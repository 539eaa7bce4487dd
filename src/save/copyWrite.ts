// One verified write of a journey copy, and the reading back that tells whether the stored text is
// still the one a store last saw. A failed write leaves either what was there before or nothing:
// whatever it put in its place is taken out again, so a half-written copy never hides a good one.
import { backupSuffix } from "./journeyKeys";
import type { StorageLike } from "./storage";
import { saveWarnings } from "./saveWarnings";
import { readOrUnknown } from "./storeRead";

/** What a key holds as far as the store knows: a text, nothing, or `undefined` when that cannot be told. */
export type KnownText = string | null | undefined;

export interface CopyWrite {
  verified: boolean;
  /** What the key holds afterwards. */
  now: KnownText;
  /** True when the storage refused the write (it then holds what it held before). */
  refused: boolean;
  /** The refusal's own message, when it has one. */
  message: string;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : "";
}

/**
 * Writes `text` at `key` and reads it back. A read-back that differs gets one more write, as a
 * single garbled write or read is common; a refusal is final. `before` is what the key held: a
 * failed write that left it unchanged is left alone, anything else it left is removed.
 */
export function writeCopy(storage: StorageLike, key: string, text: string, before: KnownText): CopyWrite {
  let left: KnownText = before;
  let refused = false;
  let message = "";
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      storage.setItem(key, text);
    } catch (error) {
      refused = true;
      message = messageOf(error);
      // Refused at once: the key holds what it held.
      if (attempt === 0) return { verified: false, now: before, refused, message };
      break;
    }
    left = readOrUnknown(storage, key);
    if (left === text) return { verified: true, now: text, refused: false, message: "" };
  }
  if (left !== undefined && left === before) return { verified: false, now: before, refused, message };
  try {
    storage.removeItem(key);
    left = null;
  } catch {
    left = undefined;
  }
  return { verified: false, now: left, refused, message };
}

/** How the stored text compares with the one expected at `key`. */
export type StoredCheck = "same" | "changed" | "unreadable";

/**
 * Compares the text at `key` with `expected`. A difference is read once more, so that one garbled
 * read does not make a store stale for good: it counts only when both reads agree on it.
 */
export function checkStored(storage: StorageLike, key: string, expected: string | null): StoredCheck {
  const first = readOrUnknown(storage, key);
  if (first === expected) return "same";
  const second = readOrUnknown(storage, key);
  if (second === expected) return "same";
  if (first === undefined || second === undefined || first !== second) return "unreadable";
  return "changed";
}

/**
 * The ordinary copies: a primary that reads back is what a reload opens, so it is overwritten only
 * once the backup verifiably holds the same text; a primary write that fails is taken out again,
 * leaving the reload to that backup. `readsBack` tells whether a text reads as a journey.
 */
export function writeOrdinaryCopies(storage: StorageLike, key: string, text: string, raw: string | null, readsBack: (text: string) => boolean): CopyWrite {
  if (raw !== null && readsBack(raw)) {
    const backupKey = key + backupSuffix;
    const prior = readOrUnknown(storage, backupKey);
    if (prior !== raw) {
      const backup = writeCopy(storage, backupKey, raw, prior);
      if (!backup.verified) return { ...backup, now: raw };
    }
  }
  return writeCopy(storage, key, text, raw);
}

/** What a chapter write left in the two copies, and its first failure's message (empty when none). */
export interface ChapterWrite {
  primary: KnownText;
  backup: KnownText;
  failure: string;
}

/**
 * Writes the text to both chapter copies. The copy that does not hold the last durable save goes
 * first (the backup when both hold it), and a copy is written only while the other holds that save
 * or the new text: a failed write never leaves a reload without the last durable save.
 */
export function writeChapterCopies(
  storage: StorageLike,
  key: string,
  text: string,
  primary: KnownText,
  backup: KnownText,
  durableText: string | null,
): ChapterWrite {
  const copies = { primary, backup };
  const order: ("primary" | "backup")[] = primary === durableText ? ["backup", "primary"] : ["primary", "backup"];
  let failure = "";
  for (const copy of order) {
    const other = copy === "primary" ? copies.backup : copies.primary;
    const holds = other === text || (other === durableText && typeof other === "string");
    if (!holds) break;
    const write = writeCopy(storage, copy === "primary" ? key : key + backupSuffix, text, copies[copy]);
    copies[copy] = write.now;
    if (!write.verified && !failure) failure = (write.refused ? write.message : saveWarnings.unverified) || saveWarnings.chapterStorageFailed;
  }
  return { ...copies, failure };
}
