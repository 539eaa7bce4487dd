// The stage machine of authored operations: scripted arrivals per stage, the objective rules of the six
// stage kinds, and the stage change that opens gates, drops recovery pickups and wins on the last stage.
import type { BreachDevice, OperationStage } from "../../content/operations";
import { castSegment, playerRadius } from "../arena/collision";
import { dropNavGrids } from "../arena/navGrid";
import { isMeleeTelegraph } from "../combat/areaAttacks";
import { enemyRadius } from "../combat/enemyKinds";
import { newPickup } from "../run/recordShapes";
import type { RunSimulation } from "../run/runSimulation";
import type { InputSample, RunContent } from "../run/types";
import { armedCompanion } from "./armedOutrider";
import { freshMutation, isMutated } from "./mutation";
import { companionNeedsRegroup, type ArmedCompanion } from "./outrider";
import { operationLayoutById, runContentFor } from "./registry";
import { operationObjectiveText } from "./stageText";
import {
  allDefeated,
  boardingDevice,
  clearLine,
  currentStage,
  defendPoint,
  operationLayout,
  operationStageState,
  planarDistance,
  refreshTargetStates,
  runRecord,
  usesLaterRules,
} from "./stageState";

export type { OperationState, OperationTarget, OperationStageState, TargetState } from "./stageState";
export { defendPoint, isSlotDefeated, operationLayout, operationStageState, refreshTargetStates } from "./stageState";
export { operationMarker, operationObjectiveText, operationTargetPoint } from "./stageText";

/** Enemies plus queued arrivals never number more than this. */
const fieldCap = 40;
/**
 * Extra gap added to the two radii, so an arrival is also held back by something that stands just
 * beside its spot.
 */
const spotMargin = 0.05;
/** What the scheduler keeps clear around an arrival's spot for the companion. */
const companionClearance = 0.75;
const recoveryLife = 3600;
/**
 * Frozen template: the release spreads it into a new object, so combat can change one outrider's
 * values without touching these.
 */
const freedOutrider = Object.freeze({ hp: 100, shot: 0.9, invulnerable: 1.5 });
const boardingRegroupDistance = 5;
const shrinkToBoardDistance = 3;

/** Starts the first stage: the run's content, the stage-0 arena, the player at the spawn, the first arrivals. */
export function startOperation(run: RunSimulation, runContent?: RunContent | null): void {
  // The content is copied, so the run does not share the caller's top-level object. It comes first
  // because the state and layouts below are looked up with it.
  run.runContent = runContent ? { ...runContent } : { ...runContentFor(undefined, run.missionId) };
  run.operation = operationStageState(0, run.runContent, run.missionId);
  run.mutation = runRecord(run)?.mutationPickup ? freshMutation() : null;
  run.stage = "operation";
  run.layoutVersion = 3;
  run.layout = operationLayout(0, run.runContent, run.missionId);
  const source = operationLayoutById(run.runContent, run.missionId);
  if (source) {
    run.player.x = source.spawn.x;
    run.player.z = source.spawn.z;
  }
  // Emptied before the first scheduling: leftover enemies and spawns would count towards the field
  // cap and could occupy scheduled spots. The player is already at the spawn for the same spot
  // check.
  run.objectives = [];
  run.enemies = [];
  run.spawns = [];
  run.pickups = [];
  run.stageTime = 0;
  scheduleOperationSpawns(run);
}

/** Something already stands on the scheduled spot of an arrival of radius `r`. */
function spotTaken(run: RunSimulation, x: number, z: number, r: number): boolean {
  if (castSegment(run, x, z, 0, 0, r) <= 1) return true;
  const player = run.player;
  if (Math.hypot(player.x - x, player.z - z) < r + playerRadius(run) + spotMargin) return true;
  const companion = run.companion;
  if (companion && Math.hypot(companion.x - x, companion.z - z) < r + companionClearance + spotMargin) return true;
  for (const enemy of run.enemies) if (Math.hypot(enemy.x - x, enemy.z - z) < r + enemy.r + spotMargin) return true;
  // Queued arrivals count as well as standing enemies, so two entries released in one pass cannot
  // be queued on top of each other. With radii of 1 and 0.5, centres closer than 1.55 block the
  // spot.
  for (const spawn of run.spawns) if (Math.hypot(spawn.x - x, spawn.z - z) < r + enemyRadius(spawn.kind) + spotMargin) return true;
  return false;
}

