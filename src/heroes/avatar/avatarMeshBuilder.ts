// Turns the many small pieces of a procedural hero into one skinned geometry per level of detail.
// Every piece carries its colour, glow, surface and kind per vertex, so one material draws it all.
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  Euler,
  ExtrudeGeometry,
  LatheGeometry,
  Matrix4,
  Mesh,
  Quaternion,
  Shape,
  Uint16BufferAttribute,
  Vector2,
  Vector3,
  type Bone,
  type Material,
  type Object3D,
} from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { avatarShape, type Scale3 } from "./avatarShapes";
import { detailKindOf, type PartLook } from "./partLook";

export type Vec3 = readonly [number, number, number];

/** Skin of one vertex from its position in the piece bone's space: two bones and the second's share. */
export type SkinWeightFunction = (x: number, y: number, z: number) => readonly [Bone, Bone, number];

const zero: Vec3 = [0, 0, 0];

/**
 * Clamps to 0 before edge0 and to 1 past edge1, with a flat slope at both ends. The two edges must
 * differ, because their difference is the divisor.
 */
function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/** Share of the child bone for a vertex `depth` below its bone on a piece of that length. */
export function childShare(depth: number, length: number): number {
  // The upper 60% of the piece follows its own bone alone, and the share then climbs to 0.5 at the
  // far end, where it stays for deeper vertices. At depth 0.352 on a length of 0.44 the ratio is
  // 0.8, the ramp gives 0.5 and the share is 0.25. `length` must not be zero.
  return 0.5 * smoothstep(0.6, 1, depth / length);
}

/** A copy as a plain geometry: cloning a typed shape would first rebuild its default tessellation. */
function plainCopy(geometry: BufferGeometry): BufferGeometry {
  return new BufferGeometry().copy(geometry);
}

/**
 * Composes so that a vertex is scaled first, then turned, then moved. The scale therefore acts
 * along the piece's own axes, and the position is not affected by the rotation.
 */
function placement(position: Vec3, scale: Scale3, rotation: Vec3): Matrix4 {
  const q = new Quaternion().setFromEuler(new Euler(rotation[0], rotation[1], rotation[2], "XYZ"));
  return new Matrix4().compose(new Vector3(...position), q, new Vector3(...scale));
}

export class AvatarMeshBuilder {
  readonly bones: readonly Bone[];
  /**
   * Packed pieces waiting for `finish` and `finishLow`. The low list can be shorter, since a piece
   * may be left out of that level.
   */
  private readonly high: BufferGeometry[] = [];
  private readonly low: BufferGeometry[] = [];
  /**
   * Slot of a bone in the constructor's list. These numbers end up in `skinIndex`, so the skeleton
   * that drives the merged mesh needs its bones in the same order.
   */
  private readonly index = new Map<Bone, number>();

  constructor(bones: readonly Bone[]) {
    this.bones = bones;
    bones.forEach((bone, i) => this.index.set(bone, i));
  }

  /** A unit shape of the kind, scaled, turned and placed on the bone, at both levels. */
  part(bone: Bone, kind: string, look: PartLook, position: Vec3, scale: Scale3, rotation: Vec3 = zero): void {
    const matrix = placement(position, scale, rotation);
    // `avatarShape` hands out a fresh copy on each call, so baking the matrix in does not alter
    // the cached template.
    const high = avatarShape(kind, scale, true).applyMatrix4(matrix);
    const low = avatarShape(kind, scale, false).applyMatrix4(matrix);
    this.geometry(bone, high, look, null, 1, low);
  }

  /** Adds a piece in the bone's space; `low` of null leaves it out of the low level. */
  geometry(bone: Bone, geometry: BufferGeometry, look: PartLook, child: Bone | null = null, length = 1, low?: BufferGeometry | null): void {
    // Omitted and null differ here: an omitted `low` repeats the full piece in the low level,
    // while null skips that level. The copy gives the second `pack` call a source of its own, as
    // `pack` disposes what it is given.
    const lowSource = low === undefined ? plainCopy(geometry) : low;
    this.high.push(this.pack(bone, geometry, look, child, length));
    if (lowSource) this.low.push(this.pack(bone, lowSource, look, child, length));
  }

