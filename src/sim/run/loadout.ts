// The run's equipment as copied from the journey it starts from, and the magazine that equipment gives.
import type { HeroRecord } from "../../content/crew";
import type { ChargeRecord, WeaponRecord } from "../../content/equipment";
import { craftId, reinforcementLevels } from "../pilot/supportCraft";
import { specializationId, trainingLevels } from "../player/progression";
import type { RunStartRecord } from "./startRecord";
import type { Loadout } from "./types";

/** Magazine growth in percent per energy cell level, and the capacitor's factor in tenths. */
const cellPercent = 15;
const capacitorTenths = 13;

function levelOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Magazine size: the weapon's, grown by energy cells and the capacitor, rounded half up. Counted in
 * whole numbers, as 1 + 0.15 is not exact in floating point and would round some halves down.
 */
export function magazineSize(weapon: WeaponRecord, cellLevel: unknown, capacitor: boolean): number {
  const thousandths = weapon.ammo * (100 + cellPercent * levelOf(cellLevel)) * (capacitor ? capacitorTenths : 10);
  return Math.floor((thousandths + 500) / 1000);
}

function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

export function buildLoadout(start: RunStartRecord, hero: HeroRecord, weapon: WeaponRecord, bomb: ChargeRecord): Loadout {
  const heroId = text(start.hero, hero.id);
  const loadout: Loadout = {
    regalia: text(start.regalia, "field"),
    craft: craftId(start.craft),
    reinforcements: reinforcementLevels(start.reinforcements),
    specialization: specializationId(start.specializations?.[heroId]),
    hero: heroId,
    weapon: text(start.weapon, weapon.id),
    bomb: text(start.bomb, bomb.id),
    skin: text(start.skin, "pioneer"),
    weaponFinish: text(start.weaponFinish, "standard"),
    upgrades: { ...(start.upgrades ?? {}) },
    training: trainingLevels(start.training?.[heroId]),
    difficulty: text(start.settings?.difficulty, "story"),
  };
  return loadout;
}
