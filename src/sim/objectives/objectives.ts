// The campaign objective flow: objectives, the survivor, the defend stage, the guardian and extraction.
import { isRawLayout } from "../../content/formatVersions";
import type { GroundPoint } from "../../content/arena";
import { missionSiteById } from "../../content/sites";
import { defendBreatherSeconds, defendGuardianAt, defendHoldSeconds, defendSettleSeconds, defendWaveCount, uplinkHoldSeconds } from "../director/defendClock";
import {
  breachHoldSeconds,
  guardedBreachTexts,
  guardedInteractLabel,
  isGuardedBreach,
  isObjectiveGuard,
  objectiveGuardOf,
  objectiveNoun,
} from "../director/guards";
import { enemyCap } from "../combat/enemies";
import {
  anchorHoldSeconds,
  cageHoldSeconds,
  cageReach,
  chargeDrainPerSecond,
  distance,
  firstOpen,
  guardWarnReach,
  interactReach,
  landerLeash,
  shortHoldSeconds,
  uplinkReach,
} from "./objectiveRules";
import { routStunSeconds } from "../combat/enemyKinds";
import type { RunSimulation } from "../run/runSimulation";
import { newPickup } from "../run/recordShapes";
import { workExtraction, type ExtractionHold } from "./extraction";
import type { EnemyState, InteractTarget, ObjectiveState, SpawnState } from "../run/types";

export { guardianSpot } from "./guardianSpot";
export { nextObjective, objectiveText } from "./objectiveText";

/**
 * Both limits must hold in the same tick for the escort to end: the player at most 6 from the
 * lander and the survivor at most 7.
 */
const escortPlayerReach = 6;
const escortSurvivorReach = 7;
const survivorSpeed = 4.5;
const survivorStop = 2;
const interactScore = 100;
const uplinkScore = 200;
/**
 * A ceiling for the spawn timer, not a value it is set to: a timer at 3 drops to 0.8, one at 0.5
 * stays.
 */
const uplinkWaveDelay = 0.8;
const benefitPickupLife = 45;
const benefitShield = 3;
const benefitStun = 2;
const routRadius = 12;

/**
 * The three lists are tested independently, so a mission may appear in more than one: 22 gives
 * both the health pack and the shield.
 */
const healthBenefitMissions: readonly number[] = [0, 3, 16, 17, 22];
const shieldBenefitMissions: readonly number[] = [13, 22];
const stunBenefitMissions: readonly number[] = [14, 18, 21];

/**
 * Replaces the whole target, so the last call in a tick wins. The guarded key is added only when
 * true and is otherwise absent, not false.
 */
function setPrompt(run: RunSimulation, type: string, progress: number, guarded = false): void {
  const target: InteractTarget = { type, progress };
  if (guarded) target.guarded = true;
  run.interactTarget = target;
}

/** The hunt objective's own champion, alive; its point follows it. */
function championOf(run: RunSimulation, objective: ObjectiveState): EnemyState | null {
  // An enemy carrying this id that counts as a guard is passed over, so the objective's point
  // cannot end up following its guard.
  for (const enemy of run.enemies) {
    if (enemy.objectiveId === objective.id && enemy.hp > 0 && !isObjectiveGuard(run, enemy)) return enemy;
  }
  return null;
}

function isUnhurt(guard: EnemyState | SpawnState): boolean {
  // A guard still arriving has not been hurt.
  return !("hp" in guard) || guard.hp >= guard.maxHp;
}

/**
 * Reached only for objectives not yet done, so the score is added once. The benefit runs before
 * the announcement, so whatever it emits precedes this text.
 */
function completeObjective(run: RunSimulation, objective: ObjectiveState, score: number, text: string): void {
  objective.done = true;
  run.objectiveBenefit(objective);
  run.score += score;
  run.emit("objective", { text });
}

/**
 * The firing case mirrors the charge condition in workObjectives: while the player shoots, a
 * breach does not advance, and the prompt says why.
 */
