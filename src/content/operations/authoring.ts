// Compact authoring of operation content. An arrival is written as one line of text
// ("2 spitter -7 9 ranged after=0,1 earliest=6 elite"); the builders expand lines and stage
// shorthands into the full compiled form, which the validator then checks field by field.
import type {
  ArenaPoint,
  ArrivalRole,
  CrossingGate,
  LayoutGate,
  LayoutSolid,
  OperationLayout,
  OperationStage,
  RecoveryDrop,
  ScheduleSlot,
} from "./operationRecord";

type Point = readonly [number, number];

const point = ([x, z]: Point): ArenaPoint => ({ x, z });

/** Chapter-wide values of devices, crossings and fields. */
export interface StageDefaults {
  readonly deviceRange: number;
  readonly deviceHold: number;
  readonly crossingRadius: number;
  readonly fieldRadius: number;
  readonly fieldDecay: number;
}

/**
 * Used by every builder that takes d unless a chapter passes its own set, so a change here reaches
 * all stages authored without one.
 */
export const stageDefaults: StageDefaults = { deviceRange: 2.5, deviceHold: 1.1, crossingRadius: 4, fieldRadius: 3.3, fieldDecay: 0.5 };

/**
 * Reads five fixed words, then options in any order. "2 spitter -7 9 ranged after=0,1 earliest=6
 * elite" gives slot 2, a spitter at x -7, z 9, afterSlots [0, 1], earliest 6 and elite true.
 * Without options a slot has earliest 0, no predecessors and is not elite. An unknown option
 * throws, but numbers and the role are only converted or cast here, so a mistyped coordinate
 * becomes NaN.
 */
function arrival(line: string, required: boolean): ScheduleSlot {
  const [slot, kind, x, z, role, ...extra] = line.trim().split(/\s+/);
  let earliest = 0;
  let elite = false;
  let afterSlots: number[] = [];
  for (const word of extra) {
    if (word === "elite") elite = true;
    else if (word.startsWith("earliest=")) earliest = Number(word.slice(9));
    else if (word.startsWith("after=")) afterSlots = word.slice(6).split(",").map(Number);
    else throw new Error(`Unknown arrival option "${word}".`);
  }
  return { slot: Number(slot), kind, elite, required, at: { x: Number(x), z: Number(z) }, earliest, afterSlots, role: role as ArrivalRole };
}

/** A stage before its id is known. */
export type StageDraft = Omit<OperationStage, "id">;

/**
 * Derives the required slots from the schedule, so an objective cannot drift from its arrival
 * lines.
 */
const requiredOf = (schedule: readonly ScheduleSlot[]): number[] => schedule.filter((s) => s.required).map((s) => s.slot);
const crossings = (points: readonly Point[], d: StageDefaults): CrossingGate[] => points.map(([x, z]) => ({ x, z, radius: d.crossingRadius }));

export function fight(arrivals: readonly string[]): StageDraft {
  const schedule = arrivals.map((line) => arrival(line, true));
  return { kind: "fight", schedule, objective: { kind: "fight", requiredSlots: requiredOf(schedule) }, hazards: [] };
}

/**
 * Each device is [x, z, guard slots], and the guard numbers are slot numbers from this stage's own
 * arrival lines. The guard list is copied, so the stage does not share the caller's array.
 */
export function breach(arrivals: readonly string[], devices: readonly (readonly [number, number, readonly number[]])[], d = stageDefaults): StageDraft {
  const schedule = arrivals.map((line) => arrival(line, true));
  return {
    kind: "breach",
    schedule,
    objective: {
      kind: "breach",
      devices: devices.map(([x, z, guards]) => ({ x, z, range: d.deviceRange, holdSeconds: d.deviceHold, guardSlots: [...guards] })),
    },
    hazards: [],
  };
}

/**
 * The route may hold a single point: the Mire chapter uses three points with period 18 and one
 * point with period 0.
 */
export function defend(arrivals: readonly string[], route: readonly Point[], period: number, holdSeconds: number, d = stageDefaults): StageDraft {
  const schedule = arrivals.map((line) => arrival(line, true));
  return {
    kind: "defend",
    schedule,
    objective: {
      kind: "defend",
      route: route.map(point),
      radius: d.fieldRadius,
      period,
      holdSeconds,
      decay: d.fieldDecay,
      requiredSlots: requiredOf(schedule),
    },
    hazards: [],
  };
}

/**
 * No arrivals, and range and hold time are fixed here instead of coming from the stage defaults.
 */
export function release(at: Point): StageDraft {
  return { kind: "release", schedule: [], objective: { kind: "release", at: point(at), range: 2.5, holdSeconds: 2.4 }, hazards: [] };
}

/**
 * Each route point becomes a gate of the same radius, in the order written.
 */
export function escort(arrivals: readonly string[], route: readonly Point[], d = stageDefaults): StageDraft {
  const schedule = arrivals.map((line) => arrival(line, true));
  return { kind: "escort", schedule, objective: { kind: "escort", gates: crossings(route, d), requiredSlots: requiredOf(schedule) }, hazards: [] };
}

/** Escape arrivals are optional; the exit is the layout's. */
export function escape(arrivals: readonly string[], route: readonly Point[], exit: Point, d = stageDefaults): StageDraft {
  // Passing false marks the arrivals as not required, and this objective accordingly has no
  // requiredSlots. The exit has to be given the same coordinates as the layout's exit, since
  // nothing in this builder compares the two.
  const schedule = arrivals.map((line) => arrival(line, false));
  return { kind: "escape", schedule, objective: { kind: "escape", gates: crossings(route, d), exit: point(exit), boardSeconds: 2 }, hazards: [] };
}

export function stages(drafts: readonly StageDraft[]): OperationStage[] {
  // Ids follow position, so the third draft is "s2". Inserting a stage renames the ones after it
  // and shifts the stage numbers that layout gates and recovery drops refer to.
  return drafts.map((draft, i) => ({ id: `s${i}`, ...draft }));
}

/** Solids written as [id, x, z, radius]. */
export type SolidRow = readonly [string, number, number, number];

/** `count` solids of one radius in a row along x at one z, ids `prefix` + 0, 1, ... */
export function solidRow(prefix: string, z: number, xs: readonly number[], radius: number): SolidRow[] {
  return xs.map((x, i) => [`${prefix}${i}`, x, z, radius] as const);
}

export interface LayoutDraft {
  readonly id: string;
  readonly revision: number;
  readonly spawn: Point;
  readonly exit: Point;
  readonly solids: readonly SolidRow[];
  /**
   * Each gate is [gate id, ids of solids in this layout, stage number it opens after].
   */
  readonly gates?: readonly (readonly [string, readonly string[], number])[];
  /**
   * The stage number comes first here, before x and z.
   */
  readonly recovery?: readonly (readonly [number, number, number, RecoveryDrop["kind"]])[];
}

export function layout(draft: LayoutDraft): OperationLayout {
  const solids: LayoutSolid[] = draft.solids.map(([id, x, z, radius]) => ({ id, x, z, radius }));
  const gates: LayoutGate[] = (draft.gates ?? []).map(([id, members, opensAfterStage]) => ({ id, solids: [...members], opensAfterStage }));
  const recovery: RecoveryDrop[] = (draft.recovery ?? []).map(([afterStage, x, z, kind]) => ({ afterStage, x, z, kind }));
  // Every layout gets the same bounds, and missing gates or recovery drops become empty lists, so
  // readers of the result need no check for undefined.
  return { id: draft.id, revision: draft.revision, bounds: { x: 17, z: 40 }, spawn: point(draft.spawn), exit: point(draft.exit), solids, gates, recovery };
}
