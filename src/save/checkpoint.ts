/*
 * Decides whether a stored checkpoint may be resumed in a given journey. `validCheckpoint` wraps
 * `checkpointHolds`, which runs one group of checks after another and stops at the first that
 * fails. The order matters: the mission and version are settled first, and the lists of bodies and
 * objectives are proved well formed before later groups cast and walk them without looking again.
 * Members that belong to later versions are checked whenever they are present. Nothing is repaired
 * or filled in; the answer is only true or false.
 */
import { checkpointHasPart, checkpointVersions, isChapterVersion, isOperationCheckpointVersion, layoutVersions } from "../content/formatVersions";
import { tacticalCharges, extraSuits, fieldUpgrades, maxProjectileSpeed, weaponCatalogue } from "../content/equipment";
import { missionById, type MissionRecord } from "../content/missions";
import { augmentOptions } from "../content/rift";
import { craftId, reinforcementTracks } from "../sim/pilot/equipment";
import { specializationOptions, trainingTracks } from "../sim/player/progression";
import { isValidBuildState } from "../sim/rift/buildState";
import { isValidRiftState } from "../sim/rift/riftState";
import { fissureSeed, isSignalSeed, runTypes, tetherSafeBounds } from "../sim/modes/signal";
import { isOperationUnlocked, isValidOperationCheckpoint } from "../sim/operations/seams";
import { maxImpulse } from "../sim/arena/knockback";
import {
  allBounded,
  checkpointEnemyKinds,
  holdsReservedMember,
  isBoolean,
  isBounded,
  isFiniteIn,
  isListOf,
  isPlaced,
  isRecord,
  isVectorWithin,
  isWholeIn,
  presentFinite,
  type PlainRecord,
} from "./checkpointChecks";
import { directorStateKeys, runExtrasKeys } from "../sim/run/runState";
import { plausibleCheckpoint } from "./plausibleCheckpoint";
import { validOrdnance } from "./ordnanceCheck";
import type { ProgressData } from "./progress";

/** What the checkpoint check reads of the journey a checkpoint is to live in. */
export type CheckpointJourney = Pick<ProgressData, "version" | "completed" | "afterlightCompleted" | "claimed" | "unlocked" | "skins" | "campaign">;

/** A checkpoint's JSON text must stay shorter than this. */
export const maxCheckpointChars = 150000;

/**
 * The missions a rift dive may use. For these, `isReachable` skips the question of what the
 * journey has completed.
 */
const riftMissions: readonly number[] = [0, 2, 4, 6, 8];
/**
 * The stage "operation" is left out on purpose of the rule in `runNumbersHold`: it goes with the
 * operation version and no other.
 */
const ordinaryStages: readonly string[] = ["objective", "cage", "escort", "defend", "extract", "survival"];
const difficulties: readonly string[] = ["story", "standard", "veteran"];
const campaignMissionCount = 10;

/**
 * Asks whether the member exists, not what it holds, so `runContent: null` counts as carrying run
 * content.
 */
const hasOwn = (record: PlainRecord, key: string): boolean => Object.hasOwn(record, key);

/**
 * Looks for each id from 0 to 9 and does not compare lengths, because the list can hold other
 * missions too: ten entries with mission 4 missing are not enough.
 */
function holdsAllCampaignMissions(journey: CheckpointJourney): boolean {
  for (let id = 0; id < campaignMissionCount; id++) if (!journey.completed.includes(id)) return false;
  return true;
}

/** Whether the journey may have reached this mission at all. */
function isReachable(cp: PlainRecord, mission: MissionRecord, journey: CheckpointJourney, version: number): boolean {
  const id = mission.id;
  // Operation checkpoints follow the chapter's own unlock rule, and only in a journey of a chapter
  // version; none of the rules below apply to them.
  if (isOperationCheckpointVersion(version)) return isChapterVersion(journey.version) && isOperationUnlocked(journey, id);
  // Has to come before the completion rules, or a dive of mission 4 would be refused in a journey
  // that has not completed mission 3.
  if (cp.mode === "rift" && riftMissions.includes(id)) return true;
  if (mission.afterlight) {
    // Mission 13 opens the afterlight line, so the ten campaign missions are enough for it. A
    // later one also needs itself or the one before it: mission 14 opens with 13 or 14 in the
    // afterlight list.
    return holdsAllCampaignMissions(journey) && (id === 13 || journey.afterlightCompleted.includes(id) || journey.afterlightCompleted.includes(id - 1));
  }
  // The campaign goes in order: mission 3 needs 2 or 3 completed, while mission 0 is open from the
  // start. Missions from 10 up that are neither afterlight nor operation have no condition here.
  return id >= 10 || id === 0 || journey.completed.includes(id) || journey.completed.includes(id - 1);
}

