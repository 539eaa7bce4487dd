// What the HUD reads of an operation stage: the objective line and the point the marker shows.
import type { GroundPoint } from "../../content/arena";
import type { OperationStage } from "../../content/operations";
import { castSegment } from "../arena/collision";
import { enemyRadius } from "../combat/enemyKinds";
import type { RunSimulation } from "../run/runSimulation";
import { armedCompanion } from "./armedOutrider";
import { companionNeedsRegroup } from "./outrider";
import { allDefeated, currentStage, defeatedCount, defendPoint, type OperationTarget } from "./stageState";

/** Headings tried, in order, for a marker moved off a queued arrival. */
const markerTurns = [0, 0.6, -0.6, 1.2, -1.2, Math.PI] as const;
/**
 * Serves two cases: how far a marker steps off a queued arrival, and how far toward +z the fight
 * marker sits from the next scheduled arrival.
 */
const markerOffset = 5;
const markerRadius = 0.7;
const markerBounds = { x: 16, z: 39 } as const;
const arrivalWarnMargin = 2.5;

/**
 * A slot that has not been released yet counts as not defeated, so the total is the full slot list
 * from the start of the stage.
 */
function counted(run: RunSimulation, label: string, slots: readonly number[]): string {
  return label + " · " + defeatedCount(run, slots) + "/" + slots.length;
}

/** A queued target's arrival stands close enough to the player to warn, on the revisions that do. */
function nearQueuedArrival(run: RunSimulation): boolean {
  const id = run.missionId;
  // Only mission 24 and ids from 26 up go on to the distance check; 23 and 25 leave here.
  if (id !== 24 && id < 26) return false;
  for (const target of run.operation?.targets ?? []) {
    if (target.state !== "queued") continue;
    for (const spawn of run.spawns) {
      if (spawn.id !== target.entityId) continue;
      // The margin is added to the enemy's own radius, so a body of radius 0.5 warns while the
      // player is closer than 3 to its centre.
      if (Math.hypot(spawn.x - run.player.x, spawn.z - run.player.z) < enemyRadius(spawn.kind) + arrivalWarnMargin) return true;
    }
  }
  return false;
}

function stageLine(run: RunSimulation, stage: OperationStage): string {
  const objective = stage.objective;
  // The assertion holds because currentStage yields a stage only when run.operation is set, and
  // operationObjectiveText calls this only with a stage.
  const state = run.operation!.state;
  switch (objective.kind) {
    case "fight":
      return counted(run, "Clear the crossing", objective.requiredSlots);
    case "defend": {
      const charge = state.kind === "defend" ? state.charge : 0;
      // The line changes on the raw charge, while the text below rounds it: with a hold of 20, a
      // charge of 19.96 already reads "20.0/20s" but still asks the player to stay.
      if (charge >= objective.holdSeconds) return counted(run, "Clear field defenders", objective.requiredSlots);
      const moving = objective.route.length > 1 ? "moving " : "";
      return "Stay in the " + moving + "field · " + charge.toFixed(1) + "/" + objective.holdSeconds + "s";
    }
    case "release":
      return "Release the outrider · Hold interact";
    default:
      break;
  }
  // Fight, defend and release have returned by now, so this warning can only replace the escort,
  // breach and escape lines, and it outranks all of them.
  if (nearQueuedArrival(run)) return "Step clear of the arrival";
  if (objective.kind === "escort") {
    const gateIndex = state.kind === "escort" ? state.gateIndex : 0;
    if (companionNeedsRegroup(run)) return "Regroup with the outrider";
    if (gateIndex < objective.gates.length) return "Escort the outrider · " + gateIndex + "/" + objective.gates.length;
    return counted(run, "Clear the roadblock", objective.requiredSlots);
  }
  if (objective.kind === "breach") {
    const charges = state.kind === "breach" ? state.charges : [];
    // A missing charge counts as 0, and the negated comparison also keeps NaN unfinished. With
    // holds of 3 and charges [3, 1.2] this finds index 1.
    let first = objective.devices.findIndex((device, i) => !((charges[i] ?? 0) >= device.holdSeconds));
    if (first >= 0 && !allDefeated(run, objective.devices[first].guardSlots)) return "Clear the breaker guards";
    if (objective.devices.length === 1) return "Breach the side gate · Hold interact";
    // With every device charged the search gives -1, which would print as breaker 0; the last
    // device is named instead.
    if (first < 0) first = objective.devices.length - 1;
    return "Breach breaker " + (first + 1) + "/" + objective.devices.length + " · Hold interact";
  }
  const gateIndex = state.kind === "escape" ? state.gateIndex : 0;
  if (gateIndex < objective.gates.length) return "Follow escape route · " + gateIndex + "/" + objective.gates.length;
  return "Board the lander · Hold interact";
}

