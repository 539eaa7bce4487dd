// The procedural model of a support craft: hull, dark and glow part lists, one mesh each.
import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  Color,
  CylinderGeometry,
  DoubleSide,
  Group,
  IcosahedronGeometry,
  LatheGeometry,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  TorusGeometry,
  Vector2,
} from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { supportCrafts } from "../../sim/pilot/equipment";

/**
 * Proportions and colouring of one craft. The wing value scales the hull's width, the wing span
 * and the engine offset together; authoredGlow scales the engine brightness once the authored
 * model is in place.
 */
export interface CraftLook {
  readonly tintMix: number;
  readonly authoredGlow: number;
  readonly wing: number;
  readonly hull: number;
}

const looks: Readonly<Record<string, CraftLook>> = Object.freeze({
  kestrel: { tintMix: 0.35, authoredGlow: 0.7, wing: 0.85, hull: 0xb4c2c7 },
  aegis: { tintMix: 0.3, authoredGlow: 0.62, wing: 1.3, hull: 0xa39ab4 },
  hammer: { tintMix: 0.75, authoredGlow: 0.95, wing: 1.12, hull: 0x8e7965 },
});
const otherLook: CraftLook = { tintMix: 0.4, authoredGlow: 0.75, wing: 0.85, hull: 0xb4c2c7 };

export function craftLook(craft: string): CraftLook {
  // The own-property test keeps an id such as "toString" from returning an inherited function
  // instead of a look.
  return Object.prototype.hasOwnProperty.call(looks, craft) ? looks[craft] : otherLook;
}

/** The craft's colour as CSS text, or undefined without a row. */
export function craftColorText(craft: string): string | undefined {
  return supportCrafts.find((row) => row.id === craft)?.color;
}

type Vec3 = readonly [number, number, number];

/**
 * Brings a part to the form merging needs: no index and no uv, the same attributes the hand-built
 * wing has. It takes over the geometry passed in. The point is scaled first, then turned about x,
 * then moved, so the scale applies to the shape's original axes.
 */
function plainPart(geometry: BufferGeometry, position: Vec3, scale: Vec3 = [1, 1, 1], turnX = 0): BufferGeometry {
  const flat = geometry.index ? geometry.toNonIndexed() : geometry;
  // An already unindexed shape, such as the icosahedron, is the same object here and must not be
  // disposed.
  if (flat !== geometry) geometry.dispose();
  flat.deleteAttribute("uv");
  const matrix = new Matrix4()
    .makeTranslation(position[0], position[1], position[2])
    .multiply(new Matrix4().makeRotationX(turnX))
    .multiply(new Matrix4().makeScale(scale[0], scale[1], scale[2]));
  return flat.applyMatrix4(matrix);
}

/**
 * Three flat triangles: front slope, rear slope and back edge, with no underside. A negative u
 * mirrors the wing and so reverses its winding, which is why the hull material is double-sided.
 * Corners are repeated rather than shared so that each facet gets its own normal.
 */
function wing(u: number): BufferGeometry {
  const corners = [
    [0, 0, 0.45],
    [u, 0, -0.55],
    [0, 0.12, -0.65],
    [0, 0.12, -0.65],
    [u, 0, -0.55],
    [u, 0, -0.95],
    [0, 0, -0.95],
    [0, 0.12, -0.65],
    [u, 0, -0.95],
  ].flat();
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(new Float32Array(corners), 3));
  geometry.computeVertexNormals();
  return geometry;
}

/**
 * A quarter turn about x carries +y to +z, laying upright lathes and cylinders along the craft's
 * length.
 */
const quarter = Math.PI / 2;

