// Turns posed tracks into draw calls: one instanced batch of bodies per kind, one mesh of leg bones
// placed by a two-bone solver, one of wings and one of blob shadows. Counts restart every update.
import {
  type Material,
  DynamicDrawUsage,
  Euler,
  InstancedMesh,
  Matrix4,
  Object3D,
  Quaternion,
  Vector3,
  type BufferGeometry,
  type Group,
  type InstancedBufferAttribute,
  type IUniform,
  type MeshPhysicalMaterial,
  type PlaneGeometry,
  type ShaderMaterial,
} from "three";
import { enemyMeshKinds } from "../bodies/enemyMesh";
import type { EnemyPalette } from "../bodies/enemyPalettes";
import { boneCapacity, boneGeometry, blobCapacity, blobMesh, instanceBuffer, wingCapacity, wingGeometry, wingMaterial } from "./crowdMeshes";
import type { HeightAt } from "./crowdInputs";
import { crowdCapacity, planar, trackModes, type CrowdTrack } from "./crowdTrack";
import { freeMaterial, type EnemyMaterialSet } from "./enemyMaterial";
import { enemyStateFlags } from "./enemyStateFlags";
import { kneePoint } from "./legSolver";

/** A clip plane that cuts nothing. */
export const noClipPlane: readonly number[] = Object.freeze([0, 1, 0, -1000]);

const { ELITE, BROKEN, SHIELDED, CHILLED, STYLE, BURNING } = enemyStateFlags;

/**
 * Packs the track's states into one number for the shader, with a bit of its own for each boolean.
 * Style is multiplied instead of tested and has the two bits 16 and 32, so it must stay within 0
 * to 3: a style of 4 would add 64 and read as burning.
 */
export function flags(track: CrowdTrack): number {
  return (
    (track.elite ? ELITE : 0) +
    (track.broken ? BROKEN : 0) +
    (track.shielded ? SHIELDED : 0) +
    (track.chilled ? CHILLED : 0) +
    STYLE * track.style +
    (track.burning ? BURNING : 0)
  );
}

/** Writes the track's clip plane (normal x, y, z, offset) into `out`. */
export function clipFor(track: CrowdTrack, out: number[] | Float32Array): number[] | Float32Array {
  // A point is cut when its dot product with the normal falls below the offset. This plane faces
  // up, so it hides what lies more than 0.01 under the track's ground.
  if (track.clipMode === 1) {
    out[0] = 0;
    out[1] = 1;
    out[2] = 0;
    out[3] = track.ground - 0.01;
  } else if (track.clipMode === 2) {
    // A vertical plane through (clipX, clipZ) that faces along the heading, so the part of the
    // body behind that point is hidden.
    const s = Math.sin(track.angle);
    const c = Math.cos(track.angle);
    out[0] = s;
    out[1] = 0;
    out[2] = c;
    out[3] = s * track.clipX + c * track.clipZ;
  } else {
    for (let i = 0; i < 4; i++) out[i] = noClipPlane[i];
  }
  // This is the caller's own array, not a copy, so a shared scratch array holds its values just
  // until the next call.
  return out;
}

/**
 * One kind's instanced mesh with its per-instance values. `count` is the next free slot while
 * tracks are being drawn; the renderer goes by `mesh.count`, which publish sets from it.
 */
export interface BodyBatch {
  readonly kind: string;
  readonly mesh: InstancedMesh;
  readonly state: InstancedBufferAttribute;
  readonly motion: InstancedBufferAttribute;
  readonly clip: InstancedBufferAttribute;
  count: number;
}

/**
 * One wing of the right-hand side in body space, before the body's scale. wingSet mirrors x and
 * yaw for the left side.
 */
interface WingRow {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly yaw: number;
  readonly length: number;
  readonly width: number;
}

/**
 * The front wing comes first and the rear one second; wingSet picks them by k % 2.
 */
const skimmerWings: readonly WingRow[] = [
  { x: 0.14, y: 0.6, z: 0.08, yaw: 0.55, length: 1, width: 0.2 },
  { x: 0.14, y: 0.6, z: -0.22, yaw: 0.95, length: 0.78, width: 0.16 },
];
const otherWings: readonly WingRow[] = [
  { x: 0.1, y: 0.72, z: 0.2, yaw: -0.3, length: 1.32, width: 0.52 },
  { x: 0.1, y: 0.72, z: 0.04, yaw: 0.36, length: 1.12, width: 0.46 },
];

