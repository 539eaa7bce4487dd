// One reusable record of the crowd: it follows a spawn or an enemy by id from its first listing to
// the end of its death, and holds everything the drawing needs that the run does not.
import { anatomyFor, type AnatomyRow, type DeathStyle } from "./enemyAnatomy";

export const crowdCapacity = 64;
/** Legs per enemy at most, four a side. */
export const maxLegs = 8;
/** Length of the emergence of an enemy listed without an arrival before it. */
export const emergeSeconds = 0.42;
/** Longest frame step the crowd animates in one update. */
export const crowdStepLimit = 0.05;

export const trackModes = Object.freeze({ VACANT: 0, ARRIVING: 1, LIVE: 2, DYING: 3 });

/** One-shot cues already emitted in a track's current mode. */
export const trackCueBits = Object.freeze({
  EMERGE_BURST: 1,
  SETTLE: 2,
  LANDED: 4,
  RIFT_OPEN: 8,
  DEATH_BURST: 16,
  GUARDIAN_BURST: 32,
  FALL_LANDED: 64,
  ELITE_SPARKS: 128,
});

export function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

/** Planar length; spelt out because the builtin hypot boxes its result on every call in hot loops. */
export function planar(dx: number, dz: number): number {
  return Math.sqrt(dx * dx + dz * dz);
}

export function smoothUnit(x: number): number {
  const c = clamp01(x);
  return c * c * (3 - 2 * c);
}

export interface CrowdTrack {
  id: number;
  mode: number;
  kind: string;
  a: AnatomyRow;
  seen: boolean;
  elite: boolean;
  scale: number;
  x: number;
  z: number;
  angle: number;
  ground: number;
  maxHp: number;
  r: number;
  speed: number;
  gait: number;
  seed: number;
  hit: number;
  hitT: number;
  hitX: number;
  hitZ: number;
  hitK: number;
  hitGain: number;
  flashAge: number;
  lastSimHit: number;
  shieldFlash: number;
  strike: number;
  strikePhase: number;
  strikePulse: number;
  recoil: number;
  windupTotal: number;
  windupP: number;
  dash: number;
  arrival: number;
  arrivalTotal: number;
  lastTimer: number;
  style: number;
  fired: number;
  emerge: number;
  wasBuried: boolean;
  burrowX: number;
  burrowZ: number;
  emergeBurst: number;
  deathT: number;
  deathDur: number;
  death: DeathStyle;
  dirX: number;
  dirZ: number;
  rollSign: number;
  shielded: boolean;
  broken: boolean;
  chilled: boolean;
  burning: boolean;
  stun: number;
  lift: number;
  lift0: number;
  pitch: number;
  roll: number;
  sxz: number;
  sy: number;
  offX: number;
  offZ: number;
  presence: number;
  clipMode: number;
  clipX: number;
  clipZ: number;
  readonly feet: Float32Array;
  readonly from: Float32Array;
  readonly to: Float32Array;
  readonly step: Float32Array;
  planted: boolean;
}

export function createTrack(): CrowdTrack {
  return {
    id: -1,
    mode: trackModes.VACANT,
    kind: "swarm",
    a: anatomyFor("swarm"),
    seen: false,
    elite: false,
    scale: 1,
    x: 0,
    z: 0,
    angle: 0,
    ground: 0,
    maxHp: 1,
    r: 0.65,
    speed: 0,
    gait: 0,
    seed: 0,
    hit: 0,
    hitT: 9,
    hitX: 0,
    hitZ: 1,
    hitK: 0,
    hitGain: 1,
    flashAge: 9,
    lastSimHit: 0,
    shieldFlash: 0,
    strike: 0,
    strikePhase: 0,
    strikePulse: 0,
    recoil: 0,
    windupTotal: 0,
    windupP: 0,
    dash: 0,
    arrival: 1,
    arrivalTotal: 1.15,
    lastTimer: 0,
    style: 0,
    fired: 0,
    emerge: 1,
    wasBuried: false,
    burrowX: 0,
    burrowZ: 0,
    emergeBurst: 1,
    deathT: 0,
    deathDur: 0.6,
    death: "shatter",
    dirX: 0,
    dirZ: 1,
    rollSign: 1,
    shielded: false,
    broken: false,
    chilled: false,
    burning: false,
    stun: 0,
    lift: 0,
    lift0: 0,
    pitch: 0,
    roll: 0,
    sxz: 1,
    sy: 1,
    offX: 0,
    offZ: 0,
    presence: 1,
    clipMode: 0,
    clipX: 0,
    clipZ: 0,
    feet: new Float32Array(maxLegs * 3),
    from: new Float32Array(maxLegs * 3),
    to: new Float32Array(maxLegs * 3),
    step: new Float32Array(maxLegs).fill(1),
    planted: false,
  };
}
