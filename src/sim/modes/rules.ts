// What kind of run this is, asked once: the mode, run type, practice flag and operation folded into one
// record of the questions the tick and the rules put to it. The records are shared and frozen, one per
// combination, so asking costs a table lookup and no allocation.
import { runModes, runTypes } from "../run/types";

/** The kind of a run, for readers that want one name; rules ask the flags, which hold for every mix. */
export type RunKind = "campaign" | "operation" | "practice" | "rift" | "survival" | "signal" | "rematch";

/** The fields a run's kind is read from; a run has them all, a view or stored record may lack some. */
export interface RunKindFields {
  readonly mode?: string;
  readonly runType?: string;
  readonly practice?: boolean;
  /** Anything but null or undefined: an operation run. */
  readonly operation?: unknown;
}

export interface RunRules {
  readonly kind: RunKind;
  /** Played on the campaign field (mode campaign), whatever the run type. */
  readonly campaignField: boolean;
  readonly survival: boolean;
  readonly rift: boolean;
  readonly operation: boolean;
  readonly practice: boolean;
  /** A replay of a mission's guardian fight. */
  readonly rematch: boolean;
  /** The campaign as the campaign plays it: no signal, rematch or practice. Missions' own twists arm only here. */
  readonly ordinary: boolean;
  /** The director's hazards, events and pressure run; operations, practice, rift dives and rematches pace themselves. */
  readonly directorRuns: boolean;
  /** The campaign director lays guards and the supply cache and sends the wave clock's waves. */
  readonly campaignDirector: boolean;
}

/** Mode and run type are those of a campaign run; practice is off. Missing fields count as campaign. */
export function isOrdinaryCampaign(run: RunKindFields): boolean {
  return (run.mode ?? "campaign") === "campaign" && (run.runType ?? "campaign") === "campaign" && !run.practice;
}

function kindOf(mode: string | undefined, runType: string | undefined, practice: boolean, operation: boolean): RunKind {
  if (operation) return "operation";
  if (practice) return "practice";
  if (mode === "rift" || mode === "survival") return mode;
  if (runType === "signal" || runType === "rematch") return runType;
  return "campaign";
}

function build(mode: string | undefined, runType: string | undefined, practice: boolean, operation: boolean): RunRules {
  const campaignField = mode === "campaign";
  return Object.freeze({
    kind: kindOf(mode, runType, practice, operation),
    campaignField,
    survival: mode === "survival",
    rift: mode === "rift",
    operation,
    practice,
    rematch: runType === "rematch",
    ordinary: campaignField && runType === "campaign" && !practice,
    directorRuns: !operation && !practice && mode !== "rift" && runType !== "rematch",
    campaignDirector: !operation && !practice && campaignField && runType !== "rematch",
  });
}

const modeSlots: readonly (string | undefined)[] = runModes;
const typeSlots: readonly (string | undefined)[] = runTypes;
const table: RunRules[] = [];

/** Index of a value among the known ones; anything else (a missing or unknown value) takes the last slot. */
function slot(known: readonly (string | undefined)[], value: string | undefined): number {
  const i = known.indexOf(value);
  return i < 0 ? known.length : i;
}

/**
 * The rules of a run with these fields. Unlike `isOrdinaryCampaign`, a missing or unknown mode or run type
 * is no mode at all: no mode flag holds for it.
 */
export function runRules(run: RunKindFields): RunRules {
  const m = slot(modeSlots, run.mode);
  const t = slot(typeSlots, run.runType);
  const practice = Boolean(run.practice);
  const operation = run.operation !== null && run.operation !== undefined;
  const index = ((m * (typeSlots.length + 1) + t) * 2 + (practice ? 1 : 0)) * 2 + (operation ? 1 : 0);
  // Every unknown value answers each flag's comparison as a missing one does, so they may share a slot.
  return (table[index] ??= build(modeSlots[m], typeSlots[t], practice, operation));
}
