// The post-processing chain: the scene (plain, or through ambient occlusion), bloom, then the graded
// output and SMAA with sharpening. Tuning comes from `post` of the visual config, switches from the
// quality tier; the director raises the damage and ability flashes, which decay here.
import { Vector3, type Camera, type Scene, type WebGLRenderer } from "three";
import { EffectComposer } from "three/examples/jsm/postprocessing/EffectComposer.js";
import { OutputPass } from "three/examples/jsm/postprocessing/OutputPass.js";
import { RenderPass } from "three/examples/jsm/postprocessing/RenderPass.js";
import { OutputShader } from "three/examples/jsm/shaders/OutputShader.js";
import { isQualityTierName, qualityTierByName, type QualityTierName } from "../../visuals/quality";
import { visualConfig } from "../../visuals/visualConfig";
import { AoPass } from "./aoPass";
import { BloomPass } from "./bloomPass";
import { FinishPass } from "./finishPass";
import { createGradeLut } from "./gradeLut";
import { isNeutralGrade, neutralGrade, normalizeGrade, type ColorGrade, type PartialGrade } from "./grades";
import { patchOutputShader } from "./outputPatch";
import { SmaaPass } from "./smaaPass";

/** Bloom while the title scene draws: a higher threshold, a hard knee, no saturation gate. */
export const presentationBloom = Object.freeze({ threshold: 1.3, knee: 0.05 });

export class PostComposer {
  /** Damage flash level 0..1; raised by the director, decayed by `render`. */
  damage = 0;
  /** Ability pulse level 0..1. */
  ability = 0;
  grade: ColorGrade = normalizeGrade(neutralGrade);
  tier: QualityTierName = "medium";
  private changes = 0;
  disposed = false;
  readonly chain: EffectComposer;
  readonly sceneRender: RenderPass;
  readonly ao: AoPass;
  readonly bloom: BloomPass;
  readonly smaa: SmaaPass;
  readonly output: OutputPass;
  readonly finish: FinishPass;
  readonly lut = createGradeLut();
  private readonly renderer: WebGLRenderer;

  constructor(renderer: WebGLRenderer, scene: Scene, camera: Camera) {
    this.renderer = renderer;
    const P = visualConfig.post;
    this.chain = new EffectComposer(renderer);
    this.sceneRender = new RenderPass(scene, camera);
    this.ao = new AoPass(scene, camera);
    this.bloom = new BloomPass(P.bloomStrength, P.bloomRadius, P.bloomThreshold);
    this.smaa = new SmaaPass();
    this.output = new OutputPass();
    this.output.material.fragmentShader = patchOutputShader(OutputShader.fragmentShader);
    Object.assign(this.output.uniforms, {
      dawnLut: { value: this.lut },
      grade: { value: P.grade },
      saturation: { value: P.saturation },
      contrast: { value: P.contrast },
      vignette: { value: P.vignette },
      grain: { value: 0 },
      time: { value: 0 },
      damage: { value: 0 },
      ability: { value: 0 },
      aberrationStrength: { value: P.damageAberration },
      blurStrength: { value: P.abilityBlur },
      tBloom: { value: this.bloom.texture },
      bloomOn: { value: 0 },
      gradeOn: { value: 0 },
      gradeLift: { value: new Vector3(0, 0, 0) },
      gradeGamma: { value: new Vector3(1, 1, 1) },
      gradeGain: { value: new Vector3(1, 1, 1) },
      gradeContrast: { value: 1 },
      gradeSaturation: { value: 1 },
      ditherStrength: { value: 0 },
    });
    this.output.material.needsUpdate = true;
    this.finish = new FinishPass(this.output, this.smaa);
    this.chain.addPass(this.sceneRender);
    this.chain.addPass(this.ao);
    this.chain.addPass(this.bloom);
    this.chain.addPass(this.finish);
    this.applyAo();
  }

  /** Resolves once the tier's passes are loaded: SMAA always (the title draws through it on every tier), the occlusion library only for a tier that draws it. */
  passesReady(): Promise<void> {
    return Promise.all([this.smaa.ready(), qualityTierByName(this.tier).ao ? this.ao.ready() : undefined]).then(() => undefined);
  }

  /** The output pass's uniforms, by name. */
  get uniforms(): Record<string, { value: unknown }> {
    return this.output.uniforms as Record<string, { value: unknown }>;
  }

  /** The SMAA blend's sharpening strength. */
  get casSharpness(): number {
    return this.smaa.sharpness;
  }

  /**
   * Counts `configure` and `setSize` calls and the SMAA pass's completion: a still picture drawn
   * through the chain before one is stale.
   */
  get revision(): number {
    return this.changes + (this.smaa.complete ? 1 : 0);
  }

  configure(tierName: string): void {
    this.changes += 1;
    this.tier = isQualityTierName(tierName) ? tierName : "medium";
    const T = qualityTierByName(this.tier);
    const P = visualConfig.post;
    this.ao.enabled = T.ao;
    this.sceneRender.enabled = !T.ao;
    this.bloom.enabled = T.bloom;
    this.smaa.enabled = T.smaa;
    const u = this.uniforms;
    u.grade.value = T.grade ? P.grade : 0;
    u.saturation.value = T.grade ? P.saturation : 1;
    u.contrast.value = T.grade ? P.contrast : 1;
    u.grain.value = T.grain ? P.grain : 0;
    this.bloom.strength = P.bloomStrength;
    this.bloom.radius = P.bloomRadius;
    this.bloom.threshold = P.bloomThreshold;
    this.bloom.tune(P.bloomKnee, P.bloomHot, P.bloomSaturation);
    this.applyAo();
    this.smaa.sharpness = T.sharpen;
    this.applyGrade(this.grade);
  }

