// Holds one material for each custom shader the renderer has compiled. The renderer forgets a
// custom shader when its last material is freed, and the same shader compiled again then gets a new
// identity and a new program; a rebuilt world or crowd brings the same shaders back, so the holder
// keeps one compiled material of each (never freed) and frees the rest at once.
import type { Material, ShaderMaterial } from "three";

export class ShaderHolder {
  private readonly held = new Map<string, Map<string, Material>>();

  /** `compiled` tells whether the renderer has compiled a material. */
  constructor(private readonly compiled: (material: Material) => boolean) {}

  /** Materials held now. */
  get size(): number {
    let count = 0;
    for (const byFragment of this.held.values()) count += byFragment.size;
    return count;
  }

  /** Frees a material the caller is done with, or holds it when it is the first compiled one of its shader. */
  release(material: Material): void {
    const shader = material as Partial<ShaderMaterial>;
    if (shader.isShaderMaterial !== true || typeof shader.vertexShader !== "string" || typeof shader.fragmentShader !== "string" || !this.compiled(material)) {
      material.dispose();
      return;
    }
    let byFragment = this.held.get(shader.vertexShader);
    if (!byFragment) {
      byFragment = new Map();
      this.held.set(shader.vertexShader, byFragment);
    }
    const holder = byFragment.get(shader.fragmentShader);
    if (holder === material) return;
    if (holder) {
      material.dispose();
      return;
    }
    byFragment.set(shader.fragmentShader, material);
  }

  /** Frees every held material. */
  dispose(): void {
    for (const byFragment of this.held.values()) for (const material of byFragment.values()) material.dispose();
    this.held.clear();
  }
}