  /** Adds a piece whose skin comes from a weight function. */
  weighted(bone: Bone, geometry: BufferGeometry, look: PartLook, weight: SkinWeightFunction, low?: BufferGeometry | null): void {
    const lowSource = low === undefined ? plainCopy(geometry) : low;
    this.high.push(this.pack(bone, geometry, look, null, 1, weight));
    if (lowSource) this.low.push(this.pack(bone, lowSource, look, null, 1, weight));
  }

  /**
   * Throws for a bone outside the rig, so a wrong bone is reported while the piece is being added
   * instead of producing a bad skin index.
   */
  private boneIndex(bone: Bone): number {
    const i = this.index.get(bone);
    if (i === undefined) throw new Error(`Avatar piece on a bone outside the rig: ${bone.name}`);
    return i;
  }

  /**
   * Brings a piece to the one layout that `mergeList` relies on: non-indexed, with the same extra
   * attributes, and moved from bone space into the rig's space. Colour, glow and detail already on
   * the source win over the values from the look. The skin comes from `weight` if given, else from
   * the depth along the limb if there is a child, else wholly from the bone.
   */
  private pack(bone: Bone, source: BufferGeometry, look: PartLook, child: Bone | null, length: number, weight?: SkinWeightFunction): BufferGeometry {
    // Both branches produce new arrays. Dropping the index matters because `mergeGeometries`
    // refuses a mix of indexed and non-indexed pieces.
    const copy = source.index ? source.toNonIndexed() : plainCopy(source);
    const kind = detailKindOf(look);
    const position = copy.getAttribute("position");
    const count = position.count;
    const ownColour = copy.getAttribute("color");
    const ownGlow = copy.getAttribute("glow");
    const ownDetail = copy.getAttribute("detail");
    const uv = copy.getAttribute("uv");
    const base = new Color(look.color);
    // Glow needs both emission and strength in the look; with either one absent the piece gets
    // black, meaning no glow.
    const glow = look.emission !== undefined && look.strength !== undefined ? new Color(look.emission).multiplyScalar(look.strength) : new Color(0, 0, 0);
    const colours = new Float32Array(count * 3);
    const glows = new Float32Array(count * 3);
    const surfaces = new Float32Array(count * 2);
    const details = new Float32Array(count * 4);
    // Skinning reads four influences per vertex. The first two slots are filled below and the
    // others keep index 0 with weight 0.
    const indices = new Uint16Array(count * 4);
    const weights = new Float32Array(count * 4);
    const own = this.boneIndex(bone);
    // Without a child the second slot repeats the bone itself, so it holds a valid index even
    // though its share is 0.
    const childIndex = child ? this.boneIndex(child) : own;
    for (let i = 0; i < count; i++) {
      const c = i * 3;
      const q = i * 4;
      colours[c] = ownColour ? ownColour.getX(i) : base.r;
      colours[c + 1] = ownColour ? ownColour.getY(i) : base.g;
      colours[c + 2] = ownColour ? ownColour.getZ(i) : base.b;
      glows[c] = ownGlow ? ownGlow.getX(i) : glow.r;
      glows[c + 1] = ownGlow ? ownGlow.getY(i) : glow.g;
      glows[c + 2] = ownGlow ? ownGlow.getZ(i) : glow.b;
      surfaces[i * 2] = look.roughness;
      surfaces[i * 2 + 1] = look.metalness;
      let first = own;
      let second = childIndex;
      let share = 0;
      if (weight) {
        // The position is still in the bone's own space here, which is what weight functions
        // expect; the world matrix is applied after the loop.
        const [a, b, t] = weight(position.getX(i), position.getY(i), position.getZ(i));
        first = this.boneIndex(a);
        second = this.boneIndex(b);
        share = t;
      } else if (child) {
        // Limbs hang along negative y, so the negated y is the depth below the joint. Vertices
        // above the joint give a negative depth and a share of 0.
        share = childShare(-position.getY(i), length);
      }
      indices[q] = first;
      indices[q + 1] = second;
      // The two weights sum to 1 by construction, so a weight function should return a share
      // between 0 and 1.
      weights[q] = 1 - share;
      weights[q + 1] = share;
      if (ownDetail) {
        details[q] = ownDetail.getX(i);
        details[q + 1] = ownDetail.getY(i);
        details[q + 2] = ownDetail.getZ(i);
        details[q + 3] = ownDetail.getW(i);
      } else {
        // The texture coordinates move into the first two detail components, followed by the
        // look's kind and a constant 1. Pieces without coordinates use 0 for both.
        details[q] = uv ? uv.getX(i) : 0;
        details[q + 1] = uv ? uv.getY(i) : 0;
        details[q + 2] = kind;
        details[q + 3] = 1;
      }
    }
    // Refreshes the bone and its ancestors before their transform is baked into positions and
    // normals. The rig has to stand in its bind pose while pieces are added.
    bone.updateWorldMatrix(true, false);
    copy.applyMatrix4(bone.matrixWorld);
    // Some sources have `uv` and others do not, and merging requires identical attribute sets; the
    // coordinates already live in `detail`.
    copy.deleteAttribute("uv");
    copy.setAttribute("detail", new BufferAttribute(details, 4));
    copy.setAttribute("color", new BufferAttribute(colours, 3));
    copy.setAttribute("glow", new BufferAttribute(glows, 3));
    copy.setAttribute("surface", new BufferAttribute(surfaces, 2));
    copy.setAttribute("skinIndex", new Uint16BufferAttribute(indices, 4));
    copy.setAttribute("skinWeight", new BufferAttribute(weights, 4));
    source.dispose();
    return copy;
  }

