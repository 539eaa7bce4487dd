// In-place list upkeep for the tick's clean-up: no new arrays, order kept.

/** Removes every entry `spent` answers true for, keeping the order of the rest. */
export function removeWhere<T>(list: T[], spent: (entry: T) => boolean): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (!spent(entry)) list[kept++] = entry;
  }
  // Most ticks remove nothing, and setting a length is a call into the engine even when it stays.
  if (kept !== list.length) list.length = kept;
}

export const isSpentLife = (entry: { life: number }): boolean => entry.life <= 0;
export const isDeadBody = (entry: { hp: number }): boolean => entry.hp <= 0;
