// The look of a mission's ground: its world's palette with the mission's own row laid over it.

export interface GroundRecipe {
  /**
   * A whole number from 0 to 9 in the rows below; it has no palette fallback, so each row must
   * give it.
   */
  readonly kind: number;
  /**
   * Runs from 0.26 (mission 20) to 0.72 (mission 19) in the rows below.
   */
  readonly coverage: number;
  readonly cracks: number;
  /**
   * Neither this nor wet exists in a palette, so a row that leaves one out gets the 0 set in
   * groundRecipe, whatever the world.
   */
  readonly glowAmount: number;
  readonly wet: number;
  /**
   * The eight strings from here to edge are "#rrggbb" colours in the tables below.
   */
  readonly base: string;
  readonly alt: string;
  readonly drift: string;
  readonly patch: string;
  readonly crack: string;
  readonly speck: string;
  readonly glow: string;
  readonly edge: string;
  /**
   * Of the nine numbers from here to relief, the rows override only driftAmount, specks and
   * sparkle; the other six come from the world alone.
   */
  readonly driftAmount: number;
  readonly growth: number;
  readonly specks: number;
  readonly crackScale: number;
  readonly stretch: number;
  readonly topCover: number;
  readonly sparkle: number;
  readonly wind: number;
  readonly relief: number;
}

/**
 * Leaves out exactly the fields a world does not decide, so a palette plus the three required row
 * fields and the two zero defaults makes a complete GroundRecipe.
 */
type Palette = Omit<GroundRecipe, "kind" | "coverage" | "cracks" | "glowAmount" | "wet">;
/**
 * Kind, coverage and cracks are mandatory; any other recipe field may be added to override the
 * world. Leave a field out to inherit it: a key present with the value undefined would still be
 * spread over the palette's value.
 */
export type MissionGroundRow = Pick<GroundRecipe, "kind" | "coverage" | "cracks"> & Partial<GroundRecipe>;

/**
 * Arguments are positional, eight colours and then nine numbers. Two swapped colours or two
 * swapped numbers still type-check, so a new field must go in at the same place here and in every
 * palette below.
 */
const palette = (
  base: string,
  alt: string,
  drift: string,
  patch: string,
  crack: string,
  speck: string,
  glow: string,
  edge: string,
  driftAmount: number,
  growth: number,
  specks: number,
  crackScale: number,
  stretch: number,
  topCover: number,
  sparkle: number,
  wind: number,
  relief: number,
): Palette =>
  Object.freeze({ base, alt, drift, patch, crack, speck, glow, edge, driftAmount, growth, specks, crackScale, stretch, topCover, sparkle, wind, relief });

/**
 * The index is the world number, so the order is part of the data. Entry 0 doubles as the fallback
 * for a world that has no entry.
 */
export const worldGroundPalettes: readonly Palette[] = Object.freeze([
  palette("#94636b", "#77526f", "#dcb3a0", "#cba49c", "#3a1f2c", "#b98ce8", "#c9a0ff", "#5e4257", 0.55, 0.3, 0.45, 1.35, 1.5, 0.45, 0.35, 0.55, 1),
  palette("#3b4636", "#3c6444", "#77876a", "#0d2427", "#101815", "#8ff3c6", "#6ff5cf", "#2f4034", 0.35, 0.6, 0.22, 1.6, 1.4, 0.55, 0.1, 1.9, 0.9),
  palette("#2f3038", "#453738", "#8d8886", "#1a1517", "#0d0808", "#7a2e1c", "#ff4a14", "#2b2427", 0.45, 0.15, 0.45, 1.25, 1.6, 0.6, 0.15, 0.3, 1.1),
  palette("#d5dfeb", "#b8c9de", "#f2f6fc", "#4d86b9", "#effaff", "#3b4655", "#a8ecff", "#9cb0c5", 0.6, 0.2, 0.25, 0.95, 1.6, 0.85, 1, 2.6, 0.85),
  palette("#4a6334", "#66713c", "#a38a50", "#8a8a7c", "#25301a", "#f0e4a8", "#c8f57c", "#3b5430", 0.35, 0.5, 0.55, 1, 1.3, 0.6, 0.1, 1.2, 1),
]);

