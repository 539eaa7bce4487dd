// Colour grades of worlds and light moods: a small display-space correction applied at the very
// end of the post chain. Partial grades are completed and clamped here, so the tables stay short.
export type GradeTriple = [number, number, number];

export interface ColorGrade {
  contrast: number;
  saturation: number;
  lift: GradeTriple;
  gamma: GradeTriple;
  gain: GradeTriple;
  vignette: number;
}

/** Any subset of a grade; a single number in a three-value field stands for all three channels. */
export interface PartialGrade {
  contrast?: unknown;
  saturation?: unknown;
  lift?: unknown;
  gamma?: unknown;
  gain?: unknown;
  vignette?: unknown;
}

interface GradeRange {
  neutral: number;
  min: number;
  max: number;
}

const scalarRanges = {
  contrast: { neutral: 1, min: 0.5, max: 1.6 },
  saturation: { neutral: 1, min: 0, max: 2 },
  vignette: { neutral: 0, min: -0.3, max: 0.6 },
} as const satisfies Record<string, GradeRange>;

const tripleRanges = {
  lift: { neutral: 0, min: -0.15, max: 0.15 },
  gamma: { neutral: 1, min: 0.5, max: 2 },
  gain: { neutral: 1, min: 0.5, max: 1.6 },
} as const satisfies Record<string, GradeRange>;

export const neutralGrade: Readonly<ColorGrade> = Object.freeze({
  contrast: 1,
  saturation: 1,
  lift: Object.freeze([0, 0, 0]) as unknown as GradeTriple,
  gamma: Object.freeze([1, 1, 1]) as unknown as GradeTriple,
  gain: Object.freeze([1, 1, 1]) as unknown as GradeTriple,
  vignette: 0,
});

function scalar(value: unknown, range: GradeRange): number {
  const v = typeof value === "number" && Number.isFinite(value) ? value : range.neutral;
  return Math.min(range.max, Math.max(range.min, v));
}

function triple(value: unknown, range: GradeRange): GradeTriple {
  if (Array.isArray(value)) return [scalar(value[0], range), scalar(value[1], range), scalar(value[2], range)];
  const one = scalar(value, range);
  return [one, one, one];
}

/** A complete, clamped copy of a partial grade; anything that is not a finite number reads as neutral. */
export function normalizeGrade(partial?: PartialGrade | null): ColorGrade {
  const p: PartialGrade = partial && typeof partial === "object" ? partial : {};
  return {
    contrast: scalar(p.contrast, scalarRanges.contrast),
    saturation: scalar(p.saturation, scalarRanges.saturation),
    lift: triple(p.lift, tripleRanges.lift),
    gamma: triple(p.gamma, tripleRanges.gamma),
    gain: triple(p.gain, tripleRanges.gain),
    vignette: scalar(p.vignette, scalarRanges.vignette),
  };
}

export function isNeutralGrade(grade: ColorGrade): boolean {
  return (
    grade.contrast === 1 &&
    grade.saturation === 1 &&
    grade.vignette === 0 &&
    grade.lift.every((v) => v === 0) &&
    grade.gamma.every((v) => v === 1) &&
    grade.gain.every((v) => v === 1)
  );
}

/** Two complete grades one after the other: factors multiply, offsets add, then the result is clamped. */
export function combineGrades(a: ColorGrade, b: ColorGrade): ColorGrade {
  const times = (x: GradeTriple, y: GradeTriple): GradeTriple => [x[0] * y[0], x[1] * y[1], x[2] * y[2]];
  return normalizeGrade({
    contrast: a.contrast * b.contrast,
    saturation: a.saturation * b.saturation,
    lift: [a.lift[0] + b.lift[0], a.lift[1] + b.lift[1], a.lift[2] + b.lift[2]],
    gamma: times(a.gamma, b.gamma),
    gain: times(a.gain, b.gain),
    vignette: a.vignette + b.vignette,
  });
}

/** Partial grades by world number. */
export const worldGrades: readonly Readonly<PartialGrade>[] = Object.freeze([
  Object.freeze({ contrast: 1.03, saturation: 1.02, lift: [0.004, 0, 0.008] }),
  Object.freeze({ contrast: 1.04, saturation: 1.03, lift: [0, 0.006, 0.006], gain: [0.99, 1.01, 1] }),
  Object.freeze({ contrast: 1.05, saturation: 1.02, lift: [0.006, 0, 0], gain: [1.02, 1, 0.97] }),
  Object.freeze({ contrast: 1.07, saturation: 0.98, gamma: 0.97, gain: [0.98, 1, 1.02] }),
  Object.freeze({ contrast: 1.03, saturation: 1.03, gain: [1.015, 1.01, 0.98] }),
]);

/** Partial grades by light mood. */
export const moodGrades: Readonly<Record<string, Readonly<PartialGrade>>> = Object.freeze({
  dawn: Object.freeze({ lift: [0, 0, 0.004], gain: [1.01, 1, 0.99] }),
  day: Object.freeze({ contrast: 1.02 }),
  golden: Object.freeze({ gain: [1.02, 1, 0.97] }),
  dusk: Object.freeze({ gain: [1.015, 0.995, 0.97], vignette: 0.03 }),
  night: Object.freeze({ saturation: 0.96, lift: [0, 0.003, 0.01], gain: [0.98, 0.99, 1.02], vignette: 0.05 }),
  storm: Object.freeze({ contrast: 1.04, saturation: 0.93, vignette: 0.04 }),
});

/** The grade of a world under a light mood; a world or mood without a row is neutral. */
export function gradeFor(world: number, mood: string): ColorGrade {
  const worldRow = Number.isInteger(world) && world >= 0 ? worldGrades[world] : undefined;
  const moodRow = Object.hasOwn(moodGrades, mood) ? moodGrades[mood] : undefined;
  return combineGrades(normalizeGrade(worldRow), normalizeGrade(moodRow));
}
