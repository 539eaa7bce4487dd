// The records a run is made of. Times are seconds, distances metres on the ground plane (x across, z along).
import type { ChainState } from "../player/killChain";
import type { TrainingRecord, SpecializationId } from "../player/progression";
import type { EnemyKind } from "../combat/enemyKinds";

export type RunMode = "campaign" | "survival" | "rift";
export type RunType = "campaign" | "signal" | "rematch";
export type RunStatus = "playing" | "won" | "lost";
export type RunStage = "objective" | "cage" | "escort" | "defend" | "extract" | "survival" | "operation";

export const runModes: readonly RunMode[] = Object.freeze(["campaign", "survival", "rift"]);
export const runTypes: readonly RunType[] = Object.freeze(["campaign", "signal", "rematch"]);
/** The signal seed that opens the fissures. */
export const fissureSeed = 48271;

/** The content revision an operation run started on; compared tag for tag. */
export interface RunContent {
  catalogue: number;
  missionRevision: number;
  layoutRevision: number;
  ruleset: string;
  registryHash: string;
}

/** How a rift dive is started. */
export interface RiftOptions {
  contract?: string;
  world?: number;
  /** The week's Monday as an ISO date text, or a time (ms since the epoch) in that week. */
  week?: string | number;
  seed?: number;
  build?: string;
}

/** How a run is started; every field optional. */
export interface RunOptions {
  mode?: RunMode;
  runId?: string;
  runType?: string;
  challengeSeed?: number;
  practice?: boolean;
  runContent?: RunContent;
  rift?: RiftOptions;
  layoutVersion?: number;
}

export interface ReinforcementLevels {
  plating: number;
  vitals: number;
}

/** Field upgrade levels as the journey holds them. */
export interface UpgradeLevels {
  power?: number;
  hull?: number;
  cell?: number;
  utility?: number;
}

/** A run's equipment, copied at construction and never changed by the rules. */
export interface Loadout {
  regalia: string;
  craft: string;
  reinforcements: ReinforcementLevels;
  specialization: SpecializationId;
  hero: string;
  weapon: string;
  bomb: string;
  skin: string;
  weaponFinish: string;
  upgrades: UpgradeLevels;
  training: TrainingRecord;
  difficulty: string;
  /** Laid over by the app from the crew appearance; no rule reads it. */
  shipTheme?: string;
}

/** The controls of one tick; missing fields read as false, 0 or absent. */
export interface InputSample {
  x?: number;
  z?: number;
  /** Facing in radians; anything not a finite number follows the move direction. */
  aim?: number | null;
  autoFire?: boolean;
  fire?: boolean;
  bomb?: boolean;
  power?: boolean;
  interact?: boolean;
  reload?: boolean;
  nextWave?: boolean;
  board?: boolean;
  mutate?: boolean;
}

export interface PlayerState extends ChainState {
  x: number;
  z: number;
  hp: number;
  maxHp: number;
  /** Facing in radians; 0 faces +z. */
  angle: number;
  ammo: number;
  /** Reload time left; 0 when not reloading. */
  reload: number;
  /** Time until the weapon may fire again. */
  shot: number;
  /** Charge cooldown left. */
  bomb: number;
  /** Power cooldown left. */
  power: number;
  invulnerable: number;
  /** Blocks all damage while above 0. */
  shield: number;
  /** Companion-drone time left. */
  drone: number;
  droneShot: number;
  /** Absent until the first tick. */
  moving?: boolean;
  /** Only on runs with fissures. */
  fall?: number;
  riftSafeX?: number;
  riftSafeZ?: number;
}

export interface EnemyState {
  id: number;
  kind: EnemyKind;
  x: number;
  z: number;
  hp: number;
  maxHp: number;
  r: number;
  speed: number;
  damage: number;
  angle: number;
  /** Time until the next attack may start. */
  attack: number;
  windup: number;
  dash: number;
  dx: number;
  dz: number;
  stun: number;
  /** Hit-flash time. */
  hit: number;
  age: number;
  burn: number;
  chill: number;
  buried: number;
  impulseX: number;
  impulseZ: number;
  phase: number;
  shielded: boolean;
  elite: boolean;
  objectiveId?: number;
  /** Velocity of the last turn, for animation; NaN before the first (and then left out of a checkpoint). */
  vx?: number;
  vz?: number;
  trainingDummy?: boolean;
  targetX?: number;
  targetZ?: number;
  armourWear?: number;
  armourBroken?: boolean;
  freeze?: number;
  freezeHits?: number;
  spores?: number;
  sporeLife?: number;
  /** Saved with the body; its shape belongs to the navigation rules. */
  route?: unknown;
}

/** A queued arrival; it becomes an enemy when its timer ends on a free spot. */
export interface SpawnState {
  id: number;
  kind: EnemyKind;
  x: number;
  z: number;
  timer: number;
  elite: boolean;
  objectiveId?: number;
}

export interface ProjectileState {
  id: number;
  x: number;
  z: number;
  vx: number;
  vz: number;
  life: number;
  damage: number;
  hostile: boolean;
  kind: string;
  color: number;
  /** Ids of enemies already hit. */
  hits: number[];
  pilot?: string;
  splash?: number;
  push?: number;
  stun?: number;
  bounces?: number;
}

export type PickupKind = "health" | "credit" | "supply";

export interface PickupState {
  id: number;
  x: number;
  z: number;
  kind: PickupKind;
  life: number;
}

/** An objective point of the layout with its progress. */
export interface ObjectiveState {
  id: number;
  x: number;
  z: number;
  /** Seconds held. */
  charge: number;
  done: boolean;
  hp: number;
}

/** The prompt of the interact button, rebuilt every tick by the mode's objective rule. */
export interface InteractTarget {
  /** The upper-case prompt. */
  type: string;
  progress: number;
  guarded?: boolean;
  locked?: boolean;
}

/** The support craft's perk clocks. */
export interface CraftSupportState {
  cooldown: number;
  flash: number;
}

/** The decoy of the "kiri" power. */
export interface DecoyState {
  x: number;
  z: number;
  life: number;
}

export type AreaAttackKind = "circle" | "line";
export type AreaEffect = "meteor" | "discharge" | "spores" | "frost" | "fault";

/** A telegraphed circle or line on the ground; goes live after its delay. */
export interface AreaAttack {
  id: number;
  x: number;
  z: number;
  /** Circle radius, or a line's half-width. */
  radius: number;
  delay: number;
  total: number;
  ownerId?: number;
  life: number;
  damage: number;
  kind: AreaAttackKind;
  angle: number;
  length: number;
  active: boolean;
  tick: number;
  effect?: AreaEffect;
  color: number;
}

/** Options of `queueAreaAttack`. */
export interface AreaAttackOptions {
  ownerId?: number;
  life?: number;
  kind?: AreaAttackKind;
  angle?: number;
  length?: number;
  effect?: AreaEffect;
  color?: number;
}

/** The queue function the director places area attacks with. */
export type AreaAttackQueue = (x: number, z: number, radius: number, delay: number, damage: number, options?: AreaAttackOptions) => void;

/** Options of `addEnemy`; an arrival record serves as its own options. */
export interface AddEnemyOptions {
  elite?: boolean;
  objectiveId?: number;
  /** Kept only on operation runs. */
  id?: number;
}
