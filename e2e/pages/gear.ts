// Test page: the crew material against its base, the crew in gear, the hero overlays and the three
// procedural craft on a bare renderer, driven from the browser test through `window.gearTest`.
import {
  BufferAttribute,
  Color,
  DirectionalLight,
  Group,
  HemisphereLight,
  Mesh,
  PerspectiveCamera,
  Scene,
  SphereGeometry,
  WebGLRenderer,
  type Material,
  type MeshPhysicalMaterial,
} from "three";
import { heroIds } from "../../src/content/appearances";
import { createNaturalActorMaterial } from "../../src/enemies/surfaces/naturalActor";
import { crewMaterial } from "../../src/heroes/avatar/crewMaterial";
import { createHeroMarker } from "../../src/heroes/overlays/facingRing";
import { applyHologram } from "../../src/heroes/overlays/hologram";
import { attachBuildFocusEmblem } from "../../src/heroes/overlays/buildEmblem";
import { attachRegalia } from "../../src/heroes/overlays/regalia";
import { createShieldBubble } from "../../src/heroes/overlays/shieldBubble";
import { createHeroRig, heroData } from "../../src/heroes/skeleton/heroRig";
import { SupportCraftVisual } from "../../src/heroes/support/supportCraft";

/**
 * Each method builds its own scenes and returns synchronously, but they share one renderer, camera
 * and canvas: a later draw replaces the earlier picture, and compiled programs carry over from
 * call to call.
 */
export interface GearTestHook {
  ready: boolean;
  /** Pixels that differ between the crew material and its base for kinds 4, 5 (rim 0), the eye (rim on) and kind 4 with the rim on. */
  material(): { painted: number; metal: number; eye: number; rimOn: number; covered: number; beyondOneStep: number };
  /** Programs compiled for ten crew members that carry the crew key. */
  programs(): number;
  crew(): { calls: number; triangles: number };
  overlays(): { calls: number; triangles: number };
  craft(): { calls: number; triangles: number };
}

declare global {
  interface Window {
    gearTest: GearTestHook;
  }
}

const canvas = document.getElementById("world") as HTMLCanvasElement;
const W = 640;
const H = 400;
canvas.width = W;
canvas.height = H;
/**
 * Without antialiasing an edge pixel holds one sample and no blend, which keeps the pixel counts
 * sharp. The preserved buffer keeps the last picture on the canvas after it has been shown.
 */
const renderer = new WebGLRenderer({ canvas, antialias: false, preserveDrawingBuffer: true });
renderer.setSize(W, H, false);

/**
 * Adds to the scene it is given and returns that same scene. Both pictures of a comparison get
 * identical light, so only geometry and material can make them differ.
 */
function lit(scene: Scene): Scene {
  scene.background = new Color(0x1b2430);
  scene.add(new HemisphereLight(0xdfefff, 0x3a3328, 1.6));
  const sun = new DirectionalLight(0xffffff, 2.2);
  sun.position.set(2, 4, 3);
  scene.add(sun);
  return scene;
}

/** A sphere carrying the per-vertex records the crew material reads, all of one kind. */
function probe(kind: number, roughness: number, metalness: number): SphereGeometry {
  const geometry = new SphereGeometry(1, 64, 40);
  const n = geometry.getAttribute("position").count;
  const uv = geometry.getAttribute("uv");
  // Calls `at` for each vertex and packs the results into one attribute. `at` must return exactly
  // `size` numbers: more would spill into the next vertex and overrun the array at the last one.
  const fill = (size: number, at: (i: number) => number[]) => {
    const array = new Float32Array(n * size);
    for (let i = 0; i < n; i++) array.set(at(i), i * size);
    return new BufferAttribute(array, size);
  };
  geometry.setAttribute(
    "color",
    fill(3, () => [0.5, 0.35, 0.25]),
  );
  geometry.setAttribute(
    "glow",
    fill(3, () => [0, 0, 0]),
  );
  geometry.setAttribute(
    "surface",
    fill(2, () => [roughness, metalness]),
  );
  // The kind sits beside the sphere's own uv. It is equal on every vertex, so interpolation across
  // a triangle leaves it unchanged.
  geometry.setAttribute(
    "detail",
    fill(4, (i) => [uv.getX(i), uv.getY(i), kind, 1]),
  );
  return geometry;
}

