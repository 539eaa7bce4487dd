// How one run event reaches the scene: the crowd sees every event, a craft perk is answered here
// alone, the pilot effects may take an event whole, the hero's animator reacts, then the reaction
// table below starts pooled effects, flashes the post chain and shakes the camera. It never changes
// the run and allocates nothing, so a burst of events costs only pool slots.
import type { FloorSurface } from "../../enemies/combat/floorSurface";
import type { ScarSource } from "../../enemies/combat/scarRules";
import { reactionTo, type SimEvent, type SimEventOf, type SimEventTable } from "../../sim/run/events";
import type { HeightFunction } from "./world/worldHost";

/** The fault cracks a fault impact opens in the floor. */
export interface EventFractures {
  open(x: number, y: number, z: number, radius: number, colour: number): void;
}

/** What an event may touch of the director; the director itself is one. */
export interface EventTargets {
  readonly crowd: { event(e: SimEvent): void } | null;
  readonly pilotFx: { event(e: SimEvent, director: unknown): boolean };
  readonly heroUnit: {
    readonly hero: { readonly position: { readonly x: number; readonly z: number } } | null;
    event(e: SimEvent): void;
    /** Recoil and muzzle of a shot; false when the hero has no animator. */
    fire(): boolean;
    hurt(): void;
  };
  readonly shots: { push(e: SimEventOf<"shot">): void };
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
  /** The run's effects, once the run side is here. */
  readonly runEffects: {
    readonly effectsUnit: {
      readonly scars: { setQuality(tier: string): void; add(event: ScarSource, heightAt: HeightFunction, surface: FloorSurface | null): boolean };
      /** The fault cracks, made on first use. */
      ensureFractures(): EventFractures;
    };
  } | null;
  readonly worldUnit: { allyAim: number | null };
  readonly quality: { readonly tier: string };
  readonly heightAt: HeightFunction;
  readonly floorSurface: FloorSurface | null;
}

/** Start height of the director's own bursts. */
const burstHeight = 0.7;
/** Colour of a guardian's blast, which carries none. */
const guardianBlastColour = 0xffc58a;

type HeroSpot = { readonly x: number; readonly z: number } | null;

function effectsUnit(to: EventTargets): NonNullable<EventTargets["runEffects"]>["effectsUnit"] {
  if (!to.runEffects) throw new Error("The run effects are not loaded.");
  return to.runEffects.effectsUnit;
}

/** A radius that is not 0, else the fallback. */
function radiusOr(radius: number, fallback: number): number {
  return radius !== 0 ? radius : fallback;
}

/** Metres from the hero, for the shake's falloff; 0 without a hero. */
function heroDistance(hero: HeroSpot, x: number, z: number): number {
  return hero ? Math.hypot(x - hero.x, z - hero.z) : 0;
}

export function mapDirectorEvent(to: EventTargets, e: SimEvent): void {
  to.crowd?.event(e);
  if (e.type === "craft") {
    craftPerk(to, e);
    return;
  }
  if (to.pilotFx.event(e, to)) return;
  const hero = to.heroUnit.hero;
  to.heroUnit.event(e);
  reactionTo(reactions, e)?.(e, to, hero ? hero.position : null);
}

function craftPerk(to: EventTargets, e: SimEventOf<"craft">): void {
  const { x, z } = e;
  if (e.craft === "aegis") {
    to.effects.ringBurst(x, z, 2.5, 0xb7a7eb);
    return;
  }
  const hammer = e.craft === "hammer";
  to.effects.burst(x + 1.55, z + 0.85, hammer ? 0xf2b57b : 0x9ce7e5, 5, 0.3, 2.3);
  if (hammer) to.impactShake.add(0.25);
}

