// The ten species powers. Distances run from the player to enemy centres; a power's damage is "area"
// damage, so armour never reduces it. A value a power sets replaces the current one, whatever it was.
import type { HeroId } from "../../content/crew";
import { deepFreeze } from "../../content/freeze";
import { craftSupport } from "../pilot/supportCraft";
import { isMutated } from "../operations/mutationForm";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";
import { isLinkTarget } from "./targets";

/** The radius the "power" event reports, whatever the hero. */
export const powerEventRadius = 9;
/**
 * The share of the cooldown that remains with the "reactor" augment: 20 s would become 15 s.
 */
const reactorCooldown = 0.75;
/** The "aegis" augment leaves at least this much shield after every power. */
const aegisShield = 2.5;

/** Every figure of the ten powers; times in seconds, distances in metres, damage and heals at strength 1. */
export const powerTuning = deepFreeze({
  rook: { heal: 18, reach: 9, damage: 55, stun: 2, push: 3 },
  kiri: { decoy: 8, invulnerable: 1 },
  moss: { heal: 35, reach: 12, stun: 4 },
  bront: { shield: 6 },
  echo: { frozen: 5 },
  pip: { drone: 10 },
  sable: { beams: 7, step: 0.14, speed: 42, life: 0.7, damage: 42 },
  taro: { shield: 3.5, reach: 7, damage: 75, stun: 2 },
  vela: { links: 6, reach: 14, damage: 65, stun: 1.8 },
  nyx: { invulnerable: 2.5, steps: 20, step: 0.25, reach: 5, damage: 65, stun: 1.4 },
});

/**
 * One hero's effect. It runs after the cooldown is set and the "power" event is out, and applies
 * the strength itself, since some figures scale with it and others don't.
 */
type PowerEffect = (run: RunSimulation, strength: number) => void;

/** The "vela" links, nearest first. */
const links: EnemyState[] = [];

function heal(run: RunSimulation, amount: number): void {
  const player = run.player;
  player.hp = Math.min(player.maxHp, player.hp + amount);
}

/**
 * Reads the player's position at the moment of the call, so results from before and after a move
 * don't compare.
 */
function distanceToPlayer(run: RunSimulation, enemy: EnemyState): number {
  const dx = enemy.x - run.player.x;
  const dz = enemy.z - run.player.z;
  return Math.sqrt(dx * dx + dz * dz);
}

/**
 * Heals first, then strikes, stuns and pushes in one pass. Strength scales the heal and the
 * damage; the stun and the push stay fixed.
 */
function rook(run: RunSimulation, s: number): void {
  const tuning = powerTuning.rook;
  const player = run.player;
  heal(run, tuning.heal * s);
  const enemies = run.enemies;
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    if (!(enemy.hp > 0)) continue;
    const d = distanceToPlayer(run, enemy);
    if (d >= tuning.reach) continue;
    run.hurtEnemy(enemy, tuning.damage * s, "area");
    enemy.stun = tuning.stun;
    // Dividing by the distance makes the push 3 m long wherever the enemy stands. An enemy exactly
    // on the player has no direction to go and stays put, where a division by zero would give NaN
    // coordinates.
    const away = d > 0 ? tuning.push / d : 0;
    run.move(enemy, (enemy.x - player.x) * away, (enemy.z - player.z) * away, enemy.r);
  }
}

function kiri(run: RunSimulation, s: number): void {
  const tuning = powerTuning.kiri;
  // Takes the coordinates, not the player object, so the decoy stays behind when the player walks
  // on.
  run.decoy = { x: run.player.x, z: run.player.z, life: tuning.decoy * s };
  run.player.invulnerable = tuning.invulnerable;
}

/**
 * Unlike the striking powers, this one scales its stun with strength (4 s becomes 4.8 s at 1.2)
 * and deals no damage.
 */
function moss(run: RunSimulation, s: number): void {
  const tuning = powerTuning.moss;
  heal(run, tuning.heal * s);
  const enemies = run.enemies;
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    if (enemy.hp > 0 && distanceToPlayer(run, enemy) < tuning.reach) enemy.stun = tuning.stun * s;
  }
}

function bront(run: RunSimulation, s: number): void {
  run.player.shield = powerTuning.bront.shield * s;
}

function echo(run: RunSimulation, s: number): void {
  run.frozen = powerTuning.echo.frozen * s;
}

function pip(run: RunSimulation, s: number): void {
  run.player.drone = powerTuning.pip.drone * s;
}

function sable(run: RunSimulation, s: number): void {
  const tuning = powerTuning.sable;
  const player = run.player;
  // With seven beams the middle index is 3, so the offsets run from -3 to 3 steps, which is 0.42
  // rad to each side. An even count would leave no beam on the player's heading.
  const middle = (tuning.beams - 1) / 2;
  for (let k = 0; k < tuning.beams; k++) {
    const angle = player.angle + (k - middle) * tuning.step;
    run.addProjectile(player.x, player.z, angle, tuning.speed, tuning.life, tuning.damage * s, false, "beam", run.hero.hex);
  }
}

