// The world guardian: three phases by health, and one telegraphed world pattern per attack.
import type { GuardianRecord } from "../../../content/rift";
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";
import { enemyMelee, queueAreaAttack, worldGuardian } from "../areaAttacks";
import { guardianPatterns, type PatternContext } from "./guardianPatterns";
import { emitTelegraph } from "./telegraph";
import { aimAt, face } from "./targeting";

export const guardianTuning = Object.freeze({
  /** It walks in while farther than this and not winding up. */
  reach: 7,
  windup: 1.4,
  /** Time between attack starts: base less per phase, less again on afterlight missions. */
  cadence: 6.2,
  cadencePerPhase: 0.65,
  afterlightHaste: 0.45,
  /** A phase change brings the next attack forward to at most this. */
  phaseAttack: 1.4,
});

/** Phase 1 above two thirds of health, 2 above one third, else 3. */
export function guardianPhase(hp: number, maxHp: number): number {
  const share = maxHp > 0 ? hp / maxHp : 0;
  return share > 0.66 ? 1 : share > 0.33 ? 2 : 3;
}

/** The text announced on entering a phase. */
export function phaseText(guardian: GuardianRecord, phase: number): string {
  return guardian.name.toUpperCase() + " · PHASE " + phase;
}

/** The extra circle beside the target in phase 3 of an afterlight mission. */
const afterlightCircle = Object.freeze({ color: 0xffcf7f });

const context: PatternContext = { tx: 0, tz: 0, phase: 1 };

export function guardianTurn(run: RunSimulation, enemy: EnemyState, dt: number): void {
  const { target, n, r, a } = aimAt(run, enemy);
  if (!(enemy.windup > 0)) face(enemy, n, r);
  enemy.attack -= dt;
  const guardian = worldGuardian(run);
  const phase = guardianPhase(enemy.hp, enemy.maxHp);
  if (phase !== (enemy.phase || 1)) {
    enemy.phase = phase;
    enemy.attack = Math.min(enemy.attack, guardianTuning.phaseAttack);
    run.emit("phase", { text: phaseText(guardian, phase) });
  }
  if (a > guardianTuning.reach && !(enemy.windup > 0)) run.approach(enemy, target, enemy.speed, dt);
  enemy.windup = Math.max(0, enemy.windup - dt);
  enemyMelee(run, enemy);
  if (enemy.attack > 0) return;

  const afterlight = run.mission.afterlight === true;
  enemy.attack = guardianTuning.cadence - guardianTuning.cadencePerPhase * phase - (afterlight ? guardianTuning.afterlightHaste : 0);
  enemy.windup = guardianTuning.windup;
  emitTelegraph(run, enemy, guardian.pattern);
  context.tx = target.x;
  context.tz = target.z;
  context.phase = phase;
  if (afterlight && phase === 3) queueAreaAttack(run, target.x + 3.5, target.z, 1.5, 2.6, 12, afterlightCircle);
  (guardianPatterns[guardian.pattern] ?? guardianPatterns.beam)(run, enemy, context);
}
