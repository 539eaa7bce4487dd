/*
 * Turns an unknown stored value into a complete journey record, or refuses it. The read starts
 * from the defaults and overwrites members from the source, each through a helper that falls back
 * on wrong kinds. The order matters: completions come before the weapon, the crew and the stars,
 * the crew before the hero, and the checkpoint last, since it is validated against the record
 * built so far. Damage in an ordinary journey costs the damaged member, while a chapter journey
 * with a bad campaign, rescue list or checkpoint is refused whole with its text kept.
 */
import { isChapterVersion, isOperationCheckpointVersion, saveVersions } from "../content/formatVersions";
import { heroes, type HeroId } from "../content/crew";
import {
  extraSuits,
  fieldUpgrades,
  suits,
  tacticalCharges,
  weaponCatalogue,
  weaponFinishes,
  type ChargeId,
  type UpgradeId,
  type WeaponId,
} from "../content/equipment";
import { allMissions, missionById } from "../content/missions";
import { craftId, reinforcementLevels } from "../sim/pilot/equipment";
import { fieldChallenges, specializationId, trainingLevels } from "../sim/player/progression";
import { isValidCampaignRecord } from "../sim/operations/seams";
import { isRunIdList } from "../sim/run/records";
import { normalizeRiftHistory, trimLegacyTrace } from "../sim/rift/history";
import { fissureSeed, isTrialRecordKey } from "../sim/modes/signal";
import { validCheckpoint } from "./checkpoint";
import { isRecord, type PlainRecord } from "./checkpointChecks";
import { saveMessages, SaveCompatibilityError } from "./errors";
import { clampCount, defaultSave, unlockedHeroes, type CampaignRecord, type ProgressData, type StoredCheckpoint, type TrialRecord } from "./progress";
import { normalizeSettings } from "./settings";

/**
 * Typed as unknown so that includes takes a version of any kind. It compares without conversion,
 * so "6" does not match.
 */
const readableVersions: readonly unknown[] = [1, 2, 3, 4, 5, 6, 7];
const tipPattern = /^[a-z-]{1,30}$/;

/** The JSON text of what was read, for the error that keeps it; "" when it has none. */
function rawText(input: unknown): string {
  // stringify throws on cycles and BigInt and returns undefined for undefined or a function. The
  // error must still be built in those cases, so both give "".
  try {
    return JSON.stringify(input) ?? "";
  } catch {
    return "";
  }
}

/**
 * Lets the callers loop and filter without checking first: a missing member, a text or a record
 * all read as no entries.
 */
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** Distinct entries that pass, first occurrence first, at most `max`. */
function distinct<T>(value: unknown, test: (entry: unknown) => entry is T, max = Infinity): T[] {
  // A set keeps the order of insertion, so the first occurrence decides the place. The limit
  // counts accepted entries and is tested before each one, so a huge list is not scanned further
  // once it is full.
  const seen = new Set<T>();
  for (const entry of list(value)) {
    if (seen.size >= max) break;
    if (test(entry)) seen.add(entry);
  }
  return [...seen];
}

const isCampaignId = (id: unknown): id is number => Number.isInteger(id) && (id as number) >= 0 && (id as number) <= 9;
/**
 * An id that matches no mission gives undefined here and fails the comparison, so no separate
 * check for existence is needed.
 */
const isAfterlightId = (id: unknown): id is number => missionById(id)?.afterlight === true;
const isExpansionId = (id: unknown): id is number => missionById(id)?.expansion === true;
const isTipId = (id: unknown): id is string => typeof id === "string" && tipPattern.test(id);
/**
 * Tests only that the suit is in the table. Ownership comes from standing in the stored skins
 * list.
 */
const isOwnedSuit = (id: unknown): id is string => suits.some((row) => row.id === id);
const isHeroId = (id: unknown): id is HeroId => heroes.some((row) => row.id === id);
const isWeaponId = (id: unknown): id is WeaponId => weaponCatalogue.some((row) => row.id === id);

