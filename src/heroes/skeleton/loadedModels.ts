// What the rig asks of the loaded hero, armour and arsenal models.
// Stand-in: no loader is wired to the rig yet, so every lookup answers none and heroes stay procedural.
import type { BufferGeometry } from "three";

/** A gun of the loaded arsenal, as far as the rig reads it. */
export interface ArsenalWeaponLook {
  /** The gun's heat strip, when it has one. */
  readonly heat?: BufferGeometry;
}

/** The loaded body of a crew member, or none. */
export function loadedHeroBody(_id: string): undefined {
  return undefined;
}

/** The loaded arsenal's gun for a weapon id, or none. */
export function loadedArsenalWeapon(_weapon: string): ArsenalWeaponLook | undefined {
  return undefined;
}
