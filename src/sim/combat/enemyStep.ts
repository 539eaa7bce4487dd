// One enemy's turn inside the tick: its clocks, then the one behaviour that owns it this turn.
import { integrateKnockback } from "../arena/collision";
import { championStep, isRetreating } from "../director/champions";
import { idleGuardPost } from "../director/guards";
import type { RunSimulation } from "../run/runSimulation";
import type { AreaAttack, EnemyState } from "../run/types";
import { enemyMelee, isMeleeTelegraph } from "./areaAttacks";
import { chaseAndStrike } from "./behaviours/ordinary";
import { specialEnemyAi } from "./behaviours/signatureMoves";
import { face } from "./behaviours/targeting";

/** Damage per second of a burn. */
export const burnDamage = 9;
/** An idle guard walks home at this share of its speed, from beyond `postLeave` to `postStop` of its objective. */
const postPace = 0.7;
const postLeave = 3.05;
const postStop = 2.8;
const minVelocityStep = 0.000001;

function drop(value: number, dt: number): number {
  const left = value - dt;
  return left > 0 ? left : 0;
}

/** Clocks that run even for a held enemy: knockback, age, flash, stun, burn and chill. */
function runClocks(run: RunSimulation, enemy: EnemyState, dt: number): void {
  integrateKnockback(run, enemy, dt);
  enemy.age += dt;
  // `drop` spelled out: every enemy runs these clocks on every tick, and a call the engine does not
  // inline boxes the numbers it is handed and hands back.
  const hit = enemy.hit - dt;
  enemy.hit = hit > 0 ? hit : 0;
  const stun = enemy.stun - dt;
  enemy.stun = stun > 0 ? stun : 0;
  if (enemy.burn > 0) {
    const burn = enemy.burn - dt;
    enemy.burn = burn > 0 ? burn : 0;
    run.hurtEnemy(enemy, burnDamage * dt, "burn");
  }
  const chill = enemy.chill - dt;
  enemy.chill = chill > 0 ? chill : 0;
}

/** Dummies, nests, the stunned and everything while the swarm is frozen stand still. */
function isHeld(run: RunSimulation, enemy: EnemyState): boolean {
  // The dummy flag first: most enemies are none, and asking the run's rules costs two lookups.
  return (enemy.trainingDummy === true && run.rules.practice) || enemy.kind === "nest" || enemy.stun > 0 || run.frozen > 0;
}

function pendingMeleeCircle(run: RunSimulation, enemy: EnemyState): AreaAttack | undefined {
  // Every enemy walks every attack on every tick: the id is read once, and most attacks are not its own.
  const id = enemy.id;
  const attacks = run.attacks;
  for (let i = 0; i < attacks.length; i++) {
    const attack = attacks[i];
    if (attack.ownerId === id && !attack.active && attack.life > 0 && isMeleeTelegraph(attack)) return attack;
  }
  return undefined;
}

/** Where the enemy of the current turn started it: kept in a record, so no call boxes the numbers. */
const turnStart = { x: 0.5, z: 0.5 };

function recordVelocity(enemy: EnemyState, dt: number): void {
  const step = Math.max(dt, minVelocityStep);
  enemy.vx = (enemy.x - turnStart.x) / step;
  enemy.vz = (enemy.z - turnStart.z) / step;
}

/** An unhurt guard drifts back to its post and watches the player. */
function holdPost(run: RunSimulation, enemy: EnemyState, post: { x: number; z: number }, step: number): void {
  const dx = post.x - enemy.x;
  const dz = post.z - enemy.z;
  if (Math.sqrt(dx * dx + dz * dz) > postLeave) run.approach(enemy, post, enemy.speed * postPace, step, postStop);
  face(enemy, run.player.x - enemy.x, run.player.z - enemy.z);
}

/** One enemy's turn: clocks, then held, waiting on its melee circle, champion, special, guard or common. */
export function enemyTurn(run: RunSimulation, enemy: EnemyState, dt: number): void {
  enemy.vx = 0;
  enemy.vz = 0;
  if (!(enemy.hp > 0)) return;
  turnStart.x = enemy.x;
  turnStart.z = enemy.z;
  runClocks(run, enemy, dt);
  if (!(enemy.hp > 0)) return;

  if (isHeld(run, enemy)) {
    // A champion's retreat is a clock of its own that no hold stops.
    if (isRetreating(run, enemy)) enemy.dash = drop(enemy.dash, dt);
    recordVelocity(enemy, dt);
    return;
  }
  // A chilled enemy moves on half steps. The unchilled call hands on the tick's own `dt`: a number
  // chosen between two values would be boxed anew for every call.
  const chilled = enemy.chill > 0;

  const circle = pendingMeleeCircle(run, enemy);
  if (circle !== undefined) {
    face(enemy, circle.x - enemy.x, circle.z - enemy.z);
    return;
  }
  if (championStep(run, enemy, dt) || (chilled ? specialEnemyAi(run, enemy, dt / 2) : specialEnemyAi(run, enemy, dt))) {
    recordVelocity(enemy, dt);
    return;
  }
  const post = idleGuardPost(run, enemy);
  if (post !== null) {
    holdPost(run, enemy, post, chilled ? dt / 2 : dt);
    recordVelocity(enemy, dt);
    return;
  }
  if (chilled) chaseAndStrike(run, enemy, dt, dt / 2);
  else chaseAndStrike(run, enemy, dt, dt);
  recordVelocity(enemy, dt);
  enemyMelee(run, enemy);
}
