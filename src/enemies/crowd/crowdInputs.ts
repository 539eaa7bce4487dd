// What the crowd reads of a run: its enemies, queued arrivals, player and attacks. Absent fields take
// the crowd's defaults.
import type { AreaAttack } from "../../sim/run/types";

/**
 * The effect layer calls this on every update for each ring it draws, each falling particle and
 * each moving shard, so it should be cheap.
 */
export type HeightAt = (x: number, z: number) => number;

/**
 * Every field is readonly, as the crowd only reads the run.
 */
export interface CrowdEnemy {
  readonly id: number;
  readonly kind: string;
  readonly x: number;
  readonly z: number;
  readonly angle: number;
  readonly r?: number;
  readonly maxHp?: number;
  readonly elite?: boolean;
  readonly shielded?: boolean;
  readonly armourBroken?: boolean;
  readonly hit?: number;
  readonly windup?: number;
  readonly dash?: number;
  readonly buried?: number;
  readonly stun?: number;
  readonly burn?: number;
  readonly chill?: number;
  readonly targetX?: number;
  readonly targetZ?: number;
}

/**
 * Unlike in CrowdEnemy, elite is required here.
 */
export interface CrowdSpawn {
  readonly id: number;
  readonly kind: string;
  readonly x: number;
  readonly z: number;
  readonly timer: number;
  readonly elite: boolean;
}

/**
 * Only the player is required, so readers have to cope with missing spawns, frozen and attacks.
 */
export interface CrowdRun {
  readonly player: { readonly x: number; readonly z: number };
  readonly spawns?: readonly CrowdSpawn[];
  readonly frozen?: number;
  readonly attacks?: readonly AreaAttack[];
}
