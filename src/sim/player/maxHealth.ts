// The player's maximum health, the one place it is reckoned: at the start, on the armour augment and
// on a resume.

/** Health each level of the vitals reinforcement adds. */
export const vitalsHealth = 6;
/** Health the "armour" augment adds to both the maximum and the current health. */
export const armourAugmentHealth = 30;

/** The crew member's health, the vitals reinforcement's and, once taken, the armour augment's. */
export function maxHealth(crewHp: number, vitals: number, augments: readonly string[]): number {
  return crewHp + vitalsHealth * vitals + (augments.includes("armour") ? armourAugmentHealth : 0);
}