/**
 * The overrides are spread last, so a kind, coverage or cracks inside them would beat the
 * positional one. Freezing is shallow, which is enough here because the fields are plain strings
 * and numbers.
 */
const row = (kind: number, coverage: number, cracks: number, more: Partial<GroundRecipe> = {}): MissionGroundRow =>
  Object.freeze({ kind, coverage, cracks, ...more });

/** One row per mission id; unset fields fall back to the world's palette. */
export const missionGroundRows: readonly MissionGroundRow[] = Object.freeze([
  row(0, 0.34, 0.9),
  row(7, 0.42, 0, { glowAmount: 0.55, driftAmount: 0.3, base: "#7f5a6c", alt: "#5c4a72", patch: "#5d5f93", speck: "#7ef0e0", glow: "#8cf2e6" }),
  row(1, 0.42, 0, { wet: 1, driftAmount: 0.45 }),
  row(7, 0.55, 0, { glowAmount: 0.8, wet: 0.35, patch: "#3f7a4a" }),
  row(2, 0.3, 1, { glowAmount: 0.55, driftAmount: 0.55 }),
  row(2, 0.5, 1, { glowAmount: 1, driftAmount: 0.3, base: "#3d373c", alt: "#514045" }),
  row(3, 0.5, 0.85, { driftAmount: 0.45 }),
  row(3, 0.36, 1, { glowAmount: 0.45, driftAmount: 0.65, glow: "#c0a4ff" }),
  row(7, 0.45, 0, { glowAmount: 0.2, patch: "#5f7d3a", speck: "#f2e6b0", specks: 0.75 }),
  row(4, 0.45, 0.6, { glowAmount: 0, alt: "#7d7a3b" }),
  row(8, 0.5, 0.7, { driftAmount: 0.6, base: "#9c6650", drift: "#e0b493", sparkle: 0.6 }),
  row(7, 0.32, 0, { driftAmount: 0.5, patch: "#7f9a93", speck: "#d7f3ea" }),
  row(1, 0.36, 0, { glowAmount: 0.3, wet: 1, patch: "#13261c", glow: "#9ff0a8" }),
  row(0, 0.56, 1, { driftAmount: 0.35, patch: "#d1a893" }),
  row(6, 0.5, 0.6, { glowAmount: 0, base: "#6c4a5c", alt: "#4f3d63", patch: "#4a3b55", specks: 0.35, sparkle: 0.35 }),
  row(1, 0.62, 0, { wet: 0.8, driftAmount: 0.5 }),
  row(1, 0.48, 0, { glowAmount: 0.3, wet: 0.5, patch: "#0a2730" }),
  row(9, 0.4, 0.9, { glowAmount: 0.75, drift: "#9a8c80", patch: "#3b302c" }),
  row(5, 0.5, 0.8, { glowAmount: 0.8, driftAmount: 0.35 }),
  row(3, 0.72, 0.45, { glowAmount: 0.45, patch: "#4a73b0", glow: "#b6a2ff" }),
  row(3, 0.26, 0.7, { glowAmount: 0.4, driftAmount: 0.85, glow: "#ffb7cf" }),
  row(4, 0.5, 0.55, { glowAmount: 0, glow: "#93f2b6" }),
  row(6, 0.42, 0.6, { glowAmount: 0, wet: 1, patch: "#7d7b6c", speck: "#b9b8a6" }),
  row(6, 0.3, 0.35, { wet: 0.12, base: "#886b79", alt: "#655368", patch: "#ab9494" }),
  row(0, 0.46, 0.65, { wet: 0.08, base: "#9b7b83", alt: "#765c73", patch: "#c4aca0" }),
  row(8, 0.38, 0.4, { wet: 0.18, base: "#806477", alt: "#62516a", patch: "#584653" }),
  row(2, 0.32, 0.6, { glowAmount: 0.15, base: "#92766b", alt: "#6b5358", patch: "#b49583" }),
  row(6, 0.48, 0.25, { wet: 0.1, base: "#7d758b", alt: "#615c74", patch: "#a194a8" }),
  row(7, 0.38, 0.15, { glowAmount: 0.12, base: "#78836d", alt: "#536353", patch: "#b0a582" }),
  row(0, 0.55, 0.5, { wet: 0.05, base: "#9c7b67", alt: "#765953", patch: "#c6a68b" }),
  row(3, 0.4, 0.4, { glowAmount: 0.2, base: "#7c8195", alt: "#5e607a", patch: "#a4acbd" }),
  row(4, 0.5, 0.65, { glowAmount: 0, base: "#898365", alt: "#635c50", patch: "#b1a58d" }),
  row(1, 0.5, 0, { wet: 0.7, base: "#58766d", alt: "#405e60", patch: "#153d43" }),
  row(7, 0.52, 0, { glowAmount: 0.18, wet: 0.4, base: "#657051", alt: "#3f594b", patch: "#577d58" }),
  row(6, 0.36, 0.3, { glowAmount: 0, wet: 0.2, base: "#587881", alt: "#405c6b", patch: "#9ab6ad" }),
  row(8, 0.42, 0.25, { wet: 0.5, base: "#6d796b", alt: "#4b605b", patch: "#354e50" }),
  row(7, 0.38, 0, { glowAmount: 0.14, wet: 0.3, base: "#77836b", alt: "#4b6a59", patch: "#82a483" }),
  row(4, 0.5, 0.45, { glowAmount: 0, wet: 0.35, base: "#607765", alt: "#405a55", patch: "#83988a" }),
]);

