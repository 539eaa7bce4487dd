// Rocks and ground grit strewn at the foot of the canyon walls, from fixed seeds so a mission always
// looks the same; the draw order of each generator is part of the look. Plants and minerals live
// beside this file.
import {
  CanvasTexture,
  Color,
  Float32BufferAttribute,
  Group,
  IcosahedronGeometry,
  InstancedMesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  SRGBColorSpace,
  Texture,
  Vector2,
  type BufferGeometry,
} from "three";
import { mergeVertices } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import type { ArenaLayout } from "../../content/layout";
import { coversMenuHero } from "../../content/menuView";
import { SeededRandom } from "../../content/random";
import { worlds } from "../../content/worlds";
import type { InstanceRow, WorldHost } from "../director/world/worldHost";
import { instanceDummy } from "../lightingConstants";
import { loadArtTexture } from "./artTextures";
import { rockDetailTextures } from "./rockMaps";
import { valueNoise2 } from "./valueNoise";

export { scatterPlants, buildFernGeometry, buildTuftGeometry } from "./plants";
export { growMinerals } from "./minerals";

/** The unit rock: a once-subdivided icosahedron pushed about by value noise, welded and smoothed. */
export function buildRockGeometry(): BufferGeometry {
  const base = new IcosahedronGeometry(1, 1);
  const p = base.getAttribute("position");
  for (let i = 0; i < p.count; i++) {
    const x = p.getX(i);
    const y = p.getY(i);
    const z = p.getZ(i);
    const c = 0.16 * valueNoise2(3 * x + 12, 3 * z + y) + 0.04 * valueNoise2(9 * x, 9 * z);
    p.setXYZ(i, x * (0.9 + c), y * (0.85 + c), z * (0.9 + c));
  }
  base.deleteAttribute("normal");
  base.deleteAttribute("uv");
  const rock = mergeVertices(base);
  base.dispose();
  rock.computeVertexNormals();
  const q = rock.getAttribute("position");
  const uv = new Float32Array(q.count * 2);
  for (let i = 0; i < q.count; i++) {
    uv[2 * i] = 0.55 * q.getX(i) + 0.25 * q.getZ(i);
    uv[2 * i + 1] = 0.55 * q.getY(i) + 0.35 * q.getZ(i);
  }
  rock.setAttribute("uv", new Float32BufferAttribute(uv, 2));
  return rock;
}

const pick = <T>(list: readonly T[], rng: SeededRandom): T => list[Math.floor(rng.next() * list.length)];

/** Reach of a scattered rock round its centre: the unit rock bulges to about 1.16 of its scale. */
export function rockFootprint(row: InstanceRow): number {
  return 1.16 * Math.max(row.s[0], row.s[2]);
}

/**
 * 220 rocks beside the walls, then a boulder per blocker. A menu view skips the rocks that would
 * stand where the menu hero does; the draws stay in order so every other rock keeps its place.
 */
export function rockRows(layout: ArenaLayout, world: number, heightAt: WorldHost["heightAt"], menuView = false): InstanceRow[] {
  const cliffs = layout.cliffs;
  if (cliffs.length === 0) return [];
  const rng = new SeededRandom(2817 + 19 * world);
  const rows: InstanceRow[] = [];
  for (let k = 0; k < 220; k++) {
    const cliff = pick(cliffs, rng);
    const side = Math.sign(cliff.x);
    const x = cliff.x - side * (0.7 * cliff.sx + rng.range(-0.5, 2.6));
    const z = cliff.z + rng.range(-2.2, 2.2);
    const size = rng.range(0.07, 0.43);
    const tiltX = rng.range(-0.3, 0.3);
    const yaw = rng.next() * 6.28;
    const tiltZ = rng.range(-0.3, 0.3);
    rows.push({ p: [x, heightAt(x, z) + 0.32 * size, z], s: [1.35 * size, 0.75 * size, size], r: [tiltX, yaw, tiltZ] });
  }
  for (const b of layout.blockers) {
    rows.push({ p: [b.x, heightAt(b.x, b.z) + 0.28 * b.height, b.z], s: [b.radius, 0.55 * b.height, b.radius], r: [0.1, rng.next() * 6.28, 0.12] });
  }
  return menuView ? rows.filter((row) => !coversMenuHero(row.p[0], row.p[2], rockFootprint(row))) : rows;
}

