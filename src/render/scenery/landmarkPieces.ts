// The plain pieces landmarks are built from, before they are merged. The materials only carry colour,
// glow, roughness and metalness into the merge; every geometry made is listed so it can be freed after.
import {
  BoxGeometry,
  CatmullRomCurve3,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  LatheGeometry,
  Mesh,
  MeshStandardMaterial,
  TorusGeometry,
  TubeGeometry,
  Vector2,
  Vector3,
  type BufferGeometry,
  type Object3D,
} from "three";
import type { DistrictTheme } from "../../content/themes";

export interface LandmarkPalette {
  readonly stone: MeshStandardMaterial;
  readonly pale: MeshStandardMaterial;
  readonly dark: MeshStandardMaterial;
  readonly glow: MeshStandardMaterial;
}

/** What a builder writes into: the palette and every geometry made so far. */
export interface LandmarkKit {
  readonly palette: LandmarkPalette;
  readonly made: BufferGeometry[];
}

type Triple = readonly [number, number, number];

function surface(name: string, colour: Color, roughness: number, metalness: number, glow = 0): MeshStandardMaterial {
  // Both faces, so the menu-view probe also meets open tubes and lathes seen from inside.
  const material = new MeshStandardMaterial({ color: colour, roughness, metalness, side: DoubleSide });
  material.name = name;
  if (glow > 0) {
    material.emissive.copy(colour);
    material.emissiveIntensity = glow;
  }
  return material;
}

export function landmarkPalette(theme: DistrictTheme, world: number): LandmarkPalette {
  const pale = new Color(theme.soil).lerp(new Color(world === 2 ? "#9b795f" : "#bdd6db"), 0.25);
  return {
    stone: surface("landmark-stone", new Color(theme.rock), 0.82, 0.15),
    pale: surface("landmark-pale", pale, 0.6, 0.25),
    dark: surface("landmark-dark", new Color("#192c34"), 0.8, 0.15),
    glow: surface("landmark-glow", new Color(theme.accent), 0.28, 0.35, 0.85),
  };
}

export function createLandmarkKit(theme: DistrictTheme, world: number): LandmarkKit {
  return { palette: landmarkPalette(theme, world), made: [] };
}

export function freeLandmarkKit(kit: LandmarkKit): void {
  for (const geometry of kit.made) geometry.dispose();
  kit.made.length = 0;
  for (const material of Object.values(kit.palette)) material.dispose();
}

/** Adds one piece to `parent`: positioned, turned by the Euler angles `rotation` and scaled. */
export function put(
  kit: LandmarkKit,
  parent: Object3D,
  name: string,
  geometry: BufferGeometry,
  material: MeshStandardMaterial,
  position: Triple,
  rotation: Triple = [0, 0, 0],
  scale: Triple = [1, 1, 1],
): Mesh {
  kit.made.push(geometry);
  const mesh = new Mesh(geometry, material);
  mesh.name = name;
  mesh.position.set(...position);
  mesh.rotation.set(...rotation);
  mesh.scale.set(...scale);
  parent.add(mesh);
  return mesh;
}

export const cylinder = (top: number, bottom: number, height: number, sides: number): BufferGeometry => new CylinderGeometry(top, bottom, height, sides);

export const cone = (radius: number, height: number, sides: number): BufferGeometry => new ConeGeometry(radius, height, sides);

export const box = (width: number, height: number, depth: number): BufferGeometry => new BoxGeometry(width, height, depth);

/** A torus standing across the depth axis, or lying in the ground plane when `flat`. */
export function torus(radius: number, tube: number, around: number, along: number, arc = Math.PI * 2, flat = false): BufferGeometry {
  const geometry = new TorusGeometry(radius, tube, around, along, arc);
  if (flat) geometry.rotateX(-Math.PI / 2);
  return geometry;
}

/** A (radius, height) profile revolved about the vertical; placed by the profile's origin. */
export const lathe = (profile: readonly (readonly [number, number])[], segments: number): BufferGeometry =>
  new LatheGeometry(
    profile.map(([r, y]) => new Vector2(r, y)),
    segments,
  );

/** An open tube along a centripetal Catmull-Rom curve through world points. */
export const vine = (points: readonly Triple[], radius: number): BufferGeometry =>
  new TubeGeometry(
    new CatmullRomCurve3(
      points.map((p) => new Vector3(...p)),
      false,
      "centripetal",
    ),
    12,
    radius,
    5,
    false,
  );
