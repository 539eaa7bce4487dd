// The ruleset records the operation registry carries. Runs pick their behaviour by the ruleset id
// in their run content; the giant-form, thrown-charge and ranged-response rules read these records.

export const breachRules = {
  id: "campaign7.1-breach1",
  tier: 20,
  mutation: false,
  armedCompanion: false,
} as const;

export const escortRules = {
  id: "campaign7.1-escort1",
  maxHp: 100,
  releaseGraceSeconds: 1.5,
  hitGuardSeconds: 0.55,
  contactGuardSeconds: 0.8,
  shotDamage: 10,
  shotCooldownSeconds: 0.9,
  shotRange: 10,
  maxAcquiringEnemies: 2,
  regroupDistance: 5,
  regroupProtects: false,
  healing: false,
} as const;

/** The giant form of the serum. */
export const mutationRules = {
  id: "campaign7.1-mutation1",
  duration: 15,
  transition: 0.35,
  scale: 1.8,
  radius: 1.15,
  strikeDamage: 60,
  strikeReach: 3.6,
  strikeArc: 110,
  strikeCooldown: 0.65,
  slamDamage: 120,
  slamForward: 2.5,
  slamRadius: 4.5,
  slamCooldown: 4,
  playerDamageImmunity: true,
  healing: false,
} as const;

export const authoredRules = {
  id: "campaign7.1-authored2",
  defend: {
    state: ["kind", "charge"],
    position: "elapsed-closed-path",
    chargePerSecond: 1,
    fireWhileCharging: true,
    continuity: "elapsed-bounded-gain-and-decay",
  },
  guardianSummons: "finite-authored-stage-slots",
  mutation: "campaign7.1-mutation1",
  survivor: "campaign7.1-escort1",
} as const;

/** Thrown charges of the Mire operations. */
export const ordnanceRules = {
  id: "campaign7.2-ordnance1",
  version: 1,
  kinds: ["nova", "stasis", "vortex"],
  maxActive: 8,
  range: 6,
  radius: 0.16,
  flightSeconds: 0.55,
  fuseSeconds: 0.3,
  releaseHeight: 0.95,
  landingHeight: 0.16,
  arcHeight: 1.8,
  targeting: "manual-facing",
  collision: "scenery-stops-landing",
  detonation: "ground-fuse",
  damage: "at-detonation",
  friendlyFire: false,
  ammunition: "existing-charge-cooldown",
  state: ["id", "kind", "fromX", "fromZ", "toX", "toZ", "age"],
} as const;

/** Spitters of the revision-2 Mire operations answer sooner and from farther. */
export const rangedResponseRules = {
  id: "mire-ranged-response1",
  profile: "campaign7.2-ordnance1",
  missionRevision: 2,
  kind: "spitter",
  initialDelay: [0.15, 0.3],
  acquisitionRange: 22,
  windupSeconds: 0.75,
  aim: "locked-at-windup",
  lineOfSight: true,
  projectile: "unchanged",
  health: "unchanged",
  laterCooldown: "unchanged",
} as const;
