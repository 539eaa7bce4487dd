/*
 * Builds a broken ring with beads on it from merged torus arcs and spheres, centred on the origin
 * in the xy plane.
 */
import { Group, Mesh, SphereGeometry, TorusGeometry } from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import type { TitleMaterials } from "./titleMaterials";

const radius = 1.82;

/** Four brass arcs of one ring and three enamel beads on it, one mesh per material. */
export function buildAstrolabe(materials: TitleMaterials): Group {
  const group = new Group();
  group.name = "Celestial astrolabe";
  // Each arc spans 0.39π of its quarter turn, 70.2 of 90 degrees, which leaves four gaps of 19.8
  // degrees.
  const arcs = [0, 1, 2, 3].map((k) => new TorusGeometry(radius, 0.022, 5, 42, 0.39 * Math.PI).rotateZ((k * Math.PI) / 2 + 0.18));
  const beads = [0, 1, 2].map((k) => {
    // Steps of 2.1 rad, close to a third of a turn, put the beads at 0.45, 2.55 and 4.65 rad.
    const angle = 2.1 * k + 0.45;
    return new SphereGeometry(0.085, 12, 8).translate(radius * Math.cos(angle), radius * Math.sin(angle), 0);
  });
  const ring = mergeGeometries(arcs, false);
  const studs = mergeGeometries(beads, false);
  for (const geometry of [...arcs, ...beads]) geometry.dispose();
  if (ring === null || studs === null) throw new Error("Astrolabe merge failed");
  const ringMesh = new Mesh(ring, materials.brass);
  ringMesh.name = "Astrolabe ring";
  const beadMesh = new Mesh(studs, materials.enamel);
  beadMesh.name = "Astrolabe beads";
  group.add(ringMesh, beadMesh);
  return group;
}
