// Places and paints the simple parts an enemy body is made of and merges them into one mesh. Every
// part carries its colour, glow, surface and rig pivot per vertex, so one material draws a whole body.
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  ConeGeometry,
  Euler,
  LatheGeometry,
  Matrix4,
  Quaternion,
  SphereGeometry,
  TorusGeometry,
  Vector2,
  Vector3,
} from "three";
import { mergeGeometries, mergeVertices } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { surfaceKinds } from "./enemyPalettes";
import type { PartMaterial } from "./partMaterial";

/**
 * Readonly, so a shared constant such as a pivot can be passed to many parts.
 */
export type Triple = readonly [number, number, number];

/**
 * Strengths of the deformations in `carapace`. Leaving one out is not the same as 0: all but
 * `taper` have a default above zero.
 */
export interface CarapaceOptions {
  /**
   * Raises a ridge along the middle of the top, by 0.3 of the vertical radius at strength 1.
   */
  readonly keel?: number;
  /**
   * Share of the lower half that is pressed away; 1 leaves a flat underside.
   */
  readonly flat?: number;
  /**
   * Flares the rim around the equator.
   */
  readonly lip?: number;
  /**
   * Pushes x and z outward for a boxier outline: at strength 1, x 0.5 becomes about 0.62.
   */
  readonly square?: number;
  /**
   * Narrows the width toward -z, down to half at strength 1.
   */
  readonly taper?: number;
}

/**
 * `z0` is the rear end and must be less than `z1`, since swapped ends would turn the faces inward.
 * `rows` and `cols` must be at least 1, as both are divisors.
 */
export interface ShellOptions {
  readonly z0: number;
  readonly z1: number;
  readonly width: number;
  readonly height: number;
  readonly y: number;
  readonly taper?: number;
  readonly rib?: number;
  readonly rows?: number;
  readonly cols?: number;
}

const origin: Triple = [0, 0, 0];
const unit: Triple = [1, 1, 1];
const up = new Vector3(0, 1, 0);

/**
 * Needs edge0 below edge1; equal edges would divide by zero. Values outside the edges are clamped
 * to 0 or 1.
 */
