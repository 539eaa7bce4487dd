// Test page: the actor material, the contact shadow and one procedural hero on a bare renderer,
// measured in linear float targets and driven from the browser test through `window.heroRigTest`.
import {
  AmbientLight,
  BufferAttribute,
  Color,
  DirectionalLight,
  FloatType,
  HemisphereLight,
  Mesh,
  OrthographicCamera,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  WebGLRenderTarget,
  WebGLRenderer,
  type BufferGeometry,
  type Material,
  type Object3D,
} from "three";
import { createContactShadow } from "../../src/enemies/crowd/contactShadow";
import { createNaturalActorMaterial, type FlashUniform } from "../../src/enemies/surfaces/naturalActor";
import { ModelKit } from "../../src/heroes/overlays/modelKit";

/**
 * Apart from `hero`, the methods measure in small float targets that they dispose before
 * returning. They share one renderer, whose clear colour stays as the last measurement left it.
 */
export interface HeroRigTestHook {
  ready: boolean;
  /** Program cache keys after compiling both actor variants, and any shader diagnostics. */
  compile(): { keys: string[]; failures: number };
  /** Linear colour added by flash 1 over flash 0 on a black matte actor. */
  flash(): number[];
  /** Dissolve at threshold 0.5 of a 1.6 m tall plane: the highest dropped and lowest kept row heights. */
  dissolve(): { highestDropped: number; lowestKept: number; droppedAbove: number; keptBelow: number };
  /** The contact shadow's centre over a white linear target. */
  shadow(): number[];
  /** Rook, tier 5, launcher on the canvas: draw calls, triangles and covered pixels of the hero alone. */
  hero(): { calls: number; triangles: number; covered: number };
}

declare global {
  interface Window {
    heroRigTest: HeroRigTestHook;
  }
}

const canvas = document.getElementById("world") as HTMLCanvasElement;
canvas.width = 480;
canvas.height = 600;
const renderer = new WebGLRenderer({ canvas, antialias: false });
renderer.setSize(480, 600, false);
const kit = new ModelKit();

/**
 * Float texels keep values above 1 and small differences that bytes would clip or round. Drawing
 * into a target also skips the canvas's sRGB encoding, so sums and differences are in linear
 * light.
 */
function floatTarget(width: number, height: number): WebGLRenderTarget {
  return new WebGLRenderTarget(width, height, { type: FloatType, depthBuffer: true });
}

/**
 * Returns RGBA floats with the origin at the bottom left, so row 0 is the lowest. It has to run
 * before the target is disposed.
 */
function read(target: WebGLRenderTarget, x: number, y: number, width = 1, height = 1): Float32Array {
  const out = new Float32Array(width * height * 4);
  renderer.readRenderTargetPixels(target, x, y, width, height, out);
  return out;
}

/**
 * Gives every vertex the same values. The count comes from `position`, which must already exist,
 * and `values` must hold `size` numbers.
 */
function fill(geometry: BufferGeometry, name: string, size: number, values: number[]): void {
  const count = geometry.getAttribute("position").count;
  const array = new Float32Array(count * size);
  for (let i = 0; i < count; i++) array.set(values, i * size);
  geometry.setAttribute(name, new BufferAttribute(array, size));
}

/** A plane of actor attributes: black, matte, without glow. */
function actorPlane(width: number, height: number, material: Material, state?: number[]): Mesh {
  const geometry = new PlaneGeometry(width, height);
  // Moves the lower edge to y = 0, so a point's y is its height above the ground: a plane 1.6 high
  // runs from 0 to 1.6.
  geometry.translate(0, height / 2, 0);
  fill(geometry, "color", 3, [0, 0, 0]);
  fill(geometry, "glow", 3, [0, 0, 0]);
  fill(geometry, "surface", 2, [1, 0]);
  // Callers pass a state exactly when they use the material variant created with `true`.
  if (state) fill(geometry, "visualState", 4, state);
  return new Mesh(geometry, material);
}

