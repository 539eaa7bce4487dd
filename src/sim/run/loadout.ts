// The run's equipment as copied from the journey it starts from, and the magazine that equipment gives.
import type { HeroRecord } from "../../content/crew";
import type { ChargeRecord, WeaponRecord } from "../../content/equipment";
import { craftId, reinforcementLevels } from "../pilot/supportCraft";
import { specializationId, trainingLevels } from "../player/progression";
import type { RunStartRecord } from "./startRecord";
import type { Loadout } from "./types";

const capacitorAmmo = 1.3;
const cellAmmo = 0.15;

function levelOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Magazine size: the weapon's, grown by energy cells and the capacitor, rounded half up. */
export function magazineSize(weapon: WeaponRecord, cellLevel: unknown, capacitor: boolean): number {
  return Math.floor(weapon.ammo * (1 + cellAmmo * levelOf(cellLevel)) * (capacitor ? capacitorAmmo : 1) + 0.5);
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
