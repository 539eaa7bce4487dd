// The cut state every patched material shares: one pose and shape per fissure slot, by reference,
// so writing one phase moves every cut and every fracture mark at once.
import { Vector4, type Material, type Mesh, type Object3D, type WebGLProgramParametersWithUniforms, type WebGLRenderer } from "three";
import { insertAfter } from "../../enemies/surfaces/shaderPatch";
import { fissureCutChunk } from "./fissureChunk";
import { fissureSeed, type FissureRecord } from "./fissureShape";

export const fracturedSurfaceKey = "|fractured-surface-1";

const worldVertex = `{
  vec4 fractureLocal = vec4(transformed, 1.0);
#ifdef USE_INSTANCING
  fractureLocal = instanceMatrix * fractureLocal;
#endif
  fractureWorld = (modelMatrix * fractureLocal).xyz;
}`;

/** Materials already cut, so a second attach never stacks a second patch. */
const cutMaterials = new WeakSet<Material>();

export class FissureCut {
  readonly fissurePose: Vector4[] = [new Vector4(), new Vector4(), new Vector4()];
  readonly fissureShape: Vector4[] = [new Vector4(0, 0, 0, -1), new Vector4(0, 0, 0, -1), new Vector4(0, 0, 0, -1)];
  readonly uniforms = { fissurePose: { value: this.fissurePose }, fissureShape: { value: this.fissureShape } };
  /** Materials patched by `attach`. */
  readonly patched: Material[] = [];

  constructor(fissures: readonly FissureRecord[]) {
    fissures.slice(0, 3).forEach((f, i) => {
      this.fissurePose[i].set(f.x, f.z, Math.cos(f.angle), Math.sin(f.angle));
      this.fissureShape[i].set(f.halfLength, f.width, fissureSeed(i), -1);
    });
  }

  /** Cuts every material under root flagged `riftSurface`, each once, keeping its own patch and key. */
  attach(root: Object3D): void {
    const seen = new Set<Material>();
    root.traverse((object) => {
      const material = (object as Mesh).material;
      if (!material || Array.isArray(material) || seen.has(material)) return;
      seen.add(material);
      if (material.userData.riftSurface && !cutMaterials.has(material)) this.patch(material);
    });
  }

  private patch(material: Material): void {
    const before = material.onBeforeCompile;
    const key = material.customProgramCacheKey.call(material);
    const uniforms = this.uniforms;
    material.onBeforeCompile = function (this: Material, shader: WebGLProgramParametersWithUniforms, renderer: WebGLRenderer) {
      before.call(this, shader, renderer);
      Object.assign(shader.uniforms, uniforms);
      shader.vertexShader = "varying vec3 fractureWorld;\n" + insertAfter(shader.vertexShader, "#include <project_vertex>", worldVertex, "[fissures]");
      shader.fragmentShader =
        "varying vec3 fractureWorld;\n" +
        fissureCutChunk +
        insertAfter(shader.fragmentShader, "#include <clipping_planes_fragment>", "if (fissureCut(fractureWorld)) discard;", "[fissures]");
    };
    material.customProgramCacheKey = () => key + fracturedSurfaceKey;
    cutMaterials.add(material);
    material.needsUpdate = true;
    this.patched.push(material);
  }
}
