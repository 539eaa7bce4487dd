// Survival waves: the objective rule of mode "survival". Waves of the world's kinds come in batches,
// every fifth brings the guardian, and between waves the player heals, picks an augment and either
// banks the rewards at the lander or calls the next wave.
import type { GroundPoint } from "../../content/arena";
import { worldEnemyKinds } from "../../content/rift";
import { segmentClear } from "../arena/collision";
import { reachableFrom } from "../arena/navGrid";
import { workExtraction, type ExtractionHold } from "../objectives/extraction";
import { offerAugments } from "../player/augments";
import { enemyCap } from "../combat/enemies";
import { enemyRadius, type EnemyKind } from "../combat/enemyKinds";
import type { RunSimulation } from "../run/runSimulation";
import type { InputSample } from "../run/types";
import { ringSpawnPoint } from "./ringSpawn";

export const firstWaveQuota = 8;
export const maxWaveQuota = 36;
export const batchSeconds = 2.5;
export const batchSize = 3;
/** A later wave's first batch comes this long after the wave is called. */
export const nextWaveDelay = 1.5;
export const guardianEvery = 5;
export const guardianAfterSeconds = 4;
export const intermissionHeal = 25;
/** From this wave on every batch leads with a lancer (odd waves) or a brood (even waves). */
export const leaderFromWave = 4;
/** From this wave on the wave's very first arrival is elite. */
export const eliteFromWave = 6;

export const extractPrompt = "BANK REWARDS & EXTRACT";
export const waveClearedText = "WAVE CLEARED · UPGRADE OR EXTRACT";

const minSpawnMargin = 1.5;

/** Whether (x, z) can be walked to; `reachableFrom` builds one. */
export type ReachTest = (x: number, z: number) => boolean;

/** Arrivals wave `wave` brings: 8 for the first, then 8 + 3 per wave up to 36. */
export function waveQuota(wave: number): number {
  return wave <= 1 ? firstWaveQuota : Math.min(maxWaveQuota, firstWaveQuota + 3 * wave);
}

export function isGuardianWave(wave: number): boolean {
  return wave % guardianEvery === 0;
}

function clearLine(run: RunSimulation, from: GroundPoint, x: number, z: number): boolean {
  return segmentClear(run, from.x, from.z, x - from.x, z - from.z);
}

/**
 * A ring spot around the player from `angle`, in sight of the player; failing that, one the reach test
 * (by default a walk from the player) accepts; null when neither exists.
 */
export function survivalSpawnPoint(run: RunSimulation, angle: number, kind: string, reach?: ReachTest): GroundPoint | null {
  const player = run.player;
  const margin = Math.max(minSpawnMargin, enemyRadius(kind));
  const obstacles = run.layout.collisions;
  const seen = ringSpawnPoint(player, obstacles, angle, margin, (point) => clearLine(run, player, point.x, point.z));
  if (seen !== null) return seen;
  const test = reach ?? reachableFrom(run, player);
  return ringSpawnPoint(player, obstacles, angle, margin, (point) => test(point.x, point.z));
}

function liveEnemies(run: RunSimulation): number {
  let count = 0;
  for (const enemy of run.enemies) if (enemy.hp > 0) count++;
  return count;
}

/** Holding INTERACT at the lander for 2 s banks the rewards; anything else resets the hold. */
/** Banking at the lander starts again whenever the player lets go or steps off: the next wave may still be called. */
const survivalExtraction: ExtractionHold = Object.freeze({ prompt: extractPrompt, restartOnRelease: true });

function startWave(run: RunSimulation): void {
  run.intermission = false;
  run.interactTarget = null;
  run.survivalWave += 1;
  run.wave = run.survivalWave;
  run.survivalQuota = waveQuota(run.survivalWave);
  run.survivalSpawned = 0;
  run.spawnTimer = nextWaveDelay;
  run.stageTime = 0;
  run.bossSpawned = false;
  run.bossDefeated = false;
  run.extractionCharge = 0;
  run.emit("objective", { stinger: "wave", text: "SURVIVAL · WAVE " + run.survivalWave });
}

/** One batch: up to three arrivals, fewer as the quota runs out, none past the cap. */
function spawnBatch(run: RunSimulation): void {
  const kinds = worldEnemyKinds[run.mission.planet] ?? worldEnemyKinds[0];
  const wave = run.survivalWave;
  for (let n = 0; n < Math.min(batchSize, run.survivalQuota - run.survivalSpawned); n++) {
    if (run.enemies.length + run.spawns.length >= enemyCap) break;
    const angle = run.rng.range(0, Math.PI * 2);
    let kind: EnemyKind;
    if (wave >= leaderFromWave && n === 0) kind = wave % 2 === 1 ? "lancer" : "brood";
    else kind = kinds[Math.floor(run.rng.next() * kinds.length)] as EnemyKind;
    const point = survivalSpawnPoint(run, angle, kind);
    if (point === null) continue;
    const elite = wave >= eliteFromWave && n === 0 && run.survivalSpawned === 0;
    run.addEnemy(kind, point.x, point.z, false, { elite });
    run.survivalSpawned += 1;
  }
  run.spawnTimer = batchSeconds;
}

function clearWave(run: RunSimulation): void {
  run.wavesCleared = run.survivalWave;
  run.intermission = true;
  run.attacks.length = 0;
  run.projectiles.length = 0;
  const player = run.player;
  player.hp = Math.min(player.maxHp, player.hp + intermissionHeal);
  player.ammo = run.magazine();
  player.reload = 0;
  run.emit("objective", { text: waveClearedText });
  offerAugments(run);
}

/** The survival rule for one tick, after the area attacks. */
export function survivalTick(run: RunSimulation, dt: number, input: InputSample): void {
  run.wave = run.survivalWave;
  run.interactTarget = null;
  if (run.intermission) {
    workExtraction(run, dt, input.interact === true, survivalExtraction);
    if (run.status === "playing" && input.nextWave === true) startWave(run);
    return;
  }
  if (run.spawnTimer <= 0 && run.survivalSpawned < run.survivalQuota) spawnBatch(run);
  const guardianWave = isGuardianWave(run.survivalWave);
  if (guardianWave && !run.bossSpawned && run.stageTime > guardianAfterSeconds) run.spawnBoss();
  // A guardian wave also waits for its guardian to have come and fallen.
  const waveDone = run.survivalSpawned >= run.survivalQuota && run.spawns.length === 0 && liveEnemies(run) === 0;
  if (waveDone && (!guardianWave || run.bossSpawned)) clearWave(run);
}

/**
 * After a restore: enemies and arrivals the player can neither see nor walk to (the scenery may have
 * changed under them) move to a fresh spawn point on their bearing, dropping their cached route.
 */
export function relocateSurvivalFoes(run: RunSimulation): void {
  if (!run.rules.survival) return;
  const player = run.player;
  let reach: ReachTest | null = null;
  const relocate = (body: { kind: string; x: number; z: number; route?: unknown }): void => {
    if (clearLine(run, player, body.x, body.z)) return;
    reach ??= reachableFrom(run, player);
    if (reach(body.x, body.z)) return;
    const bearing = Math.atan2(body.x - player.x, body.z - player.z);
    const point = survivalSpawnPoint(run, bearing, body.kind, reach);
    if (point === null) return;
    body.x = point.x;
    body.z = point.z;
    // Cleared, not deleted: deleting a member changes the record's shape mid-run and slows every later tick.
    if (body.route !== undefined) body.route = undefined;
  };
  for (const enemy of run.enemies) relocate(enemy);
  for (const spawn of run.spawns) relocate(spawn);
}
