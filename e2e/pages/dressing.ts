// Test page: one scene director on canvas#world showing the dressed menu worlds and a run with one
// opening fissure in front of the camera, driven from the browser test through `window.dressingTest`.
import { PerspectiveCamera, Vector3, type Mesh } from "three";
import { buildArenaLayout } from "../../src/content/layout";
import { missionById } from "../../src/content/missions";
import { SceneDirector } from "../../src/render/director/sceneDirector";
import { directorQueryOptions } from "./directorQuery";
import { directorRunParts } from "../../src/render/director/runEffects";
import { relicSlots } from "../../src/render/scenery/relics";
import type { QualityTierName } from "../../src/visuals/quality";
import { SeededRandom } from "../../src/content/random";
import { headlessStartRecord } from "../../src/sim/headless/headless";
import { RunSimulation } from "../../src/sim/run/runSimulation";

export interface MenuFigures {
  world: number;
  /** Milliseconds of the world build inside `menu`. */
  buildMs: number;
  /** Mean milliseconds of one menu frame after three warm-up frames. */
  frameMs: number;
  calls: number;
  triangles: number;
  /** Names of the dressing meshes found under the world root. */
  dressing: string[];
  landmarks: LandmarkFigures;
}

export interface LandmarkFigures {
  /** Name of the landmark group in the world, or null when there is none. */
  name: string | null;
  meshes: number;
  triangles: number;
  /** The same menu frame drawn with the landmarks hidden. */
  callsWithout: number;
  trianglesWithout: number;
}

export interface FissureFigures {
  phase: number;
  /** Mean sRGB colour of small patches inside the outline and outside it. */
  inside: number[];
  outside: number[];
}

export interface RelicFigures {
  mission: number;
  world: number;
  calls: number;
  triangles: number;
  /** The same menu frame with the relic group hidden. */
  callsWithout: number;
  trianglesWithout: number;
  relicTriangles: number;
  /** Draws of the relic mesh in the frame with relics, in colour and depth passes and in the shadow pass. */
  draws: number;
  shadowDraws: number;
  castShadow: boolean | null;
}

export interface RelicRun {
  tier: string;
  missions: RelicFigures[];
  /** Programs compiled under the relic key, and programs of any key that failed to link. */
  relicPrograms: number;
  failures: number;
}

export interface DressingTestHook {
  ready: boolean;
  menu(world: number, frames: number): MenuFigures;
  fissure(time: number): FissureFigures;
  /** Draws the current view once more and returns the canvas as a PNG data URL. */
  picture(): string;
  /** Mission 0 held at `enemies` enemies on the medium tier: the last frame's draw calls and triangles. */
  busy(enemies: number, frames: number): { tier: string; calls: number; triangles: number };
  /** The menu of each mission on that tier, drawn with and without its field relics. */
  relics(missions: number[], tier: QualityTierName): RelicRun;
  /** A close look at one relic slot of a mission's menu world, drawn straight to the canvas, as a PNG data URL. */
  relicCloseUp(mission: number, slot: number): string;
}

declare global {
  interface Window {
    dressingTest: DressingTestHook;
  }
}

const dressingNames = ["rocks", "eroded-ground-grit", "ferns", "grass-tufts", "mineral-growths", "world-hazard-fields"];
const canvas = document.getElementById("world") as HTMLCanvasElement;
const director = new SceneDirector(canvas, { quality: "low", reducedMotion: false, flashIntensity: 1 }, directorQueryOptions(location.search));
director.attachRunParts(directorRunParts);
let time = 0;
let shownRun: RunSimulation | null = null;

function patch(px: number, py: number): number[] {
  const gl = director.renderer.getContext();
  const size = 5;
  const pixels = new Uint8Array(size * size * 4);
  gl.readPixels(Math.round(px) - 2, Math.round(py) - 2, size, size, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  const mean = [0, 0, 0];
  for (let i = 0; i < size * size; i++) for (let c = 0; c < 3; c++) mean[c] += pixels[4 * i + c] / (size * size);
  return mean;
}

/** Drawing-buffer pixel of a world point (origin at the bottom left, as readPixels counts). */
function pixelOf(x: number, y: number, z: number): [number, number] {
  const gl = director.renderer.getContext();
  const p = new Vector3(x, y, z).project(director.camera);
  return [((p.x + 1) / 2) * gl.drawingBufferWidth, ((p.y + 1) / 2) * gl.drawingBufferHeight];
}

/** The landmark group's meshes and triangles, and the menu frame redrawn without it. */
function landmarkFigures(name: string): LandmarkFigures {
  const group = director.world.getObjectByName(name);
  if (!group) return { name: null, meshes: 0, triangles: 0, callsWithout: 0, trianglesWithout: 0 };
  let meshes = 0;
  let triangles = 0;
  group.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    meshes++;
    triangles += (mesh.geometry.index?.count ?? mesh.geometry.getAttribute("position").count) / 3;
  });
  group.visible = false;
  director.render(1 / 60, time, null);
  const info = director.renderer.info.render;
  const without = { callsWithout: info.calls, trianglesWithout: info.triangles };
  group.visible = true;
  director.render(1 / 60, time, null);
  return { name, meshes, triangles, ...without };
}