/** The objective line of an operation run. */
export function operationObjectiveText(run: RunSimulation): string {
  const stage = currentStage(run);
  return stage ? stageLine(run, stage) : "";
}

function pointClear(run: RunSimulation, x: number, z: number): boolean {
  // A cast of zero length tests the spot itself with the marker's radius. A result of exactly 1
  // counts as blocked here, unlike in clearLine.
  return Math.abs(x) < markerBounds.x && Math.abs(z) < markerBounds.z && !(castSegment(run, x, z, 0, 0, markerRadius) <= 1);
}

/** Where a target's body stands; a queued arrival's marker steps off it so the player does not wait on it. */
export function operationTargetPoint(run: RunSimulation, target: OperationTarget | undefined): GroundPoint | undefined {
  if (!target) return undefined;
  // Enemies are searched before arrivals and matched by id alone, so a body still in the list is
  // found whatever its hp.
  for (const enemy of run.enemies) if (enemy.id === target.entityId) return { x: enemy.x, z: enemy.z };
  for (const spawn of run.spawns) {
    if (spawn.id !== target.entityId) continue;
    if (run.missionId < 24) return { x: spawn.x, z: spawn.z };
    // Heading 0 points along +z, hence sin for x and cos for z below. With the arrival at (0, 0)
    // and the player at (0, 10), the first try is (0, 5) and the second, turned by 0.6, about
    // (2.82, 4.13).
    const heading = Math.atan2(run.player.x - spawn.x, run.player.z - spawn.z);
    for (const turn of markerTurns) {
      const x = spawn.x + Math.sin(heading + turn) * markerOffset;
      const z = spawn.z + Math.cos(heading + turn) * markerOffset;
      if (pointClear(run, x, z)) return { x, z };
    }
    // With all six headings blocked the marker falls back to the player's own position.
    return { x: run.player.x, z: run.player.z };
  }
  return undefined;
}

function firstStanding(run: RunSimulation): OperationTarget | undefined {
  // Takes list order, not distance, and accepts queued targets; the states are as fresh as the
  // last refreshTargetStates call.
  return run.operation?.targets.find((target) => target.state !== "defeated");
}

/** The point the objective marker of an operation run shows. */
export function operationMarker(run: RunSimulation): GroundPoint | undefined {
  const state = run.operation;
  const stage = currentStage(run);
  if (!state || !stage) return undefined;
  const objective = stage.objective;
  const player = { x: run.player.x, z: run.player.z };
  switch (objective.kind) {
    case "defend":
      return defendPoint(objective, state.elapsed);
    case "fight": {
      const point = operationTargetPoint(run, firstStanding(run));
      if (point) return point;
      // With no standing target to show, the cursor indexes the first entry not yet released; past
      // the end of the schedule the player's position is used.
      const next = stage.schedule[state.spawnCursor];
      return next ? { x: next.at.x, z: next.at.z + markerOffset } : player;
    }
    case "release":
      return { x: objective.at.x, z: objective.at.z };
    case "escort": {
      const outrider = armedCompanion(run);
      // Regrouping comes before the gates, as in stageLine, so the marker and the text send the
      // player to the same place.
      if (outrider && companionNeedsRegroup(run)) return { x: outrider.x, z: outrider.z };
      const gateIndex = state.state.kind === "escort" ? state.state.gateIndex : 0;
      // Once every gate is passed the index equals the length and this is undefined, which moves
      // the marker on to the standing targets and then to the last gate.
      const gate = objective.gates[gateIndex];
      if (gate) return { x: gate.x, z: gate.z };
      const point = operationTargetPoint(run, firstStanding(run));
      const last = objective.gates[objective.gates.length - 1];
      return point ?? (last ? { x: last.x, z: last.z } : player);
    }
    case "breach": {
      const charges = state.state.kind === "breach" ? state.state.charges : [];
      // Uses the same unfinished test as stageLine, so the marker and the breaker number agree
      // while a device still needs charge.
      const device = objective.devices.find((d, i) => !((charges[i] ?? 0) >= d.holdSeconds)) ?? objective.devices[0];
      return device ? { x: device.x, z: device.z } : player;
    }
    case "escape": {
      const gateIndex = state.state.kind === "escape" ? state.state.gateIndex : 0;
      const gate = objective.gates[gateIndex];
      return gate ? { x: gate.x, z: gate.z } : { x: objective.exit.x, z: objective.exit.z };
    }
  }
}
