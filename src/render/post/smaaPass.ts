// The SMAA pass of the post chain. three's pass is fetched beside the entry (see `smaaLoader`);
// preparation waits for `ready` before the first frame, so every frame shown is anti-aliased. Should
// the fetch fail, frames are drawn without SMAA and the next frame asks again.
import type { WebGLRenderer, WebGLRenderTarget } from "three";
import { Pass } from "three/examples/jsm/postprocessing/Pass.js";
import type { SMAAPass } from "three/examples/jsm/postprocessing/SMAAPass.js";
import { smaaLoader, type SmaaLibrary } from "./smaaLoader";

export const smaaTexts = Object.freeze({
  unavailable: "Anti-aliasing could not be loaded; frames are drawn without it until it is.",
});

export class SmaaPass extends Pass {
  /** three's pass once loaded. */
  pass: SMAAPass | null = null;
  private uniform: { value: number } | null = null;
  private strength = 0;
  private width = 1;
  private height = 1;
  private loading: Promise<void> | null = null;
  /** Settles once the built pass's lookup images have loaded. */
  private lookups: Promise<void> | null = null;
  private lookupsLoaded = false;
  private warned = false;
  private disposed = false;

  constructor(private readonly library: { readonly loaded: SmaaLibrary | null; load(): Promise<SmaaLibrary> } = smaaLoader) {
    super();
    const loaded = library.loaded;
    if (loaded) this.build(loaded);
  }

  /** The blend's sharpening strength, kept until the pass exists. */
  get sharpness(): number {
    return this.uniform ? this.uniform.value : this.strength;
  }

  set sharpness(value: number) {
    this.strength = value;
    if (this.uniform) this.uniform.value = value;
  }

  /** Whether the pass is built and its lookup images have loaded: its pictures are then final. */
  get complete(): boolean {
    return this.pass !== null && this.lookupsLoaded;
  }

  /**
   * Fetches and builds the pass once, and settles once its lookup images have loaded; concurrent calls
   * share the task, a failed one is retried by the next call.
   */
  ready(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.pass) return this.lookups ?? Promise.resolve();
    this.loading ??= this.library.load().then(
      (loaded) => {
        this.build(loaded);
        return this.lookups ?? undefined;
      },
      (error: unknown) => {
        this.loading = null;
        if (this.warned) return;
        this.warned = true;
        console.warn(smaaTexts.unavailable, error);
      },
    );
    return this.loading;
  }

  /** The pass to draw through now, built at once if the module has arrived: none while disabled or not yet loaded (which asks for it). */
  drawable(): SMAAPass | null {
    if (!this.enabled) return null;
    if (!this.pass) {
      const loaded = this.library.loaded;
      if (loaded) this.build(loaded);
      else void this.ready();
    }
    return this.pass;
  }

  private build(library: SmaaLibrary): void {
    if (this.pass || this.disposed) return;
    const pass = library.createSharpenedSmaa();
    this.pass = pass;
    this.lookups = library.smaaLookupsLoaded(pass).then(() => {
      if (this.pass === pass) this.lookupsLoaded = true;
    });
    this.uniform = library.smaaSharpness(pass);
    this.uniform.value = this.strength;
    pass.setSize(this.width, this.height);
  }

  override setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.pass?.setSize(width, height);
  }

  override render(renderer: WebGLRenderer, writeBuffer: WebGLRenderTarget, readBuffer: WebGLRenderTarget, deltaTime: number, maskActive: boolean): void {
    const pass = this.pass;
    if (!pass) return;
    pass.renderToScreen = this.renderToScreen;
    pass.render(renderer, writeBuffer, readBuffer, deltaTime, maskActive);
  }

  override dispose(): void {
    this.disposed = true;
    this.pass?.dispose();
    this.pass = null;
    this.uniform = null;
    this.lookupsLoaded = false;
  }
}
