// Test page: the scene director drawing mission 0 in a busy medium-tier frame: 120 projectiles,
// 12 blasts, 30 live area attacks and 64 warnings, driven through `window.busySceneTest`.
import { SceneDirector } from "../../src/render/director/sceneDirector";
import { directorRunParts } from "../../src/render/director/runEffects";
import { headlessStartRecord } from "../../src/sim/headless/headless";
import { RunSimulation } from "../../src/sim/run/runSimulation";
import type { AreaAttack, ProjectileState, SpawnState } from "../../src/sim/run/types";

export interface BusyShare {
  calls: number;
  triangles: number;
}

export interface BusySceneReport {
  tier: string;
  scene: BusyShare;
  withoutEffects: BusyShare;
  /**
   * Instance counts in a fixed order: bullets, ground blasts, fire blasts, world strikes,
   * warnings.
   */
  counts: number[];
}

export interface TierFigures {
  tier: string;
  /** Draw calls of a whole frame, and of the post chain alone (the frame less one plain scene draw). */
  calls: number;
  postCalls: number;
  /** Median milliseconds of a frame, each waited out on the driver. */
  medianMs: number;
}

export interface BusySceneTestHook {
  ready: boolean;
  busy(frames: number): BusySceneReport;
  tiers(frames: number): TierFigures[];
}

declare global {
  interface Window {
    busySceneTest: BusySceneTestHook;
  }
}

const canvas = document.getElementById("world") as HTMLCanvasElement;
const director = new SceneDirector(canvas, { quality: "auto", reducedMotion: false, flashIntensity: 1 });
director.attachRunParts(directorRunParts);
const run = new RunSimulation(0, headlessStartRecord(), { runId: "e2e-busy-scene" });
const kinds = ["pulse", "scatter", "beam", "thermal", "needle", "arc", "launcher", "spit"];
const effects = ["spores", "frost", "discharge", "fault"] as const;
let time = 0;

/**
 * Empties the run's own arrays in place and refills them around the player, so a repeated call
 * does not pile up entries. This page does not tick the run; it only hands it to the director to
 * draw.
 */
function fill(): void {
  const { x, z } = run.player;
  const projectiles = run.projectiles as ProjectileState[];
  projectiles.length = 0;
  // Twelve columns by ten rows: i = 25 is column 1, row 2, at x - 7.5 and z - 4.8. Every eighth
  // projectile is hostile, and the same index picks "spit", so 15 of the 120 are hostile.
  for (let i = 0; i < 120; i++) {
    projectiles.push({
      id: 10_000 + i,
      x: x - 9 + (i % 12) * 1.5,
      z: z - 2 - Math.floor(i / 12) * 1.4,
      vx: 0,
      vz: -20,
      life: 1,
      damage: 1,
      hostile: i % 8 === 7,
      kind: kinds[i % 8],
      color: 0xffc080,
      hits: [],
    });
  }
  const attacks = run.attacks as AreaAttack[];
  attacks.length = 0;
  for (let i = 0; i < 30; i++) {
    attacks.push({
      id: 20_000 + i,
      x: x - 10 + (i % 6) * 4,
      z: z - 4 - Math.floor(i / 6) * 4,
      radius: 1.4,
      delay: -0.3,
      total: 1,
      life: 1,
      damage: 1,
      kind: i % 3 === 0 ? "line" : "circle",
      angle: 0.5 * i,
      length: 5,
      active: true,
      tick: 0,
      effect: effects[i % 4],
      color: 0xff7040,
    });
  }
  const spawns = run.spawns as SpawnState[];
  spawns.length = 0;
  // Two rows of 17, placed beyond the attacks; with the 30 attacks they make 64 entries.
  for (let i = 0; i < 34; i++)
    spawns.push({ id: 30_000 + i, kind: "swarm", x: x - 12 + (i % 17) * 1.5, z: z - 24 - Math.floor(i / 17) * 2, timer: 5, elite: false });
  // Blasts go straight to the director instead of into a run list, so each fill adds twelve more
  // and nothing here clears earlier ones.
  for (let i = 0; i < 12; i++)
    director.blasts.explode(x - 10 + (i % 6) * 4, z - 6 - Math.floor(i / 6) * 5, 3, 0xffc58a, ["nova", "impact", "launcher", "stasis", "vortex"][i % 5]);
}

function frame(): BusyShare {
  time += 1 / 60;
  director.render(1 / 60, time, run);
  const info = director.renderer.info.render;
  return { calls: info.calls, triangles: info.triangles };
}

const hook: BusySceneTestHook = {
  ready: false,
  // Placeholder that satisfies the interface; the real function replaces it below, before the hook
  // reaches window.
  tiers: () => [],
  busy(frames) {
    fill();
    let scene: BusyShare = { calls: 0, triangles: 0 };
    // Only the last frame's figures are kept; with zero frames the report holds zeros.
    for (let i = 0; i < frames; i++) scene = frame();
    // One frame with the effects hidden gives the baseline: scene minus withoutEffects is what
    // they cost. The extra frame after showing them again puts them back on the canvas before the
    // counts are read.
    director.fx.visible = false;
    const withoutEffects = frame();
    director.fx.visible = true;
    frame();
    const fx = director.runEffects!.effectsUnit;
    // Wait out the queued frames here, so the screenshot that follows does not.
    const gl = director.renderer.getContext();
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
    const counts = [fx.effects.bullet.count, fx.blasts.ground.count, fx.blasts.fire.count, fx.worldStrikes.root.count, fx.markers.warnings.count];
    return { tier: director.quality.tier, scene, withoutEffects, counts };
  },
};

hook.tiers = (frames) => {
  fill();
  const gl = director.renderer.getContext();
  const pixel = new Uint8Array(4);
  const figures: TierFigures[] = [];
  // The scene is filled once for all three tiers, while time runs on from one tier to the next.
  for (const tier of ["low", "medium", "high"] as const) {
    director.quality.override = tier;
    director.resize();
    const times: number[] = [];
    let calls = 0;
    for (let i = 0; i < frames; i++) {
      const start = performance.now();
      calls = frame().calls;
      // Reading a pixel inside the timed span makes the clock include the drawing itself, not just
      // the queuing of commands.
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      times.push(performance.now() - start);
    }
    const info = director.renderer.info;
    // Counters start from zero and the target is the canvas, so sceneCalls covers this one plain
    // draw. If a full frame took 90 calls and this took 70, postCalls would be 20.
    info.reset();
    director.renderer.setRenderTarget(null);
    director.renderer.render(director.scene, director.camera);
    const sceneCalls = info.render.calls;
    times.sort((a, b) => a - b);
    // For an even number of frames this takes the upper middle value: index 2 of 4. It needs at
    // least one frame, otherwise medianMs is undefined.
    figures.push({ tier, calls, postCalls: calls - sceneCalls, medianMs: times[Math.floor(times.length / 2)] });
  }
  // Back to the page's own tier, so a later busy call does not run on "high".
  director.quality.override = "medium";
  director.resize();
  return figures;
};

window.busySceneTest = hook;

// The start-up benchmark is not this page's subject: the tier is the page's own.
director
  .prepare(false)
  .then(() => {
    director.quality.override = "medium";
    director.resize();
    director.start(run);
    // Set last, once the run has started; if preparation fails it stays false and the error goes
    // to the console.
    hook.ready = true;
  })
  .catch((error: unknown) => console.error("director preparation failed", error));
