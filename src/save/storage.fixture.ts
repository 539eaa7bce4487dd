// A storage fake for save tests: a plain map with switches for the faults real storage shows.
import type { StorageLike } from "./storage";

export type KeyTest = (key: string) => boolean;

/** A fault switch: off, on for every key, or on for the keys a test picks. */
export type FaultSwitch = boolean | KeyTest;

function applies(fault: FaultSwitch, key: string): boolean {
  return typeof fault === "function" ? fault(key) : fault;
}

/** A quota error shaped like the one browsers throw. */
export function quotaError(): Error {
  const error = new Error("The quota has been exceeded.");
  error.name = "QuotaExceededError";
  return error;
}

export class TestStorage implements StorageLike {
  readonly items = new Map<string, string>();
  /** Every successful write, in order. */
  readonly writes: { key: string; value: string }[] = [];
  /** Writes throw a quota error (storage full or blocked). */
  failWrites: FaultSwitch = false;
  /** Reads throw. */
  failReads: FaultSwitch = false;
  /** Writes seem to succeed but store this instead (a read-back that differs). */
  mangle: ((key: string, value: string) => string) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    if (applies(this.failReads, key)) throw new Error("Storage read failed.");
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (applies(this.failWrites, key)) throw quotaError();
    const stored = this.mangle ? this.mangle(key, String(value)) : String(value);
    this.items.set(key, stored);
    this.writes.push({ key, value: stored });
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  /** A copy of the whole map, to compare before and after a fault. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  /** Keys written since `mark` (a length of `writes`). */
  writtenSince(mark: number): string[] {
    return this.writes.slice(mark).map((write) => write.key);
  }
}

/** Makes every write to the keys `test` picks store a changed text. */
export function mangleKeys(test: KeyTest): (key: string, value: string) => string {
  return (key, value) => (test(key) ? value.slice(0, Math.max(0, value.length - 1)) : value);
}
