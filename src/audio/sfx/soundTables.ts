// What the sound-effect player plays for each crew power, warning and objective, and its tuning rules.

/** A row of a cue: [sample, gain, playback rate, delay in seconds]. */
export type SoundCueRow = readonly [name: string, gain: number, rate: number, delay?: number];
/** Rows played together at a fixed rate. */
export type SoundCue = readonly SoundCueRow[];

/** The input gain per unit of the `sound` setting. */
export const sfxLevel = 1.4;
/** Simultaneous voices at most. */
export const voiceCap = 28;

/**
 * Semitones above the tonic, indexed by the step from `kill`. Steps run 0 to 5, so both ladders
 * need six entries; a shorter one would give an undefined pitch. Both end on the octave.
 */
export const minorLadder = Object.freeze([0, 3, 5, 7, 10, 12]);
export const majorLadder = Object.freeze([0, 2, 4, 7, 9, 12]);

/** A MIDI note folded to a semitone shift against C, -6..5. */
export function foldKey(note: number): number {
  // The remainder keeps the sign of a negative note, so 12 is added and the remainder taken again:
  // -1 becomes 11.
  const n = ((Math.round(note) % 12) + 12) % 12;
  // Folding goes the shorter way round and keeps samples near their own pitch: 65 gives 5, 66
  // gives -6 and 69 gives -3.
  return n > 5 ? n - 12 : n;
}

/**
 * Twelve semitones double the rate and -12 halves it. A shift of 0 gives exactly 1, not the 0 that
 * `play` reads as a request for automatic detune.
 */
export const keyRate = (semitones: number): number => 2 ** (semitones / 12);

/**
 * Both the `CraftId` type and the check in `craftOrDefault` come from this list. A fourth id would
 * pass them and then sound like a hammer, the last branch of `pilotFire` and `pilotSpecial`.
 */
export const craftIds = Object.freeze(["kestrel", "aegis", "hammer"] as const);
export type CraftId = (typeof craftIds)[number];

export function craftOrDefault(craft: unknown, fallback: CraftId = "kestrel"): CraftId {
  // The comparison is strict, so undefined, null or a name in other letter case gives the
  // fallback. The cast to `unknown` lets `includes` accept an unchecked value.
  return (craftIds as readonly unknown[]).includes(craft) ? (craft as CraftId) : fallback;
}

/**
 * `rook` must stay, since the player falls back to it for a hero without a row. Rates are fixed,
 * so these cues do not follow the song's key. Freezing covers only the outer object; the rows are
 * guarded by their readonly types.
 */
export const heroPowerCues: Readonly<Record<string, SoundCue>> = Object.freeze({
  rook: [["power", 0.7, 1]],
  kiri: [
    ["ricochet", 0.4, 1.18],
    ["ricochet", 0.23, 0.86, 0.14],
  ],
  moss: [
    ["pickup", 0.5, 0.74],
    ["chime", 0.38, 1.1, 0.15],
  ],
  bront: [
    ["armor-break", 0.63, 0.69],
    ["aegis-dome", 0.26, 0.82, 0.05],
  ],
  echo: [["stasis-burst", 0.68, 1.26]],
  pip: [
    ["bolt", 0.46, 1.25],
    ["pulse", 0.38, 1.4, 0.08],
    ["pulse", 0.29, 1.65, 0.16],
  ],
  sable: [
    ["beam", 0.68, 1.12],
    ["needle", 0.32, 1.16, 0.07],
  ],
  taro: [
    ["artillery-hit", 0.48, 0.73],
    ["armor-break", 0.38, 0.84, 0.1],
  ],
  vela: [
    ["arc", 0.66, 1.18],
    ["arc", 0.29, 1.55, 0.12],
  ],
  nyx: [
    ["surge", 0.6, 1.32],
    ["step-snow", 0.3, 0.84, 0.09],
  ],
});

/**
 * Delays count from the start of the cue, not from the row before. In `fuse` the bolts come at 0,
 * 0.12 and 0.21 s, so the gaps shrink from 0.12 to 0.09 s while the rate climbs.
 */
