// Shots of the run's events, held until the next frame draws them from the hero's muzzle.
import type { BattleEffects } from "../../../enemies/combat/battleEffects";
import type { CombatEffects } from "../../../enemies/combat/combatEffects";
import type { HeroModelData } from "../../../heroes/skeleton/heroRig";
import type { SimEventOf } from "../../../sim/run/events";

/** A shot as the frame after it draws it. */
export interface PendingShot {
  x: number;
  z: number;
  angle: number;
  weapon: string;
  firstProjectileId: number;
  endProjectileId: number;
}

export const pendingShotSlots = 16;

type Avatar = NonNullable<HeroModelData["avatar"]>;

export class ShotQueue {
  /** Fixed slots, reused every frame so that events allocate nothing. */
  readonly slots: PendingShot[] = Array.from({ length: pendingShotSlots }, () => ({
    x: 0,
    z: 0,
    angle: 0,
    weapon: "pulse",
    firstProjectileId: 0,
    endProjectileId: 0,
  }));
  count = 0;

  /** Queues a "shot" event; shots beyond the slots of one frame are dropped. */
  push(e: SimEventOf<"shot">): void {
    if (this.count >= pendingShotSlots) return;
    const slot = this.slots[this.count++];
    slot.x = e.x;
    slot.z = e.z;
    slot.angle = e.angle;
    slot.weapon = e.weapon;
    slot.firstProjectileId = e.firstProjectileId;
    slot.endProjectileId = e.endProjectileId;
  }

  /** Draws the queued shots from the avatar's muzzle, then empties the queue. */
  draw(avatar: Avatar | null | undefined, battle: BattleEffects, effects: CombatEffects): void {
    for (let i = 0; i < this.count; i++) {
      const shot = this.slots[i];
      if (!avatar) continue;
      const muzzle = avatar.muzzlePosition();
      battle.shot(muzzle, avatar.ejectPosition(), shot.angle, shot.weapon);
      effects.trails.register(shot.firstProjectileId, shot.endProjectileId, muzzle, shot.x, shot.z);
    }
    this.count = 0;
  }

  clear(): void {
    this.count = 0;
  }
}