/**
 * Ties version, mission and journey together, then makes sure that this run is still open: its id
 * has not been claimed and its status is "playing".
 */
function identityHolds(cp: PlainRecord, journey: CheckpointJourney, version: number, mission: MissionRecord): boolean {
  // A run writes the operation version exactly when it is an operation run.
  const operation = isOperationCheckpointVersion(version);
  // Works both ways: an operation mission under an ordinary version is refused, and so is an
  // ordinary mission under the operation version.
  if (operation !== (mission.kind === "operation")) return false;
  if (!operation) {
    // These members belong to operation runs. Their mere presence refuses an ordinary checkpoint,
    // whatever they hold.
    if (hasOwn(cp, "runContent") || hasOwn(cp, "operation") || hasOwn(cp, "mutation")) return false;
    if (isRecord(cp.companion) && hasOwn(cp.companion, "combat")) return false;
  }
  if (!isReachable(cp, mission, journey, version)) return false;
  const runId = cp.runId;
  // A claimed id belongs to a run that has been paid already, so resuming it could pay the same
  // run twice. The id itself must be 1 to 99 characters long.
  if (typeof runId !== "string" || runId.length < 1 || runId.length > 99 || journey.claimed.includes(runId)) return false;
  return cp.status === "playing";
}

/**
 * The loadout must consist of things this journey may use. Members that older checkpoints may lack
 * are skipped when undefined but must be valid when present.
 */
function loadoutHolds(loadout: unknown, journey: CheckpointJourney, version: number): boolean {
  if (!isRecord(loadout)) return false;
  if (!journey.unlocked.includes(loadout.hero as never)) return false;
  const weapon = weaponCatalogue.find((row) => row.id === loadout.weapon);
  // `unlock` is a number of completed missions: a weapon with unlock 3 needs at least three
  // entries in `completed`, whichever they are.
  if (!weapon || weapon.unlock > journey.completed.length) return false;
  if (!tacticalCharges.some((row) => row.id === loadout.bomb)) return false;
  // A suit passes when the journey owns it or when it is one of the extra suits, which need no
  // entry in the journey.
  if (!journey.skins.includes(loadout.skin as string) && !extraSuits.some((row) => row.id === loadout.skin)) return false;
  if (!difficulties.includes(loadout.difficulty as string)) return false;
  const upgrades = loadout.upgrades;
  // Each known upgrade must be there as a whole number from 0 to 5, so a missing track fails just
  // as level 6 does.
  if (!isRecord(upgrades) || !fieldUpgrades.every((row) => isWholeIn(upgrades[row.id], 0, 5))) return false;
  // Equipment that later builds added to the loadout.
  if (loadout.craft !== undefined && craftId(loadout.craft) !== loadout.craft) return false;
  const reinforcements = loadout.reinforcements;
  if (reinforcements !== undefined) {
    if (!isRecord(reinforcements) || !reinforcementTracks.every((row) => isWholeIn(reinforcements[row.id], 0, 5))) return false;
  }
  if (loadout.specialization !== undefined && !specializationOptions.some((row) => row.id === loadout.specialization)) return false;
  // A version that has training must carry it, so leaving it undefined is refused there. An
  // earlier version may omit it, but what it does carry is checked.
  if (checkpointHasPart(version, "training") || loadout.training !== undefined) {
    const training = loadout.training;
    if (!isRecord(training) || !trainingTracks.every((row) => isWholeIn(training[row.id], 0, 5))) return false;
  }
  return true;
}

/**
 * Required in every version; one that is missing or not a number fails `allBounded`.
 */
const runNumberKeys = [
  "time",
  "stageTime",
  "kills",
  "score",
  "nextId",
  "spawnTimer",
  "spawnCount",
  "wave",
  "frozen",
  "extractionCharge",
  "cageCharge",
  "damageTaken",
  "slow",
  "rngState",
];