/** Releases the stage's schedule strictly in order; the first entry that cannot go holds back the rest. */
export function scheduleOperationSpawns(run: RunSimulation): void {
  const state = run.operation;
  const stage = currentStage(run);
  if (!state || !stage) return;
  const schedule = stage.schedule;
  while (state.spawnCursor < schedule.length) {
    const entry = schedule[state.spawnCursor];
    // Returns and does not skip ahead, which keeps the release order equal to the schedule order.
    // `earliest` is measured from the start of the stage, and `afterSlots` must be down as well.
    if (state.elapsed < entry.earliest || !allDefeated(run, entry.afterSlots)) return;
    if (run.enemies.length + run.spawns.length >= fieldCap) return;
    if (spotTaken(run, entry.at.x, entry.at.z, enemyRadius(entry.kind))) return;
    // If `addEnemy` queued nothing, the cursor stays, so the entry is tried again on a later call,
    // and the slot is not tied to the id of some other spawn.
    const before = run.spawns.length;
    run.addEnemy(entry.kind as Parameters<RunSimulation["addEnemy"]>[0], entry.at.x, entry.at.z, false, { elite: entry.elite });
    if (run.spawns.length === before) return;
    if (entry.kind === "boss") run.bossSpawned = true;
    state.targets.push({ slot: entry.slot, entityId: run.spawns[run.spawns.length - 1].id, state: "queued" });
    state.spawnCursor++;
  }
}

/** The field's charge after dt: it grows while held, up to the hold, and decays otherwise, not below 0. */
export function nextDefendCharge(objective: { readonly holdSeconds: number; readonly decay: number }, charge: number, holding: boolean, dt: number): number {
  // The cap means extra holding is not banked: with a hold of 5, a field held for 8 s stands at 5
  // and starts to drain from there once left.
  return holding ? Math.min(objective.holdSeconds, charge + dt) : Math.max(0, charge - objective.decay * dt);
}

function heldFieldCharge(run: RunSimulation, stage: OperationStage, dt: number): void {
  const objective = stage.objective;
  const state = run.operation!.state;
  if (objective.kind !== "defend" || state.kind !== "defend") return;
  const centre = defendPoint(objective, run.operation!.elapsed);
  const holding = !run.pilot.active && !isMutated(run) && planarDistance(run.player, centre) < objective.radius;
  state.charge = nextDefendCharge(objective, state.charge, holding, dt);
  // A full charge waits for the required slots. It can drain again meanwhile, so both conditions
  // must hold in the same tick.
  if (state.charge >= objective.holdSeconds && allDefeated(run, objective.requiredSlots)) advanceOperationStage(run);
}

function releaseStep(run: RunSimulation, stage: OperationStage, dt: number, input: InputSample): void {
  const objective = stage.objective;
  const state = run.operation!.state;
  if (objective.kind !== "release" || state.kind !== "release") return;
  const player = run.player;
  if (!(planarDistance(player, objective.at) < objective.range) || !clearLine(run, player, objective.at)) return;
  const piloting = run.pilot.active;
  const fire = input.fire === true;
  run.interactTarget = { type: fire ? "RELEASE FIRE" : "RELEASE OUTRIDER", progress: state.charge / objective.holdSeconds, locked: piloting };
  if (input.interact === true && !fire && !piloting) state.charge = Math.min(objective.holdSeconds, state.charge + dt);
  if (state.charge >= objective.holdSeconds) {
    // The companion is set before the stage advances, so the next stage's first arrivals keep
    // clear of it.
    const outrider: ArmedCompanion = { x: objective.at.x, z: objective.at.z, combat: { ...freedOutrider } };
    run.companion = outrider;
    advanceOperationStage(run);
  }
}

/** The armed outrider, when it is at the player's side: alive and not in need of regrouping. */
function outriderReady(run: RunSimulation, outrider: ArmedCompanion | null): boolean {
  return outrider !== null && outrider.combat.hp > 0 && !companionNeedsRegroup(run);
}

