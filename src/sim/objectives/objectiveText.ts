// The HUD's two objective queries: the objective line and the point the marker shows.
import type { GroundPoint } from "../../content/arena";
import { defendBeat, defendWaveCount, uplinkHoldSeconds, type DefendBeat } from "../director/defendClock";
import { isHuntChampion, isRetreating, stoppableRetreats } from "../director/champions";
import { isGuardedBreach, objectiveGuardOf } from "../director/guards";
import { operationMarker, operationObjectiveText } from "../operations/stageMachine";
import { distance, firstOpen, guardWarnReach, interactReach, landerLeash } from "./objectiveRules";
import { isFalling } from "../player/player";
import { faultLanesActive } from "../rift/faultLaneRuns";
import { riftMarker, riftObjectiveText } from "../rift/expedition";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState, ObjectiveState } from "../run/types";

/** The beat record the line reuses; rewritten on every call. */
const beat: DefendBeat = { beat: "settle", wave: 1, from: 0, to: 0 };

function doneCount(run: RunSimulation): number {
  let done = 0;
  for (const objective of run.objectives) if (objective.done) done++;
  return done;
}

/**
 * Arrivals still queued in `run.spawns` count as hostiles alongside the standing enemies, while a
 * listed enemy with no health left does not.
 */
function liveHostiles(run: RunSimulation): number {
  let count = 0;
  for (const enemy of run.enemies) if (enemy.hp > 0) count++;
  return count + run.spawns.length;
}

/** Only the first open objective counts: uplink missions and ordered layouts. */
function worksInOrder(run: RunSimulation): boolean {
  return run.mission.kind === "uplink" || run.layout.orderedObjectives === true;
}

function isGuardedNearby(run: RunSimulation, objective: ObjectiveState): boolean {
  return !objective.done && distance(run.player, objective) < guardWarnReach && objectiveGuardOf(run, objective) !== null;
}

/**
 * In ordered work only the marked objective's guard matters, so standing near a later guarded one
 * does not bring up the guard line. Otherwise one guarded open objective within `guardWarnReach`
 * is enough.
 */
function guardedAhead(run: RunSimulation): boolean {
  if (worksInOrder(run)) {
    const current = firstOpen(run);
    return current !== null && isGuardedNearby(run, current);
  }
  for (const objective of run.objectives) if (isGuardedNearby(run, objective)) return true;
  return false;
}

/** On an ordered layout, the player stands at an objective that is not the marked one. */
function atWrongObjective(run: RunSimulation): boolean {
  const current = firstOpen(run);
  // Being in reach of the marked objective settles it: a second open objective that is also in
  // reach must not send the player away from the right one.
  if (current === null || distance(run.player, current) < interactReach) return false;
  for (const objective of run.objectives) {
    if (objective !== current && !objective.done && distance(run.player, objective) <= interactReach) return true;
  }
  return false;
}

function anyRetreating(run: RunSimulation): boolean {
  for (const enemy of run.enemies) if (isRetreating(run, enemy)) return true;
  return false;
}

function huntLine(run: RunSimulation): string {
  if (!anyRetreating(run)) return "Eliminate champions";
  // The blast hint needs both an empty `bomb` value and a retreat that can be stopped right now;
  // in other retreats the player is told to chase.
  if (run.player.bomb <= 0 && stoppableRetreats(run).length > 0) return "Blast to stop retreat";
  return "Chase the champion";
}

/**
 * The order of the checks decides which line wins. A guard hides the progress text because it
 * blocks the charge, and a wrong position on an ordered layout comes next. Active fault lanes are
 * tested before the mission kind, so they replace the kind's own line.
 */
function objectiveStageText(run: RunSimulation): string {
  const done = doneCount(run);
  const count = run.objectives.length;
  const kind = run.mission.kind;
  const ordered = run.layout.orderedObjectives === true;
  if (guardedAhead(run)) return "Clear the guard first · " + done + "/" + count;
  if (ordered && atWrongObjective(run)) return kind === "salvage" ? "Follow the marked core" : "Follow the marked anchor";
  if (faultLanesActive(run)) return "Destroy vent nests · " + done + "/3";
  if (kind === "hunt") return huntLine(run) + " · " + done + "/3";
  if (kind === "uplink") {
    const charge = firstOpen(run)?.charge ?? 0;
    // With all three fields done there is no open one, so the line reads 3/3 and 0%; without the
    // minimum it would read 4/3. Flooring keeps 99.9% from showing as 100% before the field is
    // done.
    return "Hold uplink " + Math.min(3, done + 1) + "/3 · " + Math.floor((charge / uplinkHoldSeconds(run.mission)) * 100) + "%";
  }
  if (ordered) return (kind === "salvage" ? "Recover cores in order" : "Link anchors in order") + " · " + done + "/" + count;
  if (isGuardedBreach(run)) return "Breach containment feeds · " + done + "/4";
  if (kind === "salvage") return "Recover aether cores · " + done + "/4";
  if (kind === "purge") return "Destroy brood nests · " + done + "/3";
  return "Activate containment anchors · " + done + "/3";
}

