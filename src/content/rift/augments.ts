import { deepFreeze } from "../freeze";

/** A run power-up. Row order is the order the augment offer draws in, so it never changes. */
export interface AugmentRecord {
  id: string;
  name: string;
  description: string;
  /** Icon name of the user interface. */
  icon: string;
}

type AugmentTuple = [id: string, name: string, icon: string, description: string];

const augmentTuples: AugmentTuple[] = [
  // The first six are the build augments, offered only in rift dives.
  ["stormseed", "Storm seed", "bolt", "Every 8 weapon hits discharge a crystal. Arc link adds three chain targets."],
  ["shatter", "Glass heart", "snow", "Explosions shatter frozen targets. Cold front lets sustained fire freeze them."],
  ["breach", "Breach rounds", "target", "Strip armour twice as fast. Hot core also interrupts wind-up attacks."],
  ["spore", "Spore magazine", "heart", "Shots plant spores. CHARGE detonates them; Life bloom spreads them."],
  ["ricochet", "Mineral echo", "target", "Shots bounce off marked rocks. Run and gun adds a second bounce."],
  ["gravity", "Gravity well", "bomb", "CHARGE pulls nearby enemies into a delayed implosion."],
  ["momentum", "Run and gun", "target", "Fire 15% faster while moving."],
  ["aegis", "Aegis pulse", "shield", "Species powers also grant 2.5 seconds of shielding."],
  ["magnet", "Salvage field", "cell", "Double credit attraction range. Collected pickups restore 2 rounds."],
  ["overdrive", "Overdrive", "bolt", "Fire 20% faster. Reload 15% faster."],
  ["capacitor", "Deep cells", "cell", "30% larger magazine. Refill it now."],
  ["chain", "Arc link", "bolt", "Shots arc to a second nearby enemy for 35% damage."],
  ["frost", "Cold front", "snow", "Weapon hits briefly slow enemies."],
  ["siphon", "Life bloom", "heart", "Every defeat restores 2 health."],
  ["reactor", "Wild reactor", "power", "Species power recharges 25% faster."],
  ["blast", "Aftershock", "bomb", "Tactical charges deal 35% more damage with a wider radius."],
  ["armour", "Second skin", "shield", "Gain 30 maximum health and recover 30 health."],
  ["precision", "Hot core", "target", "20% more weapon damage."],
];

export const augmentOptions: readonly AugmentRecord[] = deepFreeze(augmentTuples.map(([id, name, icon, description]) => ({ id, name, description, icon })));

/** The build augments, the first six rows: offered only in rift dives. */
export const buildAugmentIds: readonly string[] = deepFreeze(augmentOptions.slice(0, 6).map((row) => row.id));

/** The augment with that id, or nothing. */
export function augmentById(id: unknown): AugmentRecord | undefined {
  return augmentOptions.find((row) => row.id === id);
}
