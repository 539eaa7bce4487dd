// The tactical charge: where it lands, its cooldown, and its blast (at once, or when a thrown shell
// bursts). The species powers live in powers.ts.
import { tacticalCharges, type ChargeRecord } from "../../content/equipment";
import { castSegment } from "../arena/collision";
import { stoppableRetreats, stopRetreatsByBlast } from "../director/champions";
import { craftSupport } from "../pilot/supportCraft";
import { buildOnCharge } from "../rift/builds";
import { inBuildBounds } from "../rift/buildState";
import { isMutated } from "../operations/mutationForm";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";
import { launchOrdnance, usesOrdnance, type OrdnanceShell } from "./ordnance";

export { usePower } from "./powers";

export interface ChargeTarget {
  x: number;
  z: number;
  /** True when the "gravity" augment keeps the charge inside the build area. */
  blocked: boolean;
}

/** A charge is thrown this far ahead of the player... */
export const throwDistance = 6;
/** ...and lands this share of the free path short of the first obstacle. */
const throwMargin = 0.0001;
/** The collision radius of the throw: a thrown shell's, else a projectile's. */
const shellRadius = 0.16;
const placedRadius = 0.08;

const utilityCooldown = 0.08;
const velaCooldown = 0.85;
/** With "blast" and "reactor" together each charge takes this off the power cooldown. */
const reactorRelief = 3;
const blastRadiusFactor = 1.2;
const blastDamageFactor = 1.35;
const stasisStun = 5;
const chargeStun = 1;
/** A vortex pulls every caught enemy this share of the way to its centre. */
const vortexPull = 0.65;

const target: ChargeTarget = { x: 0, z: 0, blocked: false };
/** Enemies a charge caught, for the retreats it may stop. */
const caught: EnemyState[] = [];

/** Writes the landing point of a charge thrown now into `out`. */
export function aimCharge(run: RunSimulation, out: ChargeTarget): ChargeTarget {
  const player = run.player;
  const dx = Math.sin(player.angle) * throwDistance;
  const dz = Math.cos(player.angle) * throwDistance;
  const radius = usesOrdnance(run) ? shellRadius : placedRadius;
  const free = Math.max(0, Math.min(1, castSegment(run, player.x, player.z, dx, dz, radius)) - throwMargin);
  out.x = player.x + free * dx;
  out.z = player.z + free * dz;
  out.blocked = run.augments.includes("gravity") && !inBuildBounds(out.x, out.z);
  return out;
}

/** Where a charge would land; read every frame by the HUD and the charge marker. */
export function chargePosition(run: RunSimulation): ChargeTarget {
  return aimCharge(run, { x: 0, z: 0, blocked: false });
}

/** The cooldown after a throw, with "utility" upgrades and the "vela" hero. */
export function chargeCooldown(run: RunSimulation): number {
  const utility = run.loadout.upgrades.utility;
  const level = typeof utility === "number" && Number.isFinite(utility) ? utility : 0;
  return run.bomb.cooldown * (1 - utilityCooldown * level) * (run.hero.id === "vela" ? velaCooldown : 1);
}

function spendCharge(run: RunSimulation): void {
  const player = run.player;
  player.bomb = chargeCooldown(run);
  if (run.augments.includes("blast") && run.augments.includes("reactor")) {
    player.power = Math.max(0, player.power - reactorRelief);
  }
  run.bombsUsed += 1;
}

/** True when a charge was thrown: placed at once, or launched as a shell on the thrown-charge rules. */
export function useBomb(run: RunSimulation): boolean {
  const player = run.player;
  if (isMutated(run) || run.status !== "playing" || !(player.hp > 0) || player.bomb > 0) return false;
  const point = aimCharge(run, target);
  if (point.blocked) return false;
  const charge = run.bomb;
  if (usesOrdnance(run)) {
    // A fresh point: the shell keeps its own landing spot.
    if (!launchOrdnance(run, { x: point.x, z: point.z })) return false;
    spendCharge(run);
    run.emit("charge-thrown", { x: player.x, z: player.z, toX: point.x, toZ: point.z, ordnance: charge.id });
    craftSupport(run, "bomb");
    return true;
  }
  const x = point.x;
  const z = point.z;
  const retreats = stoppableRetreats(run);
  spendCharge(run);
  buildOnCharge(run, x, z);
  const radius = blast(run, charge, x, z, retreats.length > 0);
  if (retreats.length > 0) stopRetreatsByBlast(run, retreats, caught);
  caught.length = 0;
  run.emit("burst", { x, z, radius, color: charge.color, ordnance: charge.id });
  craftSupport(run, "bomb");
  return true;
}

/** The blast of a thrown shell that reached its fuse. A shell never stops a champion's retreat. */
export function detonateCharge(run: RunSimulation, shell: OrdnanceShell): void {
  if (!usesOrdnance(run) || run.status !== "playing") return;
  const charge = chargeNamed(shell.kind);
  if (charge === undefined) return;
  buildOnCharge(run, shell.toX, shell.toZ);
  const radius = blast(run, charge, shell.toX, shell.toZ, false);
  run.emit("burst", { x: shell.toX, z: shell.toZ, radius, color: charge.color, ordnance: charge.id });
}

function chargeNamed(id: string): ChargeRecord | undefined {
  for (const charge of tacticalCharges) if (charge.id === id) return charge;
  return undefined;
}

/**
 * Damages, stuns and (for a vortex) pulls every live enemy whose centre is closer to (x, z) than the
 * blast radius plus its own; returns the radius. With `collect` the caught enemies go to `caught`.
 */
function blast(run: RunSimulation, charge: ChargeRecord, x: number, z: number, collect: boolean): number {
  const boosted = run.augments.includes("blast");
  const radius = charge.radius * (boosted ? blastRadiusFactor : 1);
  const damage = charge.damage * (boosted ? blastDamageFactor : 1);
  const stun = charge.id === "stasis" ? stasisStun : chargeStun;
  const vortex = charge.id === "vortex";
  const enemies = run.enemies;
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    if (!(enemy.hp > 0)) continue;
    const dx = x - enemy.x;
    const dz = z - enemy.z;
    if (Math.sqrt(dx * dx + dz * dz) >= radius + enemy.r) continue;
    if (collect) caught.push(enemy);
    run.hurtEnemy(enemy, damage, "area");
    enemy.stun = stun;
    if (vortex) run.move(enemy, dx * vortexPull, dz * vortexPull, enemy.r);
  }
  return radius;
}
