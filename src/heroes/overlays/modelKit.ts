// The small procedural modelling kit the director keeps as `art`: shared unit primitives and
// materials, three assembly helpers, hero creation and animation, and two props.
import {
  BufferAttribute,
  BufferGeometry,
  CapsuleGeometry,
  ConeGeometry,
  CylinderGeometry,
  Group,
  IcosahedronGeometry,
  Mesh,
  MeshStandardMaterial,
  Quaternion,
  SphereGeometry,
  TorusGeometry,
  Vector3,
  type Material,
  type Object3D,
  type Texture,
} from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { RoundedBoxGeometry } from "three/examples/jsm/geometries/RoundedBoxGeometry.js";
import { createNaturalActorMaterial, mergeActorGroup } from "../../enemies/surfaces/naturalActor";
import { createHeroRig, heroData, heroRigBuild, type HeroAnimContext, type HeroPose, type HeroRigBuild } from "../skeleton/heroRig";

export type PrimitiveKind = "strata" | "leaf" | "sphere" | "ico" | "rock" | "box" | "cylinder" | "cone" | "ring" | "capsule";

export type Triple = readonly [number, number, number];

/**
 * Shared default arguments; the readonly type keeps callers from changing them for everyone.
 */
const origin: Triple = [0, 0, 0];
const unit: Triple = [1, 1, 1];

/**
 * Each point holds x, y, z and then u, v. The middle point c is raised by 0.13 in z, which folds
 * the leaf along its length.
 */
function leafGeometry(): BufferGeometry {
  const a = [0, 0, 0, 0.5, 0];
  const b = [-0.55, 0.55, 0, 0, 0.4];
  const c = [0, 0.65, 0.13, 0.5, 0.5];
  const d = [0.55, 0.55, 0, 1, 0.4];
  const e = [0, 1.6, 0, 0.5, 1];
  // Four triangles with their corners written out rather than indexed, so each face gets its own
  // flat normal.
  const triangles = [a, b, c, a, c, d, b, e, c, c, e, d];
  const positions = new Float32Array(triangles.length * 3);
  const uvs = new Float32Array(triangles.length * 2);
  triangles.forEach((v, i) => {
    // Splits a point between the two buffers: corner 2 fills positions 6 to 8 and uvs 4 and 5.
    positions.set(v.slice(0, 3), i * 3);
    uvs.set(v.slice(3), i * 2);
  });
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(positions, 3));
  geometry.setAttribute("uv", new BufferAttribute(uvs, 2));
  geometry.computeVertexNormals();
  return geometry;
}

function rockGeometry(): BufferGeometry {
  const geometry = new IcosahedronGeometry(1, 1);
  const p = geometry.getAttribute("position");
  for (let i = 0; i < p.count; i++) {
    const x = p.getX(i);
    const y = p.getY(i);
    const z = p.getZ(i);
    // Scales each point by 0.87 to 1.13. The factor depends on position alone, so duplicate
    // corners of neighbouring faces move together and no cracks open.
    const k = 1 + 0.13 * Math.sin(7 * x + 4 * y) * Math.cos(8 * z - 3 * y);
    p.setXYZ(i, x * k, y * k, z * k);
  }
  geometry.computeVertexNormals();
  return geometry;
}

/**
 * The base sizes decide what a scale means. A sphere has radius 1, so its scale is a half-extent;
 * a box has edge 1, so its scale is the full size; a cylinder takes its radius in x and z and its
 * full height in y.
 */
function buildPrimitive(kind: PrimitiveKind): BufferGeometry {
  switch (kind) {
    case "strata":
      return new CylinderGeometry(0.86, 1, 2, 7, 1);
    case "leaf":
      return leafGeometry();
    case "sphere":
      return new SphereGeometry(1, 16, 10);
    case "ico":
      return new IcosahedronGeometry(1, 1);
    case "rock":
      return rockGeometry();
    case "box":
      return new RoundedBoxGeometry(1, 1, 1, 1, 0.12);
    case "cylinder":
      return new CylinderGeometry(1, 1, 1, 10);
    case "cone":
      return new ConeGeometry(1, 1, 8);
    case "ring":
      return new TorusGeometry(1, 0.055, 5, 40);
    case "capsule":
      return new CapsuleGeometry(0.5, 1, 4, 10);
  }
}

/** Shortest decimal form of a number, as the material cache key uses it. */
function keyPart(n: number): string {
  return String(n);
}

/**
 * Working values for line, overwritten on each call, so nothing may keep a reference to them. The
 * up vector is the cylinder's own axis and must stay unchanged.
 */
const up = new Vector3(0, 1, 0);
const scratchA = new Vector3();
const scratchB = new Vector3();
const scratchQ = new Quaternion();

/**
 * Parts share cached geometries and materials, so altering one returned object alters each mesh
 * that uses it. Size and placement therefore belong on the mesh.
 */