function interactPrompt(run: RunSimulation, breach: boolean, firing: boolean): string {
  if (breach) return firing ? "RELEASE FIRE" : "BREACH FEED";
  return run.mission.kind === "salvage" ? "RECOVER CORE" : "ACTIVATE ANCHOR";
}

function interactAnnouncement(run: RunSimulation, breach: boolean): string {
  if (breach) return "FEED BREACHED";
  return run.mission.kind === "salvage" ? "AETHER CORE RECOVERED" : "ANCHOR ONLINE";
}

function workObjectives(run: RunSimulation, dt: number, interact: boolean, start: GroundPoint, firing: boolean): void {
  const kind = run.mission.kind;
  const player = run.player;
  // Picked once before the loop, so completing an ordered objective does not open its successor
  // until the next tick.
  const current = run.layout.orderedObjectives === true ? firstOpen(run) : null;
  const breach = isGuardedBreach(run);
  for (const objective of run.objectives) {
    // Runs ahead of the order check so that champions out of turn are tracked too. Once a champion
    // is dead the point stays where it last stood.
    if (kind === "hunt") {
      const champion = championOf(run, objective);
      if (champion !== null) {
        objective.x = champion.x;
        objective.z = champion.z;
      }
    }
    // Skips everything below for objectives out of turn, including the guard warning and the
    // charge drain.
    if (current !== null && objective !== current) continue;
    const guard = objective.done ? null : objectiveGuardOf(run, objective);
    const near = distance(player, objective);
    // Fires on the step across the warning radius, from at or beyond it to inside, so standing
    // near does not repeat it. Leaving and coming back does, as long as the guard is unhurt.
    if (guard !== null && isUnhurt(guard) && distance(start, objective) >= guardWarnReach && near < guardWarnReach) {
      run.emit("objective", { cue: "guarded", text: objectiveNoun(kind, run) + " GUARDED · CLEAR THE GUARD FIRST" });
    }
    if (kind === "hunt" || kind === "purge" || objective.done) continue;
    if (kind === "uplink") {
      // Only the first open field works, and being within reach is enough without the interact
      // input. Stepping out keeps its charge, unlike the drain further down.
      if (objective !== firstOpen(run) || near > uplinkReach) continue;
      if (guard !== null) {
        setPrompt(run, guardedInteractLabel, 0, true);
        continue;
      }
      const hold = uplinkHoldSeconds(run.mission);
      setPrompt(run, "HOLD UPLINK FIELD", objective.charge / hold);
      objective.charge += dt;
      if (objective.charge >= hold) {
        // The next wave comes soon after a field syncs.
        run.spawnTimer = Math.min(run.spawnTimer, uplinkWaveDelay);
        completeObjective(run, objective, uplinkScore, "UPLINK SYNCHRONIZED · NEXT FIELD ONLINE");
      }
      continue;
    }
    // Out of reach the charge drains down to 0 at the lowest. Within reach without the input it
    // simply holds.
    if (near > interactReach) {
      objective.charge = Math.max(0, objective.charge - chargeDrainPerSecond * dt);
      continue;
    }
    // Tested after the reach, so a living guard freezes the charge of a nearby objective but does
    // not stop it draining from afar.
    if (guard !== null) {
      setPrompt(run, guardedInteractLabel, 0, true);
      continue;
    }
    // A guarded breach overrides the mission kind, so even a salvage mission then uses the breach
    // time.
    const hold = breach ? breachHoldSeconds : kind === "salvage" ? shortHoldSeconds : anchorHoldSeconds;
    setPrompt(run, interactPrompt(run, breach, firing), objective.charge / hold);
    if (interact && !(breach && firing)) objective.charge += dt;
    if (objective.charge >= hold) completeObjective(run, objective, interactScore, interactAnnouncement(run, breach));
  }
  // Checked in the same tick as the last completion. The clock restarts at 0 because the defend
  // stage measures its waves from it.
  if (firstOpen(run) === null) {
    const rescue = kind === "rescue";
    run.stage = rescue ? "cage" : "defend";
    run.stageTime = 0;
    run.emit("objective", { text: rescue ? "RELEASE THE SURVIVOR" : "RETURN TO THE LANDER" });
  }
}

