// The two device records of the rewarded videos: the age group and, per account, the nonce of a
// watched video whose reward is not settled yet. Storage failures are swallowed: a device that
// cannot keep them only asks again.
import type { StorageLike } from "../save/storage";

/** Holds "minor" or "adult". */
export const adAgeBandKey = "quorv-ads.age-band.v1";

export type AdAgeBand = "minor" | "adult";

/** The key of an account's pending reward nonce. */
export function rewardNonceKey(projectId: string, tenant: string, uid: string): string {
  return `quorv-reward.${projectId}.${tenant}.${uid}`;
}

export function readStoredItem(storage: StorageLike | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes the value, or removes the key for null; answers whether the storage took it. */
export function writeStoredItem(storage: StorageLike | null, key: string, value: string | null): boolean {
  if (!storage) return false;
  try {
    if (value === null) storage.removeItem(key);
    else storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Get, set and remove by uid. */
export interface KeyedStore {
  get(uid: string): string | null;
  set(uid: string, value: string): void;
  remove(uid: string): void;
}

export function keyedStore(storage: StorageLike | null, keyOf: (uid: string) => string): KeyedStore {
  return {
    get: (uid) => readStoredItem(storage, keyOf(uid)),
    set: (uid, value) => void writeStoredItem(storage, keyOf(uid), value),
    remove: (uid) => void writeStoredItem(storage, keyOf(uid), null),
  };
}

/** The stored age group, or null when none was chosen (or the record is not one of the two). */
export function readAgeBand(storage: StorageLike | null): AdAgeBand | null {
  const value = readStoredItem(storage, adAgeBandKey);
  return value === "minor" || value === "adult" ? value : null;
}
