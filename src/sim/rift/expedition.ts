// Rift dives: a seeded expedition of rescue, three sectors, a guardian and a bonus-or-extract choice.
import { clamp, type GroundPoint } from "../../content/arena";
import { SeededRandom } from "../../content/random";
import { riftBuilds, riftContracts, riftFeatureKinds, weekStart, weeklySeed } from "../../content/rift";
import { castSegment } from "../arena/collision";
import { queueAreaAttack } from "../combat/areaAttacks";
import { ringSpawnPoint } from "../director/ringSpawn";
import { augmentStreamSeed } from "../player/augmentStream";
import type { RunSimulation } from "../run/runSimulation";
import type { RiftOptions } from "../run/types";
import type { EnemyKind } from "../combat/enemyKinds";
import { offerRiftAugments } from "./builds";
import { riftFeatureTick } from "./features";
import type { RiftHistory } from "./history";
import { arenaEmpty, present, relayDue, sectorCap } from "./riftCounts";
import { weekPattern } from "./riftState";
import { maxTracePoints, roundedTracePoint, type TracePoint } from "./trace";

export { chargeRiftFeature } from "./features";
export { riftMarker, riftObjectiveText } from "./riftText";

/**
 * A dive runs rescue, then recover and combat three times, then guardian and decision. Extract
 * follows directly or after bonus. On contracts other than whiteout the guardian phase is played
 * twice before the decision.
 */
export type RiftPhase = "rescue" | "combat" | "recover" | "guardian" | "decision" | "bonus" | "extract";

/** A world feature of the dive: lure, bloom, vent, ice or circuit. */
export interface RiftFeature {
  /**
   * Equals the position in the features array.
   */
  id: number;
  x: number;
  z: number;
  /** Shot damage taken (blooms, ice) or interact hold in seconds (vents, circuits). */
  charge: number;
  cooldown: number;
  /** Lane direction of vents and circuits. */
  angle: number;
  /** Seconds to the eruption; 0 when not armed. */
  armed: number;
  uses: number;
}

/** The run's `rift`: the whole expedition, checkpointed as it stands. */
export interface RiftState {
  seed: number;
  world: number;
  build: string;
  contract: string;
  week: string;
  phase: RiftPhase;
  /**
   * 0 during the rescue, then 1 to 3; it stays 3 from the last sector to the end.
   */
  sector: number;
  /**
   * One behind sector while a sector is being fought, equal to it once the third is cleared.
   */
  sectorsCleared: number;
  /** Rescue clock, recover countdown or arrival countdown. */
  timer: number;
  /**
   * Arrivals queued so far in this sector. It also picks the fifth arrivals and the elite, so it
   * must grow by one for each enemy added.
   */
  spawned: number;
  quota: number;
  rescued: boolean;
  /** The pod hold, later the extract hold. */
  rescueCharge: number;
  /**
   * Set when the last required guardian falls, before the player chooses, so it already holds
   * during the bonus fight.
   */
  secured: boolean;
  bonus: boolean;
  bonusWon: boolean;
  guardianRound: number;
  /**
   * Total over the dive, not per sector: where a relay is due, sector 2 needs a total of 2.
   */
  relays: number;
  relayCharge: number;
  pod: GroundPoint;
  features: RiftFeature[];
  trace: TracePoint[];
  traceClock: number;
  ghost: TracePoint[];
  environmentKills: number;
  interrupted: number;
}

/** The rift's own arrival lists, by world. */
export const riftSectorKinds: readonly (readonly EnemyKind[])[] = Object.freeze([
  Object.freeze(["swarm", "burrower", "charger"] as EnemyKind[]),
  Object.freeze(["swarm", "flyer", "spitter"] as EnemyKind[]),
  Object.freeze(["swarm", "charger", "heavy", "lancer"] as EnemyKind[]),
  Object.freeze(["flyer", "sentinel", "skimmer"] as EnemyKind[]),
  Object.freeze(["swarm", "sentinel", "brood", "bulwark"] as EnemyKind[]),
]);

/**
 * Wanted places only; startRift moves each to free ground near it.
 */
const featureAnchors: readonly GroundPoint[] = Object.freeze([
  { x: -7, z: 1 },
  { x: 7, z: -6 },
  { x: -3, z: -14 },
]);
const rescue = Object.freeze({ quakeAt: 3, quakeRadius: 1.6, quakeDelay: 2.2, quakeDamage: 8, podReach: 2.6, hold: 1.6, recover: 3 });
const sectorRecover = 2.2;
/**
 * Serves twice: as the wait before a sector's first batch, and as the longest wait while the arena
 * is empty.
 */
