// The journeys stored on this device: the guest journey, and account journeys from an earlier
// signed-in use, each played here through a local offline copy so the account's own save and
// backups are only ever read.
import { isChapterVersion, saveVersions } from "../content/formatVersions";
import { chapterKeyOf, guestSaveKey } from "./keys";
import { hasMovedToChapter } from "./chapterTwin";
import { backupSuffix, ordinaryKeyOf, siblingSuffixes } from "./journeyKeys";
import { normalizeSave } from "./normalize";
import { defaultSave, type ProgressData } from "./progress";
import { ProgressStore } from "./progressStore";
import { readText, removeQuietly } from "./deviceStorage";
import type { StorageLike } from "./storage";
import { isJourneyWriter } from "./writerFlag";

/** The key of the journey chosen on this device. */
export const journeySelectionKey = "quorv-zenthar.offline-selection.v1";
/** The beginning of every offline copy key; the encoded source key follows. */
export const offlineCopyPrefix = guestSaveKey + ".offline-copy.";

export const journeyMessages = Object.freeze({
  newerGame: "This journey needs a newer game.",
  noStorage: "Device storage is unavailable. Your saved journeys are unchanged.",
  noRow: "This saved journey is unavailable. Its original record has been kept.",
  nothingRead: "This saved journey is unavailable.",
  copyFailed: "The local copy could not be saved. Your original journey is unchanged.",
  copyUnreadable: "This local journey could not be read. Your original journey is unchanged.",
  choiceFailed: "The journey choice could not be saved.",
});

/** One journey as the journey chooser lists it. */
export interface JourneySlot {
  /** The guest key, or the account journey's key in ordinary form. */
  source: string;
  /** The key a store opens for it. */
  key: string;
  label: string;
  /** Completed missions of every kind. */
  missions: number;
  credits: number;
  hero: string;
  /** An offline copy exists (never for the guest journey). */
  copied: boolean;
}

/** A journey as read for listing or copying. */
export interface ReadJourney {
  key: string;
  /** The text to copy. */
  raw: string;
  data: ProgressData;
}

/** The beginning of every account journey key of this project and tenant. */
export function accountJourneyPrefix(projectId: string, tenant: string): string {
  return `${guestSaveKey}.${projectId}.${tenant}.`;
}

/** The offline copy key of an account journey. */
export function offlineCopyKey(source: string): string {
  return offlineCopyPrefix + encodeURIComponent(source);
}

function parseOrdinary(text: string): ProgressData {
  const value = JSON.parse(text) as { version?: unknown } | null;
  if (value && typeof value.version === "number" && value.version > saveVersions.ordinary) throw new Error(journeyMessages.newerGame);
  return normalizeSave(value);
}

/** The journey stored at `key` (or its chapter twin, or its backup), or nothing; throws when it cannot be read. */
export function readJourney(storage: StorageLike, key: string): ReadJourney | null {
  const twin = chapterKeyOf(key);
  const moved = hasMovedToChapter(storage, key);
  if (moved === undefined) throw new Error(journeyMessages.nothingRead);
  if (moved) {
    const store = new ProgressStore(storage, twin);
    return { key: twin, raw: JSON.stringify({ ...store.data, _deviceRevision: store.deviceRevision }), data: store.data };
  }
  let failure: unknown = null;
  const text = storage.getItem(key);
  if (text !== null) {
    try {
      return { key, raw: text, data: parseOrdinary(text) };
    } catch (error) {
      if (error instanceof Error && error.message === journeyMessages.newerGame) throw error;
      failure = error;
    }
  }
  const backup = storage.getItem(key + backupSuffix);
  if (backup !== null) return { key, raw: backup, data: parseOrdinary(backup) };
  if (failure !== null) throw failure;
  return null;
}

function slotOf(source: string, key: string, label: string, data: ProgressData, copied: boolean): JourneySlot {
  const operations = data.campaign?.completions.length ?? 0;
  return {
    source,
    key,
    label,
    missions: data.completed.length + data.afterlightCompleted.length + data.expansionCompleted.length + operations,
    credits: data.credits,
    hero: data.hero,
    copied,
  };
}

const skippedSuffixes: readonly string[] = siblingSuffixes.filter((suffix) => suffix !== backupSuffix);

/** The account journey sources among the storage's keys, sorted; a failing walk ends with what it found. */
function accountSources(storage: StorageLike, prefix: string): string[] {
  const sources = new Set<string>();
  try {
    for (let i = 0; i < storage.length; i++) {
      const stored = storage.key(i);
      if (stored === null || skippedSuffixes.some((suffix) => stored.endsWith(suffix))) continue;
      let key = ordinaryKeyOf(stored);
      if (!key.startsWith(prefix)) continue;
      if (key.endsWith(backupSuffix)) key = key.slice(0, key.length - backupSuffix.length);
      sources.add(key);
    }
  } catch {
    // The keys found so far still make a list.
  }
  return [...sources].sort();
}