function defendText(run: RunSimulation): string {
  // This call fills the shared `beat`, so it has to come before the reads below.
  defendBeat(run.mission, run.stageTime, beat);
  // Tested before the leash, so a player who fights the guardian far from the lander is not told
  // to return.
  if (run.bossSpawned || beat.beat === "guardian") return "Defeat the guardian";
  if (distance(run.player, run.layout.lander) > landerLeash) return "Return to the extraction zone";
  // Rounds up, so 2.8 s left reads 3s, and stays at 1s or more even when the clock has reached the
  // end of the beat.
  const seconds = Math.max(1, Math.ceil(beat.to - run.stageTime));
  const waiting = beat.beat === "settle" || beat.beat === "breather" ? " in" : "";
  return "Hold " + beat.wave + "/" + defendWaveCount + waiting + " · " + seconds + "s";
}

/** The HUD's objective line for every kind of run. */
export function objectiveText(run: RunSimulation): string {
  const rules = run.rules;
  if (rules.operation) return operationObjectiveText(run);
  if (rules.rift) return riftObjectiveText(run);
  if (isFalling(run.player)) return "Rescue tether returning you to safe ground";
  if (rules.survival) {
    if (run.intermission) return "Wave cleared · Continue or extract at the lander";
    // What is still to come is the quota less those already spawned, added to those present. With
    // a quota of 8, 3 spawned and 1 alive, the line shows 1 + 8 - 3 = 6.
    const left = liveHostiles(run) + run.survivalQuota - run.survivalSpawned;
    return "Survival " + run.survivalWave + " · " + left + " hostiles remaining";
  }
  switch (run.stage) {
    case "objective":
      return objectiveStageText(run);
    case "cage":
      return "Release the survivor";
    case "escort":
      return "Escort the survivor to the lander";
    case "defend":
      return defendText(run);
    default:
      return "Board the lander · Hold interact";
  }
}

/** The hurt hunt champion the marker follows: one in retreat first, else the nearest. */
function preferredChampion(run: RunSimulation): EnemyState | null {
  let best: EnemyState | null = null;
  let bestRetreating = false;
  let bestDistance = Infinity;
  for (const enemy of run.enemies) {
    if (!(enemy.hp > 0) || !(enemy.hp < enemy.maxHp) || !isHuntChampion(run, enemy)) continue;
    // A champion without an objective id looks up index -1, finds nothing and is skipped. So a
    // champion returned from here has an id that is a valid index into `run.objectives`, which
    // `nextObjective` relies on for its cast.
    const objective = run.objectives[enemy.objectiveId ?? -1];
    if (objective === undefined || objective.done) continue;
    const retreating = isRetreating(run, enemy);
    const d = distance(run.player, enemy);
    // Retreat outranks distance: a champion fleeing at 20 m replaces a steady one at 5 m. Between
    // two in the same state the nearer wins, and on a tie the earlier in the list stays.
    if (best === null || (retreating && !bestRetreating) || (retreating === bestRetreating && d < bestDistance)) {
      best = enemy;
      bestRetreating = retreating;
      bestDistance = d;
    }
  }
  return best;
}

function nearestOpen(run: RunSimulation): ObjectiveState | null {
  let best: ObjectiveState | null = null;
  let bestDistance = Infinity;
  for (const objective of run.objectives) {
    if (objective.done) continue;
    const d = distance(run.player, objective);
    if (d < bestDistance) {
      best = objective;
      bestDistance = d;
    }
  }
  return best;
}

/** The point the objective marker shows, or nothing. The returned point is the run's own: read it, never change it. */
export function nextObjective(run: RunSimulation): GroundPoint | undefined {
  const rules = run.rules;
  if (rules.operation) return operationMarker(run);
  if (rules.rift) return riftMarker(run);
  if (rules.survival) return run.intermission ? run.layout.lander : undefined;
  if (run.stage === "objective") {
    if (worksInOrder(run)) return firstOpen(run) ?? undefined;
    if (run.mission.kind === "hunt") {
      const champion = preferredChampion(run);
      // Answers the champion's objective and not the enemy itself, so the marker is right only
      // while the objective's position is kept on its champion.
      if (champion !== null) return run.objectives[champion.objectiveId as number];
    }
    return nearestOpen(run) ?? undefined;
  }
  if (run.stage === "cage") return run.layout.cage;
  return run.layout.lander;
}
