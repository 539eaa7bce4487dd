// How one run event reaches the scene: the crowd sees every event, the pilot effects may take it
// whole, else the hero reacts and the post chain and shake answer shots, hurts, surges and powers.
import type { ImpactShake } from "../../enemies/combat/blasts";
import type { EnemyCrowd } from "../../enemies/crowd/enemyCrowd";
import type { PilotEffects } from "../../heroes/support/pilotEffects";
import type { PostComposer } from "../post/composer";
import type { DirectorEvent } from "./directorTypes";
import type { HeroStage } from "./hero/heroStage";
import type { ShotQueue } from "./hero/shotQueue";

/** What an event may touch of the director. */
export interface EventTargets {
  readonly crowd: EnemyCrowd | null;
  readonly pilotFx: PilotEffects;
  readonly heroStage: HeroStage;
  readonly shots: ShotQueue;
  readonly composer: PostComposer;
  readonly impactShake: ImpactShake;
}

export function mapDirectorEvent(to: EventTargets, e: DirectorEvent): void {
  to.crowd?.event(e);
  if (to.pilotFx.event(e, to)) return;
  to.heroStage.event(e);
  switch (e.type) {
    case "shot":
      if (to.heroStage.fire()) to.shots.push(e);
      break;
    case "hurt":
      to.composer.damage = 1;
      to.heroStage.hurt();
      to.impactShake.add(0.4);
      break;
    case "surge":
      to.composer.ability = Math.max(to.composer.ability, 0.12);
      break;
    case "power":
      to.composer.ability = 1;
      break;
  }
}
