// Armour facing: a guarded enemy shrugs off most of a hit; needles pierce guards best.

export interface ArmouredEnemy {
  kind: string;
  /** Facing, radians; 0 faces +z. */
  angle: number;
  stun?: number;
  shielded?: boolean;
  armourBroken?: boolean;
}

/** Below this, the hit travels against the bulwark's facing: it meets the front (about 75.5° of head-on). */
const frontCosine = -0.25;

function isGuarded(enemy: ArmouredEnemy, heading: number | null | undefined): boolean {
  if (enemy.kind === "bulwark") {
    // A bulwark guards only its front, so a hit without a travel heading always lands.
    return typeof heading === "number" && Math.cos(heading - enemy.angle) < frontCosine;
  }
  return enemy.shielded === true;
}

/**
 * Factor on the damage an enemy takes from `source` (a weapon id, "area", "mutation", "ally", "burn",
 * "arc" ...) travelling along `heading`.
 */
export function armourDamageFactor(enemy: ArmouredEnemy, source: string, heading?: number | null): number {
  if (source === "area" || source === "mutation") return 1;
  if ((enemy.stun ?? 0) > 0 || enemy.armourBroken) return 1;
  if (!isGuarded(enemy, heading)) return 1;
  return source === "needle" ? 0.7 : 0.3;
}
