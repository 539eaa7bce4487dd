// Test page: a scene director on canvas#world for the sky and the weather, driven from the browser
// test through `window.skyTest`: menu frames of each world, the game view of a run, and the state
// of the weather and sky programs.
import { Color, type Material, type Mesh, type Object3D } from "three";
import { SceneDirector } from "../../src/render/director/sceneDirector";
import { directorQueryOptions } from "./directorQuery";
import { directorRunParts } from "../../src/render/director/runEffects";
import type { QualityTierName } from "../../src/visuals/quality";
import { headlessStartRecord } from "../../src/sim/headless/headless";
import { RunSimulation } from "../../src/sim/run/runSimulation";

export interface MenuFrame {
  world: number;
  missionId: number;
  camera: number[];
  tier: string;
  /** Wall milliseconds per frame, each frame finished on the driver. */
  frameMs: number;
  calls: number;
  triangles: number;
  /** Share of sampled pixels in the top rows that differ from the background colour. */
  topSky: number;
  /** Share of sampled pixels in the top rows that change when the weather and the sky are left out. */
  topChanged: number;
  skyShown: boolean;
}

export interface ProgramState {
  name: string;
  /** A program was linked for the material. */
  compiled: boolean;
  /** The link reported no errors. */
  runnable: boolean;
  visible: boolean;
}

export interface GameFrame {
  calls: number;
  forcedCalls: number;
  skyShown: boolean;
}

export interface SkyTestHook {
  ready: boolean;
  /** Menu frames of a mission; with `bare` the weather and the sky are left out of each draw. */
  menu(world: number, missionId: number, tier: QualityTierName, frames: number, bare?: boolean): MenuFrame;
  game(tier: QualityTierName, frames: number): GameFrame;
  programs(names: readonly string[]): ProgramState[];
}

declare global {
  interface Window {
    skyTest: SkyTestHook;
  }
}

const canvas = document.getElementById("world") as HTMLCanvasElement;
const director = new SceneDirector(canvas, { quality: "auto", reducedMotion: false, flashIntensity: 1 }, directorQueryOptions(location.search));
director.attachRunParts(directorRunParts);
const run = new RunSimulation(0, headlessStartRecord(), { runId: "e2e-sky" });
let time = 0;
let missionShown = -1;

function setTier(tier: QualityTierName): void {
  director.quality.override = tier;
  director.resize();
}

function frame(r: RunSimulation | null): void {
  time += 1 / 60;
  director.render(1 / 60, time, r);
}

function skyGroup(): Object3D | undefined {
  return director.world.getObjectByName("planet-sky");
}

/** The top eighth of the drawn frame. */
function topRows(): Uint8Array {
  const gl = director.renderer.getContext();
  const width = gl.drawingBufferWidth;
  const height = gl.drawingBufferHeight;
  const rows = Math.max(1, Math.floor(height / 8));
  const pixels = new Uint8Array(width * rows * 4);
  gl.readPixels(0, height - rows, width, rows, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  return pixels;
}

/** Share of sampled pixels that differ between two reads. */
function changedShare(a: Uint8Array, b: Uint8Array): number {
  let changed = 0;
  let count = 0;
  for (let i = 0; i < a.length; i += 4 * 5) {
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 12) changed++;
    count++;
  }
  return changed / count;
}

/** Share of the pixels in the top eighth of the frame that stand apart from the background colour. */
function topSkyShare(pixels: Uint8Array): number {
  const background = director.scene.background instanceof Color ? director.scene.background.clone() : new Color(0);
  const [r, g, b] = background
    .convertLinearToSRGB()
    .toArray()
    .map((v) => Math.round(255 * v));
  let apart = 0;
  let count = 0;
  for (let i = 0; i < pixels.length; i += 4 * 5) {
    const d = Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b);
    if (d > 12) apart++;
    count++;
  }
  return apart / count;
}

