// The whole state of one run and the methods every rule acts through. The run has no clock, storage,
// screen or thread of its own: the app ticks it at 60 steps a second and takes its events once a frame.
import { checkpointVersions, isRawLayout, layoutVersions } from "../../content/formatVersions";
import type { GroundPoint } from "../../content/arena";
import { heroById, type HeroRecord } from "../../content/crew";
import { difficultyById, type DifficultyRecord } from "../../content/difficulty";
import { chargeById, weaponById, type ChargeRecord, type WeaponRecord } from "../../content/equipment";
import { buildArenaLayout, type ArenaLayout } from "../../content/layout";
import { missionById, type MissionRecord } from "../../content/missions";
import { SeededRandom } from "../../content/random";
import { worlds, type WorldRecord } from "../../content/worlds";
import { playerRadius, slideAlong, slideMove, type CollisionBody } from "../arena/collision";
import { steerAlong, steerStep } from "../arena/steering";
import { storeAsFractions } from "./recordShapes";
import { fractionalMembers } from "./runState";
import { checkOperationStart, platformRunId, startingObjectives, startingPlayer } from "./runStart";
import { resetRunExtras, takeAugment } from "../player/augments";
import * as charges from "../combat/charges";
import type { ChargeTarget } from "../combat/charges";
import * as damage from "../combat/damage";
import type { HurtSource } from "../combat/damage";
import type { OrdnanceShell } from "../combat/ordnance";
import * as weapons from "../combat/weapons";
import { crewStats, type CrewStats } from "../player/crewStats";
import { initDirector, spawnDirectorWave, type DirectorPhase } from "../director/director";
import { survivalTick } from "../director/survival";
import { addEnemy } from "../combat/enemies";
import { enemyRadius, type EnemyKind } from "../combat/enemyKinds";
import type { SimEvent, SimEventFields, SimEventType } from "./events";
import * as objectives from "../objectives/objectives";
import type { MutationState } from "../operations/mutation";
import type { CompanionState } from "../operations/outrider";
import { operationById } from "../operations/registry";
import { operationLayout, type OperationState } from "../operations/stageMachine";
import { freshPilotState, type PilotState } from "../pilot/piloting";
import { freshBuildState, type BuildState } from "../rift/builds";
import { decideRift, startRift, type RiftState } from "../rift/expedition";
import { layFissures, type FissureZone } from "../rift/fissures";
import { runRules, type RunRules } from "../modes/rules";
import { isSignalSeed } from "../modes/signal";
import { buildLoadout, magazineSize } from "./loadout";
import type { RunStartRecord } from "./startRecord";
import { placeOpeningField } from "./openingField";
import { createTickScratch, tickRun, type TickScratch } from "./tick";
import { restoreRun, serializeRun, type RunCheckpoint } from "./checkpoint";
import { runStats, type RunStats } from "./runStats";
import {
  fissureSeed,
  runTypes,
  type AddEnemyOptions,
  type AreaAttack,
  type CraftSupportState,
  type DecoyState,
  type EnemyState,
  type InputSample,
  type InteractTarget,
  type Loadout,
  type ObjectiveState,
  type PickupState,
  type PlayerState,
  type ProjectileState,
  type RunContent,
  type RunMode,
  type RunOptions,
  type RunStage,
  type RunStatus,
  type RunType,
  type SpawnState,
} from "./types";

const noInput: InputSample = Object.freeze({});

/** Fields of an event kind; kinds without fields may leave them out. */
type EventArgs<K extends SimEventType> = Record<never, never> extends SimEventFields[K] ? [fields?: SimEventFields[K]] : [fields: SimEventFields[K]];

/** The numbers of `move` and `approach`, handed over in records so that no call boxes them. */
const runMove = slideMove();
const runSteer = steerStep();

