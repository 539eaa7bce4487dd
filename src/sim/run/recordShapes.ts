// One shape per record kind. Every enemy, projectile, area attack, pickup and arrival is born with all
// of its members, fractional numbers stored as fractions from the first write, so the engine keeps one
// hidden class per kind and the hot loops never box a number or go polymorphic. Members a record does
// not have yet hold `undefined`, which a checkpoint leaves out exactly as it leaves out a missing one;
// the enemy's velocity, written on every turn, holds NaN instead, so its storage stays a number's.
import type { AreaAttack, EnemyState, PickupState, PlayerState, ProjectileState, SpawnState } from "./types";

/** Written first into every fractional member, so its storage is a number's from birth. */
const fraction = 0.5;
/** An enemy's velocity before its first turn: a number that a checkpoint leaves out, as `undefined` was. */
const noVelocity = Number.NaN;
/** Enemy members that hold `noVelocity` rather than `undefined` while unset. */
const velocityMembers = ["vx", "vz"] as const;

/**
 * Stores each named member of a long-lived record as a fraction once and puts its value back: a member
 * born a small whole number that turns fractional or large in play (a charge, a clock, a 32-bit state)
 * would otherwise change storage mid-run, and every rule compiled against the record would be thrown
 * away and compiled again.
 */
export function storeAsFractions<K extends string>(record: Record<K, number>, members: readonly K[]): void {
  for (const key of members) {
    const value = record[key];
    record[key] = fraction;
    record[key] = value;
  }
}

export function blankEnemy(): EnemyState {
  return {
    id: 0,
    kind: "swarm",
    x: fraction,
    z: fraction,
    hp: fraction,
    maxHp: fraction,
    r: fraction,
    speed: fraction,
    damage: fraction,
    angle: fraction,
    attack: fraction,
    windup: fraction,
    dash: fraction,
    dx: fraction,
    dz: fraction,
    stun: fraction,
    hit: fraction,
    age: fraction,
    burn: fraction,
    chill: fraction,
    buried: fraction,
    impulseX: fraction,
    impulseZ: fraction,
    phase: 0,
    shielded: false,
    elite: false,
    objectiveId: undefined,
    trainingDummy: undefined,
    vx: noVelocity,
    vz: noVelocity,
    route: undefined,
    targetX: undefined,
    targetZ: undefined,
    armourWear: undefined,
    armourBroken: undefined,
    freeze: undefined,
    freezeHits: undefined,
    spores: undefined,
    sporeLife: undefined,
  };
}

/**
 * The player, born with every member it may take later in the order a run first writes them, so that a
 * checkpoint lists the present ones exactly as before; those a run lacks so far hold `undefined`.
 */
export function blankPlayer(): PlayerState {
  return {
    x: fraction,
    z: fraction,
    hp: fraction,
    maxHp: fraction,
    angle: fraction,
    ammo: 0,
    reload: fraction,
    shot: fraction,
    bomb: fraction,
    power: fraction,
    invulnerable: fraction,
    shield: fraction,
    drone: fraction,
    droneShot: fraction,
    fall: undefined,
    riftSafeX: undefined,
    riftSafeZ: undefined,
    moving: undefined,
    chain: undefined,
    chainWindow: undefined,
    chainBest: undefined,
    chainRush: undefined,
  };
}

export function blankProjectile(): ProjectileState {
  return {
    id: 0,
    x: fraction,
    z: fraction,
    vx: fraction,
    vz: fraction,
    life: fraction,
    damage: fraction,
    hostile: false,
    kind: "pulse",
    color: 0,
    hits: [],
    pilot: undefined,
    splash: undefined,
    push: undefined,
    stun: undefined,
    bounces: undefined,
  };
}

export function blankAttack(): AreaAttack {
  return {
    id: 0,
    x: fraction,
    z: fraction,
    radius: fraction,
    delay: fraction,
    total: fraction,
    life: fraction,
    damage: fraction,
    kind: "circle",
    angle: fraction,
    length: fraction,
    active: false,
    tick: fraction,
    color: 0,
    ownerId: undefined,
    effect: undefined,
  };
}

export function blankPickup(): PickupState {
  return { id: 0, x: fraction, z: fraction, kind: "health", life: fraction };
}

export function newPickup(id: number, x: number, z: number, kind: PickupState["kind"], life: number): PickupState {
  const pickup = blankPickup();
  pickup.id = id;
  pickup.x = x;
  pickup.z = z;
  pickup.kind = kind;
  pickup.life = life;
  return pickup;
}

export function blankSpawn(): SpawnState {
  return { id: 0, kind: "swarm", x: fraction, z: fraction, timer: fraction, elite: false, objectiveId: undefined };
}

/**
 * A restored record in its kind's shape: every member of the blank takes the saved value (undefined when
 * the save lacks it, as before), and members the blank does not know are kept after them.
 */
function reshaped<T extends object>(blank: T, saved: unknown, unsetKept: readonly string[] = []): T {
  if (typeof saved !== "object" || saved === null || Array.isArray(saved)) return saved as T;
  const record = blank as Record<string, unknown>;
  const source = saved as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const value = source[key];
    if (value !== undefined || !unsetKept.includes(key)) record[key] = value;
  }
  for (const key of Object.keys(source)) if (!Object.hasOwn(record, key)) record[key] = source[key];
  return blank;
}

/** An enemy as a checkpoint holds it: a plain copy without the velocity of a turn not yet taken. */
export function savedEnemy(copy: Record<string, unknown>): Record<string, unknown> {
  for (const key of velocityMembers) if (Number.isNaN(copy[key])) delete copy[key];
  return copy;
}

/** What `reshapeRecords` rewrites: the run's five record lists. */
export interface RecordLists {
  enemies: EnemyState[];
  projectiles: ProjectileState[];
  attacks: AreaAttack[];
  pickups: PickupState[];
  spawns: SpawnState[];
}

/** Rebuilds the record lists of a restored run in their kinds' shapes; values and order are unchanged. */
export function reshapeRecords(run: RecordLists): void {
  if (Array.isArray(run.enemies)) run.enemies = run.enemies.map((saved) => reshaped(blankEnemy(), saved, velocityMembers));
  if (Array.isArray(run.projectiles)) run.projectiles = run.projectiles.map((saved) => reshaped(blankProjectile(), saved));
  if (Array.isArray(run.attacks)) run.attacks = run.attacks.map((saved) => reshaped(blankAttack(), saved));
  if (Array.isArray(run.pickups)) run.pickups = run.pickups.map((saved) => reshaped(blankPickup(), saved));
  if (Array.isArray(run.spawns)) run.spawns = run.spawns.map((saved) => reshaped(blankSpawn(), saved));
}
