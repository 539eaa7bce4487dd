// Colour grades of worlds and moods. Stand-in: every world and mood is graded neutral until the
// grade tables and the lookup table arrive.
export interface ColorGrade {
  contrast: number;
  saturation: number;
  lift: [number, number, number];
  gamma: [number, number, number];
  gain: [number, number, number];
  vignette: number;
}

export function neutralGradeRecord(): ColorGrade {
  return { contrast: 1, saturation: 1, lift: [0, 0, 0], gamma: [1, 1, 1], gain: [1, 1, 1], vignette: 0 };
}

/** The grade of a world under a mood. */
export function gradeFor(_world: number, _mood: string): ColorGrade {
  return neutralGradeRecord();
}