/** Strikes every live enemy whose centre is closer to (x, z) than `reach` plus its own radius. */
function strikeAround(run: RunSimulation, x: number, z: number, reach: number, damage: number, stun: number): void {
  const enemies = run.enemies;
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    if (!(enemy.hp > 0)) continue;
    const dx = enemy.x - x;
    const dz = enemy.z - z;
    // An enemy exactly at the limit is spared. With reach 7 and a radius of 1.25, the centre must
    // be closer than 8.25 m.
    if (Math.sqrt(dx * dx + dz * dz) >= reach + enemy.r) continue;
    run.hurtEnemy(enemy, damage, "area");
    enemy.stun = stun;
  }
}

function taro(run: RunSimulation, s: number): void {
  const tuning = powerTuning.taro;
  const player = run.player;
  player.shield = tuning.shield * s;
  strikeAround(run, player.x, player.z, tuning.reach, tuning.damage * s, tuning.stun);
  run.emit("burst", { x: player.x, z: player.z, radius: tuning.reach, color: run.hero.hex });
}

/** Is `a` linked before `b`: nearer the player, the lower id on equal distances. */
function linksBefore(run: RunSimulation, a: EnemyState, b: EnemyState): boolean {
  const da = distanceToPlayer(run, a);
  const db = distanceToPlayer(run, b);
  // The id settles ties, so the order of the chain doesn't hang on the order of the enemy list.
  return da < db || (da === db && a.id < b.id);
}

/**
 * Picks all its targets before hurting the first, so nothing a hit does can change who is linked.
 * The picks are held in the shared `links` list, which is emptied before and after use.
 */
function vela(run: RunSimulation, s: number): void {
  const tuning = powerTuning.vela;
  const enemies = run.enemies;
  links.length = 0;
  // The nearest six, kept sorted as they are found.
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    if (distanceToPlayer(run, enemy) >= tuning.reach || !isLinkTarget(run, enemy)) continue;
    let at = links.length;
    // Walks back from the far end to the newcomer's place. With 3, 5, 7, 9, 11 and 13 m held, one
    // at 4 m goes in at index 1 and the 13 m one drops off; one at 13.5 m stays at index 6 and is
    // skipped.
    while (at > 0 && linksBefore(run, enemy, links[at - 1])) at--;
    if (at >= tuning.links) continue;
    links.splice(at, 0, enemy);
    if (links.length > tuning.links) links.length = tuning.links;
  }
  let fromX = run.player.x;
  let fromZ = run.player.z;
  for (let i = 0; i < links.length; i++) {
    const enemy = links[i];
    run.hurtEnemy(enemy, tuning.damage * s, "area");
    enemy.stun = tuning.stun;
    // Each arc starts where the last one ended, the first at the player, so the events draw one
    // chain.
    run.emit("arc", { x: fromX, z: fromZ, toX: enemy.x, toZ: enemy.z });
    fromX = enemy.x;
    fromZ = enemy.z;
  }
  // Lets go of the enemies, which the module's list would otherwise keep in memory until the next
  // use.
  links.length = 0;
}

function nyx(run: RunSimulation, s: number): void {
  const tuning = powerTuning.nyx;
  const player = run.player;
  // Keeps whichever protection lasts longer: 3 s at strength 1.2, or what the player still had.
  player.invulnerable = Math.max(player.invulnerable, tuning.invulnerable * s);
  const fromX = player.x;
  const fromZ = player.z;
  const stepX = Math.sin(player.angle) * tuning.step;
  const stepZ = Math.cos(player.angle) * tuning.step;
  // Twenty moves of 0.25 m make up to 5 m. The short steps let a solid on the way stop the player,
  // where a single long one might land beyond it.
  for (let i = 0; i < tuning.steps; i++) run.move(player, stepX, stepZ);
  strikeAround(run, player.x, player.z, tuning.reach, tuning.damage * s, tuning.stun);
  run.emit("phasewalk", { x: fromX, z: fromZ, toX: player.x, toZ: player.z, color: run.hero.hex });
}

/**
 * Keyed by HeroId, so a hero added there without an effect here fails to compile.
 */
const powerEffects: Readonly<Record<HeroId, PowerEffect>> = Object.freeze({
  rook,
  kiri,
  moss,
  bront,
  echo,
  pip,
  sable,
  taro,
  vela,
  nyx,
});

function effectOf(heroId: string): PowerEffect | undefined {
  // The own-property check keeps an id such as "toString" from finding a function inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(powerEffects, heroId) ? powerEffects[heroId as HeroId] : undefined;
}

/** True when the power fired. */
export function usePower(run: RunSimulation): boolean {
  const player = run.player;
  // A refusal comes before any change, so it costs no cooldown, count or event. Writing !(hp > 0)
  // also refuses when hp is NaN.
  if (isMutated(run) || run.status !== "playing" || !(player.hp > 0) || player.power > 0) return false;
  const hero = run.hero;
  run.powersUsed += 1;
  player.power = run.crew.cooldown * (run.augments.includes("reactor") ? reactorCooldown : 1);
  // Emitted before the effect, while the player still stands at the starting point; nyx moves the
  // player.
  run.emit("power", { x: player.x, z: player.z, radius: powerEventRadius, color: hero.hex, hero: hero.id });
  // A hero without an effect still spends the cooldown and counts as a use.
  effectOf(hero.id)?.(run, run.crew.strength);
  craftSupport(run, "power");
  // Must follow the effect, because bront and taro assign the shield outright and would overwrite
  // this minimum. Bront's 6 s stays 6 s; an empty shield becomes 2.5 s.
  if (run.augments.includes("aegis")) player.shield = Math.max(player.shield, aegisShield);
  return true;
}
