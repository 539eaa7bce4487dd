// A storage double that misbehaves on cue: each storage call takes the next fault of a script
// (while armed), the way a full, flaky or failing device storage does. A fault that does not fit the
// call (a write fault on a read) lets the call through.
import type { StorageLike } from "./storage";
import { quotaError } from "./storage.fixture";

/** One call's behaviour: as asked, or one of the faults real storage shows. */
export type StorageFault =
  | "ok"
  /** The write throws a quota error and changes nothing. */
  | "quota"
  /** The write seems to succeed but changes nothing. */
  | "drop"
  /** The write stores a changed text (cut short). */
  | "corrupt"
  /** The read answers a changed text (storage holds the right one). */
  | "garble"
  /** The read answers a cut-off text. */
  | "truncate"
  /** The read throws. */
  | "throw"
  /** The write stores a text cut short and the page dies: no later call of it reaches the storage. */
  | "kill";

export const storageFaults: readonly StorageFault[] = ["quota", "drop", "corrupt", "garble", "truncate", "throw", "kill"];

/**
 * A script entry: a fault for the next call, or a fault aimed at one journey copy ("primary" is the
 * journey key itself): a write fault hits the next write of that copy, a read fault the next read
 * back of it after a write. Calls before an aimed fault's target behave.
 */
export type ScriptedFault = StorageFault | `${StorageFault}@${"primary" | "backup"}`;

const writeFaults: readonly StorageFault[] = ["quota", "drop", "corrupt", "kill"];
const readFaults: readonly StorageFault[] = ["garble", "truncate", "throw"];

/** A changed text: the character at `at` (from the end, wrapping) replaced, so it is neither equal nor JSON. */
function changed(text: string, at: number): string {
  if (text.length === 0) return "#";
  const i = text.length - 1 - (at % text.length);
  return text.slice(0, i) + (text[i] === "#" ? "%" : "#") + text.slice(i + 1);
}

export class FaultStorage implements StorageLike {
  readonly items = new Map<string, string>();
  /** Faults still to come, one per storage call; "ok" once it runs out. */
  script: ScriptedFault[] = [];
  /** Keys written and not read since. */
  private readable = new Set<string>();
  /** Off: every call behaves and takes nothing from the script. */
  armed = true;
  /** Calls so far: damage differs from call to call, as real read faults do. */
  private calls = 0;
  /** Grows with every change of what is stored. */
  revision = 0;
  /** Set by a kill: the page that made the call is gone, and its later calls change nothing. */
  killed = false;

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
    const fault = this.next(readFaults, key, "read");
    const value = this.items.get(key) ?? null;
    if (fault === "throw") throw new Error("Storage read failed.");
    if (value === null) return null;
    if (fault === "garble") return changed(value, this.calls);
    if (fault === "truncate") return value.slice(0, this.calls % Math.max(1, value.length));
    return value;
  }

  setItem(key: string, value: string): void {
    if (this.killed) return;
    const fault = this.next(writeFaults, key, "write");
    if (fault === "quota") throw quotaError();
    if (fault === "drop") return;
    this.revision += 1;
    if (fault === "kill") {
      const text = String(value);
      this.items.set(key, text.slice(0, this.calls % Math.max(1, text.length)));
      this.killed = true;
      return;
    }
    // A write cut short: the text loses its end, as an interrupted write leaves it.
    this.items.set(key, fault === "corrupt" ? String(value).slice(0, Math.max(0, String(value).length - 1 - (this.calls % 7))) : String(value));
  }

  removeItem(key: string): void {
    if (this.killed) return;
    this.next([], key, "remove");
    if (this.items.delete(key)) this.revision += 1;
  }

  /**
   * Rot at rest: the text at `key` loses its end (from `cut` of its characters, wrapping), so it is
   * no longer JSON. False when the key holds no text.
   */
  rot(key: string, cut: number): boolean {
    const text = this.items.get(key);
    if (!text) return false;
    this.items.set(key, text.slice(0, cut % text.length));
    this.revision += 1;
    return true;
  }

  /** A faultless copy of what is stored now, for a fresh reader that must not disturb this one. */
  copy(): FaultStorage {
    const copy = new FaultStorage(Object.fromEntries(this.items));
    copy.armed = false;
    return copy;
  }

  private next(fits: readonly StorageFault[], key: string, call: "read" | "write" | "remove"): StorageFault {
    this.calls += 1;
    const readBack = call === "read" && this.readable.has(key);
    if (call === "write") this.readable.add(key);
    else this.readable.delete(key);
    if (!this.armed) return "ok";
    const entry = this.script[0];
    if (entry === undefined) return "ok";
    const [fault, copy] = entry.split("@") as [StorageFault, string | undefined];
    if (copy !== undefined) {
      const isCopy = copy === "backup" ? key.endsWith(".backup") : /\.v[17]$/.test(key);
      if (!isCopy || !fits.includes(fault) || (call === "read" && !readBack)) return "ok";
    }
    this.script.shift();
    return fits.includes(fault) ? fault : "ok";
  }
}
