// The player's own steps of the tick: timers, reload, hazards, movement, facing and actions.
import { clamp } from "../../content/arena";
import { decayChain } from "./killChain";
import { craftSupport } from "../pilot/supportCraft";
import { pilotProfile, pilotWeapons } from "../pilot/piloting";
import { isMutated, mutatedAttack } from "../operations/mutation";
import type { RunSimulation } from "../run/runSimulation";
import type { InputSample, PlayerState } from "../run/types";
import { planarLength } from "../arena/planarLength";
import { hazardPulseRate, hazardPulseThreshold } from "../arena/hazardPulse";

/** Chains shorter than this lapse without an announcement. */
const announcedChain = 3;
const hazardDamage = 6;
const frostSpeed = 0.6;
const nyxReloadSpeed = 1.15;
/** Below this input length the player counts as standing. */
const movingThreshold = 0.1;

/** The companion drone sits 1 m to the +x side and fires with the player. */
const drone = Object.freeze({ offsetX: 1, interval: 0.24, speed: 35, life: 1, damage: 18, kind: "pulse", color: 0xecf795 });

/** A countdown after one step: `value` less `dt`, never below 0. */
export function cool(value: number, dt: number): number {
  const left = value - dt;
  return left > 0 ? left : 0;
}

export function isFalling(player: PlayerState): boolean {
  return (player.fall ?? 0) > 0;
}

export function coolPlayerTimers(player: PlayerState, dt: number): void {
  player.shot = cool(player.shot, dt);
  player.bomb = cool(player.bomb, dt);
  player.power = cool(player.power, dt);
  player.invulnerable = cool(player.invulnerable, dt);
  player.shield = cool(player.shield, dt);
  player.drone = cool(player.drone, dt);
  player.droneShot = cool(player.droneShot, dt);
}

export function runChainClock(run: RunSimulation, dt: number): void {
  const lapsed = decayChain(run.player, dt);
  if (lapsed >= announcedChain) run.emit("chain-end", { count: lapsed });
}

export function finishReload(run: RunSimulation, dt: number): void {
  const player = run.player;
  if (player.reload <= 0) return;
  player.reload -= dt;
  if (player.reload > 0) return;
  player.reload = 0;
  player.ammo = run.magazine();
  run.emit("reload-ready", { weapon: run.weapon.id });
}

export function ageDecoy(run: RunSimulation, dt: number): void {
  const decoy = run.decoy;
  if (decoy === null) return;
  decoy.life -= dt;
  if (decoy.life <= 0) run.decoy = null;
}

/**
 * Live hazard fields under the player: frost slows (never "echo"), every other kind hurts.
 * Overlapping fields do not compound. Returns the on-foot speed factor.
 */
export function applyHazards(run: RunSimulation, piloting: boolean): number {
  run.slow = 0;
  let speedFactor = 1;
  if (run.mission.planet === 0 || piloting) return speedFactor;
  const player = run.player;
  const hazards = run.layout.hazards;
  const frost = run.planet.hazard === "frost";
  for (let i = 0; i < hazards.length; i++) {
    const hazard = hazards[i];
    if (!run.hazardActive(i)) continue;
    if (planarLength(player.x - hazard.x, player.z - hazard.z) >= hazard.radius) continue;
    if (Math.sin(hazardPulseRate * run.time + hazard.x) <= hazardPulseThreshold) continue;
    if (frost) {
      if (run.hero.id !== "echo") {
        speedFactor = frostSpeed;
        run.slow = 1;
      }
    } else {
      run.hurtPlayer(hazardDamage);
    }
  }
  return speedFactor;
}

/** A move axis: anything that is not a number reads 0, the rest is clamped to -1..1. */
function moveAxis(value: unknown): number {
  return typeof value === "number" && !Number.isNaN(value) ? clamp(value, -1, 1) : 0;
}

/** Moves and turns the player; returns the aim the actions use. */
export function steerPlayer(run: RunSimulation, input: InputSample, piloting: boolean, speedFactor: number, dt: number): number {
  const player = run.player;
  const mx = moveAxis(input.x);
  const mz = moveAxis(input.z);
  const length = planarLength(mx, mz);
  const n = Math.max(1, length);
  let speed: number;
  if (piloting) {
    speed = run.crew.speed * (pilotProfile(run.pilot.craft)?.speed ?? 1);
  } else {
    const nyxBoost = run.hero.id === "nyx" && player.reload > 0 ? nyxReloadSpeed : 1;
    speed = run.crew.speed * speedFactor * nyxBoost;
  }
  run.move(player, (mx / n) * speed * dt, (mz / n) * speed * dt);
  player.moving = length > movingThreshold;
  const aim = input.aim;
  const facing = typeof aim === "number" && Number.isFinite(aim) ? aim : player.moving ? Math.atan2(mx, mz) : player.angle;
  player.angle = facing;
  return facing;
}

/** One branch: the giant's attacks, the craft's guns, or the weapon, charge, power, reload and drone. */
export function playerActions(run: RunSimulation, input: InputSample, piloting: boolean, aim: number, dt: number): void {
  if (isMutated(run)) {
    mutatedAttack(run, input);
    return;
  }
  if (piloting) {
    pilotWeapons(run, input, aim, dt);
    return;
  }
  const player = run.player;
  if (input.fire) {
    run.shoot(aim);
    craftSupport(run, "fire");
  }
  if (input.bomb && !run.pilot.lockBomb) run.useBomb();
  if (input.power && !run.pilot.lockPower) run.usePower();
  if (input.reload) run.reload();
  if (input.fire && player.drone > 0 && player.droneShot <= 0) {
    player.droneShot = drone.interval;
    run.addProjectile(player.x + drone.offsetX, player.z, aim, drone.speed, drone.life, drone.damage, false, drone.kind, drone.color);
  }
}
