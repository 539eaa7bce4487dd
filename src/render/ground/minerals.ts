// Glowing crystals in clusters of three on the inner slope of the side walls, kept inside the wall's
// footprint so none hangs in the air past a narrow wall's rim.
import {
  Color,
  Euler,
  Float32BufferAttribute,
  BufferGeometry,
  Matrix4,
  MeshPhysicalMaterial,
  Vector3,
  type InstancedMesh,
  type WebGLProgramParametersWithUniforms,
} from "three";
import type { ArenaLayout } from "../../content/layout";
import { SeededRandom } from "../../content/random";
import { insertAfter } from "../../enemies/surfaces/shaderPatch";
import type { InstanceRow, WorldHost } from "../director/world/worldHost";
import { visualConfig } from "../../visuals/visualConfig";

/**
 * Height and radius of each ring: the crystal widens from 0.65 at the foot to 1 at height 0.75,
 * then narrows to 0.08.
 */
const rings: readonly (readonly [number, number])[] = [
  [0, 0.65],
  [0.75, 1],
  [1.15, 0.08],
];
/**
 * Equal to the last ring's height, so the cap is flat and the texture's v reaches exactly 1 there.
 * Change both together.
 */
const tip = 1.15;

/** A six-sided crystal, open at the bottom, flat shaded. */
export function buildCrystalGeometry(): BufferGeometry {
  const position: number[] = [];
  const uv: number[] = [];
  const point = (ring: number, w: number): [number, number, number] => {
    const [h, r] = rings[ring];
    const a = (2 * Math.PI * w) / 6;
    return [r * Math.cos(a), h, r * Math.sin(a)];
  };
  const corner = (p: readonly number[], u: number, v: number): void => {
    position.push(p[0], p[1], p[2]);
    uv.push(u, v);
  };
  // Two bands of six quads, each quad written as two separate triangles. With the six cap
  // triangles this makes 90 vertices, none of them shared.
  for (let ring = 0; ring < rings.length - 1; ring++) {
    for (let w = 0; w < 6; w++) {
      const a = point(ring, w);
      const b = point(ring, w + 1);
      const c = point(ring + 1, w + 1);
      const d = point(ring + 1, w);
      const v0 = rings[ring][0] / tip;
      const v1 = rings[ring + 1][0] / tip;
      corner(a, w / 6, v0);
      corner(d, w / 6, v1);
      corner(c, (w + 1) / 6, v1);
      corner(a, w / 6, v0);
      corner(c, (w + 1) / 6, v1);
      corner(b, (w + 1) / 6, v0);
    }
  }
  for (let w = 0; w < 6; w++) {
    const v = rings[2][0] / tip;
    corner(point(2, w), w / 6, v);
    corner([0, tip, 0], (w + 0.5) / 6, 1);
    corner(point(2, w + 1), (w + 1) / 6, v);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute(position, 3));
  geometry.setAttribute("uv", new Float32BufferAttribute(uv, 2));
  // Without shared vertices each normal is its own triangle's normal, which gives the flat facets.
  geometry.computeVertexNormals();
  return geometry;
}

/**
 * three.js reuses a compiled program for materials with the same key, so the patched shader text
 * must not differ between them.
 */
export const mineralProgramKey = "mineral-radiance-1";

/**
 * Taken before the instance transform, so the shading follows the crystal's own height whatever
 * its scale or tilt.
 */
const mineralVertex = "vMineral = position;";
const mineralColour = "diffuseColor.rgb *= mix(0.12, 0.8, smoothstep(0.0, 0.85, vMineral.y));";
/**
 * The glow gathers above height 0.72 and in thin stripes, since the power of 18 leaves only the
 * sine's peaks. The last factor breathes between 0.86 and 1.
 */
const mineralEmission = `{
  float mineralPeak = smoothstep(0.72, 1.15, vMineral.y);
  float mineralStria = pow(max(0.0, sin(20.0 * vMineral.x + 13.0 * vMineral.z + 3.0 * vMineral.y)), 18.0);
  totalEmissiveRadiance *= (0.7 * mineralPeak + 0.3 * mineralStria * smoothstep(0.2, 0.8, vMineral.y)) * (0.93 + 0.07 * sin(0.8 * mineralTime));
}`;

function mineralMaterial(accent: string | number, wind: { value: number }): MeshPhysicalMaterial {
  const colour = new Color(accent);
  const material = new MeshPhysicalMaterial({
    color: colour,
    emissive: colour,
    emissiveIntensity: visualConfig.terrain.crystalGlow,
    metalness: 0.24,
    roughness: 0.21,
    clearcoat: 1,
    clearcoatRoughness: 0.16,
  });
  material.name = "mineral-growths";
  // The same record goes to userData and to the uniform below, so whoever sets its value moves the
  // glow.
  material.userData.wind = wind;
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    shader.uniforms.mineralTime = wind;
    shader.vertexShader = "varying vec3 vMineral;\n" + insertAfter(shader.vertexShader, "#include <begin_vertex>", mineralVertex, "[minerals]");
    let fragment = "uniform float mineralTime;\nvarying vec3 vMineral;\n" + shader.fragmentShader;
    // Each piece goes in after the chunk that prepares its variable: the diffuse colour here, the
    // emissive light next.
    fragment = insertAfter(fragment, "#include <color_fragment>", mineralColour, "[minerals]");
    fragment = insertAfter(fragment, "#include <emissivemap_fragment>", mineralEmission, "[minerals]");
    shader.fragmentShader = fragment;
  };
  material.customProgramCacheKey = () => mineralProgramKey;
  return material;
}

