// Whether an ordinary journey has moved to its chapter twin. A move writes the twin's copies first
// and its record last, so copies without the record are a move that never finished: they must not
// hide the ordinary journey, which may have been saved again since.
import { migrationRecordVersion } from "../content/formatVersions";
import { isRecord } from "./checkpointChecks";
import { chapterKeyOf } from "./keys";
import { backupSuffix, migrationSuffix } from "./journeyKeys";
import type { StorageLike } from "./storage";
import { readSettled } from "./storeRead";

const hexDigest = /^[0-9a-f]{64}$/;

/** True when `text` is the record of a finished move from `ordinaryKey`. */
export function isMoveRecord(text: string, ordinaryKey: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return isRecord(value) && value.version === migrationRecordVersion && value.from === ordinaryKey &&
    (value.fromRaw === null || typeof value.fromRaw === "string") &&
    typeof value.fromHash === "string" && hexDigest.test(value.fromHash) &&
    typeof value.saveHash === "string" && hexDigest.test(value.saveHash);
}

/** A chapter copy that a chapter store has saved: the move's own text carries no revision. */
function savedAsChapter(text: string | null): boolean {
  if (text === null) return false;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && Number.isSafeInteger(value._deviceRevision) && (value._deviceRevision as number) >= 1;
  } catch {
    return false;
  }
}

/**
 * Whether the journey at the ordinary `key` now lives at its chapter twin: the twin holds a copy,
 * and the move's record stands beside it, or the ordinary copies are gone, or a chapter store has
 * already saved the twin (journeys moved by earlier builds). `undefined` when a read fails, so
 * that nothing is opened or written on a guess.
 */
export function hasMovedToChapter(storage: StorageLike, key: string): boolean | undefined {
  const twin = chapterKeyOf(key);
  const primary = readSettled(storage, twin);
  const backup = readSettled(storage, twin + backupSuffix);
  if (primary === undefined || backup === undefined) return undefined;
  if (primary === null && backup === null) return false;
  const record = readSettled(storage, twin + migrationSuffix);
  if (record === undefined) return undefined;
  if (record !== null && isMoveRecord(record, key)) return true;
  const ordinary = readSettled(storage, key);
  const ordinaryBackup = readSettled(storage, key + backupSuffix);
  if (ordinary === undefined || ordinaryBackup === undefined) return undefined;
  if (ordinary === null && ordinaryBackup === null) return true;
  return savedAsChapter(primary) || savedAsChapter(backup);
}
