// The shared material of merged actors and props, and the merge that feeds it. Per-part colour,
// glow and surface travel as vertex attributes, so one material and one draw call serve a whole actor.
import { BufferAttribute, BufferGeometry, Color, Mesh, MeshPhysicalMaterial, type Material, type Object3D } from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { visualConfig } from "../../visuals/visualConfig";
import { patchNaturalActorShader } from "./naturalActorShader";

/**
 * The value sits in an object because the compiled shader and material.userData.flash share one
 * reference; writing to value changes what is drawn without a recompile.
 */
export interface FlashUniform {
  value: number;
}

/** The physical material that reads colour, glow, roughness and metalness from the vertices. */
export function createNaturalActorMaterial(withState = false): MeshPhysicalMaterial {
  const material = new MeshPhysicalMaterial({
    vertexColors: true,
    roughness: visualConfig.actors.roughness,
    metalness: 0.45,
    clearcoat: visualConfig.actors.clearcoat,
    clearcoatRoughness: 0.22,
    iridescence: 0.28,
    iridescenceIOR: 1.35,
    iridescenceThicknessMinimum: 150,
    iridescenceThicknessMaximum: 380,
  });
  material.name = withState ? "natural-actor-state" : "natural-actor";
  const flash: FlashUniform = { value: 0 };
  material.userData.flash = flash;
  // three.js reuses compiled programs by this key. Its default key is the source text of
  // onBeforeCompile, which is identical for both variants, so without the suffix one could be
  // drawn with the other's program.
  const key = `natural-actor-6-${withState ? 1 : 0}`;
  material.onBeforeCompile = (shader) => {
    shader.uniforms.actorFlash = material.userData.flash as FlashUniform;
    patchNaturalActorShader(shader, withState);
  };
  material.customProgramCacheKey = () => key;
  return material;
}

interface PlainSurface {
  color?: Color;
  emissive?: Color;
  emissiveIntensity?: number;
  roughness?: number;
  metalness?: number;
}

/**
 * Repeats one tuple for each vertex: count 2, size 2 and values [0.5, 0] give [0.5, 0, 0.5, 0].
 * More values than size would overrun the array on the last vertex and throw.
 */
function fill(count: number, size: number, values: readonly number[]): BufferAttribute {
  const array = new Float32Array(count * size);
  for (let i = 0; i < count; i++) array.set(values, i * size);
  return new BufferAttribute(array, size);
}

/** Bakes every mesh under the group into one mesh of `material`, each piece's surface kept per vertex. */
export function mergeActorGroup<T extends Object3D>(group: T, material: Material): T {
  // World matrices must be current before they are read. The group's own transform is divided out:
  // a group at x = 5 with a mesh at world x = 6 bakes that mesh at x = 1.
  group.updateMatrixWorld(true);
  const inverse = group.matrixWorld.clone().invert();
  const copies: BufferGeometry[] = [];
  group.traverse((object: Object3D) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    // Both branches yield a new geometry, so the edits below never reach the source.
    // mergeGeometries refuses a mix of indexed and non-indexed pieces, hence no index on any copy.
    const copy = mesh.geometry.index ? mesh.geometry.toNonIndexed() : new BufferGeometry().copy(mesh.geometry);
    copy.applyMatrix4(inverse.clone().multiply(mesh.matrixWorld));
    // A mesh with several materials takes the first one's surface for all its vertices.
    const surface = (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as PlainSurface;
    const count = copy.getAttribute("position").count;
    const colour = surface.color ?? new Color(1, 1, 1);
    const emissive = surface.emissive ?? new Color(0, 0, 0);
    const strength = surface.emissiveIntensity ?? 0;
    copy.setAttribute("color", fill(count, 3, [colour.r, colour.g, colour.b]));
    copy.setAttribute("glow", fill(count, 3, [emissive.r * strength, emissive.g * strength, emissive.b * strength]));
    copy.setAttribute("surface", fill(count, 2, [surface.roughness ?? 1, surface.metalness ?? 0]));
    // The merge needs the same attribute set on each piece; dropping uv lets pieces with and
    // without it join.
    copy.deleteAttribute("uv");
    copies.push(copy);
  });
  const merged = copies.length > 0 ? mergeGeometries(copies, false) : null;
  for (const copy of copies) copy.dispose();
  // Reached for a group without meshes and for attributes that do not match. The group is cleared
  // only afterwards, so a failure leaves its children in place.
  if (!merged) throw new Error("Actor geometry merge failed");
  group.clear();
  const mesh = new Mesh(merged, material);
  mesh.castShadow = true;
  mesh.receiveShadow = true;
  group.add(mesh);
  return group;
}
