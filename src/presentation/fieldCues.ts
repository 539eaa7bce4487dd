// What the heads-up layer shares about teaching and danger: the one-line tip texts, the rules that
// light an action control, the danger level read from health, and the weapon pairings.
import { deepFreeze } from "../content/freeze";

/** The one-line text of each field tip; the long text stays as the panel's tooltip. */
export const compactTipTexts: Readonly<Record<string, string>> = Object.freeze({
  "rift-device": "Leave the gold floor warning.",
  "rift-rescue": "Defeat the guard. Hold INTERACT at the beacon.",
  warning: "Orange ring? Move out before it fills.",
  supplies: "Low health: collect a green supply crystal.",
  extract: "Return to the lander. Hold INTERACT.",
  bulwark: "Shielded beetle: flank it or throw a charge.",
  volatile: "Ember carrier: keep clear of its blast ring.",
  skimmer: "Keep moving. Drag FIRE ahead of skimmers.",
  interact: "At the gold marker, hold INTERACT.",
  uplink: "Stand inside the uplink circle to charge it.",
  power: "Crowded? Tap your species power above FIRE.",
  reload: "Keep moving while your weapon reloads.",
  move: "Move with the stick. Hold and drag FIRE to aim.",
});

/** What the prompt rules read of a run. */
export interface PromptRun {
  readonly player: { readonly x: number; readonly z: number; readonly bomb: number; readonly power: number };
  readonly enemies: readonly { readonly x: number; readonly z: number; readonly hp: number }[];
  readonly pilot?: { readonly craft?: string; readonly active?: boolean; readonly meter?: number } | null;
  chargePosition?(): { readonly blocked?: boolean };
}

export interface ActionPromptRule {
  readonly id: "used-board" | "used-charge" | "used-power";
  /** Element id of the control to light. */
  readonly control: string;
  when(run: PromptRun): boolean;
}

/** Live enemies strictly closer than `radius` to the player on the ground. */
export function liveEnemiesNear(run: Pick<PromptRun, "player" | "enemies">, radius: number): number {
  const { x, z } = run.player;
  let count = 0;
  for (const enemy of run.enemies) {
    if (enemy.hp > 0 && Math.hypot(enemy.x - x, enemy.z - z) < radius) count += 1;
  }
  return count;
}

const piloting = (run: PromptRun): boolean => run.pilot?.active === true;

export const actionPromptRules: readonly ActionPromptRule[] = Object.freeze([
  {
    id: "used-board",
    control: "board-control",
    when: (run: PromptRun) => {
      const pilot = run.pilot;
      return !!pilot && typeof pilot.craft === "string" && pilot.craft !== "none" && !pilot.active && (pilot.meter ?? 0) >= 1;
    },
  },
  {
    id: "used-charge",
    control: "bomb-control",
    when: (run: PromptRun) => !piloting(run) && run.player.bomb <= 0 && liveEnemiesNear(run, 5) >= 3 && run.chargePosition?.().blocked !== true,
  },
  {
    id: "used-power",
    control: "power-control",
    when: (run: PromptRun) => !piloting(run) && run.player.power <= 0 && liveEnemiesNear(run, 7) >= 4,
  },
]);

/** Seconds a prompt may stay lit. */
export const promptLitTime = 4;
/** Seconds before a prompt that went dark may light again. */
export const promptCooldown = 15;
/** Uses after which an action counts as learned. */
export const promptLearnUses = 2;
/** Health fraction below which danger rises above 0. */
export const dangerThreshold = 0.3;

export interface PromptState {
  lit: string | null;
  litFor: number;
  cooldown: Map<string, number>;
  uses: Map<string, number>;
  last: { bomb: number; power: number; flying: boolean } | null;
}

export function newPromptState(): PromptState {
  return { lit: null, litFor: 0, cooldown: new Map(), uses: new Map(), last: null };
}

/** 0 at 30 % health or more (and at 0 health), rising linearly to 1 at 5 %. */
export function dangerLevel(hp: number, maxHp: number): number {
  const ratio = maxHp > 0 ? hp / maxHp : 1;
  if (ratio >= dangerThreshold || hp <= 0) return 0;
  return Math.min(1, Math.max(0, (dangerThreshold - ratio) / 0.25));
}

/** Seconds between heartbeats: 0.95 at the threshold, 0.55 at full danger. */
export function heartbeatInterval(danger: number): number {
  return 0.95 - 0.4 * Math.min(1, Math.max(0, danger));
}

export interface UpgradeSuggestion {
  /** A crew field upgrade that suits the weapon. */
  readonly field: string;
  /** The two run power-ups offered as the weapon's pairing. */
  readonly picks: readonly [string, string];
}

export const suggestedUpgrades: Readonly<Record<string, UpgradeSuggestion>> = deepFreeze({
  pulse: { field: "cell", picks: ["overdrive", "chain"] },
  scatter: { field: "hull", picks: ["frost", "siphon"] },
  beam: { field: "power", picks: ["precision", "overdrive"] },
  thermal: { field: "hull", picks: ["capacitor", "frost"] },
  needle: { field: "cell", picks: ["chain", "precision"] },
  arc: { field: "power", picks: ["overdrive", "siphon"] },
  launcher: { field: "cell", picks: ["momentum", "precision"] },
});
