import { deepFreeze } from "./freeze";

export type DifficultyKey = "story" | "standard" | "veteran";

/** Keys in table order. */
export const difficultyKeys: readonly DifficultyKey[] = deepFreeze<DifficultyKey[]>(["story", "standard", "veteran"]);

export interface DifficultyRecord {
  name: string;
  /** Multiplies the damage the player takes. */
  damage: number;
  /** Multiplies enemy health. */
  health: number;
  /** Multiplies mission credits at settlement. */
  reward: number;
}

/** Keyed by the `difficulty` setting of the save. */
export const difficulties: Readonly<Record<DifficultyKey, DifficultyRecord>> = deepFreeze({
  story: { name: "Explorer · Easy", damage: 0.55, health: 0.8, reward: 1 },
  standard: { name: "Adventurer · Normal", damage: 1, health: 1, reward: 1.15 },
  veteran: { name: "Trailblazer · Hard", damage: 1.35, health: 1.25, reward: 1.3 },
});

/** The key itself when the table has it (own keys only), else "story". */
export function difficultyKey(key: unknown): DifficultyKey {
  return typeof key === "string" && Object.prototype.hasOwnProperty.call(difficulties, key) ? (key as DifficultyKey) : "story";
}

/** The difficulty of that key; a key the table lacks prices and fights as "story". */
export function difficultyById(key: unknown): DifficultyRecord {
  return difficulties[difficultyKey(key)];
}
