// Test page: the seven muzzle flash forms and the ten procedural crew members on a bare renderer,
// driven from the browser test through `window.avatarTest`.
import {
  Color,
  DirectionalLight,
  FloatType,
  Group,
  HemisphereLight,
  NoBlending,
  OrthographicCamera,
  PerspectiveCamera,
  Scene,
  WebGLRenderTarget,
  WebGLRenderer,
  type Mesh,
  type ShaderMaterial,
} from "three";
import { heroIds } from "../../src/content/appearances";
import { createHeroRig, heroData } from "../../src/heroes/skeleton/heroRig";
import { createMuzzleFlash } from "../../src/heroes/skeleton/muzzleFlash";
import { weaponIds } from "../../src/visuals/weaponVisuals";

export interface AvatarTestHook {
  ready: boolean;
  /** Compiles and draws the seven flash forms: programs built and any that failed. */
  compile(): { programs: number; failures: number };
  /** The largest shader alpha of each flash drawn without blending at strength 0 and at 1. */
  alpha(): { zero: number[]; full: number[] };
  /** The seven flashes side by side on the canvas; covered pixels of each. */
  flashes(): number[];
  /** The ten crew members in a row at high detail: draw calls and triangles. */
  crew(): { calls: number; triangles: number };
}

declare global {
  interface Window {
    avatarTest: AvatarTestHook;
  }
}

const canvas = document.getElementById("world") as HTMLCanvasElement;
const W = 952;
const H = 560;
canvas.width = W;
canvas.height = H;
/**
 * The drawing buffer is preserved so the picture can still be read after the browser has presented
 * the frame.
 */
const renderer = new WebGLRenderer({ canvas, antialias: false, preserveDrawingBuffer: true });
renderer.setSize(W, H, false);

/** A flash lying across the view: the barrel runs to the right, the wide quad faces the camera. */
function flashRow(strength: number): { scene: Scene; camera: OrthographicCamera; meshes: Mesh[] } {
  const scene = new Scene();
  const meshes = weaponIds.map((id, i) => {
    const mesh = createMuzzleFlash(id);
    mesh.visible = true;
    // The alpha check builds a row at 0 and a row at 1 before measuring either, so it relies on
    // each flash having its own strength uniform.
    (mesh.material as ShaderMaterial).uniforms.strength.value = strength;
    mesh.rotation.set(Math.PI / 2, Math.PI / 2, 0);
    // Centres step by 1.4 units from -4.2, so the fourth flash (i = 3) sits at 0 and the seventh
    // at 4.2.
    mesh.position.set(-4.2 + 1.4 * i, 0, 0);
    scene.add(mesh);
    return mesh;
  });
  // The view is 9.8 units wide, seven slots of 1.4, and its height follows the canvas ratio so
  // that pixels stay square.
  const camera = new OrthographicCamera(-4.9, 4.9, (4.9 * H) / W, (-4.9 * H) / W, 0.1, 20);
  camera.position.set(0, 0, 5);
  return { scene, camera, meshes };
}

/**
 * Draws one flash alone into a float target and returns the highest alpha its shader wrote.
 */
function maxAlpha(mesh: Mesh, camera: OrthographicCamera): number {
  const scene = new Scene();
  // The clone can be moved to the centre without disturbing the row, but it shares the row's
  // material, which is why the blending mode is put back afterwards.
  const solo = mesh.clone();
  solo.position.set(0, 0, 0);
  scene.add(solo);
  const material = solo.material as ShaderMaterial;
  const blending = material.blending;
  // With blending on, the target would hold a mix with the clear colour instead of the shader's
  // own alpha.
  material.blending = NoBlending;
  // 140 by 42 pixels cover the 1.4 by 0.42 unit view set below, 0.01 unit each; float storage
  // avoids rounding to 8 bits and clipping above 1.
  const target = new WebGLRenderTarget(140, 42, { type: FloatType });
  const view = camera.clone();
  view.left = -0.7;
  view.right = 0.7;
  view.top = 0.21;
  view.bottom = -0.21;
  view.updateProjectionMatrix();
  renderer.setRenderTarget(target);
  // Clearing to alpha 0 means pixels the flash misses cannot raise the maximum.
  renderer.setClearColor(0x000000, 0);
  renderer.clear();
  renderer.render(scene, view);
  renderer.setRenderTarget(null);
  const pixels = new Float32Array(140 * 42 * 4);
  renderer.readRenderTargetPixels(target, 0, 0, 140, 42, pixels);
  target.dispose();
  material.blending = blending;
  let most = 0;
  // Starts at index 3 and steps by 4 to visit only the alpha of each RGBA pixel.
  for (let i = 3; i < pixels.length; i += 4) most = Math.max(most, pixels[i]);
  return most;
}

