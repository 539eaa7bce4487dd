// An ordinary journey whose copies both fail to read opens with defaults, and its next save would
// overwrite the text the player was told to export. The first such text is kept beside the journey
// (written once, never by an ordinary save) and offered for export until the player exports it or
// the journey has been saved twice since.
import type { StorageLike } from "./storage";
import { unreadableSuffix } from "./journeyKeys";

/** The export of a journey that could not be read: the stored text exactly as it was found. */
export const originalSaveFile = Object.freeze({
  fileName: "quorv-zenthar-original-save.json",
  title: "Quorv Zenthar original save",
});

/** Durable saves after which the kept text is no longer offered. */
export const unreadableKeepSaves = 2;

export interface UnreadableExport {
  fileName: string;
  title: string;
  text: string;
}

/** The kept text of a journey key, or nothing (also when the read fails). */
export function keptUnreadable(storage: StorageLike | null, key: string): string | null {
  try {
    return storage ? storage.getItem(key + unreadableSuffix) : null;
  } catch {
    return null;
  }
}

/**
 * Keeps `text` beside the journey unless a text is kept already. Answers true when a kept text is
 * in storage afterwards (this one, or an earlier one that is never overwritten).
 */
export function keepUnreadable(storage: StorageLike | null, key: string, text: string): boolean {
  if (!storage) return false;
  try {
    const siblingKey = key + unreadableSuffix;
    if (storage.getItem(siblingKey) !== null) return true;
    storage.setItem(siblingKey, text);
    return storage.getItem(siblingKey) === text;
  } catch {
    return false;
  }
}

/** Drops the kept text (errors ignored: it then stays until the next chance). */
export function dropUnreadable(storage: StorageLike | null, key: string): void {
  try {
    storage?.removeItem(key + unreadableSuffix);
  } catch {
    // Kept a little longer; nothing is lost.
  }
}
