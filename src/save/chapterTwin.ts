// Whether an ordinary journey now lives at its chapter twin. Any text at the twin or its backup
// makes the twin the journey, whether or not the move left its record (earlier builds did not
// always): the chapter reader then opens it or refuses a copy it cannot read, and the ordinary
// copies, which hold the journey as it was before the move, are never opened in its place. A move
// that fails takes out what it wrote, and an ordinary store refuses to save once the twin holds a
// text, so the twin never hides a later ordinary save.
import { chapterKeyOf } from "./keys";
import { backupSuffix } from "./journeyKeys";
import type { StorageLike } from "./storage";
import { readOrUnknown } from "./storeRead";

/**
 * True when the twin of the ordinary `key` holds a copy, false when it holds none; `undefined`
 * when a read fails before a copy is found, so that nothing is opened or written on a guess.
 */
export function hasMovedToChapter(storage: StorageLike, key: string): boolean | undefined {
  const twin = chapterKeyOf(key);
  let unknown = false;
  for (const copyKey of [twin, twin + backupSuffix]) {
    const text = readOrUnknown(storage, copyKey);
    if (typeof text === "string") return true;
    if (text === undefined) unknown = true;
  }
  return unknown ? undefined : false;
}
