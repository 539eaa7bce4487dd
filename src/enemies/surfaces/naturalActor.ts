// The shared material of merged actors and props. Per-part colour, glow and surface travel as vertex
// attributes, so one material and one draw call serve a whole actor.
// Stand-in: a vertex-coloured standard material; the patched shader with state comes later.
import { BufferAttribute, BufferGeometry, Color, Group, Mesh, MeshStandardMaterial, type Material, type Object3D } from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { visualConfig } from "../../render/visualConfig";

export function createNaturalActorMaterial(_withState = false): MeshStandardMaterial {
  const material = new MeshStandardMaterial({ vertexColors: true, roughness: visualConfig.actors.roughness, metalness: 0.1 });
  material.name = "natural-actor";
  return material;
}

const scratch = new Color();

function baseColour(material: Material | Material[]): Color {
  const m = Array.isArray(material) ? material[0] : material;
  const standard = m as MeshStandardMaterial;
  scratch.set(0xffffff);
  if (standard.color) scratch.copy(standard.color);
  if (standard.emissive && standard.emissiveIntensity > 0) {
    scratch.r += standard.emissive.r * standard.emissiveIntensity;
    scratch.g += standard.emissive.g * standard.emissiveIntensity;
    scratch.b += standard.emissive.b * standard.emissiveIntensity;
  }
  return scratch;
}

/** Bakes every mesh under the group into one mesh of `material`, the parts' colours kept per vertex. */
export function mergeActorGroup(group: Group, material: Material): Group {
  group.updateMatrixWorld(true);
  const inverse = group.matrixWorld.clone().invert();
  const parts: BufferGeometry[] = [];
  group.traverse((object: Object3D) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh || object === group) return;
    const source = mesh.geometry.index ? mesh.geometry.toNonIndexed() : mesh.geometry.clone();
    for (const name of Object.keys(source.attributes)) {
      if (name !== "position" && name !== "normal" && name !== "uv") source.deleteAttribute(name);
    }
    source.applyMatrix4(inverse.clone().multiply(mesh.matrixWorld));
    const colour = baseColour(mesh.material);
    const count = source.getAttribute("position").count;
    const colours = new Float32Array(count * 3);
    for (let i = 0; i < count; i++) colours.set([colour.r, colour.g, colour.b], i * 3);
    source.setAttribute("color", new BufferAttribute(colours, 3));
    parts.push(source);
  });
  group.clear();
  const merged = parts.length > 0 ? mergeGeometries(parts, false) : null;
  for (const part of parts) part.dispose();
  if (!merged) throw new Error("Actor merge failed");
  const mesh = new Mesh(merged, material);
  mesh.castShadow = true;
  mesh.receiveShadow = true;
  group.add(mesh);
  return group;
}
