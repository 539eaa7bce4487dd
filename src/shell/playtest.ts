// An opt-in, device-local playtest log: sessions, run starts and resumptions, time to the first
// shot, defeats, extractions, mission seconds on the simulation clock and each run's frame p95.
// Nothing leaves the device; the player exports it as a file.
import { isHeroId } from "../content/crew";
import { weaponCatalogue } from "../content/equipment";
import { missionById } from "../content/missions";
import { deviceStorage } from "../save/deviceStorage";
import type { StorageLike } from "../save/storage";

export const playtestStorageKey = "quorv.playtest.v1";
/**
 * Applies both when loading and when marking; beyond it the oldest entries go first.
 */
export const maxPlaytestEntries = 200;
/** Counters 0..1000 hold whole milliseconds; the last one holds everything longer. */
const frameBinCount = 1002;
/**
 * Index 1001, the last counter.
 */
const overflowBin = frameBinCount - 1;

export const playtestScope =
  "Device-local, opt-in. Mission seconds use the simulation clock. Frame p95 rounds up to a millisecond across active frames in the recorded segment. Legacy observations may lack mission context.";

export type PlaytestMode = "campaign" | "survival" | "rift" | "signal" | "rematch";

export interface PlaytestRun {
  mission: number;
  mode: PlaytestMode;
  difficulty: string;
  hero: string;
  weapon: string;
}

export interface PlaytestEntry {
  day: string;
  event: string;
  value: number;
  run?: PlaytestRun;
}

export interface PlaytestReport {
  schema: 2;
  scope: string;
  enabled: boolean;
  activeDays: string[];
  runStarts: number;
  extractions: number;
  events: PlaytestEntry[];
}

/** The run fields the recorder reads. */
export interface PlaytestSource {
  readonly missionId: number;
  readonly mode: string;
  readonly runType: string;
  readonly practice: boolean;
  readonly time: number;
  readonly loadout: { readonly difficulty: string; readonly hero: string; readonly weapon: string };
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
/**
 * One lower-case letter, then at most 23 lower-case letters, digits or hyphens.
 */
const eventPattern = /^[a-z][a-z0-9-]{0,23}$/;
const modes: readonly string[] = ["campaign", "survival", "rift", "signal", "rematch"];
const difficulties: readonly string[] = ["story", "standard", "veteran"];

export function validPlaytestEvent(name: unknown): name is string {
  return typeof name === "string" && eventPattern.test(name);
}

/**
 * Guards both stored runs and new ones, so a mission, hero or weapon that has left the content
 * makes an old run invalid.
 */
export function validPlaytestRun(value: unknown): value is PlaytestRun {
  if (typeof value !== "object" || value === null) return false;
  const run = value as Record<string, unknown>;
  return (
    Number.isInteger(run.mission) &&
    missionById(run.mission) !== undefined &&
    modes.includes(run.mode as string) &&
    difficulties.includes(run.difficulty as string) &&
    isHeroId(run.hero) &&
    weaponCatalogue.some((weapon) => weapon.id === run.weapon)
  );
}

/**
 * Copies the five known fields, so extra properties in stored data are not carried into later
 * saves.
 */
function reducedRun(run: PlaytestRun): PlaytestRun {
  return { mission: run.mission, mode: run.mode, difficulty: run.difficulty, hero: run.hero, weapon: run.weapon };
}

/**
 * Turns stored text into a usable log without throwing. Null text, broken JSON and non-objects
 * give an empty log that is off, while a bad entry is skipped without losing the others.
 */
function loadEntries(text: string | null): { enabled: boolean; entries: PlaytestEntry[] } {
  try {
    const stored = text === null ? {} : JSON.parse(text);
    if (typeof stored !== "object" || stored === null) return { enabled: false, entries: [] };
    const entries: PlaytestEntry[] = [];
    if (Array.isArray(stored.entries)) {
      // The cut comes before the checks, so invalid entries use up places: if 10 of the last 200
      // are bad, 190 are loaded and no older ones fill the gap.
      for (const item of stored.entries.slice(-maxPlaytestEntries)) {
        if (typeof item !== "object" || item === null) continue;
        const { day, event, value, run } = item as Record<string, unknown>;
        if (typeof day !== "string" || !dayPattern.test(day) || !validPlaytestEvent(event)) continue;
        if (typeof value !== "number" || !Number.isFinite(value)) continue;
        const entry: PlaytestEntry = { day, event, value };
        // An invalid run costs the entry only its context; the event itself still counts.
        if (validPlaytestRun(run)) entry.run = reducedRun(run);
        entries.push(entry);
      }
    }
    return { enabled: stored.enabled === true, entries };
  } catch {
    return { enabled: false, entries: [] };
  }
}

export interface PlaytestOptions {
  storage?: StorageLike | null;
  /** Wall clock in milliseconds since the epoch; the entries' day is its UTC date. */
  now?: () => number;
}

/**
 * Keeps the log and at most one open run. `start` opens a run, `event` and `frame` feed it, and
 * `finish` writes its results and closes it. Marks made in between carry a copy of the run.
 */
export class PlaytestRecorder {
  readonly storage: StorageLike | null;
  entries: PlaytestEntry[] = [];
  enabled = false;
  run: PlaytestRun | null = null;
  /**
   * True once a first shot has been recorded or, for a resumed run, from the start.
   */
  firstShot = false;
  startTime = 0;
  samples = 0;
  /**
   * Frame counts by whole milliseconds, null while no run is open. Its size is fixed, however long
   * the run lasts.
   */
  frameBins: Uint32Array | null = null;
  private readonly now: () => number;