/** Mission ids as numbers; + 0 turns a stored -0 into 0. */
const ids = (values: readonly number[]): number[] => values.map((id) => id + 0);

/**
 * Inherited names must not count as stored data: a plain lookup of "constructor" would return a
 * function from the prototype.
 */
function ownEntry(map: unknown, key: string): unknown {
  return isRecord(map) && Object.hasOwn(map, key) ? map[key] : undefined;
}

function readTrialRecords(raw: unknown): Record<string, TrialRecord> {
  const records: Record<string, TrialRecord> = {};
  if (!isRecord(raw)) return records;
  const keys = Object.keys(raw);
  // Keys come in the order they were added, so the last 60 are the newest. The cut is made before
  // checking, so invalid entries use up places too.
  for (const key of keys.slice(Math.max(0, keys.length - 60))) {
    const value = raw[key];
    // The key test has to come before the write below, since assigning a record under "__proto__"
    // would change the prototype of the result.
    if (!isTrialRecordKey(key) || !isRecord(value)) continue;
    const time = value.time;
    // Without a usable time there is no record to keep, so the entry is dropped and not filled
    // with a default.
    if (typeof time !== "number" || !Number.isFinite(time) || !(time > 0)) continue;
    // The second argument of clampCount is the value for an unreadable count, not a lower bound:
    // runs "4" gives 1, but a stored 0 stays 0.
    records[key] = {
      // Whole seconds of at least 1, as a claim stores them: a time under a second floored to 0 would
      // drop out at the next read.
      time: Math.max(1, clampCount(time, 1, 7200)),
      kills: clampCount(value.kills, 0, 10000),
      runs: clampCount(value.runs, 1, 100000),
      hero: isHeroId(value.hero) ? value.hero : "rook",
      weapon: isWeaponId(value.weapon) ? value.weapon : "pulse",
    };
  }
  return records;
}

/** Each non-operation mission's key and challenge ids, in mission order; the content never changes. */
const challengeRows: readonly { key: string; allowed: readonly string[] }[] = allMissions
  .filter((mission) => !mission.operation)
  .map((mission) => ({ key: String(mission.id), allowed: fieldChallenges(mission.id).map((row) => row.id as string) }));

function readChallenges(raw: unknown): Record<string, string[]> {
  const challenges: Record<string, string[]> = {};
  // Walks the content's missions and not the stored keys, so unknown keys cannot get in and each
  // mission has a list, if only an empty one.
  for (const { key, allowed } of challengeRows) {
    challenges[key] = list(ownEntry(raw, key)).filter((id): id is string => allowed.includes(id as string));
  }
  return challenges;
}

function readStars(raw: unknown, missions: readonly number[]): Record<string, number> {
  const stars: Record<string, number> = {};
  for (const id of missions) {
    const key = String(id);
    // A missing or unreadable value gives 1 and 7 gives 3, but a stored 0 passes the clamp as 0,
    // so the last part raises it to 1. A completed mission thus has 1 to 3 stars.
    stars[key] = clampCount(ownEntry(raw, key), 1, 3) || 1;
  }
  return stars;
}

