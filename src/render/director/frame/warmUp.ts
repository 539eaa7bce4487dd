// Preparation before the scene is shown: compiles off screen, the first frames, the benchmark that
// picks the automatic tier, the low tier's late compile and the warm-ups of the crowd and the craft.
// Start-up assets and run assets are readied by the preparation modules beside it.
import type { Camera, DirectionalLight, Group, Object3D, Scene, WebGLRenderer } from "three";
import type { EnemyCrowd } from "../../../enemies/crowd/enemyCrowd";
import type { SupportCraftVisual } from "../../../heroes/support/supportCraft";
import type { PostComposer } from "../../post/composer";
import { benchmarkTier } from "../../../visuals/quality";
import { markStartup } from "../../startupMarks";
import type { StartupProgress } from "../directorTypes";
import type { QualityController } from "./qualityController";
import type { OffFrame } from "./offFrame";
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

/** What the warm-up works with: the scene, the quality controller, the off-screen target and the units it readies. */
export interface WarmUpDeps {
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  readonly camera: Camera;
  /** The post chain in use; a restored context brings a new one. */
  readonly composer: () => PostComposer;
  /** The scene roots whose pieces preparation draws off screen a share at a time. */
  readonly world: Group;
  readonly actors: Group;
  readonly fx: Group;
  readonly quality: QualityController;
  readonly contextLost: () => boolean;
  readonly offFrame: OffFrame;
  /** Holds the crowd the warm-up compiles. */
  readonly worldUnit: { readonly crowd: EnemyCrowd | null };
  /** Holds the hero key whose body and armour start-up waits for. */
  readonly heroUnit: { readonly heroKey: string };
  readonly swaps: { useAuthoredHero(): void; useAuthoredWeapon(): void; useAuthoredActors(): void };
  /** The sun whose shadow map the crowd's casters draw into, and the menu's hold on redrawing it. */
  readonly sun: DirectionalLight;
  readonly shadowHold: { invalidate(): void };
  readonly focus: { readonly x: number; readonly z: number };
  readonly supportCraft: SupportCraftVisual;
  readonly assets: SceneAssets;
  /** The director's whole frame, its sizing and the tuning panel's re-application, which preparation drives. */
  readonly frame: { render(dt: number, time: number): void; resize(): void; refreshVisualConfig(): void };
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
  readonly craftWarm = new Map<string, Promise<unknown>>();
  /** The visual tuning panel, only when the page was opened with "?debug". */
  debugPanel: DebugPanel | null = null;
  private readonly benchPixel = new Uint8Array(4);
  /** The benchmark's clock in milliseconds; tests hand in their own. */
  clock: () => number = () => performance.now();

  constructor(private readonly deps: WarmUpDeps) {}

  /** Readies a run's heavy assets, each group raced against the time-out; resolves to the release of what it holds. */
  prepareRun(run: RunLike, timeoutMs = 8000): Promise<() => void> {
    return prepareRunAssets(
      { assets: this.deps.assets, supportCraft: this.deps.supportCraft, craftWarm: this.craftWarm, warmCrowd: () => this.warmCrowd() },
      run,
      timeoutMs,
    );
  }

  prefetchRun(run: RunLike): void {
    prefetchRunAssets(this.deps.assets, run);
  }

  /** Starts the loads of the hero of `heroKey` and of the arsenal. */
  prefetchStartup(heroKey: string): void {
    prefetchStartupAssets(this.deps.assets, heroKey);
  }

  needsFallbackWarm(): boolean {
    return this.lowTierPending || !this.crowdWarmDone;
  }

  async warmFallbacks(): Promise<void> {
    if (this.deps.contextLost()) return;
    if (this.lowTierPending) await this.compileLowTier();
    await this.warmCrowd();
  }

  warmCrowd(): Promise<void> {
    const { deps } = this;
    const crowd = deps.worldUnit.crowd;
    if (!crowd || deps.contextLost()) return Promise.resolve();
    this.crowdWarm ??= (async () => {
      const parent = crowd.root.parent;
      crowd.root.removeFromParent();
      try {
        crowd.warm(deps.focus.x, deps.focus.z);
        crowd.root.updateMatrixWorld(true);
        await deps.offFrame.compiled(deps.renderer.compileAsync(crowd.root, deps.camera, deps.scene));
        if (this.prepared && parent) this.drawCrowdShadows(crowd.root, parent);
      } catch {
        console.warn("Enemy warm-up skipped");
      } finally {
        crowd.rest();
        if (deps.worldUnit.crowd === crowd && parent && !crowd.root.parent) parent.add(crowd.root);
        this.crowdWarmDone = true;
      }
    })();
    return this.crowdWarm;
  }

  warmCraft(craftId: string): Promise<unknown> {
    const { deps } = this;
    if (deps.contextLost()) return Promise.resolve();
    const task = (async () => {
      for (const texture of deps.supportCraft.textures(craftId)) deps.renderer.initTexture(texture);
      await deps.supportCraft.warm(craftId, (group) => deps.offFrame.compiled(deps.renderer.compileAsync(group, deps.camera, deps.scene)));
    })().catch(() => undefined);
    this.craftWarm.set(craftId, task);
    return task;
  }

