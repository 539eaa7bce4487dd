// The bounds every reader may rely on after a read, as one checker. Tests run every normalised
// record through it; the store may use it to assert a record before it is written.
import { isChapterVersion, isOperationCheckpointVersion, saveVersions } from "../content/formatVersions";
import { heroes } from "../content/crew";
import { extraSuits, fieldUpgrades, suits, tacticalCharges, weaponCatalogue, weaponFinishes } from "../content/equipment";
import { allMissions } from "../content/missions";
import { regaliaOptions, riftBuilds, riftContracts, shipThemes } from "../content/rift";
import { craftId } from "../sim/pilot/equipment";
import { fieldChallenges, specializationOptions, trainingTracks } from "../sim/player/progression";
import { isValidCampaignRecord } from "../sim/operations/seams";
import { isRunIdList } from "../sim/run/records";
import { isGhostTrace } from "../sim/rift/trace";
import { isTrialRecordKey } from "../sim/modes/signal";
import { validCheckpoint } from "./checkpoint";
import { isRecord } from "./checkpointChecks";
import { unlockedHeroes, type ProgressData } from "./progress";

/**
 * Must list the members in the order of ProgressData and defaultSave. The keys are compared as one
 * joined text, so a member added there and not here makes every record fail.
 */
const memberOrder = [
  "version",
  "riftHistory",
  "reinforcements",
  "craft",
  "trialRecords",
  "specializations",
  "tipsSeen",
  "training",
  "afterlightCompleted",
  "mastery",
  "challenges",
  "survival",
  "expansionCompleted",
  "weaponFinish",
  "credits",
  "crystals",
  "completed",
  "stars",
  "unlocked",
  "hero",
  "weapon",
  "bomb",
  "skin",
  "skins",
  "upgrades",
  "claimed",
  "stats",
  "settings",
  "tutorial",
  "checkpoint",
];

/**
 * A whole number from 0 to max. Negative zero is refused because JSON writes it as 0, and the
 * record would then differ from its own reread.
 */
const count = (value: unknown, max: number): boolean =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max && !Object.is(value, -0);
/**
 * Both ends are included, fractions are allowed, and NaN fails both comparisons.
 */
const inRange = (value: unknown, min: number, max: number): boolean => typeof value === "number" && value >= min && value <= max;
const isBool = (value: unknown): boolean => value === true || value === false;
/**
 * A set drops repeats, so [3, 3] has size 1 against length 2 and fails.
 */
const distinctList = (value: unknown): value is unknown[] => Array.isArray(value) && new Set(value).size === value.length;

function riftHistoryProblems(h: ProgressData["riftHistory"], out: string[]): void {
  // Wins are bounded by the runs of the same record: 5 runs with 6 wins is a problem.
  if (!count(h.runs, 1000000) || !count(h.wins, h.runs)) out.push("riftHistory runs/wins");
  if (!isBool(h.rescued)) out.push("riftHistory.rescued");
  const w = h.weekly;
  if (!isRecord(w) || !/^\d{4}-\d{2}-\d{2}$/.test(w.week) || !count(w.runs, 1000000) || !count(w.sectors, 1000000) || !isBool(w.bonusClaimed)) {
    out.push("riftHistory.weekly");
  }
  const b = h.best;
  if (b !== null) {
    // A best run is optional, but once present it must be complete. Number.MIN_VALUE is the
    // smallest positive double, so a time of 0 fails while any time above it up to 7200 passes.
    const ok =
      count(b.seed, 4294967295) &&
      b.seed >= 1 &&
      count(b.world, 4) &&
      riftBuilds.some((r) => r.id === b.build) &&
      ["story", "standard", "veteran"].includes(b.difficulty) &&
      inRange(b.time, Number.MIN_VALUE, 7200) &&
      count(b.score, 10000000) &&
      isGhostTrace(b.trace);
    if (!ok) out.push("riftHistory.best");
  }
  // Rebuilds the list in catalogue order from the ids it knows. Stored ids [c, a] against a
  // catalogue a, b, c give [a, c], so a wrong order shows up as a difference, as does an unknown
  // or repeated id.
  const order = riftContracts.map((r) => r.id).filter((id) => h.contracts.includes(id));
  if (!Array.isArray(h.contracts) || h.contracts.join() !== order.join() || h.contracts.length !== order.length) out.push("riftHistory.contracts");
  const personal = Object.entries(h.personal);
  // At most ten entries, each keyed by 3 to 8 lowercase letters and holding 0 to 3.
  if (personal.length > 10 || personal.some(([k, v]) => !/^[a-z]{3,8}$/.test(k) || !count(v, 3))) out.push("riftHistory.personal");
  if (!regaliaOptions.some((r) => r.id === h.regalia) || !shipThemes.some((r) => r.id === h.shipTheme)) out.push("riftHistory cosmetics");
}

