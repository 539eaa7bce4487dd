// Reading a journey's copies from storage: the ordinary form with its backup and legacy copy, and
// the chapter form with its two verified copies. Nothing here writes except the one-time legacy
// copy; the store applies the result.
import { isChapterVersion, isLegacySaveVersion } from "../content/formatVersions";
import { mergeRunIds } from "../sim/run/records";
import { SaveCompatibilityError } from "./errors";
import { normalizeSave } from "./normalize";
import { defaultSave, type ProgressData } from "./progress";
import type { StorageLike } from "./storage";
import { backupSuffix, legacySuffix } from "./journeyKeys";

/** Where the journey in memory came from. */
export type Provenance = "missing" | "primary" | "backup" | "legacy" | "unreadable";

export const readWarnings = Object.freeze({
  recovered: "Recovered your previous save. Review your cloud journey before syncing.",
  recoveredChapter: "Recovered your chapter backup. Review your cloud journey before syncing.",
  unreadable: "Your save could not be read. Export a backup before closing.",
});

export const chapterReadMessages = Object.freeze({
  noStorage: "Chapter storage is unavailable. Reopen it before continuing.",
  unreadable: "Your chapter save could not be read. Export it before closing.",
  newerVersion: "Update Quorv Zenthar to read this chapter journey.",
});

/** What a read found; the store copies it into its members. */
export interface StoreRead {
  data: ProgressData;
  /** The text at the key read, or nothing. */
  raw: string | null;
  deviceRevision: number;
  provenance: Provenance;
  warning: string;
  /** False when no copy could be read. */
  readable: boolean;
  /** The unreadable text found (the primary, else the backup), kept for export. */
  unreadableText: string | null;
}

/** A stored revision: a safe whole number of at least 0, anything else 0. */
export function revisionOf(value: unknown): number {
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : 0;
}

interface ParsedCopy {
  text: string;
  value: Record<string, unknown>;
  data: ProgressData;
}

function parseCopy(text: string): ParsedCopy {
  const value = JSON.parse(text) as Record<string, unknown>;
  return { text, value, data: normalizeSave(value) };
}

/** A journey recovered from its ordinary backup; the revision count starts over, as the primary's is lost. */
function fromBackup(copy: ParsedCopy, raw: string | null): StoreRead {
  return {
    data: copy.data, raw, deviceRevision: 0,
    provenance: "backup", warning: readWarnings.recovered, readable: true, unreadableText: null,
  };
}

function keepLegacyCopy(storage: StorageLike, key: string, raw: string): void {
  try {
    if (storage.getItem(key + legacySuffix) === null) storage.setItem(key + legacySuffix, raw);
  } catch {
    // The legacy copy is a courtesy; a full storage must not stop the journey from opening.
  }
}

/**
 * The ordinary form: the primary copy, else its backup, else defaults. A `SaveCompatibilityError`
 * leaves with the key and the stored primary text; any other failure falls back to the backup.
 */
export function readOrdinary(storage: StorageLike | null, key: string, writer: boolean): StoreRead {
  let raw: string | null = null;
  try {
    if (!storage) throw new Error("Storage unavailable");
    raw = storage.getItem(key);
    if (raw === null) {
      const backup = storage.getItem(key + backupSuffix);
      if (backup !== null) return fromBackup(parseCopy(backup), raw);
      return { data: defaultSave(), raw, deviceRevision: 0, provenance: "missing", warning: "", readable: true, unreadableText: null };
    }
    const copy = parseCopy(raw);
    const version = copy.value.version as number;
    const provenance: Provenance = copy.value._recovered === true ? "backup" : isLegacySaveVersion(version) ? "legacy" : "primary";
    if (isLegacySaveVersion(version) && writer) keepLegacyCopy(storage, key, raw);
    return { data: copy.data, raw, deviceRevision: revisionOf(copy.value._deviceRevision), provenance, warning: "", readable: true, unreadableText: null };
  } catch (error) {
    if (error instanceof SaveCompatibilityError) {
      error.key = key;
      if (raw !== null) error.raw = raw;
      throw error;
    }
  }
  return recoverOrdinary(storage, key, raw);
}

function recoverOrdinary(storage: StorageLike | null, key: string, raw: string | null): StoreRead {
  let backup: string | null = null;
  try {
    backup = storage ? storage.getItem(key + backupSuffix) : null;
    if (backup !== null) return fromBackup(parseCopy(backup), raw);
  } catch (error) {
    if (error instanceof SaveCompatibilityError) {
      error.key = key;
      throw error;
    }
  }
  return {
    data: defaultSave(), raw, deviceRevision: 0, provenance: "unreadable",
    warning: readWarnings.unreadable, readable: false,
    unreadableText: raw ?? backup,
  };
}

function chapterError(message: string, raw: string, key: string): SaveCompatibilityError {
  return new SaveCompatibilityError(message, raw, key);
}

function parseChapterCopy(text: string, key: string): ParsedCopy {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw chapterError(chapterReadMessages.unreadable, text, key);
  }
  if (value === null || typeof value !== "object" || !isChapterVersion((value as Record<string, unknown>).version)) {
    throw chapterError(chapterReadMessages.newerVersion, text, key);
  }
  try {
    return { text, value: value as Record<string, unknown>, data: normalizeSave(value) };
  } catch (error) {
    if (error instanceof SaveCompatibilityError) error.key = key;
    throw error;
  }
}

/**
 * The chapter form: both copies must read; the one with the higher revision wins (the primary on
 * a tie), carrying the failed rescues of both.
 */
export function readChapter(storage: StorageLike | null, key: string): StoreRead {
  if (!storage) throw chapterError(chapterReadMessages.noStorage, "", key);
  let raw: string | null;
  let backup: string | null;
  try {
    raw = storage.getItem(key);
    backup = storage.getItem(key + backupSuffix);
  } catch {
    throw chapterError(chapterReadMessages.unreadable, "", key);
  }
  const copies: { index: number; copy: ParsedCopy }[] = [];
  if (raw !== null) copies.push({ index: 0, copy: parseChapterCopy(raw, key) });
  if (backup !== null) copies.push({ index: 1, copy: parseChapterCopy(backup, key) });
  if (copies.length === 0) throw chapterError(chapterReadMessages.unreadable, raw ?? "", key);

  const rescueFailures = mergeRunIds(...copies.map(({ copy }) => copy.data.rescueFailures ?? []));
  let winner = copies[0];
  for (const entry of copies) {
    if (revisionOf(entry.copy.value._deviceRevision) > revisionOf(winner.copy.value._deviceRevision)) winner = entry;
  }
  const data = winner.copy.data;
  data.rescueFailures = rescueFailures;
  if (data.checkpoint && rescueFailures.includes(data.checkpoint.runId)) data.checkpoint = null;
  const recovered = winner.index === 1 || winner.copy.value._recovered === true;
  return {
    data, raw, deviceRevision: revisionOf(winner.copy.value._deviceRevision),
    provenance: recovered ? "backup" : "primary", warning: recovered ? readWarnings.recoveredChapter : "",
    readable: true, unreadableText: null,
  };
}
