// Runs a run without a screen: scripted input samples at 60 steps a second, and a summary whose
// fingerprint changes with any change to the event stream. Same options, same summary, every time.
import { saveVersions } from "../../content/formatVersions";
import { afterlightMissions, campaignMissions } from "../../content/missions";
import { SeededRandom } from "../../content/random";
import { ObjectivePilot } from "./objectivePilot";
import { canonicalJson } from "../run/records";
import { RunSimulation } from "../run/runSimulation";
import type { RunStartRecord } from "../run/startRecord";
import type { InputSample, RunMode, RunStatus } from "../run/types";

export const stepsPerSecond = 60;
export const defaultSeconds = 120;
/** A headless run never covers more than two hours of run time. */
export const maxSeconds = 7200;
/** How long `--all` lets each mission run before calling it unfinished. */
export const allMissionSeconds = 1800;

/** Who plays: the seeded random input script, or the objective pilot that plays the mission out. */
export type HeadlessPlayer = "random" | "objective";

export interface HeadlessOptions {
  mission: number;
  seconds?: number;
  /** Seed of the input script. */
  seedInput?: number;
  mode?: RunMode;
  runType?: string;
  challengeSeed?: number;
  hero?: string;
  weapon?: string;
  difficulty?: string;
  /** "random" unless given. */
  player?: HeadlessPlayer;
}

/** What the simulate command asks for: one mission, or every campaign and afterlight mission. */
export interface SimulateRequest extends Omit<HeadlessOptions, "mission"> {
  mission?: number;
  all?: boolean;
  /** Rewrite the stored determinism table from this `--all` run. */
  golden?: boolean;
}

export interface HeadlessSummary {
  mission: number;
  seconds: number;
  seedInput: number;
  runId: string;
  status: RunStatus;
  runTime: number;
  ticks: number;
  kills: number;
  score: number;
  salvageCredits: number;
  damageTaken: number;
  eventCount: number;
  /** Events by type, types in sorted order. */
  events: Record<string, number>;
  /** Hash of the canonical JSON of every event with its tick number. */
  fingerprint: string;
}

/** A fresh journey as the run constructor reads it. */
export function headlessStartRecord(options: Pick<HeadlessOptions, "hero" | "weapon" | "difficulty"> = {}): RunStartRecord {
  return {
    version: saveVersions.ordinary,
    hero: options.hero ?? "rook",
    weapon: options.weapon ?? "pulse",
    bomb: "nova",
    skin: "pioneer",
    weaponFinish: "standard",
    regalia: "field",
    craft: "none",
    reinforcements: { plating: 0, vitals: 0 },
    specializations: {},
    training: {},
    upgrades: { power: 0, hull: 0, cell: 0, utility: 0 },
    settings: { difficulty: options.difficulty ?? "standard" },
    completed: [],
    afterlightCompleted: [],
    expansionCompleted: [],
  };
}

/**
 * Input that a player might give: stretches of 0.4-1.6 s of one move, aim and button choice, with the
 * one-shot buttons pressed on the first step of a stretch. Drawn from its own stream, never the run's.
 */
export class InputScript {
  private readonly rng: SeededRandom;
  private readonly sample: InputSample = {};
  private left = 0;
  private fresh = false;
  private moveX = 0;
  private moveZ = 0;
  private aim: number | null = null;
  private fire = false;
  private interact = false;
  private bomb = false;
  private power = false;
  private reload = false;

  constructor(seed: number) {
    this.rng = new SeededRandom(seed);
  }

  /** The sample of the next step; the same object every call, rewritten. */
  next(dt: number): InputSample {
    if (this.left <= 0) this.plan();
    this.left -= dt;
    const s = this.sample;
    s.x = this.moveX;
    s.z = this.moveZ;
    s.aim = this.aim;
    s.fire = this.fire;
    s.interact = this.interact;
    s.bomb = this.fresh && this.bomb;
    s.power = this.fresh && this.power;
    s.reload = this.fresh && this.reload;
    s.autoFire = false;
    s.nextWave = false;
    s.board = false;
    s.mutate = false;
    this.fresh = false;
    return s;
  }

