// The page's local storage as journeys reach it. Local storage may be missing or may throw on
// access (privacy modes, blocked site data): callers then get nothing and run on in memory.
import type { StorageLike } from "./storage";

/** The page's local storage, or nothing when merely reaching it fails. */
export function deviceStorage(): StorageLike | undefined {
  try {
    return (globalThis as { localStorage?: StorageLike }).localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The text at `key`, or nothing when absent or when the read throws. */
export function readText(storage: StorageLike | null | undefined, key: string): string | null {
  if (!storage) return null;
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** Removes `key`, ignoring storage errors: a key that cannot be removed simply stays. */
export function removeQuietly(storage: StorageLike | null | undefined, key: string): void {
  if (!storage) return;
  try {
    storage.removeItem(key);
  } catch {
    // Nothing else to do.
  }
}
