// Preparation before the scene is shown: compiles off screen, the first frames, the benchmark that
// picks the automatic tier, the low tier's late compile and the warm-ups of the crowd and the craft.
import { WebGLRenderTarget, type Camera, type Object3D, type Scene, type WebGLRenderer } from "three";
import type { EnemyCrowd } from "../../../enemies/crowd/enemyCrowd";
import type { SupportCraftVisual } from "../../../heroes/support/supportCraft";
import type { PostComposer } from "../../post/composer";
import { markStartup } from "../../startupMarks";
import type { StartupProgress } from "../directorTypes";
import type { QualityController } from "./qualityController";
import { debugRequested, openVisualDebug, type DebugPanel } from "./visualDebugHook";

/** What the warm-up drives of the director. */
export interface WarmUpHost {
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  readonly camera: Camera;
  readonly composer: PostComposer;
  readonly quality: QualityController;
  readonly contextLost: boolean;
  readonly crowd: EnemyCrowd | null;
  readonly focus: { readonly x: number; readonly z: number };
  readonly supportCraft: SupportCraftVisual;
  debugPanel: DebugPanel | null;
  render(dt: number, time: number, run: null): void;
  resize(): void;
  refreshVisualConfig(): void;
  useAuthoredActors(): void;
}

/** Lets the page paint a progress label before blocking work; a hidden tab falls back to a short timer. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 50);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

export class WarmUp {
  preparing = false;
  lowTierPending = false;
  crowdWarm: Promise<void> | null = null;
  crowdWarmDone = false;
  compileTarget: WebGLRenderTarget | null = null;
  readonly craftWarm = new Map<string, Promise<unknown>>();
  private readonly benchPixel = new Uint8Array(4);

  constructor(private readonly host: WarmUpHost) {}

  /** Compiles what `object` needs into a 1 x 1 target so that nothing reaches the screen. */
  compileOffFrame(object: Object3D, waitForIt = true): Promise<unknown> | undefined {
    const { host } = this;
    if (host.contextLost) return waitForIt ? Promise.resolve() : undefined;
    this.compileTarget ??= new WebGLRenderTarget(1, 1);
    const renderer = host.renderer;
    const previous = renderer.getRenderTarget();
    renderer.setRenderTarget(this.compileTarget);
    try {
      if (waitForIt) return renderer.compileAsync(object, host.camera, host.scene);
      renderer.compile(object, host.camera, host.scene);
      return undefined;
    } finally {
      renderer.setRenderTarget(previous);
    }
  }

  /** Readies a run's heavy assets, each group raced against the time-out; resolves to a release action. */
  async prepareRun(run: { readonly loadout?: { readonly craft?: string } }, timeoutMs = 8000): Promise<() => void> {
    const race = <T>(task: Promise<T>, fallback: T): Promise<T> =>
      Promise.race([task, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), timeoutMs))]);
    const craft = run.loadout?.craft;
    if (craft && craft !== "none") {
      const adopted = await race(this.host.supportCraft.load(craft), false);
      if (adopted) await (this.craftWarm.get(craft) ?? Promise.resolve());
    }
    await race(this.warmCrowd(), undefined);
    // Stand-in: nothing of a run is held yet, so its release frees nothing.
    return () => undefined;
  }

  needsFallbackWarm(): boolean {
    return this.lowTierPending || !this.crowdWarmDone;
  }

  async warmFallbacks(): Promise<void> {
    if (this.host.contextLost) return;
    if (this.lowTierPending) await this.compileLowTier();
    await this.warmCrowd();
  }

  warmCrowd(): Promise<void> {
    const { host } = this;
    const crowd = host.crowd;
    if (!crowd || host.contextLost) return Promise.resolve();
    this.crowdWarm ??= (async () => {
      const parent = crowd.root.parent;
      crowd.root.removeFromParent();
      try {
        crowd.warm(host.focus.x, host.focus.z);
        crowd.root.updateMatrixWorld(true);
        await host.renderer.compileAsync(crowd.root, host.camera, host.scene);
      } catch {
        console.warn("Enemy warm-up skipped");
      } finally {
        crowd.rest();
        if (host.crowd === crowd && parent && !crowd.root.parent) parent.add(crowd.root);
        this.crowdWarmDone = true;
      }
    })();
    return this.crowdWarm;
  }

  warmCraft(craftId: string): Promise<unknown> {
    const { host } = this;
    if (host.contextLost) return Promise.resolve();
    const task = host.supportCraft.warm(craftId, (group) => host.renderer.compileAsync(group, host.camera, host.scene)).catch(() => undefined);
    this.craftWarm.set(craftId, task);
    return task;
  }

  /** Gets the scene ready to show: compiles, draws a frame and, with the benchmark, picks the automatic tier. */
  async prepare(benchmark = true, progress?: StartupProgress): Promise<void> {
    const { host } = this;
    this.preparing = true;
    try {
      progress?.(0.2, "Loading surface textures");
      markStartup("assets");
      await nextPaint();
      progress?.(0.5, "Compiling materials");
      if (!host.contextLost) await host.renderer.compileAsync(host.scene, host.camera);
      markStartup("compile");
      await this.prepareFrames(benchmark, progress, false);
    } finally {
      this.preparing = false;
    }
    host.useAuthoredActors();
    void this.warmCrowd();
  }

  private async prepareFrames(benchmark: boolean, progress: StartupProgress | undefined, compileLowNow: boolean): Promise<void> {
    const { host } = this;
    progress?.(0.75, "Warming the graphics pipeline");
    await nextPaint();
    host.render(1 / 60, 0, null);
    markStartup("first-frame");
    if (benchmark && !host.contextLost) {
      host.quality.benchmark(this.benchmarkFrames());
      host.resize();
      markStartup("benchmark");
    }
    // The statistics describe drawn frames only; screens that draw nothing must not report the warm-up's.
    host.renderer.info.reset();
    const aboveLow = host.quality.tier !== "low";
    this.lowTierPending = !compileLowNow && benchmark && aboveLow;
    if (compileLowNow && benchmark && aboveLow) await this.compileLowTier();
    if (debugRequested() && !host.debugPanel) host.debugPanel = await openVisualDebug(host.quality, () => host.refreshVisualConfig());
    progress?.(1, "Ready");
    markStartup("ready");
  }

  /** Median milliseconds of composer frames 4 to 12, each waited out on the driver. */
  benchmarkFrames(): number {
    const gl = this.host.renderer.getContext();
    const samples: number[] = [];
    for (let i = 0; i < 12; i++) {
      const begin = performance.now();
      this.host.composer.render(1 / 60, 0, true);
      gl.finish();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, this.benchPixel);
      if (i >= 3) samples.push(performance.now() - begin);
    }
    samples.sort((a, b) => a - b);
    return samples[4];
  }

  async compileLowTier(): Promise<void> {
    const { host } = this;
    const override = host.quality.override;
    host.quality.override = "low";
    host.resize();
    try {
      if (!host.contextLost) {
        await host.renderer.compileAsync(host.scene, host.camera);
        host.composer.render(1 / 60, 0, true);
        host.renderer.info.reset();
      }
    } finally {
      host.quality.override = override;
      host.resize();
      this.lowTierPending = false;
      markStartup("low-tier");
    }
  }

  dispose(): void {
    this.compileTarget?.dispose();
    this.compileTarget = null;
  }
}