  private plan(): void {
    const r = this.rng;
    this.left = r.range(0.4, 1.6);
    const heading = r.range(0, Math.PI * 2);
    const pace = r.next();
    const speed = pace < 0.15 ? 0 : pace < 0.3 ? 0.5 : 1;
    this.moveX = Math.sin(heading) * speed;
    this.moveZ = Math.cos(heading) * speed;
    this.aim = r.next() < 0.5 ? null : r.range(-Math.PI, Math.PI);
    this.fire = r.next() < 0.7;
    this.interact = r.next() < 0.3;
    this.bomb = r.next() < 0.1;
    this.power = r.next() < 0.08;
    this.reload = r.next() < 0.05;
    this.fresh = true;
  }
}

/** Two independent 32-bit FNV-1a hashes folded over text, read as 16 hex digits. */
export class StreamHash {
  private a = 0x811c9dc5;
  private b = 0x050c5d1f;

  add(text: string): void {
    let a = this.a;
    let b = this.b;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      a = Math.imul(a ^ c, 0x01000193);
      b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 15);
    }
    this.a = a >>> 0;
    this.b = b >>> 0;
  }

  digest(): string {
    return this.a.toString(16).padStart(8, "0") + this.b.toString(16).padStart(8, "0");
  }
}

function checkedSeconds(value: number | undefined): number {
  const seconds = value ?? defaultSeconds;
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds > maxSeconds) {
    throw new Error(`Seconds must be a number above 0 and at most ${maxSeconds}.`);
  }
  return seconds;
}

function checkedInteger(value: unknown, name: string): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw new Error(`${name} must be a whole number.`);
  return value;
}

/** Builds the run, plays the script until the time is up or the run ends, and sums it up. */
export function runHeadless(options: HeadlessOptions): HeadlessSummary {
  const mission = checkedInteger(options.mission, "Mission");
  const seconds = checkedSeconds(options.seconds);
  const seedInput = checkedInteger(options.seedInput ?? 1, "Input seed");
  const player = options.player ?? "random";
  if (player !== "random" && player !== "objective") throw new Error("Player must be random or objective.");
  const run = new RunSimulation(mission, headlessStartRecord(options), {
    runId: `headless-${mission}-${seedInput}`,
    mode: options.mode,
    runType: options.runType,
    challengeSeed: options.challengeSeed,
  });
  return playHeadless(run, seconds, seedInput, player === "objective" ? objectiveInput() : undefined);
}

/** The ids `--all` plays: the campaign, then the afterlight missions. */
export function allMissionIds(): number[] {
  return [...campaignMissions, ...afterlightMissions].map((mission) => mission.id);
}

/** Plays every campaign and afterlight mission with the objective pilot until it is won or lost. */
export function runAllHeadless(options: Omit<HeadlessOptions, "mission"> = {}): HeadlessSummary[] {
  return allMissionIds().map((mission) => runHeadless({ player: "objective", ...options, seconds: options.seconds ?? allMissionSeconds, mission }));
}

/** The input of one step, read from the run as it stands before the step. */
export type InputSource = (run: RunSimulation, dt: number) => InputSample;

/** The seeded random script: it never looks at the run. */
export function randomInput(seedInput: number): InputSource {
  const script = new InputScript(seedInput);
  return (_run, dt) => script.next(dt);
}

/** The objective pilot: plays the mission toward its end. */
export function objectiveInput(): InputSource {
  const pilot = new ObjectivePilot();
  return (run, dt) => pilot.next(run, dt);
}

/**
 * Plays a built run for up to `seconds` of run time, from the random script of `seedInput` unless another
 * input is given. Pending augment offers are taken at once (the first choice), as a player in a hurry would.
 */
