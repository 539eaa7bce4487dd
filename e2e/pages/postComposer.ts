// Test page: the post composer on a real WebGL 2 renderer over a small scene of two bright patches
// (a saturated one and a grey-white one) beside a lit box, driven through `window.postComposerTest`.
import {
  ACESFilmicToneMapping,
  AmbientLight,
  BoxGeometry,
  Color,
  DirectionalLight,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  SRGBColorSpace,
  WebGLRenderer,
  WebGLRenderTarget,
} from "three";
import { PostComposer } from "../../src/render/post/composer";
import { HeldPicture } from "../../src/render/title/heldPicture";
import { qualityTiers, type QualityTierName } from "../../src/visuals/quality";
import { visualConfig } from "../../src/visuals/visualConfig";

/**
 * Pixel readbacks below size and index their buffers by these two numbers, so they must equal the
 * drawing buffer. That holds because the pixel ratio is fixed at 1.
 */
export const width = 192;
export const height = 128;

export interface TierState {
  ao: boolean;
  sceneRender: boolean;
  bloom: boolean;
  smaa: boolean;
  cas: number;
  grain: number;
  grade: number;
  saturation: number;
  contrast: number;
  vignette: number;
  gradeOn: number;
  bloomSize: [number, number];
  damage: number;
  ability: number;
}

/**
 * Read twice by `presentation`: once from inside the bloom pass while the title is drawn, and once
 * after the draw has ended, so the two can be compared.
 */
export interface BloomSettings {
  threshold: number;
  knee: number;
  gate: number;
  gradeOn: number;
  sceneIsTitle: boolean;
  ao: boolean;
}

export interface PostComposerTestHook {
  ready: boolean;
  state(): TierState;
  configure(tier: QualityTierName): TierState;
  frame(dt: number, reducedMotion: boolean, flashIntensity?: number): TierState;
  raise(damage: number, ability: number): void;
  setGrade(grade: unknown): TierState;
  withoutVignette(grade: unknown): TierState;
  presentation(fail: boolean): {
    during: BloomSettings | null;
    after: BloomSettings;
    error: string;
    grade: unknown;
    storedGrade: unknown;
    boundAfter: string;
    boundAfterFrame: string;
  };
  targetsWithoutSmaa(): { targets: string[]; ldrUsed: boolean; lastIsScreen: boolean };
  secondComposer(): { drawn: boolean; centre: number[] };
  /**
   * A frame of the chain copied by the held picture, the canvas cleared red and the copy put back
   * while the renderer had a target and a scissor of its own set: whether the canvas got the frame's
   * pixels back, and whether the renderer's next clear still went to its target and not the canvas.
   */
  heldPicture(): { pixels: number; differing: number; restored: boolean; targetCleared: number[]; error: number };
  /** Mean red+green+blue of the band around each patch drawn alone: with bloom, and with the bloom pass off. */
  patchBands(): { saturated: [number, number]; grey: [number, number] };
}

declare global {
  interface Window {
    postComposerTest: PostComposerTestHook;
  }
}

const canvas = document.getElementById("world") as HTMLCanvasElement;
/**
 * `preserveDrawingBuffer` keeps the canvas contents after a frame, so `readPixels` in a later hook
 * call still finds the picture.
 */
const renderer = new WebGLRenderer({ canvas, antialias: false, alpha: false, preserveDrawingBuffer: true });
renderer.setPixelRatio(1);
renderer.setSize(width, height, false);
renderer.outputColorSpace = SRGBColorSpace;
renderer.toneMapping = ACESFilmicToneMapping;
renderer.toneMappingExposure = visualConfig.exposure;

const scene = new Scene();
scene.background = new Color(0, 0, 0);
const camera = new PerspectiveCamera(40, width / height, 0.5, 50);
camera.position.set(0, 0, 10);
/**
 * Both patches share this geometry. Its half width of 0.6 is repeated as a number in `onScreen`,
 * so the two must change together.
 */
