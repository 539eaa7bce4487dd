// Augments and the run's mode extras: the fields every new run starts from, whatever its mode.
import { SeededRandom } from "../../content/random";
import { augmentById, augmentOptions, buildAugmentIds } from "../../content/rift";
import { deepFreeze } from "../../content/freeze";
import type { RunSimulation } from "../run/runSimulation";
import { startRunExtras } from "../run/runState";
import { armourAugmentHealth, maxHealth } from "./maxHealth";
import type { RunOptions } from "../run/types";

/** An offer holds at most this many choices. */
export const augmentChoiceCap = 3;

/** Two augments that do more together. */
export interface AugmentSynergy {
  ids: readonly [string, string];
  name: string;
  description: string;
}

export const augmentSynergies: readonly AugmentSynergy[] = deepFreeze<AugmentSynergy[]>([
  { ids: ["chain", "stormseed"], name: "Stormcaller", description: "Charged crystals hit four targets." },
  { ids: ["frost", "shatter"], name: "Glacier Breaker", description: "Sustained hits freeze; charges shatter." },
  { ids: ["precision", "breach"], name: "Siege Ape", description: "Armour breach interrupts wind-ups." },
  { ids: ["siphon", "spore"], name: "Spore Ranger", description: "Manually detonated spores spread." },
  { ids: ["momentum", "ricochet"], name: "Ricochet Hunter", description: "Mineral shots bounce twice." },
  { ids: ["blast", "gravity"], name: "Vortex Engineer", description: "A seven-metre gravity trap." },
  { ids: ["chain", "frost"], name: "Storm circuit", description: "Arc links chill their second target for 2.5 seconds." },
  { ids: ["blast", "reactor"], name: "Feedback loop", description: "Every tactical charge removes 3 seconds from the power cooldown." },
]);

/** The mode extras at their start values; a survival run starts in its own stage without objectives. */
export function resetRunExtras(run: RunSimulation, options: RunOptions): void {
  startRunExtras(run, options);
  if (run.rules.survival) {
    run.stage = "survival";
    run.objectives = [];
    run.spawnTimer = 2;
  }
}

/**
 * Rolls an offer when none is pending: up to three distinct untaken augments, drawn in table order
 * from the run's own augment stream, so a seed offers the same whatever happened in the fight.
 * Build augments are offered only in rift dives.
 */
export function offerAugments(run: RunSimulation): void {
  if (run.augmentChoices.length > 0) return;
  const stream = new SeededRandom(run.perkRngState);
  const pool: string[] = [];
  for (const option of augmentOptions) {
    if (run.augments.includes(option.id)) continue;
    if (!run.rules.rift && buildAugmentIds.includes(option.id)) continue;
    pool.push(option.id);
  }
  const choices: string[] = [];
  while (pool.length > 0 && choices.length < augmentChoiceCap) {
    const i = Math.floor(stream.next() * pool.length);
    choices.push(pool.splice(i, 1)[0]);
  }
  run.perkRngState = stream.state;
  run.augmentChoices = choices;
  if (choices.length > 0) run.emit("augment");
}

/** Takes one of the pending choices; false for anything not on offer. */
export function takeAugment(run: RunSimulation, id: string): boolean {
  if (typeof id !== "string" || !run.augmentChoices.includes(id)) return false;
  run.augments.push(id);
  run.augmentChoices = [];
  const player = run.player;
  if (id === "armour") {
    player.maxHp = maxHealth(run.crew.hp, run.loadout.reinforcements.vitals, run.augments);
    player.hp = Math.min(player.maxHp, player.hp + armourAugmentHealth);
  } else if (id === "capacitor") {
    player.ammo = run.magazine();
    player.reload = 0;
  }
  const name = augmentById(id)?.name ?? id;
  run.emit("upgrade", { text: name.toUpperCase() + " ONLINE" });
  return true;
}

/** The synergy rows whose two augments are both among `ids`, in table order. */
export function activeSynergies(ids: readonly string[]): AugmentSynergy[] {
  const active: AugmentSynergy[] = [];
  for (const row of augmentSynergies) if (ids.includes(row.ids[0]) && ids.includes(row.ids[1])) active.push(row);
  return active;
}