  /** A lathed limb hanging from the bone toward the child. */
  limb(bone: Bone, child: Bone, length: number, radius: number, depth: number, look: PartLook): void {
    const outline = [
      new Vector2(0.65 * radius, 0.04),
      new Vector2(radius, 0),
      new Vector2(1.1 * radius, -0.25 * length),
      new Vector2(0.85 * radius, -0.6 * length),
      new Vector2(0.7 * radius, -0.9 * length),
      new Vector2(0.55 * radius, -length),
    ];
    // Both levels share the outline and differ in the number of segments around it. The z scale
    // makes the cross-section oval, deeper than wide when `depth` is above 1.
    const high = new LatheGeometry(outline, 16).scale(1, 1, depth);
    const low = new LatheGeometry(outline, 8).scale(1, 1, depth);
    this.geometry(bone, high, look, child, length, low);
  }

  /** A flat outline extruded with a soft bevel and bulged lengthwise, placed on the bone. */
  panel(bone: Bone, outline: readonly (readonly [number, number])[], look: PartLook, position: Vec3, depth = 0.07, rotation: Vec3 = zero, noLow = false): void {
    const matrix = placement(position, [1, 1, 1], rotation);
    const high = panelShape(outline, depth, true).applyMatrix4(matrix);
    const low = noLow ? null : panelShape(outline, depth, false).applyMatrix4(matrix);
    this.geometry(bone, high, look, null, 1, low);
  }

  /**
   * Hands over the merged high level and empties its list, so a second call without new pieces
   * returns an empty geometry.
   */
  finish(): BufferGeometry {
    return this.mergeList(this.high, "Avatar skin attributes do not match");
  }

  finishLow(): BufferGeometry {
    return this.mergeList(this.low, "Avatar LOD skin attributes do not match");
  }