export class RunSimulation {
  mission: MissionRecord;
  runType: RunType;
  checkpointVersion: number;
  operation: OperationState | null;
  runContent: RunContent | null;
  mutation: MutationState | null;
  challengeSeed: number;
  practice: boolean;
  practiceDamage: number;
  missionId: number;
  planet: WorldRecord;
  layoutVersion: number;
  layout: ArenaLayout;
  /** The ground fissures of the "Riftstorm" signal run; not the rift dive, which is `rift`. */
  rifts: FissureZone[];
  loadout: Loadout;
  hero: HeroRecord;
  weapon: WeaponRecord;
  bomb: ChargeRecord;
  difficulty: DifficultyRecord;
  rng: SeededRandom;
  runId: string;
  crew: CrewStats;
  craftState: CraftSupportState;
  pilot: PilotState;
  player: PlayerState;
  time = 0;
  status: RunStatus = "playing";
  stage: RunStage = "objective";
  stageTime = 0;
  kills = 0;
  score = 0;
  /** Credits picked up, 0..500. */
  salvageCredits = 0;
  /** Numbers every enemy, arrival, projectile, pickup and area attack. */
  nextId = 1;
  enemies: EnemyState[] = [];
  projectiles: ProjectileState[] = [];
  pickups: PickupState[] = [];
  spawns: SpawnState[] = [];
  events: SimEvent[] = [];
  decoy: DecoyState | null = null;
  companion: CompanionState | null = null;
  bossSpawned = false;
  bossDefeated = false;
  /** Time to the next wave of arrivals. */
  spawnTimer = 1.25;
  spawnCount = 0;
  wave = 1;
  /** Time the swarm stays frozen. */
  frozen = 0;
  objectives: ObjectiveState[];
  interactTarget: InteractTarget | null = null;
  extractionCharge = 0;
  cageCharge = 0;
  damageTaken = 0;
  /** 1 while a frost field slows the player this tick. */
  slow = 0;
  // The mode extras start from their declared values, the director's from `initDirector`.
  mode!: RunMode;
  augments!: string[];
  augmentChoices!: string[];
  augmentMilestone!: number;
  /** Unsigned 32-bit state of the augment stream. */
  perkRngState!: number;
  attacks!: AreaAttack[];
  survivalWave!: number;
  survivalQuota!: number;
  survivalSpawned!: number;
  wavesCleared!: number;
  intermission!: boolean;
  powersUsed!: number;
  bombsUsed!: number;
  shotsFired!: number;
  /** Kept in checkpoints; no rule changes it. */
  stormTimer!: number;
  directorPhase!: DirectorPhase;
  directorCycle!: number;
  eventTimer!: number;
  surges!: number;
  elitesDefeated!: number;
  supportUsed!: boolean;
  pressure!: number;
  /** The rift dive, on rift runs; not the ground fissures, which are `rifts`. */
  rift: RiftState | null = null;
  buildState: BuildState;
  /** Present only on runs that throw their charges. */
  ordnance?: OrdnanceShell[];
  // Added by rules when they first need them.
  rescueFailed?: boolean;
  failureCause?: string;
  survivorLastCause?: string;
  survivorRegroup?: boolean;
  mutationLocks?: { bomb: boolean; power: boolean };
  rangeMode?: string;
  resetAt?: number;

  private readonly scratch: TickScratch;

