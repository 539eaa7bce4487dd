// What a run reports of a tick: flat records with a `type` and the fields of that kind, appended by
// `emit` in emission order and taken by the app once per frame. The run never reads them back for its
// rules, except the two pending-list checks of the extraction text and the outrider's fall.
import type { RunStats } from "./stats";

/** Audio cue names that replace a kind's usual sound. */
export type EventCue = "guarded" | "guard-down" | "lander-first" | "lander-final" | "extraction" | "resupply" | "cache" | "retreat";

/** The music an objective calls for in place of the plain objective stinger. */
export type ObjectiveStinger = "guardian" | "wave" | "alert";

interface At {
  x: number;
  z: number;
}

interface Span extends At {
  toX: number;
  toZ: number;
}

/** The fields of every kind, by kind. A field marked optional is absent when its condition does not hold. */
export interface SimEventFields {
  // Combat and movement.
  shot: At & { angle: number; weapon: string; firstProjectileId: number; endProjectileId: number };
  "surface-hit": At & { color: number; weapon: string };
  hit: At & { color: number; damage: number; killed: boolean; enemyId: number; weapon?: string; shielded?: boolean; angle?: number };
  defeat: At & { boss: boolean; kind: string; elite: boolean; source: string; chain: number; id: number; angle?: number };
  chain: At & { count: number; name: string; rush: boolean };
  "chain-end": { count: number };
  arc: Span;
  burst: At & { radius: number; color: number; ordnance?: string; pilot?: string };
  power: At & { radius: number; color: number; hero?: string };
  phasewalk: Span & { color: number };
  reload: { duration: number; weapon: string };
  "reload-ready": { weapon: string };
  "charge-thrown": Span & { ordnance: string };
  pickup: At & { kind: string; heal: number; salvage: number };
  hurt: At & { angle: number | null; sourceId?: number; pilot?: string; armour?: number };
  arrival: At & { id: number; kind: string; elite: boolean; duration: number };
  telegraph: At & { id: number; kind: string; angle: number; duration: number; attack: string; toX?: number; toZ?: number };
  "melee-ready": At & { id: number; kind: string; duration: number };
  "melee-strike": At & { color: number; radius: number; effect?: string; sourceId?: number };
  impact: At & { color: number; radius: number; effect?: string };
  volatile: At;
  "brood-call": At & { kind: string };
  craft: At & { craft: string; angle?: number };
  "ally-shot": Span & { angle: number; enemyId: number };
  "companion-hurt": At & { damage: number; hp: number; cause: string };
  "companion-regroup": { regroup: boolean; text: string };
  "mutation-strike": At & { angle: number; radius: number };
  "mutation-slam": At & { angle: number; radius: number };
  "pilot-ready": { craft: string; first: boolean };
  "pilot-board": At & { craft: string; angle: number };
  "pilot-fire": At & {
    craft: string;
    angle: number;
    weapon: string;
    guns: number[];
    firstProjectileId: number;
    endProjectileId: number;
    special?: string;
  };
  "pilot-special": At & { craft: string; special: string; angle: number };
  "pilot-eject": At & { craft: string; reason: "eject" | "timer" };
  "pilot-destroyed": At & { craft: string };
  "build-cue": { build: string };
  "rift-fall": At & { text: string };
  "rift-return": At;
  // Announcements and run state.
  /** `sector` on a rift sector's opening. */
  objective: { text: string; cue?: EventCue; stinger?: ObjectiveStinger; sector?: number };
  upgrade: { text: string; cue?: EventCue };
  elite: { text: string; cue?: EventCue; guard?: boolean; id?: number; x?: number; z?: number; count?: number };
  surge: { text: string };
  breather: { text: string; lander?: boolean };
  phase: { text: string };
  rout: At & { radius: number; count: number; text: string };
  augment: Record<never, never>;
  "rift-decision": Record<never, never>;
  "operation-stage": { stageIndex: number; text: string };
  "operation-checkpoint": { text: string };
  "mutation-collected": { text: string };
  "mutation-denied": { text: string };
  "mutation-started": { text: string };
  "mutation-ended": { text: string; reason: "cancel" | "expired" };
  win: { stats: RunStats };
  lose: { actor?: "companion"; cause?: string; text?: string };
}

export type SimEventType = keyof SimEventFields;

/** One event of a given kind. */
export type SimEventOf<K extends SimEventType> = { type: K } & SimEventFields[K];

/** Any event. */
export type SimEvent = { [K in SimEventType]: SimEventOf<K> }[SimEventType];

/** A presenter's reactions by kind; a kind left out passes by. The extra arguments are the presenter's own. */
export type SimEventTable<Args extends unknown[] = [], R = void> = {
  readonly [K in SimEventType]?: (e: SimEventOf<K>, ...args: Args) => R;
};

/** The reaction a table holds for this event's kind, typed for the dispatching side. */
export function reactionTo<Args extends unknown[], R>(table: SimEventTable<Args, R>, e: SimEvent): ((e: SimEvent, ...args: Args) => R) | undefined {
  // The table's key and the event's kind are the same `K`, which the checker cannot follow through the index.
  return table[e.type] as ((e: SimEvent, ...args: Args) => R) | undefined;
}

/** Every kind, in catalogue order. */
export const simEventTypes: readonly SimEventType[] = Object.freeze([
  "shot",
  "surface-hit",
  "hit",
  "defeat",
  "chain",
  "chain-end",
  "arc",
  "burst",
  "power",
  "phasewalk",
  "reload",
  "reload-ready",
  "charge-thrown",
  "pickup",
  "hurt",
  "arrival",
  "telegraph",
  "melee-ready",
  "melee-strike",
  "impact",
  "volatile",
  "brood-call",
  "craft",
  "ally-shot",
  "companion-hurt",
  "companion-regroup",
  "mutation-strike",
  "mutation-slam",
  "pilot-ready",
  "pilot-board",
  "pilot-fire",
  "pilot-special",
  "pilot-eject",
  "pilot-destroyed",
  "build-cue",
  "rift-fall",
  "rift-return",
  "objective",
  "upgrade",
  "elite",
  "surge",
  "breather",
  "phase",
  "rout",
  "augment",
  "rift-decision",
  "operation-stage",
  "operation-checkpoint",
  "mutation-collected",
  "mutation-denied",
  "mutation-started",
  "mutation-ended",
  "win",
  "lose",
] satisfies SimEventType[]);

/** Kinds that make the app checkpoint the run when it takes them. */
export const checkpointEventTypes: readonly SimEventType[] = Object.freeze([
  "operation-stage",
  "operation-checkpoint",
  "mutation-collected",
  "mutation-started",
  "mutation-ended",
] satisfies SimEventType[]);

/** True when a taken list holds a kind that calls for a checkpoint. */
export function needsCheckpoint(events: readonly SimEvent[]): boolean {
  for (const event of events) if (checkpointEventTypes.includes(event.type)) return true;
  return false;
}
