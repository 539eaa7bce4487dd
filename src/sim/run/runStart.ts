// What a new run starts from: the operation journey check, the run id, the player at the start
// point and the mission's objectives.
import type { ArenaLayout } from "../../content/layout";
import type { MissionRecord } from "../../content/missions";
import type { WeaponRecord } from "../../content/equipment";
import { isChapterVersion } from "../../content/formatVersions";
import { isOperationUnlocked } from "../operations/registry";
import { operationStagesPlayable } from "../operations/stagesPlayable";
import type { CrewStats } from "../player/crewStats";
import { maxHealth } from "../player/maxHealth";
import { blankPlayer, storeAsFractions } from "./recordShapes";
import { magazineSize } from "./loadout";
import type { RunStartRecord } from "./startRecord";
import type { Loadout, ObjectiveState, PlayerState, RunOptions, RunType } from "./types";

const objectiveHp = 160;
/** An objective's members that may be or turn fractional: its point, the seconds held, its health. */
const objectiveFractions = ["x", "z", "charge", "hp"] as const;
const playerStart = Object.freeze({ x: 0, z: 12, angle: Math.PI, invulnerable: 2 });
/** No augment is taken before the run starts. */
const noAugments: readonly string[] = Object.freeze([]);

/** Throws the refusal when an operation is started outside an ordinary campaign journey or cannot be played. */
export function checkOperationStart(start: RunStartRecord, missionId: number, runType: RunType, options: RunOptions): void {
  const ordinary =
    isOperationUnlocked(start, missionId) &&
    isChapterVersion(start.version) &&
    runType === "campaign" &&
    !options.practice &&
    (options.mode === undefined || options.mode === "campaign");
  if (!ordinary) throw new Error("This operation requires a compatible ordinary campaign journey.");
  if (!operationStagesPlayable) throw new Error("Operations cannot be played in this build yet.");
}

/** What a run id may take from the platform's crypto; the simulation sees no page or Node types. */
interface PlatformCrypto {
  randomUUID?: () => string;
  getRandomValues?: (bytes: Uint8Array) => Uint8Array;
}

/** A run id from the platform; the app normally passes its own. */
export function platformRunId(): string {
  const crypto = (globalThis as { crypto?: PlatformCrypto }).crypto;
  if (crypto && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (crypto && typeof crypto.getRandomValues === "function") crypto.getRandomValues(bytes);
  return "run-" + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The player at the start point with full health and magazine; fissure runs also track the last safe ground. */
export function startingPlayer(crew: CrewStats, loadout: Loadout, weapon: WeaponRecord, fissures: boolean): PlayerState {
  const maxHp = maxHealth(crew.hp, loadout.reinforcements.vitals, noAugments);
  const player = blankPlayer();
  player.x = playerStart.x;
  player.z = playerStart.z;
  player.hp = maxHp;
  player.maxHp = maxHp;
  player.angle = playerStart.angle;
  player.ammo = magazineSize(weapon, loadout.upgrades.cell, false);
  player.reload = 0;
  player.shot = 0;
  player.bomb = 0;
  player.power = 0;
  player.invulnerable = playerStart.invulnerable;
  player.shield = 0;
  player.drone = 0;
  player.droneShot = 0;
  if (fissures) {
    player.fall = 0;
    player.riftSafeX = playerStart.x;
    player.riftSafeZ = playerStart.z;
  }
  return player;
}

/** The mission's objectives from the layout's points: four on salvage missions, else three. */
export function startingObjectives(mission: MissionRecord, layout: ArenaLayout): ObjectiveState[] {
  const count = mission.kind === "salvage" ? 4 : 3;
  return layout.objectives.slice(0, count).map((point, id) => {
    const objective = { id, x: point.x, z: point.z, charge: 0, done: false, hp: objectiveHp };
    storeAsFractions(objective, objectiveFractions);
    return objective;
  });
}
