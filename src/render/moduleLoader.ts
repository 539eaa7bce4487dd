// One module fetched on demand: concurrent asks share one fetch, the loaded module is kept for
// synchronous use, and a failed fetch is forgotten so that the next ask tries again. Each try reaches
// the server (the release's imports ask again under a fresh address), so a caller that asks on every
// frame paces its tries: within the pause after a failure, an ask gets that failure with no fetch.

/** How soon after a failure a paced loader fetches again. */
export interface RetryPacing {
  readonly pauseMs: number;
  /** Milliseconds on any steady clock. */
  readonly now: () => number;
}

/** The pacing of the stages that ask for their module with every frame they draw. */
export const frameRetryPacing: RetryPacing = Object.freeze({ pauseMs: 5000, now: () => performance.now() });

export class ModuleLoader<T> {
  private fetching: Promise<T> | null = null;
  private failure: { readonly at: number; readonly error: unknown } | null = null;

  /**
   * `module`: one the page already holds (tests build it in), never imported again. `pacing`: without
   * it, every ask after a failure fetches again.
   */
  constructor(
    private readonly importModule: () => Promise<T>,
    private module: T | null = null,
    private readonly pacing: RetryPacing | null = null,
  ) {}

  /** The module once fetched, or null before. */
  get loaded(): T | null {
    return this.module;
  }

  load(): Promise<T> {
    if (this.module !== null) return Promise.resolve(this.module);
    const { failure, pacing } = this;
    if (!this.fetching && failure && pacing && pacing.now() - failure.at < pacing.pauseMs) return Promise.reject(failure.error);
    this.fetching ??= this.importModule().then(
      (loaded) => {
        this.module = loaded;
        this.failure = null;
        return loaded;
      },
      (error: unknown) => {
        this.fetching = null;
        this.failure = { at: this.pacing?.now() ?? 0, error };
        throw error;
      },
    );
    return this.fetching;
  }
}
