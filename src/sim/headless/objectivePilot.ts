// A scripted player for headless runs: walks to the objective marker around scenery, works the prompt,
// shoots the nearest enemy in sight and uses the charge and the power when they are ready. It reads
// only the run's state, so the same run state always gets the same input.
import { segmentClear } from "../arena/collision";
import { followRoute, type NavRoute } from "../arena/navGrid";
import { availableSerum, isMutated, mutationBlockReason } from "../operations/mutation";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState, InputSample } from "../run/types";

/** Enemies farther than this are not shot at. */
const fireRange = 16;
const powerRange = 8;
const chargeRange = 6;
/** How close the pilot walks to an objective point, and to the lander (whose hull keeps it 2.35 m out). */
const objectiveStop = 1.2;
/** An escort crossing needs the outrider, who trails behind, inside it too: the pilot walks onto its centre. */
const crossingStop = 0.3;
const landerStop = 2.7;
const cageStop = 1.8;
const walkerRadius = 0.65;
/** How close an enemy may come on an operation before the pilot backs off. */
const keepClearDistance = 4;
/** The giant is called up when an enemy is this close, and walks at one farther than this. */
const mutateRange = 6;
const giantReach = 2.5;
/** With no enemy this close, a giant at a prompt it cannot work shrinks. */
const shrinkClear = 8;
const shrinkPrompts: readonly string[] = ["SHRINK TO INTERACT", "SHRINK TO BOARD"];
/** Prompts that want FIRE released while INTERACT is held. */
const holdFirePrompts: readonly string[] = ["RELEASE FIRE", "BREACH FEED"];

export class ObjectivePilot {
  private readonly sample: InputSample = {};
  /**
   * Where the pilot plans its walk; never a body of the run, so its route stays out of checkpoints. Born
   * with its route member and a fractional centre: a member added later, or a whole number turning
   * fractional, would hand the slide code one more record shape to serve.
   */
  private readonly walker: { x: number; z: number; route?: NavRoute } = { x: 0.5, z: 0.5, route: undefined };

  /** The input of the next step; the same object every call, rewritten. */
  next(run: RunSimulation, dt: number): InputSample {
    const s = this.sample;
    const player = run.player;
    const target = this.nearestEnemy(run);
    const prompt = run.interactTarget;
    const holdFire = prompt !== null && holdFirePrompts.includes(prompt.type);
    this.walk(run, dt, availableSerum(run) ?? run.nextObjective() ?? run.layout.lander);
    const giant = isMutated(run);
    if (target !== null && giant) this.closeIn(run, target, dt);
    else if (target !== null && run.rules.operation) this.keepClear(run, target);
    if (target !== null) {
      const dx = target.x - player.x;
      const dz = target.z - player.z;
      const d = Math.hypot(dx, dz);
      s.aim = Math.atan2(dx, dz);
      s.fire = !holdFire;
      s.power = player.power <= 0 && d < powerRange;
      s.bomb = player.bomb <= 0 && d < chargeRange;
    } else {
      s.aim = null;
      s.fire = false;
      s.power = false;
      s.bomb = false;
    }
    s.interact = true;
    s.reload = player.ammo <= 0 && player.reload <= 0;
    s.autoFire = false;
    s.nextWave = false;
    s.board = true;
    s.mutate = this.wantsMutate(run, target, giant);
    // A charge still held from before the form is locked until let go once.
    if (giant && target !== null) s.bomb = run.mutationLocks?.bomb !== true;
    return s;
  }

  /**
   * The serum is spent on the first enemy that comes close; the giant shrinks early only when a prompt
   * waits for it and nothing is near.
   */
  private wantsMutate(run: RunSimulation, target: EnemyState | null, giant: boolean): boolean {
    const player = run.player;
    const near = (range: number) => target !== null && Math.hypot(target.x - player.x, target.z - player.z) < range + target.r;
    if (giant) return run.interactTarget !== null && shrinkPrompts.includes(run.interactTarget.type) && !near(shrinkClear);
    const state = run.mutation;
    return state !== null && state.collected && !state.used && near(mutateRange) && mutationBlockReason(run) === "";
  }

  /** The giant walks into the enemy it swings at. */
  private closeIn(run: RunSimulation, target: EnemyState, dt: number): void {
    const player = run.player;
    if (Math.hypot(target.x - player.x, target.z - player.z) <= giantReach + target.r) {
      this.sample.x = 0;
      this.sample.z = 0;
      return;
    }
    this.walk(run, dt, target, 0);
  }

  private walk(run: RunSimulation, dt: number, marker: { x: number; z: number }, stopAt?: number): void {
    const s = this.sample;
    const player = run.player;
    const crossing = run.operation?.state.kind === "escort";
    const stop = stopAt ?? (marker === run.layout.lander ? landerStop : marker === run.layout.cage ? cageStop : crossing ? crossingStop : objectiveStop);
    const walker = this.walker;
    walker.x = player.x;
    walker.z = player.z;
    if (Math.hypot(marker.x - player.x, marker.z - player.z) <= stop) {
      s.x = 0;
      s.z = 0;
      return;
    }
    const point = followRoute(run, walker, marker, dt, walkerRadius);
    const dx = point.x - player.x;
    const dz = point.z - player.z;
    const d = Math.hypot(dx, dz);
    s.x = d > 1e-6 ? dx / d : 0;
    s.z = d > 1e-6 ? dz / d : 0;
  }

  /**
   * On operations, whose arrivals come all at once, the pilot backs off an enemy that closes in instead
   * of walking into it, unless it is working a prompt.
   */
  private keepClear(run: RunSimulation, target: EnemyState): void {
    const s = this.sample;
    const player = run.player;
    const prompt = run.interactTarget;
    if (prompt !== null && !prompt.locked && !prompt.guarded) return;
    const dx = player.x - target.x;
    const dz = player.z - target.z;
    const d = Math.hypot(dx, dz);
    if (d >= keepClearDistance + target.r || d < 1e-6) return;
    s.x = dx / d;
    s.z = dz / d;
  }

  /** The nearest standing enemy with a clear line from the player, within range; the earlier on a tie. */
  private nearestEnemy(run: RunSimulation): EnemyState | null {
    const player = run.player;
    let best: EnemyState | null = null;
    let bestDistance = fireRange;
    for (const enemy of run.enemies) {
      if (!(enemy.hp > 0) || enemy.buried) continue;
      const dx = enemy.x - player.x;
      const dz = enemy.z - player.z;
      const d = Math.hypot(dx, dz);
      if (d >= bestDistance || !segmentClear(run, player.x, player.z, dx, dz)) continue;
      best = enemy;
      bestDistance = d;
    }
    return best;
  }
}