function accountSlot(storage: StorageLike, source: string, label: string): JourneySlot | null {
  const copyKey = offlineCopyKey(source);
  const copy = readJourney(storage, copyKey);
  if (copy) return slotOf(source, copy.key, label, copy.data, true);
  const original = readJourney(storage, source);
  if (!original) return null;
  return slotOf(source, isChapterVersion(original.data.version) ? chapterKeyOf(copyKey) : copyKey, label, original.data, false);
}

/** Every journey on the device that can be read, the guest journey first; never throws. */
export function listDeviceJourneys(storage: StorageLike | null | undefined, projectId: string, tenant: string): JourneySlot[] {
  if (!storage) return [];
  const rows: JourneySlot[] = [];
  try {
    const guest = readJourney(storage, guestSaveKey);
    rows.push(slotOf(guestSaveKey, guest?.key ?? guestSaveKey, "Guest journey", guest?.data ?? defaultSave(), false));
  } catch {
    // An unreadable guest journey is left out like any other.
  }
  accountSources(storage, accountJourneyPrefix(projectId, tenant)).forEach((source, index) => {
    try {
      const row = accountSlot(storage, source, `Saved account journey ${index + 1}`);
      if (row) rows.push(row);
    } catch {
      // A journey that cannot be read is simply not offered.
    }
  });
  return rows;
}

const chapterCopyPrefix = chapterKeyOf(offlineCopyPrefix);

function holdsEitherForm(storage: StorageLike, key: string): boolean {
  const twin = chapterKeyOf(key);
  return [key, key + backupSuffix, twin, twin + backupSuffix].some((entry) => storage.getItem(entry) !== null);
}

/** The key to open at start: the stored choice when it still names a journey here, else the guest key. */
export function selectedJourneyKey(storage: StorageLike | null | undefined, projectId: string, tenant: string): string {
  if (!storage) return guestSaveKey;
  try {
    const choice = storage.getItem(journeySelectionKey);
    if (choice === null || choice === guestSaveKey || choice === chapterKeyOf(guestSaveKey)) return guestSaveKey;
    const row = listDeviceJourneys(storage, projectId, tenant).find((slot) => slot.copied && (slot.key === choice || slot.key === chapterKeyOf(choice)));
    if (row) return row.key;
    const ordinary = choice.startsWith(chapterCopyPrefix) ? ordinaryKeyOf(choice) : choice;
    if (ordinary.startsWith(offlineCopyPrefix)) {
      const source = decodeURIComponent(ordinary.slice(offlineCopyPrefix.length));
      if (source.startsWith(accountJourneyPrefix(projectId, tenant)) && holdsEitherForm(storage, ordinary)) return ordinary;
    }
  } catch {
    // Any doubt opens the guest journey.
  }
  return guestSaveKey;
}

function writeVerified(storage: StorageLike, key: string, text: string): void {
  try {
    storage.setItem(key, text);
    if (storage.getItem(key) === text) return;
  } catch {
    // Reported below in the player's words.
  }
  throw new Error(journeyMessages.copyFailed);
}

/** Opens the chosen journey, making its offline copy on first use, and remembers the choice. */
export function openDeviceJourney(storage: StorageLike | null | undefined, projectId: string, tenant: string, source: string): ProgressStore {
  if (!isJourneyWriter() || !storage) throw new Error(journeyMessages.noStorage);
  const row = listDeviceJourneys(storage, projectId, tenant).find((slot) => slot.source === source);
  if (!row) throw new Error(journeyMessages.noRow);
  if (row.source !== guestSaveKey && !row.copied) {
    let read: ReadJourney | null;
    try {
      read = readJourney(storage, row.source);
    } catch {
      read = null;
    }
    if (!read) throw new Error(journeyMessages.nothingRead);
    if (isChapterVersion(read.data.version)) writeVerified(storage, row.key + backupSuffix, read.raw);
    writeVerified(storage, row.key, read.raw);
  }
  const store = new ProgressStore(storage, row.key);
  if (!store.storageHealthy) throw new Error(journeyMessages.copyUnreadable);
  try {
    storage.setItem(journeySelectionKey, row.key);
    if (storage.getItem(journeySelectionKey) !== row.key) throw new Error(journeyMessages.choiceFailed);
  } catch {
    throw new Error(journeyMessages.choiceFailed);
  }
  return store;
}

/** True when the device holds account journeys and no choice was ever stored; never throws. */
export function needsJourneyChoice(storage: StorageLike | null | undefined, projectId: string, tenant: string): boolean {
  if (!storage) return false;
  try {
    return listDeviceJourneys(storage, projectId, tenant).some((slot) => slot.source !== guestSaveKey) && storage.getItem(journeySelectionKey) === null;
  } catch {
    return false;
  }
}

/** Removes an account journey's offline copy in both forms, and the choice when it points there. */
export function removeOfflineCopy(storage: StorageLike | null | undefined, source: string): void {
  if (!storage) return;
  const copyKey = offlineCopyKey(source);
  const forms = [copyKey, chapterKeyOf(copyKey)];
  for (const key of forms) {
    removeQuietly(storage, key);
    for (const suffix of siblingSuffixes) removeQuietly(storage, key + suffix);
  }
  const choice = readText(storage, journeySelectionKey);
  if (choice !== null && forms.includes(choice)) removeQuietly(storage, journeySelectionKey);
}