/**
 * Holds only the required fields, so an unknown mission shows the world's palette unchanged, with
 * wet and glowAmount at 0.
 */
const unknownMission: MissionGroundRow = Object.freeze({ kind: 0, coverage: 0.3, cracks: 0.5 });

/** The recipe of a mission on a world; later sources win: defaults, world palette, mission row. */
export function groundRecipe(missionId: number, world: number): GroundRecipe {
  // A number that is no valid index, such as 9, -1 or 1.5, reads undefined and falls back to world
  // 0.
  const paletteRow = worldGroundPalettes[world] ?? worldGroundPalettes[0];
  // The integer test is on the type of number, not its truthiness, so mission 0 reaches row 0. Ids
  // such as -1 or 99 are integers but have no row, and the || then picks unknownMission.
  const missionRow = (Number.isInteger(missionId) && missionGroundRows[missionId]) || unknownMission;
  // Spread order decides the result. For mission 10 on world 0 the palette first sets drift to
  // "#dcb3a0" and sparkle to 0.35, then the row replaces them with "#e0b493" and 0.6, while alt
  // stays at the palette's "#77526f". Each call makes a new frozen object, so compare recipes by
  // their fields, not by identity.
  return Object.freeze({ wet: 0, glowAmount: 0, ...paletteRow, ...missionRow });
}

/**
 * Floor rounds down rather than towards zero, so negative input also lands at the positive end:
 * -0.25 gives 0.75.
 */
const fraction = (v: number): number => v - Math.floor(v);

/** The per-mission offset of the ground noise lookups. */
export function groundSeed(missionId: number): { x: number; y: number } {
  // Depends on the id alone, so a mission gets the same offset each time. Mission 2 gives
  // 1.2360678 and 0.763932, whose fractions scale to x ≈ 1.652 and y ≈ 3.820. Mission 0 gives no
  // offset at all. Changing a multiplier or a scale shifts the pattern of nearly every mission,
  // and the ids 0 to 37 must keep distinct pairs.
  return { x: fraction(0.6180339 * missionId) * 7, y: fraction(0.381966 * missionId) * 5 };
}