function runNumbersHold(cp: PlainRecord, journey: CheckpointJourney, version: number, missionId: number): boolean {
  // The run time has a tighter limit than the other numbers: at most 7200 seconds, with 7200
  // itself allowed.
  if (!allBounded(cp, runNumberKeys) || !isFiniteIn(cp.time, 0, 7200)) return false;
  if (isOperationCheckpointVersion(version) ? cp.stage !== "operation" : !ordinaryStages.includes(cp.stage as string)) return false;
  if (!isBoolean(cp.bossSpawned) || !isBoolean(cp.bossDefeated)) return false;
  if (cp.runType !== undefined) {
    if (!runTypes.includes(cp.runType as never)) return false;
    // A run of another type than "campaign" replays a mission, so the mission itself must be
    // completed; having completed its predecessor is not enough.
    if (cp.runType !== "campaign" && !journey.completed.includes(missionId)) return false;
  }
  // Seed 0 passes like an absent one; any other value must be a known signal seed.
  if (cp.challengeSeed !== undefined && cp.challengeSeed !== 0 && !isSignalSeed(cp.challengeSeed)) return false;
  if (cp.layoutVersion !== undefined) {
    const operation = isOperationCheckpointVersion(version);
    // An operation must have exactly its own layout. Other runs may have the raw or the authored
    // one, so layout 3 is refused outside operations.
    if (operation ? cp.layoutVersion !== layoutVersions.operation : cp.layoutVersion !== layoutVersions.raw && cp.layoutVersion !== layoutVersions.authored)
      return false;
  }
  return cp.salvageCredits === undefined || isWholeIn(cp.salvageCredits, 0, 500);
}

const playerNumberKeys = ["hp", "maxHp", "angle", "ammo", "reload", "shot", "bomb", "power", "invulnerable", "shield", "drone", "droneShot"];

/**
 * Checks place, numbers and health, then the fall members, which are allowed only under the chasm
 * seed.
 */
function playerHolds(cp: PlainRecord): boolean {
  const player = cp.player;
  if (!isPlaced(player) || !allBounded(player, playerNumberKeys)) return false;
  const hp = player.hp as number;
  const maxHp = player.maxHp as number;
  // A stored player is alive and not above full health: 120 of 120 passes, while 121 of 120 and 0
  // of 120 fail.
  if (!(hp > 0 && hp <= maxHp && maxHp <= 500)) return false;
  // If even one of the three members is present, the chasm rules below apply.
  if (player.fall === undefined && player.riftSafeX === undefined && player.riftSafeZ === undefined) return true;
  // Only a chasm run remembers safe ground and falls.
  if (cp.runType !== "signal" || cp.challengeSeed !== fissureSeed) return false;
  const { riftSafeX, riftSafeZ } = player;
  // Both coordinates are needed even when only a fall is stored, since a falling player needs safe
  // ground to return to.
  if (!isBounded(riftSafeX) || !isBounded(riftSafeZ)) return false;
  if (Math.abs(riftSafeX) > tetherSafeBounds.x || Math.abs(riftSafeZ) > tetherSafeBounds.z) return false;
  // Safe ground without a fall is normal; a fall under way must lie between 0 and 0.9.
  return player.fall === undefined || isFiniteIn(player.fall, 0, 0.9);
}

/**
 * The numbers each enemy must have. `burn`, `chill` and `phase` are not among them because older
 * checkpoints may lack them; `bodyMembersHold` checks those when present.
 */
const enemyNumberKeys = ["id", "hp", "maxHp", "r", "speed", "damage", "angle", "attack", "windup", "dash", "dx", "dz", "stun", "hit", "age"];
const projectileNumberKeys = ["id", "vx", "vz", "life", "damage", "color"];
const pickupKinds: readonly string[] = ["health", "credit", "supply"];

const isEnemy = (e: unknown): boolean => isPlaced(e) && checkpointEnemyKinds.includes(e.kind as string) && allBounded(e, enemyNumberKeys);

const isSpawn = (s: unknown): boolean => isPlaced(s) && checkpointEnemyKinds.includes(s.kind as string) && allBounded(s, ["id", "timer"]);

/**
 * The kind must be a weapon's id or "spit", which is allowed apart from the catalogue. The hit
 * list may hold at most 40 entries, as many as there can be enemies; the entries themselves are
 * not looked at here.
 */
