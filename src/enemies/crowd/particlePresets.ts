// The crowd effect layer's decal kinds and sprite presets.

export const decalKinds = Object.freeze({ AURA: 0, LANE: 1, AIM: 2, CRACKS: 3, RIFT: 4, LANDING: 5, SHIELD: 6, MOUND: 7, SHOCK: 8, FUSE: 9 });

/** The number the sprite shader switches on. */
export const spriteTypes = Object.freeze({ DUST: 0, CLOD: 1, SPARK: 2, WISP: 3, PORTAL: 4, EMBER: 5, SPORE: 6 });

/**
 * The type must be a number from spriteTypes, since the sprite shader switches on it.
 */
export interface ParticlePreset {
  readonly type: number;
  readonly speed: number;
  readonly up: number;
  readonly size: number;
  readonly grow: number;
  readonly life: number;
  readonly add: number;
  readonly gravity: number;
  readonly drag: number;
  readonly spread: number;
}

/**
 * These values fill whatever a preset leaves out, so a change here reaches several effects at
 * once. The drag of 1.5, for example, applies to sparks, hitSparks and wisp, which name none of
 * their own.
 */
const defaults = { speed: 1, up: 1, size: 0.4, grow: 0, life: 0.5, add: 0, gravity: 0, drag: 1.5, spread: 0.25 };

/**
 * The preset's values are spread last and therefore win over the defaults. The type has no
 * default, so the signature demands it. The result is frozen because every emission of that name
 * shares the same object.
 */
function preset(values: Partial<ParticlePreset> & Pick<ParticlePreset, "type">): ParticlePreset {
  return Object.freeze({ ...defaults, ...values });
}

/**
 * The type numbers are written out here and must stay in step with spriteTypes. The keys form
 * ParticlePresetName, so renaming one also changes the names that callers can pass by that type.
 */
export const particlePresets = Object.freeze({
  dustBurst: preset({ type: 0, speed: 1.9, up: 1.1, size: 0.7, grow: 1.3, life: 0.7, drag: 2.4 }),
  dustRing: preset({ type: 0, speed: 3.4, up: 0.4, size: 0.8, grow: 1.4, life: 0.6, drag: 3 }),
  dustSettle: preset({ type: 0, speed: 2.6, up: 0.25, size: 0.6, grow: 1.6, life: 0.55, drag: 3.2 }),
  dustSmall: preset({ type: 0, speed: 1.6, up: 0.8, size: 0.6, grow: 1.2, life: 0.55, drag: 2.6 }),
  dustTrail: preset({ type: 0, speed: 0.8, up: 0.5, size: 0.5, grow: 1.2, life: 0.5, drag: 2.5 }),
  dustScuff: preset({ type: 0, speed: 1.2, up: 0.4, size: 0.42, grow: 1, life: 0.45, drag: 3 }),
  clodSpray: preset({ type: 1, speed: 2.6, up: 4.2, size: 0.15, life: 0.62, gravity: 15, drag: 0.4, spread: 0.5 }),
  clodTrickle: preset({ type: 1, speed: 1.6, up: 2.6, size: 0.13, life: 0.55, gravity: 14, drag: 0.5, spread: 0.6 }),
  sparks: preset({ type: 2, speed: 3, up: 2, size: 0.15, life: 0.45, add: 1, gravity: 6 }),
  hitSparks: preset({ type: 2, speed: 2.4, up: 1.8, size: 0.13, life: 0.3, add: 1, gravity: 9 }),
  wisp: preset({ type: 3, speed: 0.9, up: 0.6, size: 0.2, life: 0.45, add: 1, spread: 0.3 }),
  embers: preset({ type: 5, speed: 3.4, up: 2, size: 0.24, life: 0.6, add: 1, gravity: 3, drag: 1.6 }),
  spores: preset({ type: 6, speed: 2.6, up: 2.2, size: 0.3, life: 0.8, add: 1, gravity: 1.5, drag: 1.4 }),
});

export type ParticlePresetName = keyof typeof particlePresets;
