// Preparation before the scene is shown: compiles off screen, the first frames, the benchmark that
// picks the automatic tier, the low tier's late compile and the warm-ups of the crowd and the craft.
// Start-up assets and run assets are readied by the preparation stage beside it.
import { WebGLRenderTarget, type Camera, type DirectionalLight, type Group, type Object3D, type Scene, type Texture, type WebGLRenderer } from "three";
import type { EnemyCrowd } from "../../../enemies/crowd/enemyCrowd";
import type { SupportCraftVisual } from "../../../heroes/support/supportCraft";
import type { PostComposer } from "../../post/composer";
import { benchmarkTier } from "../../quality";
import { markStartup } from "../../startupMarks";
import type { StartupProgress } from "../directorTypes";
import type { QualityController } from "./qualityController";
import { ProgramKeeper } from "./programKeeper";
import { ShaderHolder } from "./shaderHolder";
import { nextFrame, nextTask } from "../prepare/race";
import { bufferUploadSteps } from "../prepare/bufferUploads";
import { gpuDrained } from "../prepare/gpuDrain";
import { runSteps } from "../prepare/stepRunner";
import { shareByVertices } from "../prepare/vertexShares";
import { prepareRunAssets, prefetchRunAssets, type RunLike } from "../prepare/runPreparation";
import type { SceneAssets } from "../prepare/sceneAssets";
import { prefetchStartupAssets, prepareStartupAssets } from "../prepare/startupAssets";
import { debugRequested, openVisualDebug, type DebugPanel } from "./visualDebugHook";

// Set only by the start-up bench's comparison build: the benchmark's frames all in one task, as before
// they yielded, so the machine's load cancels out of the ratio.
declare const __BENCHMARK_IN_ONE_TASK__: boolean | undefined;
const benchmarkInOneTask = typeof __BENCHMARK_IN_ONE_TASK__ !== "undefined" && __BENCHMARK_IN_ONE_TASK__ === true;

interface BenchmarkTally {
  frame: number;
  slow: number;
  fast: number;
  readonly samples: number[];
}

const newTally = (): BenchmarkTally => ({ frame: 0, slow: 0, fast: 0, samples: [] });

