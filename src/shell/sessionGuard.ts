// A test taken when asynchronous work starts and asked after every wait: the work may still act
// only while the same journey, read by the same store, is still this tab's to write.
import { isJourneyWriter, writerGeneration } from "../save/writerFlag";

/** The store fields the guard compares. */
export interface GuardedStore {
  readonly data: object;
  readonly key: string;
  readonly stale: boolean;
}

export type SessionGuard = () => boolean;

/** Captures the current store, its data and key, and the writer generation. */
export function captureSessionGuard<S extends GuardedStore>(currentStore: () => S): SessionGuard {
  const store = currentStore();
  const data = store.data;
  const key = store.key;
  const generation = writerGeneration();
  return () => {
    const now = currentStore();
    return now === store && now.data === data && now.key === key && writerGeneration() === generation && isJourneyWriter() && !now.stale;
  };
}
