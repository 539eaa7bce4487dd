// Pickups: lifetime, the credit magnet, collection and the supply-cache notice.
import type { GroundPoint } from "../../content/arena";
import { cacheStocked } from "../director/guards";
import { isFalling } from "./player";
import type { RunSimulation } from "../run/runSimulation";
import type { PickupState } from "../run/types";
import { planarLength } from "../arena/planarLength";

/** Credits picked up in one run never go past this. */
export const salvageCap = 500;
const collectReach = 1;
const magnetReach = 4;
const augmentedMagnetReach = 8;
const pickupScore = 10;
const creditSalvage = 2;
const healthHeal = 16;
const supplyHeal = 26;
const supplyChargeRelief = 4;
const magnetAmmo = 2;
const mossHeal = 3;
const cacheNoticeReach = 12;

/** One tick of every pickup, in list order. Collected pickups end with `life` 0. */
export function updatePickups(run: RunSimulation, dt: number): void {
  const player = run.player;
  const magnet = run.augments.includes("magnet");
  // With the augment a credit is drawn from 8 m instead of 4 m; the other kinds are never pulled
  // and still need the player within 1 m.
  const reach = magnet ? augmentedMagnetReach : magnetReach;
  const falling = isFalling(player);
  // Beyond this nothing pulls or collects; a metre over it keeps the quick test clear of rounding.
  const outside = Math.max(reach, collectReach) + 1;
  for (let i = 0; i < run.pickups.length; i++) {
    const pickup = run.pickups[i];
    pickup.life -= dt;
    const dx = player.x - pickup.x;
    const dz = player.z - pickup.z;
    // Compares squares to spare the square root for distant pickups. Their life has already been
    // reduced above, so they age wherever the player is.
    if (dx * dx + dz * dz > outside * outside) continue;
    const d = planarLength(dx, dz);
    // A distance of 0 is left out because the direction below divides by d.
    if (pickup.kind === "credit" && d < reach && d > 0) {
      // The pull grows from reach metres per second at the edge to nearly four times that beside
      // the player. With reach 4, d 2 and dt 0.1 the speed is 4 * 2.5 = 10, so the step is 1 m.
      // Capping it at d keeps the credit from overshooting the player.
      const step = Math.min(d, reach * (1 + 3 * (1 - d / reach)) * dt);
      pickup.x += (dx / d) * step;
      pickup.z += (dz / d) * step;
    }
    // Uses the distance from before the pull, so a credit drawn inside 1 m this tick is collected
    // on a later one. A falling player still attracts credits but collects nothing.
    if (d < collectReach && !falling) collect(run, pickup, magnet);
  }
}

function collect(run: RunSimulation, pickup: PickupState, magnet: boolean): void {
  const player = run.player;
  // Kept so that the event reports the health really gained, after the cap and with both heals
  // counted: at 5 below the maximum, a health pickup reports 5, not 16.
  const hpBefore = player.hp;
  let salvage = 0;
  pickup.life = 0;
  run.score += pickupScore;
  if (pickup.kind === "credit") {
    const credits = Math.min(salvageCap, run.salvageCredits + creditSalvage);
    // The gain after the cap: from 499 credits the count becomes 500 and the event reports 1.
    salvage = Math.max(0, credits - run.salvageCredits);
    run.salvageCredits = credits;
  } else if (pickup.kind === "health") {
    player.hp = Math.min(player.maxHp, player.hp + healthHeal);
  } else if (pickup.kind === "supply") {
    player.hp = Math.min(player.maxHp, player.hp + supplyHeal);
    player.ammo = run.magazine();
    // Ends a running reload together with the refill, so finishReload finds nothing left to count
    // down and sends no reload-ready event.
    player.reload = 0;
    player.bomb = Math.max(0, player.bomb - supplyChargeRelief);
    run.emit("upgrade", { cue: "resupply", text: "RESUPPLIED · HEALTH + AMMO + CHARGE" });
  }
  // Applies to every kind of pickup; after a supply the magazine is already full and this adds
  // nothing.
  if (magnet) player.ammo = Math.min(run.magazine(), player.ammo + magnetAmmo);
  if (run.hero.id === "moss") player.hp = Math.min(player.maxHp, player.hp + mossHeal);
  run.emit("pickup", { x: pickup.x, z: pickup.z, kind: pickup.kind, heal: player.hp - hpBefore, salvage });
}

/** Announces a stocked cache once per approach from 12 m or more. */
export function announceSupplyCache(run: RunSimulation, start: GroundPoint): void {
  const cache = run.layout.cache;
  if (!cache) return;
  const player = run.player;
  // Together with the next check this demands a crossing: a start 13 m away and a player now at
  // 11.5 m pass, while a player who started inside 12 m gets no repeat.
  if (planarLength(start.x - cache.x, start.z - cache.z) < cacheNoticeReach) return;
  if (planarLength(player.x - cache.x, player.z - cache.z) >= cacheNoticeReach) return;
  if (!cacheStocked(run)) return;
  run.emit("upgrade", { cue: "cache", text: "SUPPLY CACHE NEARBY" });
}
