// Whether this tab may write the journey, and a counter of ownership changes. The writer lock
// drives both; until a lock exists the tab is the writer, so code that runs without one may save.

let writer = true;
let generation = 0;
let reloadPending = false;

/** True while this tab holds the journey. */
export function isJourneyWriter(): boolean {
  return writer && !reloadPending;
}

/**
 * A tab that asks for the journey reloads once it holds it: its journey in memory was read while
 * another tab wrote, so from the request until the reload it writes nothing.
 */
export function setReloadPending(pending: boolean): void {
  reloadPending = pending;
}

/** Grows by 1 on every change of journey ownership. */
export function writerGeneration(): number {
  return generation;
}

/** Sets the writer flag and counts one change of ownership (lock construction, acquire, release). */
export function setJourneyWriter(owned: boolean): void {
  writer = owned;
  generation += 1;
}
