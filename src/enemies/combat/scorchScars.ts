// Soot scars that explosive bursts leave on the floor: 5 x 5 vertex patches fitted onto the
// floor's triangles, all drawn in one mesh.
import { BufferAttribute, BufferGeometry, DynamicDrawUsage, Mesh, NormalBlending, ShaderMaterial } from "three";
import { sineValueNoise2 } from "../../effects/noiseChunks";
import type { FloorSurface } from "./floorSurface";
import { ScarConformer } from "./scarConformer";
import { scarAngle, scarFromBurst, type ScarSource } from "./scarRules";
import { ScarSlots, scarSlots } from "./scarSlots";

/**
 * Vertices along one side of a patch, which makes 4 x 4 cells; 16 cells of 2 triangles need the 96
 * indices below.
 */
export const scarPatchSize = 5;
export const scarPatchVertices = 25;
export const scarPatchIndices = 96;
/** Terrain above this is a canyon wall rising, not the open floor. */
const floorCeiling = 0.02;
/** Most the terrain may vary under one patch. */
const terrainSpread = 0.06;

const sootVertex = /* glsl */ `
varying vec2 vP;
void main() {
  vP = uv * 2.0 - 1.0;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * The soot's edge e wobbles around 0.76. With noise from 0 to 1 it stays between 0.67 and 0.85, so
 * alpha reaches 0 before the patch border at 1 and the square outline doesn't show. Grain aside,
 * alpha is 0.64 in the centre and falls outwards.
 */
const sootFragment = /* glsl */ `
varying vec2 vP;
${sineValueNoise2({ hash: "hash", noise: "noise" })}
void main() {
  vec2 p = vP;
  float r = length(p);
  float e = 0.76 + (noise(3.1 * p + 2.7) - 0.5) * 0.18;
  float inside = 1.0 - smoothstep(e - 0.2, e, r);
  float core = 1.0 - smoothstep(0.14, 0.61, r);
  float rim = smoothstep(e - 0.11, e - 0.06, r) * (1.0 - smoothstep(e - 0.025, e, r));
  float broken = smoothstep(0.43, 0.69, noise(7.1 * p + 5.3));
  float grain = 0.92 + 0.08 * noise(24.0 * p);
  vec3 colour = mix(vec3(0.021, 0.018, 0.016), vec3(0.12, 0.105, 0.09), rim * broken * 0.38);
  gl_FragColor = vec4(colour, inside * (0.34 + 0.3 * core) * grain);
}
`;

export type HeightAt = (x: number, z: number) => number;

/**
 * Slot t owns vertices 25t to 25t + 24 for good, and the index list names only occupied slots.
 * Freeing a slot therefore needs no vertex writes, just `reindex`, which has to follow any change
 * to which slots are filled.
 */
export class ScorchScars {
  readonly root: Mesh;
  readonly slots = new ScarSlots();
  private readonly geometry = new BufferGeometry();
  private readonly positions: BufferAttribute;
  private readonly indices: BufferAttribute;
  private readonly conformer = new ScarConformer();
  /**
   * Scratch for the patch being fitted; it is copied to the drawn buffer only after the checks in
   * `add` have passed.
   */
  private readonly patch = new Float32Array(scarPatchVertices * 3);

  constructor() {
    this.positions = new BufferAttribute(new Float32Array(scarSlots * scarPatchVertices * 3), 3).setUsage(DynamicDrawUsage);
    const uvs = new Float32Array(scarSlots * scarPatchVertices * 2);
    for (let t = 0; t < scarSlots; t++) {
      for (let i = 0; i < scarPatchSize; i++) {
        for (let j = 0; j < scarPatchSize; j++) {
          // The uv layout doesn't depend on the scar, so it is written once here and left alone
          // when a slot is reused.
          const v = (t * scarPatchVertices + i * scarPatchSize + j) * 2;
          uvs[v] = j / 4;
          uvs[v + 1] = i / 4;
        }
      }
    }
    // 16 bits are enough: the highest vertex number is 24 * 25 - 1 = 599.
    this.indices = new BufferAttribute(new Uint16Array(scarSlots * scarPatchIndices), 1).setUsage(DynamicDrawUsage);
    this.geometry.setAttribute("position", this.positions);
    this.geometry.setAttribute("uv", new BufferAttribute(uvs, 2));
    this.geometry.setIndex(this.indices);
    this.geometry.setDrawRange(0, 0);
    const material = new ShaderMaterial({
      vertexShader: sootVertex,
      fragmentShader: sootFragment,
      transparent: true,
      depthTest: true,
      depthWrite: false,
      blending: NormalBlending,
    });
    this.root = new Mesh(this.geometry, material);
    this.root.name = "scorch-scars";
    this.root.visible = false;
    this.root.renderOrder = 0;
    this.root.castShadow = false;
    this.root.receiveShadow = false;
  }

  get count(): number {
    return this.slots.count;
  }

  /**
   * Names other than "low" give the full limit. Lowering it can empty slots, so the index list is
   * rebuilt when the limit changes.
   */
  setQuality(tierName: string): void {
    const before = this.slots.limit;
    this.slots.setLow(tierName === "low");
    if (this.slots.limit !== before) this.reindex();
  }

  /** Lays the burst's scar on the floor; false when it leaves none or none fits here. */
  add(event: ScarSource | null | undefined, heightAt: HeightAt | null | undefined, surface: FloorSurface | null | undefined): boolean {
    const scar = scarFromBurst(event);
    if (!scar || !heightAt || !surface) return false;
    const a = scarAngle(scar.x, scar.z);
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    const patch = this.patch;
    let minX = Infinity,
      maxX = -Infinity,
      minZ = Infinity,
      maxZ = -Infinity,
      low = Infinity,
      high = -Infinity;
    for (let i = 0; i < scarPatchSize; i++) {
      for (let j = 0; j < scarPatchSize; j++) {
        // Grid steps 0 to 4 become -1 to 1 times the radius: for 1.7 that is -1.7, -0.85, 0, 0.85
        // and 1.7, before the turn by the scar's angle.
        const u = (j / 2 - 1) * scar.radius;
        const v = (i / 2 - 1) * scar.radius;
        // Rounded to the 32-bit value the patch stores, so terrain and floor are sampled at the
        // very same coordinates.
        const x = Math.fround(scar.x + u * cos - v * sin);
        const z = Math.fround(scar.z + u * sin + v * cos);
        const h = heightAt(x, z);
        if (!Number.isFinite(h) || h > floorCeiling) return false;
        const y = surface.sample(x, z);
        if (Number.isNaN(y)) return false;
        const k = (i * scarPatchSize + j) * 3;
        patch[k] = x;
        patch[k + 1] = y;
        patch[k + 2] = z;
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minZ = Math.min(minZ, z);
        maxZ = Math.max(maxZ, z);
        low = Math.min(low, h);
        high = Math.max(high, h);
      }
    }
    if (high - low > terrainSpread || !surface.supports(minX, maxX, minZ, maxZ) || !this.conformer.conform(patch, surface)) return false;
    // Inserting can overwrite or evict a scar, so it comes after the last check; a refused burst
    // leaves the old scars as they are.
    const slot = this.slots.insert(scar);
    (this.positions.array as Float32Array).set(patch, slot * scarPatchVertices * 3);
    this.positions.needsUpdate = true;
    this.reindex();
    return true;
  }

  /** Rebuilds the index list from the occupied slots. */
  reindex(): void {
    const out = this.indices.array as Uint16Array;
    let n = 0;
    for (let t = 0; t < scarSlots; t++) {
      if (!this.slots.at(t)) continue;
      const b = t * scarPatchVertices;
      for (let row = 0; row < 4; row++) {
        for (let col = 0; col < 4; col++) {
          const a = b + scarPatchSize * row + col;
          // Wound so that the front faces up: a to a + 5 runs along the patch's v, a to a + 1
          // along its u.
          out[n++] = a;
          out[n++] = a + 5;
          out[n++] = a + 1;
          out[n++] = a + 1;
          out[n++] = a + 5;
          out[n++] = a + 6;
        }
      }
    }
    this.indices.needsUpdate = true;
    // Indices past n may be left over from a longer list; the range keeps them undrawn.
    this.geometry.setDrawRange(0, n);
    this.root.visible = n > 0;
    // New positions may lie outside the old sphere, and the mesh could then be culled while a scar
    // is in view.
    this.geometry.computeBoundingSphere();
  }

  clear(): void {
    this.slots.clear();
    this.reindex();
  }

  dispose(): void {
    this.geometry.dispose();
    (this.root.material as ShaderMaterial).dispose();
  }
}