/** The base with the crew material's settings but no crew patch. */
function baseMaterial(): MeshPhysicalMaterial {
  // These settings have to stay in step with the crew material's. A mismatch would show up in the
  // pixel counts as if the crew patch had caused it.
  const material = createNaturalActorMaterial(false);
  material.iridescence = 0;
  material.clearcoat = 0;
  material.sheen = 0.25;
  material.sheenRoughness = 0.65;
  material.sheenColor = new Color(0xd8b48c);
  return material;
}

const camera = new PerspectiveCamera(30, W / H, 0.1, 60);

/**
 * Draws one mesh to the canvas and reads it back at once, four bytes per pixel with the bottom row
 * first. The camera is set here because `draw` moves the same one.
 */
function pixels(geometry: SphereGeometry, material: Material): Uint8Array {
  const scene = lit(new Scene());
  scene.add(new Mesh(geometry, material));
  camera.position.set(0, 0, 5);
  camera.lookAt(0, 0, 0);
  renderer.render(scene, camera);
  const gl = renderer.getContext();
  const out = new Uint8Array(W * H * 4);
  gl.readPixels(0, 0, W, H, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return out;
}

/** Pixels whose colour differs by more than `slack` steps in any channel. */
function differing(a: Uint8Array, b: Uint8Array, slack = 0): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    // The test is strict, so slack 0 counts a change of a single step, while slack 1 lets 100
    // against 101 pass and counts 100 against 102. Alpha is ignored, and a pixel counts once
    // however many channels differ.
    if (Math.abs(a[i] - b[i]) > slack || Math.abs(a[i + 1] - b[i + 1]) > slack || Math.abs(a[i + 2] - b[i + 2]) > slack) n++;
  }
  return n;
}

function crewWith(rim: number): MeshPhysicalMaterial {
  const material = crewMaterial();
  // The rim strength is a uniform object in `userData`, so it is set by value before the caller
  // renders.
  (material.userData.rim as { value: number }).value = rim;
  return material;
}

function draw(scene: Scene, at: [number, number, number], look: [number, number, number]): { calls: number; triangles: number } {
  camera.position.set(...at);
  camera.lookAt(...look);
  // By default three clears these counters at the start of every `render` call. With that off, one
  // explicit reset starts the count, and passes nested in this render would be added instead of
  // wiping it. The figures are copied out before the default returns.
  renderer.info.autoReset = false;
  renderer.info.reset();
  renderer.render(scene, camera);
  const { calls, triangles } = renderer.info.render;
  renderer.info.autoReset = true;
  return { calls, triangles };
}