export function playHeadless(run: RunSimulation, seconds: number, seedInput: number, input: InputSource = randomInput(seedInput)): HeadlessSummary {
  const hash = new StreamHash();
  const counts = new Map<string, number>();
  const dt = 1 / stepsPerSecond;
  const steps = Math.round(checkedSeconds(seconds) * stepsPerSecond);
  let eventCount = 0;
  let ticks = 0;
  while (ticks < steps && run.status === "playing") {
    if (run.augmentChoices.length > 0) run.chooseAugment(run.augmentChoices[0]);
    run.tick(dt, input(run, dt));
    ticks++;
    for (const event of run.takeEvents()) {
      hash.add(`${ticks}:${canonicalJson(event)}\n`);
      counts.set(event.type, (counts.get(event.type) ?? 0) + 1);
      eventCount++;
    }
  }
  const events: Record<string, number> = {};
  for (const type of [...counts.keys()].sort()) events[type] = counts.get(type) ?? 0;
  return {
    mission: run.missionId,
    seconds,
    seedInput,
    runId: run.runId,
    status: run.status,
    runTime: Number(run.time.toFixed(6)),
    ticks,
    kills: run.kills,
    score: run.score,
    salvageCredits: run.salvageCredits,
    damageTaken: run.damageTaken,
    eventCount,
    events,
    fingerprint: hash.digest(),
  };
}

const usage =
  "Usage: npm run simulate -- (--mission N | --all [--golden]) [--player random|objective] [--seconds S] [--seed-input K] [--mode campaign|survival|rift] [--run-type campaign|signal|rematch] [--challenge-seed N] [--hero ID] [--weapon ID] [--difficulty story|standard|veteran]";

function numberArg(name: string, value: string | undefined): number {
  const n = value === undefined || value.trim() === "" ? NaN : Number(value);
  if (!Number.isFinite(n)) throw new Error(`${name} needs a number.\n${usage}`);
  return n;
}

/** Reads the command line of the simulate script; throws a sentence and the usage on bad arguments. */
export function parseSimulateArgs(argv: readonly string[]): SimulateRequest {
  let mission: number | undefined;
  let all = false;
  let golden = false;
  const options: Omit<HeadlessOptions, "mission"> = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === "--all") {
      all = true;
      continue;
    }
    if (flag === "--golden") {
      golden = true;
      continue;
    }
    const value = argv[i + 1];
    i++;
    switch (flag) {
      case "--player":
        if (value !== "random" && value !== "objective") throw new Error(`--player needs random or objective.\n${usage}`);
        options.player = value;
        break;
      case "--mission":
        mission = numberArg(flag, value);
        break;
      case "--seconds":
        options.seconds = numberArg(flag, value);
        break;
      case "--seed-input":
        options.seedInput = numberArg(flag, value);
        break;
      case "--challenge-seed":
        options.challengeSeed = numberArg(flag, value);
        break;
      case "--mode":
        if (value !== "campaign" && value !== "survival" && value !== "rift") throw new Error(`--mode needs campaign, survival or rift.\n${usage}`);
        options.mode = value;
        break;
      case "--run-type":
      case "--hero":
      case "--weapon":
      case "--difficulty":
        if (value === undefined || value.startsWith("--")) throw new Error(`${flag} needs a value.\n${usage}`);
        if (flag === "--run-type") options.runType = value;
        else if (flag === "--hero") options.hero = value;
        else if (flag === "--weapon") options.weapon = value;
        else options.difficulty = value;
        break;
      default:
        throw new Error(`Unknown argument ${flag}.\n${usage}`);
    }
  }
  if (golden) {
    // The table holds one setting only; anything else would store runs the test never replays.
    const others = Object.keys(options).filter((key) => !(key === "player" && options.player === "objective"));
    if (!all || mission !== undefined || others.length > 0) throw new Error(`--golden goes with --all --player objective alone.\n${usage}`);
    return { all: true, golden: true, ...options };
  }
  if (all) {
    if (mission !== undefined) throw new Error(`--all plays every mission; leave out --mission.\n${usage}`);
    return { all: true, ...options };
  }
  if (mission === undefined) throw new Error(`--mission is required.\n${usage}`);
  return { mission, ...options };
}
