// Ferns and grass tufts at the foot of the walls, swaying in the wind from their instance position.
import {
  Color,
  DoubleSide,
  Float32BufferAttribute,
  BufferGeometry,
  MeshStandardMaterial,
  type InstancedMesh,
  type WebGLProgramParametersWithUniforms,
} from "three";
import type { ArenaLayout } from "../../content/layout";
import { SeededRandom } from "../../content/random";
import { worlds } from "../../content/worlds";
import { insertAfter } from "../../enemies/surfaces/shaderPatch";
import type { InstanceRow, WorldHost } from "../director/world/worldHost";

type Vec = [number, number, number];

/**
 * Both helpers return new arrays, so points shared between triangles are never changed.
 */
const add = (a: Vec, b: Vec): Vec => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const scale = (a: Vec, k: number): Vec => [a[0] * k, a[1] * k, a[2] * k];

/**
 * The three lists must describe the same vertices in the same order; with no index, every three
 * vertices form one triangle with its own normal.
 */
function triangleGeometry(position: number[], colour: number[], uv: number[]): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute(position, 3));
  geometry.setAttribute("color", new Float32BufferAttribute(colour, 3));
  geometry.setAttribute("uv", new Float32BufferAttribute(uv, 2));
  geometry.computeVertexNormals();
  return geometry;
}

const fernDark: Vec = [0.55, 0.62, 0.52];
const fernLight: Vec = [0.95, 1, 0.85];
const fernUv = [0, 0, 0.5, 1, 1, 0];

/** Three fronds of five leaf pairs, separate triangles shaded dark at the midrib's start. */
export function buildFernGeometry(): BufferGeometry {
  const position: number[] = [];
  const colour: number[] = [];
  const uv: number[] = [];
  const triangle = (corners: Vec[], colours: Vec[]): void => {
    corners.forEach((c) => position.push(...c));
    colours.forEach((c) => colour.push(...c));
    uv.push(...fernUv);
  };
  // Builds a leaf from a to b in two segments, with w setting its width. The side vector is level
  // and at right angles to the leaf's direction.
  const leaf = (a: Vec, b: Vec, w: number): void => {
    const d: Vec = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
    // A leaf pointing straight up has no horizontal length; the 1 avoids dividing by zero and
    // leaves it without width.
    const h = Math.hypot(d[0], d[2]) || 1;
    const side: Vec = [(-d[2] / h) * w, 0, (d[0] / h) * w];
    // The first row is the start point three times over, so the leaf opens from a single point and
    // some of its triangles have no area.
    let previous: Vec[] = [a, a, a];
    for (const m of [0.5, 1]) {
      // 0.65 at the middle and practically 0 at the end, so the leaf closes to a tip at b. The
      // midrib also arches by 0.12 in the middle.
      const spread = 0.65 * Math.sin(Math.PI * m);
      const c = add(add(a, scale(d, m)), [0, 0.12 * Math.sin(Math.PI * m), 0]);
      const drop: Vec = [0, -0.025 * spread, 0];
      const row: Vec[] = [add(add(c, scale(side, spread)), drop), c, add(add(c, scale(side, -spread)), drop)];
      for (let k = 0; k < 2; k++) {
        triangle([previous[k], row[k], row[k + 1]], [fernDark, fernDark, fernLight]);
        triangle([previous[k], row[k + 1], previous[k + 1]], [fernDark, fernLight, fernLight]);
      }
      previous = row;
    }
  };
  for (const phi of [0, (2 * Math.PI) / 3, (4 * Math.PI) / 3]) {
    for (let k = 1; k <= 5; k++) {
      const c = k / 6;
      // c runs from 1/6 to 5/6 along the frond. The height climbs from about 0.30 and levels off
      // near 0.89, so the frond arches outwards.
      const base: Vec = [0.8 * c * Math.sin(phi), 0.9 * Math.sin(0.65 * Math.PI * c), 0.8 * c * Math.cos(phi)];
      for (const sigma of [-1, 1]) {
        // Leaves shorten towards the frond's end: l is 0.27 at the first pair and 0.11 at the
        // last.
        const l = 0.24 * (1 - c) + 0.07;
        const psi = phi + 1.05 * sigma;
        leaf(base, add(base, [1.9 * l * Math.sin(psi), 0.1, 1.9 * l * Math.cos(psi)]), 0.48 * l);
      }
    }
  }
  return triangleGeometry(position, colour, uv);
}

/** Seven curved blades of eight rows each. */
export function buildTuftGeometry(): BufferGeometry {
  const position: number[] = [];
  const colour: number[] = [];
  const uv: number[] = [];
  for (let n = 0; n < 7; n++) {
    const r = (2 * Math.PI * n) / 7;
    // The remainders vary the blades without random numbers: the outward bend is 0.65, 0.81 or
    // 0.97 and the height factor 1.1 or 1.45.
    const a = 0.65 + 0.16 * (n % 3);
    const t = 1.1 + 0.35 * (n % 2);
    const rows: Vec[][] = [];
    for (let j = 0; j < 8; j++) {
      const h = j / 7;
      // The bend grows with the square of h, so a blade leaves the ground upright. Its height
      // peaks near h = 0.79 and then dips a little at the tip.
      const d: Vec = [a * h * h * Math.sin(r), t * Math.sin(0.63 * Math.PI * h), a * h * h * Math.cos(r)];
      // Width is zero at the foot and practically zero at the tip. The two edges hang below the
      // centre line, which folds the blade along its middle.
      const u = 0.23 * Math.sin(Math.PI * h);
      const droop = 0.07 * Math.sin(Math.PI * h);
      rows.push([add(d, [u * Math.cos(r), -droop, -u * Math.sin(r)]), d, add(d, [-u * Math.cos(r), -droop, u * Math.sin(r)])]);
    }
    const corner = (j: number, k: number): void => {
      position.push(...rows[j][k]);
      // Runs from 0.55 at the foot's edge to 1.08 at the centre of the tip; the centre line is a
      // little lighter all the way up.
      const grey = 0.55 + (0.45 * j) / 7 + (k === 1 ? 0.08 : 0);
      colour.push(grey, grey, grey);
      uv.push(k / 2, j / 7);
    };
    // Each of the seven strips has two quads, so a blade takes 28 triangles and the tuft 196.
    for (let j = 0; j < 7; j++) {
      for (let k = 0; k < 2; k++) {
        corner(j, k);
        corner(j + 1, k);
        corner(j + 1, k + 1);
        corner(j, k);
        corner(j + 1, k + 1);
        corner(j, k + 1);
      }
    }
  }
  return triangleGeometry(position, colour, uv);
}

