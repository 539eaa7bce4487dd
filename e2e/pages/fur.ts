// Test page: a close-up of one procedural crew member's fur at a tier's pixel ratio, and the same view
// with every strand widened to at least one pixel as the reference (a switch of this page alone, made
// on a copy of the built geometry), driven from the browser test through `window.furTest`.
import { Color, DirectionalLight, HemisphereLight, PerspectiveCamera, Scene, Vector3, type BufferGeometry, type Group, type SkinnedMesh } from "three";
import { createHeroRig, heroData } from "../../src/heroes/skeleton/heroRig";
import { buildRenderer } from "../../src/render/director/rendererSetup";
import { qualityTiers, type QualityTierName } from "../../src/visuals/quality";

export interface FurShot {
  width: number;
  height: number;
  /** RGBA bytes, top row first, base64. */
  rgba: string;
  background: [number, number, number];
  /** Strand vertices found in the drawn geometry (widened in the reference). */
  strandVertices: number;
}

export interface FurTestHook {
  ready: boolean;
  /** Draws the close-up of crew member `id` on a tier; with `wide`, every strand is at least a pixel across. */
  shot(id: string, tier: QualityTierName, wide: boolean): FurShot;
}

declare global {
  interface Window {
    furTest: FurTestHook;
  }
}

/** CSS pixels of the square view: a close-up needs few. */
const size = 160;
const fov = 30;
const backgroundHex = 0x1b2430;
const canvas = document.getElementById("world") as HTMLCanvasElement;
const renderer = buildRenderer(canvas);
renderer.shadowMap.enabled = false;
renderer.info.autoReset = true;

const rigs = new Map<string, Group>();

function rigOf(id: string): Group {
  let rig = rigs.get(id);
  if (!rig) {
    rig = createHeroRig(id, "pioneer", "pulse");
    const animator = heroData(rig)!.avatar!;
    animator.detail(true);
    for (let k = 0; k < 20; k++) animator.update(k / 60, false, -0.35, { x: 0, z: 0, hp: 100, maxHp: 100, reload: 0 }, { status: "playing" });
    rig.updateMatrixWorld(true);
    rigs.set(id, rig);
  }
  return rig;
}

const third = Math.fround(1 / 3);
const twoThirds = Math.fround(2 / 3);
const onTubeSide = (u: number): boolean => u === 0 || u === third || u === twoThirds;

/**
 * Vertices of fur strand triangles. A strand's texture u is the side of its three-sided tube (0, 1/3,
 * 2/3), so a fur triangle whose corners all sit on two of those sides is a strand's; a wrapped shell or
 * lathe has many columns, and neighbouring columns are never both among them.
 */
function strandVertices(geometry: BufferGeometry): Uint8Array {
  if (geometry.getIndex()) throw new Error("The avatar geometry is expected without an index.");
  const detail = geometry.getAttribute("detail");
  const marks = new Uint8Array(detail.count);
  for (let t = 0; t + 2 < detail.count; t += 3) {
    let fur = true;
    let sides = true;
    const us = new Set<number>();
    for (let k = t; k < t + 3; k++) {
      fur &&= Math.abs(detail.getZ(k) - 2) < 0.01;
      sides &&= onTubeSide(detail.getX(k));
      us.add(detail.getX(k));
    }
    if (fur && sides && us.size > 1) marks.fill(1, t, t + 3);
  }
  return marks;
}

/** A copy with every strand vertex pushed out along its (radial) normal by `grow` metres. */
function widened(geometry: BufferGeometry, marks: Uint8Array, grow: number): BufferGeometry {
  const copy = geometry.clone();
  const position = copy.getAttribute("position");
  const normal = copy.getAttribute("normal");
  for (let i = 0; i < position.count; i++) {
    if (!marks[i]) continue;
    position.setXYZ(i, position.getX(i) + normal.getX(i) * grow, position.getY(i) + normal.getY(i) * grow, position.getZ(i) + normal.getZ(i) * grow);
  }
  position.needsUpdate = true;
  return copy;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

window.furTest = {
  ready: false,
  shot(id, tier, wide) {
    const ratio = qualityTiers[tier].dpr;
    renderer.setPixelRatio(ratio);
    renderer.setSize(size, size);
    const rig = rigOf(id);
    const mesh = rig.getObjectByName("articulated-avatar") as SkinnedMesh;
    const scene = new Scene();
    scene.background = new Color(backgroundHex);
    scene.add(new HemisphereLight(0xdfefff, 0x3a3328, 1.6));
    const sun = new DirectionalLight(0xffffff, 2.2);
    sun.position.set(2, 4, 3);
    scene.add(sun);
    scene.add(rig);
    // Over the shoulder at the crown, cheek and mantle: the long fur against the background.
    const head = new Vector3();
    heroData(rig)!.head!.getWorldPosition(head);
    const camera = new PerspectiveCamera(fov, 1, 0.05, 20);
    const distance = 1.9;
    camera.position.copy(head).add(new Vector3(0.75, 0.3, 0.6).normalize().multiplyScalar(distance));
    camera.lookAt(head.x, head.y - 0.12, head.z);
    const marks = strandVertices(mesh.geometry);
    const own = mesh.geometry;
    const heightPx = size * ratio;
    // One drawing-buffer pixel at the head's distance; a three-sided tube of radius r shows at least 1.5 r across.
    const pixel = (2 * distance * Math.tan(((fov / 2) * Math.PI) / 180)) / heightPx;
    if (wide) mesh.geometry = widened(own, marks, pixel / 1.5);
    renderer.render(scene, camera);
    const gl = renderer.getContext();
    const width = gl.drawingBufferWidth;
    const height = gl.drawingBufferHeight;
    const raw = new Uint8Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, raw);
    if (wide) {
      mesh.geometry.dispose();
      mesh.geometry = own;
    }
    const rows = new Uint8Array(raw.length);
    for (let y = 0; y < height; y++) rows.set(raw.subarray((height - 1 - y) * width * 4, (height - y) * width * 4), y * width * 4);
    let strands = 0;
    for (const m of marks) strands += m;
    return {
      width,
      height,
      rgba: toBase64(rows),
      background: [(backgroundHex >> 16) & 255, (backgroundHex >> 8) & 255, backgroundHex & 255],
      strandVertices: strands,
    };
  },
};
window.furTest.ready = true;
