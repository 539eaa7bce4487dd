// The compiled form of an authored operation: one record per revision, played on one layout.

export interface ArenaPoint {
  readonly x: number;
  readonly z: number;
}

/**
 * A new kind has to be added here and as a member of StageObjective, because a stage carries its
 * kind in both places and the two types are declared apart.
 */
export type StageKind = "fight" | "breach" | "escape" | "release" | "escort" | "defend";
export type ArrivalRole = "pursuer" | "ranged" | "screen";

export interface ScheduleSlot {
  readonly slot: number;
  readonly kind: string;
  readonly elite: boolean;
  readonly required: boolean;
  readonly at: ArenaPoint;
  /** Stage seconds before which the arrival is not queued. */
  readonly earliest: number;
  readonly afterSlots: readonly number[];
  readonly role: ArrivalRole;
}

export interface BreachDevice {
  readonly x: number;
  readonly z: number;
  readonly range: number;
  readonly holdSeconds: number;
  readonly guardSlots: readonly number[];
}

export interface CrossingGate {
  readonly x: number;
  readonly z: number;
  readonly radius: number;
}

export type StageObjective =
  | { readonly kind: "fight"; readonly requiredSlots: readonly number[] }
  | {
      readonly kind: "defend";
      readonly route: readonly ArenaPoint[];
      readonly radius: number;
      readonly period: number;
      readonly holdSeconds: number;
      readonly decay: number;
      readonly requiredSlots: readonly number[];
    }
  | { readonly kind: "breach"; readonly devices: readonly BreachDevice[] }
  | { readonly kind: "release"; readonly at: ArenaPoint; readonly range: number; readonly holdSeconds: number }
  | { readonly kind: "escort"; readonly gates: readonly CrossingGate[]; readonly requiredSlots: readonly number[] }
  | { readonly kind: "escape"; readonly gates: readonly CrossingGate[]; readonly exit: ArenaPoint; readonly boardSeconds: number };

export interface OperationStage {
  readonly id: string;
  readonly kind: StageKind;
  readonly schedule: readonly ScheduleSlot[];
  readonly objective: StageObjective;
  /**
   * The element type is `never`, so an empty list is the one value that compiles without a cast.
   */
  readonly hazards: readonly never[];
}

export interface OperationReward {
  readonly baseCredits: number;
  readonly firstCrystals: number;
  readonly replayCrystals: number;
  readonly starHpRatio: number;
  readonly parSeconds: number;
}

export interface SerumPickup {
  readonly x: number;
  readonly z: number;
  readonly afterStage: number;
}

export interface OperationRecord {
  readonly id: number;
  /**
   * Id and revision together pick out one record. The registry keeps the older revisions so that
   * runs launched on them still resolve.
   */
  readonly revision: number;
  readonly name: string;
  readonly briefing: string;
  readonly chapterId: string;
  readonly worldId: number;
  readonly seed: number;
  /**
   * Each of these ids must be done before the operation unlocks; an empty list leaves it open from
   * the start. The id decides where completion is looked up: below 10 in `completed`, 10 to 22 in
   * `afterlightCompleted`, above 22 in the campaign's completions.
   */
  readonly requires: readonly number[];
  readonly progression: "operations";
  readonly objectiveMode: "operation";
  readonly ruleset: string;
  readonly layoutId: string;
  /**
   * Moves independently of `revision`: revision 2 of operation 32 still plays on layout revision
   * 1. This number and `layoutId` must both match a layout exactly.
   */
  readonly layoutRevision: number;
  readonly pressureBand: number;
  readonly survivorHero: string | null;
  readonly mutationPickup?: SerumPickup;
  readonly reward: OperationReward;
  readonly stages: readonly OperationStage[];
}

export interface LayoutSolid {
  readonly id: string;
  readonly x: number;
  readonly z: number;
  readonly radius: number;
}

export interface LayoutGate {
  readonly id: string;
  readonly solids: readonly string[];
  /** The breach stage after which the gate's solids are gone. */
  readonly opensAfterStage: number;
}

export interface RecoveryDrop {
  readonly afterStage: number;
  readonly x: number;
  readonly z: number;
  readonly kind: "health" | "supply";
}

export interface OperationLayout {
  readonly id: string;
  readonly revision: number;
  readonly bounds: { readonly x: 17; readonly z: 40 };
  readonly spawn: ArenaPoint;
  readonly exit: ArenaPoint;
  readonly solids: readonly LayoutSolid[];
  readonly gates: readonly LayoutGate[];
  readonly recovery: readonly RecoveryDrop[];
}

/** The solids standing during stage `stageIndex`: all but those of gates opened by an earlier stage. */
export function standingSolids(layout: OperationLayout, stageIndex: number): LayoutSolid[] {
  const gone = new Set<string>();
  // The comparison is strict: a gate with `opensAfterStage` 1 still blocks during stage 1, and its
  // solids drop out from stage 2. A solid listed by two gates goes as soon as either has opened.
  for (const gate of layout.gates) if (gate.opensAfterStage < stageIndex) for (const id of gate.solids) gone.add(id);
  // Filtering makes a new array in layout order and leaves the layout itself, which the registry
  // freezes, untouched.
  return layout.solids.filter((solid) => !gone.has(solid.id));
}