function smoothstep(x: number, edge0: number, edge1: number): number {
  const t = Math.max(0, Math.min(1, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/**
 * Each shape method makes a geometry, places it through `add` or `aim` or by direct transforms,
 * and ends in `paint`, which queues it in `parts`. `build` then turns the queue into one mesh, so
 * a kit serves one body at a time.
 */
export class ShapeKit {
  /** Painted parts waiting for `build`. */
  readonly parts: BufferGeometry[] = [];
  /**
   * Scratch objects, overwritten by each placement to save allocations. Their values are baked
   * into the vertices at once, so nothing may rely on them between calls.
   */
  private readonly matrix = new Matrix4();
  private readonly rotation = new Quaternion();
  private readonly euler = new Euler();
  private readonly position = new Vector3();
  private readonly scale = new Vector3();
  private readonly direction = new Vector3();
  private readonly base = new Color();
  private readonly glowColour = new Color();

  /** Scales, rotates (x, y, z order) and moves the geometry in place, then paints it. */
  add(
    geometry: BufferGeometry,
    material: PartMaterial,
    part: number,
    pivot: Triple,
    position: Triple = origin,
    scale: Triple = unit,
    rotation: Triple = origin,
  ): BufferGeometry {
    this.euler.set(rotation[0], rotation[1], rotation[2], "XYZ");
    this.rotation.setFromEuler(this.euler);
    this.matrix.compose(this.position.set(...position), this.rotation, this.scale.set(...scale));
    geometry.applyMatrix4(this.matrix);
    return this.paint(geometry, material, part, pivot);
  }

  /**
   * The geometry must already stand in its final place, because shading reads the height y of each
   * vertex. Moving a part afterwards would leave its shading behind.
   */
  paint(geometry: BufferGeometry, material: PartMaterial, part: number, pivot: Triple): BufferGeometry {
    // Merging needs the same attributes on every part, and shells and carapaces arrive without uv,
    // so it is removed from the others.
    for (const name of Object.keys(geometry.attributes)) if (name.startsWith("uv")) geometry.deleteAttribute(name);
    const positions = geometry.getAttribute("position");
    const count = positions.count;
    // Merging also wants either all parts indexed or none. A part without an index gets the
    // trivial one 0, 1, 2 and so on, which leaves its triangles as they were.
    if (!geometry.index) {
      const index = new Uint32Array(count);
      for (let i = 0; i < count; i++) index[i] = i;
      geometry.setIndex(new BufferAttribute(index, 1));
    }
    if (!geometry.getAttribute("normal")) geometry.computeVertexNormals();
    const base = this.base.setHex(material.color);
    // `setHex` converts sRGB to linear first, so the intensity scales light. The result may exceed
    // 1, and the float array keeps it.
    const glow = this.glowColour.setHex(material.glow).multiplyScalar(material.intensity);
    const glowing = material.surface === surfaceKinds.GLOW;
    const color = new Float32Array(count * 3);
    const emitted = new Float32Array(count * 3);
    const surface = new Float32Array(count * 3);
    const rig = new Float32Array(count * 4);
    for (let i = 0; i < count; i++) {
      // Parts darken toward the ground to half their colour; glowing parts keep all of it.
      const shade = glowing ? 1 : 0.5 + 0.5 * smoothstep(positions.getY(i), 0.12, 0.82);
      // At y 0.47, halfway between the limits, the smoothstep is 0.5 and the vertex keeps 0.75 of
      // its colour.
      color[i * 3] = base.r * shade;
      color[i * 3 + 1] = base.g * shade;
      color[i * 3 + 2] = base.b * shade;
      emitted[i * 3] = glow.r;
      emitted[i * 3 + 1] = glow.g;
      emitted[i * 3 + 2] = glow.b;
      surface[i * 3] = material.rough;
      surface[i * 3 + 1] = material.metal;
      surface[i * 3 + 2] = material.surface;
      rig[i * 4] = pivot[0];
      rig[i * 4 + 1] = pivot[1];
      rig[i * 4 + 2] = pivot[2];
      rig[i * 4 + 3] = part;
    }
    geometry.setAttribute("color", new BufferAttribute(color, 3));
    geometry.setAttribute("glow", new BufferAttribute(emitted, 3));
    geometry.setAttribute("surface", new BufferAttribute(surface, 3));
    geometry.setAttribute("rigPivot", new BufferAttribute(rig, 4));
    // From here the kit owns the geometry and disposes of it in `build`; callers get the same
    // object back and should not keep it beyond that.
    this.parts.push(geometry);
    return geometry;
  }

  ball(
    material: PartMaterial,
    part: number,
    pivot: Triple,
    centre: Triple,
    radii: Triple,
    widthSegments = 10,
    heightSegments = 6,
    rotation: Triple = origin,
  ): BufferGeometry {
    // The sphere has radius 1, so the radii can serve directly as the scale.
    return this.add(new SphereGeometry(1, widthSegments, heightSegments), material, part, pivot, centre, radii, rotation);
  }

  carapace(
    material: PartMaterial,
    part: number,
    pivot: Triple,
    centre: Triple,
    radii: Triple,
    options: CarapaceOptions = {},
    widthSegments = 14,
    heightSegments = 9,
    rotation: Triple = origin,
  ): BufferGeometry {
    const { keel = 0.6, flat = 0.5, lip = 0.6, square = 0.4, taper = 0 } = options;
    const sphere = new SphereGeometry(1, widthSegments, heightSegments);
    // Welding compares every attribute, and uv differs on the two sides of the seam, so these must
    // go before the merge or the seam would stay open.
    sphere.deleteAttribute("uv");
    sphere.deleteAttribute("normal");
    // Welded so the deformed dome stays closed and its normals smooth across the seam.
    const dome = mergeVertices(sphere);
    sphere.dispose();
    const p = dome.getAttribute("position");
    for (let i = 0; i < p.count; i++) {
      let x = p.getX(i);
      let y = p.getY(i);
      let z = p.getZ(i);
      // The sign is taken out first, because a negative number raised to a fractional power is
      // NaN.
      x = Math.sign(x) * Math.abs(x) ** (1 - 0.32 * square);
      z = Math.sign(z) * Math.abs(z) ** (1 - 0.18 * square);
      if (y < 0) y *= 1 - flat;
      // The ridge fades to nothing where |x| reaches about 0.59, and lower-half vertices are left
      // alone. It reads x after squaring, so the order of these steps shapes the result.
      y += 0.3 * keel * Math.max(0, y) * Math.max(0, 1 - 1.7 * Math.abs(x)) ** 3;
      x *= 1 - 0.5 * taper * Math.max(0, -z);
      // Strongest at y 0 and quickly gone: at y 0.3 only about 7 percent is left. It uses the
      // flattened y, so a high `flat` brings the underside into the lip's reach.
      const m = lip * Math.exp(-30 * y * y);
      x *= 1 + 0.13 * m;
      z *= 1 + 0.07 * m;
      y -= 0.05 * m;
      p.setXYZ(i, x, y, z);
    }
    dome.computeVertexNormals();
    // Scaling comes after the deformation, so the options act in proportion to the radii.
    return this.add(dome, material, part, pivot, centre, radii, rotation);
  }

  spike(
    material: PartMaterial,
    part: number,
    pivot: Triple,
    base: Triple,
    direction: Triple,
    length: number,
    radius: number,
    radialSegments = 6,
  ): BufferGeometry {
    const cone = new ConeGeometry(radius, length, radialSegments, 1, false);
    // A cone is centred on its middle; lifting it by half its length puts the base at the origin,
    // where `aim` expects it.
    cone.translate(0, length / 2, 0);
    return this.paint(this.aim(cone, base, direction), material, part, pivot);
  }

  tube(material: PartMaterial, part: number, pivot: Triple, base: Triple, direction: Triple, profile: readonly number[], radialSegments = 7): BufferGeometry {
    const points: Vector2[] = [];
    // Takes radius and height in pairs; a leftover single number at the end is ignored.
    for (let i = 0; i + 1 < profile.length; i += 2) points.push(new Vector2(profile[i], profile[i + 1]));
    return this.paint(this.aim(new LatheGeometry(points, radialSegments), base, direction), material, part, pivot);
  }

  prism(material: PartMaterial, part: number, pivot: Triple, base: Triple, direction: Triple, height: number, width: number): BufferGeometry {
    // Both end radii are 0, so the prism is closed. `width` is the largest radius, reached at a
    // tenth of the height.
    return this.tube(material, part, pivot, base, direction, [0, 0, width, 0.1 * height, 0.82 * width, 0.72 * height, 0, height], 6);
  }

  shell(material: PartMaterial, part: number, pivot: Triple, side: number, options: ShellOptions): BufferGeometry {
    const { z0, z1, width, height, y, taper = 0, rib = 0.05, rows = 7, cols = 4 } = options;
    const positions = new Float32Array((rows + 1) * (cols + 1) * 3);
    let n = 0;
    for (let i = 0; i <= rows; i++) {
      const f = i / rows;
      const zz = z0 + (z1 - z0) * f;
      const v = 2 * f - 1;
      // Rounds the outline toward both ends. The floor of 0.004 keeps about 0.06 of the size
      // there, so the end rows do not shrink to a point. Taper acts on the rear half only.
      const g = Math.sqrt(Math.max(0.004, 1 - v * v)) * (1 - taper * Math.max(0, -v));
      for (let j = 0; j <= cols; j++) {
        // Runs from the top, beside the midline, to straight out at the side.
        const a = (j / cols) * (Math.PI / 2);
        const w = 1 + rib * Math.sin(2.6 * i + 0.4 * j) * Math.sin(1.7 * a);
        // The 0.014 keeps the plates off the midline, leaving a gap of 0.028 between a mirrored
        // pair.
        positions[n++] = side * (0.014 + width * g * Math.sin(a) * w);
        positions[n++] = y + height * g * Math.cos(a) * w;
        positions[n++] = zz;
      }
    }
    const index: number[] = [];
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < cols; j++) {
        const k = i * (cols + 1) + j;
        const k2 = k + cols + 1;
        // The winding flips with the side so both plates face away from the body.
        if (side > 0) index.push(k, k2, k + 1, k + 1, k2, k2 + 1);
        else index.push(k, k + 1, k2, k + 1, k2 + 1, k2);
      }
    }
    const plate = new BufferGeometry();
    plate.setAttribute("position", new BufferAttribute(positions, 3));
    plate.setIndex(index);
    plate.computeVertexNormals();
    return this.paint(plate, material, part, pivot);
  }

  crescent(
    material: PartMaterial,
    part: number,
    pivot: Triple,
    centre: Triple,
    radius: number,
    thickness: number,
    arc: number,
    height: number,
    tubularSegments = 14,
  ): BufferGeometry {
    const torus = new TorusGeometry(radius, thickness, 5, tubularSegments, arc);
    // Lays the ring from the xy plane into xz, so that y becomes the blade's height for the
    // scaling below.
    torus.rotateX(-Math.PI / 2);
    // Flat, the arc's middle points along (cos(arc/2), -sin(arc/2)) in x and z; turn it onto +z.
    torus.rotateY(-Math.atan2(Math.cos(arc / 2), -Math.sin(arc / 2)));
    // The tube reaches `thickness` above and below its centre, so `height` is half the blade's
    // height. This must precede the move, or the centre's y would be stretched too.
    torus.scale(1, height / thickness, 1);
    torus.translate(centre[0], centre[1], centre[2]);
    return this.paint(torus, material, part, pivot);
  }

  /** Merges every part into one geometry and empties the kit for its next body. */
  build(): BufferGeometry {
    // The merge returns null when the parts' attributes do not match, which ends in the same error
    // as an empty kit.
    const merged = this.parts.length > 0 ? mergeGeometries(this.parts, false) : null;
    // The merged mesh has buffers of its own, so the parts can go. They are released before the
    // check, so a failed build also leaves the kit empty.
    for (const part of this.parts) part.dispose();
    this.parts.length = 0;
    if (!merged) throw new Error("Enemy geometry merge failed");
    merged.computeBoundingSphere();
    return merged;
  }

  /** Turns a shape built along +y from the origin onto the direction and moves it to base. */
  private aim(geometry: BufferGeometry, base: Triple, direction: Triple): BufferGeometry {
    this.direction.set(...direction);
    // A zero direction cannot be normalised, so the shape then stands upright.
    if (this.direction.lengthSq() === 0) this.direction.copy(up);
    // Both vectors must have length 1 here, so only the heading of the direction counts, not its
    // size.
    this.rotation.setFromUnitVectors(up, this.direction.normalize());
    this.matrix.compose(this.position.set(...base), this.rotation, this.scale.set(1, 1, 1));
    return geometry.applyMatrix4(this.matrix);
  }
}