  constructor(options: PlaytestOptions = {}) {
    // An explicit null means no storage at all, so the log lives in memory; only a left-out option
    // falls back to the device's storage.
    this.storage = options.storage === undefined ? (deviceStorage() ?? null) : options.storage;
    this.now = options.now ?? Date.now;
    let text: string | null = null;
    let readable = true;
    try {
      text = this.storage ? this.storage.getItem(playtestStorageKey) : null;
    } catch {
      // Unreadable storage: an empty log with recording off.
      readable = false;
    }
    if (readable) {
      const loaded = loadEntries(text);
      this.enabled = loaded.enabled;
      this.entries = loaded.entries;
    }
    // Must come after the clock and the loaded entries are set: the mark reads the clock, and a
    // later assignment of the entries would lose it.
    if (this.enabled) this.mark("session");
  }

  toggle(): void {
    this.enabled = !this.enabled;
    // Drops an open run without finishing it, so the session entry carries no run and later shots,
    // frames and a finish are ignored until the next start.
    this.close();
    if (this.enabled) this.mark("session");
    else this.save();
  }

  /**
   * Adds one entry and saves the whole log. Does nothing while recording is off or when the name
   * or value is invalid. Values keep two decimals: 3.456 becomes 3.46.
   */
  mark(event: string, value = 1): void {
    if (!this.enabled || !validPlaytestEvent(event) || typeof value !== "number" || !Number.isFinite(value)) return;
    const entry: PlaytestEntry = {
      day: new Date(this.now()).toISOString().slice(0, 10),
      event,
      value: Math.round(value * 100) / 100,
    };
    if (this.run) entry.run = { ...this.run };
    this.entries.push(entry);
    if (this.entries.length > maxPlaytestEntries) this.entries.shift();
    this.save();
  }

  start(source: PlaytestSource, resumed = false): void {
    // Comes before the checks, so starting a practice run also drops a run still open and its
    // frames cannot be counted towards the old one.
    this.close();
    if (!this.enabled || source.practice) return;
    const run = {
      mission: source.missionId,
      mode: source.runType === "signal" || source.runType === "rematch" ? source.runType : source.mode,
      difficulty: source.loadout.difficulty,
      hero: source.loadout.hero,
      weapon: source.loadout.weapon,
    };
    // An unknown mission, mode or loadout leaves no run open, and nothing is marked.
    if (!validPlaytestRun(run)) return;
    // Set before the mark below, which copies it into the entry.
    this.run = run;
    this.startTime = source.time;
    this.firstShot = resumed;
    this.samples = 0;
    this.frameBins = new Uint32Array(frameBinCount);
    this.mark(resumed ? "run-resumed" : "run-start", source.time);
  }

  event(type: string, time: number): void {
    if (!this.run) return;
    if (type === "shot" && !this.firstShot) {
      this.firstShot = true;
      // Measured from the run's time at `start` and held at zero or more.
      this.mark("first-shot-seconds", Math.max(0, time - this.startTime));
    } else if (type === "lose") {
      this.mark("defeat");
    }
  }

  frame(ms: number): void {
    const bins = this.frameBins;
    // The comparison is false for zero and negative times, so counter 0 stays empty.
    if (!bins || !Number.isFinite(ms) || !(ms > 0)) return;
    // Rounds up: 16.2 ms counts in 17, exactly 17 ms does too, and anything above 1000 ms goes to
    // the overflow counter.
    bins[Math.min(overflowBin, Math.ceil(ms))] += 1;
    this.samples += 1;
  }

  finish(won: boolean, time: number): void {
    if (!this.run) return;
    // These marks come before `close`, because they take the run from `this.run`.
    this.mark(won ? "extracted" : "run-ended");
    this.mark("mission-seconds", time);
    const bins = this.frameBins;
    if (bins && this.samples > 0) {
      // The rank of the p95 frame: with 30 samples it is ceil(28.5) = 29. The loop adds up
      // counters from the fastest until that many frames are covered, and the index reached is the
      // time in milliseconds.
      const target = Math.ceil(this.samples * 0.95);
      let sum = 0;
      for (let r = 0; r < frameBinCount; r++) {
        sum += bins[r];
        if (sum >= target) {
          // The exact time is unknown here, so the entry gets its own name and 1001 stands only
          // for "longer than 1000 ms".
          if (r === overflowBin) this.mark("frame-p95-over-one-sec", r);
          else this.mark("frame-p95-ms", r);
          break;
        }
      }
    }
    this.close();
  }

  /**
   * Counts what the log still holds, so entries pushed out by the limit no longer add to the
   * totals. The events and their runs are copied, so a caller can change the report without
   * touching the log.
   */
  report(): PlaytestReport {
    const days: string[] = [];
    let runStarts = 0;
    let extractions = 0;
    for (const entry of this.entries) {
      if (!days.includes(entry.day)) days.push(entry.day);
      if (entry.event === "run-start") runStarts += 1;
      if (entry.event === "extracted") extractions += 1;
    }
    return {
      schema: 2,
      scope: playtestScope,
      enabled: this.enabled,
      activeDays: days,
      runStarts,
      extractions,
      events: this.entries.map((entry) => (entry.run ? { ...entry, run: { ...entry.run } } : { ...entry })),
    };
  }

  save(): void {
    try {
      this.storage?.setItem(playtestStorageKey, JSON.stringify({ enabled: this.enabled, entries: this.entries }));
    } catch {
      // The log lives on in memory for this page.
    }
  }

  /**
   * Forgets the open run and its frames but leaves the entries alone and saves nothing.
   */
  private close(): void {
    this.run = null;
    this.frameBins = null;
    this.samples = 0;
  }
}
