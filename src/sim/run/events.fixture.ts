// Run events for presenter tests: the kind and field names are checked against the catalogue, and a
// test names only the fields its case is about.
import type { SimEvent, SimEventFields, SimEventOf, SimEventType } from "./events";

/** One event of a kind with the fields given; the fields left out are absent. */
export function eventOf<K extends SimEventType>(type: K, fields: Partial<SimEventFields[K]> = {}): SimEventOf<K> {
  return { type, ...fields } as SimEventOf<K>;
}

/** A table row read as an event, for cases about rows no run would emit or rows of many kinds. */
export function anyEvent(row: { readonly type: string; readonly [field: string]: unknown }): SimEvent {
  return row as SimEvent;
}
