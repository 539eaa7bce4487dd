// How one run event reaches the scene: the crowd sees every event, a craft perk is answered here
// alone, the pilot effects may take an event whole, the hero's animator reacts, then the reaction
// table below starts pooled effects, flashes the post chain and shakes the camera. It never changes
// the run and allocates nothing, so a burst of events costs only pool slots.
import type { FloorSurface } from "../../enemies/combat/floorSurface";
import { finite, type DirectorEvent } from "./directorTypes";
import type { HeightFunction } from "./world/worldHost";

/** The fault cracks a fault impact opens in the floor. */
export interface EventFractures {
  open(x: number, y: number, z: number, radius: number, colour: number): void;
}

/** What an event may touch of the director; the director itself is one. */
export interface EventTargets {
  readonly crowd: { event(e: DirectorEvent): void } | null;
  readonly pilotFx: { event(e: DirectorEvent, director: unknown): boolean };
  readonly heroStage: {
    readonly hero: { readonly position: { readonly x: number; readonly z: number } } | null;
    event(e: DirectorEvent): void;
    /** Recoil and muzzle of a shot; false when the hero has no animator. */
    fire(): boolean;
    hurt(): void;
  };
  readonly shots: { push(e: DirectorEvent): void };
  readonly composer: { damage: number; ability: number };
  readonly impactShake: { add(amount: number, distance?: number): void };
  readonly effects: {
    burst(x: number, z: number, colour: number, count?: number, scale?: number, y?: number): void;
    ringBurst(x: number, z: number, radius: number, colour: number): void;
    pop(x: number, z: number, size: number, colour: number): void;
    splatter(x: number, z: number, colour?: number): void;
  };
  readonly battle: {
    impact(x: number, z: number, size?: number, y?: number): void;
    explosion(x: number, z: number, scale?: number): void;
    arc(x: number, z: number, toX: number, toZ: number, colour?: number): void;
  };
  readonly blasts: { explode(x: number, z: number, radius: number, colour: number, kind: string): void };
  readonly fxStage: {
    readonly scars: { setQuality(tier: string): void; add(event: unknown, heightAt: HeightFunction, surface: FloorSurface | null): boolean };
    /** The fault cracks, made on first use. */
    ensureFractures(): EventFractures;
  };
  readonly worldStage: { allyAim: number | null };
  readonly quality: { readonly tier: string };
  readonly heightAt: HeightFunction;
  readonly floorSurface: FloorSurface | null;
}

/** Start height of the director's own bursts. */
const burstHeight = 0.7;
/** Colour of an event that carries none. */
const plainColour = 0xffffff;

function colourOf(e: DirectorEvent, fallback: number): number {
  return finite(e.color, fallback);
}

/** A radius that is set and not 0, else the fallback. */
function radiusOf(e: DirectorEvent, fallback: number): number {
  const r = finite(e.radius, 0);
  return r !== 0 ? r : fallback;
}

function isBlast(e: DirectorEvent): boolean {
  if (e.type === "burst") return true;
  if (e.type === "impact") return e.effect === undefined || e.effect === null || e.effect === "fault" || e.effect === "meteor";
  return e.type === "defeat" && e.boss === true;
}

export function mapDirectorEvent(to: EventTargets, e: DirectorEvent): void {
  to.crowd?.event(e);
  if (e.type === "craft") {
    craftPerk(to, e);
    return;
  }
  if (to.pilotFx.event(e, to)) return;
  const hero = to.heroStage.hero;
  to.heroStage.event(e);
  const heroX = hero ? hero.position.x : 0;
  const heroZ = hero ? hero.position.z : 0;
  const x = finite(e.x, heroX);
  const z = finite(e.z, heroZ);
  const d = hero ? Math.hypot(x - heroX, z - heroZ) : 0;
  react(to, e, x, z, d);
}

function craftPerk(to: EventTargets, e: DirectorEvent): void {
  const x = finite(e.x, 0);
  const z = finite(e.z, 0);
  if (e.craft === "aegis") {
    to.effects.ringBurst(x, z, 2.5, 0xb7a7eb);
    return;
  }
  const hammer = e.craft === "hammer";
  to.effects.burst(x + 1.55, z + 0.85, hammer ? 0xf2b57b : 0x9ce7e5, 5, 0.3, 2.3);
  if (hammer) to.impactShake.add(0.25);
}

