// The small solid rocket drawn at the head of each friendly launcher round.
import { BufferAttribute, Color, CylinderGeometry, DynamicDrawUsage, InstancedMesh, Matrix4, MeshStandardMaterial, Quaternion, Vector3 } from "three";
import type { TrailPoint } from "./tracerTrails";

/**
 * Rounds past this number in one frame get no body, because add returns early.
 */
export const rocketCapacity = 120;
const bodyLength = 0.55;

/** What a body reads of its projectile. */
export interface RocketProjectile {
  readonly id: number;
  readonly vx: number;
  readonly vz: number;
}

/** A closed truncated cone along +z, brass at the nose shading to dark grey at the tail. */
export function rocketBodyGeometry(): CylinderGeometry {
  const geometry = new CylinderGeometry(0.11, 0.17, bodyLength, 8, 1, false);
  // The cylinder is built along y with its narrow end up; this quarter turn carries +y to +z and
  // makes that end the nose.
  geometry.rotateX(Math.PI / 2);
  const position = geometry.getAttribute("position");
  const normal = geometry.getAttribute("normal");
  const colours = new Float32Array(position.count * 3);
  const tint = new Color();
  for (let i = 0; i < position.count; i++) {
    const nz = normal.getZ(i);
    // Normals pick out the two flat caps. The side has vertices only at z = 0.275 and -0.275, so
    // the 0.2 test separates nose from tail and interpolation shades between them.
    const hex = nz > 0.9 ? 0xffe4b8 : nz < -0.9 ? 0x101820 : position.getZ(i) > 0.2 ? 0xbca16b : 0x26323a;
    tint.setHex(hex);
    colours[i * 3] = tint.r;
    colours[i * 3 + 1] = tint.g;
    colours[i * 3 + 2] = tint.b;
  }
  geometry.setAttribute("color", new BufferAttribute(colours, 3));
  return geometry;
}

const forward = new Vector3(0, 0, 1);

/**
 * Each frame runs begin, one add per round, then end, which makes the written bodies visible.
 */
export class RocketBodies {
  readonly root: InstancedMesh;
  count = 0;
  private readonly direction = new Vector3();
  private readonly centre = new Vector3();
  private readonly turn = new Quaternion();
  private readonly roll = new Quaternion();
  private readonly unit = new Vector3(1, 1, 1);
  private readonly matrix = new Matrix4();

  constructor() {
    const material = new MeshStandardMaterial({ vertexColors: true, metalness: 0.5, roughness: 0.48 });
    this.root = new InstancedMesh(rocketBodyGeometry(), material, rocketCapacity);
    this.root.name = "rocket-bodies";
    this.root.instanceMatrix.setUsage(DynamicDrawUsage);
    this.root.castShadow = false;
    this.root.receiveShadow = false;
    this.root.count = 0;
  }

  begin(): void {
    this.count = 0;
  }

  add(projectile: RocketProjectile, head: TrailPoint, tail: TrailPoint, time: number, reducedMotion = false): void {
    if (this.count >= rocketCapacity) return;
    const d = this.direction.set(head.x - tail.x, head.y - tail.y, head.z - tail.z);
    // When head and tail nearly coincide the velocity gives the direction, and +z stands in if
    // that is near zero too, so the rotation always gets a usable axis.
    if (d.lengthSq() < 1e-6) d.set(projectile.vx, 0, projectile.vz);
    if (d.lengthSq() < 1e-6) d.copy(forward);
    else d.normalize();
    // Steps back half a length, 0.275, so that the nose sits on the head point.
    this.centre.set(head.x, head.y, head.z).addScaledVector(d, -bodyLength / 2);
    this.turn.setFromUnitVectors(forward, d);
    this.roll.setFromAxisAngle(forward, reducedMotion ? 0 : 5 * time + 0.73 * projectile.id);
    // Multiplying on the right applies the roll first, about the body's own axis; the other order
    // would spin the aimed body around world z.
    this.turn.multiply(this.roll);
    this.matrix.compose(this.centre, this.turn, this.unit);
    this.root.setMatrixAt(this.count, this.matrix);
    this.count += 1;
  }

  end(): void {
    this.root.count = this.count;
    if (this.count === 0) return;
    this.root.instanceMatrix.needsUpdate = true;
    // Culling uses this sphere, which three does not refresh when matrices change. It covers only
    // root.count instances, so the count is set first.
    this.root.computeBoundingSphere();
  }

  clear(): void {
    this.count = 0;
    this.root.count = 0;
  }

  dispose(): void {
    this.clear();
    this.root.geometry.dispose();
    (this.root.material as MeshStandardMaterial).dispose();
    this.root.dispose();
  }
}
