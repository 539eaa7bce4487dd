// Times building one procedural hero and reports what one hero draws.
import type { Mesh, Object3D } from "three";
import { createHeroRig, heroData } from "../src/heroes/skeleton/heroRig";
import { measure } from "./measure";

/**
 * The avatar is disposed through the hero's data before the walk over the tree. Nodes with no
 * geometry or material, such as plain groups, fall through the optional calls.
 */
function free(hero: Object3D): void {
  heroData(hero)?.avatar?.dispose();
  hero.traverse((o) => {
    const mesh = o as Mesh;
    mesh.geometry?.dispose();
    const material = mesh.material;
    if (material && !Array.isArray(material)) material.dispose();
  });
}

export function heroBuildTimes(rounds: number): string {
  // Each round builds and frees a hero, so the time covers both. The counts come from another
  // hero, read before it is freed.
  const timing = measure(() => free(createHeroRig("rook", "pioneer", "launcher", "standard", 5)), rounds);
  const hero = createHeroRig("rook", "pioneer", "launcher", "standard", 5);
  const rig = heroData(hero)!.avatar!.rig;
  const high = rig.geometryHigh.getAttribute("position").count / 3;
  const low = rig.geometryLow.getAttribute("position").count / 3;
  let meshes = 0;
  hero.traverse((o) => {
    // The walk enters hidden objects too, hence the flag test.
    if ((o as Mesh).isMesh && o.visible) meshes++;
  });
  free(hero);
  return `${timing}; ${meshes} visible meshes, body ${high} triangles high / ${low} low`;
}
