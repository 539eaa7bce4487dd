// Flyer: circles its target between 5 and 8 m and spits after a short wind-up. It never melees.
import type { GroundPoint } from "../../../content/arena";
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";
import { emitTelegraph } from "./telegraph";
import { aimAt, face } from "./targeting";

export const flyerTuning = Object.freeze({
  /** Beyond `far` it closes in, inside `near` it pulls out. */
  near: 5,
  far: 8,
  /** The steering point: in or out by `radial`, always `orbit` to the side. */
  radial: 4,
  orbit: 2.4,
  cooldown: 3.2,
  windup: 0.8,
  spitSpeed: 11,
  spitLife: 2.8,
  spitColor: 0xffbf7a,
});

const orbitPoint: GroundPoint = { x: 0, z: 0 };

export function flyerTurn(run: RunSimulation, enemy: EnemyState, dt: number): void {
  const { n, r, a } = aimAt(run, enemy);
  if (!(enemy.windup > 0)) face(enemy, n, r);
  enemy.attack -= dt;
  const band = a > flyerTuning.far ? 1 : a < flyerTuning.near ? -1 : 0;
  orbitPoint.x = enemy.x + (n / a) * flyerTuning.radial * band + (r / a) * flyerTuning.orbit;
  orbitPoint.z = enemy.z + (r / a) * flyerTuning.radial * band - (n / a) * flyerTuning.orbit;
  run.approach(enemy, orbitPoint, enemy.speed, dt);
  if (enemy.attack <= 0) {
    enemy.attack = flyerTuning.cooldown;
    enemy.windup = flyerTuning.windup;
    emitTelegraph(run, enemy, "spit");
  }
  if (enemy.windup > 0) {
    enemy.windup -= dt;
    if (enemy.windup <= 0) {
      enemy.windup = 0;
      run.addProjectile(enemy.x, enemy.z, enemy.angle, flyerTuning.spitSpeed, flyerTuning.spitLife, enemy.damage, true, "spit", flyerTuning.spitColor);
    }
  }
}
