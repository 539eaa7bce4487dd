// The end-of-run statistics that settlement and the results screen read.
import { copyPlain } from "./checkpoint";
import { bestChain } from "../player/killChain";
import type { RunSimulation } from "./runSimulation";
import type { RunStats } from "./stats";

export type { RunStats } from "./stats";

/** The outrider's combat record, when the run's companion fights. */
function outriderCombat(run: RunSimulation): { hp: number } | null {
  const companion = run.companion as { combat?: { hp?: unknown } } | null;
  const combat = companion?.combat;
  return combat !== undefined && combat !== null && typeof combat.hp === "number" ? (combat as { hp: number }) : null;
}

/** A new record of the run's statistics as they stand. */
export function runStats(run: RunSimulation): RunStats {
  const combat = outriderCombat(run);
  const player = run.player;
  return {
    rift: copyPlain(run.rift),
    status: run.status,
    survivorHp: combat !== null ? combat.hp : null,
    survivorExtracted: combat !== null && run.status === "won",
    rescueFailed: run.rescueFailed === true,
    runType: run.runType,
    challengeSeed: run.challengeSeed,
    missionId: run.missionId,
    difficulty: run.loadout.difficulty,
    salvageCredits: run.salvageCredits,
    kills: run.kills,
    time: run.time,
    score: run.score,
    damageTaken: run.damageTaken,
    powersUsed: run.powersUsed,
    bombsUsed: run.bombsUsed,
    mode: run.mode,
    wavesCleared: run.wavesCleared,
    elitesDefeated: run.elitesDefeated,
    surges: run.surges,
    // A fallen player may be left below zero by the last hit; the ratio never is.
    hpRatio: player.maxHp > 0 ? Math.max(0, player.hp) / player.maxHp : 0,
    hero: run.hero.id,
    bestChain: bestChain(player),
  };
}