/**
 * Attaches the three per-instance attributes that the body and bone material reads. They live on
 * the geometry, so a geometry must not be shared between two meshes. The mesh starts with a count
 * of 0 and draws nothing until a publish or warm.
 */
function withInstanceValues(
  mesh: InstancedMesh,
  geometry: BufferGeometry,
  count: number,
): [InstancedBufferAttribute, InstancedBufferAttribute, InstancedBufferAttribute] {
  const state = instanceBuffer(count, 4);
  const motion = instanceBuffer(count, 4);
  const clip = instanceBuffer(count, 4);
  geometry.setAttribute("visualState", state);
  geometry.setAttribute("enemyMotion", motion);
  geometry.setAttribute("enemyClip", clip);
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  mesh.count = 0;
  return [state, motion, clip];
}

/**
 * Owns the crowd's instance buffers. A frame calls begin once, then draw for each track, then
 * publish. Until publish runs, the renderer keeps the counts of the frame before. warm and rest
 * set the mesh counts directly, outside that cycle.
 */
export class CrowdDrawing {
  readonly batches: BodyBatch[] = [];
  readonly byKind = new Map<string, BodyBatch>();
  readonly bone: InstancedMesh;
  readonly boneState: InstancedBufferAttribute;
  readonly boneMotion: InstancedBufferAttribute;
  readonly boneClip: InstancedBufferAttribute;
  readonly wings: InstancedMesh<BufferGeometry, MeshPhysicalMaterial>;
  readonly wingFade: InstancedBufferAttribute;
  readonly blobs: InstancedMesh<PlaneGeometry, ShaderMaterial>;
  readonly blobFade: InstancedBufferAttribute;
  /** The wing shader's clock, set in every update. */
  readonly wingTime: IUniform<number> = { value: 0 };
  /**
   * These three are the next free slots of the shared bone, wing and blob meshes, and after the
   * last draw they are the totals.
   */
  bones = 0;
  wingCount = 0;
  blobCount = 0;

  /**
   * Scratch objects reused across calls, so drawing a track allocates nothing here. `transform` is
   * overwritten by bodies, bones and blobs in turn, while `bodyMatrix` keeps the current body's
   * placement for its legs and wings.
   */
  private readonly transform = new Object3D();
  private readonly bodyMatrix = new Matrix4();
  private readonly hip = new Vector3();
  private readonly foot = new Vector3();
  private readonly knee = new Vector3();
  private readonly direction = new Vector3();
  private readonly up = new Vector3(0, 1, 0);
  private readonly wingLocal = new Matrix4();
  private readonly wingWorld = new Matrix4();
  private readonly wingRotation = new Quaternion();
  private readonly wingEuler = new Euler();
  private readonly wingPosition = new Vector3();
  private readonly wingScale = new Vector3();
  private readonly clip = new Float32Array(4);
  private readonly legFrame = { cx: 0.5, cz: 0.5, sin: 0.5, cos: 0.5, step: 0.5, rate: 0.5 };

  constructor(root: Group, materials: EnemyMaterialSet, palette: EnemyPalette, buildBody: (kind: string) => BufferGeometry) {
    // When a body fails to build, the batches made before it are disposed and taken off the root
    // again, since the caller gets no object it could dispose.
    try {
      this.buildBatches(root, materials, buildBody);
    } catch (error) {
      this.disposeBatches();
      throw error;
    }
    const bones = boneGeometry(palette);
    this.bone = new InstancedMesh(bones, materials.material, boneCapacity);
    // The bones use the same material as the bodies, so they need the same three attributes.
    [this.boneState, this.boneMotion, this.boneClip] = withInstanceValues(this.bone, bones, boneCapacity);
    this.bone.name = "enemy-legs";
    this.bone.customDepthMaterial = materials.depth;
    this.bone.castShadow = true;
    this.bone.receiveShadow = true;
    const wings = wingGeometry();
    this.wingFade = instanceBuffer(wingCapacity, 1, 1);
    wings.setAttribute("wingFade", this.wingFade);
    this.wings = new InstancedMesh(wings, wingMaterial(palette, this.wingTime), wingCapacity);
    this.wings.name = "enemy-wings";
    this.wings.instanceMatrix.setUsage(DynamicDrawUsage);
    this.wings.count = 0;
    this.blobs = blobMesh();
    this.blobFade = this.blobs.geometry.getAttribute("blobFade") as InstancedBufferAttribute;
    root.add(this.bone, this.wings, this.blobs);
  }

