// The read-only face of a run that the scene reads: the live RunSimulation or, for a ranked run, its
// frozen view. Rendering never writes through it. Mode records are optional; readers treat a missing
// list as empty and a missing record as "not in this mode".
import type { ArenaLayout } from "../../content/layout";

export interface RunViewMission {
  readonly planet: number;
  readonly kind: string;
  readonly operation?: boolean;
  readonly survivorHero?: string;
}

export interface RunViewLoadout {
  readonly hero: string;
  readonly skin: string;
  readonly weapon: string;
  readonly weaponFinish: string;
  readonly training?: unknown;
  readonly regalia?: string;
  /** Craft id or "none". */
  readonly craft?: string;
}

export interface RunViewPlayer {
  readonly x: number;
  readonly z: number;
  readonly angle: number;
  readonly moving?: boolean;
  readonly hp: number;
  readonly maxHp: number;
  readonly reload?: number;
  /** Seconds of fissure fall left, counting down from 0.9; absent or 0 when not falling. */
  readonly fall?: number;
  readonly invulnerable: number;
  readonly drone: number;
  readonly shield: number;
  readonly bomb?: number;
  readonly power?: number;
}

export interface RunViewEnemy {
  readonly id: number;
  readonly kind: string;
  readonly x: number;
  readonly z: number;
  readonly angle: number;
  readonly hp: number;
  readonly maxHp: number;
  readonly r: number;
  readonly elite: boolean;
  readonly shielded?: boolean;
  readonly hit?: number;
  readonly windup?: number;
  readonly dash?: number;
  readonly buried?: number;
  readonly stun?: number;
  readonly burn?: number;
  readonly chill?: number;
  readonly freeze?: number;
}

export interface RunViewSpawn {
  readonly id: number;
  readonly kind: string;
  readonly x: number;
  readonly z: number;
  readonly timer: number;
  readonly elite: boolean;
}

export interface RunViewProjectile {
  readonly id: number;
  readonly kind: string;
  readonly hostile: boolean;
  readonly color: number;
  readonly x: number;
  readonly z: number;
  readonly vx: number;
  readonly vz: number;
  readonly life: number;
  readonly pilot?: string;
}

export interface RunViewPickup {
  readonly id: number;
  readonly kind: string;
  readonly x: number;
  readonly z: number;
  readonly life: number;
}

export interface RunViewAttack {
  readonly ownerId?: number;
  readonly kind: string;
  readonly x: number;
  readonly z: number;
  readonly angle: number;
  readonly radius: number;
  readonly length: number;
  readonly delay: number;
  readonly total: number;
  readonly active: boolean;
  readonly life: number;
  readonly effect?: string;
  readonly color: number;
}

export interface RunViewObjective {
  readonly x: number;
  readonly z: number;
  readonly done: boolean;
  readonly charge: number;
}

export interface RunViewPoint {
  readonly x: number;
  readonly z: number;
}

export interface RunViewFissure {
  readonly x: number;
  readonly z: number;
  readonly angle: number;
  readonly halfLength: number;
  readonly width: number;
  readonly index: number;
}

export interface RunViewCompanion extends RunViewPoint {
  readonly combat?: { readonly shot: number };
}

export interface RunView {
  readonly missionId: number;
  readonly mission: RunViewMission;
  readonly mode?: string;
  readonly runType?: string;
  readonly practice?: boolean;
  readonly runContent?: { readonly ruleset?: string } | null;
  readonly runId?: string;
  readonly layout: ArenaLayout;
  readonly loadout: RunViewLoadout;

  readonly time: number;
  readonly status: string;
  readonly stage?: string;
  readonly intermission?: boolean;
  readonly kills: number;
  readonly frozen?: number;
  readonly objectives: readonly RunViewObjective[];
  readonly interactTarget?: { readonly type: string } | null;

  readonly player: RunViewPlayer;
  readonly enemies: readonly RunViewEnemy[];
  readonly spawns?: readonly RunViewSpawn[];
  readonly attacks?: readonly RunViewAttack[];
  readonly projectiles?: readonly RunViewProjectile[];
  readonly pickups?: readonly RunViewPickup[];

  // The mode records belong to their rules; the scene reads them through those rules or hands
  // them on to the component that draws the mode.
  readonly mutation?: unknown;
  readonly companion?: RunViewCompanion | null;
  readonly decoy?: RunViewPoint | null;
  readonly rifts?: readonly RunViewFissure[];
  readonly rift?: unknown;
  readonly buildState?: unknown;
  readonly operation?: unknown;
  readonly pilot?: { readonly active: boolean; readonly craft?: string; readonly meter?: number } | null;
  readonly craftState?: { readonly flash: number } | null;
  /** The run's own giant-form test, when it has one. */
  isMutated?(): boolean;
}

/** What `buildWorld` reads of a run; a menu world passes a small record of this shape. */
export interface WorldRun {
  readonly missionId: number;
  readonly mode?: string;
  readonly runType?: string;
  readonly practice?: boolean;
  readonly time?: number;
  readonly runContent?: { readonly ruleset?: string } | null;
}