  /** Throws "Unknown mission", "Unsupported operation revision." or the operation journey refusal. */
  constructor(missionId: number, start: RunStartRecord = {}, options: RunOptions = {}) {
    start = start ?? {};
    options = options ?? {};
    const mission = missionById(missionId);
    if (mission === undefined) throw new Error("Unknown mission");
    this.mission = mission;
    this.runType = runTypes.includes(options.runType as RunType) ? (options.runType as RunType) : "campaign";
    this.checkpointVersion = checkpointVersions.ordinary;
    this.operation = null;
    this.runContent = null;
    this.mutation = null;

    const record = operationById(missionId, options.runContent);
    if (mission.operation && record === undefined) throw new Error("Unsupported operation revision.");
    if (record !== undefined) checkOperationStart(start, missionId, this.runType, options);

    const seed = options.challengeSeed;
    this.challengeSeed = this.runType === "signal" && typeof seed === "number" && isSignalSeed(seed) ? seed : 0;
    this.practice = Boolean(options.practice);
    this.practiceDamage = 0;
    this.missionId = mission.id;
    this.planet = worlds[mission.planet] ?? worlds[0];

    this.layoutVersion = record !== undefined ? layoutVersions.operation : isRawLayout(options.layoutVersion) ? layoutVersions.raw : layoutVersions.authored;
    this.layout = record !== undefined ? operationLayout(0, options.runContent, missionId) : buildArenaLayout(mission, this.layoutVersion);
    const fissures = this.runType === "signal" && this.challengeSeed === fissureSeed && !this.practice;
    this.rifts = fissures ? layFissures(this.layout, missionId) : [];

    this.hero = heroById(start.hero);
    this.weapon = weaponById(start.weapon);
    this.bomb = chargeById(start.bomb);
    this.loadout = buildLoadout(start, this.hero, this.weapon, this.bomb);
    this.difficulty = difficultyById(this.loadout.difficulty);

    this.rng = new SeededRandom(this.challengeSeed || mission.seed);
    this.runId = typeof options.runId === "string" && options.runId !== "" ? options.runId : platformRunId();
    this.crew = crewStats(start.hero, this.loadout.training, start.upgrades ?? {}, this.loadout.specialization);

    this.craftState = { cooldown: 0, flash: 0 };
    this.pilot = freshPilotState(this.loadout.craft);
    this.player = startingPlayer(this.crew, this.loadout, this.weapon, fissures);

    this.objectives = startingObjectives(mission, this.layout);

    resetRunExtras(this, options);
    initDirector(this);
    this.rift = null;
    this.buildState = freshBuildState();
    this.scratch = createTickScratch(this);

    if (this.rules.rift) startRift(this, options.rift ?? {}, start.riftHistory);

    placeOpeningField(this, record !== undefined, options);
    storeAsFractions(this, fractionalMembers);
  }

  /** The kind of run, as the tick and the rules ask it: from the mode, run type, practice and operation now. */
  get rules(): RunRules {
    return runRules(this);
  }

  /** One fixed step; `dt` is 1/60 s in play. */
  tick(dt: number, input: InputSample = noInput): void {
    tickRun(this, dt, input ?? noInput, this.scratch);
  }

  /** Hands over every pending event and starts a new list. */
  takeEvents(): SimEvent[] {
    const taken = this.events;
    this.events = [];
    return taken;
  }

  emit<K extends SimEventType>(type: K, ...fields: EventArgs<K>): void {
    this.events.push({ type, ...fields[0] } as SimEvent);
  }

  /** Appends an event its caller built whole, `type` first as `emit` writes it: one record where `emit` makes two. */
  record(event: SimEvent): void {
    this.events.push(event);
  }

  /** Queues an arrival or, when immediate, creates and returns the enemy; nothing over the 40 cap. */
  addEnemy(kind: EnemyKind, x: number, z: number, immediate = false, options: AddEnemyOptions = {}): EnemyState | undefined {
    return addEnemy(this, kind, x, z, immediate, options);
  }

  enemyRadius(kind: string): number {
    return enemyRadius(kind);
  }

  /** Layout hazard `i` is live: always on raw layouts, else until objective `i` is done. */
  hazardActive(i: number): boolean {
    if (isRawLayout(this.layoutVersion)) return true;
    return this.objectives[i]?.done !== true;
  }

  magazine(): number {
    return magazineSize(this.weapon, this.loadout.upgrades.cell, this.augments.includes("capacitor"));
  }

  /** Moves a body through the collision world; the player always with its own radius. */
  move(body: CollisionBody, dx: number, dz: number, radius = 0.65): void {
    const move = runMove;
    move.dx = dx;
    move.dz = dz;
    move.radius = body === this.player ? playerRadius(this) : radius;
    slideAlong(this, body, move, true);
  }

