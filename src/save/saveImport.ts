// Restoring a journey from a backup file. Every check runs before the journey is replaced, and a
// refused save puts the old journey back, so a failed import never changes what the player has.
import { isChapterVersion, saveVersions } from "../content/formatVersions";
import { mergeRunIds } from "../sim/run/records";
import { isRecord } from "./checkpointChecks";
import { chapterRecordOf } from "./chapter";
import { normalizeSave } from "./normalize";
import type { ProgressData } from "./progress";
import type { ProgressStore } from "./progressStore";
import { guardDefenseRewind, guardMutationRewind, guardOrdnanceRewind } from "./rewindGuards";

/** Largest file the player may choose, in bytes. */
export const maxImportBytes = 200000;
/** Largest text the store takes, in characters. */
export const maxImportChars = 200000;

export const importMessages = Object.freeze({
  fileTooLarge: "Save files must be smaller than 200 KB.",
  playerChanged: "Your player changed. Choose the save again for the current journey.",
  chapterUnavailable: "Connect to the chapter service before importing this journey.",
  textTooLarge: "This save file is too large.",
  chapterIntoPlain: "Open the new chapter before importing a chapter journey. Your original journey is safe.",
  storageFailed: "Device storage is unavailable. Your previous journey has been kept.",
});

/** A chosen file: its size and its text. */
export interface ImportFile {
  readonly size: number;
  text(): Promise<string>;
}

/** The store's part in an import. */
export type ImportStore = Pick<ProgressStore, "data" | "save">;

/**
 * Replaces the store's journey with the save in `text`, or throws the player's sentence. A chapter
 * journey keeps its failed rescues and is protected against rewinds of the current run.
 */
export function importSaveText(store: ImportStore, text: string): void {
  const current = store.data;
  store.data = importedJourney(current, text);
  if (!store.save()) {
    store.data = current;
    throw new Error(importMessages.storageFailed);
  }
}

/** The journey `text` would become when imported over `current`; throws every refusal, changes nothing. */
export function importedJourney(current: ProgressData, text: string): ProgressData {
  if (text.length > maxImportChars) throw new Error(importMessages.textTooLarge);
  const incoming = normalizeSave(JSON.parse(text));
  if (isChapterVersion(incoming.version) && !isChapterVersion(current.version)) throw new Error(importMessages.chapterIntoPlain);
  let next: ProgressData = incoming;
  if (isChapterVersion(current.version)) {
    const campaign = incoming.campaign ?? { catalogueVersion: current.campaign?.catalogueVersion ?? 1, completions: [] };
    const rescueFailures = mergeRunIds(current.rescueFailures ?? [], incoming.rescueFailures ?? []);
    const checkpoint = incoming.checkpoint && rescueFailures.includes(incoming.checkpoint.runId) ? null : incoming.checkpoint;
    next = { ...incoming, version: saveVersions.chapter, campaign, rescueFailures, checkpoint };
    guardMutationRewind(current, next);
    guardDefenseRewind(current, next);
    guardOrdnanceRewind(current, next);
  }
  return next;
}

/**
 * Imports a chosen file into the store that `currentStore` answers. A journey switch while the file
 * is read, or while the journey moves to the chapter form, refuses the import.
 */
export async function importSaveFile(file: ImportFile, currentStore: () => ProgressStore): Promise<void> {
  const store = currentStore();
  if (file.size > maxImportBytes) throw new Error(importMessages.fileTooLarge);
  const text = await file.text();
  if (currentStore() !== store) throw new Error(importMessages.playerChanged);
  const parsed: unknown = JSON.parse(text);
  if (isRecord(parsed) && isChapterVersion(parsed.version) && !isChapterVersion(store.data.version)) {
    // The move is one-way: a file that would fail over the moved journey must not move it.
    importedJourney(chapterRecordOf(store.data), text);
    const moved = await store.enableOperations(() => currentStore() === store);
    if (!moved) throw new Error(store.warning || importMessages.chapterUnavailable);
    if (currentStore() !== store) throw new Error(importMessages.playerChanged);
  }
  store.import(text);
}