export const enemyTelegraphCues: Readonly<Record<string, SoundCue>> = Object.freeze({
  rush: [
    ["step-metal", 0.47, 0.72],
    ["step-metal", 0.46, 0.91, 0.13],
  ],
  pounce: [
    ["step-dust", 0.48, 1.28],
    ["ricochet", 0.2, 0.84, 0.06],
  ],
  spit: [["thermal", 0.34, 1.48]],
  flyer: [
    ["needle", 0.25, 1.6],
    ["needle", 0.22, 1.82, 0.075],
  ],
  beam: [["beam", 0.38, 1.32]],
  burrow: [["debris-fall", 0.54, 0.75]],
  fuse: [
    ["bolt", 0.39, 1.32],
    ["bolt", 0.36, 1.55, 0.12],
    ["bolt", 0.35, 1.78, 0.21],
  ],
  brood: [
    ["vortex-burst", 0.39, 1.35],
    ["step-mire", 0.27, 0.72, 0.11],
  ],
});

/**
 * `beam` also exists among the enemy cues with other rows, so the two tables cannot be merged by
 * key.
 */
export const bossTelegraphCues: Readonly<Record<string, SoundCue>> = Object.freeze({
  eruption: [
    ["artillery-hit", 0.48, 0.79],
    ["debris-fall", 0.38, 1.25, 0.1],
  ],
  acid: [
    ["vortex-burst", 0.47, 1.18],
    ["thermal", 0.34, 0.87, 0.12],
  ],
  cross: [
    ["hammer-rocket", 0.52, 0.87],
    ["hammer-rocket", 0.4, 1.18, 0.17],
  ],
  ice: [
    ["stasis-burst", 0.56, 0.83],
    ["ricochet", 0.26, 1.36, 0.2],
  ],
  beam: [
    ["aegis-lance", 0.59, 0.76],
    ["arc", 0.24, 1.14, 0.18],
  ],
});

/**
 * Keys are the names `objectiveCue` accepts; one that is absent makes it return false. In
 * `retreat` gain and rate fall from row to row, so the steps fade and deepen.
 */
export const objectiveCues: Readonly<Record<string, SoundCue>> = Object.freeze({
  "lander-first": [
    ["step-metal", 0.46, 0.82],
    ["bolt", 0.35, 0.75, 0.13],
  ],
  "lander-final": [
    ["step-metal", 0.52, 0.82],
    ["step-metal", 0.5, 0.82, 0.15],
    ["bolt", 0.46, 1.05, 0.31],
  ],
  guarded: [
    ["armor-break", 0.48, 0.79],
    ["bolt", 0.34, 0.76, 0.12],
  ],
  "guard-down": [
    ["armor-break", 0.44, 1.26],
    ["chime", 0.34, 1.17, 0.14],
  ],
  retreat: [
    ["step-dust", 0.47, 1.21],
    ["step-dust", 0.39, 1.04, 0.12],
    ["step-dust", 0.31, 0.89, 0.25],
  ],
  extraction: [
    ["pilot-board", 0.4, 1.31],
    ["chime", 0.42, 1.34, 0.2],
  ],
  cache: [
    ["pickup", 0.38, 1.29],
    ["pickup", 0.25, 1.62, 0.17],
  ],
  resupply: [
    ["mag-in", 0.54, 1.12],
    ["chime", 0.29, 1.14, 0.13],
  ],
});

/** A weapon's hit: [sample, playback rate, gain]. */
export const weaponHitSounds: Readonly<Record<string, readonly [string, number, number]>> = Object.freeze({
  pulse: ["impact", 1.16, 0.36],
  scatter: ["impact", 0.76, 0.42],
  beam: ["ricochet", 0.78, 0.32],
  thermal: ["step-snow", 1.28, 0.24],
  needle: ["shell-hit", 1.32, 0.29],
  arc: ["bolt", 1.46, 0.33],
  launcher: ["impact", 0.62, 0.4],
});

/** Footstep sample by world (the mission's planet index). */
export const footstepSamples = Object.freeze(["step-dust", "step-mire", "step-dust", "step-snow", "step-metal"]);
