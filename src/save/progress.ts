import { saveVersions, type SaveVersion } from "../content/formatVersions";
import { heroes, type HeroId } from "../content/crew";
import type { ChargeId, UpgradeId, WeaponId } from "../content/equipment";
import type { LoadoutCraft, ReinforcementLevels } from "../sim/pilot/equipment";
import type { SpecializationId, TrainingRecord } from "../sim/player/progression";
import { freshRiftHistory, type RiftHistory } from "../sim/rift/history";
import { defaultSettings, type Settings } from "./settings";

/** The best time of one time-trial key. */
export interface TrialRecord {
  /** Best extraction time, whole seconds 0..7200. */
  time: number;
  /** Kills of the best run, 0..10,000. */
  kills: number;
  /** Runs counted under this key, 0..100,000. */
  runs: number;
  hero: HeroId;
  weapon: WeaponId;
}

export interface SurvivalRecord {
  bestWave: number;
  bestScore: number;
  runs: number;
}

export interface LifetimeStats {
  kills: number;
  wins: number;
  seconds: number;
}

export interface CampaignCompletion {
  /** An operation id above 22. */
  missionId: number;
  /** 1..3. */
  stars: number;
}

/** Operation completions of a chapter-form journey. */
export interface CampaignRecord {
  catalogueVersion: number;
  /** Strictly rising by mission id; every required operation stands earlier. */
  completions: CampaignCompletion[];
}

/**
 * A stored run checkpoint: plain data of the run's serialised form, accepted only after the
 * checkpoint check against the journey it lives in.
 */
export interface StoredCheckpoint {
  readonly version: number;
  readonly runId: string;
  readonly missionId: number;
  readonly [key: string]: unknown;
}

/** The whole saved state of one journey; member order is the order it is built and written in. */
export interface ProgressData {
  /** `saveVersions.ordinary` for the ordinary form, `saveVersions.chapter` for the chapter form. */
  version: SaveVersion;
  riftHistory: RiftHistory;
  reinforcements: ReinforcementLevels;
  craft: LoadoutCraft;
  /** Trial key (`trialRecordKey`) to best time; at most 60. */
  trialRecords: Record<string, TrialRecord>;
  specializations: Record<HeroId, SpecializationId>;
  /** Field tip ids already shown; at most 40. */
  tipsSeen: string[];
  training: Record<HeroId, TrainingRecord>;
  afterlightCompleted: number[];
  mastery: Record<HeroId, number>;
  /** Mission id (as text) to the field challenge ids met there, for missions 0..22. */
  challenges: Record<string, string[]>;
  survival: SurvivalRecord;
  expansionCompleted: number[];
  weaponFinish: string;
  credits: number;
  crystals: number;
  /** Campaign missions 0..9 in the order first won. */
  completed: number[];
  /** Mission id (as text) to best stars 1..3, for completed missions only. */
  stars: Record<string, number>;
  /** Derived on every read, in roster order. */
  unlocked: HeroId[];
  hero: HeroId;
  weapon: WeaponId;
  bomb: ChargeId;
  skin: string;
  skins: string[];
  upgrades: Record<UpgradeId, number>;
  /** Run ids already paid; the last 200. */
  claimed: string[];
  stats: LifetimeStats;
  settings: Settings;
  tutorial: boolean;
  checkpoint: StoredCheckpoint | null;
  /** Chapter form only. */
  campaign?: CampaignRecord;
  /** Chapter form only: run ids of failed rescues, never paid nor resumed. */
  rescueFailures?: string[];
}

/** The chapter form: the only form that may hold operations and version-7 checkpoints. */
export interface ChapterProgressData extends ProgressData {
  version: typeof saveVersions.chapter;
  campaign: CampaignRecord;
  rescueFailures: string[];
}

/** Highest count a save keeps unless a member says otherwise. */
export const maxCount = 10000000;

/**
 * The reading rule of every stored count: a finite number is floored and clamped to 0..max;
 * anything else gives the fallback.
 */
export function clampCount(value: unknown, fallback: number, max = maxCount): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return fallback;
  // + 0 so a stored -0 reads as 0.
  return Math.min(max, Math.max(0, Math.floor(value))) + 0;
}

function byHero<T>(make: () => T): Record<HeroId, T> {
  const map = {} as Record<HeroId, T>;
  for (const hero of heroes) map[hero.id] = make();
  return map;
}

/** A new default journey; `now` (ms since the epoch) sets the week of the rift's weekly record. */
export function defaultSave(now: number = Date.now()): ProgressData {
  return {
    version: saveVersions.ordinary,
    riftHistory: freshRiftHistory(now),
    reinforcements: { plating: 0, vitals: 0 },
    craft: "none",
    trialRecords: {},
    specializations: byHero<SpecializationId>(() => "balanced"),
    tipsSeen: [],
    training: byHero(() => ({ vitality: 0, handling: 0, focus: 0, resonance: 0 })),
    afterlightCompleted: [],
    mastery: byHero(() => 0),
    challenges: {},
    survival: { bestWave: 0, bestScore: 0, runs: 0 },
    expansionCompleted: [],
    weaponFinish: "standard",
    credits: 180,
    crystals: 0,
    completed: [],
    stars: {},
    unlocked: ["rook"],
    hero: "rook",
    weapon: "pulse",
    bomb: "nova",
    skin: "pioneer",
    skins: ["pioneer"],
    upgrades: { power: 0, hull: 0, cell: 0, utility: 0 },
    claimed: [],
    stats: { kills: 0, wins: 0, seconds: 0 },
    settings: defaultSettings(),
    tutorial: false,
    checkpoint: null,
  };
}

/**
 * The default of a chapter-form journey that starts over: everything default, but the form, the
 * catalogue version and the failed rescues stay.
 */
export function chapterDefaultSave(old: Pick<ChapterProgressData, "campaign" | "rescueFailures">, now: number = Date.now()): ChapterProgressData {
  return {
    ...defaultSave(now),
    version: saveVersions.chapter,
    campaign: { catalogueVersion: old.campaign.catalogueVersion, completions: [] },
    rescueFailures: [...old.rescueFailures],
  };
}

/** What decides who is free to join the crew. */
export interface UnlockSources {
  readonly completed: readonly number[];
  readonly afterlightCompleted: readonly number[];
  readonly riftHistory: { readonly rescued: boolean };
}

/**
 * The crew free to choose, in roster order: those available from the start, those whose mission
 * is won, and Kiri once a rift pathfinder was freed.
 */
export function unlockedHeroes(progress: UnlockSources): HeroId[] {
  return heroes
    .filter(
      (hero) =>
        hero.unlock < 0 ||
        progress.completed.includes(hero.unlock) ||
        progress.afterlightCompleted.includes(hero.unlock) ||
        (hero.id === "kiri" && progress.riftHistory.rescued),
    )
    .map((hero) => hero.id);
}
