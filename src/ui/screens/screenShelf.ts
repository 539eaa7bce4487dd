import type { ScreenEntry } from "./screenEntry";
import type { ScreenName } from "./screenNames";

/** Fetches one screen's module; rejects when its file cannot be had (offline, a missing file). */
export type ScreenLoader = (name: ScreenName) => Promise<ScreenEntry>;

/**
 * The menu screens the page has so far: some are there from the start, the others arrive through the
 * loader the first time they are asked for. One load at a time per screen; a failed load is forgotten,
 * so the next ask tries again.
 */
export class ScreenShelf {
  private readonly loaded = new Map<ScreenName, ScreenEntry>();
  private readonly loading = new Map<ScreenName, Promise<ScreenEntry>>();

  constructor(
    private readonly loader: ScreenLoader,
    ready: Partial<Record<ScreenName, ScreenEntry>> = {},
  ) {
    for (const [name, entry] of Object.entries(ready) as [ScreenName, ScreenEntry][]) this.loaded.set(name, entry);
  }

  /** The screen's entry when it is already here. */
  entry(name: ScreenName): ScreenEntry | undefined {
    return this.loaded.get(name);
  }

  /** Every screen already here. */
  entries(): IterableIterator<ScreenEntry> {
    return this.loaded.values();
  }

  load(name: ScreenName): Promise<ScreenEntry> {
    const ready = this.loaded.get(name);
    if (ready) return Promise.resolve(ready);
    const pending = this.loading.get(name);
    if (pending) return pending;
    const started = this.loader(name).then(
      (entry) => {
        this.loading.delete(name);
        this.loaded.set(name, entry);
        return entry;
      },
      (error: unknown) => {
        this.loading.delete(name);
        throw error;
      },
    );
    this.loading.set(name, started);
    return started;
  }

  /** Starts loading screens the player may open next; a failure here waits for the real ask. */
  prefetch(names: readonly ScreenName[]): void {
    for (const name of names) if (!this.loaded.has(name)) this.load(name).catch(() => undefined);
  }
}
