// The five world attack patterns of the guardian. Each queues its circles, lines and shots around the
// target point T from the guardian G facing θ, scaled by the phase p; attacks without a colour take
// the world guardian's.
import { clamp } from "../../../content/arena";
import type { GuardianRecord } from "../../../content/rift";
import type { RunSimulation } from "../../run/runSimulation";
import { queueAreaAttack } from "../areaAttacks";
import type { AreaAttackOptions, EnemyState } from "../../run/types";
import { summonCapped } from "./summon";

/** Where the pattern aims and how hard. */
export interface PatternContext {
  tx: number;
  tz: number;
  phase: number;
}

export type GuardianPattern = (run: RunSimulation, guardian: EnemyState, at: PatternContext) => void;

const summonSide = 15;
const acidColor = 0xc5ed74;
const iceColor = 0xa7eaff;

const none: AreaAttackOptions = Object.freeze({});
const acidPool: AreaAttackOptions = Object.freeze({ life: 4, color: acidColor });
const crossLine: AreaAttackOptions = { kind: "line", angle: 0, length: 18, life: 0.55 };
const frostPool: AreaAttackOptions = Object.freeze({ life: 2.5, color: 0x9eeaff });
const beamLine: AreaAttackOptions = { kind: "line", angle: 0, length: 23, life: 0.65 };

function eruption(run: RunSimulation, g: EnemyState, { tx, tz, phase }: PatternContext): void {
  for (let c = 0; c <= phase; c++) {
    const x = tx + Math.sin(2.4 * c) * 2.3 * c;
    const z = tz + Math.cos(2.4 * c) * 2.3 * c;
    queueAreaAttack(run, x, z, 2.2, 1.35 + 0.28 * c, 16, none);
  }
  if (phase >= 2) summonCapped(run, "burrower", clamp(g.x + 3, -summonSide, summonSide), g.z);
}

function acid(run: RunSimulation, g: EnemyState, { tx, tz, phase }: PatternContext): void {
  queueAreaAttack(run, tx, tz, 2.6, 1.5, 9, acidPool);
  const shots = 2 * phase + 3;
  for (let c = 0; c < shots; c++) {
    run.addProjectile(g.x, g.z, g.angle + (c - (phase + 1)) * 0.2, 6.5, 4, 10, true, "spit", acidColor);
  }
  if (phase === 3) summonCapped(run, "flyer", g.x, g.z - 3);
}

function cross(run: RunSimulation, _g: EnemyState, { tx, tz, phase }: PatternContext): void {
  crossLine.angle = 0;
  queueAreaAttack(run, tx, tz, 1.1, 1.5, 18, crossLine);
  if (phase >= 2) {
    crossLine.angle = Math.PI / 2;
    queueAreaAttack(run, tx, tz, 1.1, 1.9, 18, crossLine);
  }
  if (phase === 3) queueAreaAttack(run, tx + 3, tz - 4, 2.4, 2.3, 16, none);
}

/** The ring leaves a three-spoke gap that moves round by one spoke per second of run time. */
function ice(run: RunSimulation, g: EnemyState, { tx, tz, phase }: PatternContext): void {
  const spokes = 12 + 2 * phase;
  const gap = Math.floor(run.time) % spokes;
  for (let k = 0; k < spokes; k++) {
    if ((k - gap + spokes) % spokes <= 2) continue;
    run.addProjectile(g.x, g.z, (2 * Math.PI * k) / spokes, 5.5 + 0.5 * phase, 4.2, 11, true, "spit", iceColor);
  }
  if (phase >= 2) queueAreaAttack(run, tx, tz, 2, 1.6, 10, frostPool);
}

function beam(run: RunSimulation, g: EnemyState, { tx, tz, phase }: PatternContext): void {
  for (let c = 0; c < phase; c++) {
    beamLine.angle = g.angle + 0.7 * c;
    queueAreaAttack(run, tx + (c - 1) * 3, tz, 0.9, 1.5 + 0.4 * c, 16, beamLine);
  }
  if (phase >= 2) summonCapped(run, "sentinel", clamp(g.x - 3, -summonSide, summonSide), g.z);
}

/** By pattern name; an unknown pattern plays "beam". */
export const guardianPatterns: Readonly<Record<GuardianRecord["pattern"], GuardianPattern>> = Object.freeze({
  eruption,
  acid,
  cross,
  ice,
  beam,
});