const emptyArenaWait = 0.3;
const relayReach = 2.8;
const relayHold = 1.2;
const sectorHeal = 18;
const bonusHealthFloor = 0.6;
const landerReach = 3;
const extractHold = 2;
const pathfinderLeash = 5;
const escort = Object.freeze({ speed: 3.9, stop: 2, healReach: 3, healRate: 0.6 });
const traceInterval = 1.5;
/**
 * The first ring has radius 0, so 12 rings reach out to 11 × 0.7 = 7.7 m.
 */
const spotRings = 12;
const spotStep = 0.7;
const spotMargin = 1.5;

function distance(a: GroundPoint, b: GroundPoint): number {
  return Math.hypot(a.x - b.x, a.z - b.z);
}

/** The first free ground on rings of 0.7 m around (x, z), clear of every static obstacle by 1.5 m; else the lander. */
export function freeSpotNear(run: RunSimulation, x: number, z: number): GroundPoint {
  // Rings go outward and angles in a fixed order without any random draw, so one layout gives the
  // same spot every time. Ring 0 tests the wanted point itself.
  for (let n = 0; n < spotRings; n++) {
    for (let k = 0; k < 12; k++) {
      const a = (k * Math.PI) / 6;
      // Clamped before the test, so what is checked is the point that will be returned, not one
      // outside the bounds.
      const px = clamp(x + Math.sin(a) * spotStep * n, -15, 15);
      const pz = clamp(z + Math.cos(a) * spotStep * n, -22, 22);
      if (castSegment(run, px, pz, 0, 0, spotMargin) === Infinity) return { x: px, z: pz };
    }
  }
  return { x: run.layout.lander.x, z: run.layout.lander.z };
}

/** The dive's week: a week text as given, a time in milliseconds as its week; else the first week of the epoch. */
function diveWeek(week: unknown): string {
  if (typeof week === "string" && weekPattern.test(week)) return week;
  // The run reads no clock: the launcher passes this week. Without one the dive stays replayable.
  return weekStart(typeof week === "number" && Number.isFinite(week) ? week : 0);
}

/**
 * A contract's seed wins over everything, then a whole number from 1 to 4294967295, then the
 * week's seed. A seed of 0, 1.5 or a text is ignored and gives the weekly dive.
 */
function diveSeed(options: RiftOptions, contractSeed: number | undefined, week: string): number {
  if (contractSeed !== undefined) return contractSeed;
  const seed = options.seed;
  if (typeof seed === "number" && Number.isInteger(seed) && seed >= 1 && seed <= 4294967295) return seed;
  return weeklySeed(week);
}

/**
 * The history is taken as unknown, so a missing best dive or a trace that is not an array gives an
 * empty ghost. Points are copied, which keeps the run's ghost apart from the stored record.
 */
function ghostOf(run: RunSimulation, history: unknown, seed: number, world: number, build: string): TracePoint[] {
  const best = (history as RiftHistory | null | undefined)?.best;
  if (best === null || best === undefined || typeof best !== "object") return [];
  const same = best.seed === seed && best.world === world && best.build === build && best.difficulty === run.loadout.difficulty;
  return same && Array.isArray(best.trace) ? best.trace.map((p) => ({ t: p.t, x: p.x, z: p.z })) : [];
}