export class ModelKit {
  readonly geometries = new Map<PrimitiveKind, BufferGeometry>();
  readonly materials = new Map<string, Material>();
  /** Textures the kit owns; the director's tree disposal removes the maps it frees. */
  readonly textures: Texture[] = [];

  geo(kind: PrimitiveKind): BufferGeometry {
    let geometry = this.geometries.get(kind);
    if (!geometry) {
      geometry = buildPrimitive(kind);
      geometry.name = `kit-${kind}`;
      this.geometries.set(kind, geometry);
    }
    return geometry;
  }

  mat(color: number, metalness = 0.1, roughness = 0.7, emissive = 0, intensity = 0): MeshStandardMaterial {
    // Argument order is part of the key, and omitted arguments count as their defaults, so mat(c)
    // and mat(c, 0.1, 0.7) return the same material.
    const key = [color, metalness, roughness, emissive, intensity].map(keyPart).join(",");
    let material = this.materials.get(key) as MeshStandardMaterial | undefined;
    if (!material) {
      material = new MeshStandardMaterial({ color, metalness, roughness, emissive, emissiveIntensity: intensity });
      this.materials.set(key, material);
    }
    return material;
  }

  /**
   * Rotation is in radians, and the mesh is attached to the parent before it is returned.
   */
  part(parent: Object3D, kind: PrimitiveKind, material: Material, position: Triple = origin, scale: Triple = unit, rotation: Triple = origin): Mesh {
    const mesh = new Mesh(this.geo(kind), material);
    mesh.position.set(position[0], position[1], position[2]);
    mesh.scale.set(scale[0], scale[1], scale[2]);
    mesh.rotation.set(rotation[0], rotation[1], rotation[2], "XYZ");
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    parent.add(mesh);
    return mesh;
  }

  /**
   * Stretches the unit cylinder between two points. From (0,0,0) to (3,0,0) it is centred at
   * (1.5,0,0), scaled to length 3 and turned so that its y axis points along x.
   */
  line(parent: Object3D, from: Triple, to: Triple, radius: number, material: Material): Mesh {
    scratchA.set(from[0], from[1], from[2]);
    scratchB.set(to[0], to[1], to[2]);
    const length = scratchA.distanceTo(scratchB);
    const mesh = this.part(parent, "cylinder", material);
    mesh.position.copy(scratchA).add(scratchB).multiplyScalar(0.5);
    mesh.scale.set(radius, length, radius);
    // Coinciding points give no direction, so the mesh keeps its default rotation. The midpoint is
    // already taken by now, because scratchB is about to become the direction.
    if (length > 0) {
      scratchB.sub(scratchA).normalize();
      mesh.quaternion.copy(scratchQ.setFromUnitVectors(up, scratchB));
    }
    return mesh;
  }

  /** Bakes every mesh under the group into one mesh per material, in the group's own frame. */
  merge(group: Group): Group {
    // World matrices must be current before the inverse is taken, or the parts would be baked at
    // stale positions.
    group.updateMatrixWorld(true);
    const inverse = group.matrixWorld.clone().invert();
    const byMaterial = new Map<Material, BufferGeometry[]>();
    group.traverse((object) => {
      const mesh = object as Mesh;
      if (!mesh.isMesh || object === group) return;
      // Joining needs all geometries indexed or none, so indexed ones are expanded. Working on
      // copies also keeps the shared primitives unmoved.
      const copy = mesh.geometry.index ? mesh.geometry.toNonIndexed() : new BufferGeometry().copy(mesh.geometry);
      // Multiplying by the group's inverse cancels its own placement, which still applies to the
      // merged meshes as its children.
      copy.applyMatrix4(inverse.clone().multiply(mesh.matrixWorld));
      const material = mesh.material as Material;
      const list = byMaterial.get(material);
      if (list) list.push(copy);
      else byMaterial.set(material, [copy]);
    });
    // Waits until the traversal is over, since removing children during it would disturb the walk.
    group.clear();
    // A Map keeps insertion order, so the children follow the order in which materials were first
    // met.
    for (const [material, copies] of byMaterial) {
      const joined = mergeGeometries(copies, false);
      // Freed before the check, so the copies are released even when joining fails and returns
      // null.
      for (const copy of copies) copy.dispose();
      if (!joined) throw new Error("Procedural mesh assembly failed");
      const mesh = new Mesh(joined, material);
      mesh.castShadow = true;
      mesh.receiveShadow = true;
      group.add(mesh);
    }
    return group;
  }

  hero(id = "rook", suit = "pioneer", weapon = "pulse", finish = "standard", tier = 0): Group {
    return createHeroRig(id, suit, weapon, finish, tier);
  }

