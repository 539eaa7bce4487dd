import { isChapterVersion, migrationRecordVersion, saveVersions } from "../content/formatVersions";
import { canonicalJson } from "../sim/run/records";
import { writeCopy } from "./copyWrite";
import { removeQuietly } from "./deviceStorage";
import { backupSuffix, migrationSuffix } from "./journeyKeys";
import { chapterKeyOf } from "./keys";
import { normalizeSave } from "./normalize";
import type { ChapterProgressData, ProgressData } from "./progress";
import { sha256Hex } from "./sha256";
import type { StorageLike } from "./storage";

export const chapterMessages = Object.freeze({
  changed: "The selected journey changed before migration.",
  newerChapter: "A newer chapter journey exists. Reload before continuing.",
  unverified: "Could not verify the chapter backup.",
  fallback: "The chapter backup could not be saved. Your original journey is safe.",
});

/** Written once beside the chapter copies when a journey moves to the chapter form, last; kept for the record, never read back. */
export interface MigrationRecord {
  version: typeof migrationRecordVersion;
  /** The ordinary key the journey came from. */
  from: string;
  /** The old stored text, or null when none was stored. */
  fromRaw: string | null;
  /** `sha256Hex` of the old text, or of "null" when none was stored. */
  fromHash: string;
  /** `sha256Hex` of the canonical JSON of the new record. */
  saveHash: string;
}

export type Normalizer = (value: unknown) => ProgressData;

/**
 * The chapter form of an ordinary journey: all its data, an empty campaign of catalogue 1 and no
 * failed rescues. A checkpoint of version 6 or below stays.
 */
export function chapterRecordOf(data: ProgressData, now?: number): ChapterProgressData {
  const record = normalizeSave(data, now);
  return { ...record, version: saveVersions.chapter, campaign: { catalogueVersion: 1, completions: [] }, rescueFailures: [] };
}

/** Writes the text and reads it back; throws the storage's refusal or the unverified read-back. */
function writeVerified(storage: StorageLike, key: string, text: string): void {
  const write = writeCopy(storage, key, text, null);
  if (!write.verified) throw new Error(write.refused ? write.message : chapterMessages.unverified);
}

/**
 * Writes the chapter copies of a journey: the backup first, then the primary, each verified, then
 * the migration record. Never overwrites an existing chapter copy and never touches the ordinary
 * copies; a move that fails takes out what it wrote, as any copy left at the twin would make the
 * twin the journey.
 */
export async function migrateToChapter(
  storage: StorageLike,
  oldKey: string,
  oldRaw: string | null,
  record: ProgressData,
  normalize: Normalizer,
  isCurrent: () => boolean,
): Promise<{ key: string; raw: string }> {
  const key = chapterKeyOf(oldKey);
  const backupKey = key + backupSuffix;
  const text = JSON.stringify(record);
  // Both digests before the last check: from it to the record, nothing waits, so no other write
  // can come between the check and the move.
  const fromHash = await sha256Hex(oldRaw ?? "null");
  const saveHash = await sha256Hex(canonicalJson(record));
  if (!isCurrent()) throw new Error(chapterMessages.changed);
  for (const existingKey of [key, backupKey]) {
    const existing = storage.getItem(existingKey);
    if (existing === null) continue;
    // An unreadable copy leaves with its own message; a readable one is simply newer than this move.
    normalize(JSON.parse(existing));
    throw new Error(chapterMessages.newerChapter);
  }
  const migration: MigrationRecord = { version: migrationRecordVersion, from: oldKey, fromRaw: oldRaw, fromHash, saveHash };
  const written: string[] = [];
  try {
    for (const copyKey of [backupKey, key]) {
      written.push(copyKey);
      writeVerified(storage, copyKey, text);
      normalize(JSON.parse(text));
    }
    written.push(key + migrationSuffix);
    writeVerified(storage, key + migrationSuffix, JSON.stringify(migration));
  } catch (error) {
    // Newest first: whatever a failed removal leaves is an earlier, verified copy.
    for (const writtenKey of written.reverse()) removeQuietly(storage, writtenKey);
    throw error;
  }
  return { key, raw: text };
}

/** The members of the progress store that the move to the chapter form reads and sets. */
export interface ChapterMoveStore {
  storage: StorageLike | null;
  operationsAllowed: boolean;
  key: string;
  raw: string | null;
  data: ProgressData;
  deviceRevision: number;
  provenance: string;
  storageHealthy: boolean;
  warning: string;
  onSave: (() => void) | null;
}

/**
 * Moves the store's journey to the chapter form once, in the writing tab. Answers true when the
 * journey is in the chapter form afterwards; on any failure the ordinary journey stays as it was,
 * in memory and in storage, and the reason goes to `warning`.
 */
export async function enableOperations(store: ChapterMoveStore, isJourneyWriter: () => boolean, isCurrent: () => boolean = () => true): Promise<boolean> {
  if (!isCurrent()) return false;
  if (isChapterVersion(store.data.version)) return true;
  const storage = store.storage;
  if (!store.operationsAllowed || !storage || !isJourneyWriter()) return false;
  const { data, key, raw } = store;
  const storedIsUnchanged = (): boolean => {
    try {
      return storage.getItem(key) === raw;
    } catch {
      return false;
    }
  };
  const stillCurrent = (): boolean => isCurrent() && store.data === data && store.key === key && store.raw === raw && storedIsUnchanged() && isJourneyWriter();
  let moved: { key: string; raw: string; data: ProgressData };
  try {
    const record = chapterRecordOf(data);
    const written = await migrateToChapter(storage, key, raw, record, (value) => normalizeSave(value), stillCurrent);
    moved = { ...written, data: normalizeSave(record) };
  } catch (error) {
    const message = error instanceof Error ? error.message : "";
    store.warning = message || chapterMessages.fallback;
    return false;
  }
  store.key = moved.key;
  store.data = moved.data;
  store.raw = moved.raw;
  store.deviceRevision = 0;
  store.provenance = "primary";
  store.storageHealthy = true;
  store.warning = "";
  try {
    store.onSave?.();
  } catch (error) {
    // The journey has moved either way; the listener's own failure must not undo that answer.
    console.warn("[save] onSave failed after the chapter move", error);
  }
  return true;
}
