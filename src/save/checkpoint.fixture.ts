// Valid stored checkpoints for tests of the readers: each passes the checkpoint check in a fresh
// journey, so a test changes one member and sees that member refused.
import { riftState } from "../sim/rift/riftState.fixture";
import type { StoredCheckpoint } from "./progress";

/**
 * Passed on from here so that a test takes its rift records from the same module as the
 * checkpoints that carry them.
 */
export { riftState };

/**
 * The values are `any` because tests must also build malformed members, such as a text where a
 * number belongs, without a cast at each place.
 */
export type CheckpointDraft = Record<string, any>;

/**
 * A body that passes `isEnemy` on its own. `extra` is spread last, so it can replace a default or
 * add an optional member such as `objectiveId`, `route` or `freezeHits`.
 */
function enemy(id: number, extra: CheckpointDraft = {}): CheckpointDraft {
  return {
    id,
    kind: "swarm",
    x: 3,
    z: -4,
    hp: 20,
    maxHp: 30,
    r: 0.6,
    speed: 3,
    damage: 8,
    angle: 0.5,
    attack: 1.2,
    windup: 0,
    dash: 0,
    dx: 0,
    dz: 0,
    stun: 0,
    hit: 0,
    age: 4,
    burn: 0,
    chill: 0,
    buried: 0,
    impulseX: 0,
    impulseZ: 0,
    phase: 1,
    shielded: false,
    elite: false,
    ...extra,
  };
}

/**
 * An arrival still waiting on its `timer`. It counts towards the same cap of 40 bodies as the
 * enemies do.
 */
function spawn(id: number, extra: CheckpointDraft = {}): CheckpointDraft {
  return { id, kind: "charger", x: -5, z: 8, timer: 0.8, elite: false, ...extra };
}

/**
 * The id also sets the place: ids 0 to 3 give x = -6, -2, 2 and 6. The check wants each
 * objective's id to equal its list index, so build them in order from 0.
 */
function objective(id: number, extra: CheckpointDraft = {}): CheckpointDraft {
  return { id, x: -6 + 4 * id, z: -20, charge: 0, done: false, hp: 160, ...extra };
}

export const fixtureBuilders = { enemy, spawn, objective };

/** A version-6 campaign run of mission 0 ("salvage", four objectives), 30 s in. */
export function campaignCheckpoint(extra: CheckpointDraft = {}): StoredCheckpoint & CheckpointDraft {
  // Every call builds new records, so one test cannot alter another's. The ids 1 to 5 are distinct
  // and below `nextId` 10; raise `nextId` when adding bodies with higher ids. `extra` replaces
  // whole top-level members and merges nothing, so a test that changes one player number must
  // spread the old player into the new one.
  return {
    version: 6,
    rngState: 123456789,
    rift: null,
    buildState: { charge: 2, anchor: null, pulses: [] },
    craftState: { cooldown: 0, flash: 0 },
    pilot: { active: false },
    runId: "run-fixture-1",
    missionId: 0,
    loadout: {
      regalia: "field",
      craft: "none",
      reinforcements: { plating: 0, vitals: 0 },
      specialization: "balanced",
      hero: "rook",
      weapon: "pulse",
      bomb: "nova",
      skin: "pioneer",
      weaponFinish: "standard",
      upgrades: { power: 0, hull: 0, cell: 0, utility: 0 },
      training: { vitality: 0, handling: 0, focus: 0, resonance: 0 },
      difficulty: "standard",
    },
    player: {
      x: 0,
      z: 12,
      hp: 100,
      maxHp: 120,
      angle: Math.PI,
      ammo: 20,
      reload: 0,
      shot: 0.1,
      bomb: 3,
      power: 0,
      invulnerable: 0,
      shield: 0,
      drone: 0,
      droneShot: 0,
      moving: false,
    },
    time: 30,
    status: "playing",
    stage: "objective",
    stageTime: 30,
    kills: 3,
    score: 150,
    salvageCredits: 20,
    layoutVersion: 2,
    runType: "campaign",
    challengeSeed: 0,
    nextId: 10,
    enemies: [enemy(1)],
    projectiles: [{ id: 2, x: 1, z: 2, vx: 0, vz: 30, life: 0.4, damage: 14, hostile: false, kind: "pulse", color: 10616815, hits: [1] }],
    pickups: [{ id: 3, x: 4, z: 4, kind: "credit", life: 9 }],
    spawns: [spawn(4)],
    decoy: null,
    companion: null,
    bossSpawned: false,
    bossDefeated: false,
    spawnTimer: 1.1,
    spawnCount: 2,
    wave: 2,
    frozen: 0,
    objectives: [objective(0, { charge: 1.5 }), objective(1), objective(2), objective(3)],
    extractionCharge: 0,
    cageCharge: 0,
    damageTaken: 20,
    slow: 0,
    mode: "campaign",
    augments: ["overdrive"],
    augmentChoices: [],
    augmentMilestone: 1,
    perkRngState: 4242,
    attacks: [
      {
        id: 5,
        x: 2,
        z: 3,
        radius: 2,
        delay: 0.5,
        total: 1.2,
        life: 1.2,
        damage: 10,
        kind: "circle",
        angle: 0,
        length: 0,
        active: false,
        tick: 0,
        color: 16757353,
      },
    ],
    survivalWave: 1,
    survivalQuota: 8,
    survivalSpawned: 0,
    wavesCleared: 0,
    intermission: false,
    powersUsed: 0,
    bombsUsed: 1,
    shotsFired: 40,
    stormTimer: 12,
    directorPhase: "approach",
    directorCycle: -1,
    eventTimer: 18.2,
    surges: 0,
    elitesDefeated: 0,
    supportUsed: false,
    pressure: 0.2,
    ...extra,
  };
}

/** A version-6 rift dive on mission 0. */
export function riftCheckpoint(extra: CheckpointDraft = {}): StoredCheckpoint & CheckpointDraft {
  // A dive has no objectives, hence the empty list. `extra` comes last here as well, so a caller
  // can put in another rift record, and must do so when it picks a mission on another world.
  return campaignCheckpoint({ mode: "rift", rift: riftState(), objectives: [], runId: "run-rift-1", ...extra });
}
