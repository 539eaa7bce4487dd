// Test page: a busy run under the scene director on the "medium" tier (40 enemies of mixed kinds with
// elites, the hero firing, deaths and effects), driven from the browser test through `window.busyRun`.
import { enemyMeshKinds } from "../../src/enemies/bodies/enemyMesh";
import { SceneDirector } from "../../src/render/director/sceneDirector";
import { directorRunParts } from "../../src/render/director/runEffects";
import type { EnemyKind } from "../../src/sim/combat/enemyKinds";
import { headlessStartRecord } from "../../src/sim/headless/headless";
import { RunSimulation } from "../../src/sim/run/runSimulation";

export interface BusyFrame {
  tier: string;
  calls: number;
  triangles: number;
  enemies: number;
  /** Draw calls and triangles of the same frame drawn without the crowd. */
  withoutCrowd: { calls: number; triangles: number };
}

export interface BusyRunHook {
  ready: boolean;
  busy(frames: number): BusyFrame;
}

declare global {
  interface Window {
    busyRun: BusyRunHook;
  }
}

const canvas = document.getElementById("world") as HTMLCanvasElement;
const director = new SceneDirector(canvas, { quality: "auto", reducedMotion: false, flashIntensity: 1 });
director.attachRunParts(directorRunParts);
const run = new RunSimulation(0, headlessStartRecord(), { runId: "e2e-busy" });
let time = 0;

function step(): void {
  run.tick(1 / 60, { x: 0.2, z: -0.4, autoFire: true });
  run.takeEvents().forEach((e) => director.event(e as unknown as Parameters<SceneDirector["event"]>[0]));
  time += 1 / 60;
  director.render(1 / 60, time, run);
}

const hook: BusyRunHook = {
  ready: false,
  busy(frames) {
    const { x, z } = run.player;
    for (let i = 0; i < 40; i++) {
      const kind = enemyMeshKinds[i % enemyMeshKinds.length] as EnemyKind;
      const a = (i / 40) * 2 * Math.PI;
      const d = 3 + (i % 4) * 1.6;
      run.addEnemy(kind, x + d * Math.sin(a), z - 2 + d * Math.cos(a), true, { elite: i % 5 === 2 });
    }
    for (let i = 0; i < frames; i++) step();
    const perf = director.performance();
    const enemies = run.enemies.length;
    const crowd = director.crowd!;
    crowd.root.visible = false;
    director.render(0, time, run);
    const without = director.performance();
    crowd.root.visible = true;
    return { tier: perf.tier, calls: perf.calls, triangles: perf.triangles, enemies, withoutCrowd: { calls: without.calls, triangles: without.triangles } };
  },
};

window.busyRun = hook;
director.quality.override = "medium";
// The start-up benchmark is not this page's subject: the tier is the page's own.
director
  .prepare(false)
  .then(() => {
    director.start(run);
    director.resize();
    hook.ready = true;
  })
  .catch((error: unknown) => console.error("director preparation failed", error));