function medianOf(tally: BenchmarkTally): number {
  const samples = tally.samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** How many draws the pieces' first upload is spread over. */
const offFrameShares = 3;

/** What the warm-up drives of the director. */
export interface WarmUpHost {
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  readonly camera: Camera;
  readonly composer: PostComposer;
  /** The scene roots whose pieces preparation draws off screen a share at a time. */
  readonly world: Group;
  readonly actors: Group;
  readonly fx: Group;
  readonly quality: QualityController;
  readonly contextLost: boolean;
  readonly crowd: EnemyCrowd | null;
  /** The sun whose shadow map the crowd's casters draw into, and the menu's hold on redrawing it. */
  readonly sun: DirectionalLight;
  readonly shadowHold: { invalidate(): void };
  readonly focus: { readonly x: number; readonly z: number };
  readonly supportCraft: SupportCraftVisual;
  readonly assets: SceneAssets;
  readonly heroKey: string;
  debugPanel: DebugPanel | null;
  render(dt: number, time: number, run: null): void;
  resize(): void;
  refreshVisualConfig(): void;
  useAuthoredHero(): void;
  useAuthoredWeapon(): void;
  useAuthoredActors(): void;
  compileOffFrame(object: Object3D, waitForIt?: boolean): Promise<unknown> | undefined;
}

export class WarmUp {
  preparing = false;
  /** Set once the start-up's preparation has compiled the scene and drawn its first frames. */
  prepared = false;
  lowTierPending = false;
  crowdWarm: Promise<void> | null = null;
  crowdWarmDone = false;
  /** Off for a test's quick start: nothing is compiled or drawn ahead, and programs link on first use. */
  warmUps = true;
  compileTarget: WebGLRenderTarget | null = null;
  readonly craftWarm = new Map<string, Promise<unknown>>();
  private readonly benchPixel = new Uint8Array(4);
  /** Holds every linked program for the page's life; the director calls `keep` after each frame. */
  readonly programs: ProgramKeeper;
  /** Frees the materials of torn-down objects, keeping one of each custom shader for the next world. */
  readonly shaders: ShaderHolder;
  /** The benchmark's clock in milliseconds; tests hand in their own. */
  clock: () => number = () => performance.now();

  constructor(private readonly host: WarmUpHost) {
    this.programs = new ProgramKeeper(host.renderer);
    this.shaders = new ShaderHolder(
      (material) => host.renderer.properties.has(material),
      () => host.renderer.info.programs,
    );
  }

  /** Compiles into the renderer, then holds what it linked before anything compiled can be disposed. */
  private compiled<T>(compile: Promise<T>): Promise<T> {
    return compile.finally(() => this.programs.keep());
  }

  /** The 1 x 1 target that off-screen compiles and draws go to, so that nothing reaches the screen. */
  private offFrameTarget(): WebGLRenderTarget {
    this.compileTarget ??= new WebGLRenderTarget(1, 1);
    return this.compileTarget;
  }

  /** Compiles what `object` needs into a 1 x 1 target so that nothing reaches the screen. */
  compileOffFrame(object: Object3D, waitForIt = true): Promise<unknown> | undefined {
    const { host } = this;
    if (host.contextLost) return waitForIt ? Promise.resolve() : undefined;
    const renderer = host.renderer;
    const previous = renderer.getRenderTarget();
    renderer.setRenderTarget(this.offFrameTarget());
    try {
      if (waitForIt) return this.compiled(renderer.compileAsync(object, host.camera, host.scene));
      renderer.compile(object, host.camera, host.scene);
      this.programs.keep();
      return undefined;
    } finally {
      renderer.setRenderTarget(previous);
    }
  }

  /** Uploads a texture the renderer has not uploaded yet, then waits for the next display frame. */
  async uploadTexture(texture: Texture): Promise<void> {
    const renderer = this.host.renderer;
    const uploaded = (renderer.properties.get(texture) as { __webglInit?: boolean }).__webglInit === true;
    if (uploaded) return;
    renderer.initTexture(texture);
    await nextFrame();
  }

  /** Readies a run's heavy assets, each group raced against the time-out; resolves to the release of what it holds. */
  prepareRun(run: RunLike, timeoutMs = 8000): Promise<() => void> {
    return prepareRunAssets({ assets: this.host.assets, supportCraft: this.host.supportCraft, craftWarm: this.craftWarm, warmCrowd: () => this.warmCrowd() }, run, timeoutMs);
  }

  prefetchRun(run: RunLike): void {
    prefetchRunAssets(this.host.assets, run);
  }

  prefetchStartup(): void {
    prefetchStartupAssets(this.host.assets, this.host.heroKey);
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
        await this.compiled(host.renderer.compileAsync(crowd.root, host.camera, host.scene));
        if (this.prepared && parent) this.drawCrowdShadows(crowd.root, parent);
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
    const task = (async () => {
      for (const texture of host.supportCraft.textures(craftId)) host.renderer.initTexture(texture);
      await host.supportCraft.warm(craftId, (group) => this.compiled(host.renderer.compileAsync(group, host.camera, host.scene)));
    })().catch(() => undefined);
    this.craftWarm.set(craftId, task);
    return task;
  }

  /**
   * Gets the scene ready to show: assets, compile, a first frame and, with the benchmark, the automatic
   * tier. Rejects only when an art texture cannot be loaded.
   */
  async prepare(benchmark = true, progress?: StartupProgress, warmUps = true): Promise<void> {
    const { host } = this;
    this.preparing = true;
    this.warmUps = warmUps;
    try {
      await prepareStartupAssets(host, progress);
      if (warmUps) await this.drawPiecesOffFrame();
      await this.prepareFrames(benchmark, progress, false);
      this.prepared = true;
    } finally {
      this.preparing = false;
    }
    host.useAuthoredActors();
    // Without warm-ups the crowd compiles when a run asks for it (`needsFallbackWarm`).
    if (warmUps) void this.warmCrowd();
  }

  private async prepareFrames(benchmark: boolean, progress: StartupProgress | undefined, compileLowNow: boolean): Promise<void> {
    const { host } = this;
    progress?.(0.75, "Warming the graphics pipeline");
    // The first frame is drawn on the tier's full chain, so its late-loaded stages arrive first.
    await Promise.all([nextFrame(), host.composer.stagesReady().catch(() => undefined)]);
    if (this.warmUps) {
      if (!host.contextLost) {
        host.composer.warmOcclusion();
        this.programs.keep();
        await nextTask();
      }
      host.render(1 / 60, 0, null);
      markStartup("first-frame");
    }
    if (benchmark && !host.contextLost) {
      // The benchmark's first frame in a task of its own, not the first frame's.
      await nextTask();
      const median = benchmarkInOneTask ? this.benchmarkFrames() : await this.benchmarkFramesApart();
      // Frames timed on a context lost meanwhile say nothing of the device.
      if (!host.contextLost) host.quality.benchmark(median);
      host.resize();
      markStartup("benchmark");
    }
    // The statistics describe drawn frames only; screens that draw nothing must not report the warm-up's.
    host.renderer.info.reset();
    const aboveLow = host.quality.tier !== "low";
    this.lowTierPending = !compileLowNow && benchmark && aboveLow;
    if (compileLowNow && benchmark && aboveLow) await this.compileLowTier();
    if (debugRequested() && !host.debugPanel) host.debugPanel = await openVisualDebug(host.quality, () => host.refreshVisualConfig(), host.assets.importDebugPanel);
    progress?.(1, "Ready");
    markStartup("ready");
  }

  /**
   * Draws the scene into the 1 x 1 target a share of its pieces at a time, each share in its own task:
   * their buffers upload and their shadow casters' depth programs link there, not in the first frame.
   * Few shares, as each draw makes the held title card draw again.
   */
  async drawPiecesOffFrame(): Promise<void> {
    const { host } = this;
    const pieces = [...host.world.children, ...host.actors.children, ...host.fx.children];
    // Each draw after the card has done the work before it (a share's shadow map), so that it does not wait for that inside its task.
    const gl = host.renderer.getContext();
    const draws = shareByVertices(pieces, offFrameShares).map((share, i) => ({
      name: `off-frame draw ${i + 1}`,
      run: () => gpuDrained(gl).then(() => this.drawOffFrame(pieces, share)),
    }));
    const uploads = host.contextLost ? [] : bufferUploadSteps({ renderer: host.renderer, camera: host.camera, target: () => this.offFrameTarget() }, pieces);
    await runSteps([...uploads, ...draws], { sliceMs: 0 });
  }

  /**
   * A crowd that arrives after the start-up's off-screen draws links its casters' depth programs here,
   * not on a visible frame: compiling links none. The sun's map, drawn with the crowd alone, is drawn
   * afresh on the next frame (every frame when not held; the invalidated hold redraws it).
   */
  private drawCrowdShadows(root: Object3D, parent: Object3D): void {
    const { host } = this;
    if (host.contextLost) return;
    parent.add(root);
    host.sun.shadow.needsUpdate = true;
    this.drawOffFrame([...host.world.children, ...host.actors.children, ...host.fx.children], [root]);
    host.shadowHold.invalidate();
  }

  private drawOffFrame(pieces: readonly Object3D[], shown: readonly Object3D[]): void {
    const { host } = this;
    if (host.contextLost) return;
    const renderer = host.renderer;
    const visible = pieces.map((piece) => piece.visible);
    for (const piece of pieces) piece.visible = piece.visible && shown.includes(piece);
    const previous = renderer.getRenderTarget();
    renderer.setRenderTarget(this.offFrameTarget());
    try {
      renderer.render(host.scene, host.camera);
      this.programs.keep();
    } finally {
      renderer.setRenderTarget(previous);
      pieces.forEach((piece, i) => (piece.visible = visible[i]));
    }
  }

  /**
   * Median milliseconds of composer frames 4 to 12, each waited out on the driver. It stops as soon
   * as five timed frames fall on the same side of the slow or the fast bound: the median of the nine
   * can then no longer pick another tier, and a slow device is spared four of its slowest frames.
   * All frames in one task; start-up uses `benchmarkFramesApart`.
   */
  benchmarkFrames(): number {
    const tally = newTally();
    while (this.benchmarkFrame(tally));
    return medianOf(tally);
  }

  /** The same benchmark with each frame in its own task, so the page answers between them. */
  async benchmarkFramesApart(): Promise<number> {
    const tally = newTally();
    while (this.benchmarkFrame(tally)) {
      await nextTask();
      if (this.host.contextLost) break;
    }
    return medianOf(tally);
  }

  /** Draws and times one benchmark frame; false once the benchmark is settled. */
  private benchmarkFrame(tally: BenchmarkTally): boolean {
    if (tally.frame >= 12 || tally.slow >= 5 || tally.fast >= 5) return false;
    const gl = this.host.renderer.getContext();
    const begin = this.clock();
    this.host.composer.render(1 / 60, 0, true);
    // The finish and the one-pixel read make the driver complete the frame inside the timing.
    gl.finish();
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, this.benchPixel);
    const elapsed = this.clock() - begin;
    const i = tally.frame++;
    if (i >= 3) {
      tally.samples.push(elapsed);
      const tier = benchmarkTier(elapsed);
      if (tier === "low") tally.slow += 1;
      else if (tier === "high") tally.fast += 1;
    }
    return tally.frame < 12 && tally.slow < 5 && tally.fast < 5;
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
        this.programs.keep();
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
