// Counting white speckle on fur in an RGBA picture: the measure of the fur close-up test.

export interface Picture {
  readonly width: number;
  readonly height: number;
  /** RGBA bytes, top row first. */
  readonly rgba: Uint8Array;
}

export interface SpeckleCount {
  /** Pixels that are not the background. */
  readonly fur: number;
  readonly isolated: number;
  /** isolated / fur (0 on an empty picture). */
  readonly share: number;
}

/** A pixel this close to the background colour on every channel counts as background. */
const backgroundTolerance = 6;
/** Near white: every channel at least this bright... */
const whiteFloor = 140;
/** ...and the channels this close together: the rim light washes the coat's colour out to a pale pink. */
const whiteSpread = 60;
/** How far a speck must stand above the median of its eight neighbours' luma. */
const liftOverNeighbours = 48;

const luma = (p: Uint8Array, i: number): number => 0.2126 * p[i] + 0.7152 * p[i + 1] + 0.0722 * p[i + 2];

export const isWhitePixel = (r: number, g: number, b: number): boolean =>
  Math.min(r, g, b) >= whiteFloor && Math.max(r, g, b) - Math.min(r, g, b) <= whiteSpread;

/**
 * An isolated white pixel: a near-white pixel (every channel at least 140, none more than 60 above
 * another) that is not the
 * background, belongs to a speck of at most two near-white pixels (8-connected), and stands at least 48 luma
 * above the median of their luma. A speck that flickers on a strand thinner than a pixel looks like
 * this; a lit highlight or a rim along a real edge spreads over neighbours and does not. Pixels on
 * the picture's border have no full neighbourhood and are never counted.
 */
export function countIsolatedWhite(picture: Picture, background: readonly [number, number, number]): SpeckleCount {
  const { width, height, rgba } = picture;
  const at = (x: number, y: number) => 4 * (y * width + x);
  const isBackground = (i: number) =>
    Math.abs(rgba[i] - background[0]) <= backgroundTolerance &&
    Math.abs(rgba[i + 1] - background[1]) <= backgroundTolerance &&
    Math.abs(rgba[i + 2] - background[2]) <= backgroundTolerance;
  const white = (i: number) => isWhitePixel(rgba[i], rgba[i + 1], rgba[i + 2]);
  const whiteAround = (x: number, y: number): number[] => {
    const found: number[] = [];
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const nx = x + dx;
        const ny = y + dy;
        if ((dx !== 0 || dy !== 0) && nx >= 0 && ny >= 0 && nx < width && ny < height && white(at(nx, ny))) found.push(ny * width + nx);
      }
    }
    return found;
  };
  let fur = 0;
  let isolated = 0;
  const around: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = at(x, y);
      if (isBackground(i)) continue;
      fur++;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1 || !white(i)) continue;
      const mates = whiteAround(x, y);
      // A speck of one or two pixels: the one white neighbour may have no other white neighbour.
      if (mates.length > 1) continue;
      if (mates.length === 1 && whiteAround(mates[0] % width, Math.floor(mates[0] / width)).length > 1) continue;
      around.length = 0;
      for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) if (dx !== 0 || dy !== 0) around.push(luma(rgba, at(x + dx, y + dy)));
      around.sort((a, b) => a - b);
      const median = (around[3] + around[4]) / 2;
      if (luma(rgba, i) - median >= liftOverNeighbours) isolated++;
    }
  }
  return { fur, isolated, share: fur === 0 ? 0 : isolated / fur };
}
