// Holds the run side once its file is here. One fetch at a time: a second ask while it is on its way
// shares the first; a failed fetch is forgotten, so the next ask tries again.
import type { RunSide } from "./runSide";

export class RunSideLoader {
  private pending: Promise<RunSide> | null = null;

  /** `loaded`: the run side when it is part of this page already (tests). */
  constructor(
    private readonly fetch: () => Promise<RunSide>,
    private loaded: RunSide | null = null,
  ) {}

  /** The run side when it is already here. */
  get ready(): RunSide | null {
    return this.loaded;
  }

  /** Rejects with the fetch's own error when the file cannot be had (offline, a missing file). */
  load(): Promise<RunSide> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.pending ??= this.fetch().then(
      (side) => {
        this.pending = null;
        this.loaded = side;
        return side;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

}