/** The survivor's gift on freeing it, by mission. */
function survivorGift(run: RunSimulation): void {
  // Missions other than these three give nothing. The shield is assigned outright here, while
  // objectiveBenefit only raises it.
  if (run.missionId === 5) run.player.shield = 6;
  else if (run.missionId === 7) run.frozen = 5;
  else if (run.missionId === 9) {
    run.player.drone = 15;
    run.player.ammo = run.magazine();
  }
}

function workCage(run: RunSimulation, dt: number, interact: boolean): void {
  const cage = run.layout.cage;
  // Walking away keeps cageCharge, so a release can be finished in several visits.
  if (distance(run.player, cage) > cageReach) return;
  setPrompt(run, "RELEASE SURVIVOR", run.cageCharge / cageHoldSeconds);
  if (interact) run.cageCharge += dt;
  if (run.cageCharge < cageHoldSeconds) return;
  run.stage = "escort";
  // Born with its route member, as every walking body: one record shape for the slide code.
  run.companion = { x: cage.x, z: cage.z, route: undefined };
  survivorGift(run);
  run.stageTime = 0;
  run.emit("objective", { text: "SURVIVOR FREED · RETURN TO THE LANDER" });
}

/** `t` was crossed this tick: the clock passed it, or reached it exactly. */
function crossed(from: number, to: number, t: number): boolean {
  // The lower end is open so that a mark hit exactly counts once: for t = 10, a tick from 9 to 10
  // crosses it and the one from 10 to 11 does not.
  return from < t && t <= to;
}

/**
 * Looks only at events still queued on the run, so it is true while the rout announcement has not
 * yet been collected.
 */
function hasPendingRout(run: RunSimulation): boolean {
  for (const event of run.events) if (event.type === "rout") return true;
  return false;
}

function workDefence(run: RunSimulation, dt: number): void {
  const lander = run.layout.lander;
  const from = run.stageTime - dt;
  // Assumes the clock was already advanced by dt. Off the leash that advance is taken back, so
  // from and to coincide, the defence stands still and no cue fires.
  if (distance(run.player, lander) > landerLeash) run.stageTime = Math.max(0, run.stageTime - dt);
  const to = run.stageTime;
  const guardianAt = defendGuardianAt(run.mission);
  if (!run.bossSpawned) {
    const hold = defendHoldSeconds(run.mission);
    const firstHold = defendSettleSeconds;
    const breather = firstHold + hold;
    const finalHold = breather + defendBreatherSeconds;
    if (crossed(from, to, firstHold)) {
      run.emit("objective", { cue: "lander-first", text: "WAVE 1 OF " + defendWaveCount + " · HOLD THE LANDER" });
    }
    // Clearing supportUsed here lets the support be used again for the second wave.
    if (crossed(from, to, breather)) {
      run.supportUsed = false;
      run.emit("breather", { text: "WAVE 1 HELD · CATCH YOUR BREATH", lander: true });
    }
    if (crossed(from, to, finalHold)) run.emit("objective", { cue: "lander-final", text: "FINAL WAVE · HOLD THE LANDER" });
    // A plain comparison rather than a crossing; spawnBoss sets bossSpawned, which closes this
    // whole block from then on.
    if (to >= guardianAt) run.spawnBoss();
  }
  // Both conditions are needed: a guardian beaten ahead of time does not open extraction until the
  // clock reaches its mark.
  if (run.stageTime >= guardianAt && run.bossDefeated) {
    run.stage = "extract";
    run.stageTime = 0;
    const text = hasPendingRout(run) ? "GUARDIAN DOWN · BOARD THE LANDER" : "EXTRACTION READY · BOARD THE LANDER";
    run.emit("objective", { cue: "extraction", text });
  }
}

