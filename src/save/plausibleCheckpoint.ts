/*
 * Tests whether the values of an untyped checkpoint agree with one another. Bounds shared by all
 * runs come first: counters, timers, entity lists, ids and the guardian. Then exactly one branch
 * decides by kind of run: operation, rift, survival or campaign. The first failure ends the check
 * with false. The helpers cast freely because they count on the checks made before them, so the
 * order of steps matters.
 */
import type { MissionKind } from "../content/missions";
import { isFiniteIn, isRecord, isSafeWholeIn, listOrEmpty, type PlainRecord } from "./checkpointChecks";

const maxCounter = 10000000;
const playerTimerKeys = ["ammo", "reload", "shot", "bomb", "power", "invulnerable", "shield", "drone", "droneShot"];

const isPresent = (value: unknown): boolean => value !== null && value !== undefined;

/** The run's entity lists; null when one is present but not a list of records. */
function entityLists(cp: PlainRecord): PlainRecord[][] | null {
  const lists: PlainRecord[][] = [];
  // The order of these keys is relied on elsewhere: index 0 must be the enemies, 1 the spawns and
  // 2 the projectiles.
  for (const key of ["enemies", "spawns", "projectiles", "pickups", "attacks", "ordnance"]) {
    const list = listOrEmpty(cp[key]);
    if (!list || !list.every(isRecord)) return null;
    lists.push(list as PlainRecord[]);
  }
  return lists;
}

/** Ids from the one counter: each a safe whole number below `nextId`, no two alike. */
function idsHold(lists: readonly PlainRecord[][], nextId: number): boolean {
  const seen = new Set<number>();
  // With nextId 8 the ids 1 to 7 are in range; 8 is the next to be handed out.
  const inRange = (id: unknown): id is number => isSafeWholeIn(id, 1, nextId - 1);
  for (const list of lists) {
    for (const entity of list) {
      if (!inRange(entity.id) || seen.has(entity.id)) return false;
      seen.add(entity.id);
    }
  }
  // Hit ids need only be in range. They may repeat across projectiles and may name an entity that
  // is no longer listed.
  for (const projectile of lists[2]) {
    const hits = listOrEmpty(projectile.hits);
    if (!hits || !hits.every(inRange)) return false;
  }
  return true;
}

/** At most one guardian, and only while it is spawned and not yet defeated. */
function guardianHolds(cp: PlainRecord, enemies: readonly PlainRecord[], spawns: readonly PlainRecord[]): boolean {
  let bosses = 0;
  // A fallen guardian's body is not counted, so it may still be listed after the defeat. A queued
  // one counts in full, as it has yet to appear.
  for (const e of enemies) if (e.kind === "boss" && (e.hp as number) > 0) bosses++;
  for (const s of spawns) if (s.kind === "boss") bosses++;
  if (bosses > 1) return false;
  // Defeat implies an earlier spawn, so a defeated guardian that was never spawned is refused.
  if (cp.bossDefeated === true) return bosses === 0 && cp.bossSpawned === true;
  if (cp.bossSpawned !== true) return bosses === 0;
  return bosses === 1;
}

function survivalHolds(cp: PlainRecord, enemies: readonly PlainRecord[], spawns: readonly PlainRecord[]): boolean {
  if (isPresent(cp.companion)) return false;
  const { survivalWave, survivalSpawned, survivalQuota, wavesCleared } = cp;
  const counts = [survivalWave, survivalSpawned, survivalQuota, wavesCleared];
  if (!counts.every((n) => isSafeWholeIn(n, 0, Number.MAX_SAFE_INTEGER))) return false;
  if ((survivalSpawned as number) > (survivalQuota as number) || (wavesCleared as number) > (survivalWave as number)) return false;
  if (cp.intermission !== true) return true;
  // An intermission means the wave is completely over. Wave 4 with a quota of 30 needs 30 spawned,
  // 4 waves cleared, nothing queued and no enemy with health left; fallen bodies may remain.
  return !enemies.some((e) => (e.hp as number) > 0) && spawns.length === 0 && survivalSpawned === survivalQuota && wavesCleared === survivalWave;
}

/** In purge and hunt missions every open objective still has something bound to it. */
function boundObjectivesHold(cp: PlainRecord, lists: readonly PlainRecord[][]): boolean {
  const objectives = listOrEmpty(cp.objectives) ?? [];
  for (const objective of objectives) {
    if (!isRecord(objective) || objective.done === true) continue;
    // Any list can hold the bound entity, so an objective whose enemy is still waiting in the
    // spawns counts as open.
    const bound = lists.some((list, index) =>
      list.some(
        (entity) =>
          entity.objectiveId === objective.id &&
          // Enemies count while alive; the other lists carry no health.
          (index !== 0 || typeof entity.hp !== "number" || entity.hp > 0),
      ),
    );
    if (!bound) return false;
  }
  return true;
}

