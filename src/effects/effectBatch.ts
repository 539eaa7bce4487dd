// Shared pieces of the instanced effect batches: quads, white instance colours, per-instance floats
// and the billboard vertex code.
import { DynamicDrawUsage, InstancedBufferAttribute, InstancedMesh, PlaneGeometry, type BufferGeometry, type Material } from "three";

/** A 1 x 1 quad, upright (for billboards) or laid flat on the ground. */
export function effectQuad(flat: boolean): PlaneGeometry {
  const geometry = new PlaneGeometry(1, 1);
  if (flat) geometry.rotateX(-Math.PI / 2);
  return geometry;
}

/** Adds a per-instance float attribute filled with `initial`. */
export function instanceFloats(geometry: BufferGeometry, name: string, capacity: number, size: number, initial: number): InstancedBufferAttribute {
  const attribute = new InstancedBufferAttribute(new Float32Array(capacity * size).fill(initial), size);
  attribute.setUsage(DynamicDrawUsage);
  geometry.setAttribute(name, attribute);
  return attribute;
}

/** An instanced mesh with frequently updated matrices, white instance colours and nothing drawn. */
export function effectBatch(geometry: BufferGeometry, material: Material, capacity: number, name: string): InstancedMesh {
  const mesh = new InstancedMesh(geometry, material, capacity);
  mesh.name = name;
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  // Made up front so the shader is compiled with instance colours from the first draw.
  mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(capacity * 3).fill(1), 3);
  mesh.instanceColor.setUsage(DynamicDrawUsage);
  mesh.count = 0;
  return mesh;
}

/** Flags matrices and colours changed and refits the bounds to the drawn instances. */
export function uploadBatch(mesh: InstancedMesh): void {
  mesh.instanceMatrix.needsUpdate = true;
  if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
  mesh.computeBoundingSphere();
}

/**
 * Vertex code that sets `gl_Position`: a billboard places the quad's corner at the instance's
 * translation in view space, scaled by the lengths of its matrix's first two columns; otherwise
 * the quad is transformed normally.
 */
export const billboardVertex = /* glsl */ `
vec4 effectPosition(bool billboard) {
  if (billboard) {
    vec4 centre = modelViewMatrix * instanceMatrix * vec4(0.0, 0.0, 0.0, 1.0);
    vec2 size = vec2(length(instanceMatrix[0].xyz), length(instanceMatrix[1].xyz));
    centre.xy += position.xy * size;
    return projectionMatrix * centre;
  }
  return projectionMatrix * modelViewMatrix * instanceMatrix * vec4(position, 1.0);
}
`;