/** A shallow copy with the repairs older builds need; the checkpoint read is left as it was. */
function repairCheckpoint(checkpoint: PlainRecord): PlainRecord {
  // Only the top level is copied, so the nested records below are replaced by new ones and never
  // written to.
  const copy: PlainRecord = { ...checkpoint };
  const rift = copy.rift;
  if (copy.mode === "rift" && isRecord(rift)) {
    const trace = trimLegacyTrace(rift.trace);
    const ghost = trimLegacyTrace(rift.ghost);
    // Compared by identity: if trimming returned both lists as they were, the rift record is left
    // alone.
    if (trace !== rift.trace || ghost !== rift.ghost) copy.rift = { ...rift, trace, ghost };
  }
  const player = copy.player;
  if (copy.challengeSeed === fissureSeed && isRecord(player)) {
    const { x, z } = player;
    // Older chasm runs could remember the lander end of the arena, which the tether no longer allows.
    const strandedSafePoint =
      player.fall === 0 &&
      player.riftSafeX === x &&
      player.riftSafeZ === z &&
      typeof z === "number" &&
      Number.isFinite(z) &&
      Math.abs(z) > 24 &&
      Math.abs(z) <= 40 &&
      typeof x === "number" &&
      Number.isFinite(x) &&
      Math.abs(x) <= 17;
    // Example: standing at (2, 30) with the safe point at (2, 30) and fall 0, the safe point
    // becomes (0, 12) and the player stays put. At z 24 or nearer nothing changes.
    if (strandedSafePoint) copy.player = { ...player, riftSafeX: 0, riftSafeZ: 12 };
  }
  return copy;
}

/** A checkpoint the journey keeps: a copy, so the record read and the record built share nothing. */
function ownCopy(checkpoint: PlainRecord): StoredCheckpoint {
  // The round trip through text copies all levels, where a spread would still share the nested
  // records.
  return JSON.parse(JSON.stringify(checkpoint)) as StoredCheckpoint;
}

/**
 * Reads any stored journey (versions 1 to 7) into a fresh `ProgressData`: every number clamped,
 * every list filtered against the content, every missing member at its default. What cannot be
 * read safely in the chapter form throws `SaveCompatibilityError` carrying the input's text.
 * Never changes its input. `now` (ms since the epoch) dates a fresh rift week.
 */
