// The static pieces of the crew deck: floor and rings, the console arc, the arch of light, the
// pedestal and the earned trophies. Built unmerged with named pieces; the deck merges them per material.
import {
  BoxGeometry,
  BufferGeometry,
  CapsuleGeometry,
  CylinderGeometry,
  Group,
  Mesh,
  MeshStandardMaterial,
  OctahedronGeometry,
  SphereGeometry,
  TorusGeometry,
  type Material,
} from "three";
import { shipThemeById } from "../../content/rift/cosmetics";
import type { DeckTrophy } from "./deckTrophies";

/** The centre of the deck, where the player's hero stands. */
export const deckCentre = Object.freeze({ x: 2.8, z: 0 });
export const consoleCount = 10;

export interface DeckMaterials {
  readonly hull: MeshStandardMaterial;
  readonly trim: MeshStandardMaterial;
  readonly light: MeshStandardMaterial;
  readonly screen: MeshStandardMaterial;
}

/** The theme's colour; an unknown theme is the first one. */
export function deckThemeColour(theme: string): number {
  return shipThemeById(theme).color;
}

export function deckMaterials(theme: string): DeckMaterials {
  const id = shipThemeById(theme).id;
  const colour = deckThemeColour(theme);
  return {
    hull: new MeshStandardMaterial({ color: id === "dusk" ? 0x302638 : 0x172e36, metalness: 0.55, roughness: 0.48 }),
    trim: new MeshStandardMaterial({ color: colour, metalness: 0.75, roughness: 0.32 }),
    light: new MeshStandardMaterial({ color: colour, emissive: colour, emissiveIntensity: 1.25 }),
    screen: new MeshStandardMaterial({ color: 0x0a1420, metalness: 0.4, roughness: 0.7 }),
  };
}

/** The trophy's own glowing material. */
export function trophyMaterial(trophy: DeckTrophy): MeshStandardMaterial {
  const colour = trophy.mission === 17 ? 0xff834a : 0x95deff;
  return new MeshStandardMaterial({ color: colour, emissive: colour, emissiveIntensity: 0.4, metalness: 0.48, roughness: 0.28 });
}

// Every piece is non-indexed so that primitives of both kinds can share one merged mesh.
function plain(geometry: BufferGeometry): BufferGeometry {
  if (!geometry.index) return geometry;
  const flat = geometry.toNonIndexed();
  geometry.dispose();
  return flat;
}

function piece(parent: Group, name: string, geometry: BufferGeometry, material: Material, x: number, y: number, z: number): Mesh {
  const mesh = new Mesh(plain(geometry), material);
  mesh.name = name;
  mesh.position.set(x, y, z);
  parent.add(mesh);
  return mesh;
}

/** A half torus standing upright in the x-y plane, arching over its centre. */
const halfTorus = (radius: number, tube: number, around: number, along: number): BufferGeometry => new TorusGeometry(radius, tube, around, along, Math.PI);

/** The angle of console k along the arc; 0 faces the deck from straight behind the pedestal. */
export function consoleAngle(k: number): number {
  return (k / (consoleCount - 1) - 0.5) * 1.25 * Math.PI;
}

/** One console in its own frame, screen towards +z; its status bar is lit or plain trim. */
export function deckConsole(materials: DeckMaterials, lit: boolean): Group {
  const group = new Group();
  group.name = "console";
  piece(group, "console-cabinet", new BoxGeometry(0.95, 1.35, 0.55), materials.hull, 0, 0.7, 0);
  piece(group, "console-screen", new BoxGeometry(0.74, 0.9, 0.08), materials.screen, 0, 0.75, 0.31);
  piece(group, "console-bar", new BoxGeometry(0.56, 0.035, 0.1), lit ? materials.light : materials.trim, 0, 1.27, 0.36);
  piece(group, "console-pad", new CapsuleGeometry(0.21, 0.43, 3, 8), materials.trim, 0, 0.35, 0.18).scale.set(1, 0.3, 1);
  return group;
}

/** A trophy on its plinth, left of the pedestal for the cinder heart and right for any other. */
export function deckTrophy(materials: DeckMaterials, trophy: DeckTrophy, own: Material): Group {
  const group = new Group();
  group.name = `trophy-${trophy.mission}`;
  group.position.set(trophy.mission === 17 ? 1.15 : 4.45, 0, -2.35);
  piece(group, "trophy-plinth", new CylinderGeometry(0.44, 0.53, 0.65, 12), materials.hull, 0, 0.32, 0);
  piece(group, "trophy-cap", new CylinderGeometry(0.47, 0.44, 0.08, 12), materials.trim, 0, 0.69, 0);
  if (trophy.mission === 17) {
    piece(group, "trophy-gem", new OctahedronGeometry(0.44, 0), own, 0, 1.16, 0).scale.set(0.78, 1.2, 0.78);
    for (const s of [-1, 1]) {
      const side = piece(group, "trophy-gem", new OctahedronGeometry(0.22, 0), own, 0.27 * s, 1, 0);
      side.scale.set(0.65, 1.35, 0.65);
      side.rotation.z = -0.48 * s;
    }
  } else {
    piece(group, "trophy-lens", new SphereGeometry(0.27, 16, 12), own, 0, 1.18, 0);
    for (const s of [-1, 1]) piece(group, "trophy-orbit", new TorusGeometry(0.42, 0.038, 6, 36), materials.trim, 0, 1.18, 0).rotation.set(0.42, s * 0.63, 0.2);
  }
  return group;
}

/**
 * The deck's static group, unmerged, at the origin without a parent. The first `litBars` consoles
 * show a lit status bar; each trophy brings its own material.
 */
export function deckShell(materials: DeckMaterials, litBars: number, trophies: readonly { readonly trophy: DeckTrophy; readonly material: Material }[]): Group {
  const group = new Group();
  group.name = "crew-deck-shell";
  const { x: cx, z: cz } = deckCentre;
  piece(group, "floor", new CylinderGeometry(6, 6.2, 0.2, 48), materials.hull, cx, -0.13, cz);
  for (const radius of [2.2, 4.8, 5.8])
    piece(group, "floor-ring", new TorusGeometry(radius, 0.035, 5, 64), materials.trim, cx, 0.02, cz).rotation.x = Math.PI / 2;
  for (let k = 0; k < consoleCount; k++) {
    const m = consoleAngle(k);
    const unit = deckConsole(materials, k < litBars);
    unit.position.set(cx + 5 * Math.sin(m), 0, cz - 5 * Math.cos(m));
    unit.rotation.y = -m;
    group.add(unit);
  }
  piece(group, "arch", halfTorus(3.7, 0.17, 8, 64), materials.trim, cx, 0.25, -5.7);
  for (let j = 0; j < 5; j++) piece(group, "arch-light", halfTorus(3.5 - 0.035 * j, 0.018, 3, 48), materials.light, cx, 0.25, -5.7 - 0.1 * j);
  piece(group, "pedestal", new CylinderGeometry(1.15, 1.5, 0.5, 24), materials.hull, cx, 0.25, -2.8);
  piece(group, "pedestal-top", new CylinderGeometry(1.1, 1.1, 0.06, 32), materials.screen, cx, 0.54, -2.8);
  for (const { trophy, material } of trophies) group.add(deckTrophy(materials, trophy, material));
  return group;
}
