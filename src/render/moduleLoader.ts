// One module fetched on demand: concurrent asks share one fetch, the loaded module is kept for
// synchronous use, and a failed fetch is forgotten so that the next ask tries again.
export class ModuleLoader<T> {
  private fetching: Promise<T> | null = null;

  /** `module`: one the page already holds (tests build it in), never imported again. */
  constructor(
    private readonly importModule: () => Promise<T>,
    private module: T | null = null,
  ) {}

  /** The module once fetched, or null before. */
  get loaded(): T | null {
    return this.module;
  }

  load(): Promise<T> {
    if (this.module !== null) return Promise.resolve(this.module);
    this.fetching ??= this.importModule().then(
      (loaded) => {
        this.module = loaded;
        return loaded;
      },
      (error: unknown) => {
        this.fetching = null;
        throw error;
      },
    );
    return this.fetching;
  }
}