  setGrade(grade: PartialGrade | null | undefined): ColorGrade {
    this.grade = normalizeGrade(grade);
    this.applyGrade(this.grade);
    return this.grade;
  }

  applyGrade(grade: ColorGrade): void {
    const T = qualityTierByName(this.tier);
    const u = this.uniforms;
    u.gradeOn.value = T.grade && !isNeutralGrade(grade) ? 1 : 0;
    (u.gradeLift.value as Vector3).fromArray(grade.lift);
    (u.gradeGamma.value as Vector3).fromArray(grade.gamma);
    (u.gradeGain.value as Vector3).fromArray(grade.gain);
    u.gradeContrast.value = grade.contrast;
    u.gradeSaturation.value = grade.saturation;
    u.vignette.value = Math.max(0, (T.vignette ? visualConfig.post.vignette : 0) + (T.grade ? grade.vignette : 0));
  }

  /** Sizes in CSS pixels; the bloom's bright level is the drawing buffer times the tier's bloom scale. */
  setSize(width: number, height: number): void {
    this.changes += 1;
    const ratio = this.renderer.getPixelRatio();
    const scale = qualityTierByName(this.tier).bloomScale;
    this.chain.setPixelRatio(ratio);
    this.chain.setSize(width, height);
    this.bloom.setSize(Math.max(2, Math.round(width * ratio * scale * 2)), Math.max(2, Math.round(height * ratio * scale * 2)));
  }

  prepareFrame(): void {
    const u = this.uniforms;
    u.tBloom.value = this.bloom.texture;
    u.bloomOn.value = this.bloom.enabled ? 1 : 0;
    u.ditherStrength.value = 1;
  }

  render(dt: number, time: number, reducedMotion: boolean, flashIntensity = 1): void {
    const step = Number.isFinite(dt) ? Math.max(0, dt) : 0;
    this.damage = Math.max(0, this.damage - 4 * step);
    this.ability = Math.max(0, this.ability - 2.8 * step);
    const reactive = qualityTierByName(this.tier).reactive && !reducedMotion;
    const u = this.uniforms;
    u.damage.value = reactive ? this.damage * flashIntensity : 0;
    u.ability.value = reactive ? this.ability * flashIntensity : 0;
    u.time.value = time;
    this.prepareFrame();
    this.chain.render(step);
  }

  /**
   * Draws the occlusion pass once into the chain's own buffers, which the next frame draws over: its
   * programs link here instead of in the first frame that shows it.
   */
  warmOcclusion(): void {
    if (!this.ao.enabled || !this.ao.pass) return;
    const previous = this.renderer.getRenderTarget();
    try {
      this.ao.render(this.renderer, this.chain.writeBuffer, this.chain.readBuffer, 0, false);
    } finally {
      this.renderer.setRenderTarget(previous);
    }
  }

  /** Draws another scene (the title) through the chain with neutral grading and ungated bloom. */
  renderPresentation(scene: Scene, camera: Camera, dt: number): void {
    const P = visualConfig.post;
    const saved = {
      scene: this.sceneRender.scene,
      camera: this.sceneRender.camera,
      ao: this.ao.enabled,
      sceneRender: this.sceneRender.enabled,
      smaa: this.smaa.enabled,
      grade: this.grade,
      target: this.renderer.getRenderTarget(),
    };
    try {
      this.sceneRender.scene = scene;
      this.sceneRender.camera = camera;
      this.ao.enabled = false;
      this.sceneRender.enabled = true;
      this.smaa.enabled = true;
      this.uniforms.damage.value = 0;
      this.uniforms.ability.value = 0;
      this.applyGrade(normalizeGrade(neutralGrade));
      this.bloom.threshold = presentationBloom.threshold;
      this.bloom.tune(presentationBloom.knee, P.bloomHot, P.bloomSaturation, 0);
      this.prepareFrame();
      this.chain.render(Number.isFinite(dt) ? Math.max(0, dt) : 0);
    } finally {
      // A pass that threw leaves its own target bound, and the chain would restore that after every later frame.
      this.renderer.setRenderTarget(saved.target);
      this.sceneRender.scene = saved.scene;
      this.sceneRender.camera = saved.camera;
      this.ao.enabled = saved.ao;
      this.sceneRender.enabled = saved.sceneRender;
      this.smaa.enabled = saved.smaa;
      this.applyGrade(saved.grade);
      this.bloom.threshold = P.bloomThreshold;
      this.bloom.tune(P.bloomKnee, P.bloomHot, P.bloomSaturation, 1);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ao.dispose(disposeAoPass);
    this.lut.dispose();
    this.bloom.dispose();
    this.smaa.dispose();
    this.output.dispose();
    this.finish.dispose();
    this.chain.dispose();
  }

  private applyAo(): void {
    const P = visualConfig.post;
    const c = this.ao.configuration;
    c.intensity = P.aoIntensity;
    c.aoRadius = P.aoRadius;
    c.distanceFalloff = P.aoFalloff;
    this.ao.apply();
  }
}

interface Disposable {
  dispose(): void;
}

function isGpuOwner(value: unknown): value is Disposable {
  if (!value || typeof value !== "object") return false;
  const v = value as { isWebGLRenderTarget?: boolean; isMaterial?: boolean };
  return v.isWebGLRenderTarget === true || v.isMaterial === true;
}

/** The ambient-occlusion pass has no `dispose`: frees each render target and material it holds, once. */
function disposeAoPass(pass: object): void {
  const seen = new Set<Disposable>();
  const visit = (value: unknown): void => {
    if (isGpuOwner(value)) seen.add(value);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === "object" && "material" in value) visit((value as { material: unknown }).material);
  };
  for (const value of Object.values(pass)) visit(value);
  for (const owner of seen) owner.dispose();
}