window.gearTest = {
  ready: false,
  material() {
    const painted = probe(4, 0.45, 0.15);
    const metal = probe(5, 0.32, 0.8);
    const eye = probe(6, 0.5, 0.1);
    // The eye's reference has roughness 0.08 where the eye probe carries 0.5. The two pictures can
    // agree only if the crew material shades kind 6 without using the roughness from the vertices.
    const eyeBase = probe(6, 0.08, 0.1);
    const base = baseMaterial();
    const plain = pixels(painted, base);
    const background = pixels(new SphereGeometry(0.001), base);
    // Crew picture first, base picture second. The same pairs are counted again with slack 1 and
    // summed, which separates rounding by one step from a real change in shading.
    const pairs = [
      [pixels(painted, crewWith(0)), plain],
      [pixels(metal, crewWith(0)), pixels(metal, base)],
      [pixels(eye, crewWith(0.38)), pixels(eyeBase, base)],
    ] as const;
    return {
      painted: differing(...pairs[0]),
      metal: differing(...pairs[1]),
      eye: differing(...pairs[2]),
      beyondOneStep: pairs.reduce((n, pair) => n + differing(pair[0], pair[1], 1), 0),
      rimOn: differing(pixels(painted, crewWith(0.38)), plain),
      covered: differing(plain, background),
    };
  },
  programs() {
    const scene = lit(new Scene());
    heroIds.forEach((id, i) => {
      const hero = createHeroRig(id);
      hero.position.x = i;
      scene.add(hero);
    });
    // Only the programs these rigs add: the probes above compiled an unskinned crew program.
    const before = new Set(renderer.info.programs ?? []);
    // Compiles without drawing. Programs are compared by identity with the snapshot, so those
    // still held from an earlier call, or from `crew` drawing the same rigs, are not counted
    // again.
    renderer.compile(scene, camera);
    return (renderer.info.programs ?? []).filter((p) => !before.has(p) && (p as { cacheKey: string }).cacheKey.includes("crew-rugged-3")).length;
  },
  crew() {
    const scene = lit(new Scene());
    heroIds.forEach((id, i) => {
      const hero = createHeroRig(id);
      const animator = heroData(hero)!.avatar!;
      // Two rows of five, the first raised and set back. For example, i = 7 gives x = -4.8 + 2.4 *
      // 2 = 0 in the lower row.
      hero.position.set(-4.8 + 2.4 * (i % 5), i < 5 ? 2.75 : 0, i < 5 ? -1 : 0);
      hero.rotation.y = i % 2 ? 0.6 : -0.6;
      // Steps the animator through times 0 to 19/60, about 0.32 s, standing still at full health,
      // so the rig is drawn in an animated pose and the same one on every run.
      for (let k = 0; k < 20; k++) animator.update(k / 60, false, -0.35, { x: 0, z: 0, hp: 100, maxHp: 100, reload: 0 }, { status: "playing" });
      scene.add(hero);
    });
    return draw(scene, [0, 2.6, 17], [0, 2.45, 0]);
  },
  overlays() {
    const scene = lit(new Scene());
    const hero = createHeroRig("rook", "pioneer", "pulse");
    hero.position.set(-1.3, 0, 0);
    attachRegalia(hero, "solar");
    attachBuildFocusEmblem(hero, "vortex");
    const marker = createHeroMarker();
    marker.setColor(0xff8a2a);
    // The marker and the bubble are separate meshes that don't follow the hero, so they repeat its
    // x of -1.3. The regalia and the emblem were attached to the hero and come into the scene with
    // it.
    marker.update(-1.3, 0, 0, 0.8, 2, true);
    const bubble = createShieldBubble();
    bubble.mesh.position.set(-1.3, 1.2, 0);
    bubble.mesh.scale.set(1.45, 1.75, 1.45);
    bubble.update(1);
    const decoy = createHeroRig("kiri");
    decoy.position.set(1.6, 0.08, 0);
    const hologram = applyHologram(decoy);
    // A fixed time keeps the hologram's picture the same from run to run.
    hologram.time.value = 1.3;
    scene.add(hero, marker.mesh, bubble.mesh, decoy);
    return draw(scene, [0, 2.4, 7.5], [0, 1.1, 0]);
  },
  craft() {
    const scene = lit(new Scene());
    // The callback resolves to null, and the variants are taken from the map right after
    // construction, without waiting for it.
    const visual = new SupportCraftVisual(async () => null);
    const row = new Group();
    ["kestrel", "aegis", "hammer"].forEach((id, i) => {
      const variant = visual.variants.get(id)!;
      variant.visible = true;
      variant.position.set(-2.6 + 2.6 * i, 0, 0);
      variant.rotation.set(0.5, 0.9, 0);
    });
    // A hidden parent hides its children whatever their own flags say, so the root needs this as
    // well as each variant.
    visual.root.visible = true;
    visual.glow("kestrel", 2);
    row.add(visual.root);
    scene.add(row);
    return draw(scene, [0, 3, 11], [0, 0, 0]);
  },
};
// Set last, so a test that waits for it finds the renderer and the whole hook in place. An error
// earlier in the module leaves it unset.
window.gearTest.ready = true;