function frontCamera(width: number, bottom: number, top: number): OrthographicCamera {
  // The camera stays at y = 0, so `bottom` and `top` are plain world heights. Three's constructor
  // takes them in the opposite order, top first.
  const camera = new OrthographicCamera(-width / 2, width / 2, top, bottom, 0.1, 20);
  camera.position.set(0, 0, 5);
  return camera;
}

/**
 * The clear alpha decides what an empty pixel reads as. With 0, alpha tells drawn pixels from
 * empty ones, which `dissolve` and `hero` rely on.
 */
function drawInto(target: WebGLRenderTarget, scene: Scene, camera: OrthographicCamera | PerspectiveCamera, clear: Color, alpha: number): void {
  renderer.setRenderTarget(target);
  renderer.setClearColor(clear, alpha);
  renderer.clear();
  renderer.render(scene, camera);
  // Back to the canvas, or the next plain `render` would go into this target, which callers
  // dispose soon after.
  renderer.setRenderTarget(null);
}

function free(root: Object3D): void {
  // The optional calls pass over nodes without geometry or material, such as the scene itself and
  // its lights.
  root.traverse((o) => {
    const mesh = o as Mesh;
    mesh.geometry?.dispose();
    (mesh.material as Material | undefined)?.dispose?.();
  });
}

