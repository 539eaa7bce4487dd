import { regaliaOptions, riftBuilds, riftContracts, shipThemes, weekStart } from "../../content/rift";
import type { DifficultyKey } from "../../content/difficulty";
import { isRecord } from "../run/records";
import { weekPattern } from "./riftState";
import { isCountUpTo, isGhostTrace, maxTracePoints, maxTraceTime, type TracePoint } from "./trace";

/** This week's dives. */
export interface RiftWeekly {
  /** ISO date of the week's Monday (UTC). */
  week: string;
  runs: number;
  sectors: number;
  bonusClaimed: boolean;
}

/** The best won dive: its ghost is raced by later dives on the same seed, world, build and difficulty. */
export interface RiftBest {
  seed: number;
  world: number;
  build: string;
  difficulty: DifficultyKey;
  /** Seconds, above 0 and at most 7200. */
  time: number;
  score: number;
  trace: TracePoint[];
}

/** A journey's rift record. */
export interface RiftHistory {
  runs: number;
  wins: number;
  rescued: boolean;
  weekly: RiftWeekly;
  best: RiftBest | null;
  /** Contract ids won, in table order. */
  contracts: string[];
  /** Crew id to rift assignments completed, 0..3. */
  personal: Record<string, number>;
  regalia: string;
  shipTheme: string;
}

const maxCount = 1000000;
const personalKey = /^[a-z]{3,8}$/;
const difficultyKeys: readonly string[] = ["story", "standard", "veteran"];

/** A fresh record; `now` (ms since the epoch) picks the weekly record's week. */
export function freshRiftHistory(now: number): RiftHistory {
  return {
    runs: 0,
    wins: 0,
    rescued: false,
    weekly: { week: weekStart(now), runs: 0, sectors: 0, bonusClaimed: false },
    best: null,
    contracts: [],
    personal: {},
    regalia: "field",
    shipTheme: "expedition",
  };
}

/** Every point finite, inside the whole arena and strictly rising in time: the older, wider trace form. */
function isArenaTrace(trace: readonly unknown[]): boolean {
  let last = -Infinity;
  for (const point of trace) {
    if (!isRecord(point)) return false;
    const { t, x, z } = point;
    if (typeof t !== "number" || typeof x !== "number" || typeof z !== "number") return false;
    if (!(t >= 0 && t <= maxTraceTime && t > last) || !(Math.abs(x) <= 17) || !(Math.abs(z) <= 40)) return false;
    last = t;
  }
  return true;
}

/**
 * Older saves sampled the whole arena; the ghost now keeps to the rift's ground, so such a trace
 * loses its outlying points. Anything else comes back as it was (a valid trace, or one the caller drops).
 */
export function trimLegacyTrace<T>(trace: T): T | TracePoint[] {
  if (isGhostTrace(trace)) return trace;
  if (!Array.isArray(trace) || trace.length > maxTracePoints || !isArenaTrace(trace)) return trace;
  return (trace as TracePoint[]).filter((p) => Math.abs(p.x) < 19 && Math.abs(p.z) < 26);
}

function normalizeWeekly(raw: unknown, fresh: RiftWeekly): RiftWeekly {
  if (!isRecord(raw)) return fresh;
  const { week, runs, sectors } = raw;
  if (typeof week !== "string" || !weekPattern.test(week) || !isCountUpTo(runs, maxCount) || !isCountUpTo(sectors, maxCount)) {
    return fresh;
  }
  return { week, runs: runs + 0, sectors: sectors + 0, bonusClaimed: raw.bonusClaimed === true };
}

function normalizeBest(raw: unknown): RiftBest | null {
  if (!isRecord(raw)) return null;
  const trace = trimLegacyTrace(raw.trace);
  const { seed, world, build, difficulty, time, score } = raw;
  if (!Number.isInteger(seed) || !((seed as number) >= 1 && (seed as number) <= 4294967295)) return null;
  if (!Number.isInteger(world) || !((world as number) >= 0 && (world as number) <= 4)) return null;
  if (!riftBuilds.some((row) => row.id === build)) return null;
  if (!difficultyKeys.includes(difficulty as string)) return null;
  if (typeof time !== "number" || !Number.isFinite(time) || !(time > 0 && time <= maxTraceTime)) return null;
  if (!Number.isInteger(score) || !((score as number) >= 0 && (score as number) <= 10000000)) return null;
  if (!isGhostTrace(trace)) return null;
  return {
    seed: seed as number,
    world: (world as number) + 0,
    build: build as string,
    difficulty: difficulty as DifficultyKey,
    time,
    score: (score as number) + 0,
    // Copied point by point so the record shares nothing with what was read.
    trace: trace.map((p) => ({ t: p.t, x: p.x, z: p.z })),
  };
}

function normalizePersonal(raw: unknown): Record<string, number> {
  const personal: Record<string, number> = {};
  if (!isRecord(raw)) return personal;
  const keys = Object.keys(raw);
  for (let i = 0; i < keys.length && i < 10; i++) {
    const key = keys[i];
    const value = raw[key];
    if (personalKey.test(key) && Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 3) {
      personal[key] = (value as number) + 0;
    }
  }
  return personal;
}

/** Rebuilds the record from whatever a save holds; never fails. `now` picks the week of a fresh weekly record. */
export function normalizeRiftHistory(raw: unknown, now: number): RiftHistory {
  const history = freshRiftHistory(now);
  if (!isRecord(raw)) return history;
  // + 0 turns a stored -0 into 0.
  if (isCountUpTo(raw.runs, maxCount)) history.runs = raw.runs + 0;
  if (isCountUpTo(raw.wins, maxCount)) history.wins = raw.wins + 0;
  history.wins = Math.min(history.runs, history.wins);
  history.rescued = raw.rescued === true;
  history.weekly = normalizeWeekly(raw.weekly, history.weekly);
  history.best = normalizeBest(raw.best);
  const contracts = raw.contracts;
  if (Array.isArray(contracts)) history.contracts = riftContracts.filter((row) => contracts.includes(row.id)).map((row) => row.id);
  history.personal = normalizePersonal(raw.personal);
  if (regaliaOptions.some((row) => row.id === raw.regalia)) history.regalia = raw.regalia as string;
  if (shipThemes.some((row) => row.id === raw.shipTheme)) history.shipTheme = raw.shipTheme as string;
  return history;
}
