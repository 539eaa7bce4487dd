// How each kind arrives, dies and stands: the crowd's per-kind table of leg and wing geometry (in body
// units), hover height, melee habit and death debris.
export type ArrivalStyle = "burrow" | "drop" | "rift";
/**
 * Each style names a duration in deathDurations and a branch in dying. The record's type demands
 * the duration for a new style, but nothing demands the branch: without one it would play as a
 * shatter.
 */
export type DeathStyle = "shatter" | "burst" | "collapse" | "fall" | "guardian" | "nest";

export interface AnatomyRow {
  readonly arrival: ArrivalStyle;
  readonly death: DeathStyle;
  /**
   * Turns body units into world size, and also sizes the rings, decals and offsets of arrivals and
   * deaths.
   */
  readonly scale: number;
  /** Legs per side. */
  readonly legs: number;
  readonly legLength: number;
  readonly legThick: number;
  readonly hipX: number;
  /**
   * Besides placing the legs, this sets how deep a burrow arrival starts and how tall a rift
   * opens.
   */
  readonly hipY: number;
  readonly footX: number;
  readonly span: number;
  /** Height the body floats at; 0 walks. */
  readonly hover: number;
  readonly wings: number;
  readonly melee: boolean;
  /**
   * Pieces for one shatter call, not for the whole death. A guardian shatters twice, so the boss's
   * 16 give 32.
   */
  readonly shards: number;
}

/**
 * Used for whatever a row leaves out: volatile gets legThick 1 from here, and nest keeps a hipY of
 * 0.56 although it has no legs.
 */
const defaults = { legs: 3, legLength: 0.8, legThick: 1, hipX: 0.3, hipY: 0.56, footX: 1.2, span: 1.45, hover: 0, wings: 0, melee: true, shards: 7 };

/**
 * Arrival, death and scale have no default, so the compiler insists on them in each row.
 */
type Row = Pick<AnatomyRow, "arrival" | "death" | "scale"> & Partial<AnatomyRow>;

/**
 * The row's values are spread last so that they win over the defaults. All fields are plain
 * values, so the shallow freeze protects the whole row.
 */
function row(values: Row): AnatomyRow {
  return Object.freeze({ ...defaults, ...values });
}

/**
 * Legs are counted per side and must not exceed 4, since a track's foot arrays hold maxLegs = 8
 * legs. The burrower, brood and boss already use that limit.
 */
export const enemyAnatomy: Readonly<Record<string, AnatomyRow>> = Object.freeze({
  swarm: row({ arrival: "burrow", death: "shatter", scale: 0.8, legLength: 0.82, legThick: 0.78, hipX: 0.2, footX: 1.3, span: 1.6, shards: 5 }),
  spitter: row({ arrival: "burrow", death: "burst", scale: 0.8, legLength: 0.72, legThick: 1.12, hipX: 0.32, footX: 1.18, melee: false }),
  charger: row({ arrival: "burrow", death: "shatter", scale: 1.05, legLength: 0.82, legThick: 1.28, hipX: 0.36, footX: 1.25, span: 1.5, shards: 8 }),
  heavy: row({ arrival: "burrow", death: "collapse", scale: 1.25, legLength: 0.62, legThick: 1.65, hipX: 0.55, hipY: 0.48, footX: 1.5, span: 1.4, shards: 10 }),
  burrower: row({ arrival: "burrow", death: "shatter", scale: 0.8, legs: 4, legLength: 0.55, legThick: 0.9, hipX: 0.28, hipY: 0.46, footX: 1.05, span: 2.1 }),
  flyer: row({
    arrival: "drop",
    death: "fall",
    scale: 0.8,
    legLength: 0.45,
    legThick: 0.6,
    hipX: 0.12,
    footX: 0.5,
    span: 0.6,
    hover: 1.1,
    wings: 4,
    melee: false,
    shards: 5,
  }),
  sentinel: row({ arrival: "rift", death: "collapse", scale: 1.25, legLength: 0.78, legThick: 1.2, hipX: 0.42, footX: 1.3, shards: 9 }),
  lancer: row({
    arrival: "rift",
    death: "shatter",
    scale: 0.8,
    legLength: 1.02,
    legThick: 0.74,
    hipX: 0.24,
    hipY: 0.82,
    footX: 1.38,
    span: 1.5,
    melee: false,
    shards: 6,
  }),
  brood: row({ arrival: "burrow", death: "burst", scale: 1.25, legs: 4, legLength: 0.86, legThick: 1.05, hipX: 0.42, footX: 1.4, span: 1.7, shards: 9 }),
  nest: row({ arrival: "burrow", death: "nest", scale: 1.35, legs: 0, melee: false, shards: 10 }),
  skimmer: row({
    arrival: "drop",
    death: "fall",
    scale: 0.8,
    legLength: 0.32,
    legThick: 0.55,
    hipX: 0.1,
    footX: 0.4,
    span: 0.5,
    hover: 0.62,
    wings: 4,
    shards: 5,
  }),
  bulwark: row({ arrival: "burrow", death: "collapse", scale: 1.25, legLength: 0.74, legThick: 1.4, hipX: 0.5, footX: 1.36, shards: 10 }),
  volatile: row({ arrival: "burrow", death: "burst", scale: 0.8, legLength: 0.72, hipX: 0.3, footX: 1.16, melee: false, shards: 6 }),
  boss: row({
    arrival: "rift",
    death: "guardian",
    scale: 2.1,
    legs: 4,
    legLength: 0.92,
    legThick: 1.35,
    hipX: 0.5,
    hipY: 0.6,
    footX: 1.42,
    span: 1.7,
    shards: 16,
  }),
});

/** A kind's row; a kind without one stands like a swarm. */
export function anatomyFor(kind: string): AnatomyRow {
  // Checking own keys keeps a kind such as "constructor" from finding a property inherited from
  // Object.
  return Object.hasOwn(enemyAnatomy, kind) ? enemyAnatomy[kind] : enemyAnatomy.swarm;
}

/**
 * These numbers are what arriving compares with track.style: 1 and 2 have their own branches, and
 * other values rise from the ground.
 */
export const arrivalStyles: Readonly<Record<ArrivalStyle, number>> = Object.freeze({ burrow: 0, drop: 1, rift: 2 });

/** The shortest wind-up the crowd assumes for a kind, in seconds. */
export const windupDurations: Readonly<Record<string, number>> = Object.freeze({
  charger: 0.75,
  spitter: 0.75,
  flyer: 0.8,
  lancer: 1.6,
  boss: 1.4,
  volatile: 0.5,
  swarm: 0.38,
});

/**
 * Seconds per death. The steps in dying are fractions of these, so changing a duration moves its
 * bursts too: a collapse breaks up after 0.14 x 0.8 = 0.112 s.
 */
export const deathDurations: Readonly<Record<DeathStyle, number>> = Object.freeze({
  shatter: 0.62,
  fall: 0.58,
  burst: 0.55,
  collapse: 0.8,
  guardian: 0.9,
  nest: 0.85,
});