/** The three part lists of a craft, in craft space with the nose toward +z. */
export function craftParts(craft: string): { hull: BufferGeometry[]; dark: BufferGeometry[]; glow: BufferGeometry[] } {
  const o = craftLook(craft).wing;
  // Pairs of radius and height, from tail to nose; the height becomes z after the quarter turn.
  const profile = [
    [0, -0.95],
    [0.28, -0.7],
    [0.4, -0.15],
    [0.28, 0.55],
    [0.04, 0.95],
  ].map(([r, h]) => new Vector2(r, h));
  // The scale acts before the turn, so 0.85 shortens the length: the nose lands at z = 0.95 *
  // 0.85, about 0.81.
  const hull = [plainPart(new LatheGeometry(profile, 6), [0, 0, 0], [o, 0.85, 1.3], quarter)];
  const dark = [plainPart(new IcosahedronGeometry(1, 0), [0, 0.2, 0.32], [0.22, 0.17, 0.45])];
  const glow: BufferGeometry[] = [];
  for (const t of [-1, 1]) {
    // Parts placed with u move out with the wing span, while those placed with t keep a fixed
    // offset. An aegis engine sits at 0.73 * 1.3 = 0.949.
    const u = t * o;
    hull.push(wing(u));
    dark.push(plainPart(new CylinderGeometry(0.16, 0.2, 0.7, 6), [0.73 * u, -0.02, -0.48], [1, 1, 1], quarter));
    // Spans z from -1.02 to -0.80 and the engine body ends at -0.83, so the glow overlaps it
    // slightly and sticks out behind.
    glow.push(plainPart(new CylinderGeometry(0.12, 0.15, 0.22, 6, 1, true), [0.73 * u, -0.02, -0.91], [1, 1, 1], quarter));
    // The barrel reaches z = 0.9, just short of the hammer's table gun sockets at 0.94 with the
    // same x and y.
    if (craft === "hammer") dark.push(plainPart(new CylinderGeometry(0.09, 0.12, 0.9, 5), [0.35 * t, -0.18, 0.45], [1, 1, 1], quarter));
    if (craft === "aegis") glow.push(plainPart(new TorusGeometry(0.4, 0.035, 3, 8), [0.7 * t, 0.03, 0], [1, 1, 1], quarter));
    glow.push(plainPart(new BoxGeometry(0.035, 0.025, 0.4), [0.18 * t, 0.26, -0.24]));
  }
  return { hull, dark, glow };
}

/**
 * Consumes the parts: they are disposed whether or not the merge succeeds, so callers must not use
 * them afterwards. A null result means the attributes didn't match.
 */
function merged(parts: BufferGeometry[], name: string): BufferGeometry {
  const geometry = mergeGeometries(parts, false);
  for (const part of parts) part.dispose();
  if (!geometry) throw new Error(`craft: the ${name} parts did not merge`);
  return geometry;
}

/** The hidden procedural variant of a craft and its glow material. */
export function buildProceduralCraft(craft: string): { group: Group; glow: MeshStandardMaterial } {
  const colour = new Color(craftColorText(craft) ?? "#9ce7e5");
  const parts = craftParts(craft);
  const hullMaterial = new MeshStandardMaterial({ color: craftLook(craft).hull, metalness: 0.7, roughness: 0.36, side: DoubleSide });
  const darkMaterial = new MeshStandardMaterial({ color: 0x193743, metalness: 0.65, roughness: 0.23 });
  const glow = new MeshStandardMaterial({ color: colour, emissive: colour, emissiveIntensity: 1.8, roughness: 0.4 });
  const group = new Group();
  group.name = `procedural-craft-${craft}`;
  const hull = new Mesh(merged(parts.hull, "hull"), hullMaterial);
  const dark = new Mesh(merged(parts.dark, "dark"), darkMaterial);
  const lights = new Mesh(merged(parts.glow, "glow"), glow);
  for (const mesh of [hull, dark]) {
    mesh.castShadow = true;
    mesh.receiveShadow = true;
  }
  group.add(hull, dark, lights);
  // Stays hidden until the owner selects this craft.
  group.visible = false;
  return { group, glow };
}
