// Test page: the enemy material on single probe bodies (rig parts, clip planes, shadows) and whole
// crowds of every kind per world, driven from the browser test through `window.enemyLooks`.
import {
  Color,
  DirectionalLight,
  HemisphereLight,
  InstancedMesh,
  Mesh,
  MeshLambertMaterial,
  Object3D,
  OrthographicCamera,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  WebGLRenderer,
} from "three";
import { enemyMeshKinds } from "../../src/enemies/bodies/enemyMesh";
import { rigParts } from "../../src/enemies/bodies/enemyPalettes";
import { partMaterial } from "../../src/enemies/bodies/partMaterial";
import { ShapeKit } from "../../src/enemies/bodies/shapeKit";
import { instanceBuffer } from "../../src/enemies/crowd/crowdMeshes";
import type { CrowdEnemy } from "../../src/enemies/crowd/crowdInputs";
import { EnemyCrowd } from "../../src/enemies/crowd/enemyCrowd";
import { createEnemyMaterial } from "../../src/enemies/crowd/enemyMaterial";

export type ProbeShape = "elite" | "shield" | "body";

/**
 * Pixel counts from one 600 by 400 probe picture. `shade` is counted in the top view only and
 * stays 0 from the side.
 */
export interface ProbePixels {
  body: number;
  shade: number;
  /** Topmost body pixel, in pixels from the left and from the top; -1 when there is none. */
  topX: number;
  topY: number;
}

/**
 * `calls` and `triangles` belong to a single frame, but `programs` counts every shader program the
 * renderer holds, including those of earlier probes and crowds.
 */
export interface CrowdLooks {
  calls: number;
  triangles: number;
  programs: number;
}

export interface EnemyLooksHook {
  ready: boolean;
  probe(shape: ProbeShape, view: "side" | "top", flags: number, clip: [number, number, number, number]): ProbePixels;
  programsPerWorld(): number[];
  crowd(world: number): CrowdLooks;
}

declare global {
  interface Window {
    enemyLooks: EnemyLooksHook;
  }
}

const width = 600;
const height = 400;
const canvas = document.getElementById("world") as HTMLCanvasElement;
const renderer = new WebGLRenderer({ canvas, antialias: false, preserveDrawingBuffer: true });
// Pixel ratio 1 makes the drawing buffer exactly `width` by `height`, which `readPixels` and the
// 100 pixels a metre rely on.
renderer.setPixelRatio(1);
renderer.setSize(width, height, false);
canvas.style.width = `${width}px`;
canvas.style.height = `${height}px`;
renderer.setClearColor(new Color(0x202020), 1);
renderer.shadowMap.enabled = true;

const probeScene = new Scene();
probeScene.add(new HemisphereLight(0xffffff, 0x808080, 1.4));
const sun = new DirectionalLight(0xffffff, 2.5);
sun.position.set(1.5, 6, 0.5);
sun.castShadow = true;
sun.shadow.mapSize.set(1024, 1024);
// The shadow box is 8 metres across on a 1024 map, so 128 texels a metre, finer than the 100
// pixels a metre of the top view.
Object.assign(sun.shadow.camera, { left: -4, right: 4, top: 4, bottom: -4, near: 0.1, far: 20 });
probeScene.add(sun);
const ground = new Mesh(new PlaneGeometry(12, 12).rotateX(-Math.PI / 2), new MeshLambertMaterial({ color: 0xffffff }));
ground.receiveShadow = true;
probeScene.add(ground);

// 100 pixels a metre both ways.
const side = new OrthographicCamera(-3, 3, 3, -1, 0.1, 40);
side.position.set(10, 0, 0);
side.lookAt(0, 0, 0);
const top = new OrthographicCamera(-3, 3, 2, -2, 0.1, 40);
top.position.set(0, 10, 0);
// Must be set before `lookAt`, which reads it. The default up vector is parallel to a
// straight-down view; with -z as up, +x runs to the right of the picture.
top.up.set(0, 0, -1);
top.lookAt(0, 0, 0);

const materials = createEnemyMaterial(0);
/**
 * Pure red, so that the top view can tell the body from the white ground by its red channel.
 */
const red = partMaterial(0xff0000, 0.5, 0);

