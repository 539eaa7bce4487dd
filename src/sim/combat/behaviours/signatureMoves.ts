// The kinds with a turn of their own. The rest take the common chase-and-strike turn of the step.
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";
import { broodTurn } from "./brood";
import { burrowerTurn } from "./burrower";
import { flyerTurn } from "./flyer";
import { guardianTurn } from "./guardian";
import { lancerTurn } from "./lancer";
import { isBulwarkShielded, isSentinelShielded } from "./shields";
import { skimmerTurn } from "./skimmer";
import { volatileTurn } from "./volatile";

/**
 * Takes the enemy's turn when its kind has one and answers true. `dt` is already halved for a chilled
 * enemy, and every clock here runs on it, so chill slows these kinds' attacks too.
 */
export function specialEnemyAi(run: RunSimulation, enemy: EnemyState, dt: number): boolean {
  switch (enemy.kind) {
    case "bulwark":
      enemy.shielded = isBulwarkShielded(enemy);
      return false;
    case "sentinel":
      enemy.shielded = isSentinelShielded(enemy);
      return false;
    case "skimmer":
      skimmerTurn(run, enemy, dt);
      return true;
    case "volatile":
      volatileTurn(run, enemy, dt);
      return true;
    case "lancer":
      lancerTurn(run, enemy, dt);
      return true;
    case "brood":
      broodTurn(run, enemy, dt);
      return true;
    case "burrower":
      burrowerTurn(run, enemy, dt);
      return true;
    case "flyer":
      flyerTurn(run, enemy, dt);
      return true;
    case "boss":
      guardianTurn(run, enemy, dt);
      return true;
    default:
      return false;
  }
}
