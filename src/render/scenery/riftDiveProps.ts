// The meshes of a rift dive: feature devices merged per material, their crystals by world, warning
// rings, beam lanes, the rescue pod, the replay ghost, the gravity anchor, solid markers and auras.
import {
  BoxGeometry,
  ConeGeometry,
  DoubleSide,
  Group,
  IcosahedronGeometry,
  InstancedMesh,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  OctahedronGeometry,
  PlaneGeometry,
  RingGeometry,
  TorusGeometry,
  TorusKnotGeometry,
  type BufferGeometry,
  type Material,
} from "three";
import { AvatarMeshBuilder } from "../../heroes/avatar/avatarMeshBuilder";

/** A gem: a small regular polyhedron without subdivision. */
export const gemGeometry = (radius: number): BufferGeometry => new OctahedronGeometry(radius, 0);

/** A torus laid flat on the ground. */
export const flatTorus = (radius: number, tube: number, around: number, along: number, arc = 2 * Math.PI): BufferGeometry =>
  new TorusGeometry(radius, tube, around, along, arc).rotateX(-Math.PI / 2);

export interface RiftMaterials {
  readonly dark: MeshStandardMaterial;
  readonly brass: MeshStandardMaterial;
  readonly crystal: MeshStandardMaterial;
}

/**
 * Each call makes new materials, and one set is meant to be shared. The crystal material also
 * serves the pod, the solid markers and the auras, so a change to it shows on all of them. It
 * writes no depth, so these see-through pieces do not cut each other out.
 */
export function riftMaterials(colour: number): RiftMaterials {
  return {
    dark: new MeshStandardMaterial({ color: 0x39484e, metalness: 0.7, roughness: 0.45 }),
    brass: new MeshStandardMaterial({ color: 0xc1ad88, metalness: 0.65, roughness: 0.35 }),
    crystal: new MeshStandardMaterial({ color: colour, emissive: colour, emissiveIntensity: 1.8, transparent: true, opacity: 0.7, depthWrite: false }),
  };
}

/** A feature's floor device: three flat rings and six brass studs, merged per material. */
export function featureDevice(materials: RiftMaterials): Group {
  const group = new Group();
  group.name = "rift-feature";
  // The middle ring is brass and the others are dark. Lifting each by its tube radius of 0.025
  // rests it on the group's ground plane.
  [0.65, 0.8, 0.95].forEach((radius, k) => {
    const ring = new Mesh(flatTorus(radius, 0.025, 5, 32), k === 1 ? materials.brass : materials.dark);
    ring.position.y = 0.025;
    group.add(ring);
  });
  for (let k = 0; k < 6; k++) {
    // Six studs at 60 degree steps. Turning a stud by the same angle points its 0.2 side outward,
    // so it spans radii 0.83 to 1.03 and crosses the outer ring at 0.95.
    const a = (k * Math.PI) / 3;
    const stud = new Mesh(new BoxGeometry(0.18, 0.035, 0.2), materials.brass);
    stud.position.set(0.93 * Math.sin(a), 0.03, 0.93 * Math.cos(a));
    stud.rotation.y = a;
    group.add(stud);
  }
  // Position the group returned here, since the loose pieces above are just the input to the
  // merge.
  return AvatarMeshBuilder.mergeByMaterial(group);
}

/** The floating crystal's shape on each world. */
export function featureCrystalGeometry(world: number): BufferGeometry {
  // World 0 and unlisted worlds get the default shape. The caller shares one geometry among its
  // crystals.
  switch (world) {
    case 1:
      return new TorusKnotGeometry(0.33, 0.08, 36, 5, 2, 3);
    case 2:
      return new ConeGeometry(0.3, 0.5, 6);
    case 3:
      return gemGeometry(0.5);
    case 4:
      return new TorusGeometry(0.4, 0.05, 6, 24);
    default:
      return new IcosahedronGeometry(0.4, 0);
  }
}

/**
 * Unlit and visible from both sides. Without depth writes, overlapping overlays blend instead of
 * hiding one another.
 */
const overlay = (colour: number, opacity: number): MeshBasicMaterial =>
  new MeshBasicMaterial({ color: colour, transparent: true, opacity, side: DoubleSide, depthWrite: false });

/**
 * The outer radius is 1, so scaling local x and y gives the radius directly: at 3.4 the band runs
 * from 3.196 to 3.4 m.
 */
export function warningRing(material: Material): Mesh {
  const ring = new Mesh(new RingGeometry(0.94, 1, 64), material);
  ring.rotation.x = -Math.PI / 2;
  ring.visible = false;
  ring.name = "rift-warning";
  return ring;
}

/**
 * This opacity is a starting value that update overwrites each frame, while the beam keeps its
 * 0.16.
 */
export const warningMaterial = (): MeshBasicMaterial => overlay(0xffd68a, 0.8);
export const beamMaterial = (): MeshBasicMaterial => overlay(0xffcd7e, 0.16);

/**
 * Centred on its origin, so it reaches 8 m both ways along local y. It stands upright until update
 * lays it down, which is harmless because it starts hidden.
 */
export function beamLane(material: Material): Mesh {
  const lane = new Mesh(new PlaneGeometry(2.4, 16), material);
  lane.visible = false;
  lane.name = "rift-beam";
  return lane;
}

export function rescuePod(crystal: Material): Group {
  const pod = new Group();
  pod.name = "rift-pod";
  const gem = new Mesh(gemGeometry(0.22), crystal);
  gem.position.y = 1;
  // Half a torus forms an upright arch with its feet at 0.25 and its crown just below the gem's
  // centre.
  const arch = new Mesh(new TorusGeometry(0.7, 0.065, 6, 24, Math.PI), crystal);
  arch.position.y = 0.25;
  pod.add(new Mesh(flatTorus(1.2, 0.045, 6, 48), crystal), gem, arch);
  return pod;
}

/**
 * The cone is centred on its origin, so the height of 0.8 given by the placement code puts its
 * base at 0.05.
 */
export function replayGhost(): Mesh {
  const ghost = new Mesh(
    new ConeGeometry(0.35, 1.5, 5),
    new MeshBasicMaterial({ color: 0xb0b4f5, wireframe: true, transparent: true, opacity: 0.22, depthWrite: false }),
  );
  ghost.name = "rift-ghost";
  ghost.visible = false;
  return ghost;
}

/**
 * Has its own material with fixed colours, so it looks the same on each world.
 */
export function gravityAnchor(): Mesh {
  const anchor = new Mesh(gemGeometry(0.3), new MeshStandardMaterial({ color: 0x98eeff, emissive: 0x6cddff, emissiveIntensity: 2 }));
  anchor.name = "rift-anchor";
  anchor.visible = false;
  return anchor;
}

export function auraRings(crystal: Material, capacity: number): InstancedMesh {
  const aura = new InstancedMesh(flatTorus(0.55, 0.035, 4, 14), crystal, capacity);
  aura.count = 0;
  // The rings follow moving enemies, while three.js keeps a bounding sphere once computed. Culling
  // by a stale sphere could drop rings that are in view.
  aura.frustumCulled = false;
  aura.name = "rift-auras";
  return aura;
}
