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
  /**
   * A read of the storage itself failed: nothing was opened in place of the journey, and the store
   * must not write over copies it could not read. `unreadableText` then holds what could be read.
   */
  faulted: boolean;
  /** Chapter form: the text at the backup key, or nothing. */
  backupRaw: string | null;
  /** Chapter form: the text a fresh read opens (the winning copy's). */
  durableText: string | null;
}

/** A read of the storage that failed: what it could not open is left alone, and what could be read is offered. */
export function storageFault(offered: string | null): StoreRead {
  return {
    data: defaultSave(),
    raw: null,
    deviceRevision: 0,
    provenance: "unreadable",
    warning: readWarnings.unreadable,
    readable: false,
    unreadableText: offered,
    faulted: true,
    backupRaw: null,
    durableText: null,
  };
}

/** The text at `key`; nothing when absent; `undefined` when the read fails. */
export function readOrUnknown(storage: StorageLike, key: string): string | null | undefined {
  try {
    return storage.getItem(key);
  } catch {
    return undefined;
  }
}

/** The first text among the keys that can be read, for export after a failed read. */
export function firstReadable(storage: StorageLike | null, keys: readonly string[]): string | null {
  if (!storage) return null;
  for (const key of keys) {
    const text = readOrUnknown(storage, key);
    if (typeof text === "string") return text;
  }
  return null;
}

/**
 * The text at `key` as two reads agree on it: a garbled read must neither open a changed journey nor
 * pass a good copy off as damaged. `undefined` when a read fails or the two reads disagree.
 */
export function readSettled(storage: StorageLike, key: string): string | null | undefined {
  const first = readOrUnknown(storage, key);
  if (first === undefined || first === null) return first;
  return readOrUnknown(storage, key) === first ? first : undefined;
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
    data: copy.data,
    raw,
    deviceRevision: 0,
    provenance: "backup",
    warning: readWarnings.recovered,
    readable: true,
    unreadableText: null,
    faulted: false,
    backupRaw: null,
    durableText: null,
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
  if (storage) {
    // A primary that cannot be read is not replaced by its older backup: that would open a past
    // journey as if it were the current one, and its next save would bury the real one.
    const read = readSettled(storage, key);
    if (read === undefined) return storageFault(firstReadable(storage, [key + backupSuffix]));
    raw = read;
  }
  try {
    if (!storage) throw new Error("Storage unavailable");
    if (raw === null) {
      const backup = readSettled(storage, key + backupSuffix);
      if (backup === undefined) return storageFault(null);
      if (backup !== null) return fromBackup(parseCopy(backup), raw);
      return {
        data: defaultSave(),
        raw,
        deviceRevision: 0,
        provenance: "missing",
        warning: "",
        readable: true,
        unreadableText: null,
        faulted: false,
        backupRaw: null,
        durableText: null,
      };
    }
    const copy = parseCopy(raw);
    const version = copy.value.version as number;
    const provenance: Provenance = copy.value._recovered === true ? "backup" : isLegacySaveVersion(version) ? "legacy" : "primary";
    if (isLegacySaveVersion(version) && writer) keepLegacyCopy(storage, key, raw);
    return {
      data: copy.data,
      raw,
      deviceRevision: revisionOf(copy.value._deviceRevision),
      provenance,
      warning: "",
      readable: true,
      unreadableText: null,
      faulted: false,
      backupRaw: null,
      durableText: null,
    };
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
  if (storage) {
    const read = readSettled(storage, key + backupSuffix);
    if (read === undefined) return storageFault(raw);
    backup = read;
  }
  try {
    if (backup !== null) return fromBackup(parseCopy(backup), raw);
  } catch (error) {
    if (error instanceof SaveCompatibilityError) {
      error.key = key;
      throw error;
    }
  }
  return {
    data: defaultSave(),
    raw,
    deviceRevision: 0,
    provenance: "unreadable",
    warning: readWarnings.unreadable,
    readable: false,
    unreadableText: raw ?? backup,
    faulted: false,
    backupRaw: null,
    durableText: null,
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
/** Whether a chapter copy's text reads as a journey on its own. */
function readsAsChapter(text: string | null | undefined, key: string): text is string {
  if (typeof text !== "string") return false;
  try {
    parseChapterCopy(text, key);
    return true;
  } catch {
    return false;
  }
}

export function readChapter(storage: StorageLike | null, key: string): StoreRead {
  if (!storage) throw chapterError(chapterReadMessages.noStorage, "", key);
  const raw = readSettled(storage, key);
  const backup = readSettled(storage, key + backupSuffix);
  if (raw === undefined || backup === undefined) {
    // The export holds whichever copy could still be read.
    throw chapterError(chapterReadMessages.unreadable, raw ?? backup ?? "", key);
  }
  const copies: { index: number; copy: ParsedCopy }[] = [];
  for (const [index, text, other] of [
    [0, raw, backup],
    [1, backup, raw],
  ] as const) {
    if (text === null) continue;
    try {
      copies.push({ index, copy: parseChapterCopy(text, key) });
    } catch (error) {
      // A copy that is not even JSON is offered as the other copy, when that one reads.
      if (error instanceof SaveCompatibilityError && error.message === chapterReadMessages.unreadable && readsAsChapter(other, key)) {
        error.raw = other;
      }
      throw error;
    }
  }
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
    data,
    raw,
    deviceRevision: revisionOf(winner.copy.value._deviceRevision),
    provenance: recovered ? "backup" : "primary",
    warning: recovered ? readWarnings.recoveredChapter : "",
    readable: true,
    unreadableText: null,
    faulted: false,
    backupRaw: backup,
    durableText: winner.copy.text,
  };
}