/** Fills the run's rift record for a dive, re-seeds both streams and queues the opening swarm. */
export function startRift(run: RunSimulation, options: RiftOptions, history: unknown): void {
  options = options ?? {};
  const contract = riftContracts.find((row) => row.id === options.contract);
  const week = diveWeek(options.week);
  const seed = diveSeed(options, contract?.seed, week);
  const build = riftBuilds.find((row) => row.id === options.build)?.id ?? "storm";
  // Empties what the run was set up with before the dive adds its own swarm; leftover enemies
  // would keep the arena from being empty and block the pod hold.
  run.objectives = [];
  run.enemies = [];
  run.spawns = [];
  run.companion = null;
  run.stage = "objective";
  // Both streams are replaced before the dive draws from them, so the same seed and inputs repeat
  // the same arrivals and offers.
  run.rng = new SeededRandom(seed);
  run.perkRngState = augmentStreamSeed(seed);
  const world = run.mission.planet;
  run.rift = {
    seed,
    world,
    build,
    contract: contract?.id ?? "",
    week,
    phase: "rescue",
    sector: 0,
    sectorsCleared: 0,
    timer: 0,
    spawned: 0,
    quota: 0,
    rescued: false,
    rescueCharge: 0,
    secured: false,
    bonus: false,
    bonusWon: false,
    guardianRound: 0,
    relays: 0,
    relayCharge: 0,
    pod: freeSpotNear(run, 0, 7),
    features: featureAnchors.map((anchor, id) => {
      const spot = freeSpotNear(run, anchor.x, anchor.z);
      return { id, x: spot.x, z: spot.z, charge: 0, cooldown: 0, angle: id * 0.65 * Math.PI, armed: 0, uses: 0 };
    }),
    trace: [],
    traceClock: 0,
    ghost: ghostOf(run, history, seed, world, build),
    environmentKills: 0,
    interrupted: 0,
  };
  const opening = freeSpotNear(run, -3, 6);
  // This swarm counts as present until it falls, and rescueStep lets the pod hold grow only after
  // that.
  run.addEnemy("swarm", opening.x, opening.z);
  run.emit("objective", { text: "FREE THE PATHFINDER · HOLD FIRE TO SHOOT" });
}

/** Answers the extract-or-bonus decision; true when the run was waiting for it. */
export function decideRift(run: RunSimulation, bonus: boolean): boolean {
  const rift = run.rift;
  // The phase is both the permission and the lock: each branch below leaves "decision", so a
  // second answer returns false.
  if (rift === null || rift.phase !== "decision" || run.status !== "playing") return false;
  if (bonus) {
    rift.bonus = true;
    rift.phase = "bonus";
    // The flag is still true from the guardian's fall. If it stayed so, the next riftTick would
    // count the bonus as won at once.
    run.bossSpawned = false;
    run.bossDefeated = false;
    run.spawnBoss();
    const player = run.player;
    player.hp = Math.max(player.hp, bonusHealthFloor * player.maxHp);
    player.ammo = run.magazine();
    player.reload = 0;
    run.emit("objective", { stinger: "guardian", text: "BONUS GUARDIAN · BASE REWARD ALREADY SECURED" });
  } else {
    rift.phase = "extract";
    // The field still holds the pod's 1.6 s. Without the reset the 2 s extract hold would need
    // only 0.4 s more.
    rift.rescueCharge = 0;
    run.stage = "extract";
  }
  return true;
}

/** One step of the dive's phase machine. */
export function riftTick(run: RunSimulation, dt: number, interact: boolean): void {
  const rift = run.rift;
  if (rift === null) return;
  // Cleared each step and set again by whichever step finds the player in reach, so a prompt
  // disappears when the player walks away.
  run.interactTarget = null;
  rift.traceClock += dt;
  const fight = rift.phase === "guardian" || rift.phase === "bonus";
  const calm = rift.phase === "rescue" || rift.phase === "recover";
  run.directorPhase = calm ? "recovery" : fight ? "surge" : "build";
  // Six enemies during a guardian fight give 30 + 35 = 65; the value stops at 100.
  run.pressure = Math.min(100, 5 * present(run) + (fight ? 35 : 0));
  // Sampled before the phases split, because the rescue returns early and would otherwise leave no
  // trace.
  sampleTrace(run, rift);
  if (rift.phase === "rescue") {
    rescueStep(run, rift, dt, interact);
    return;
  }
  escortStep(run, rift, dt);
  riftFeatureTick(run, dt, interact);
  switch (rift.phase) {
    case "recover":
      rift.timer -= dt;
      if (rift.timer <= 0) openSector(run, rift);
      return;
    case "combat":
      combatStep(run, rift, dt, interact);
      return;
    case "guardian":
      if (run.bossDefeated) guardianFell(run, rift);
      return;
    case "bonus":
      if (!run.bossDefeated) return;
      rift.bonusWon = true;
      rift.phase = "extract";
      rift.rescueCharge = 0;
      run.stage = "extract";
      // Attacks still pending from the bonus fight are dropped, so they cannot hit a player who
      // has already won it.
      run.attacks = [];
      extractStep(run, rift, dt, interact);
      return;
    case "extract":
      extractStep(run, rift, dt, interact);
      return;
    // Reached by the decision phase, which waits for decideRift and advances nothing here.
    default:
      return;
  }
}