  /** Steers a body toward a target, stopping `stopDistance` short of it. */
  approach(body: CollisionBody, target: GroundPoint, speed: number, dt: number, stopDistance = 0): void {
    let radius: number;
    if (this.companion !== null && body === this.companion) radius = 0.7;
    else if (body === this.player) radius = playerRadius(this);
    else radius = typeof body.r === "number" ? body.r : 0.65;
    const step = runSteer;
    step.speed = speed;
    step.dt = dt;
    step.radius = radius;
    step.stopDistance = stopDistance;
    steerAlong(this, body, target, step);
  }

  spawnWave(): void {
    spawnDirectorWave(this);
  }

  decideRift(bonus: boolean): boolean {
    return decideRift(this, bonus);
  }

  chooseAugment(id: string): boolean {
    return takeAugment(this, id);
  }

  /** Leaves a survival intermission, unless an augment offer is still open. */
  startNextWave(): void {
    if (!this.rules.survival || !this.intermission || this.augmentChoices.length > 0 || this.status !== "playing") return;
    survivalTick(this, 0, { nextWave: true });
  }

  // Weapons, projectiles and damage.
  shoot(angle: number): void {
    weapons.shoot(this, angle);
  }

  reload(): void {
    weapons.reload(this);
  }

  reloadDuration(): number {
    return weapons.reloadDuration(this);
  }

  addProjectile(
    x: number,
    z: number,
    angle: number,
    speed: number,
    life: number,
    damage: number,
    hostile: boolean,
    kind: string,
    color: number,
  ): ProjectileState | undefined {
    return weapons.addProjectile(this, x, z, angle, speed, life, damage, hostile, kind, color);
  }

  hurtEnemy(enemy: EnemyState, amount: number, source = "area", angle: number | null = null): void {
    damage.hurtEnemy(this, enemy, amount, source, angle);
  }

  detonateRound(round: ProjectileState, x: number, z: number): void {
    damage.detonateRound(this, round, x, z);
  }

  arcRound(first: EnemyState, projectile: ProjectileState): void {
    damage.arcRound(this, first, projectile);
  }

  hurtPlayer(amount: number, source?: HurtSource | null): void {
    damage.hurtPlayer(this, amount, source);
  }

  // Charges and powers.
  chargePosition(): ChargeTarget {
    return charges.chargePosition(this);
  }

  useBomb(): boolean {
    return charges.useBomb(this);
  }

  detonateCharge(shell: OrdnanceShell): void {
    charges.detonateCharge(this, shell);
  }

  usePower(): boolean {
    return charges.usePower(this);
  }

  // Campaign objectives.
  updateObjective(dt: number, interact: boolean, start: GroundPoint = this.player, firing = false): void {
    objectives.updateObjective(this, dt, interact, start, firing);
  }

  objectiveBenefit(objective: ObjectiveState): void {
    objectives.objectiveBenefit(this, objective);
  }

  spawnBoss(): void {
    objectives.spawnBoss(this);
  }

  guardianSpot(): GroundPoint {
    return objectives.guardianSpot(this);
  }

  routSwarm(boss: EnemyState): void {
    objectives.routSwarm(this, boss);
  }

  win(): void {
    objectives.win(this);
  }

  objectiveText(): string {
    return objectives.objectiveText(this);
  }

  nextObjective(): GroundPoint | undefined {
    return objectives.nextObjective(this);
  }

  // Statistics, checkpoint and restore.
  stats(): RunStats {
    return runStats(this);
  }

  serialize(): RunCheckpoint {
    return serializeRun(this);
  }

  /** The run a checkpoint left off, on the journey as it is now; throws what the constructor throws. */
  static restore(checkpoint: RunCheckpoint, progress: RunStartRecord): RunSimulation {
    return restoreRun(checkpoint, progress, (id, start, options) => new RunSimulation(id, start, options));
  }
}
