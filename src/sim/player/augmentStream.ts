// The augment offers draw from their own stream, apart from the fight's generator.

/** The augment stream is the run's seed with these bits flipped, so offers never share draws with the fight. */
export const augmentStreamMask = 94584601;

/** The augment stream's starting state for a seed. */
export function augmentStreamSeed(seed: number): number {
  return (seed ^ augmentStreamMask) >>> 0;
}
