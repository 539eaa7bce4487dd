// Regalia and the rift build emblem worn on the hero. Stand-in: nothing is attached yet.
import type { Object3D } from "three";

/** The chest and head groups of a regalia; empty for "field", an unknown id or a hero without those nodes. */
export function attachRegalia(_hero: Object3D, _regalia: string): Object3D[] {
  return [];
}

/** The build emblem on the gun, or none. */
export function attachBuildFocusEmblem(_hero: Object3D, _buildId: string): Object3D | null {
  return null;
}
