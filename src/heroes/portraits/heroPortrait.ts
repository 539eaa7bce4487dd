// Renders a crew member's bust once, on a private offscreen renderer, as a PNG data URL. The
// interface loads this module only when a face without a shipped picture is needed. Requests are
// cached, render one at a time when the page is idle, and the renderer is let go after 4 s unused,
// at the page's next idle moment: losing a context waits for the graphics process, which is busiest
// just when a run starts, so the release never takes a busy frame's time.
import {
  ACESFilmicToneMapping,
  DirectionalLight,
  HemisphereLight,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  Vector3,
  WebGLRenderer,
  type Mesh,
  type Object3D,
} from "three";
import { crewAppearanceById } from "../../content/appearances";
import { acquireHeroModel } from "../authored/authoredHeroes";
import { createHeroRig, heroData } from "../skeleton/heroRig";

export const portraitReleaseMs = 4000;
const idleTimeoutMs = 400;
const fallbackDelayMs = 16;

/** What one render needs of the page; tests hand in their own. */
export interface PortraitRenderer {
  setPixelRatio(ratio: number): void;
  setSize(width: number, height: number, updateStyle?: boolean): void;
  render(scene: Scene, camera: PerspectiveCamera): void;
  readonly domElement: { toDataURL(type: string): string };
  dispose(): void;
  forceContextLoss(): void;
}

export interface PortraitDeps {
  makeRenderer(): PortraitRenderer;
  /** Holds the crew member's authored model for the render; its release function, or none. */
  acquireHeroModel(id: string): Promise<(() => void) | undefined>;
  schedule(step: () => void): void;
  /** Runs a step when the page is next idle, however long that takes; at once where idle callbacks do not exist. */
  whenIdle(step: () => void): void;
}

function idleSchedule(step: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options: { timeout: number }) => unknown }).requestIdleCallback;
  if (typeof idle === "function") idle(step, { timeout: idleTimeoutMs });
  else setTimeout(step, fallbackDelayMs);
}

function whenIdle(step: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown }).requestIdleCallback;
  if (typeof idle === "function") idle(step);
  else step();
}

function makeWebGLRenderer(): PortraitRenderer {
  const canvas = document.createElement("canvas");
  const renderer = new WebGLRenderer({ canvas, alpha: true, antialias: true, preserveDrawingBuffer: true, powerPreference: "low-power" });
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.25;
  renderer.setClearColor(0x000000, 0);
  return renderer;
}

export const portraitDeps: PortraitDeps = {
  makeRenderer: makeWebGLRenderer,
  acquireHeroModel,
  schedule: idleSchedule,
  whenIdle,
};

const cache = new Map<string, Promise<string>>();
let gate: Promise<void> = Promise.resolve();
let chain: Promise<unknown> = Promise.resolve();
let renderer: PortraitRenderer | null = null;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;
/** Raised by every render: an idle release asked for before it no longer applies. */
let renderCount = 0;

/** The private renderer, if one is held now. */
export function portraitRendererHeld(): boolean {
  return renderer !== null;
}

/** Forgets every cached portrait and drops the renderer; for tests. */
export function resetPortraits(): void {
  cache.clear();
  gate = Promise.resolve();
  chain = Promise.resolve();
  release();
}

function releaseWhenIdle(): void {
  const asked = renderCount;
  portraitDeps.whenIdle(() => {
    if (asked === renderCount) release();
  });
}

function release(): void {
  clearTimeout(releaseTimer);
  releaseTimer = undefined;
  if (!renderer) return;
  renderer.dispose();
  renderer.forceContextLoss();
  renderer = null;
}

function disposeTree(root: Object3D): void {
  root.traverse((node) => {
    const mesh = node as Mesh;
    mesh.geometry?.dispose();
    const material = mesh.material;
    if (Array.isArray(material)) for (const m of material) m.dispose();
    else material?.dispose();
  });
}

function renderBust(id: string, size: number, framing: string): string {
  renderCount += 1;
  renderer ??= portraitDeps.makeRenderer();
  renderer.setPixelRatio(1);
  renderer.setSize(size, size, false);
  const scene = new Scene();
  scene.add(new HemisphereLight(0xd8e8ff, 0x2a2030, 1.1));
  const lights: [number, number, [number, number, number]][] = [
    [0xffe2c0, 3.2, [2.5, 3.5, 4]],
    [crewAppearanceById(id).accent, 4.2, [-3, 2.5, -3]],
    [0x9fd8ff, 0.8, [-3, 1, 3]],
  ];
  for (const [colour, intensity, [x, y, z]] of lights) {
    const light = new DirectionalLight(colour, intensity);
    light.position.set(x, y, z);
    scene.add(light);
  }
  const hero = createHeroRig(id);
  scene.add(hero);
  const animator = heroData(hero)?.avatar;
  try {
    const pose = { x: 0, z: 0, hp: 100, maxHp: 100, ammo: 30, reload: 0, angle: 0, moving: false };
    for (let k = 0; k < 40; k++) animator?.update(k / 60, false, 0, pose as never, { status: "playing" } as never);
    hero.rotation.y -= 0.38;
    hero.updateMatrixWorld(true);
    const bust = framing === "bust";
    const camera = new PerspectiveCamera(bust ? 24 : 28, 1, 0.1, 40);
    if (bust) {
      const head = new Vector3();
      (hero.getObjectByName("head") ?? hero).getWorldPosition(head);
      camera.position.set(head.x + 0.1, head.y + 0.12, head.z + 3.4);
      camera.lookAt(head.x, head.y - 0.22, head.z);
    } else {
      camera.position.set(0, 1.6, 7.4);
      camera.lookAt(0, 1.25, 0);
    }
    renderer.render(scene, camera);
    return renderer.domElement.toDataURL("image/png");
  } finally {
    animator?.dispose();
    disposeTree(hero);
    clearTimeout(releaseTimer);
    releaseTimer = setTimeout(releaseWhenIdle, portraitReleaseMs);
  }
}

/** A PNG data URL of the crew member's bust, or the empty text when it could not be rendered. */
export function heroPortrait(id: string, size = 256, framing = "bust"): Promise<string> {
  const key = `${id}:${size}:${framing}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const previousGate = gate;
  const previousChain = chain;
  let openGate!: () => void;
  gate = new Promise<void>((open) => (openGate = open));
  const result = (async (): Promise<string> => {
    await previousGate;
    let releaseModel: (() => void) | undefined;
    try {
      releaseModel = await portraitDeps.acquireHeroModel(id).catch(() => undefined);
      await previousChain;
    } finally {
      openGate();
    }
    return new Promise<string>((done) => {
      portraitDeps.schedule(() => {
        try {
          done(renderBust(id, size, framing));
        } catch (error) {
          console.warn("[portraits]", id, error);
          done("");
        } finally {
          releaseModel?.();
        }
      });
    });
  })();
  chain = result.catch(() => undefined);
  cache.set(key, result);
  return result;
}