  /** Zeroes the per-frame counters before the tracks are drawn. */
  begin(time: number): void {
    this.wingTime.value = time;
    for (const batch of this.batches) batch.count = 0;
    this.bones = this.wingCount = this.blobCount = 0;
  }

  /**
   * Writes one track into the next free slots. The body comes first because legs and wingSet work
   * from the bodyMatrix it leaves behind; the blob comes last and reuses `transform`.
   */
  draw(track: CrowdTrack, time: number, step: number, heightAt: HeightAt, dissolve: number, wingFade: number): void {
    const batch = this.byKind.get(track.kind);
    // Leaving before anything is written means that a body without a slot also loses its legs,
    // wings and blob, so no loose parts appear.
    if (!batch || batch.count >= crowdCapacity) return;
    const t = this.transform;
    t.position.set(track.x + track.offX, track.ground + track.lift, track.z + track.offZ);
    // In YXZ order the roll acts first, then the pitch, then the heading, so both tilts stay
    // relative to the way the body faces.
    t.rotation.set(track.pitch, track.angle, track.roll, "YXZ");
    t.scale.set(track.scale * track.sxz, track.scale * track.sy, track.scale * track.sxz);
    t.updateMatrix();
    this.bodyMatrix.copy(t.matrix);
    const slot = batch.count++;
    batch.mesh.setMatrixAt(slot, t.matrix);
    const f = flags(track);
    batch.state.setXYZW(slot, track.hit, dissolve, track.presence, f);
    // Strike and recoil share one channel, and the stronger of the two shows.
    batch.motion.setXYZW(slot, track.windupP, Math.max(track.strike, track.recoil), track.gait, track.seed);
    const clip = clipFor(track, this.clip);
    batch.clip.setXYZW(slot, clip[0], clip[1], clip[2], clip[3]);
    if (track.a.legs > 0) this.legs(track, time, step, heightAt, dissolve, f);
    if (track.a.wings > 0) this.wingSet(track, wingFade);
    if (this.blobCount < blobCapacity) {
      // A higher body casts a wider, fainter blob; one below the ground loses it.
      const v = 1 / (1 + 0.22 * Math.max(0, track.lift));
      // With scale 0.8 the fade reaches 0 at a lift of -0.64, and -0.4 gives 1 - 0.4 / 0.64 =
      // 0.375. Dips of up to 0.05 keep the full blob.
      const sink = track.lift < -0.05 ? Math.max(0, Math.min(1, 1 + track.lift / (0.8 * track.scale))) : 1;
      // On the ground v is 1 and the spread is 1. At a lift of 2, v is 1 / 1.44 = 0.69 and the
      // spread 1.12; it approaches 1.4 with height.
      const spread = 1.4 - 0.4 * v;
      // Lift, pitch and roll are left out, so the blob stays flat and just above the ground
      // whatever the body does.
      t.position.set(track.x + track.offX, track.ground + 0.025, track.z + track.offZ);
      t.rotation.set(0, track.angle, 0, "YXZ");
      t.scale.set(2.5 * track.scale * spread, 1, 2.9 * track.scale * spread);
      t.updateMatrix();
      const arriving = track.mode === trackModes.ARRIVING ? Math.min(1, 1.6 * track.arrival) : 1;
      this.blobs.setMatrixAt(this.blobCount, t.matrix);
      this.blobFade.setX(this.blobCount, v * sink * (1 - dissolve) * arriving);
      this.blobCount++;
    }
  }

