import type { ProgressData } from "../../save/progress";

/** The journey's progress just before a run is settled; the results screen compares it with after. */
export interface ProgressSnapshot {
  /** Completed campaign missions. */
  readonly completed: number;
  readonly mastery: Readonly<Record<string, number>>;
  readonly stars: Readonly<Record<string, number>>;
  readonly survival: { readonly bestWave: number };
  readonly unlocked: readonly string[];
  readonly skins: readonly string[];
  readonly weekly: { readonly week: string; readonly sectors: number };
  /** Crew id to rift assignments completed. */
  readonly personal: Readonly<Record<string, number>>;
}

/** Copies, never references: settlement changes the journey right after the snapshot is taken. */
export function progressSnapshot(data: ProgressData): ProgressSnapshot {
  const weekly = data.riftHistory?.weekly;
  return {
    completed: data.completed.length,
    mastery: { ...data.mastery },
    stars: { ...data.stars },
    survival: { bestWave: data.survival?.bestWave ?? 0 },
    unlocked: [...data.unlocked],
    skins: [...data.skins],
    weekly: { week: weekly?.week ?? "", sectors: weekly?.sectors ?? 0 },
    personal: { ...(data.riftHistory?.personal ?? {}) },
  };
}
