import type { HeroRecord } from "../../../content/crew";
import type { CreditBreakdown } from "../../../save/rewards";

/** Every field the results screen may read of a `RunReward`, whichever kind of run paid it. */
export interface ShownReward {
  readonly credits?: number;
  readonly crystals?: number;
  readonly xp?: number;
  readonly rank?: number;
  readonly stars?: number;
  readonly first?: boolean;
  readonly unlocked?: HeroRecord | null;
  readonly breakdown?: CreditBreakdown;
  readonly challenges?: readonly string[];
  readonly waves?: number;
  readonly rift?: true;
  readonly banked?: boolean;
  readonly bonus?: number;
  readonly best?: boolean;
  readonly weeklyBonus?: number;
  readonly personalBonus?: number;
  readonly trial?: true;
  readonly time?: number;
  readonly record?: number;
}