const patch = new PlaneGeometry(1.2, 1.2);
// Luminance 1.72, strongly coloured: blooms. Luminance 1.8 but grey, below the hot level: does not.
const saturated = new Mesh(patch, new MeshBasicMaterial({ color: new Color().setRGB(6, 0.6, 0.2) }));
saturated.position.set(-2.2, 0, 0);
const grey = new Mesh(patch, new MeshBasicMaterial({ color: new Color().setRGB(1.8, 1.8, 1.8) }));
grey.position.set(2.2, 0, 0);
const box = new Mesh(new BoxGeometry(1, 1, 1), new MeshStandardMaterial({ color: 0x8899aa, roughness: 0.6 }));
box.position.set(0, -1.2, 0);
box.rotation.set(0.5, 0.6, 0);
const sun = new DirectionalLight(0xffffff, 2);
sun.position.set(2, 3, 4);
scene.add(saturated, grey, box, sun, new AmbientLight(0xffffff, 0.4));

/**
 * Reassigned by `secondComposer`, so the helpers read this variable at call time and never keep a
 * composer of their own.
 */
let composer = new PostComposer(renderer, scene, camera);
/**
 * The tier last chosen through `configure`. Methods that switch settings for a moment return to it
 * when they finish.
 */
let tier: QualityTierName = "medium";
composer.configure(tier);
composer.setSize(width, height);

function state(): TierState {
  const u = composer.uniforms;
  const bright = composer.bloom.renderTargetBright;
  return {
    ao: composer.ao.enabled,
    sceneRender: composer.sceneRender.enabled,
    bloom: composer.bloom.enabled,
    smaa: composer.smaa.enabled,
    cas: composer.casSharpness,
    grain: u.grain.value as number,
    grade: u.grade.value as number,
    saturation: u.saturation.value as number,
    contrast: u.contrast.value as number,
    vignette: u.vignette.value as number,
    gradeOn: u.gradeOn.value as number,
    bloomSize: [bright.width, bright.height],
    damage: u.damage.value as number,
    ability: u.ability.value as number,
  };
}

/**
 * `sceneIsTitle` is an identity check: it is true whenever the scene pass holds anything but this
 * page's own scene.
 */
function bloomSettings(): BloomSettings {
  const u = composer.bloom.bright.uniforms;
  return {
    threshold: composer.bloom.threshold,
    knee: u.bloomKnee.value as number,
    gate: u.bloomGate.value as number,
    gradeOn: composer.uniforms.gradeOn.value as number,
    sceneIsTitle: composer.sceneRender.scene !== scene,
    ao: composer.ao.enabled,
  };
}

/**
 * Mean of red+green+blue, 0 to 765, over a square ring around a pixel of the currently bound
 * framebuffer. Rows count from the bottom, as in `onScreen`, so no flip is needed. There is no
 * clipping: the outer square must lie inside the frame, and `outer` must exceed `inner` or the
 * mean divides by zero.
 */
function readBand(cx: number, cy: number, inner: number, outer: number): number {
  const gl = renderer.getContext();
  const pixels = new Uint8Array(width * height * 4);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  let sum = 0;
  let count = 0;
  for (let y = cy - outer; y <= cy + outer; y++) {
    for (let x = cx - outer; x <= cx + outer; x++) {
      // The larger of the two axis distances makes the hole square like the patch. With inner 12
      // and outer 17 the ring holds 35 x 35 - 25 x 25 = 600 pixels.
      if (Math.max(Math.abs(x - cx), Math.abs(y - cy)) <= inner) continue;
      const at = (y * width + x) * 4;
      sum += pixels[at] + pixels[at + 1] + pixels[at + 2];
      count += 1;
    }
  }
  return sum / count;
}

/** The patch's centre in drawing-buffer pixels and its half size. */
function onScreen(mesh: Mesh): { x: number; y: number; half: number } {
  const centre = mesh.position.clone().project(camera);
  const edge = mesh.position
    .clone()
    .setX(mesh.position.x + 0.6)
    .project(camera);
  return {
    x: Math.round((centre.x * 0.5 + 0.5) * width),
    y: Math.round((centre.y * 0.5 + 0.5) * height),
    half: Math.ceil(Math.abs(edge.x - centre.x) * 0.5 * width),
  };
}