/** The campaign's extraction keeps the charge held so far when the player lets go or steps off. */
const campaignExtraction: ExtractionHold = Object.freeze({ prompt: "EXTRACT", restartOnRelease: false });

/** One tick of the flow; `start` is where the player stood when the tick began. */
export function updateObjective(run: RunSimulation, dt: number, interact: boolean, start: GroundPoint, firing: boolean): void {
  // Cleared first so that a prompt lasts only while a stage renews it. The stage checks are
  // separate ifs, so a stage entered here can already run its own step in this tick.
  run.interactTarget = null;
  if (run.stage === "objective") workObjectives(run, dt, interact, start, firing);
  if (run.stage === "cage") workCage(run, dt, interact);
  // Read after workCage, so a survivor freed in this tick starts following at once.
  const survivor = run.companion;
  if (survivor !== null) run.approach(survivor, run.player, survivorSpeed, dt, survivorStop);
  if (run.stage === "escort" && survivor !== null) {
    const lander = run.layout.lander;
    if (distance(run.player, lander) <= escortPlayerReach && distance(survivor, lander) <= escortSurvivorReach) {
      run.stage = "defend";
      run.stageTime = 0;
      run.emit("objective", { text: "HOLD THE EXTRACTION ZONE" });
    }
  }
  if (run.stage === "defend") workDefence(run, dt);
  if (run.stage === "extract") workExtraction(run, dt, interact, campaignExtraction);
}

/** The reward of a completed objective: a health pack, a shield or a stun by mission, and its announcement. */
export function objectiveBenefit(run: RunSimulation, objective: ObjectiveState): void {
  if (isRawLayout(run.layoutVersion)) return;
  const id = run.missionId;
  if (healthBenefitMissions.includes(id)) {
    run.pickups.push(newPickup(run.nextId++, objective.x, objective.z, "health", benefitPickupLife));
  }
  // Raises without lowering: a shield of 1 becomes 3, one of 6 stays 6.
  if (shieldBenefitMissions.includes(id)) run.player.shield = Math.max(run.player.shield, benefitShield);
  if (stunBenefitMissions.includes(id)) {
    for (const enemy of run.enemies) enemy.stun = Math.max(enemy.stun, benefitStun);
  }
  const effect = guardedBreachTexts(run)?.effect ?? missionSiteById(id).effect;
  run.emit("upgrade", { text: effect.toUpperCase() });
}

/** Queues the world's guardian once per round, making room at the cap. */
export function spawnBoss(run: RunSimulation): void {
  if (run.bossSpawned) return;
  // Queued spawns count towards the cap as well. The newest queued one gives way first, and a
  // living enemy is dropped only when the queue is empty.
  if (run.enemies.length + run.spawns.length >= enemyCap) {
    if (run.spawns.length > 0) run.spawns.pop();
    else run.enemies.pop();
  }
  run.bossSpawned = true;
  const spot = run.guardianSpot();
  run.addEnemy("boss", spot.x, spot.z, false);
  run.emit("objective", { stinger: "guardian", text: "GUARDIAN INBOUND" });
}

/** The guardian fell: the rest of the swarm reels. */
export function routSwarm(run: RunSimulation, boss: EnemyState): void {
  let count = 0;
  for (const enemy of run.enemies) {
    // Buried enemies are neither stunned nor counted. The negated comparison also rejects an hp
    // that is not a number.
    if (enemy === boss || !(enemy.hp > 0) || enemy.buried) continue;
    enemy.stun = Math.max(enemy.stun, routStunSeconds);
    count++;
  }
  // The radius only travels with the event; the stun above ignores distance. hasPendingRout looks
  // for this event to choose the extraction text.
  run.emit("rout", { x: boss.x, z: boss.z, radius: routRadius, count, text: "GUARDIAN DOWN · THE SWARM BREAKS" });
}

/** Ends a run still in play as won. */
export function win(run: RunSimulation): void {
  // Keeps a lost run from turning into a won one and the win event from being sent twice.
  if (run.status !== "playing") return;
  run.status = "won";
  run.emit("win", { stats: run.stats() });
}
