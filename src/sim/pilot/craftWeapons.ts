// The piloted craft's guns, its special (a dome or a fanned salvo) and the shots they fire.
import { castSegment } from "../arena/collision";
import type { RunSimulation } from "../run/runSimulation";
import { blankProjectile } from "../run/recordShapes";
import type { InputSample } from "../run/types";
import { pilotBlast } from "./pilotBlast";
import { craftPowerFactor, pilotProfile, type PilotProfile } from "./pilotProfiles";

/** Shots leave 0.75 m ahead of the craft's centre. */
const craftMuzzle = 0.75;
/** A round's collision radius against scenery. */
const projectileRadius = 0.08;
/** Salvos with a centred gun alternate this far to each side. */
const centredSalvoLateral = 0.5;

/** Splash extras of a craft round: blast radius, push and stun. */
interface ShotExtras {
  splash: number;
  push: number;
  stun: number;
}

// One record for every shot's numbers, rewritten per shot, so a held trigger allocates nothing.
const shotExtras: ShotExtras = { splash: 0, push: 0, stun: 0 };
// A stand-in round for bursts against scenery at the muzzle; rewritten per burst, never kept.
const muzzleRound = blankProjectile();

/** The craft's guns and special in place of the on-foot weapons. */
export function pilotWeapons(run: RunSimulation, input: InputSample, aim: number, dt: number): void {
  const pilot = run.pilot;
  const profile = pilotProfile(pilot.craft);
  if (profile === null || !pilot.active) return;
  const cadence = profile.fire.cadence;
  pilot.shot -= dt;
  if (input.fire === true && pilot.shot <= 0) {
    volley(run, profile, aim);
    pilot.shot += cadence;
    if (pilot.shot <= 0) pilot.shot = cadence;
  } else if (pilot.shot < 0) {
    pilot.shot = 0;
  }
  if (input.bomb === true && pilot.special <= 0 && pilot.salvo <= 0) {
    pilot.special = profile.special.cooldown;
    craftSpecial(run, profile, aim);
  }
  if (pilot.salvo > 0) {
    pilot.salvoTimer -= dt;
    while (pilot.salvo > 0 && pilot.salvoTimer <= 0) {
      salvoShot(run, profile);
      pilot.salvo -= 1;
      pilot.salvoTimer += profile.special.interval;
    }
    if (pilot.salvo <= 0) pilot.salvoTimer = 0;
  }
}

function volley(run: RunSimulation, profile: PilotProfile, aim: number): void {
  const fire = profile.fire;
  const first = run.nextId;
  const damage = fire.damage * craftPowerFactor(run.loadout);
  let extras: ShotExtras | null = null;
  if (fire.splash > 0) {
    extras = shotExtras;
    extras.splash = fire.splash;
    extras.push = fire.push;
    extras.stun = fire.stun;
  }
  const guns: number[] = [];
  for (let g = 0; g < fire.guns.length; g++) {
    if (fireCraftShot(run, fire.guns[g], aim, fire.speed, fire.range, damage, fire.kind, fire.color, extras)) guns.push(g);
  }
  const player = run.player;
  run.emit("pilot-fire", {
    craft: run.pilot.craft,
    x: player.x,
    z: player.z,
    angle: aim,
    weapon: fire.kind,
    guns,
    firstProjectileId: first,
    endProjectileId: run.nextId,
  });
}

/**
 * One craft round from `lateral` metres beside the craft. A muzzle inside scenery fires nothing and
 * marks the surface (a splash round bursts there). False when no projectile was made.
 */
function fireCraftShot(
  run: RunSimulation,
  lateral: number,
  angle: number,
  speed: number,
  range: number,
  damage: number,
  kind: string,
  color: number,
  extras: ShotExtras | null,
): boolean {
  const player = run.player;
  const sin = Math.sin(angle);
  const cos = Math.cos(angle);
  const dx = craftMuzzle * sin + lateral * cos;
  const dz = craftMuzzle * cos - lateral * sin;
  const craft = run.pilot.craft;
  const p = castSegment(run, player.x, player.z, dx, dz, projectileRadius);
  if (p < 1) {
    const x = player.x + dx * p;
    const z = player.z + dz * p;
    run.emit("surface-hit", { x, z, color, weapon: kind });
    if (kind === "launcher" && extras !== null) {
      const round = muzzleRound;
      round.damage = damage;
      round.color = color;
      round.kind = kind;
      round.pilot = craft;
      round.splash = extras.splash;
      round.push = extras.push;
      round.stun = extras.stun;
      run.detonateRound(round, x, z);
    }
    return false;
  }
  const projectile = run.addProjectile(player.x + dx, player.z + dz, angle, speed, range / speed, damage, false, kind, color);
  if (projectile === undefined) return false;
  projectile.pilot = craft;
  if (extras !== null) {
    projectile.splash = extras.splash;
    projectile.push = extras.push;
    projectile.stun = extras.stun;
  }
  return true;
}

/** The dome strikes at once around the craft; any other special arms a salvo that starts this step. */
function craftSpecial(run: RunSimulation, profile: PilotProfile, aim: number): void {
  const special = profile.special;
  const pilot = run.pilot;
  const player = run.player;
  run.emit("pilot-special", { craft: pilot.craft, special: special.id, x: player.x, z: player.z, angle: aim });
  if (special.count > 0) {
    pilot.salvo = special.count;
    pilot.salvoTimer = 0;
    pilot.salvoAim = aim;
    return;
  }
  const damage = special.damage * craftPowerFactor(run.loadout);
  pilotBlast(run, damage, special.radius, special.push, special.color, special.stun);
  run.emit("burst", { x: player.x, z: player.z, radius: special.radius, color: special.color, ordnance: "nova", pilot: pilot.craft });
}

/** The next round of a salvo: alternating sides, sweeping the fan from one edge to the other. */
function salvoShot(run: RunSimulation, profile: PilotProfile): void {
  const special = profile.special;
  const pilot = run.pilot;
  const k = special.count - pilot.salvo;
  const side = k % 2;
  const offset = Math.abs(profile.fire.guns[0] ?? 0) || centredSalvoLateral;
  const lateral = (side === 1 ? 1 : -1) * offset;
  const direction = pilot.salvoAim + (k - (special.count - 1) / 2) * special.fan;
  const extras = shotExtras;
  extras.splash = special.splash;
  extras.push = special.push;
  extras.stun = special.stun;
  const first = run.nextId;
  const damage = special.damage * craftPowerFactor(run.loadout);
  const made = fireCraftShot(run, lateral, direction, special.speed, special.range, damage, "launcher", special.color, extras);
  const player = run.player;
  run.emit("pilot-fire", {
    craft: pilot.craft,
    x: player.x,
    z: player.z,
    angle: direction,
    weapon: "launcher",
    special: special.id,
    guns: made ? [side] : [],
    firstProjectileId: first,
    endProjectileId: run.nextId,
  });
}
