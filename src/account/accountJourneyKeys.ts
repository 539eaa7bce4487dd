// Where a signed-in account's journey lives on the device, and every entry that belongs to it.
import { chapterKeyOf } from "../save/keys";
import { accountJourneyPrefix } from "../save/journeys";
import { siblingSuffixes } from "../save/journeyKeys";

/** The account journey's key in ordinary form; its chapter twin is `chapterKeyOf` of it. */
export function accountJourneyKey(projectId: string, tenant: string, uid: string): string {
  return accountJourneyPrefix(projectId, tenant) + encodeURIComponent(uid);
}

/** Every storage key of the account journey in both forms: the copies, the sync's notes and the kept originals. */
export function accountJourneyEntries(key: string): string[] {
  return [key, chapterKeyOf(key)].flatMap((form) => ["", ...siblingSuffixes].map((suffix) => form + suffix));
}
