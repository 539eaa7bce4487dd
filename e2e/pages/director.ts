// Test page: one scene director on canvas#world showing mission 0 from a real run, driven from the
// browser test through `window.directorTest`; the busy-scene bench holds the run at 40 enemies.
import { SeededRandom } from "../../src/content/random";
import { SceneDirector } from "../../src/render/director/sceneDirector";
import { directorQueryOptions } from "./directorQuery";
import { directorRunParts } from "../../src/render/director/runEffects";
import type { QualityTierName } from "../../src/visuals/quality";
import { headlessStartRecord } from "../../src/sim/headless/headless";
import { RunSimulation } from "../../src/sim/run/runSimulation";
import { BufferGeometry, InstancedMesh, Mesh, type Object3D } from "three";

export interface PixelSample {
  width: number;
  height: number;
  distinct: number;
  minLuma: number;
  maxLuma: number;
  meanLuma: number;
}

export interface MenuSample extends PixelSample {
  world: number;
  mood: string;
}

export interface MenuSceneReport extends ReturnType<SceneDirector["performance"]> {
  /** Visible meshes of the scene by triangles drawn once (instances counted), largest first. */
  largest: { name: string; triangles: number; instances: number; shadows: boolean }[];
  /** The most draw calls and triangles of any one of the frames. */
  peakCalls: number;
  peakTriangles: number;
  /** Frames of the call that drew the sun's shadow map. */
  shadowFrames: number;
}

function trianglesOf(geometry: BufferGeometry): number {
  const count = geometry.index ? geometry.index.count : (geometry.attributes.position?.count ?? 0);
  const drawn = Math.min(count, geometry.drawRange.count);
  return Math.floor(drawn / 3);
}

function visibleMeshes(root: Object3D, out: MenuSceneReport["largest"], path: string): void {
  if (!root.visible) return;
  const name = root.name || root.type;
  const here = path ? `${path}/${name}` : name;
  if (root instanceof Mesh && root.geometry instanceof BufferGeometry) {
    const instances = root instanceof InstancedMesh ? root.count : 1;
    out.push({ name: here, triangles: trianglesOf(root.geometry) * instances, instances, shadows: root.castShadow });
  }
  for (const child of root.children) visibleMeshes(child, out, here);
}

export interface DirectorTestHook {
  ready: boolean;
  /** Scene draws the renderer was asked for. */
  draws: number;
  lost: number;
  restored: number;
  /** Progress labels of the start-up preparation, in order. */
  progress: string[];
  /**
   * Plays `count` steps of the run, handing the director every step's events, and draws every
   * `drawEvery`-th step (and the last) with the time since the last draw.
   */
  frames(count: number, drawEvery?: number): ReturnType<SceneDirector["performance"]>;
  /** Shows the menu of a mission, draws `count` frames and samples the last one. */
  menu(world: number, missionId: number, count: number): MenuSample;
  /** The menu of a mission on a tier, `count` timed frames; with the largest visible meshes by triangles. */
  menuScene(tier: QualityTierName, world: number, missionId: number | null, count: number): MenuSceneReport;
  /** The run held at `enemies` enemies on a tier for `count` frames. */
  busy(tier: QualityTierName, enemies: number, count: number): ReturnType<SceneDirector["performance"]>;
  sample(): PixelSample;
  setTier(tier: QualityTierName | ""): ReturnType<SceneDirector["performance"]>;
  loseContext(): boolean;
  restoreContext(): boolean;
  /** Clicks the canvas received. */
  canvasClicks: number;
  state(): { contextLost: boolean; viewMode: string; tier: string; draws: number; fov: number; aspect: number };
}

declare global {
  interface Window {
    directorTest: DirectorTestHook;
  }
}

const canvas = document.getElementById("world") as HTMLCanvasElement;
const query = new URLSearchParams(location.search);
// The low tier unless a case asks for another: software rendering makes every post pass costly.
const director = new SceneDirector(canvas, { quality: "low", reducedMotion: false, flashIntensity: 1 }, directorQueryOptions(location.search));
director.attachRunParts(directorRunParts);
const run = new RunSimulation(0, headlessStartRecord(), { runId: "e2e-director" });
let time = 0;
let loseExtension: WEBGL_lose_context | null = null;
const spawn = new SeededRandom(7);

function readPixels(): PixelSample {
  const gl = director.renderer.getContext();
  const width = gl.drawingBufferWidth;
  const height = gl.drawingBufferHeight;
  const pixels = new Uint8Array(width * height * 4);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  const colours = new Set<number>();
  let minLuma = 255;
  let maxLuma = 0;
  let sum = 0;
  let count = 0;
  for (let y = 0; y < height; y += 7) {
    for (let x = 0; x < width; x += 7) {
      const i = (y * width + x) * 4;
      colours.add((pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]);
      const luma = 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2];
      minLuma = Math.min(minLuma, luma);
      maxLuma = Math.max(maxLuma, luma);
      sum += luma;
      count += 1;
    }
  }
  return { width, height, distinct: colours.size, minLuma, maxLuma, meanLuma: sum / Math.max(1, count) };
}

