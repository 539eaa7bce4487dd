// The floor's sampled surface, on which scars are laid. Stand-in: holds no chunks, so it supports
// nothing and samples not-a-number until the real floor mesh feeds it.
export interface FloorCliff {
  readonly x: number;
  readonly z: number;
  readonly sx: number;
}

export class FloorSurface {
  private valid = true;
  private readonly cliffs: FloorCliff[];

  constructor(cliffs: readonly FloorCliff[] = []) {
    this.cliffs = [...cliffs];
  }

  get isValid(): boolean {
    return this.valid;
  }

  supports(_minX: number, _maxX: number, _minZ: number, _maxZ: number): boolean {
    return false;
  }

  sample(_x: number, _z: number): number {
    return Number.NaN;
  }

  /** Drops everything; the surface is invalid for good. */
  clear(): void {
    this.valid = false;
    this.cliffs.length = 0;
  }
}
