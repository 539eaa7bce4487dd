// Sibling keys of a journey copy, and the way back from a chapter key to its ordinary twin.
import { guestSaveKey } from "./keys";

export const backupSuffix = ".backup";
export const legacySuffix = ".legacy";
export const migrationSuffix = ".migration";
export const cloudSuffix = ".cloud";
export const cloudChoiceSuffix = ".cloud-choice";
/** The first unreadable text found under the key, kept for export until it is safe to drop. */
export const unreadableSuffix = ".unreadable";

/** Every sibling suffix; none of these keys is a journey of its own. */
export const siblingSuffixes: readonly string[] = Object.freeze([
  backupSuffix,
  legacySuffix,
  migrationSuffix,
  cloudSuffix,
  cloudChoiceSuffix,
  unreadableSuffix,
]);

const chapterPrefix = "quorv-zenthar.v7";

/** The ordinary twin of a key that begins with "quorv-zenthar.v7"; any other key unchanged. */
export function ordinaryKeyOf(key: string): string {
  return key.startsWith(chapterPrefix) ? guestSaveKey + key.slice(chapterPrefix.length) : key;
}