function sampleTrace(run: RunSimulation, rift: RiftState): void {
  if (rift.traceClock < traceInterval || rift.trace.length >= maxTracePoints) return;
  // Reset before the point is checked, so a rejected point costs a full interval instead of being
  // retried on the next step. Resetting to 0 drops the overshoot, so samples are at least 1.5 s
  // apart.
  rift.traceClock = 0;
  const point = roundedTracePoint(run.time, run.player.x, run.player.z);
  if (point !== null) rift.trace.push(point);
}

function rescueStep(run: RunSimulation, rift: RiftState, dt: number, interact: boolean): void {
  const before = rift.timer;
  rift.timer += dt;
  const player = run.player;
  // True only in the step that carries the clock across 3 s, so the quake comes once without a
  // flag of its own. The clock is part of the rift record, so a resumed dive does not repeat it.
  if (before < rescue.quakeAt && rift.timer >= rescue.quakeAt) {
    queueAreaAttack(run, player.x, player.z, rescue.quakeRadius, rescue.quakeDelay, rescue.quakeDamage, { effect: "fault" });
    run.emit("objective", { stinger: "alert", text: "GROUND UNSTABLE · MOVE OUTSIDE THE GOLD WARNING" });
  }
  if (distance(player, rift.pod) > rescue.podReach) return;
  run.interactTarget = { type: "FREE PATHFINDER", progress: rift.rescueCharge / rescue.hold };
  // Progress is never taken back on release; it just stops growing while enemies are present or
  // the button is up.
  if (interact && arenaEmpty(run)) rift.rescueCharge = Math.min(rescue.hold, rift.rescueCharge + dt);
  if (rift.rescueCharge < rescue.hold) return;
  rift.rescued = true;
  rift.sector = 1;
  rift.phase = "recover";
  rift.timer = rescue.recover;
  player.hp = player.maxHp;
  offerRiftAugments(run);
  run.emit("objective", { text: "PATHFINDER SAFE · CHOOSE YOUR FIRST DISCOVERY" });
}

function escortStep(run: RunSimulation, rift: RiftState, dt: number): void {
  if (rift.contract !== "whiteout") return;
  // Born with its route member, as every walking body: one record shape for the slide code.
  if (run.companion === null) run.companion = { x: rift.pod.x, z: rift.pod.z, route: undefined };
  const companion = run.companion;
  run.approach(companion, run.player, escort.speed, dt, escort.stop);
  const player = run.player;
  // The pathfinder stops 2 m away and heals within 3 m, so one that has caught up keeps healing,
  // at 0.6 health per second up to the maximum.
  if (distance(companion, player) < escort.healReach) player.hp = Math.min(player.maxHp, player.hp + escort.healRate * dt);
}

/** The head of a sector's opening notice, which the HUD words as a stage before the first rescue. */
export function sectorHeading(sector: number): string {
  return "RIFT " + sector + "/3";
}

function openSector(run: RunSimulation, rift: RiftState): void {
  rift.phase = "combat";
  rift.timer = emptyArenaWait;
  rift.spawned = 0;
  // Sectors 1 to 3 get 11, 15 and 19 arrivals, or 16, 20 and 24 on a contract.
  rift.quota = 7 + 4 * rift.sector + (rift.contract !== "" ? 5 : 0);
  run.stageTime = 0;
  const name = riftFeatureKinds[rift.world]?.name ?? "";
  run.emit("objective", { stinger: "wave", sector: rift.sector, text: sectorHeading(rift.sector) + " · " + name.toUpperCase() });
}

/**
 * Draws from the run's random stream in a fixed order: one angle per batch, then one kind for each
 * ordinary arrival. A draw added or moved here changes every later arrival of the same seed.
 */
function queueBatch(run: RunSimulation, rift: RiftState): void {
  const cap = sectorCap(rift);
  // Fixed before the loop, so a batch begun with three present may still bring two if the cap
  // allows.
  const size = present(run) < 4 ? 2 : 1;
  const base = run.rng.range(0, 2 * Math.PI);
  const kinds = riftSectorKinds[rift.world] ?? riftSectorKinds[0];
  for (let c = 0; c < size && rift.spawned < rift.quota && present(run) < cap; c++) {
    const spot = ringSpawnPoint(run.player, run.layout.collisions, base + 2.2 * c);
    // A failed spot does not count as spawned, so the quota is still owed and a later batch makes
    // it up.
    if (spot === null) continue;
    let kind: EnemyKind;
    // Counts 4, 9 and 14 are the fifth, tenth and fifteenth arrivals; they skip the random draw.
    if (rift.spawned % 5 === 4) kind = rift.sector >= 2 ? "bulwark" : "charger";
    else kind = kinds[Math.floor(run.rng.next() * kinds.length)];
    const elite = rift.contract !== "" && rift.spawned === rift.quota - 1;
    run.addEnemy(kind, spot.x, spot.z, false, { elite });
    rift.spawned++;
  }
  rift.timer = rift.sector === 1 ? 1.8 : 1.35;
}