  /**
   * Poses 2n legs, the first n on the side with negative x. Each leg takes one of three foot
   * sources: dangling while hovering, folded against the body while tucked, or the walking foot
   * stored in `track.feet`. The knee is then solved from hip and foot, and two bones are written.
   */
  legs(track: CrowdTrack, time: number, step: number, heightAt: HeightAt, dissolve: number, flagValue: number): void {
    const a = track.a;
    const n = a.legs;
    const s0 = track.scale;
    const m = a.legLength * s0;
    const thickness = a.legThick * s0;
    // Share of a step completed per unit of time, from 5 at rest up to 13 at a speed of 5 or more,
    // so quick bodies take shorter steps.
    const rate = 5 + Math.min(8, 1.6 * track.speed);
    const arriving = track.mode === trackModes.ARRIVING;
    const hovering = a.hover > 0 || (arriving && track.style === 1);
    const tucked =
      (arriving && track.style === 0 && track.presence < 0.62) || track.wasBuried || (track.emerge < 0.55 && track.style !== 1) || track.emergeBurst < 0.5;
    const dying = track.mode === trackModes.DYING;
    const clip = clipFor(track, this.clip);
    // The walking feet read the body's frame from fields: doubles handed through calls get boxed.
    const frame = this.legFrame;
    frame.cx = track.x + track.offX;
    frame.cz = track.z + track.offZ;
    frame.sin = Math.sin(track.angle);
    frame.cos = Math.cos(track.angle);
    frame.step = step;
    frame.rate = rate;
    const { hip, foot, knee } = this;
    for (let k = 0; k < 2 * n; k++) {
      const side = k < n ? -1 : 1;
      const i = k % n;
      // Spreads the legs from +span/2 at the front to -span/2 at the back. The single-leg case is
      // split off because n - 1 would divide by zero.
      const w = n > 1 ? (0.5 - i / (n - 1)) * a.span : 0;
      hip.set(side * a.hipX, a.hipY, 0.42 * w).applyMatrix4(this.bodyMatrix);
      const feet = track.feet;
      const o = k * 3;
      if (hovering) {
        // The foot hangs 1.45 leg lengths below the hip, short of the two lengths a straight leg
        // spans. Adding k to the phase keeps the legs from swaying in unison. Stored feet are left
        // untouched here.
        foot
          .set(side * (a.hipX + 0.2), a.hipY - 1.45 * a.legLength, 0.42 * w - 0.28 + 0.08 * Math.sin(3.2 * time + 5 * track.seed + k))
          .applyMatrix4(this.bodyMatrix);
      } else if (tucked) {
        foot.set(side * (a.hipX + 0.32), a.hipY - 0.38, 0.42 * w).applyMatrix4(this.bodyMatrix);
        // The folded pose is stored as the foot's position, so a later step starts from where the
        // foot was last seen. Setting the step to 1 drops any half-finished swing.
        feet[o] = foot.x;
        feet[o + 1] = foot.y;
        feet[o + 2] = foot.z;
        track.step[k] = 1;
        track.planted = false;
      } else {
        this.walkFoot(track, k, side, w, heightAt, dying);
        foot.set(feet[o], feet[o + 1], feet[o + 2]);
      }
      kneePoint(hip, foot, m, knee);
      this.segment(hip, knee, thickness, track, dissolve, flagValue, clip);
      this.segment(knee, foot, 0.82 * thickness, track, dissolve, flagValue, clip);
    }
    // Set after the loop because walkFoot reads the flag for each leg; raising it earlier would
    // leave the remaining feet unplaced. After the early arrival tuck it stays false, so the feet
    // then snap to the ground. After the other tucks it is true, so they step out from the folded
    // pose.
    if (!(hovering || (arriving && track.style === 0 && track.presence < 0.62))) track.planted = true;
  }

  /**
   * Writes one bone from start to end: the mesh's Y axis is turned onto the direction and scaled
   * to the length. Bones beyond capacity are dropped.
   */
  segment(start: Vector3, end: Vector3, thickness: number, track: CrowdTrack, dissolve: number, flagValue: number, clip: ArrayLike<number>): void {
    if (this.bones >= boneCapacity) return;
    const d = this.direction.subVectors(end, start);
    // The minimum length keeps the matrix from collapsing when both ends coincide. Such a bone has
    // no direction either, so it points up.
    const length = Math.max(0.001, d.length());
    if (d.lengthSq() > 0) d.normalize();
    else d.copy(this.up);
    const t = this.transform;
    t.position.copy(start);
    t.quaternion.setFromUnitVectors(this.up, d);
    t.scale.set(thickness, length, thickness);
    t.updateMatrix();
    const slot = this.bones++;
    this.bone.setMatrixAt(slot, t.matrix);
    this.boneState.setXYZW(slot, track.hit, dissolve, track.presence, flagValue);
    // Wind-up, strike and gait stay 0 because a bone's motion is already in its matrix.
    this.boneMotion.setXYZW(slot, 0, 0, 0, track.seed);
    this.boneClip.setXYZW(slot, clip[0], clip[1], clip[2], clip[3]);
  }

