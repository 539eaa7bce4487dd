import type { GroundPoint } from "./arena";
import { cliffCircle, type ArenaLayout, type GroundCircle } from "./layoutRecords";

/** Where the hero stands in every menu view; the menu camera is framed on this spot. */
export const menuHeroSpot: Readonly<GroundPoint> = Object.freeze({ x: 2.8, z: 0 });

/** Room kept free round the menu hero's feet: the body's own half-width with a little air. */
export const menuHeroClearance = 0.6;

/** True when a footprint reaches into the ground the menu hero stands on. */
export function coversMenuHero(x: number, z: number, radius: number): boolean {
  const reach = radius + menuHeroClearance;
  const dx = x - menuHeroSpot.x;
  const dz = z - menuHeroSpot.z;
  return dx * dx + dz * dz < reach * reach;
}

const clearOf = (circle: GroundCircle): boolean => !coversMenuHero(circle.x, circle.z, circle.radius);

/**
 * The layout a menu world is built from: rock masses, blockers and pods that would stand in the
 * hero's spot are left out (only the picture changes; a run always builds its own full layout).
 */
export function menuViewLayout(layout: ArenaLayout): ArenaLayout {
  const cliffs = layout.cliffs.filter((c) => clearOf(cliffCircle(c)));
  const blockers = layout.blockers.filter(clearOf);
  const pods = layout.pods.filter(clearOf);
  if (cliffs.length === layout.cliffs.length && blockers.length === layout.blockers.length && pods.length === layout.pods.length) return layout;
  return { ...layout, cliffs, blockers, pods, collisions: layout.collisions.filter(clearOf) };
}