  private mergeList(list: BufferGeometry[], failure: string): BufferGeometry {
    // `mergeGeometries` cannot take an empty list, hence the separate case. It returns null when
    // the attributes differ, which becomes the error below after the pieces have been released.
    const merged = list.length > 0 ? mergeGeometries(list, false) : new BufferGeometry();
    for (const piece of list) piece.dispose();
    list.length = 0;
    if (!merged) throw new Error(failure);
    merged.computeBoundingSphere();
    return merged;
  }

  /** Replaces the group's single-material meshes by one mesh per material, transforms baked in. */
  static mergeByMaterial<T extends Object3D>(group: T): T {
    group.updateMatrixWorld(true);
    // Grouping goes by material object, so two materials with equal settings still give two
    // meshes.
    const byMaterial = new Map<Material, BufferGeometry[]>();
    group.traverse((object) => {
      const mesh = object as Mesh;
      if (!mesh.isMesh || Array.isArray(mesh.material)) return;
      const copy = plainCopy(mesh.geometry).applyMatrix4(mesh.matrixWorld);
      const list = byMaterial.get(mesh.material);
      if (list) list.push(copy);
      else byMaterial.set(mesh.material, [copy]);
      mesh.geometry.dispose();
    });
    // Clearing waits until the traversal is over, because removing children during it would
    // disturb the walk.
    group.clear();
    for (const [material, copies] of byMaterial) {
      const merged = mergeGeometries(copies, false);
      for (const copy of copies) copy.dispose();
      if (!merged) continue;
      const mesh = new Mesh(merged, material);
      mesh.castShadow = true;
      mesh.receiveShadow = true;
      group.add(mesh);
    }
    return group;
  }

  /** A mesh of the geometry placed and scaled under the parent. */
  static addMeshPart(geometry: BufferGeometry, material: Material, parent: Object3D, x = 0, y = 0, z = 0, sx = 1, sy = 1, sz = 1): Mesh {
    const mesh = new Mesh(geometry, material);
    mesh.position.set(x, y, z);
    mesh.scale.set(sx, sy, sz);
    parent.add(mesh);
    return mesh;
  }
}

function panelShape(outline: readonly (readonly [number, number])[], depth: number, high: boolean): BufferGeometry {
  const shape = new Shape(outline.map(([x, y]) => new Vector2(x, y)));
  shape.closePath();
  const geometry = new ExtrudeGeometry(shape, {
    depth,
    bevelEnabled: true,
    bevelSize: 0.018,
    bevelThickness: 0.018,
    steps: 1,
    bevelSegments: high ? 2 : 1,
    curveSegments: high ? 8 : 4,
  });
  geometry.computeBoundingBox();
  const box = geometry.boundingBox!;
  const middle = (box.min.x + box.max.x) / 2;
  // The lower bound keeps the divisions by `half` finite for a very narrow outline.
  const half = Math.max(0.01, (box.max.x - box.min.x) / 2);
  const position = geometry.getAttribute("position");
  const normal = geometry.getAttribute("normal");
  const n = new Vector3();
  for (let i = 0; i < position.count; i++) {
    const s = (position.getX(i) - middle) / half;
    // Raises z by a parabola across x: 0.045 at the middle, nothing at the side edges. With `half`
    // 0.2, a vertex 0.1 off the middle has s = 0.5 and rises by 0.03375. Front and back move
    // alike, so the thickness stays.
    position.setZ(i, position.getZ(i) + 0.045 * Math.max(0, 1 - s * s));
    if (Math.abs(s) < 1) {
      n.fromBufferAttribute(normal, i);
      // Tilts the normal by the slope of that parabola, 0.09 * s / half, in place of recomputing
      // normals, which keeps the bevel's shading. For s = 0.5 and `half` 0.2 the added x is 0.225
      // times the normal's z.
      n.x += ((0.09 * s) / half) * n.z;
      n.normalize();
      normal.setXYZ(i, n.x, n.y, n.z);
    }
  }
  return geometry;
}