function escortStep(run: RunSimulation, stage: OperationStage): void {
  const objective = stage.objective;
  const state = run.operation!.state;
  if (objective.kind !== "escort" || state.kind !== "escort") return;
  const gate = objective.gates[state.gateIndex];
  const outrider = armedCompanion(run);
  // Both must be inside the same gate in the same tick, and one call counts one gate at most. The
  // readiness check also rules out null, which the later `outrider!` relies on.
  if (gate && outriderReady(run, outrider) && planarDistance(run.player, gate) < gate.radius && planarDistance(outrider!, gate) < gate.radius) {
    state.gateIndex++;
    run.emit("operation-checkpoint", { text: "OUTRIDER CROSSING REACHED" });
  }
  if (state.gateIndex >= objective.gates.length && allDefeated(run, objective.requiredSlots)) advanceOperationStage(run);
}

/** The prompt and hold of a list of devices; returns true once every charge is full. */
function workDevices(run: RunSimulation, devices: readonly BreachDevice[], charges: number[], dt: number, input: InputSample, breach: boolean): boolean {
  const player = run.player;
  const piloting = run.pilot.active;
  const giant = isMutated(run);
  const fire = input.fire === true;
  for (let i = 0; i < devices.length; i++) {
    const device = devices[i];
    // A full device is passed over, so it shows no prompt and cannot take more. With two devices
    // in range both may charge, and the later one in the list sets the prompt.
    if (charges[i] >= device.holdSeconds || planarDistance(player, device) > device.range) continue;
    const guarded = !allDefeated(run, device.guardSlots);
    const blocked = !clearLine(run, player, device);
    let type: string;
    // The order picks the prompt when several things stand in the way: a guarded breaker reports
    // its guards even to a mutated player without a clear line. Piloting has no text of its own
    // and shows as `locked`.
    if (guarded) type = "CLEAR THE GUARD FIRST";
    else if (giant) type = "SHRINK TO INTERACT";
    else if (blocked) type = "APPROACH THE BREAKER";
    else if (fire) type = "RELEASE FIRE";
    else type = breach ? "BREACH GATE" : "EXTRACT";
    run.interactTarget = { type, progress: charges[i] / device.holdSeconds, guarded, locked: blocked || piloting || giant };
    if (input.interact === true && !fire && !guarded && !blocked && !piloting && !giant) {
      charges[i] = Math.min(device.holdSeconds, charges[i] + dt);
    }
  }
  // A second pass over the whole list, because the first skips devices out of range; holds of 2
  // with charges [2, 1.5] are not finished.
  for (let i = 0; i < devices.length; i++) if (charges[i] < devices[i].holdSeconds) return false;
  return true;
}

function breachStep(run: RunSimulation, stage: OperationStage, dt: number, input: InputSample): void {
  const objective = stage.objective;
  const state = run.operation!.state;
  if (objective.kind !== "breach" || state.kind !== "breach") return;
  const outrider = armedCompanion(run);
  // An outrider that is down or lagging stops the work with no prompt; a run without one goes
  // straight to the devices.
  if (outrider !== null && !outriderReady(run, outrider)) return;
  if (workDevices(run, objective.devices, state.charges, dt, input, true)) advanceOperationStage(run);
}

/**
 * Scratch slot that lets `workDevices` raise a plain number in place; it is loaded before the call
 * and copied back after it, so it carries nothing from one run to another.
 */
const boardCharges: number[] = [0];

function escapeStep(run: RunSimulation, stage: OperationStage, dt: number, input: InputSample): void {
  const objective = stage.objective;
  const state = run.operation!.state;
  if (objective.kind !== "escape" || state.kind !== "escape") return;
  const outrider = armedCompanion(run);
  const ok = outrider === null || outriderReady(run, outrider);
  const player = run.player;
  const progress = state.boardCharge / objective.boardSeconds;
  const gate = objective.gates[state.gateIndex];
  if (gate) {
    if (ok && planarDistance(player, gate) < gate.radius && (outrider === null || planarDistance(outrider, gate) < gate.radius)) {
      state.gateIndex++;
      run.emit("operation-checkpoint", { text: "ESCAPE CROSSING REACHED" });
    }
    // Boarding starts on the tick after the last crossing at the earliest, since this returns even
    // when the gate was just counted.
    return;
  }
  if (isMutated(run)) {
    if (planarDistance(player, objective.exit) <= shrinkToBoardDistance) run.interactTarget = { type: "SHRINK TO BOARD", progress, locked: true };
    return;
  }
  if (outrider !== null && (!ok || planarDistance(outrider, objective.exit) >= boardingRegroupDistance)) {
    run.interactTarget = { type: "REGROUP WITH OUTRIDER", progress, locked: true };
    return;
  }
  boardCharges[0] = state.boardCharge;
  const full = workDevices(run, [boardingDevice(objective)], boardCharges, dt, input, false);
  state.boardCharge = boardCharges[0];
  if (full) advanceOperationStage(run);
}

