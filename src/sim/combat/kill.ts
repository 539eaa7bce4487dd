// What a kill sets off, in this order: the killing projectile's hit report, siphon, counters, score,
// kill chain, announcements, the guardian's fall, a volatile's blast, elite rewards, objectives a kill
// completes, and the drop.
import { isGuardedBreach, isObjectiveGuard, objectiveById, objectiveNoun } from "../director/guards";
import { registerChainKill } from "../player/killChain";
import { chargePilotMeter } from "../pilot/piloting";
import { clearFaultLanes } from "../rift/fissures";
import type { RunSimulation } from "../run/runSimulation";
import { newPickup } from "../run/recordShapes";
import type { EnemyState, PickupKind } from "../run/types";
import { queueAreaAttack } from "./areaAttacks";

/** Kill scores by kind; an elite adds `eliteScore`. */
export const bossScore = 1000;
export const heavyScore = 120;
export const defaultKillScore = 35;
export const eliteScore = 150;

const siphonHeal = 2;
/** A volatile's death leaves a delayed blast where it fell. */
export const volatileBlast = Object.freeze({ radius: 2.9, delay: 1.15, damage: 13, color: 0xffa15c });
const eliteSupplyLife = 45;
const dropLife = 35;
/** One kill in four drops a pickup (every heavy does); 22 % of those are health. */
const dropChance = 0.25;
const healthDropChance = 0.22;

export function killScore(kind: string): number {
  if (kind === "boss") return bossScore;
  if (kind === "heavy") return heavyScore;
  return defaultKillScore;
}

function dropPickup(run: RunSimulation, kind: PickupKind, x: number, z: number, life: number): void {
  run.pickups.push(newPickup(run.nextId++, x, z, kind, life));
}

/** A kill that completes the objective the enemy stood for. */
function completeObjective(run: RunSimulation, enemy: EnemyState): void {
  const objective = enemy.objectiveId === undefined ? undefined : objectiveById(run, enemy.objectiveId);
  if (objective === undefined || objective.done) return;
  objective.done = true;
  run.objectiveBenefit(objective);
}

/** The announcement of an elite's death (guards name what they opened) and of a breach guard's. */
function announceGuard(run: RunSimulation, enemy: EnemyState, guard: boolean): void {
  if (enemy.elite) {
    if (guard) {
      const kind = run.mission.kind;
      const opened = kind === "purge" || kind === "hunt" ? " EXPOSED" : " OPEN";
      run.emit("elite", { text: "GUARD DOWN · " + objectiveNoun(kind, run) + opened, guard: true, cue: "guard-down" });
    } else {
      run.emit("elite", { text: "CHAMPION DOWN · FIELD SUPPLY RECOVERABLE" });
    }
  } else if (guard && isGuardedBreach(run)) {
    run.emit("objective", { cue: "guard-down", text: "GUARD DOWN · FEED OPEN" });
  }
}

/**
 * The "hit" of a projectile strike in progress. Its every field is known once the damage has landed,
 * so a strike that kills reports it ahead of the kill's own events (defeat, chain, elite ...); any
 * other strike reports it after its on-hit effects.
 */
export interface StrikeReport {
  /** The enemy struck; null once reported. */
  enemy: EnemyState | null;
  x: number;
  z: number;
  color: number;
  weapon: string;
  angle: number;
  shielded: boolean;
  /** The enemy's health before the strike. */
  before: number;
}

/** The one strike in progress; projectiles fly one at a time, so one record serves them all. */
export const strikeReport: StrikeReport = { enemy: null, x: 0, z: 0, color: 0, weapon: "", angle: 0, shielded: false, before: 0 };

/** Emits the pending strike's "hit" with the health it cost; nothing when it was already reported. */
export function reportStrike(run: RunSimulation): void {
  const report = strikeReport;
  const enemy = report.enemy;
  if (enemy === null) return;
  // Cleared first, so the record never holds on to an enemy of a finished run.
  report.enemy = null;
  run.record({
    type: "hit",
    x: report.x,
    z: report.z,
    color: report.color,
    damage: report.before - Math.max(0, enemy.hp),
    killed: enemy.hp <= 0,
    shielded: report.shielded,
    weapon: report.weapon,
    angle: report.angle,
    enemyId: enemy.id,
  });
}

/** Runs once, on the hit that took the enemy's health to 0 or below. */
export function defeatEnemy(run: RunSimulation, enemy: EnemyState, source: string, angle: number | null): void {
  if (strikeReport.enemy === enemy) reportStrike(run);
  const player = run.player;
  const ally = source === "ally";
  if (run.augments.includes("siphon") && !ally && source !== "mutation" && run.status === "playing") {
    player.hp = Math.min(player.maxHp, player.hp + siphonHeal);
  }
  run.kills += 1;
  if (!ally) chargePilotMeter(run, enemy);
  run.score += killScore(enemy.kind);
  const chain = ally ? null : registerChainKill(player);
  const boss = enemy.kind === "boss";
  const count = chain === null ? 0 : chain.count;
  // Built whole in one of its two shapes, rather than copied once more to add the angle.
  const { x, z, kind, elite, id } = enemy;
  if (angle === null) run.record({ type: "defeat", x, z, boss, kind, elite, source, chain: count, id });
  else run.record({ type: "defeat", x, z, boss, kind, elite, source, chain: count, id, angle });
  if (chain !== null && chain.up && chain.tier !== null) {
    run.emit("chain", { x: enemy.x, z: enemy.z, count: chain.count, name: chain.tier.name, rush: chain.rush });
  }
  if (boss) {
    run.bossDefeated = true;
    run.routSwarm(enemy);
  }
  if (enemy.kind === "volatile") {
    queueAreaAttack(run, enemy.x, enemy.z, volatileBlast.radius, volatileBlast.delay, volatileBlast.damage, {
      color: volatileBlast.color,
    });
  }
  const guard = isObjectiveGuard(run, enemy);
  if (enemy.elite) {
    run.elitesDefeated += 1;
    run.score += eliteScore;
    dropPickup(run, "supply", enemy.x, enemy.z, eliteSupplyLife);
  }
  announceGuard(run, enemy, guard);
  if (run.mission.kind === "hunt" && enemy.objectiveId !== undefined && !guard) completeObjective(run, enemy);
  if (enemy.kind === "nest") {
    clearFaultLanes(run, enemy);
    completeObjective(run, enemy);
  }
  const draw = run.rng.next();
  if (draw < dropChance || enemy.kind === "heavy") {
    const kind: PickupKind = run.rng.next() < healthDropChance ? "health" : "credit";
    dropPickup(run, kind, enemy.x, enemy.z, dropLife);
  }
}