function settingsProblems(s: ProgressData["settings"], out: string[]): void {
  const keys = [
    "hudTextScale",
    "hudOpaque",
    "flashIntensity",
    "tipDuration",
    "fieldTips",
    "controlsVersion",
    "autoFire",
    "leftHanded",
    "reducedMotion",
    "sound",
    "music",
    "quality",
    "haptics",
    "aimSensitivity",
    "difficulty",
    "controlScale",
  ];
  // As with the journey itself, a missing, extra or misplaced setting changes the joined text.
  if (Object.keys(s).join() !== keys.join()) out.push("settings members");
  const ranges: [keyof typeof s, number, number][] = [
    ["hudTextScale", 1, 1.25],
    ["flashIntensity", 0, 1],
    ["tipDuration", 8, 30],
    ["sound", 0, 1],
    ["music", 0, 1],
    ["aimSensitivity", 0.6, 1.6],
    ["controlScale", 0.8, 1.25],
  ];
  for (const [key, min, max] of ranges) if (!inRange(s[key], min, max)) out.push(`settings.${key}`);
  for (const key of ["hudOpaque", "fieldTips", "autoFire", "leftHanded", "reducedMotion", "haptics"] as const) if (!isBool(s[key])) out.push(`settings.${key}`);
  // The controls version must be exactly 2; older values are expected to be gone after a read.
  if (s.controlsVersion !== 2 || !["auto", "high", "low"].includes(s.quality) || !["story", "standard", "veteran"].includes(s.difficulty))
    out.push("settings texts");
}

