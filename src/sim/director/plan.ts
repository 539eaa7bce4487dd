// The swarm director's plan: a pure function of the mission, the clocks and a few flags, cheap enough
// to run every tick and for the audio front end to bisect for the next surge.
import { missionById } from "../../content/missions";
import { districtThemeById } from "../../content/themes";
import type { RunSimulation } from "../run/runSimulation";
import type { RunStage } from "../run/types";
import { defendBeat, type DefendBeat, type DefendMission } from "./defendClock";
import { championsEngaged } from "./champions";
import { guardsEngaged } from "./guards";
import { planarLength } from "../arena/planarLength";

export type DirectorPhase = "approach" | "recovery" | "build" | "surge";

/** What the director plans for the next wave and shows on the threat bar. */
export interface DirectorPlan {
  phase: DirectorPhase;
  /** 0, 1, 2 ... by run time; 101 or 102 during the first or second defend wave. */
  cycle: number;
  /** Arrivals the next wave attempts (2..6). */
  count: number;
  /** Seconds until the wave after it (at least 2.25). */
  interval: number;
  /** A wave stops adding once this many enemies are on the field (1..36). */
  cap: number;
  /** 0..100. */
  pressure: number;
}

/** Situations that soften or calm the plan; each false when absent. */
export interface DirectorModifiers {
  /** The player holds an uplink field. */
  holding?: boolean;
  /** The guardian has fallen. */
  routed?: boolean;
  /** Objective guards are engaged. */
  guarding?: boolean;
  /** The guardian is still entering. */
  entering?: boolean;
  /** Hunt champions are engaged. */
  hunting?: boolean;
}

export const bossActiveWeight = 0.7;
export const uplinkHoldWeight = 0.7;
export const defendWeightCap = 0.81;
export const holdBeatWeight = 0.65;
export const guardingWeight = 0.5;
export const huntingWeight = 0.5;
export const defendCycleBase = 100;
export const bossEnteringSeconds = 3;
/** Full timer of an ordinary queued arrival. */
const arrivalTimer = 1.15;

/** Nothing happens in the first seconds; then the swarm runs 28 s cycles of recovery, build and surge. */
const approachSeconds = 6;
const cycleSeconds = 28;
const recoveryEnd = 5;
const buildEnd = 20;
const buildSpan = 15;
/** A defend hold climbs from build into surge over its length, never wrapping into the next cycle. */
const holdSpan = 23;
const holdPositionCap = 0.9999;
const surgePressure = 22;
const defendPressure = 8;
const bossPressure = 5;
const maxCap = 36;
const maxCount = 6;
const minInterval = 2.25;

const noModifiers: DirectorModifiers = Object.freeze({});
const defaultDefendMission: DefendMission = missionById(0) ?? { id: 0, kind: "salvage" };
// Reused by every plan; its values are copied into the plan before it returns.
const beatScratch: DefendBeat = { beat: "settle", wave: 1, from: 0, to: 6 };

function freshPlan(): DirectorPlan {
  return { phase: "approach", cycle: 0, count: 2, interval: minInterval, cap: 1, pressure: 0 };
}

/**
 * The plan at a moment of a run. `defendClock` is the stage time the director sees (infinite when
 * the defend beats no longer apply). Fills `into` when given, else returns a fresh record.
 */