const isProjectile = (p: unknown): boolean =>
  isPlaced(p) &&
  allBounded(p, projectileNumberKeys) &&
  isVectorWithin(p, "vx", "vz", maxProjectileSpeed) &&
  isBoolean(p.hostile) &&
  (p.kind === "spit" || weaponCatalogue.some((row) => row.id === p.kind)) &&
  isListOf(p.hits, 40, () => true);

const isPickup = (p: unknown): boolean => isPlaced(p) && allBounded(p, ["id", "life"]) && pickupKinds.includes(p.kind as string);

/**
 * Later groups cast these lists without testing them again, so this has to run before them.
 */
function listsHold(cp: PlainRecord): boolean {
  if (!isListOf(cp.enemies, 40, isEnemy) || !isListOf(cp.spawns, 40, isSpawn)) return false;
  // Arrivals become enemies, so the two share one cap: 25 and 15 pass, while 25 and 16 are refused
  // although each list is short enough alone.
  if (cp.enemies.length + cp.spawns.length > 40) return false;
  return isListOf(cp.projectiles, 120, isProjectile) && isListOf(cp.pickups, 150, isPickup);
}

/**
 * Operations, survival runs and dives must have an empty list; otherwise a salvage mission has
 * four objectives and any other kind three.
 */
function objectiveCount(cp: PlainRecord, version: number, mission: MissionRecord): number {
  if (isOperationCheckpointVersion(version) || cp.mode === "survival" || cp.mode === "rift") return 0;
  return mission.kind === "salvage" ? 4 : 3;
}

function objectivesHold(cp: PlainRecord, version: number, mission: MissionRecord): boolean {
  const objectives = cp.objectives;
  if (!Array.isArray(objectives) || objectives.length !== objectiveCount(cp, version, mission)) return false;
  for (let i = 0; i < objectives.length; i++) {
    const o: unknown = objectives[i];
    // The id must equal the index. The checks on `objectiveId` depend on this, because they treat
    // it as a place in the list.
    if (!isPlaced(o) || o.id !== i || !allBounded(o, ["charge", "hp"]) || !isBoolean(o.done)) return false;
  }
  // Null and undefined both mean that there is no companion; anything else must at least have a
  // valid place.
  if (cp.companion !== null && cp.companion !== undefined && !isPlaced(cp.companion)) return false;
  const decoy = cp.decoy;
  return decoy === null || decoy === undefined || (isPlaced(decoy) && isBounded(decoy.life));
}

/**
 * `modeExtrasHold` accepts no other mode. Older checkpoints may lack the member, and
 * `directorHolds` then reads them as campaign runs.
 */
const modes: readonly string[] = ["campaign", "survival", "rift"];
const modeNumberKeys = [
  "augmentMilestone",
  "perkRngState",
  "survivalWave",
  "survivalQuota",
  "survivalSpawned",
  "wavesCleared",
  "powersUsed",
  "bombsUsed",
  "shotsFired",
  "stormTimer",
];
const attackNumberKeys = ["id", "radius", "delay", "total", "life", "damage", "angle", "length", "tick", "color"];
/**
 * Undefined is in the list so that an attack without an effect passes.
 */
const attackEffects: readonly unknown[] = [undefined, "fault", "meteor", "discharge", "spores", "frost"];
const augmentIds: readonly string[] = augmentOptions.map((row) => row.id);

const isAugmentId = (id: unknown): boolean => augmentIds.includes(id as string);

/** Distinct augment ids, at most `max`. */
function isAugmentList(value: unknown, max: number): value is string[] {
  // A set drops repeats, so ["overdrive", "overdrive"] has size 1 against length 2 and is refused.
  return isListOf(value, max, isAugmentId) && new Set(value).size === value.length;
}

/**
 * Mind the two limits: a radius must stay below 20, while a length may be exactly 40.
 */
const isAttack = (a: unknown): boolean =>
  isPlaced(a) &&
  allBounded(a, attackNumberKeys) &&
  (a.kind === "circle" || a.kind === "line") &&
  attackEffects.includes(a.effect) &&
  isBoolean(a.active) &&
  (a.radius as number) >= 0 &&
  (a.radius as number) < 20 &&
  (a.length as number) >= 0 &&
  (a.length as number) <= 40;