function react(to: EventTargets, e: DirectorEvent, x: number, z: number, d: number): void {
  const { effects, battle, impactShake: shake } = to;
  const toX = finite(e.toX, x);
  const toZ = finite(e.toZ, z);
  switch (e.type) {
    case "shot":
      if (to.heroStage.fire()) {
        to.shots.push(e);
        if (e.weapon === "launcher") shake.add(0.22);
        else if (e.weapon === "scatter") shake.add(0.075);
      }
      break;
    case "surface-hit":
      battle.impact(x, z, 0.3, 0.9);
      effects.burst(x, z, 0xffcc8b, 5, 0.7, 0.9);
      break;
    case "hit":
      hit(to, e, x, z);
      break;
    case "impact":
      if (e.effect === "fault") {
        to.fxStage.ensureFractures().open(x, finite(to.heightAt(x, z), 0), z, radiusOf(e, 1.6), 0xffa848);
        effects.burst(x, z, 0x9b7a5c, 14, 1.25, 0.25);
        shake.add(0.35, d);
      }
      break;
  }
  if (isBlast(e)) blast(to, e, x, z, d);
  switch (e.type) {
    case "defeat": {
      const boss = e.boss === true;
      effects.burst(x, z, boss ? 0xffd58d : 0xb8ff5a, boss ? 35 : 12, boss ? 2 : 1.2, burstHeight);
      effects.pop(x, z, boss ? 3.2 : 0.8, boss ? 0xffd58d : 0xc6ff3d);
      effects.splatter(x, z);
      if (!boss) shake.add(0.05, d);
      break;
    }
    case "ally-shot":
      to.worldStage.allyAim = finite(e.angle, 0);
      battle.arc(x, z, toX, toZ, 0xb6edca);
      break;
    case "mutation-strike":
    case "mutation-slam":
      effects.ringBurst(x, z, radiusOf(e, 1), 0xffc36c);
      battle.impact(x, z, e.type === "mutation-slam" ? 1.1 : 0.5, 0.6);
      break;
    case "companion-hurt":
      effects.ringBurst(x, z, 0.8, 0xff7a68);
      break;
    case "hurt":
      to.composer.damage = 1;
      to.heroStage.hurt();
      shake.add(0.4);
      break;
    case "surge":
      to.composer.ability = Math.max(to.composer.ability, 0.12);
      break;
    case "power":
      to.composer.ability = 1;
      effects.ringBurst(x, z, radiusOf(e, 1), colourOf(e, plainColour));
      shake.add(0.35, d);
      break;
    case "arc":
      battle.arc(x, z, toX, toZ);
      effects.ringBurst(toX, toZ, 0.5, 0x9dfdec);
      break;
    case "rout": {
      const r = radiusOf(e, 1);
      effects.ringBurst(x, z, r, 0xfff0c8);
      effects.ringBurst(x, z, 0.55 * r, 0xffd27a);
      shake.add(0.5, d);
      break;
    }
    case "phasewalk": {
      const colour = colourOf(e, plainColour);
      battle.arc(x, z, toX, toZ, colour);
      effects.ringBurst(toX, toZ, 2.4, colour);
      break;
    }
    case "rift-return":
      effects.ringBurst(x, z, 1.4, 0x78e5e6);
      effects.burst(x, z, 0x84edf0, 10, 0.7, burstHeight);
      break;
    case "rift-fall":
      effects.burst(x, z, 0xa68a71, 12, 0.7, burstHeight);
      break;
  }
}

function hit(to: EventTargets, e: DirectorEvent, x: number, z: number): void {
  const weapon = e.weapon;
  const colour = colourOf(e, plainColour);
  const shielded = e.shielded === true;
  to.battle.impact(x, z, weapon === "beam" ? 0.48 : weapon === "scatter" ? 0.35 : 0.18, 0.9);
  if (weapon === "pulse" && !shielded) {
    to.effects.burst(x, z, colour, 2, 0.22, 0.9);
    to.effects.burst(x, z, 0xe1fff8, 2, 0.12, 0.9);
  } else {
    const count = shielded ? 7 : weapon === "thermal" ? 2 : 4;
    const scale = weapon === "scatter" ? 0.85 : weapon === "thermal" ? 0.22 : 0.6;
    to.effects.burst(x, z, shielded ? 0xffdf9a : colour, count, scale, 0.9);
  }
  if (weapon === "beam") to.effects.ringBurst(x, z, 0.45, colour);
}

/** Charge, meteor and boss blasts: the blast itself, its smoke or explosion, a scar and the shake. */
function blast(to: EventTargets, e: DirectorEvent, x: number, z: number, d: number): void {
  const boss = e.type === "defeat" && e.boss === true;
  const ordnance = typeof e.ordnance === "string" && e.ordnance !== "" ? e.ordnance : null;
  const pilot = Boolean(e.pilot);
  const kind = ordnance ?? (boss || (e.type === "impact" && e.effect === "meteor") ? "launcher" : "nova");
  const r = radiusOf(e, boss ? 4 : 2);
  to.blasts.explode(x, z, r, colourOf(e, 0xffc58a), kind === "nova" && (ordnance === null || pilot) ? "impact" : kind);
  if (kind === "stasis" || kind === "vortex") {
    to.battle.impact(x, z, 0.65, 0.3);
  } else {
    to.battle.explosion(x, z, pilot ? Math.max(0.5, r / 2.6) : kind === "launcher" ? 1.35 : 1);
    to.fxStage.scars.setQuality(to.quality.tier);
    if (!to.fxStage.scars.add(e, to.heightAt, to.floorSurface)) to.effects.splatter(x, z, 0x201a2b);
  }
  const base = pilot ? (r >= 3 ? 0.45 : 0.16) : 1;
  const factor = kind === "stasis" ? 0.28 : kind === "vortex" ? 0.45 : kind === "launcher" ? 0.82 : 0.64;
  to.impactShake.add(base * factor, d);
}