/** The scattered rocks as one instanced mesh; none for a layout without cliffs. */
export function scatterRocks(director: WorldHost, layout: ArenaLayout, world: number, menuView = false): InstancedMesh | null {
  if (layout.cliffs.length === 0) return null;
  const rows = rockRows(layout, world, director.heightAt, menuView);
  const maps = rockDetailTextures();
  const colour = new Color(director.level?.rock ?? worlds[world]?.rock ?? 0x777777).lerp(new Color(0xb8a898), 0.32);
  const material = new MeshStandardMaterial({
    color: colour,
    map: loadArtTexture("rock-albedo"),
    normalMap: maps.normal,
    normalScale: new Vector2(0.4, 0.4),
    roughnessMap: maps.orm,
    roughness: 1,
  });
  material.name = "rocks";
  material.userData.sharedMaps = true;
  const mesh = director.instances(buildRockGeometry(), material, rows, true);
  mesh.name = "rocks";
  return mesh;
}

/** Grit colour by world. */
export const gritColours: readonly number[] = Object.freeze([0x423848, 0x193e35, 0x291e2c, 0x3a657b, 0x3b4c32]);

/** One weathered blot of the grit texture, in canvas pixels. */
export interface GritBlot {
  readonly x: number;
  readonly y: number;
  readonly alpha: number;
  readonly rx: number;
  readonly ry: number;
  readonly turn: number;
}

/** The 420 blots of the grit texture, drawn from `rng` in their fixed order. */
export function gritBlots(rng: SeededRandom): GritBlot[] {
  const blots: GritBlot[] = [];
  for (let k = 0; k < 420; k++) {
    const f = rng.range(-1, 1);
    const g = rng.range(-1, 1);
    const alpha = Math.max(0, 1 - Math.sqrt(f * f + g * g)) * rng.range(0.08, 0.42);
    const rx = rng.range(0.6, 3.5);
    const ry = rng.range(0.5, 2);
    const turn = rng.next() * 6.28;
    blots.push({ x: 64 + 62 * f, y: 64 + 62 * g, alpha, rx, ry, turn });
  }
  return blots;
}

function gritTexture(blots: readonly GritBlot[]): Texture {
  const canvas = typeof document === "undefined" ? null : document.createElement("canvas");
  const context = canvas?.getContext("2d") ?? null;
  if (!canvas || !context) return new Texture();
  canvas.width = canvas.height = 128;
  context.fillStyle = "#ffffff";
  for (const b of blots) {
    context.globalAlpha = b.alpha;
    context.beginPath();
    context.ellipse(b.x, b.y, b.rx, b.ry, b.turn, 0, 2 * Math.PI);
    context.fill();
  }
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

/** Faint blotches on the floor: 120 in rings round the wall feet, 60 free in the central 18 × 50 m. */
export function scatterGroundGrit(root: Group, layout: ArenaLayout, world: number, missionId: number): InstancedMesh | null {
  const cliffs = layout.cliffs;
  if (cliffs.length === 0) return null;
  const rng = new SeededRandom(missionId + 9182);
  const material = new MeshBasicMaterial({
    map: gritTexture(gritBlots(rng)),
    color: gritColours[world] ?? gritColours[0],
    transparent: true,
    opacity: 0.54,
    depthWrite: false,
    polygonOffset: true,
    polygonOffsetFactor: -1,
  });
  material.name = "ground-grit";
  material.userData.riftSurface = true;
  const square = new PlaneGeometry(1, 1).rotateX(-Math.PI / 2);
  const mesh = new InstancedMesh(square, material, 180);
  for (let i = 0; i < 180; i++) {
    const cliff = pick(cliffs, rng);
    let x = rng.range(-9, 9);
    let z = rng.range(-25, 25);
    if (i < 120) {
      const a = rng.next() * 2 * Math.PI;
      const d = 0.7 * cliff.sx + rng.range(0.15, 2);
      x = cliff.x + d * Math.sin(a);
      z = cliff.z + d * Math.cos(a);
    }
    const yaw = rng.next() * 6.28;
    const size = rng.range(0.7, 3.6);
    instanceDummy.position.set(x, 0.018, z);
    instanceDummy.rotation.set(0, yaw, 0);
    instanceDummy.scale.set(size, 1, size * rng.range(0.6, 1.5));
    instanceDummy.updateMatrix();
    mesh.setMatrixAt(i, instanceDummy.matrix);
  }
  mesh.instanceMatrix.needsUpdate = true;
  mesh.computeBoundingSphere();
  mesh.name = "eroded-ground-grit";
  mesh.renderOrder = -21;
  root.add(mesh);
  return mesh;
}
