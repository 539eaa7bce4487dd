// What a run reads of the journey it starts from: the journey's save record merged with the crew
// appearance and the run equipment. Only these members are read; every one may be missing.
import type { UpgradeLevels } from "./types";

/** The completion lists and campaign record that decide whether an operation is unlocked. */
export interface RunStartCompletions {
  completed?: readonly number[];
  afterlightCompleted?: readonly number[];
  expansionCompleted?: readonly number[];
  campaign?: {
    catalogueVersion?: number;
    completions?: readonly { missionId: number; stars: number }[];
  };
}

export interface RunStartRecord extends RunStartCompletions {
  /** 6 for the ordinary form, 7 for the chapter form that may run operations. */
  version?: number;
  hero?: string;
  weapon?: string;
  bomb?: string;
  skin?: string;
  weaponFinish?: string;
  regalia?: string;
  shipTheme?: string;
  craft?: unknown;
  reinforcements?: unknown;
  /** Specialization id by hero id. */
  specializations?: Readonly<Record<string, unknown>>;
  /** Training record by hero id. */
  training?: Readonly<Record<string, unknown>>;
  upgrades?: UpgradeLevels;
  settings?: { difficulty?: unknown };
  /** The journey's rift record; a dive reads its ghost trace. */
  riftHistory?: unknown;
}