  /** The same hero as `hero` makes, as steps to run apart. */
  heroBuild(id = "rook", suit = "pioneer", weapon = "pulse", finish = "standard", tier = 0): HeroRigBuild {
    return heroRigBuild(id, suit, weapon, finish, tier);
  }

  /**
   * Objects without hero data or an avatar are passed over silently.
   */
  animateHero(hero: Object3D, time: number, moving: boolean, facing: number, player?: HeroPose, context?: HeroAnimContext): void {
    heroData(hero)?.avatar?.update(time, Boolean(moving), facing, player, context);
  }

  /**
   * Assembles the parts with five materials and merges them, so the many small pieces end up as
   * five meshes.
   */
  lander(): Group {
    const hull = this.mat(0x7c9ba6, 0.65, 0.42);
    const dark = this.mat(0x293c4c, 0.7, 0.5);
    const cream = this.mat(0xe2ceaa, 0.4, 0.58);
    const glow = this.mat(0x9affec, 0.4, 0.3, 0x80ffdf, 2);
    const canopy = this.mat(0x356b80, 0.75, 0.2);
    const g = new Group();
    g.name = "lander";
    this.part(g, "sphere", dark, [0, 1.2, 0], [1.75, 0.65, 2.2]);
    this.part(g, "sphere", cream, [0, 1.6, -0.2], [1.1, 0.65, 1.65]);
    this.part(g, "sphere", canopy, [0, 1.85, 0.7], [0.78, 0.4, 0.75]);
    for (const x of [-1.45, 1.45]) {
      this.part(g, "box", hull, [x, 1.1, -0.1], [0.7, 0.65, 2.7]);
      // The quarter turn about x lays the cylinder along z. It ends at z 1.55, and the thin
      // glowing disc starts just beyond, at 1.555.
      this.part(g, "cylinder", dark, [x, 1.05, 1.4], [0.3, 0.3, 0.3], [Math.PI / 2, 0, 0]);
      this.part(g, "cylinder", glow, [x, 1.05, 1.58], [0.23, 0.05, 0.23], [Math.PI / 2, 0, 0]);
      for (const o of [-1, 1]) {
        // The factors splay the leg outward: at x 1.45 it runs from 1.16 down to 1.74. The foot
        // box shares that lower end and spans heights 0.01 to 0.19, so it encloses the tip at
        // 0.15.
        this.line(g, [0.8 * x, 1, o], [1.2 * x, 0.15, 1.2 * o], 0.1, hull);
        this.part(g, "box", dark, [1.2 * x, 0.1, 1.2 * o], [0.6, 0.18, 0.65]);
      }
    }
    this.part(g, "box", glow, [0, 1.9, -1.4], [0.35, 0.1, 0.3]);
    for (const s of [-1, 1]) {
      this.part(g, "box", hull, [0.7 * s, 1.9, -0.3], [0.17, 0.14, 1.45]);
      for (let k = 0; k < 4; k++) this.part(g, "box", dark, [0.66 * s, 2.03, -0.65 + 0.22 * k], [0.22, 0.05, 0.06]);
      this.part(g, "box", glow, [0.74 * s, 1.8, 0.2], [0.04, 0.06, 0.6]);
      this.part(g, "box", dark, [1.45 * s, 1.45, -0.85], [0.42, 0.1, 0.48]);
    }
    return this.merge(g);
  }

  terminal(): Group {
    const frame = this.mat(0x596c77, 0.6, 0.6);
    const body = this.mat(0x243942, 0.4, 0.6);
    const screen = this.mat(0x9affd8, 0.4, 0.4, 0x6bf9c4, 1.5);
    const g = new Group();
    g.name = "terminal";
    this.part(g, "cylinder", frame, [0, 0.3, 0], [0.75, 0.6, 0.75]);
    this.part(g, "box", body, [0, 1, 0], [0.65, 1.1, 0.5]);
    this.part(g, "box", screen, [0, 1.3, 0.27], [0.49, 0.35, 0.03], [0.2, 0, 0]);
    this.part(g, "ring", screen, [0, 0.04, 0], unit, [Math.PI / 2, 0, 0]);
    // Kept under a fixed name so that all terminals share one material; the number keys made by
    // mat can't collide with it.
    let shared = this.materials.get("terminal-physical");
    if (!shared) {
      shared = createNaturalActorMaterial(false);
      this.materials.set("terminal-physical", shared);
    }
    return mergeActorGroup(g, shared);
  }

  /**
   * Releases what the caches hold and empties them, so a later request builds afresh. Geometries
   * joined by merge are not in these maps and remain with whoever holds the group.
   */
  dispose(): void {
    for (const geometry of this.geometries.values()) geometry.dispose();
    for (const material of this.materials.values()) material.dispose();
    for (const texture of this.textures) texture.dispose();
    this.geometries.clear();
    this.materials.clear();
    this.textures.length = 0;
  }
}