const hook: DressingTestHook = {
  ready: false,
  menu(world, frames) {
    const start = performance.now();
    shownRun = null;
    director.menu(world, "rook", "pioneer", "pulse", "standard", 2 * world);
    const buildMs = performance.now() - start;
    let spent = 0;
    for (let i = 0; i < 3 + frames; i++) {
      time += 1 / 60;
      const before = performance.now();
      director.render(1 / 60, time, null);
      if (i >= 3) spent += performance.now() - before;
    }
    const info = director.renderer.info.render;
    const dressing = dressingNames.filter((name) => director.world.getObjectByName(name));
    const figures = { world, buildMs, frameMs: spent / Math.max(1, frames), calls: info.calls, triangles: info.triangles, dressing };
    return { ...figures, landmarks: landmarkFigures(`district-landmarks-${2 * world}`) };
  },
  fissure(runTime) {
    const run = new RunSimulation(0, headlessStartRecord(), { runId: "e2e-dressing" });
    const { x, z } = run.player;
    run.rifts = [{ x, z: z - 3, angle: 0, halfLength: 2, width: 0.85, index: 0 }];
    director.start(run);
    run.time = runTime;
    shownRun = run;
    for (let i = 0; i < 30; i++) director.render(1 / 60, runTime, run);
    const y = director.heightAt(x, z - 3);
    const inside = patch(...pixelOf(x, y, z - 3));
    const outsidePatches = [pixelOf(x, y, z - 3 + 2.4), pixelOf(x, y, z - 3 - 2.4)].map(([px, py]) => patch(px, py));
    const outside = [0, 1, 2].map((c) => (outsidePatches[0][c] + outsidePatches[1][c]) / 2);
    return { phase: director.worldUnit.riftFields?.surface.fissureShape[0].w ?? Number.NaN, inside, outside };
  },
  picture() {
    director.render(1 / 60, shownRun ? shownRun.time : time, shownRun);
    return canvas.toDataURL("image/png");
  },
  busy(enemies, frames) {
    const run = new RunSimulation(0, headlessStartRecord(), { runId: "e2e-dressing-busy" });
    director.quality.override = "medium";
    director.resize();
    director.start(run);
    const spawn = new SeededRandom(7);
    for (let i = 0; i < frames; i++) {
      while (run.enemies.length < enemies) run.addEnemy("swarm", spawn.range(-12, 12), spawn.range(-30, -6), true);
      run.player.hp = run.player.maxHp;
      run.tick(1 / 60, { x: 0.4, z: -1, autoFire: true });
      run.takeEvents().forEach((e) => director.event(e as unknown as Parameters<SceneDirector["event"]>[0]));
      time += 1 / 60;
      director.render(1 / 60, time, run);
    }
    const info = director.renderer.info.render;
    const figures = { tier: director.quality.tier, calls: info.calls, triangles: info.triangles };
    director.quality.override = "low";
    director.resize();
    return figures;
  },
  relics(missions, tier) {
    director.quality.override = tier;
    director.resize();
    shownRun = null;
    const frame = () => {
      time += 1 / 60;
      director.render(1 / 60, time, null);
      const info = director.renderer.info.render;
      return { calls: info.calls, triangles: info.triangles };
    };
    const figures = missions.map((mission): RelicFigures => {
      const world = missionById(mission)?.planet ?? 0;
      director.menu(world, "rook", "pioneer", "pulse", "standard", mission);
      for (let i = 0; i < 3; i++) frame();
      const group = director.world.getObjectByName(`field-details-${mission}`);
      const mesh = group?.children[0] as Mesh | undefined;
      let draws = 0;
      let shadowDraws = 0;
      if (mesh) {
        mesh.onBeforeRender = () => void draws++;
        mesh.onBeforeShadow = () => void shadowDraws++;
      }
      const shown = frame();
      if (group) group.visible = false;
      const hidden = frame();
      if (group) group.visible = true;
      const relicTriangles = mesh ? mesh.geometry.getAttribute("position").count / 3 : 0;
      return {
        mission,
        world,
        ...shown,
        callsWithout: hidden.calls,
        trianglesWithout: hidden.triangles,
        relicTriangles,
        draws,
        shadowDraws,
        castShadow: mesh ? mesh.castShadow : null,
      };
    });
    const programs = director.renderer.info.programs ?? [];
    const relicPrograms = programs.filter((p) => p.cacheKey.includes("field-relics-1")).length;
    const failures = programs.filter((p) => (p as { diagnostics?: { runnable: boolean } }).diagnostics?.runnable === false).length;
    const shownTier = director.quality.tier;
    director.quality.override = "low";
    director.resize();
    return { tier: shownTier, missions: figures, relicPrograms, failures };
  },
  relicCloseUp(mission, slot) {
    const world = missionById(mission)?.planet ?? 0;
    director.menu(world, "rook", "pioneer", "pulse", "standard", mission);
    director.render(1 / 60, time, null);
    const layout = buildArenaLayout(missionById(mission)!);
    const spot = relicSlots(mission, layout, director.heightAt).find((s) => s.slot === slot);
    if (!spot) throw new Error(`mission ${mission} has no relic in slot ${slot}`);
    const camera = new PerspectiveCamera(40, canvas.width / canvas.height, 0.05, 60);
    const inward = -Math.sign(spot.x);
    camera.position.set(spot.x + inward * 2.4 * spot.scale, spot.y + 1.1 * spot.scale, spot.z + 1.2 * spot.scale);
    camera.lookAt(spot.x, spot.y + 0.45 * spot.scale, spot.z);
    director.renderer.setRenderTarget(null);
    director.renderer.render(director.scene, camera);
    return canvas.toDataURL("image/png");
  },
};

window.dressingTest = hook;

// The start-up benchmark is not this page's subject: the tier is the page's own.
director
  .prepare(false)
  .then(() => {
    director.quality.override = "low" as QualityTierName;
    director.resize();
    hook.ready = true;
  })
  .catch((error: unknown) => console.error("director preparation failed", error));