export function directorPlan(
  missionId: number,
  time: number,
  stage: RunStage | string,
  defendClock = Infinity,
  bossActive = false,
  modifiers: DirectorModifiers = noModifiers,
  into?: DirectorPlan,
): DirectorPlan {
  const out = into ?? freshPlan();
  const mods = modifiers ?? noModifiers;
  const holding = mods.holding === true;
  const routed = mods.routed === true;
  const h = districtThemeById(missionId).tier;
  const since = Math.max(0, time - approachSeconds);
  const d = Math.floor(since / cycleSeconds);
  const defend = stage === "defend";

  let beat: DefendBeat | null = null;
  if (defend && Number.isFinite(defendClock)) {
    beat = defendBeat(missionById(missionId) ?? defaultDefendMission, defendClock, beatScratch);
    if (beat.beat === "guardian") beat = null;
  }
  const holdBeat = beat !== null && beat.beat === "hold";
  const calm = (beat !== null && !holdBeat) || (defend && bossActive && mods.entering === true);
  const routedCalm = defend && routed && !bossActive;

  const g =
    beat !== null && holdBeat ? recoveryEnd + holdSpan * Math.min(holdPositionCap, (defendClock - beat.from) / (beat.to - beat.from)) : since % cycleSeconds;
  out.cycle = beat !== null ? defendCycleBase + beat.wave : d;
  let phase: DirectorPhase;
  if (time < approachSeconds) phase = "approach";
  else if (stage === "extract" || calm || routedCalm || g < recoveryEnd) phase = "recovery";
  else if (g < buildEnd) phase = "build";
  else phase = "surge";
  out.phase = phase;
  const surge = phase === "surge";

  const defending = defend && !calm;
  const bonus = defending && !bossActive && !routedCalm && !holdBeat ? 1 : 0;
  const ramp = Math.min(1, 0.62 + 0.19 * d);
  const weight =
    (defend || holding ? Math.min(ramp, defendWeightCap) : ramp) *
    (bossActive ? bossActiveWeight : 1) *
    (holding ? uplinkHoldWeight : 1) *
    (mods.guarding === true ? guardingWeight : mods.hunting === true ? huntingWeight : 1) *
    (holdBeat ? holdBeatWeight : 1);

  const base = 1.8 + 0.62 * h;
  const peak = 4.2 + 1.48 * h;
  const progress = Math.min(1, Math.max(0, (g - recoveryEnd) / buildSpan));
  let target: number;
  let interval: number;
  if (phase === "approach") {
    target = 1.4 + 0.3 * h;
    interval = 2.7 - 0.012 * h;
  } else if (phase === "recovery") {
    target = Math.max(1, 0.45 * base);
    interval = 3.6 - 0.02 * h;
  } else if (phase === "build") {
    target = base + 0.55 * (peak - base) * progress;
    interval = 3.1 - 0.035 * h;
  } else {
    target = peak;
    interval = 2.75 - 0.02 * h;
  }
  out.cap = Math.min(maxCap, Math.max(1, Math.ceil(target * weight + bonus * (2 + 0.15 * h))));
  out.count = Math.min(maxCount, 2 + Math.floor(h / 6) + (surge ? 1 : 0) + bonus);
  out.interval = Math.max(minInterval, interval);
  const pressure = 2 * h + 5 * out.count + (surge ? surgePressure : 0) + (defending ? defendPressure : 0) + (bossActive ? bossPressure : 0);
  out.pressure = Math.round(Math.min(100, Math.max(0, pressure)));
  return out;
}

/** The stage time the director sees: infinite once the guardian has spawned. */
export function directorStageTime(run: Pick<RunSimulation, "bossSpawned" | "stageTime">): number {
  return run.bossSpawned || !Number.isFinite(run.stageTime) ? Infinity : run.stageTime;
}

export function bossAlive(run: Pick<RunSimulation, "bossSpawned" | "bossDefeated">): boolean {
  return run.bossSpawned && !run.bossDefeated;
}

/** A guardian is queued, or one stands on the field younger than 3 s. */
export function bossEntering(run: RunSimulation): boolean {
  for (const spawn of run.spawns) if (spawn.kind === "boss") return true;
  for (const enemy of run.enemies) {
    if (enemy.kind === "boss" && enemy.hp > 0 && (enemy.age ?? 0) < bossEnteringSeconds) return true;
  }
  return false;
}

/** A guardian arrival was queued this very tick (its timer still full). */
export function bossJustQueued(run: RunSimulation): boolean {
  for (const spawn of run.spawns) if (spawn.kind === "boss" && spawn.timer >= arrivalTimer - 1e-9) return true;
  return false;
}

const uplinkReach = 3.2;

/** The player stands in the current uplink field and none of its own enemies contests it. */
export function holdingUplink(run: RunSimulation): boolean {
  if (run.stage !== "objective" || run.mission.kind !== "uplink") return false;
  let field = null;
  for (const objective of run.objectives) {
    if (!objective.done) {
      field = objective;
      break;
    }
  }
  if (field === null) return false;
  if (planarLength(run.player.x - field.x, run.player.z - field.z) >= uplinkReach) return false;
  for (const enemy of run.enemies) if (enemy.hp > 0 && enemy.objectiveId === field.id) return false;
  return true;
}

// One modifiers record for the run's plan, rewritten on every call.
const runModifiers: Required<DirectorModifiers> = { holding: false, routed: false, guarding: false, entering: false, hunting: false };

/** The plan of the run as it stands; fills `into` when given. */
export function runDirectorPlan(run: RunSimulation, into?: DirectorPlan): DirectorPlan {
  runModifiers.holding = holdingUplink(run);
  runModifiers.routed = run.bossDefeated;
  runModifiers.guarding = guardsEngaged(run);
  runModifiers.entering = bossEntering(run);
  runModifiers.hunting = championsEngaged(run);
  return directorPlan(run.missionId, run.time, run.stage, directorStageTime(run), bossAlive(run), runModifiers, into);
}
