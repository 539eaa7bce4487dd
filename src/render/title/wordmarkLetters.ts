/*
 * Holds the wordmark's capitals as point tables and turns one into a three.js shape on request. A
 * lookup takes the drawing from the table, builds the outline, cuts its holes and returns it with
 * its width. The list of supported letters is read from the same table, so a new drawing becomes
 * available in both places at once. Points lie with x from 0 to the letter's width and y from 0 to
 * 1, which code that lays out or centres letters can rely on.
 */
import type { Shape } from "three";
import { addShapeHole, chamferedRect, shapeFromPoints, type OutlinePoint } from "./wordmarkGeometry";

/** One capital of the wordmark: its outline in a box one unit high and its advance width. */
export interface BrandLetter {
  /**
   * The origin is the lower left corner of the box, not its centre; holes are already cut in.
   */
  readonly shape: Shape;
  /**
   * In the same units as the outline and without any space to the next letter, which the row
   * layout has to add.
   */
  readonly width: number;
}

/**
 * The raw points of one capital. The outline must not cross itself and the holes must lie inside
 * it, or the caps will not triangulate properly. It need not repeat its first point at the end.
 */
interface LetterDrawing {
  readonly width: number;
  readonly outline: readonly OutlinePoint[];
  readonly holes?: readonly (readonly OutlinePoint[])[];
}

// Angular capitals: strokes of about a quarter unit, cut corners, round letters as chamfered boxes.
const drawings: Readonly<Record<string, LetterDrawing>> = {
  A: {
    width: 1.02,
    outline: [
      [0, 0],
      [0.26, 0],
      [0.32, 0.2],
      [0.7, 0.2],
      [0.76, 0],
      [1.02, 0],
      [0.64, 1],
      [0.38, 1],
    ],
    holes: [
      [
        [0.39, 0.42],
        [0.63, 0.42],
        [0.51, 0.76],
      ],
    ],
  },
  E: {
    width: 0.8,
    outline: [
      [0.06, 0],
      [0.8, 0],
      [0.8, 0.23],
      [0.25, 0.23],
      [0.25, 0.39],
      [0.66, 0.39],
      [0.66, 0.61],
      [0.25, 0.61],
      [0.25, 0.77],
      [0.8, 0.77],
      [0.8, 1],
      [0.06, 1],
      [0, 0.94],
      [0, 0.06],
    ],
  },
  H: {
    width: 0.84,
    outline: [
      [0, 0],
      [0.25, 0],
      [0.25, 0.39],
      [0.59, 0.39],
      [0.59, 0],
      [0.84, 0],
      [0.84, 1],
      [0.59, 1],
      [0.59, 0.61],
      [0.25, 0.61],
      [0.25, 1],
      [0, 1],
    ],
  },
  N: {
    width: 0.86,
    outline: [
      [0, 0],
      [0.25, 0],
      [0.25, 0.58],
      [0.62, 0],
      [0.86, 0],
      [0.86, 1],
      [0.61, 1],
      [0.61, 0.42],
      [0.24, 1],
      [0, 1],
    ],
  },
  O: {
    width: 0.86,
    outline: chamferedRect(0, 0, 0.86, 1, 0.2),
    holes: [chamferedRect(0.25, 0.25, 0.36, 0.5, 0.07)],
  },
  Q: {
    // The O with a spur at its foot.
    width: 0.94,
    outline: [
      [0.2, 0],
      [0.94, 0],
      [0.94, 0.14],
      [0.86, 0.14],
      [0.86, 0.8],
      [0.66, 1],
      [0.2, 1],
      [0, 0.8],
      [0, 0.2],
    ],
    holes: [chamferedRect(0.25, 0.25, 0.36, 0.5, 0.07)],
  },
  R: {
    width: 0.88,
    outline: [
      [0, 0],
      [0.25, 0],
      [0.25, 0.4],
      [0.42, 0.4],
      [0.6, 0],
      [0.88, 0],
      [0.66, 0.45],
      [0.82, 0.6],
      [0.82, 0.85],
      [0.67, 1],
      [0, 1],
    ],
    holes: [chamferedRect(0.25, 0.62, 0.33, 0.16, 0.04)],
  },
  T: {
    width: 0.85,
    outline: [
      [0.3, 0],
      [0.55, 0],
      [0.55, 0.77],
      [0.85, 0.77],
      [0.85, 1],
      [0, 1],
      [0, 0.77],
      [0.3, 0.77],
    ],
  },
  U: {
    width: 0.8,
    outline: [
      [0.18, 0],
      [0.62, 0],
      [0.8, 0.18],
      [0.8, 1],
      [0.55, 1],
      [0.55, 0.3],
      [0.5, 0.25],
      [0.3, 0.25],
      [0.25, 0.3],
      [0.25, 1],
      [0, 1],
      [0, 0.18],
    ],
  },
  V: {
    width: 0.9,
    outline: [
      [0.3, 0],
      [0.6, 0],
      [0.9, 1],
      [0.64, 1],
      [0.45, 0.33],
      [0.26, 1],
      [0, 1],
    ],
  },
  Z: {
    width: 0.84,
    outline: [
      [0, 0],
      [0.84, 0],
      [0.84, 0.23],
      [0.34, 0.23],
      [0.84, 0.8],
      [0.84, 1],
      [0.04, 1],
      [0.04, 0.77],
      [0.5, 0.77],
      [0, 0.2],
    ],
  },
};

/** The outline of one wordmark capital; any other letter throws. */
export function wordmarkLetter(letter: string): BrandLetter {
  // hasOwn keeps inherited names such as \"constructor\" from passing as drawings.
  const drawing = Object.hasOwn(drawings, letter) ? drawings[letter] : undefined;
  if (drawing === undefined) throw new Error(`Unsupported brand letter: ${letter}`);
  // A new shape per call, because the holes are pushed into it: the R occurs in both rows, and a
  // shared shape would collect its hole twice.
  const shape = shapeFromPoints(drawing.outline);
  for (const hole of drawing.holes ?? []) addShapeHole(shape, hole);
  return { shape, width: drawing.width };
}

/** The capitals `wordmarkLetter` draws. */
export const brandLetters: readonly string[] = Object.keys(drawings);