/** One tick of the current stage, after movement, combat and pickups; `input.interact` is off while piloting. */
export function operationTick(run: RunSimulation, dt: number, input: InputSample): void {
  const state = run.operation;
  const stage = currentStage(run);
  if (!state || !stage || run.status !== "playing") return;
  // Time moves first, then target states, then arrivals: entries due this tick go out now, and
  // those waiting on a slot that has just fallen see it as down.
  state.elapsed += dt;
  run.stageTime = state.elapsed;
  refreshTargetStates(run);
  scheduleOperationSpawns(run);
  run.interactTarget = null;
  // A step may advance the stage and replace `run.operation`, after which `state` and `stage` here
  // belong to the old stage; nothing that reads them as current may follow the switch.
  switch (stage.objective.kind) {
    case "fight":
      if (allDefeated(run, stage.objective.requiredSlots)) advanceOperationStage(run);
      return;
    case "defend":
      return heldFieldCharge(run, stage, dt);
    case "release":
      return releaseStep(run, stage, dt, input);
    case "escort":
      return escortStep(run, stage);
    case "breach":
      return breachStep(run, stage, dt, input);
    case "escape":
      return escapeStep(run, stage, dt, input);
  }
}

/** Clears the fallen and their pending melee circles, as later revisions do at a stage change. */
function clearFallen(run: RunSimulation): void {
  const fallen = new Set<number>();
  for (const enemy of run.enemies) if (!(enemy.hp > 0)) fallen.add(enemy.id);
  if (fallen.size === 0) return;
  run.enemies = run.enemies.filter((enemy) => !fallen.has(enemy.id));
  // An active attack, or one that is not a melee telegraph, stays even when its owner has fallen.
  run.attacks = run.attacks.filter((attack) => !(attack.ownerId !== undefined && fallen.has(attack.ownerId) && !attack.active && isMeleeTelegraph(attack)));
}

/** Finishes the current stage: recovery drops, then the next stage, or the win after the last. */
export function advanceOperationStage(run: RunSimulation): void {
  const state = run.operation;
  const record = runRecord(run);
  if (!state || !record) return;
  const later = usesLaterRules(run);
  if (later) clearFallen(run);
  const source = operationLayoutById(run.runContent, run.missionId);
  for (const drop of source?.recovery ?? []) {
    if (drop.afterStage === state.stageIndex) run.pickups.push(newPickup(run.nextId++, drop.x, drop.z, drop.kind, recoveryLife));
  }
  const next = state.stageIndex + 1;
  if (next >= record.stages.length) {
    const outrider = armedCompanion(run);
    // In a mission that names a survivor, a missing outrider or one at 0 health withholds the win
    // and leaves the status alone; other missions win whatever the companion's state.
    const survivorLost = record.survivorHero !== null && !(outrider !== null && outrider.combat.hp > 0);
    if (!survivorLost) run.win();
    return;
  }
  run.operation = operationStageState(next, run.runContent, run.missionId);
  run.stageTime = 0;
  run.layout = operationLayout(next, run.runContent, run.missionId);
  if (later) {
    // Grids and routes worked out on the old arena may lead round gates that this change has
    // opened.
    dropNavGrids(run);
    // Cleared, not deleted, so the companion keeps the shape it was born with.
    if (run.companion) (run.companion as { route?: unknown }).route = undefined;
  }
  // Must follow the new state and layout: the text is read from the run, and the arrivals' spots
  // are tested against the arena now in place.
  run.emit("operation-stage", { stageIndex: next, text: operationObjectiveText(run) });
  scheduleOperationSpawns(run);
}