  /**
   * Places the left pair, then the right pair, relative to bodyMatrix, so draw must have set that
   * for this same track.
   */
  wingSet(track: CrowdTrack, fade: number): void {
    const rows = track.kind === "skimmer" ? skimmerWings : otherWings;
    for (let k = 0; k < 4 && this.wingCount < wingCapacity; k++) {
      const a = k < 2 ? -1 : 1;
      const row = rows[k % 2];
      // The quarter turn lays the wing flat, with its width running backward, before the yaw
      // sweeps it.
      this.wingEuler.set(-Math.PI / 2, row.yaw * a, 0, "YXZ");
      this.wingRotation.setFromEuler(this.wingEuler);
      this.wingLocal.compose(this.wingPosition.set(row.x * a, row.y, row.z), this.wingRotation, this.wingScale.set(a * row.length, row.width, 1));
      this.wingWorld.multiplyMatrices(this.bodyMatrix, this.wingLocal);
      this.wings.setMatrixAt(this.wingCount, this.wingWorld);
      this.wingFade.setX(this.wingCount, Math.max(0, fade));
      this.wingCount++;
    }
  }

  /** Publishes the frame's counts and marks what changed for upload. */
  publish(tier: string): void {
    for (const batch of this.batches) {
      batch.mesh.count = batch.count;
      if (batch.count > 0) {
        batch.mesh.instanceMatrix.needsUpdate = true;
        batch.state.needsUpdate = batch.motion.needsUpdate = batch.clip.needsUpdate = true;
        // three.js keeps a computed sphere and culls by it, so without a refresh moving bodies
        // could vanish at the edge of the view.
        batch.mesh.computeBoundingSphere();
      }
    }
    // The counts must be set before upload, which tests them and measures the sphere over that
    // many instances.
    this.bone.count = this.bones;
    this.wings.count = this.wingCount;
    this.blobs.count = this.blobCount;
    this.boneState.needsUpdate = this.boneMotion.needsUpdate = this.boneClip.needsUpdate = true;
    this.wingFade.needsUpdate = this.blobFade.needsUpdate = true;
    this.upload(this.bone);
    this.upload(this.wings);
    this.upload(this.blobs);
    this.bone.castShadow = tier !== "low";
  }

  upload(mesh: InstancedMesh): void {
    mesh.instanceMatrix.needsUpdate = true;
    if (mesh.count > 0) mesh.computeBoundingSphere();
  }

  /** One invisible instance in every mesh, so each program compiles while nothing shows. */
  warm(x: number, z: number): void {
    // Overwrites slot 0 of each mesh and leaves the mesh counts at 1 until the next publish or
    // rest.
    this.bodyMatrix.makeTranslation(x, 0, z);
    const hidden = (mesh: InstancedMesh, clip?: InstancedBufferAttribute) => {
      mesh.setMatrixAt(0, this.bodyMatrix);
      mesh.count = 1;
      clip?.setXYZW(0, 0, 1, 0, 10000);
      if (clip) clip.needsUpdate = true;
      this.upload(mesh);
    };
    for (const batch of this.batches) {
      batch.state.setXYZW(0, 0, 0, 1, 0);
      batch.state.needsUpdate = true;
      hidden(batch.mesh, batch.clip);
    }
    hidden(this.bone, this.boneClip);
    this.wingFade.setX(0, 0);
    this.blobFade.setX(0, 0);
    this.wingFade.needsUpdate = this.blobFade.needsUpdate = true;
    hidden(this.wings);
    hidden(this.blobs);
  }

  /**
   * The bone, wing and blob slot counters are not touched; begin zeroes them before the next draw.
   */
  rest(): void {
    for (const batch of this.batches) batch.mesh.count = batch.count = 0;
    this.bone.count = this.wings.count = this.blobs.count = 0;
  }

  /**
   * Frees geometries, instance buffers and the wing and blob materials. The material set shared by
   * bodies and bones came in through the constructor and is left alone.
   */
  dispose(release: (material: Material) => void = freeMaterial): void {
    this.disposeBatches();
    this.bone.geometry.dispose();
    this.bone.dispose();
    this.wings.geometry.dispose();
    release(this.wings.material);
    this.wings.dispose();
    this.blobs.geometry.dispose();
    release(this.blobs.material);
    this.blobs.dispose();
  }