const hook: DirectorTestHook = {
  ready: false,
  draws: 0,
  lost: 0,
  restored: 0,
  progress: [],
  canvasClicks: 0,
  frames(count, drawEvery = 1) {
    let undrawn = 0;
    for (let i = 0; i < count; i++) {
      run.tick(1 / 60, { x: 0.4, z: -1, autoFire: true });
      run.takeEvents().forEach((e) => director.event(e as unknown as Parameters<SceneDirector["event"]>[0]));
      time += 1 / 60;
      undrawn += 1 / 60;
      if ((i + 1) % drawEvery !== 0 && i < count - 1) continue;
      director.metrics.begin();
      director.render(undrawn, time, run);
      director.metrics.end();
      director.recordFrame();
      undrawn = 0;
    }
    return director.performance();
  },
  sample() {
    director.render(1 / 60, time, run);
    return readPixels();
  },
  menu(world, missionId, count) {
    director.menu(world, "rook", "pioneer", "pulse", "standard", missionId);
    for (let i = 0; i < count; i++) {
      time += 1 / 60;
      director.render(1 / 60, time, null);
    }
    return { ...readPixels(), world: director.worldUnit.lastPlanet, mood: director.level.mood };
  },
  menuScene(tier, world, missionId, count) {
    director.quality.override = tier;
    director.resize();
    director.menu(world, "rook", "pioneer", "pulse", "standard", missionId);
    let peakCalls = 0;
    let peakTriangles = 0;
    let shadowFrames = -director.shadowHold.redraws;
    for (let i = 0; i < count; i++) {
      time += 1 / 60;
      director.metrics.begin();
      director.render(1 / 60, time, null);
      director.metrics.end();
      director.recordFrame();
      const info = director.renderer.info.render;
      peakCalls = Math.max(peakCalls, info.calls);
      peakTriangles = Math.max(peakTriangles, info.triangles);
      // Held shadows count through the hold; a shadow drawn every frame counts each frame.
      if (director.sun.shadow.autoUpdate) shadowFrames += 1;
    }
    shadowFrames += director.shadowHold.redraws;
    const largest: MenuSceneReport["largest"] = [];
    visibleMeshes(director.scene, largest, "");
    largest.sort((a, b) => b.triangles - a.triangles);
    return { ...director.performance(), largest: largest.slice(0, 12), peakCalls, peakTriangles, shadowFrames };
  },
  busy(tier, enemies, count) {
    director.quality.override = tier;
    director.resize();
    for (let i = 0; i < count; i++) {
      while (run.enemies.length < enemies) run.addEnemy("swarm", spawn.range(-12, 12), spawn.range(-30, -6), true);
      // Keep the hero alive and the run going while the crowd presses in.
      run.player.hp = run.player.maxHp;
      hook.frames(1);
    }
    return director.performance();
  },
  setTier(tier) {
    director.quality.override = tier;
    director.resize();
    return hook.frames(3);
  },
  loseContext() {
    loseExtension = director.renderer.getContext().getExtension("WEBGL_lose_context");
    loseExtension?.loseContext();
    return loseExtension !== null;
  },
  restoreContext() {
    loseExtension?.restoreContext();
    return loseExtension !== null;
  },
  state() {
    const camera = director.camera;
    return {
      contextLost: director.contextLost,
      viewMode: director.viewMode,
      tier: director.quality.tier,
      draws: hook.draws,
      fov: camera.fov,
      aspect: camera.aspect,
    };
  },
};

const draw = director.renderer.render.bind(director.renderer);
director.renderer.render = (scene, camera) => {
  hook.draws += 1;
  draw(scene, camera);
};

window.addEventListener("quorv-context-lost", () => (hook.lost += 1));
window.addEventListener("quorv-context-restored", () => (hook.restored += 1));
canvas.addEventListener("click", () => (hook.canvasClicks += 1));
window.directorTest = hook;

// The start-up benchmark is not this page's subject: the tier is the page's own. A case that reads
// only the camera and the panel leaves out the warm-ups (`?warm-ups=off`): programs link when drawn.
const warmUps = query.get("warm-ups") !== "off";
director
  .prepare(false, (_fraction, label) => hook.progress.push(label), warmUps)
  .then(() => {
    director.start(run);
    hook.ready = true;
  })
  .catch((error: unknown) => console.error("director preparation failed", error));