/** Hides the named groups inside every draw until the returned call; the frame's own updates still run. */
function leaveOut(names: readonly string[]): () => void {
  const render = director.renderer.render.bind(director.renderer);
  director.renderer.render = (scene, camera) => {
    const groups = names.map((name) => director.world.getObjectByName(name)).filter((g): g is Object3D => g !== undefined);
    const shown = groups.map((g) => g.visible);
    groups.forEach((g) => (g.visible = false));
    render(scene, camera);
    groups.forEach((g, k) => (g.visible = shown[k]));
  };
  return () => {
    director.renderer.render = render;
  };
}

function materialsNamed(names: readonly string[]): Map<string, { material: Material; visible: boolean }> {
  const found = new Map<string, { material: Material; visible: boolean }>();
  director.scene.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh || !names.includes(mesh.name)) return;
    let visible = true;
    for (let o: Object3D | null = mesh; o; o = o.parent) visible &&= o.visible;
    found.set(mesh.name, { material: mesh.material as Material, visible });
  });
  return found;
}

const hook: SkyTestHook = {
  ready: false,
  menu(world, missionId, tier, frames, bare = false) {
    setTier(tier);
    if (director.worldUnit.lastPlanet !== world || missionShown !== missionId) {
      director.menu(world, "rook", "pioneer", "pulse", "standard", missionId);
      missionShown = missionId;
      // Long steps settle the camera spring on the menu view (it is solved exactly at any step).
      for (let i = 0; i < 3; i++) {
        time += 1;
        director.render(1, time, null);
      }
    }
    for (let i = 0; i < 3; i++) frame(null);
    const gl = director.renderer.getContext();
    gl.finish();
    const restore = bare ? leaveOut(["planet-sky", "weather-system"]) : () => undefined;
    const begin = performance.now();
    try {
      for (let i = 0; i < frames; i++) {
        frame(null);
        gl.finish();
      }
    } finally {
      restore();
    }
    const frameMs = (performance.now() - begin) / Math.max(1, frames);
    const info = { ...director.renderer.info.render };
    // The same moment without the weather and the sky, then as it was.
    const top = topRows();
    const leave = leaveOut(["planet-sky", "weather-system"]);
    try {
      director.render(0, time, null);
    } finally {
      leave();
    }
    const bareTop = topRows();
    director.render(0, time, null);
    return {
      world: director.worldUnit.lastPlanet,
      missionId,
      camera: director.camera.position.toArray(),
      tier: director.quality.tier,
      frameMs,
      calls: info.calls,
      triangles: info.triangles,
      topSky: topSkyShare(top),
      topChanged: changedShare(top, bareTop),
      skyShown: skyGroup()?.visible ?? false,
    };
  },
  game(tier, frames) {
    setTier(tier);
    director.start(run);
    missionShown = -1;
    for (let i = 0; i < frames; i++) {
      run.tick(1 / 60, { x: 0, z: 0 });
      run.takeEvents();
      frame(run);
    }
    // The same moment drawn twice more: as it is, and with the sky put back after the frame's
    // placement hid it.
    director.render(0, time, run);
    const calls = director.renderer.info.render.calls;
    const skyShown = skyGroup()?.visible ?? false;
    const sky = skyGroup();
    const render = director.renderer.render.bind(director.renderer);
    director.renderer.render = (scene, camera) => {
      if (sky) sky.visible = true;
      render(scene, camera);
    };
    try {
      director.render(0, time, run);
    } finally {
      director.renderer.render = render;
    }
    return { calls, forcedCalls: director.renderer.info.render.calls, skyShown };
  },
  programs(names) {
    const found = materialsNamed(names);
    return names.map((name) => {
      const entry = found.get(name);
      const program = entry
        ? (director.renderer.properties.get(entry.material) as { currentProgram?: { diagnostics?: { runnable: boolean } } }).currentProgram
        : undefined;
      return {
        name,
        compiled: program !== undefined,
        runnable: program !== undefined && program.diagnostics?.runnable !== false,
        visible: entry?.visible ?? false,
      };
    });
  },
};

window.skyTest = hook;

director
  .prepare(false)
  .then(() => {
    hook.ready = true;
  })
  .catch((error: unknown) => console.error("director preparation failed", error));