  private buildBatches(root: Group, materials: EnemyMaterialSet, buildBody: (kind: string) => BufferGeometry): void {
    for (const kind of enemyMeshKinds) {
      const geometry = buildBody(kind);
      const mesh = new InstancedMesh(geometry, materials.material, crowdCapacity);
      const [state, motion, clip] = withInstanceValues(mesh, geometry, crowdCapacity);
      mesh.name = `enemy-${kind}`;
      // The stock depth material knows nothing of the added instance values, so the shadow pass
      // gets its own.
      mesh.customDepthMaterial = materials.depth;
      mesh.castShadow = true;
      mesh.receiveShadow = true;
      mesh.userData.kind = kind;
      const batch: BodyBatch = { kind, mesh, state, motion, clip, count: 0 };
      // Registering each batch before the next body is built is what lets disposeBatches find it
      // after a failure.
      this.batches.push(batch);
      this.byKind.set(kind, batch);
      root.add(mesh);
    }
  }

  private disposeBatches(): void {
    for (const batch of this.batches) {
      batch.mesh.geometry.dispose();
      batch.mesh.dispose();
      batch.mesh.removeFromParent();
    }
  }

  /**
   * Moves one foot in world space and stores it in `track.feet`. A planted foot stays put while
   * the body moves on, until its target is too far away and its turn in the gait comes. It reads
   * legFrame, so legs has to fill that first.
   */
  private walkFoot(track: CrowdTrack, k: number, side: number, w: number, heightAt: HeightAt, dying: boolean): void {
    const { cx, cz, sin, cos, step, rate } = this.legFrame;
    const a = track.a;
    const s0 = track.scale;
    const lx = side * a.footX;
    const lz = w + 0.12;
    // Just heading and scale are applied; pitch, roll and squash are left out, so a tilting body
    // does not drag its feet along.
    let tx = cx + (lx * cos + lz * sin) * s0;
    let tz = cz + (lz * cos - lx * sin) * s0;
    // A foot target up on a rise is pulled in toward the body.
    for (let pull = 0; pull < 4 && heightAt(tx, tz) - track.ground > 0.25; pull++) {
      tx = cx + (tx - cx) * 0.77;
      tz = cz + (tz - cz) * 0.77;
    }
    const feet = track.feet;
    const o = k * 3;
    if (!track.planted) {
      feet[o] = tx;
      feet[o + 1] = heightAt(tx, tz) + 0.035;
      feet[o + 2] = tz;
      track.step[k] = 1;
      return;
    }
    // Checked after planting: a dying body still gets feet on the ground but takes no further
    // steps.
    if (dying) return;
    const { from, to } = track;
    // A new step needs a finished one, a target more than 0.3 x scale away (0.24 at scale 0.8) and
    // the right phase. Odd legs run half a cycle behind even ones, so with three a side the front
    // and rear of one side move with the middle of the other.
    if (track.step[k] >= 1 && planar(feet[o] - tx, feet[o + 2] - tz) > 0.3 * s0 && Math.sin(track.gait + k * Math.PI) > 0.15) {
      from[o] = feet[o];
      from[o + 1] = feet[o + 1];
      from[o + 2] = feet[o + 2];
      // The target is fixed for the whole swing; drift during it is made up by the next step.
      to[o] = tx;
      to[o + 1] = heightAt(tx, tz) + 0.035;
      to[o + 2] = tz;
      track.step[k] = 0;
    }
    if (track.step[k] < 1) {
      const q = Math.min(1, track.step[k] + step * rate);
      track.step[k] = q;
      // Eases in and out: a q of 0.25 gives 0.16, and 0.5 gives 0.5.
      const e = 3 * q * q - 2 * q * q * q;
      feet[o] = from[o] + (to[o] - from[o]) * e;
      // The sine arc lifts the foot by up to 0.22 x scale halfway and is back at zero on landing.
      feet[o + 1] = from[o + 1] + (to[o + 1] - from[o + 1]) * e + 0.22 * s0 * Math.sin(Math.PI * q);
      feet[o + 2] = from[o + 2] + (to[o + 2] - from[o + 2]) * e;
    }
  }
}
