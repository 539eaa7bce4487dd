// A stand-in WebGL renderer for director tests that run without a graphics context: it records
// what is drawn and compiled and answers the queries the director makes.
import { WebGLRenderTarget, type Camera, type Scene, type Texture, type WebGLRenderer } from "three";
import type { PostComposer } from "../post/composer";
import { normalizeGrade, type ColorGrade } from "../post/grades";
import { isQualityTierName } from "../../visuals/quality";
import type { EnvironmentPrefilter } from "./lighting/environment";

export interface FakeRenderer {
  /** Draws on the canvas. */
  renders: number;
  /** Draws into a render target. */
  offFrameDraws: number;
  compiles: number;
  /** Textures uploaded ahead of their first draw. */
  uploads: number;
  pixelRatio: number;
  size: [number, number];
  target: WebGLRenderTarget | null;
  info: { autoReset: boolean; reset(): void; render: { calls: number; triangles: number; frame: number }; memory: { geometries: number; textures: number } };
}

export function fakeRenderer(): WebGLRenderer & FakeRenderer {
  const fake = {
    renders: 0,
    offFrameDraws: 0,
    extensions: { has: () => false, get: () => null },
    compiles: 0,
    pixelRatio: 1,
    size: [1, 1] as [number, number],
    target: null as WebGLRenderTarget | null,
    capabilities: { getMaxAnisotropy: () => 16 },
    outputColorSpace: "",
    toneMapping: 0,
    toneMappingExposure: 1,
    shadowMap: { enabled: false, type: 0 },
    info: {
      autoReset: true,
      render: { calls: 0, triangles: 0, frame: 0 },
      memory: { geometries: 0, textures: 0 },
      reset() {
        this.render.calls = 0;
        this.render.triangles = 0;
      },
    },
    getContext: () => ({
      RENDERER: 0x1f01,
      getExtension: () => null,
      getParameter: () => "fake renderer",
      finish: () => undefined,
      readPixels: () => undefined,
    }),
    setPixelRatio(ratio: number) {
      fake.pixelRatio = ratio;
    },
    getPixelRatio: () => fake.pixelRatio,
    setSize(width: number, height: number) {
      fake.size = [width, height];
    },
    render() {
      if (fake.target) {
        fake.offFrameDraws += 1;
        return;
      }
      fake.renders += 1;
      fake.info.render.calls += 5;
      fake.info.render.triangles += 1000;
    },
    compile() {
      fake.compiles += 1;
    },
    async compileAsync() {
      fake.compiles += 1;
    },
    uploads: 0,
    properties: {
      records: new WeakMap<object, Record<string, unknown>>(),
      get(object: object): Record<string, unknown> {
        let record = this.records.get(object);
        if (!record) this.records.set(object, (record = {}));
        return record;
      },
      has(object: object): boolean {
        return this.records.has(object);
      },
    },
    initTexture(texture: Texture) {
      fake.uploads += 1;
      fake.properties.get(texture).__webglInit = true;
    },
    setRenderTarget(target: WebGLRenderTarget | null) {
      fake.target = target;
    },
    getRenderTarget: () => fake.target,
    setAnimationLoop: () => undefined,
    dispose: () => undefined,
  };
  return fake as unknown as WebGLRenderer & FakeRenderer;
}

/** A prefilter that keeps the target it is handed (or makes a 1 x 1 one) and counts its runs. */
export function fakePrefilter(): EnvironmentPrefilter & { runs: number } {
  const prefilter = {
    runs: 0,
    fromEquirectangular(_source: Texture, target?: WebGLRenderTarget | null): WebGLRenderTarget {
      prefilter.runs += 1;
      return target ?? new WebGLRenderTarget(1, 1);
    },
    dispose: () => undefined,
  };
  return prefilter;
}

export function fakeSkyLighting(): WebGLRenderTarget {
  return new WebGLRenderTarget(1, 1);
}

/**
 * A stand-in post chain for director tests without a graphics context: it keeps the tier, grade and
 * flash levels the director writes and draws the scene once per frame on the renderer.
 */
export function fakeComposer(renderer: WebGLRenderer, scene: Scene, camera: Camera): PostComposer {
  const fake = {
    damage: 0,
    ability: 0,
    tier: "medium",
    grade: normalizeGrade(null),
    disposed: false,
    revision: 0,
    configure(tier: string) {
      fake.revision += 1;
      fake.tier = isQualityTierName(tier) ? tier : "medium";
    },
    setGrade(grade: ColorGrade | null) {
      fake.grade = normalizeGrade(grade);
      return fake.grade;
    },
    setSize: () => void (fake.revision += 1),
    passesReady: () => Promise.resolve(),
    warmOcclusion: () => undefined,
    render() {
      renderer.render(scene, camera);
    },
    renderPresentation(other: Scene, otherCamera: Camera) {
      renderer.render(other, otherCamera);
    },
    dispose() {
      fake.disposed = true;
    },
  };
  return fake as unknown as PostComposer;
}
