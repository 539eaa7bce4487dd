// Holds one material for each custom shader the renderer has compiled. The renderer forgets a
// custom shader when its last material is freed, and the same shader compiled again then gets a new
// identity and a new program; a rebuilt world or crowd brings the same shaders back, so the holder
// keeps one compiled material of each (never freed) and frees the rest at once.
import type { Material, ShaderMaterial } from "three";

export class ShaderHolder {
  private readonly held = new Map<string, Map<string, Material>>();
  private context: unknown = undefined;

  /**
   * `compiled` tells whether the renderer has compiled a material; `context` names the renderer's
   * current graphics context (its program list), which a restored context replaces.
   */
  constructor(
    private readonly compiled: (material: Material) => boolean,
    private readonly currentContext: () => unknown = () => undefined,
  ) {}

  /** Materials held now. */
  get size(): number {
    let count = 0;
    for (const byFragment of this.held.values()) count += byFragment.size;
    return count;
  }

  /** Frees a material the caller is done with, or holds it when it is the first compiled one of its shader. */
  release(material: Material): void {
    const context = this.currentContext();
    // Materials held for a lost context keep nothing of the new one's shaders.
    if (context !== this.context) {
      this.dispose();
      this.context = context;
    }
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
