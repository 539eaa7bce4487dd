// Shield flags of the guarded kinds; the damage rules read `shielded` and the bulwark's facing.
import type { EnemyState } from "../../run/types";

/** A sentinel's shield holds this long in every cycle of its life. */
export const sentinelCycle = 7;
export const sentinelShieldSeconds = 4.2;

/** 4.2 s shielded in every 7 s of life, never while stunned. */
export function isSentinelShielded(enemy: Pick<EnemyState, "age" | "stun">): boolean {
  return enemy.age % sentinelCycle < sentinelShieldSeconds && enemy.stun <= 0;
}

/** A bulwark's front guards unless it is stunned. */
export function isBulwarkShielded(enemy: Pick<EnemyState, "stun">): boolean {
  return enemy.stun <= 0;
}