/**
 * Covers the members that came with the game modes: wave counts, augments, the intermission and
 * area attacks.
 */
function modeExtrasHold(cp: PlainRecord, journey: CheckpointJourney): boolean {
  if (!modes.includes(cp.mode as string)) return false;
  if (cp.mode === "survival" && !holdsAllCampaignMissions(journey)) return false;
  if (!allBounded(cp, modeNumberKeys) || !isFiniteIn(cp.survivalWave, 1, 10000) || !isBoolean(cp.intermission)) return false;
  if (!isAugmentList(cp.augments, augmentOptions.length) || !isAugmentList(cp.augmentChoices, 3)) return false;
  // Held in a constant so that its checked type still applies inside the callback below.
  const taken = cp.augments;
  // A choice on offer must be new to the run, so an augment already taken cannot be offered again.
  if (cp.augmentChoices.some((id) => taken.includes(id))) return false;
  return isListOf(cp.attacks, 24, isAttack);
}

const directorPhases: readonly string[] = ["approach", "recovery", "build", "surge"];

/**
 * Needs `listsHold` and `objectivesHold` to have passed, because it spreads and reads their lists
 * by cast.
 */
function directorHolds(cp: PlainRecord, mission: MissionRecord): boolean {
  if (!allBounded(cp, ["directorCycle", "eventTimer", "surges", "elitesDefeated", "pressure"])) return false;
  if (!directorPhases.includes(cp.directorPhase as string) || !isBoolean(cp.supportUsed)) return false;
  const objectives = cp.objectives as PlainRecord[];
  const bodies = [...(cp.enemies as PlainRecord[]), ...(cp.spawns as PlainRecord[])];
  if ((cp.mode ?? "campaign") === "campaign" && mission.kind === "hunt") {
    for (const o of objectives) {
      // An open hunt objective needs a body bound to it, or nothing would be left to hunt and the
      // run could not go on. An arrival counts as well as an enemy.
      if (o.done !== true && !bodies.some((body) => body.objectiveId === o.id)) return false;
    }
  }
  return true;
}

/** Members of enemies and spawns that later versions added: checked whenever present, whatever the version. */
function bodyMembersHold(cp: PlainRecord): boolean {
  const objectives = cp.objectives as PlainRecord[];
  for (const e of cp.enemies as PlainRecord[]) {
    if (!presentFinite(e, ["burn", "chill", "buried", "phase", "targetX", "targetZ"])) return false;
  }
  for (const body of [...(cp.enemies as PlainRecord[]), ...(cp.spawns as PlainRecord[])]) {
    if (body.elite !== undefined && !isBoolean(body.elite)) return false;
    // With four objectives the ids 0 to 3 are allowed. With none the range runs from 0 to -1, so
    // any binding is refused.
    if (body.objectiveId !== undefined && !isWholeIn(body.objectiveId, 0, objectives.length - 1)) return false;
  }
  return true;
}

/** Whether the checkpoint carries any of the keys, so that a part its version did not write is still checked. */
const carriesAny = (cp: PlainRecord, keys: readonly string[]): boolean => keys.some((key) => cp[key] !== undefined);

/**
 * Checks the craft's timers and the effects that enemies carry. All of these members may be
 * absent.
 */
function statusesHold(cp: PlainRecord): boolean {
  const craftState = cp.craftState;
  if (craftState !== undefined) {
    if (!isRecord(craftState) || !isFiniteIn(craftState.cooldown, 0, 20) || !isFiniteIn(craftState.flash, 0, 1)) return false;
  }
  for (const e of cp.enemies as PlainRecord[]) {
    if (!presentFinite(e, ["vx", "vz", "impulseX", "impulseZ"])) return false;
    // No rule pushes harder than the knock-back cap; a stored push beyond it is not a run's.
    if (!isVectorWithin(e, "impulseX", "impulseZ", maxImpulse)) return false;
    // Two freeze hits are the most that can be stored; a count of 3 is refused.
    if (e.freezeHits !== undefined && !isWholeIn(e.freezeHits, 0, 2)) return false;
    for (const key of ["armourWear", "spores", "sporeLife", "freeze"]) {
      if (e[key] !== undefined && !isFiniteIn(e[key], 0, 100000)) return false;
    }
    if (e.armourBroken !== undefined && !isBoolean(e.armourBroken)) return false;
  }
  return true;
}