export function normalizeSave(input: unknown, now: number = Date.now()): ProgressData {
  const refuse = (message: string): never => {
    throw new SaveCompatibilityError(message, rawText(input));
  };
  if (!isRecord(input) || !readableVersions.includes(input.version)) refuse(saveMessages.updateRequired);
  // The compiler does not narrow input after a call to refuse, because that constant has no type
  // annotation of its own; hence the cast.
  const source = input as PlainRecord;
  const chapter = isChapterVersion(source.version);
  // Checked before anything is built, so the casts and copies of both members below can rely on
  // their shape.
  if (chapter && (!isValidCampaignRecord(source.campaign) || !isRunIdList(source.rescueFailures))) {
    refuse(saveMessages.chapterReader);
  }

  // Supplies the default for each member and also fixes the order of the keys, since the lines
  // below assign to members that already exist.
  const data = defaultSave(now);
  if (chapter) {
    const campaign = source.campaign as CampaignRecord;
    data.version = saveVersions.chapter;
    data.campaign = {
      catalogueVersion: campaign.catalogueVersion,
      completions: campaign.completions.map((entry) => ({ missionId: entry.missionId, stars: entry.stars })),
    };
    data.rescueFailures = [...(source.rescueFailures as string[])];
  }

  data.riftHistory = normalizeRiftHistory(source.riftHistory, now);
  data.reinforcements = reinforcementLevels(source.reinforcements);
  data.craft = craftId(source.craft);
  // The 0 replaces the default's starting credits, so a stored journey without credits has none.
  data.credits = clampCount(source.credits, 0);
  data.crystals = clampCount(source.crystals, 0, 100000);
  data.completed = ids(distinct(source.completed, isCampaignId));

  const weapon = weaponCatalogue.find((row) => row.id === source.weapon);
  // The unlock value is compared with the number of distinct campaign completions, so
  // data.completed must already be filled. Otherwise the default weapon stays.
  if (weapon && weapon.unlock <= data.completed.length) data.weapon = weapon.id;
  if (tacticalCharges.some((row) => row.id === source.bomb)) data.bomb = source.bomb as ChargeId;

  // Pioneer is owned in any case and stands first, so a stored one is filtered out to avoid a
  // repeat.
  data.skins = ["pioneer", ...distinct(source.skins, isOwnedSuit).filter((id) => id !== "pioneer")];
  if (data.skins.includes(source.skin as string) || extraSuits.some((row) => row.id === source.skin)) data.skin = source.skin as string;
  if (weaponFinishes.some((row) => row.id === source.weaponFinish)) data.weaponFinish = source.weaponFinish as string;

  data.afterlightCompleted = distinct(source.afterlightCompleted, isAfterlightId);
  data.expansionCompleted = distinct(source.expansionCompleted, isExpansionId);
  // Derived from the record built so far, so the rift history and the completion lists must be set
  // before this. The stored list is not read, and the hero below is accepted only if it is in the
  // derived one.
  data.unlocked = unlockedHeroes(data);
  data.trialRecords = readTrialRecords(source.trialRecords);
  if (data.unlocked.includes(source.hero as HeroId)) data.hero = source.hero as HeroId;

  // Going through the crew table gives each member an entry and leaves out ids the table does not
  // know.
  for (const hero of heroes) {
    data.mastery[hero.id] = clampCount(ownEntry(source.mastery, hero.id), 0, 1000000);
    data.training[hero.id] = trainingLevels(ownEntry(source.training, hero.id));
    data.specializations[hero.id] = specializationId(ownEntry(source.specializations, hero.id));
  }
  data.challenges = readChallenges(source.challenges);

  const survival = isRecord(source.survival) ? source.survival : {};
  data.survival = {
    bestWave: clampCount(survival.bestWave, 0),
    bestScore: clampCount(survival.bestScore, 0),
    runs: clampCount(survival.runs, 0),
  };
  const upgrades = isRecord(source.upgrades) ? source.upgrades : {};
  for (const row of fieldUpgrades) data.upgrades[row.id as UpgradeId] = clampCount(upgrades[row.id], 0, 5);
  const stats = isRecord(source.stats) ? source.stats : {};
  data.stats = { kills: clampCount(stats.kills, 0), wins: clampCount(stats.wins, 0), seconds: clampCount(stats.seconds, 0) };

  const claimed = list(source.claimed).filter((id): id is string => typeof id === "string" && id.length < 100);
  // Filtered first and cut afterwards, so invalid entries do not push out valid ids. The newest
  // 200 stay.
  data.claimed = claimed.slice(Math.max(0, claimed.length - 200));
  data.stars = readStars(source.stars, [...data.completed, ...data.afterlightCompleted, ...data.expansionCompleted]);
  data.settings = normalizeSettings(source.settings);
  // Only a real true counts; 1 or "true" reads as not done.
  data.tutorial = source.tutorial === true;
  data.tipsSeen = distinct(source.tipsSeen, isTipId, 40);

  const stored = source.checkpoint;
  if (isRecord(stored)) {
    // The repair must come before the validation, which would reject the old forms that it mends.
    const checkpoint = repairCheckpoint(stored);
    // Asked before the validator runs, so an operation checkpoint in an ordinary journey, or one
    // of a failed rescue, refuses the read and is not quietly dropped.
    if (isOperationCheckpointVersion(checkpoint.version) && (!chapter || data.rescueFailures?.includes(checkpoint.runId as string))) {
      refuse(saveMessages.chapterCheckpointBlocked);
    }
    // The validator compares the checkpoint with the record built above, for instance with the
    // claimed run ids, so this has to stay after them. If it fails, an ordinary journey keeps its
    // default checkpoint and a chapter journey is refused.
    if (validCheckpoint(checkpoint, data)) data.checkpoint = ownCopy(checkpoint);
    else if (chapter) refuse(saveMessages.chapterCheckpointReader);
  } else if (chapter && stored !== undefined && stored !== null) {
    // A chapter checkpoint that is not even a record is as unreadable as an invalid one.
    refuse(saveMessages.chapterCheckpointReader);
  }
  return data;
}