function campaignStageHolds(cp: PlainRecord, kind: MissionKind, lists: readonly PlainRecord[][]): boolean {
  const stage = cp.stage;
  const rematch = cp.runType === "rematch";
  const rescue = kind === "rescue";
  if (cp.intermission === true) return false;
  if ((stage === "cage" || stage === "escort") && (!rescue || rematch)) return false;
  const objectives = listOrEmpty(cp.objectives) ?? [];
  // Leaving the objective stage requires every objective to be done; an empty list satisfies this.
  if (stage !== "objective" && !objectives.every((o) => isRecord(o) && o.done === true)) return false;
  const needsCompanion = rescue && !rematch && (stage === "escort" || stage === "defend" || stage === "extract");
  // This works both ways: the companion must be there in these stages and must be absent in all
  // others, including the cage stage and every rematch.
  if (needsCompanion !== isPresent(cp.companion)) return false;
  if (stage === "extract" && cp.bossDefeated !== true) return false;
  if (rematch && stage !== "defend" && stage !== "extract") return false;
  return (kind !== "purge" && kind !== "hunt") || boundObjectivesHold(cp, lists);
}

/**
 * Whether a checkpoint's state hangs together for its kind of run: counters, ids, the guardian,
 * the stage against the mission, and the companion. Never throws.
 */
export function plausibleCheckpoint(checkpoint: unknown, kind: MissionKind, operationRun: boolean): boolean {
  if (!isRecord(checkpoint)) return false;
  const cp = checkpoint;
  const survival = cp.mode === "survival";
  // Survival mode and the survival stage imply each other. A survival run may leave out its run
  // type, but may not name one other than campaign.
  if (survival ? cp.stage !== "survival" || (cp.runType !== undefined && cp.runType !== "campaign") : cp.stage === "survival") return false;
  if (!isFiniteIn(cp.stageTime, 0, 7200) || !isFiniteIn(cp.cageCharge, 0, 3) || !isFiniteIn(cp.extractionCharge, 0, 3)) return false;

  for (const key of ["nextId", "kills", "score", "spawnCount", "wave"]) if (!isSafeWholeIn(cp[key], 0, maxCounter)) return false;
  const nextId = cp.nextId as number;
  // The negated comparison also refuses a missing or NaN damageTaken, which a plain `< 0` would
  // let through.
  if (nextId < 1 || (cp.wave as number) < 1 || !((cp.damageTaken as number) >= 0)) return false;

  const player = cp.player;
  // Ammo shares the range of the timers but must also be whole.
  if (!isRecord(player) || !playerTimerKeys.every((key) => isFiniteIn(player[key], 0, 7200)) || !Number.isInteger(player.ammo)) return false;

  const lists = entityLists(cp);
  if (!lists || !idsHold(lists, nextId)) return false;
  const [enemies, spawns] = lists;
  // Health has no lower bound here, so a body at 0 passes. The negated forms refuse NaN and
  // missing numbers.
  for (const e of enemies) {
    const { hp, maxHp, r, speed, damage } = e;
    if (!((maxHp as number) > 0) || !((hp as number) <= (maxHp as number))) return false;
    if (!((r as number) > 0 && (r as number) <= 5) || !isFiniteIn(speed, 0, 20) || !isFiniteIn(damage, 0, 1000)) return false;
  }
  const objectives = listOrEmpty(cp.objectives);
  if (!objectives || !objectives.every((o) => isRecord(o) && isFiniteIn(o.charge, 0, 7200))) return false;
  // The guardian rule applies to every kind of run, so it stands before the branches.
  if (!guardianHolds(cp, enemies, spawns)) return false;

  // Only the labels of an operation are checked here; the mission kind matters to the campaign
  // branch alone.
  if (operationRun) {
    return cp.stage === "operation" && cp.mode === "campaign" && cp.runType === "campaign" && cp.intermission === false;
  }
  if (cp.mode === "rift") {
    return cp.runType === "campaign" && (cp.stage === "objective" || cp.stage === "defend" || cp.stage === "extract");
  }
  if (survival) return survivalHolds(cp, enemies, spawns);
  return campaignStageHolds(cp, kind, lists);
}
