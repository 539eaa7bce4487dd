// The post-processing chain. Stand-in: draws the scene straight to the screen and keeps the flash
// levels and grade that the director writes; ambient occlusion, bloom, SMAA and grading come later.
import type { Camera, Scene, WebGLRenderer } from "three";
import { isQualityTierName, type QualityTierName } from "../quality";
import { neutralGradeRecord, type ColorGrade } from "./grades";

export class PostComposer {
  /** Hurt flash level 0..1, set by events and decayed per frame. */
  damage = 0;
  /** Power flash level 0..1. */
  ability = 0;
  tier: QualityTierName = "medium";
  grade: ColorGrade = neutralGradeRecord();
  width = 1;
  height = 1;
  disposed = false;
  private readonly renderer: WebGLRenderer;
  private readonly scene: Scene;
  private readonly camera: Camera;

  constructor(renderer: WebGLRenderer, scene: Scene, camera: Camera) {
    this.renderer = renderer;
    this.scene = scene;
    this.camera = camera;
  }

  configure(tierName: string): void {
    this.tier = isQualityTierName(tierName) ? tierName : "medium";
  }

  setGrade(grade: ColorGrade | null | undefined): ColorGrade {
    this.grade = grade ? { ...grade, lift: [...grade.lift], gamma: [...grade.gamma], gain: [...grade.gain] } : neutralGradeRecord();
    return this.grade;
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  render(dt: number, _time: number, _reducedMotion: boolean, _flashIntensity = 1): void {
    const fade = Math.exp(-6 * Math.max(0, dt));
    this.damage *= fade;
    this.ability *= fade;
    this.renderer.setRenderTarget(null);
    this.renderer.render(this.scene, this.camera);
  }

  renderPresentation(scene: Scene, camera: Camera, _dt: number): void {
    this.renderer.setRenderTarget(null);
    this.renderer.render(scene, camera);
  }

  dispose(): void {
    this.disposed = true;
  }
}
