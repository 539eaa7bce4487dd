// A run view as the HUD reads it, with every field at a quiet start; tests override what they need.
import { heroById } from "../../content/crew";
import { missionById } from "../../content/missions";
import { weaponById } from "../../content/equipment";
import type { RunView } from "../../sim/runView";

/**
 * Builds a fake run for the HUD tests from plain data and a few stub methods. Entries in `player`
 * are merged over the default player, while `extra` is spread last and replaces whole top-level
 * fields, so a player passed there would discard the merged one. Each call makes a new layout
 * object, which matters to code that compares layouts by identity. The objective text lives in a
 * variable of the call, shared by objectiveText and setObjective.
 */
export function hudRun(extra: Record<string, unknown> = {}, player: Record<string, number> = {}): RunView {
  const layout = { collisions: [{ x: 0, z: 10, radius: 2 }], objectives: [], lander: { x: 0, z: 30 }, orderedObjectives: false };
  let objective = "Recover aether cores · 0/4";
  const run = {
    runId: "run-hud",
    mission: missionById(0)!,
    missionId: 0,
    mode: "campaign",
    runType: "campaign",
    practice: false,
    layout,
    layoutVersion: 2,
    loadout: { craft: "none", upgrades: {}, hero: "rook" },
    hero: heroById("rook"),
    weapon: weaponById("pulse"),
    bomb: { id: "nova", cooldown: 12 },
    crew: { cooldown: 10 },
    player: { x: 0, z: 0, hp: 100, maxHp: 100, angle: 0, ammo: 30, reload: 0, bomb: 0, power: 0, shield: 0, chain: 0, chainWindow: 0, chainRush: 0, ...player },
    time: 0,
    status: "playing",
    stage: "objective",
    kills: 0,
    enemies: [],
    pickups: [],
    spawns: [],
    attacks: [],
    objectives: [],
    companion: null,
    wave: 1,
    interactTarget: null,
    slow: 0,
    augments: [],
    survivalWave: 1,
    intermission: false,
    directorPhase: "approach",
    pressure: 0,
    rift: null,
    craftState: { cooldown: 0, flash: 0 },
    pilot: { craft: "none", meter: 0, active: false, armour: 0, time: 0, special: 0 },
    operation: null,
    mutation: null,
    magazine: () => 30,
    reloadDuration: () => 1.5,
    chargePosition: () => ({ x: 0, z: 4, blocked: false }),
    objectiveText: () => objective,
    nextObjective: () => ({ x: 0, z: 10 }),
    setObjective(text: string) {
      objective = text;
    },
    ...extra,
  };
  // The cast turns off the compiler's check, so a field newly read by the HUD must be added above
  // by hand.
  return run as unknown as RunView;
}

/** Changes the fake's objective text. */
export function setObjective(run: RunView, text: string): void {
  // Works only on runs made by hudRun, since the method is reached through a cast.
  (run as unknown as { setObjective(text: string): void }).setObjective(text);
}
