// Knockback: a hit adds an impulse that decays exponentially and pushes the enemy over the next ticks.
import type { CollisionBody, CollisionRun } from "./obstacles";

export interface KnockbackEnemy extends CollisionBody {
  kind: string;
  hp: number;
  impulseX: number;
  impulseZ: number;
}

/** A run that can move a body through its collision world (its `move`). */
export interface KnockbackRun extends CollisionRun {
  move(body: CollisionBody, dx: number, dz: number, radius?: number): void;
}

/** Longest impulse, metres per second. */
export const maxImpulse = 9;
/** Decay rate of the impulse per second. */
export const impulseDecay = 9;
/** Longest travel of one substep, so a push never tunnels through a thin solid. */
export const impulseSubstep = 0.18;
/**
 * Most substeps in one tick. An impulse the rules build (at most `maxImpulse`) needs one per
 * 1/60 s tick and six in half a second; the cap keeps a tick bounded whatever a stored impulse holds.
 */
export const maxImpulseSubsteps = 8;
const impulseRest = 0.01;

function knockbackMass(enemy: KnockbackEnemy): number {
  if (enemy.kind === "boss") return 6;
  if (enemy.kind === "heavy" || enemy.kind === "bulwark") return 3;
  return Math.max(0.7, enemy.r ?? 0);
}

/** Pushes the enemy away from (fromX, fromZ) with `force`; nests and the dead do not move. */
export function applyKnockback(enemy: KnockbackEnemy, fromX: number, fromZ: number, force: number): void {
  if (enemy.kind === "nest" || !(enemy.hp > 0)) return;
  // A non-finite force would poison the impulse and every later position.
  if (!Number.isFinite(force)) return;
  const ox = enemy.x - fromX;
  const oz = enemy.z - fromZ;
  const length = Math.sqrt(ox * ox + oz * oz) || 1;
  const push = force / knockbackMass(enemy);
  let ix = enemy.impulseX + (ox / length) * push;
  let iz = enemy.impulseZ + (oz / length) * push;
  const total = Math.sqrt(ix * ix + iz * iz);
  if (total > maxImpulse) {
    ix *= maxImpulse / total;
    iz *= maxImpulse / total;
  }
  enemy.impulseX = ix;
  enemy.impulseZ = iz;
}

/** Moves the enemy by its impulse over dt (in substeps of at most .18 m) and decays the impulse. */
export function integrateKnockback(run: KnockbackRun, enemy: KnockbackEnemy, dt: number): void {
  const ix = enemy.impulseX;
  const iz = enemy.impulseZ;
  if (!(dt > 0) || !(Math.abs(ix) + Math.abs(iz) >= impulseRest) || !Number.isFinite(ix + iz)) {
    enemy.impulseX = 0;
    enemy.impulseZ = 0;
    return;
  }
  const decay = Math.exp(-impulseDecay * dt);
  // Distance an exponentially decaying velocity covers in dt, per unit of velocity.
  const travel = (1 - decay) / impulseDecay;
  const steps = Math.min(maxImpulseSubsteps, Math.max(1, Math.ceil((Math.sqrt(ix * ix + iz * iz) * travel) / impulseSubstep)));
  const stepX = (ix * travel) / steps;
  const stepZ = (iz * travel) / steps;
  for (let k = 0; k < steps; k++) run.move(enemy, stepX, stepZ, enemy.r);
  enemy.impulseX = ix * decay;
  enemy.impulseZ = iz * decay;
}