/** Every way the record breaks the bounds of a normalised journey; empty when it holds them all. */
export function progressProblems(data: ProgressData): string[] {
  // Problems are gathered instead of stopping at the first, so one call names each broken member
  // it finds.
  const out: string[] = [];
  const chapter = isChapterVersion(data.version);
  // The chapter form appends its two members at the end; the shared part keeps its order.
  const order = chapter ? [...memberOrder, "campaign", "rescueFailures"] : memberOrder;
  if (Object.keys(data).join() !== order.join()) out.push("member order");
  if (data.version !== saveVersions.ordinary && data.version !== saveVersions.chapter) out.push("version");
  riftHistoryProblems(data.riftHistory, out);
  if (!count(data.reinforcements.plating, 5) || !count(data.reinforcements.vitals, 5)) out.push("reinforcements");
  // A craft is valid when craftId gives it back unchanged.
  if (craftId(data.craft) !== data.craft) out.push("craft");
  const trials = Object.entries(data.trialRecords);
  if (trials.length > 60) out.push("trialRecords size");
  for (const [key, t] of trials) {
    // The key is checked along with the record, and hero and weapon must still exist in their
    // catalogues.
    const ok =
      isTrialRecordKey(key) &&
      count(t.time, 7200) &&
      count(t.kills, 10000) &&
      count(t.runs, 100000) &&
      heroes.some((h) => h.id === t.hero) &&
      weaponCatalogue.some((w) => w.id === t.weapon);
    if (!ok) out.push(`trialRecords ${key}`);
  }
  if (!distinctList(data.tipsSeen) || data.tipsSeen.length > 40 || data.tipsSeen.some((id) => !/^[a-z-]{1,30}$/.test(id))) out.push("tipsSeen");
  for (const hero of heroes) {
    if (!specializationOptions.some((o) => o.id === data.specializations[hero.id])) out.push(`specializations.${hero.id}`);
    const t = data.training[hero.id];
    if (!isRecord(t) || !trainingTracks.every((track) => count(t[track.id], 5))) out.push(`training.${hero.id}`);
    if (!count(data.mastery[hero.id], 1000000)) out.push(`mastery.${hero.id}`);
  }
  // The loop above proved an entry for each hero, so an equal count rules out entries for anyone
  // else.
  for (const map of [data.specializations, data.training, data.mastery]) if (Object.keys(map).length !== heroes.length) out.push("hero map size");
  // The three id ranges do not overlap, so no mission can stand in two lists; the star check below
  // builds on that.
  const missionLists: [keyof ProgressData, number, number][] = [
    ["completed", 0, 9],
    ["afterlightCompleted", 13, 22],
    ["expansionCompleted", 10, 12],
  ];
  for (const [key, min, max] of missionLists) {
    const list = data[key];
    if (!distinctList(list) || list.some((id) => !Number.isInteger(id) || (id as number) < min || (id as number) > max || Object.is(id, -0))) out.push(key);
  }
  const nonOperation = allMissions.filter((m) => !m.operation);
  // Each mission outside the operations needs an entry, even an empty list. The bare map of
  // defaultSave therefore does not pass until it has been filled in.
  if (Object.keys(data.challenges).length !== nonOperation.length) out.push("challenges size");
  for (const mission of nonOperation) {
    const allowed = fieldChallenges(mission.id).map((c) => c.id as string);
    const entry = data.challenges[String(mission.id)];
    if (!Array.isArray(entry) || entry.some((id) => !allowed.includes(id))) out.push(`challenges.${mission.id}`);
  }
  for (const key of ["bestWave", "bestScore", "runs"] as const) if (!count(data.survival[key], 10000000)) out.push(`survival.${key}`);
  if (!weaponFinishes.some((f) => f.id === data.weaponFinish)) out.push("weaponFinish");
  if (!count(data.credits, 10000000)) out.push("credits");
  if (!count(data.crystals, 100000)) out.push("crystals");
  // Stars must exist for exactly the missions won. Completed [0, 3] and afterlight [13] need the
  // keys 0, 3 and 13: the count catches an extra key, and a missing one reads as undefined and
  // fails the range.
  const starred = [...data.completed, ...data.afterlightCompleted, ...data.expansionCompleted].map(String);
  const starKeys = Object.keys(data.stars);
  if (starKeys.length !== starred.length || starred.some((k) => !inRange(data.stars[k], 1, 3) || !Number.isInteger(data.stars[k]))) out.push("stars");
  // The crew is derived data, so it is computed again and must match in order too. The chosen hero
  // is then checked against that list.
  if (data.unlocked.join() !== unlockedHeroes(data).join()) out.push("unlocked");
  if (!data.unlocked.includes(data.hero)) out.push("hero");
  const weapon = weaponCatalogue.find((w) => w.id === data.weapon);
  // A weapon's unlock is a number of campaign wins, not a mission id: unlock 3 needs three entries
  // in `completed`. Afterlight and expansion wins do not count.
  if (!weapon || weapon.unlock > data.completed.length) out.push("weapon");
  if (!tacticalCharges.some((c) => c.id === data.bomb)) out.push("bomb");
  // The starting suit always stands first, and owned suits must come from the catalogue without
  // repeats.
  if (data.skins[0] !== "pioneer" || !distinctList(data.skins) || data.skins.some((id) => !suits.some((s) => s.id === id))) out.push("skins");
  // An extra suit may be worn without being listed among the owned skins.
  if (!data.skins.includes(data.skin) && !extraSuits.some((s) => s.id === data.skin)) out.push("skin");
  if (Object.keys(data.upgrades).length !== fieldUpgrades.length || fieldUpgrades.some((u) => !count(data.upgrades[u.id], 5))) out.push("upgrades");
  // At most 200 run ids, each shorter than 100 characters.
  if (!Array.isArray(data.claimed) || data.claimed.length > 200 || data.claimed.some((id) => typeof id !== "string" || id.length >= 100)) out.push("claimed");
  for (const key of ["kills", "wins", "seconds"] as const) if (!count(data.stats[key], 10000000)) out.push(`stats.${key}`);
  settingsProblems(data.settings, out);
  if (!isBool(data.tutorial)) out.push("tutorial");
  // The checkpoint is judged against this whole journey, so a change elsewhere in the record can
  // make it invalid.
  if (data.checkpoint !== null && !validCheckpoint(data.checkpoint, data)) out.push("checkpoint");
  const checkpoint = data.checkpoint;
  // An operation checkpoint needs the chapter form, and its run must not be among the failed
  // rescues, which are never resumed.
  if (checkpoint && isOperationCheckpointVersion(checkpoint.version) && (!chapter || data.rescueFailures?.includes(checkpoint.runId)))
    out.push("chapter checkpoint");
  if (chapter && (!isValidCampaignRecord(data.campaign) || !isRunIdList(data.rescueFailures))) out.push("chapter records");
  // The two forms exclude each other: chapter records are required in one and forbidden in the
  // other.
  if (!chapter && (data.campaign !== undefined || data.rescueFailures !== undefined)) out.push("ordinary form holds chapter records");
  return out;
}