  /**
   * Gets the scene ready to show: assets, compile, a first frame and, with the benchmark, the automatic
   * tier. Rejects only when an art texture cannot be loaded.
   */
  async prepare(benchmark = true, progress?: StartupProgress, warmUps = true): Promise<void> {
    const { deps } = this;
    this.preparing = true;
    this.warmUps = warmUps;
    try {
      await prepareStartupAssets(
        {
          assets: deps.assets,
          heroKey: deps.heroUnit.heroKey,
          renderer: deps.renderer,
          scene: deps.scene,
          contextLost: deps.contextLost,
          swaps: deps.swaps,
          offFrame: deps.offFrame,
        },
        progress,
      );
      if (warmUps) await this.drawPiecesOffFrame();
      await this.prepareFrames(benchmark, progress, false);
      this.prepared = true;
    } finally {
      this.preparing = false;
    }
    deps.swaps.useAuthoredActors();
    // Without warm-ups the crowd compiles when a run asks for it (`needsFallbackWarm`).
    if (warmUps) void this.warmCrowd();
  }

  private async prepareFrames(benchmark: boolean, progress: StartupProgress | undefined, compileLowNow: boolean): Promise<void> {
    const { deps } = this;
    progress?.(0.75, "Warming the graphics pipeline");
    // The first frame is drawn on the tier's full chain, so its late-loaded passes arrive first.
    await Promise.all([
      nextFrame(),
      deps
        .composer()
        .passesReady()
        .catch(() => undefined),
    ]);
    if (this.warmUps) {
      if (!deps.contextLost()) {
        deps.composer().warmOcclusion();
        deps.offFrame.programs.keep();
        await nextTask();
      }
      deps.frame.render(1 / 60, 0);
      markStartup("first-frame");
    }
    if (benchmark && !deps.contextLost()) {
      // The benchmark's first frame in a task of its own, not the first frame's.
      await nextTask();
      const median = benchmarkInOneTask ? this.benchmarkFrames() : await this.benchmarkFramesApart();
      // Frames timed on a context lost meanwhile say nothing of the device.
      if (!deps.contextLost()) deps.quality.benchmark(median);
      deps.frame.resize();
      markStartup("benchmark");
    }
    // The statistics describe drawn frames only; screens that draw nothing must not report the warm-up's.
    deps.renderer.info.reset();
    const aboveLow = deps.quality.tier !== "low";
    this.lowTierPending = !compileLowNow && benchmark && aboveLow;
    if (compileLowNow && benchmark && aboveLow) await this.compileLowTier();
    if (debugRequested() && !this.debugPanel)
      this.debugPanel = await openVisualDebug(deps.quality, () => deps.frame.refreshVisualConfig(), deps.assets.importDebugPanel);
    progress?.(1, "Ready");
    markStartup("ready");
  }

  /**
   * Draws the scene into the 1 x 1 target a share of its pieces at a time, each share in its own task:
   * their buffers upload and their shadow casters' depth programs link there, not in the first frame.
   * Few shares, as each draw makes the held title card draw again.
   */
  async drawPiecesOffFrame(): Promise<void> {
    const { deps } = this;
    const pieces = [...deps.world.children, ...deps.actors.children, ...deps.fx.children];
    // Each draw after the card has done the work before it (a share's shadow map), so that it does not wait for that inside its task.
    const gl = deps.renderer.getContext();
    const draws = shareByVertices(pieces, offFrameShares).map((share, i) => ({
      name: `off-frame draw ${i + 1}`,
      run: () => gpuDrained(gl).then(() => deps.offFrame.draw(pieces, share)),
    }));
    const uploads = deps.contextLost() ? [] : bufferUploadSteps({ renderer: deps.renderer, camera: deps.camera, target: () => deps.offFrame.target() }, pieces);
    await runSteps([...uploads, ...draws], { sliceMs: 0 });
  }

  /**
   * A crowd that arrives after the start-up's off-screen draws links its casters' depth programs here,
   * not on a visible frame: compiling links none. The sun's map, drawn with the crowd alone, is drawn
   * afresh on the next frame (every frame when not held; the invalidated hold redraws it).
   */
  private drawCrowdShadows(root: Object3D, parent: Object3D): void {
    const { deps } = this;
    if (deps.contextLost()) return;
    parent.add(root);
    deps.sun.shadow.needsUpdate = true;
    deps.offFrame.draw([...deps.world.children, ...deps.actors.children, ...deps.fx.children], [root]);
    deps.shadowHold.invalidate();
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
      if (this.deps.contextLost()) break;
    }
    return medianOf(tally);
  }

  /** Draws and times one benchmark frame; false once the benchmark is settled. */
  private benchmarkFrame(tally: BenchmarkTally): boolean {
    if (tally.frame >= 12 || tally.slow >= 5 || tally.fast >= 5) return false;
    const gl = this.deps.renderer.getContext();
    const begin = this.clock();
    this.deps.composer().render(1 / 60, 0, true);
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
    const { deps } = this;
    const override = deps.quality.override;
    deps.quality.override = "low";
    deps.frame.resize();
    try {
      if (!deps.contextLost()) {
        await deps.renderer.compileAsync(deps.scene, deps.camera);
        deps.composer().render(1 / 60, 0, true);
        deps.offFrame.programs.keep();
        deps.renderer.info.reset();
      }
    } finally {
      deps.quality.override = override;
      deps.frame.resize();
      this.lowTierPending = false;
      markStartup("low-tier");
    }
  }

  dispose(): void {
    this.debugPanel?.destroy();
    this.debugPanel = null;
  }
}