window.avatarTest = {
  ready: false,
  compile() {
    const { scene, camera } = flashRow(1);
    renderer.compile(scene, camera);
    renderer.render(scene, camera);
    // This list belongs to the renderer, so programs still held from earlier calls on the page
    // count too.
    const programs = renderer.info.programs ?? [];
    // Diagnostics may be absent on a program that linked without trouble, so only an explicit
    // false counts as a failure.
    const failures = programs.filter((p) => (p as { diagnostics?: { runnable: boolean } }).diagnostics?.runnable === false).length;
    return { programs: programs.length, failures };
  },
  alpha() {
    const zero = flashRow(0);
    const full = flashRow(1);
    return { zero: zero.meshes.map((m) => maxAlpha(m, zero.camera)), full: full.meshes.map((m) => maxAlpha(m, full.camera)) };
  },
  flashes() {
    const { scene, camera, meshes } = flashRow(1);
    renderer.setClearColor(0x06080c, 1);
    renderer.render(scene, camera);
    const gl = renderer.getContext();
    const pixels = new Uint8Array(W * H * 4);
    gl.readPixels(0, 0, W, H, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    // 952 / 7 is exactly 136, so the pixel indices below stay whole; flash 0 owns columns 0 to
    // 135, with its centre at 68.
    const band = W / 7;
    return meshes.map((_m, i) => {
      let covered = 0;
      for (let y = 0; y < H; y++) {
        // Only red is tested: the background's red is 6, well under the threshold of 40. The
        // bottom-up row order of readPixels does not matter to a count over full columns.
        for (let x = band * i; x < band * (i + 1); x++) if (pixels[(y * W + x) * 4] > 40) covered++;
      }
      return covered;
    });
  },
  crew() {
    const scene = new Scene();
    scene.background = new Color(0x1b2430);
    scene.add(new HemisphereLight(0xdfefff, 0x3a3328, 1.6));
    const sun = new DirectionalLight(0xffffff, 2.2);
    sun.position.set(2, 4, 3);
    scene.add(sun);
    const row = new Group();
    heroIds.forEach((id, i) => {
      const hero = createHeroRig(id, "pioneer", weaponIds[i % weaponIds.length]);
      const animator = heroData(hero)!.avatar!;
      // Two rows of five: the first five stand higher and one unit further back. For i = 7, x is
      // -4.8 + 2.4 * 2 = 0 and y is 0.
      hero.position.set(-4.8 + 2.4 * (i % 5), i < 5 ? 2.75 : 0, i < 5 ? -1 : 0);
      // Twenty updates step the time from 0 to 19/60 s, so the crew is drawn after some animation
      // and not in its initial pose.
      for (let k = 0; k < 20; k++) animator.update(k / 60, false, -0.35, { x: 0, z: 0, hp: 100, maxHp: 100, reload: 0 }, { status: "playing" });
      row.add(hero);
    });
    scene.add(row);
    const camera = new PerspectiveCamera(24, W / H, 0.1, 80);
    camera.position.set(0, 2.6, 17);
    camera.lookAt(0, 2.45, 0);
    // Automatic reset is off and the counters are cleared by hand, so the totals cover everything
    // drawn inside this one render call; it is switched on again once they are read.
    renderer.info.autoReset = false;
    renderer.info.reset();
    renderer.render(scene, camera);
    const { calls, triangles } = renderer.info.render;
    renderer.info.autoReset = true;
    return { calls, triangles };
  },
};
window.avatarTest.ready = true;
