// The ambient-occlusion pass of the post chain. The occlusion library serves only the medium and high
// tiers, so it is fetched with the first frame that wants it instead of with the page; until it has
// arrived the pass draws the scene plainly. Preparation waits for `ready` before the first frame.
import type { Camera, Scene, WebGLRenderer, WebGLRenderTarget } from "three";
import { Pass } from "three/examples/jsm/postprocessing/Pass.js";
import { RenderPass } from "three/examples/jsm/postprocessing/RenderPass.js";
import type { N8AOPass } from "n8ao";
import { frameRetryPacing, ModuleLoader } from "../moduleLoader";

type AoLibrary = typeof import("n8ao");

/** The library once fetched: later passes (a restored context's composer) build at once. */
const aoLoader = new ModuleLoader<AoLibrary>(() => import("n8ao"), null, frameRetryPacing);

/** The settings the composer tunes; copied onto the library's pass once it exists. */
export interface AoSettings {
  intensity: number;
  aoRadius: number;
  distanceFalloff: number;
}

export class AoPass extends Pass {
  /** The library's pass once loaded. */
  pass: N8AOPass | null = null;
  readonly configuration: AoSettings = { intensity: 0, aoRadius: 0, distanceFalloff: 0 };
  private readonly plain: RenderPass;
  private loading: Promise<void> | null = null;
  private warned = false;
  private width = 1;
  private height = 1;
  private disposed = false;

  constructor(
    readonly scene: Scene,
    readonly camera: Camera,
  ) {
    super();
    this.plain = new RenderPass(scene, camera);
    const loaded = aoLoader.loaded;
    if (loaded) this.build(loaded);
  }

  /** Fetches and builds the library's pass once; concurrent calls share the task, a failed one is retried by a later call. */
  ready(): Promise<void> {
    if (this.pass || this.disposed) return Promise.resolve();
    this.loading ??= aoLoader.load().then(
      (loaded) => this.build(loaded),
      () => {
        this.loading = null;
        if (this.warned) return;
        this.warned = true;
        console.warn("Ambient occlusion could not be loaded; the scene is drawn without it.");
      },
    );
    return this.loading;
  }

  private build({ N8AOPass }: AoLibrary): void {
    if (this.pass || this.disposed) return;
    const pass = new N8AOPass(this.scene, this.camera, 1, 1);
    const c = pass.configuration;
    c.halfRes = true;
    c.gammaCorrection = false;
    c.transparencyAware = false;
    pass.setQualityMode("Performance");
    this.pass = pass;
    this.apply();
    pass.setSize(this.width, this.height);
  }

  /** Copies the tuned settings onto the library's pass. */
  apply(): void {
    if (!this.pass) return;
    const c = this.pass.configuration;
    c.intensity = this.configuration.intensity;
    c.aoRadius = this.configuration.aoRadius;
    c.distanceFalloff = this.configuration.distanceFalloff;
  }

  override setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.pass?.setSize(width, height);
  }

  override render(renderer: WebGLRenderer, writeBuffer: WebGLRenderTarget, readBuffer: WebGLRenderTarget, deltaTime: number, maskActive: boolean): void {
    const drawn: Pass = this.pass ?? this.plain;
    if (!this.pass) void this.ready();
    drawn.renderToScreen = this.renderToScreen;
    this.needsSwap = drawn.needsSwap;
    drawn.render(renderer, writeBuffer, readBuffer, deltaTime, maskActive);
  }

  /** The library's pass has no `dispose`; `free` releases what it holds. */
  override dispose(free?: (pass: object) => void): void {
    this.disposed = true;
    if (this.pass && free) free(this.pass);
    this.pass = null;
  }
}
