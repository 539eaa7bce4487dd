// One fixed step of a run. The order below is the game's: close calls (a kill before a hurt, a pickup
// before a win) and the replay of every seed depend on it, so each rule has its one place in this list.
import type { GroundPoint } from "../../content/arena";
import { releaseArrivals } from "../combat/arrivals";
import { queueAreaAttack, resolveAreaAttacks } from "../combat/areaAttacks";
import { enemyTurn } from "../combat/enemyStep";
import { tickOrdnance, type DetonateShell } from "../combat/ordnance";
import { flyProjectiles } from "../combat/weapons";
import { directorTick } from "../director/director";
import { idleGuardPost } from "../director/guards";
import { dispatchObjective, lockInteractWhilePiloting } from "../objectives/dispatch";
import { isDeadBody, isSpentLife, removeWhere } from "./lists";
import { collectSerum, mutationInput, tickMutation } from "../operations/mutation";
import { companionFollow, companionShot } from "../operations/outrider";
import { announceSupplyCache, updatePickups } from "../player/pickups";
import { pilotControls, pilotTick } from "../pilot/piloting";
import { ageDecoy, applyHazards, cool, coolPlayerTimers, finishReload, isFalling, playerActions, runChainClock, steerPlayer } from "../player/player";
import { buildTick } from "../rift/builds";
import { fissureTick } from "../rift/fissures";
import type { RunRules } from "../modes/rules";
import type { RunSimulation } from "./runSimulation";
import type { AreaAttackQueue, InputSample, SpawnState } from "./types";

/** Seconds of run time per displayed wave outside survival. */
const waveSeconds = 28;
/** The wave clock runs this much faster while only idle guards hold the field. */
const idleFieldRate = 2.6;
const idleFieldAfter = 3;

/** What a tick reuses instead of allocating; rewritten every tick, so it holds no state of the run. */
export interface TickScratch {
  /** The player's position at the start of the tick. */
  start: GroundPoint;
  /** The input handed to operation and survival rules, with the dispatch's interact. */
  dispatchInput: InputSample;
  readyArrivals: SpawnState[];
  queueAttack: AreaAttackQueue;
  detonate: DetonateShell;
}

export function createTickScratch(run: RunSimulation): TickScratch {
  return {
    start: { x: 0, z: 0 },
    dispatchInput: {},
    readyArrivals: [],
    queueAttack: (x, z, radius, delay, damage, options) => {
      queueAreaAttack(run, x, z, radius, delay, damage, options);
    },
    detonate: (shell) => run.detonateCharge(shell),
  };
}

/** Advances the run by dt with one input sample. */
export function tickRun(run: RunSimulation, dt: number, rawInput: InputSample, scratch: TickScratch): void {
  // A step that is not a finite length of time would poison every clock of the run.
  if (!Number.isFinite(dt) || dt < 0) return;
  if (run.status !== "playing" || run.rift?.phase === "decision") return;
  const rules = run.rules;
  advanceClocks(run, rules, dt);
  const start = scratch.start;
  start.x = run.player.x;
  start.z = run.player.z;
  coolPlayerTimers(run.player, dt);
  runChainClock(run, dt);
  finishReload(run, dt);
  ageDecoy(run, dt);
  tickMutation(run, dt, rawInput);
  const input = mutationInput(run, rawInput);
  pilotTick(run, dt);
  if (!isFalling(run.player)) {
    pilotControls(run, input);
    const piloting = run.pilot.active;
    const speedFactor = applyHazards(run, piloting);
    if (run.status !== "playing") return;
    const aim = steerPlayer(run, input, piloting, speedFactor, dt);
    playerActions(run, input, piloting, aim, dt);
  }
  fissureTick(run, dt);
  buildTick(run, dt);
  companionFollow(run, dt);
  if (rules.directorRuns) directorTick(run, dt, scratch.queueAttack);
  runWaveClock(run, rules, dt);
  releaseArrivals(run, dt, scratch.readyArrivals);
  for (let i = 0; i < run.enemies.length; i++) {
    if (run.status !== "playing") return;
    enemyTurn(run, run.enemies[i], dt);
  }
  if (run.status !== "playing") return;
  tickOrdnance(run, dt, scratch.detonate);
  flyProjectiles(run, dt);
  if (run.status !== "playing") return;
  removeWhere(run.projectiles, isSpentLife);
  removeWhere(run.enemies, isDeadBody);
  updatePickups(run, dt);
  removeWhere(run.pickups, isSpentLife);
  announceSupplyCache(run, start);
  resolveAreaAttacks(run, dt);
  companionShot(run);
  collectSerum(run);
  if (run.status !== "playing" || rules.practice || isFalling(run.player)) return;
  dispatchObjective(run, dt, input, start, scratch.dispatchInput);
  lockInteractWhilePiloting(run);
}

function advanceClocks(run: RunSimulation, rules: RunRules, dt: number): void {
  run.time += dt;
  run.stageTime += dt;
  run.wave = rules.survival ? run.survivalWave : 1 + Math.floor(run.time / waveSeconds);
  run.frozen = cool(run.frozen, dt);
  run.craftState.cooldown = cool(run.craftState.cooldown, dt);
  run.craftState.flash = cool(run.craftState.flash, dt);
}

/** The director's wave clock; it hurries while nothing but idle guards stands on the field. */
function runWaveClock(run: RunSimulation, rules: RunRules, dt: number): void {
  const hurry = rules.campaignField && run.time > idleFieldAfter && run.directorPhase !== "recovery" && run.spawns.length === 0 && onlyIdleGuards(run);
  run.spawnTimer -= hurry ? dt * idleFieldRate : dt;
  if (rules.campaignDirector && run.spawnTimer <= 0) run.spawnWave();
}

function onlyIdleGuards(run: RunSimulation): boolean {
  for (const enemy of run.enemies) if (idleGuardPost(run, enemy) === null) return false;
  return true;
}