/**
 * Builds a one-instance mesh carrying three per-instance attributes. `probe` later rewrites
 * `visualState` and `enemyClip`, while `enemyMotion` stays as it was created.
 */
function probeMesh(shape: ProbeShape): InstancedMesh {
  const kit = new ShapeKit();
  if (shape === "elite") kit.ball(red, rigParts.ELITE, [0, 1, 0], [0, 1, 0], [0.5, 0.5, 0.5], 16, 10);
  else if (shape === "shield") kit.ball(red, rigParts.SHIELD, [0, 0, 0], [0, 1, 0], [0.05, 1, 0.05], 12, 16);
  else kit.ball(red, rigParts.BODY, [0, 0, 0], [0, 1, 0], [0.5, 0.5, 0.5], 16, 10);
  const geometry = kit.build();
  const state = instanceBuffer(1, 4);
  const motion = instanceBuffer(1, 4);
  const clip = instanceBuffer(1, 4);
  geometry.setAttribute("visualState", state);
  geometry.setAttribute("enemyMotion", motion);
  geometry.setAttribute("enemyClip", clip);
  const mesh = new InstancedMesh(geometry, materials.material, 1);
  // The sun's shadow pass draws with this material; three's stock depth material knows nothing of
  // the custom attributes, so it could not let them shape the shadow.
  mesh.customDepthMaterial = materials.depth;
  mesh.castShadow = true;
  mesh.frustumCulled = false;
  // A new Object3D's matrix is the identity, which leaves the probe at the origin, unturned and
  // unscaled.
  mesh.setMatrixAt(0, new Object3D().matrix);
  return mesh;
}

const probes = new Map<ProbeShape, InstancedMesh>((["elite", "shield", "body"] as const).map((s) => [s, probeMesh(s)]));

/**
 * WebGL returns the bottom row first, so index 0 is the lower left corner and callers must flip
 * rows themselves.
 */
function readPixels(): Uint8Array {
  const gl = renderer.getContext();
  const pixels = new Uint8Array(width * height * 4);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  return pixels;
}

const worldScene = new Scene();
worldScene.add(new HemisphereLight(0xffffff, 0x404040, 1.6));
const worldSun = new DirectionalLight(0xffffff, 2.2);
worldSun.position.set(4, 10, 6);
worldScene.add(worldSun);
const worldCamera = new PerspectiveCamera(50, width / height, 0.1, 100);
worldCamera.position.set(0, 15, 13);
worldCamera.lookAt(0, 0, -5);

/** 40 enemies covering all fourteen kinds, with elites, shields, cracked, chilled and burning ones. */
function mixedEnemies(): CrowdEnemy[] {
  // The differing remainders let states overlap on some enemies. Entry 7 is elite (7 % 5 = 2),
  // chilled (7 % 13 = 7) and winding up (7 % 6 = 1), and stands at x = 9.1, z = 0. Each call
  // builds new objects, so no state carries over between crowds.
  return Array.from({ length: 40 }, (_, i) => ({
    id: i + 1,
    kind: enemyMeshKinds[i % enemyMeshKinds.length],
    x: ((i % 8) - 3.5) * 2.6,
    z: -Math.floor(i / 8) * 2.8,
    angle: 0.4 * (i % 7) - 1,
    r: 0.65,
    maxHp: 40,
    elite: i % 5 === 2,
    shielded: i % 9 === 4,
    armourBroken: i % 11 === 6,
    chill: i % 13 === 7 ? 1 : 0,
    burn: i % 7 === 3 ? 1 : 0,
    windup: i % 6 === 1 ? 0.3 : 0,
  }));
}

/**
 * The crowd left on screen by the latest `crowd` call. It stays undisposed until the next call has
 * drawn its own.
 */
let shown: EnemyCrowd | null = null;