/**
 * The rift record must be valid for the mission's planet, and its phase must agree with the run's
 * stage.
 */
function riftHolds(cp: PlainRecord, mission: MissionRecord): boolean {
  const rift = cp.rift;
  if (!isValidRiftState(rift, mission.planet)) return false;
  const state = rift as PlainRecord;
  // Only the "whiteout" contract brings a companion into a dive.
  if (cp.companion !== null && cp.companion !== undefined && state.contract !== "whiteout") return false;
  // Holds in one direction only: the extract phase demands the extract stage, but an extract stage
  // does not by itself refuse another phase. The rule for the defend stage works the same way.
  if (state.phase === "extract" && cp.stage !== "extract") return false;
  if ((state.phase === "guardian" || state.phase === "decision" || state.phase === "bonus") && cp.stage !== "defend") return false;
  return true;
}

/**
 * Some values have no JSON text and give undefined. Infinity then puts them over any limit, so
 * they are refused.
 */
function jsonLength(value: unknown): number {
  const text = JSON.stringify(value);
  return typeof text === "string" ? text.length : Infinity;
}

function checkpointHolds(value: unknown, journey: CheckpointJourney): boolean {
  if (!isRecord(value)) return false;
  const cp = value;
  const version = cp.version;
  // Also proves that the version is a whole number, which every version rule after it relies on.
  if (!isWholeIn(version, checkpointVersions.oldest, checkpointVersions.operation)) return false;
  // Only a whole number is looked up; any other id counts as an unknown mission.
  const mission = Number.isInteger(cp.missionId) ? missionById(cp.missionId) : undefined;
  if (!mission) return false;
  if (!identityHolds(cp, journey, version, mission)) return false;
  if (!loadoutHolds(cp.loadout, journey, version)) return false;
  if (!runNumbersHold(cp, journey, version, mission.id)) return false;
  // The lists must be proved here, before the director, body and status checks below walk them.
  if (!playerHolds(cp) || !listsHold(cp) || !objectivesHold(cp, version, mission)) return false;
  // A resumed run saves again under its checkpoint's version with every member it has, so members of
  // later versions are checked whenever they are present: the run takes over whatever it finds.
  if ((checkpointHasPart(version, "modeExtras") || carriesAny(cp, runExtrasKeys)) && !modeExtrasHold(cp, journey)) return false;
  // Runs for a version that has the director, and also for an older one that carries any of its
  // members.
  if ((checkpointHasPart(version, "director") || carriesAny(cp, directorStateKeys)) && !directorHolds(cp, mission)) return false;
  if (!bodyMembersHold(cp) || !statusesHold(cp)) return false;
  if (cp.mode === "rift" && !riftHolds(cp, mission)) return false;
  // An older checkpoint may lack the build state, but null is not the same as absent and is still
  // checked.
  if ((checkpointHasPart(version, "buildState") || cp.buildState !== undefined) && !isValidBuildState(cp.buildState)) return false;
  const operation = isOperationCheckpointVersion(version);
  if (operation && !isValidOperationCheckpoint(cp)) return false;
  if (!validOrdnance(cp)) return false;
  // Judges the run as a whole, once the single members are known to be well formed.
  if (!plausibleCheckpoint(cp, mission.kind, operation)) return false;
  // Own members such as "__proto__" pass every check above unseen and become a prototype on restore.
  if (holdsReservedMember(cp)) return false;
  // Comes last because it has to write out the whole record. The limit itself is already too long:
  // 149,999 characters pass and 150,000 do not.
  return jsonLength(cp) < maxCheckpointChars;
}

/**
 * Whether a stored checkpoint may be resumed in this journey: version rules, a mission and
 * loadout the journey may use, every number in range, every list within its cap, and a run
 * state that hangs together. Never throws and never changes either record.
 */
export function validCheckpoint(checkpoint: unknown, journey: CheckpointJourney): boolean {
  // The checks read members of unknown data, and a getter can throw at any of those reads, so the
  // whole run of checks sits inside the `try`.
  try {
    return checkpointHolds(checkpoint, journey);
  } catch {
    // Only a value no JSON text can hold (a getter that throws, a cyclic or far too deep
    // record) gets here; such a checkpoint is refused like any other bad one.
    return false;
  }
}
