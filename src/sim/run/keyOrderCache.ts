/** A key list in canonical order, each with its JSON member label (`"key":`). */
export interface KeyOrder {
  readonly sorted: readonly string[];
  readonly labels: readonly string[];
}

interface Entry extends KeyOrder {
  readonly keys: readonly string[];
}

/** Longest key list worth remembering; longer ones (maps keyed by ids) are sorted each time. */
const maxCachedKeys = 128;

/**
 * Remembers the sorted order of the key lists records keep meeting (the same record shapes over
 * and over), so the collator runs once per shape. Lists are looked up by their joined text and
 * checked member for member, since two lists can join to the same text. At most `capacity` lists
 * are kept, the oldest dropped first, so memory stays flat however many shapes go by.
 */
export class KeyOrderCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly compare: (a: string, b: string) => number,
    private readonly capacity: number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The order of `keys`; `keys` itself is left as it is. */
  order(keys: readonly string[]): KeyOrder {
    if (keys.length > maxCachedKeys) return this.sort(keys);
    const id = keys.join("\u0000");
    const known = this.entries.get(id);
    if (known !== undefined && sameList(known.keys, keys)) return known;
    const entry = this.sort(keys);
    if (known === undefined && this.entries.size >= this.capacity) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(id, entry);
    return entry;
  }

  private sort(keys: readonly string[]): Entry {
    const sorted = [...keys].sort(this.compare);
    const labels = sorted.map((key) => `${JSON.stringify(key)}:`);
    return { keys: [...keys], sorted, labels };
  }
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
