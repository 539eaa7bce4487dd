// The support craft's perks on the crew's own triggers, while it is not piloted.
import { castSegment } from "../arena/collision";
import type { RunSimulation } from "../run/runSimulation";

export { craftId, reinforcementLevels } from "./equipment";
export type { CraftId, LoadoutCraft } from "./equipment";

/** The run-side trigger names a perk answers to. */
export type CraftTrigger = "fire" | "bomb" | "power";

/**
 * Rounds appear this far ahead of the player, and it is also the length of the scenery check made
 * before firing.
 */
const perkMuzzle = 0.75;
/** A round's collision radius against scenery. */
const projectileRadius = 0.08;
const aegisShield = 2;
const aegisFlash = 0.7;
const perkFlash = 0.35;
const kestrelPerk = Object.freeze({ cooldown: 0.9, spread: 0.045, speed: 32, life: 1, damage: 8, kind: "pulse", color: 0x9ce7e5 });
const hammerPerk = Object.freeze({ cooldown: 20, speed: 20, life: 1, damage: 30, kind: "launcher", color: 0xf2b57b });
const blockedColor = 0xa4dfe4;

/** The craft's perk on a trigger; true when it fired. */
export function craftSupport(run: RunSimulation, trigger: CraftTrigger): boolean {
  const player = run.player;
  // Written as a negated comparison so that NaN health is refused too; an absent fall value counts
  // as not falling.
  if (run.status !== "playing" || !(player.hp > 0) || (player.fall ?? 0) > 0) return false;
  const craft = run.loadout.craft;
  const state = run.craftState;
  // This branch comes before the cooldown test and never sets a cooldown, so it answers every
  // power trigger. The max keeps a shield that is already above 2.
  if (craft === "aegis" && trigger === "power") {
    player.shield = Math.max(player.shield, aegisShield);
    state.flash = aegisFlash;
    run.emit("craft", { craft, x: player.x, z: player.z });
    return true;
  }
  if (state.cooldown > 0) return false;
  const kestrel = craft === "kestrel" && trigger === "fire";
  const hammer = craft === "hammer" && trigger === "bomb";
  if (!kestrel && !hammer) return false;
  // The cooldown is spent before the scenery check, so a blocked shot still costs it, still
  // flashes and still returns true.
  state.cooldown = kestrel ? kestrelPerk.cooldown : hammerPerk.cooldown;
  state.flash = perkFlash;
  const facing = player.angle;
  const dx = Math.sin(facing) * perkMuzzle;
  const dz = Math.cos(facing) * perkMuzzle;
  // A result below 1 is the fraction of the muzzle offset covered before scenery stops the round:
  // 0.4 puts the hit 0.3 ahead of the player, and no projectile is added.
  const p = castSegment(run, player.x, player.z, dx, dz, projectileRadius);
  if (p < 1) {
    run.emit("surface-hit", { x: player.x + dx * p, z: player.z + dz * p, color: blockedColor, weapon: "pulse" });
  } else if (kestrel) {
    const bolt = kestrelPerk;
    // The two bolts leave from one point, 0.045 radians either side of the facing, and each
    // carries the full 8 damage.
    run.addProjectile(player.x + dx, player.z + dz, facing - bolt.spread, bolt.speed, bolt.life, bolt.damage, false, bolt.kind, bolt.color);
    run.addProjectile(player.x + dx, player.z + dz, facing + bolt.spread, bolt.speed, bolt.life, bolt.damage, false, bolt.kind, bolt.color);
  } else {
    const rocket = hammerPerk;
    run.addProjectile(player.x + dx, player.z + dz, facing, rocket.speed, rocket.life, rocket.damage, false, rocket.kind, rocket.color);
  }
  run.emit("craft", { craft, x: player.x, z: player.z, angle: facing });
  return true;
}