function combatStep(run: RunSimulation, rift: RiftState, dt: number, interact: boolean): void {
  rift.timer = Math.max(0, rift.timer - dt);
  // Only shortens: a wait of 1.8 s drops to 0.3 once the last enemy falls, while one already at
  // 0.1 stays.
  if (arenaEmpty(run)) rift.timer = Math.min(rift.timer, emptyArenaWait);
  if (rift.timer <= 0 && rift.spawned < rift.quota && present(run) < sectorCap(rift)) queueBatch(run, rift);
  // The sector can end only after the whole quota has arrived and fallen; until then no relay
  // prompt appears.
  if (rift.spawned < rift.quota || !arenaEmpty(run)) return;
  const relay = relayDue(rift);
  if (relay !== null) {
    // The feature step ran earlier in this step and may have left a prompt; the relay takes its
    // place.
    run.interactTarget = null;
    if (distance(run.player, relay) <= relayReach) {
      run.interactTarget = { type: rift.contract === "eclipse" ? "RECOVER RELAY" : "REROUTE CIRCUIT", progress: rift.relayCharge / relayHold };
      if (interact) {
        rift.relayCharge += dt;
        if (rift.relayCharge >= relayHold) {
          rift.relays++;
          rift.relayCharge = 0;
        }
      }
    }
    // Relays count over the dive, so sector 2 waits for the second. When the hold has just
    // finished, control falls through and the sector clears in the same step.
    if (rift.relays < rift.sector) return;
  }
  rift.sectorsCleared = rift.sector;
  // After the third sector the guardian comes at once, without the heal, ammunition and augment
  // offer given between sectors.
  if (rift.sector >= 3) {
    startGuardian(run, rift);
    return;
  }
  rift.sector++;
  rift.phase = "recover";
  rift.timer = sectorRecover;
  const player = run.player;
  player.hp = Math.min(player.maxHp, player.hp + sectorHeal);
  player.ammo = run.magazine();
  player.reload = 0;
  offerRiftAugments(run);
}

function startGuardian(run: RunSimulation, rift: RiftState): void {
  rift.phase = "guardian";
  run.stage = "defend";
  run.bossSpawned = false;
  // A second round starts with this flag still true from the first, so it must be cleared or the
  // next step would end the new fight.
  run.bossDefeated = false;
  rift.guardianRound++;
  run.spawnBoss();
}

function guardianFell(run: RunSimulation, rift: RiftState): void {
  // Contracts other than whiteout need two guardians. The first fall finds round 1 and starts
  // another; the second finds 2 and goes on to the reward.
  if (rift.contract !== "" && rift.contract !== "whiteout" && rift.guardianRound < 2) {
    startGuardian(run, rift);
    return;
  }
  rift.secured = true;
  rift.phase = "decision";
  // The field is emptied before the choice, so nothing left from the fight carries over into the
  // extraction or the bonus.
  run.attacks = [];
  run.projectiles = [];
  run.enemies = [];
  run.spawns = [];
  run.emit("rift-decision");
}

function extractStep(run: RunSimulation, rift: RiftState, dt: number, interact: boolean): void {
  const lander = run.layout.lander;
  if (distance(run.player, lander) > landerReach) return;
  const companion = run.companion;
  // Only whiteout has to bring the pathfinder along. While they are more than 5 m from the lander
  // the hold cannot grow, but earlier progress is kept.
  if (rift.contract === "whiteout" && companion !== null && distance(companion, lander) > pathfinderLeash) {
    run.interactTarget = { type: "WAIT FOR THE PATHFINDER", progress: 0 };
    return;
  }
  run.interactTarget = { type: "EXTRACT · REWARD SECURED", progress: rift.rescueCharge / extractHold };
  if (!interact) return;
  rift.rescueCharge = Math.min(extractHold, rift.rescueCharge + dt);
  if (rift.rescueCharge >= extractHold) run.win();
}
