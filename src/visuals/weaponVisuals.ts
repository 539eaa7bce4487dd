// The visual row of each weapon, read by every weapon visual: gun shape, recoil, stance and tints.

export const weaponIds = Object.freeze(["pulse", "scatter", "beam", "thermal", "needle", "arc", "launcher"] as const);
export type WeaponVisualId = (typeof weaponIds)[number];

export interface WeaponVisual {
  /** Barrel length in metres. */
  readonly length: number;
  /** Impulse added to the recoil spring's velocity per shot. */
  readonly recoil: number;
  /** Spine pitch (radians) of the move, idle, reload and turn clips. */
  readonly stance: number;
  /** Chest kick of the shoot clip. */
  readonly kick: number;
  /** Shoot clip duration in seconds. */
  readonly shot: number;
  /** sRGB tint of the flash, cooling slots, gun lights and shot effects. */
  readonly color: number;
  readonly role: string;
  readonly detail: string;
}

const row = (length: number, recoil: number, stance: number, kick: number, shot: number, color: number, role: string, detail: string): WeaponVisual =>
  Object.freeze({ length, recoil, stance, kick, shot, color, role, detail });

export const weaponVisuals: Readonly<Record<WeaponVisualId, WeaponVisual>> = Object.freeze({
  pulse: row(0.72, 3.2, -0.045, 0.1, 0.2, 0x9af5e5, "BALANCED", "Reliable sustained fire"),
  scatter: row(0.58, 6.3, -0.095, 0.2, 0.38, 0xffcf84, "CLOSE CONTROL", "Five pellets + knockback"),
  beam: row(1.15, 4.9, -0.025, 0.13, 0.3, 0xbba5ff, "LINE BREAKER", "Pierces aligned targets"),
  thermal: row(0.53, 1.2, -0.075, 0.045, 0.23, 0xff913e, "AREA DENIAL", "Wide cone + lingering burn"),
  needle: row(0.94, 1.6, -0.055, 0.055, 0.17, 0xaadeff, "ARMOUR HUNTER", "Rapid darts + armour penetration"),
  arc: row(0.68, 3.1, -0.065, 0.115, 0.27, 0x91f2c9, "SWARM CONDUCTOR", "Chains across three extra targets"),
  launcher: row(0.49, 7.2, -0.12, 0.25, 0.46, 0xffba79, "HEAVY IMPACT", "Radial blast + physical pushback"),
});

export interface ShellCasingStyle {
  readonly size: number;
  readonly color: number;
  readonly speed: number;
}

/** The weapons that eject a heavy shell; the others have no row. */
export const shellCasingStyles: Readonly<Partial<Record<WeaponVisualId, ShellCasingStyle>>> = Object.freeze({
  scatter: Object.freeze({ size: 1.35, color: 0xd3a24a, speed: 1 }),
  launcher: Object.freeze({ size: 2.3, color: 0x8f8152, speed: 0.75 }),
});

/** The weapon id itself when it is one of the seven, else "pulse". */
export function normaliseWeaponId(weapon: unknown): WeaponVisualId {
  return (weaponIds as readonly unknown[]).includes(weapon) ? (weapon as WeaponVisualId) : "pulse";
}