const hook: PostComposerTestHook = {
  ready: false,
  state,
  configure(name) {
    tier = name;
    composer.configure(name);
    composer.setSize(width, height);
    return state();
  },
  frame(dt, reducedMotion, flashIntensity) {
    composer.render(dt, 0, reducedMotion, flashIntensity);
    return state();
  },
  raise(damage, ability) {
    composer.damage = damage;
    composer.ability = ability;
  },
  setGrade(grade) {
    composer.setGrade(grade as never);
    return state();
  },
  // Edits the shared tier table in place, so the row must be put back even when configuring
  // throws. The returned state is built before the `finally` block runs and therefore still shows
  // the tier without its vignette.
  withoutVignette(grade) {
    const row = qualityTiers[tier];
    const before = row.vignette;
    row.vignette = false;
    try {
      composer.configure(tier);
      composer.setGrade(grade as never);
      return state();
    } finally {
      row.vignette = before;
      composer.configure(tier);
    }
  },
  presentation(fail) {
    const title = new Scene();
    title.add(new Mesh(patch, new MeshBasicMaterial({ color: 0xffffff })));
    // A grade is set before the title is drawn, so the result can show whether the same grade is
    // still held afterwards.
    const storedGrade = composer.setGrade({ contrast: 1.2, vignette: 0.1 });
    let during: BloomSettings | null = null;
    const bloom = composer.bloom;
    const original = bloom.render.bind(bloom);
    // Wraps the pass for one draw, because the settings used during a presentation can only be
    // sampled from inside it. If bloom never runs, `during` stays null.
    bloom.render = (...args: Parameters<typeof bloom.render>) => {
      during = bloomSettings();
      // Thrown before the real pass is called, so the presentation is cut off midway and `after`
      // shows what state it leaves behind.
      if (fail) throw new Error("bloom failed on purpose");
      original(...args);
    };
    let error = "";
    try {
      composer.renderPresentation(title, camera, 1 / 60);
    } catch (caught) {
      error = (caught as Error).message;
    } finally {
      bloom.render = original;
    }
    // Taken before the ordinary frame below, which could otherwise hide something the presentation
    // left changed. The bound target is read on both sides of that frame for the same reason.
    const after = bloomSettings();
    const grade = composer.grade;
    const bound = (): string => renderer.getRenderTarget()?.texture.name ?? "screen";
    const boundAfter = bound();
    composer.render(1 / 60, 0, true);
    const boundAfterFrame = bound();
    composer.setGrade(null);
    return { during, after, error, grade, storedGrade, boundAfter, boundAfterFrame };
  },
  targetsWithoutSmaa() {
    composer.smaa.enabled = false;
    const targets: string[] = [];
    const set = renderer.setRenderTarget.bind(renderer);
    // Logs the targets in the order the renderer binds them, then passes each call on. Here an
    // empty texture name becomes "unnamed", while `bound` in `presentation` would return it as it
    // is.
    renderer.setRenderTarget = (target: WebGLRenderTarget | null, ...rest: [number?, number?]) => {
      targets.push(target ? target.texture.name || "unnamed" : "screen");
      set(target, ...rest);
    };
    try {
      composer.render(1 / 60, 0, true);
    } finally {
      renderer.setRenderTarget = set;
      composer.configure(tier);
    }
    return { targets, ldrUsed: targets.includes("FinishPass.ldr"), lastIsScreen: targets[targets.length - 1] === "screen" };
  },
  secondComposer() {
    // The old composer is disposed first and the new one is built on the same renderer, so the
    // frame shows whether the renderer still works after a disposal.
    composer.dispose();
    composer = new PostComposer(renderer, scene, camera);
    composer.configure(tier);
    composer.setSize(width, height);
    composer.render(1 / 60, 0, true);
    const gl = renderer.getContext();
    const pixel = new Uint8Array(4);
    const at = onScreen(saturated);
    gl.readPixels(at.x, at.y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    return { drawn: pixel[0] > 200, centre: [...pixel] };
  },
  heldPicture() {
    const gl = renderer.getContext() as WebGL2RenderingContext;
    const canvasPixels = (): Uint8Array => {
      // Unbinds any render target so that the read comes from the canvas, and leaves the canvas
      // bound for whatever follows.
      renderer.setRenderTarget(null);
      const pixels = new Uint8Array(width * height * 4);
      gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
      return pixels;
    };
    composer.configure(tier);
    composer.setSize(width, height);
    composer.render(1 / 60, 0, true);
    const frame = canvasPixels();
    const picture = new HeldPicture();
    picture.capture(gl);
    // Red replaces the frame on the canvas, so a restore that does nothing shows up as differing
    // bytes.
    renderer.setClearColor(0xff0000, 1);
    renderer.clear();
    const target = new WebGLRenderTarget(4, 4);
    renderer.setRenderTarget(target);
    // A one-pixel scissor is left active on purpose: a copy drawn under it could reach no more
    // than one pixel.
    renderer.setScissor(0, 0, 1, 1);
    renderer.setScissorTest(true);
    const restored = picture.restore(gl);
    // Lifted so that the green clear covers the whole 4 x 4 target. The pixel read at (2, 2) lies
    // outside the earlier scissor. If the clear went to the canvas instead, both `targetCleared`
    // and `differing` would show it.
    renderer.setScissorTest(false);
    renderer.setClearColor(0x00ff00, 1);
    renderer.clear();
    const targetPixel = new Uint8Array(4);
    renderer.readRenderTargetPixels(target, 2, 2, 1, 1, targetPixel);
    // Must follow the green clear, since this read unbinds the target that the clear is meant to
    // hit.
    const back = canvasPixels();
    let differing = 0;
    // Counts bytes, not pixels: a full frame is 192 x 128 x 4 = 98,304 of them, the number
    // returned as `pixels`.
    for (let i = 0; i < back.length; i++) if (back[i] !== frame[i]) differing += 1;
    renderer.setClearColor(0x000000, 1);
    target.dispose();
    picture.dispose();
    return { pixels: frame.length, differing, restored, targetCleared: [...targetPixel], error: gl.getError() };
  },
  patchBands() {
    const bands = (): [number, number] => [0, 0];
    const result = { saturated: bands(), grey: bands() };
    // Each patch alone, so the wide bloom levels of one never reach the band of the other.
    for (const [key, mesh] of [
      ["saturated", saturated],
      ["grey", grey],
    ] as const) {
      for (const other of [saturated, grey, box]) other.visible = other === mesh;
      // Index 0 of each pair is the band with bloom and index 1 the band without, so their
      // difference is the light bloom spreads.
      for (const [index, bloomOn] of [
        [0, true],
        [1, false],
      ] as const) {
        composer.configure("low");
        composer.setSize(width, height);
        // Set after `configure`, so the tier's own choice cannot replace it.
        composer.bloom.enabled = bloomOn;
        composer.render(1 / 60, 0, true);
        const at = onScreen(mesh);
        // The band starts one pixel beyond the rounded half size, which keeps the patch's own edge
        // out of the mean. For a half size of 11 it covers distances 13 to 17.
        result[key][index] = readBand(at.x, at.y, at.half + 1, at.half + 6);
      }
    }
    for (const other of [saturated, grey, box]) other.visible = true;
    // The loop passed "low" directly and left `tier` alone, so the chosen tier is still known
    // here.
    composer.configure(tier);
    composer.setSize(width, height);
    return result;
  },
};

window.postComposerTest = hook;
// The hook is already on the window while the passes prepare, so a test must wait for one of the
// two ready marks. If preparation fails, neither is set.
await composer.passesReady();
hook.ready = true;
document.body.dataset.ready = "true";
