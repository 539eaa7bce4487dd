// What the rig asks of the loaded hero, armour and arsenal models: each answers none until its
// model has loaded, and the rig then builds the procedural form.
import { arsenalWeapon, type ArsenalWeapon } from "../authored/arsenal";
import { findAuthoredHero, type AuthoredHeroModel } from "../authored/authoredHeroes";

/** The loaded body of a crew member, or none. */
export function loadedHeroBody(id: string): AuthoredHeroModel | undefined {
  return findAuthoredHero(id);
}

/** The loaded arsenal's gun for a weapon id, or none. */
export function loadedArsenalWeapon(weapon: string): ArsenalWeapon | undefined {
  return arsenalWeapon(weapon);
}