window.heroRigTest = {
  ready: false,
  compile() {
    const scene = new Scene();
    scene.add(new AmbientLight(0xffffff, 1));
    scene.add(actorPlane(1, 1, createNaturalActorMaterial(false)));
    scene.add(actorPlane(1, 1, createNaturalActorMaterial(true), [0, 0, 1, 0]));
    const camera = frontCamera(2, -1, 1);
    const target = floatTarget(8, 8);
    renderer.compile(scene, camera);
    // Three may leave the link check until a program is first used, so the scene is drawn before
    // the diagnostics are read.
    drawInto(target, scene, camera, new Color(0, 0, 0), 1);
    const programs = renderer.info.programs ?? [];
    const keys = programs.map((p) => p.cacheKey).filter((k) => k.includes("natural-actor-6-"));
    // A program that linked without messages may have no diagnostics, so only an explicit false
    // counts as a failure. The count covers the programs the renderer holds, not just the two
    // actor variants.
    const failures = programs.filter((p) => (p as { diagnostics?: { runnable: boolean } }).diagnostics?.runnable === false).length;
    target.dispose();
    free(scene);
    // Full cache keys are long, so each is cut down to its variant's name. Repeats are kept: one
    // variant compiled with different output settings appears more than once.
    return { keys: keys.map((k) => (k.includes("natural-actor-6-1") ? "natural-actor-6-1" : "natural-actor-6-0")), failures };
  },
  flash() {
    const material = createNaturalActorMaterial(false);
    const scene = new Scene();
    scene.add(actorPlane(2, 2, material));
    const camera = frontCamera(2, 0, 2);
    const target = floatTarget(16, 16);
    const flash = material.userData.flash as FlashUniform;
    // Both draws use the same scene and differ only in this uniform, so subtracting them cancels
    // whatever else the material adds. The first reading is a copy and survives the second draw.
    flash.value = 0;
    drawInto(target, scene, camera, new Color(0, 0, 0), 1);
    const dark = read(target, 8, 8);
    flash.value = 1;
    drawInto(target, scene, camera, new Color(0, 0, 0), 1);
    const lit = read(target, 8, 8);
    target.dispose();
    free(scene);
    return [lit[0] - dark[0], lit[1] - dark[1], lit[2] - dark[2]];
  },
  dissolve() {
    // 96 by 160 pixels over 1.2 by 1.6 m makes each pixel 0.0125 m wide and 0.01 m high.
    const width = 96;
    const height = 160;
    const scene = new Scene();
    scene.add(actorPlane(1.2, 1.6, createNaturalActorMaterial(true), [0, 0.5, 1, 0]));
    const camera = frontCamera(1.2, 0, 1.6);
    const target = floatTarget(width, height);
    drawInto(target, scene, camera, new Color(0, 0, 0), 0);
    const pixels = read(target, 0, 0, width, height);
    // Starting values for the extremes: if nothing is dropped `highestDropped` stays 0, and if
    // nothing is kept `lowestKept` stays 1.6.
    let highestDropped = 0;
    let lowestKept = 1.6;
    let droppedAbove = 0;
    let keptBelow = 0;
    for (let row = 0; row < height; row++) {
      // Height of the row's centre: row 80 gives 80.5 / 160 * 1.6 = 0.805.
      const y = ((row + 0.5) / height) * 1.6;
      for (let column = 0; column < width; column++) {
        // The target was cleared to alpha 0, so a discarded fragment leaves 0 here although the
        // plane itself is black.
        const kept = pixels[(row * width + column) * 4 + 3] > 0.5;
        if (kept) lowestKept = Math.min(lowestKept, y);
        else highestDropped = Math.max(highestDropped, y);
        // Counts holes in rows 104 and up, whose centres start at 1.045. The next check counts
        // kept pixels in rows 0 to 30, up to 0.305. Between the two, dropped and kept pixels may
        // mix without being counted.
        if (!kept && y > 1.04) droppedAbove++;
        if (kept && y < 0.31) keptBelow++;
      }
    }
    target.dispose();
    free(scene);
    return { highestDropped, lowestKept, droppedAbove, keptBelow };
  },
  shadow() {
    const scene = new Scene();
    const shadow = createContactShadow();
    scene.add(shadow);
    const camera = new OrthographicCamera(-0.9, 0.9, 0.9, -0.9, 0.1, 20);
    camera.position.set(0, 5, 0);
    // The camera looks straight down, parallel to the default up vector, so another up is needed
    // to fix the picture's orientation.
    camera.up.set(0, 0, -1);
    camera.lookAt(0, 0, 0);
    // An odd size puts a pixel centre exactly on the origin: 16.5 / 33 * 1.8 - 0.9 = 0. Over
    // white, the value read is the share of light the shadow leaves.
    const target = floatTarget(33, 33);
    drawInto(target, scene, camera, new Color(1, 1, 1), 1);
    const centre = read(target, 16, 16);
    target.dispose();
    free(scene);
    return [centre[0], centre[1], centre[2]];
  },
  hero() {
    const scene = new Scene();
    // An opaque background also hides the clear colour left over from earlier measurements.
    scene.background = new Color(0x1b2430);
    scene.add(new HemisphereLight(0xdfefff, 0x3a3328, 1.6));
    const sun = new DirectionalLight(0xffffff, 2.2);
    sun.position.set(2, 4, 3);
    scene.add(sun);
    const hero = kit.hero("rook", "pioneer", "launcher", "standard", 5);
    hero.rotation.y = -0.6;
    scene.add(hero);
    const camera = new PerspectiveCamera(35, 480 / 600, 0.1, 50);
    camera.position.set(0, 1.4, 5.2);
    camera.lookAt(0, 1.05, 0);
    // Counts this one canvas render alone. The later renders in this method don't affect the
    // figures, as they are copied out first.
    renderer.info.autoReset = false;
    renderer.info.reset();
    renderer.render(scene, camera);
    const calls = renderer.info.render.calls;
    const triangles = renderer.info.render.triangles;
    renderer.info.autoReset = true;
    // A quarter of the canvas on each side with the same 4:5 shape, so the camera fits unchanged
    // and one pixel here stands for 16 on the canvas.
    const probe = floatTarget(120, 150);
    // A background colour would fill every pixel with alpha 1. Without it, only what the hero
    // draws rises above the cleared 0.
    scene.background = null;
    drawInto(probe, scene, camera, new Color(0, 0, 0), 0);
    const pixels = read(probe, 0, 0, 120, 150);
    let covered = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0.5) covered++;
    probe.dispose();
    // Puts the background back and draws the canvas once more, so the page ends on the full
    // picture of the hero.
    scene.background = new Color(0x1b2430);
    renderer.render(scene, camera);
    return { calls, triangles, covered };
  },
};
// Raised after the hook is assigned, so a waiting test can't call into a half-built page.
window.heroRigTest.ready = true;
