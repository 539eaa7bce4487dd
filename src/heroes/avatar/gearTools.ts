// Casting, strap and goggle helpers shared by the common gear and the signature kits.
import { CatmullRomCurve3, Euler, Matrix4, Quaternion, SphereGeometry, TubeGeometry, Vector3, type Bone, type BufferGeometry } from "three";
import { castToSurface, type SurfaceHit } from "./avatarFields";
import type { Vec3 } from "./avatarMeshBuilder";
import type { CrewBodyShape } from "./crewBody";
import type { BoneMap } from "./crewLimbs";
import type { PartLook } from "./partLook";

/** What the gear needs of the mesh builder; a recorder in tests. */
export interface GearSink {
  part(bone: Bone, kind: string, look: PartLook, position: Vec3, scale: Vec3, rotation?: Vec3): void;
  geometry(bone: Bone, geometry: BufferGeometry, look: PartLook, child?: Bone | null, length?: number, low?: BufferGeometry | null): void;
}

const spine = new Vector3(0, 1.5, 0);

export function castFromSpine(body: CrewBodyShape, toward: Vec3, from: Vector3 = spine): SurfaceHit {
  return castToSurface(body.field, from, new Vector3(toward[0], toward[1], toward[2]), 1.1);
}

/** A cast point moved out along its normal. */
export function surfacePoint(body: CrewBodyShape, toward: Vec3, offset = 0.025): Vector3 {
  const hit = castFromSpine(body, toward);
  return hit.point.clone().addScaledVector(hit.normal, offset);
}

export function surfacePoints(body: CrewBodyShape, points: readonly Vec3[], offset = 0.025): Vector3[] {
  return points.map((p) => surfacePoint(body, p, offset));
}

/** Sixteen points round the body at height h, moved out by the offset. */
export function bodyRing(body: CrewBodyShape, h: number, offset: number): Vector3[] {
  const points: Vector3[] = [];
  for (let n = 0; n < 16; n++) {
    const a = (2 * Math.PI * n) / 16;
    const hit = castToSurface(body.field, new Vector3(0, h, 0.03), new Vector3(0.6 * Math.sin(a), h, 0.6 * Math.cos(a) + 0.03), 1.1);
    points.push(hit.point.clone().addScaledVector(hit.normal, offset));
  }
  return points;
}

/** A build-space point in the bone's rest space. */
export function local(bone: Bone, p: Vector3): Vector3 {
  return p.clone().applyMatrix4(new Matrix4().copy(bone.matrixWorld).invert());
}

export function asVec(p: Vector3, dx = 0, dy = 0, dz = 0): Vec3 {
  return [p.x + dx, p.y + dy, p.z + dz];
}

/** A tube along a centripetal curve through the points, at both levels of detail. */
export function tube(
  sink: GearSink,
  bone: Bone,
  points: readonly Vector3[],
  radius: number,
  look: PartLook,
  closed: boolean,
  high: readonly [number, number],
  low: readonly [number, number],
): void {
  const curve = new CatmullRomCurve3(points.slice(), closed, "centripetal");
  sink.geometry(bone, new TubeGeometry(curve, high[0], radius, high[1], closed), look, null, 1, new TubeGeometry(curve, low[0], radius, low[1], closed));
}

/** A strap through build-space points, converted into the bone's space. */
export function strap(sink: GearSink, bone: Bone, points: readonly Vector3[], radius: number, look: PartLook, closed = false): void {
  const n = points.length;
  tube(
    sink,
    bone,
    points.map((p) => local(bone, p)),
    radius,
    look,
    closed,
    [Math.max(12, 6 * n), 6],
    [Math.max(6, 2 * n), 3],
  );
}

/** A part of a sphere at both levels, with height segments 0.6 of the width segments. */
export function sphereCap(
  high: number,
  low: number,
  phiStart: number,
  phiLength: number,
  thetaStart: number,
  thetaLength: number,
): readonly [BufferGeometry, BufferGeometry] {
  const make = (w: number) => new SphereGeometry(1, w, Math.max(1, Math.round(0.6 * w)), phiStart, phiLength, thetaStart, thetaLength);
  return [make(high), make(low)];
}

export interface GogglesLooks {
  readonly dark: PartLook;
  readonly accent: PartLook;
}

const lensLook: PartLook = { color: 0x7fd6ee, roughness: 0.06, metalness: 0.9, detail: 6 };

export function addGoggles(sink: GearSink, head: Bone, s: number, looks: GogglesLooks, r: number, y: number, z: number): void {
  sink.part(head, "torus", looks.dark, [0, y * s, -0.02 * s], [0.37 * s, 0.37 * s, 0.34 * s], [Math.PI / 2 - 0.15, 0, 0]);
  const tilt: Vec3 = [Math.PI / 2 - 0.45, 0, 0];
  for (const side of [-1, 1]) {
    sink.part(head, "cylinder", looks.accent, [side * 0.9 * r * s, (y + 0.04) * s, (0.27 + z) * s], [r * s, 0.05 * s, r * s], tilt);
    sink.part(head, "cylinder", lensLook, [side * 0.9 * r * s, (y + 0.06) * s, (0.3 + z) * s], [0.78 * r * s, 0.02 * s, 0.78 * r * s], tilt);
  }
}

export interface CrewGearLooks {
  readonly cloth: PartLook;
  readonly strap: PartLook;
  readonly accent: PartLook;
  readonly signal: PartLook;
  readonly metal: PartLook;
  readonly dark: PartLook;
}

/** What a signature kit works with. */
export interface GearContext {
  readonly sink: GearSink;
  readonly bones: BoneMap;
  readonly body: CrewBodyShape;
  readonly looks: CrewGearLooks;
  /** Bulk and head scale. */
  readonly b: number;
  readonly s: number;
  /** The pack point in the chest's space. */
  readonly pack: Vector3;
}

/** A geometry scaled, turned and placed, in that order. */
export function placed(geometry: BufferGeometry, position: Vec3, scale: Vec3, rotation: Vec3 = [0, 0, 0]): BufferGeometry {
  const q = new Quaternion().setFromEuler(new Euler(rotation[0], rotation[1], rotation[2]));
  return geometry.applyMatrix4(new Matrix4().compose(new Vector3(...position), q, new Vector3(...scale)));
}

export function armBand(sink: GearSink, at: Bone, look: PartLook, bulk: number): void {
  sink.part(at, "cylinder", look, [0, -0.12, 0], [0.2 * bulk, 0.1, 0.2 * bulk]);
}

/** An upper half sphere rolled outward over the shoulder. */
export function shoulderPad(sink: GearSink, at: Bone, side: number, look: PartLook, bulk: number, size: number): void {
  const make = (w: number, h: number) =>
    placed(
      new SphereGeometry(1, w, h, 0, 2 * Math.PI, 0, Math.PI / 2),
      [0.12 * side * bulk, 0.2, 0],
      [0.25 * bulk * size, 0.11 * size, 0.26 * size],
      [0, 0, -0.55 * side],
    );
  sink.geometry(at, make(20, 12), look, null, 1, make(8, 4));
}