const hook: EnemyLooksHook = {
  ready: false,
  // Draws one probe with the given flags and clip values, then classifies every pixel by colour.
  // The three meshes are built once at load, so a call only changes visibility and attributes.
  probe(shape, view, flags, clip) {
    for (const [name, mesh] of probes) {
      mesh.visible = name === shape;
      if (mesh.parent !== probeScene) probeScene.add(mesh);
    }
    const mesh = probes.get(shape)!;
    const geometry = mesh.geometry;
    // Index 0 is the only instance; the values after it fill x to w, so `flags` lands in w. `clip`
    // fills all four components of the other attribute.
    geometry.getAttribute("visualState").setXYZW(0, 0, 0, 1, flags);
    geometry.getAttribute("enemyClip").setXYZW(0, ...clip);
    // After the first render the data lives on the GPU; without this flag a later probe would be
    // drawn with the earlier values.
    geometry.getAttribute("visualState").needsUpdate = true;
    geometry.getAttribute("enemyClip").needsUpdate = true;
    // From the side, any lit ground pixel would pass the brightness test and count as body.
    ground.visible = view === "top";
    renderer.render(probeScene, view === "top" ? top : side);
    const pixels = readPixels();
    // The lit ground far from the probe sets the shadow threshold.
    const groundLuma = 0.2126 * pixels[0] + 0.7152 * pixels[1] + 0.0722 * pixels[2];
    const result: ProbePixels = { body: 0, shade: 0, topX: -1, topY: -1 };
    // Starting at the last row means starting at the top of the picture, so the first body pixel
    // met is the topmost, and the leftmost of its row. Row 250 gives topY = 149, about y = 1.5 in
    // the side view.
    for (let row = height - 1; row >= 0; row--) {
      for (let col = 0; col < width; col++) {
        const i = (row * width + col) * 4;
        const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
        // From the side only the probe draws over the clear colour; from above the red body shows on the ground.
        const isBody = view === "side" ? Math.max(r, g, b) > 70 : r > g + 50 && r > b + 50;
        // Body is tested first, so a dark red pixel is never taken for shadow. With a ground luma
        // of 200, other top-view pixels under 150 count as shade.
        if (isBody) {
          result.body++;
          if (result.topY < 0) {
            result.topY = height - 1 - row;
            result.topX = col;
          }
        } else if (view === "top" && 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.75 * groundLuma) result.shade++;
      }
    }
    return result;
  },
  // Returns the running program count after each of the five worlds; equal neighbours mean that
  // the later world added no net programs.
  programsPerWorld() {
    const counts: number[] = [];
    const crowds: EnemyCrowd[] = [];
    for (let world = 0; world < 5; world++) {
      const crowd = new EnemyCrowd(world, true);
      crowds.push(crowd);
      worldScene.add(crowd.root);
      crowd.update(mixedEnemies(), 1, () => 0, 1 / 60, { player: { x: 0, z: 8 } });
      renderer.render(worldScene, worldCamera);
      counts.push(renderer.info.programs?.length ?? 0);
    }
    // Disposed only after the last count: three frees a program when no material uses it any more,
    // so disposing inside the loop could lower the later counts.
    for (const crowd of crowds) {
      worldScene.remove(crowd.root);
      crowd.dispose();
    }
    return counts;
  },
  crowd(world) {
    // Hidden so that its draws stay out of the new crowd's figures.
    if (shown) shown.root.visible = false;
    const crowd = new EnemyCrowd(world, true);
    worldScene.add(crowd.root);
    const enemies = mixedEnemies();
    const run = { player: { x: 0, z: 8 }, enemies };
    let time = 0;
    let looks: CrowdLooks = { calls: 0, triangles: 0, programs: 0 };
    // 40 frames are two thirds of a second. From frame 24 the ids 3, 11, 19, 27 and 35 drop out of
    // the list, leaving 35 enemies and 16 frames for the death effects.
    for (let i = 0; i < 40; i++) {
      time += 1 / 60;
      // A few deaths part-way, so shards, sprites and rings are in flight.
      const listed = i < 24 ? enemies : enemies.filter((e) => e.id % 8 !== 3);
      crowd.update(listed, time, () => 0, 1 / 60, run, "medium");
      renderer.render(worldScene, worldCamera);
      // Overwritten each frame, so the figures returned are those of the last frame, after the
      // deaths.
      looks = { calls: renderer.info.render.calls, triangles: renderer.info.render.triangles, programs: renderer.info.programs?.length ?? 0 };
    }
    // Kept on screen for the screenshot; the next world's crowd replaces it.
    shown?.dispose();
    if (shown) worldScene.remove(shown.root);
    shown = crowd;
    return looks;
  },
};

window.enemyLooks = hook;
hook.ready = true;