/** The director's own reaction to each kind it shows. */
const reactions: SimEventTable<[to: EventTargets, hero: HeroSpot]> = {
  shot(e, to) {
    if (!to.heroUnit.fire()) return;
    to.shots.push(e);
    if (e.weapon === "launcher") to.impactShake.add(0.22);
    else if (e.weapon === "scatter") to.impactShake.add(0.075);
  },
  "surface-hit"({ x, z }, to) {
    to.battle.impact(x, z, 0.3, 0.9);
    to.effects.burst(x, z, 0xffcc8b, 5, 0.7, 0.9);
  },
  hit(e, to) {
    const { x, z, weapon, color: colour } = e;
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
  },
  impact(e, to, hero) {
    const { x, z } = e;
    const d = heroDistance(hero, x, z);
    const effect = e.effect;
    if (effect === "fault") {
      effectsUnit(to).ensureFractures().open(x, to.heightAt(x, z), z, radiusOr(e.radius, 1.6), 0xffa848);
      to.effects.burst(x, z, 0x9b7a5c, 14, 1.25, 0.25);
      to.impactShake.add(0.35, d);
    }
    if (effect === undefined || effect === "fault" || effect === "meteor") {
      blast(to, e, x, z, d, radiusOr(e.radius, 2), e.color, null, false, effect === "meteor");
    }
  },
  burst(e, to, hero) {
    const { x, z } = e;
    const ordnance = e.ordnance !== undefined && e.ordnance !== "" ? e.ordnance : null;
    blast(to, e, x, z, heroDistance(hero, x, z), radiusOr(e.radius, 2), e.color, ordnance, Boolean(e.pilot), false);
  },
  defeat(e, to, hero) {
    const { x, z } = e;
    const boss = e.boss;
    const d = heroDistance(hero, x, z);
    if (boss) blast(to, e, x, z, d, 4, guardianBlastColour, null, false, true);
    to.effects.burst(x, z, boss ? 0xffd58d : 0xb8ff5a, boss ? 35 : 12, boss ? 2 : 1.2, burstHeight);
    to.effects.pop(x, z, boss ? 3.2 : 0.8, boss ? 0xffd58d : 0xc6ff3d);
    to.effects.splatter(x, z);
    if (!boss) to.impactShake.add(0.05, d);
  },
  "ally-shot"(e, to) {
    to.worldUnit.allyAim = e.angle;
    to.battle.arc(e.x, e.z, e.toX, e.toZ, 0xb6edca);
  },
  "mutation-strike"({ x, z, radius }, to) {
    to.effects.ringBurst(x, z, radiusOr(radius, 1), 0xffc36c);
    to.battle.impact(x, z, 0.5, 0.6);
  },
  "mutation-slam"({ x, z, radius }, to) {
    to.effects.ringBurst(x, z, radiusOr(radius, 1), 0xffc36c);
    to.battle.impact(x, z, 1.1, 0.6);
  },
  "companion-hurt"({ x, z }, to) {
    to.effects.ringBurst(x, z, 0.8, 0xff7a68);
  },
  hurt(_e, to) {
    to.composer.damage = 1;
    to.heroUnit.hurt();
    to.impactShake.add(0.4);
  },
  surge(_e, to) {
    to.composer.ability = Math.max(to.composer.ability, 0.12);
  },
  power({ x, z, radius, color }, to, hero) {
    to.composer.ability = 1;
    to.effects.ringBurst(x, z, radiusOr(radius, 1), color);
    to.impactShake.add(0.35, heroDistance(hero, x, z));
  },
  arc({ x, z, toX, toZ }, to) {
    to.battle.arc(x, z, toX, toZ);
    to.effects.ringBurst(toX, toZ, 0.5, 0x9dfdec);
  },
  rout({ x, z, radius }, to, hero) {
    const r = radiusOr(radius, 1);
    to.effects.ringBurst(x, z, r, 0xfff0c8);
    to.effects.ringBurst(x, z, 0.55 * r, 0xffd27a);
    to.impactShake.add(0.5, heroDistance(hero, x, z));
  },
  phasewalk({ x, z, toX, toZ, color }, to) {
    to.battle.arc(x, z, toX, toZ, color);
    to.effects.ringBurst(toX, toZ, 2.4, color);
  },
  "rift-return"({ x, z }, to) {
    to.effects.ringBurst(x, z, 1.4, 0x78e5e6);
    to.effects.burst(x, z, 0x84edf0, 10, 0.7, burstHeight);
  },
  "rift-fall"({ x, z }, to) {
    to.effects.burst(x, z, 0xa68a71, 12, 0.7, burstHeight);
  },
};

/** Charge, meteor and guardian blasts: the blast itself, its smoke or explosion, a scar and the shake. */
function blast(
  to: EventTargets,
  e: ScarSource,
  x: number,
  z: number,
  d: number,
  r: number,
  colour: number,
  ordnance: string | null,
  pilot: boolean,
  heavy: boolean,
): void {
  const kind = ordnance ?? (heavy ? "launcher" : "nova");
  to.blasts.explode(x, z, r, colour, kind === "nova" && (ordnance === null || pilot) ? "impact" : kind);
  if (kind === "stasis" || kind === "vortex") {
    to.battle.impact(x, z, 0.65, 0.3);
  } else {
    to.battle.explosion(x, z, pilot ? Math.max(0.5, r / 2.6) : kind === "launcher" ? 1.35 : 1);
    const scars = effectsUnit(to).scars;
    scars.setQuality(to.quality.tier);
    if (!scars.add(e, to.heightAt, to.floorSurface)) to.effects.splatter(x, z, 0x201a2b);
  }
  const base = pilot ? (r >= 3 ? 0.45 : 0.16) : 1;
  const factor = kind === "stasis" ? 0.28 : kind === "vortex" ? 0.45 : kind === "launcher" ? 0.82 : 0.64;
  to.impactShake.add(base * factor, d);
}
