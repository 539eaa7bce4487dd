// Test page: the enemy crowd of world 2 alone on canvas#world (40 enemies of five kinds over a light
// clear colour, so the blob shadows show), driven from the browser test through `window.crowdTest`.
import { Color, DirectionalLight, HemisphereLight, PerspectiveCamera, Scene, WebGLRenderer } from "three";
import { EnemyCrowd } from "../../src/enemies/crowd/enemyCrowd";

export interface CrowdFrameReport {
  /** Draw calls of the last frame, all in the colour pass (no shadow maps). */
  calls: number;
  kinds: number;
  bodies: number;
  bones: number;
  wings: number;
  blobs: number;
  /** Cache keys of the compiled programs. */
  programs: string[];
}

export interface CrowdPixels {
  /** Pixels much darker than the clear colour: bodies and legs. */
  body: number;
  /** Pixels a little darker than the clear colour: blob shadows. */
  shade: number;
  background: number;
}

export interface CrowdTestHook {
  ready: boolean;
  frames(count: number): CrowdFrameReport;
  warm(): CrowdFrameReport;
  sample(): CrowdPixels;
}

declare global {
  interface Window {
    crowdTest: CrowdTestHook;
  }
}

const kinds = ["swarm", "charger", "flyer", "spitter", "heavy"];
const clear = 0xc8c8c8;

const canvas = document.getElementById("world") as HTMLCanvasElement;
const renderer = new WebGLRenderer({ canvas, antialias: false, preserveDrawingBuffer: true });
renderer.setSize(window.innerWidth, window.innerHeight, false);
renderer.setClearColor(new Color(clear), 1);
renderer.shadowMap.enabled = false;
const scene = new Scene();
scene.add(new HemisphereLight(0xffffff, 0x404040, 1.6));
const sun = new DirectionalLight(0xffffff, 2.2);
sun.position.set(4, 10, 6);
scene.add(sun);
const camera = new PerspectiveCamera(50, window.innerWidth / window.innerHeight, 0.1, 100);
camera.position.set(0, 13, 13);
camera.lookAt(0, 0, -4);

const crowd = new EnemyCrowd(2, true);
scene.add(crowd.root);
const enemies = Array.from({ length: 40 }, (_, i) => ({
  id: i + 1,
  kind: kinds[i % kinds.length],
  x: ((i % 8) - 3.5) * 2.4,
  z: -Math.floor(i / 8) * 2.6,
  angle: 0.3 * (i % 5),
  r: 0.65,
  maxHp: 40,
  elite: false,
}));
const run = { player: { x: 0, z: 8 }, spawns: [], enemies };
let time = 0;

function report(): CrowdFrameReport {
  const d = crowd.drawing;
  return {
    calls: renderer.info.render.calls,
    kinds: d.batches.filter((b) => b.mesh.count > 0).length,
    bodies: d.batches.reduce((n, b) => n + b.mesh.count, 0),
    bones: d.bone.count,
    wings: d.wings.count,
    blobs: d.blobs.count,
    programs: renderer.info.programs?.map((p) => p.cacheKey) ?? [],
  };
}

const hook: CrowdTestHook = {
  ready: false,
  frames(count) {
    for (let i = 0; i < count; i++) {
      time += 1 / 60;
      crowd.update(enemies, time, () => 0, 1 / 60, run);
      renderer.render(scene, camera);
    }
    return report();
  },
  warm() {
    crowd.warm(0, 0);
    crowd.root.updateMatrixWorld(true);
    renderer.compile(crowd.root, camera, scene);
    renderer.render(scene, camera);
    const warmed = report();
    crowd.rest();
    return warmed;
  },
  sample() {
    const gl = renderer.getContext();
    const width = gl.drawingBufferWidth;
    const height = gl.drawingBufferHeight;
    const pixels = new Uint8Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    const counts: CrowdPixels = { body: 0, shade: 0, background: 0 };
    const base = clear & 0xff;
    for (let i = 0; i < pixels.length; i += 4) {
      const luma = 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2];
      if (luma < base * 0.45) counts.body++;
      else if (luma < base * 0.95 && luma > base * 0.6) counts.shade++;
      else if (Math.abs(luma - base) < 2) counts.background++;
    }
    return counts;
  },
};

window.crowdTest = hook;
hook.ready = true;