/**
 * Scratch objects shared by crystalReach and withinRim; each call overwrites them, so nothing may
 * be kept in them between calls.
 */
const corner = new Vector3();
const turn = new Matrix4();
const spin = new Euler();

/** The widest horizontal reach of the crystal's vertices from its own axis, at that scale and rotation. */
function crystalReach(vertices: readonly Vector3[], row: InstanceRow): number {
  turn.makeRotationFromEuler(spin.set(row.r[0], row.r[1], row.r[2]));
  let reach = 0;
  for (const v of vertices) {
    // Scale comes before rotation; the other order would stretch a tilted crystal along the wrong
    // axes.
    corner.set(v.x * row.s[0], v.y * row.s[1], v.z * row.s[2]).applyMatrix4(turn);
    reach = Math.max(reach, Math.hypot(corner.x, corner.z));
  }
  return reach;
}

/** 24 clusters of three crystals on the side walls (|x| > 8) in layout order; none without such a wall. */
export function growMinerals(director: WorldHost, world: number, missionId: number, layout: ArenaLayout): InstancedMesh | null {
  const walls = layout.cliffs.filter((c) => Math.abs(c.x) > 8);
  if (walls.length === 0) return null;
  const shape = buildCrystalGeometry();
  const p = shape.getAttribute("position");
  const vertices: Vector3[] = [];
  for (let i = 0; i < p.count; i++) vertices.push(new Vector3().fromBufferAttribute(p, i));
  // The seed depends on the mission alone, so a mission grows the same crystals each time. Adding,
  // removing or reordering a draw below changes all that follow.
  const rng = new SeededRandom(997 + 209 * missionId);
  const rows: InstanceRow[] = [];
  const tints: Color[] = [];
  const white = new Color(1, 1, 1);
  const base = world === 0 ? "#c9abf3" : "#d7eff3";
  for (let k = 0; k < 24; k++) {
    // Clusters go round the walls in turn: with five walls, the first four get five clusters and
    // the last gets four.
    const cliff = walls[k % walls.length];
    const side = Math.sign(cliff.x);
    // Moves from the wall's axis towards the arena's middle: a wall at x = 10 with sx = 4 gives
    // 8.08, and a rim of 2.8 below.
    const x0 = cliff.x - side * 0.48 * cliff.sx;
    const z0 = cliff.z + rng.range(-0.24, 0.24);
    const rim = 0.7 * cliff.sx;
    for (let e = 0; e < 3; e++) {
      let x = x0 + 0.25 * e;
      let z = z0 + 0.18 * e;
      const s = [0.18 + 0.045 * e, rng.range(0.55, 1.2), 0.18 + 0.035 * e] as const;
      const tiltX = rng.range(-0.22, 0.22);
      const yaw = rng.next() * 2 * Math.PI;
      const tiltZ = rng.range(-0.22, 0.22);
      const row: InstanceRow = { p: [x, 0, z], s, r: [tiltX, yaw, tiltZ] };
      const reach = crystalReach(vertices, row);
      const dx = x - cliff.x;
      const dz = z - cliff.z;
      const length = Math.hypot(dx, dz);
      // The sum is a quick test that can only err on the strict side; the exact vertex test runs
      // just when it fails. A crystal is moved only if both fail.
      if (length + reach > rim && !withinRim(vertices, row, x, z, cliff.x, cliff.z, rim)) {
        // Pulls the crystal straight towards the wall's axis until its reach fits. With rim 2.8,
        // reach 0.5 and length 2.5 the factor is 2.2999 / 2.5, about 0.92. A reach larger than the
        // rim puts it on the axis, and a length of 0 avoids the division.
        const k2 = length > 0 ? Math.min(1, Math.max(0, rim - reach - 0.0001) / length) : 0;
        x = cliff.x + dx * k2;
        z = cliff.z + dz * k2;
      }
      // The height is read after the pull, at the final spot, and the open foot is sunk 0.08 below
      // it.
      rows.push({ p: [x, director.heightAt(x, z) - 0.08, z], s, r: row.r });
      tints.push(new Color(base).lerp(white, rng.next() * 0.65));
    }
  }
  const mesh = director.instances(shape, mineralMaterial(director.level.accent, { value: 0 }), rows, true);
  // Tints were pushed together with the rows, so index i means the same crystal in both.
  tints.forEach((tint, i) => mesh.setColorAt(i, tint));
  if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
  mesh.name = "mineral-growths";
  return mesh;
}

/**
 * Measures each turned vertex from the wall's axis, not the crystal's own, and stops at the first
 * one outside. A crystal leaning inwards can pass here although its reach alone would rule it out.
 */
function withinRim(vertices: readonly Vector3[], row: InstanceRow, x: number, z: number, cx: number, cz: number, rim: number): boolean {
  turn.makeRotationFromEuler(spin.set(row.r[0], row.r[1], row.r[2]));
  for (const v of vertices) {
    corner.set(v.x * row.s[0], v.y * row.s[1], v.z * row.s[2]).applyMatrix4(turn);
    if (Math.hypot(x + corner.x - cx, z + corner.z - cz) > rim) return false;
  }
  return true;
}