/** Tuft colour by world; world 3 grows nothing. */
const tuftColours: Readonly<Record<number, number>> = Object.freeze({ 0: 0x628e96, 1: 0x70a8a0, 2: 0x9e7362, 4: 0x8eaa69 });

/**
 * Ferns and tufts share one compiled program through this key; their colour and roughness are
 * uniforms and may differ.
 */
export const plantProgramKey = "plant-sway-1";

/** Sway grows with the square of the local height, so the base stays put; instanced drawing only. */
const swayChunk = `#ifdef USE_INSTANCING
  transformed.x += sin(1.4 * windTime + 0.9 * instanceMatrix[3].x + 0.2 * instanceMatrix[3].z) * 0.055 * transformed.y * transformed.y;
#endif`;

/** A plant material whose sway reads the shared `wind` record. */
export function plantMaterial(colour: number, roughness: number, wind: { value: number }): MeshStandardMaterial {
  // Leaves are single sheets, so both sides are drawn, and vertexColors lets the geometry's
  // shading multiply the plant's colour.
  const material = new MeshStandardMaterial({ color: new Color(colour), roughness, side: DoubleSide, vertexColors: true, alphaHash: true });
  material.name = "plants";
  material.userData.wind = wind;
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    shader.uniforms.windTime = wind;
    // The sway must follow begin_vertex, where three.js declares transformed, and come before the
    // instance matrix is applied, so it bends the plant in its local space.
    shader.vertexShader = "uniform float windTime;\n" + insertAfter(shader.vertexShader, "#include <begin_vertex>", swayChunk, "[plants]");
  };
  material.customProgramCacheKey = () => plantProgramKey;
  return material;
}

/** Ferns beside the walls and a tuft at every third fern; world 3 has none. */
export function scatterPlants(director: WorldHost, layout: ArenaLayout, world: number): InstancedMesh[] {
  const cliffs = layout.cliffs;
  if (world === 3 || cliffs.length === 0) return [];
  // World and level variant fix the seed: world 1 with variant 2 gives 912 + 19 + 158 = 1089. A
  // missing level counts as variant 0.
  const rng = new SeededRandom(912 + 19 * world + 79 * (director.level?.variant ?? 0));
  const rows: InstanceRow[] = [];
  const candidates = world === 2 ? 30 : 72;
  for (let k = 0; k < candidates; k++) {
    const cliff = cliffs[Math.floor(rng.next() * cliffs.length)];
    const side = Math.sign(cliff.x);
    // Stands the fern beyond the wall's foot on the side facing the middle: a wall at x = 10 with
    // sx = 4 puts it between 5.9 and 6.95.
    const x = cliff.x - side * (0.7 * cliff.sx + rng.range(0.25, 1.3));
    const z = cliff.z + rng.range(-1.5, 1.5);
    const size = rng.range(0.65, 1.35);
    // Skipped candidates are not replaced, so there may be fewer ferns than candidates. The skip
    // comes before the yaw draw, so moving either line changes the later plants.
    if (Math.abs(z) > 35) continue;
    const yaw = rng.next() * 6.28;
    rows.push({ p: [x, director.heightAt(x, z), z], s: [size, size, size], r: [0, yaw, 0] });
  }
  // One record for both materials, so a single write sways ferns and tufts together.
  const wind = { value: 0 };
  const fernColour = world === 0 ? 0x8170b6 : (worlds[world]?.plants ?? 0x8170b6);
  const ferns = director.instances(buildFernGeometry(), plantMaterial(fernColour, 0.67, wind), rows, false);
  ferns.name = "ferns";
  const tint = new Color();
  for (let i = 0; i < rows.length; i++) {
    // The three cycles of 7, 4 and 5 repeat together only after 140 ferns, more than are ever
    // planted here, so no two share a tint.
    ferns.setColorAt(i, tint.setHSL(0.65 + 0.012 * (i % 7), 0.12 + 0.02 * (i % 4), 0.75 + 0.035 * (i % 5)));
  }
  if (ferns.instanceColor) ferns.instanceColor.needsUpdate = true;
  // Takes rows 0, 3, 6 and so on, keeping place and turn but with a new scale 1.25 times as large;
  // the fern rows stay unchanged.
  const tuftRows = rows.filter((_, i) => i % 3 === 0).map((row) => ({ ...row, s: [row.s[0] * 1.25, row.s[1] * 1.25, row.s[2] * 1.25] as const }));
  const tufts = director.instances(buildTuftGeometry(), plantMaterial(tuftColours[world] ?? tuftColours[0], 0.62, wind), tuftRows, false);
  tufts.name = "grass-tufts";
  return [ferns, tufts];
}
