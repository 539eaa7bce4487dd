// The breaker device: a merged, vertex-coloured shell and a lever on a hinge that swings up with the
// charge. Operation breach stages and the guarded campaign breakers both use it.
import {
  BoxGeometry,
  Color,
  CylinderGeometry,
  Euler,
  Float32BufferAttribute,
  Group,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  Quaternion,
  Vector3,
  type BufferGeometry,
} from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";

export interface BreakerGeometrySet {
  shell: BufferGeometry;
  lever: BufferGeometry;
  material: MeshStandardMaterial;
}

/** The record a breaker prop carries. */
export interface BreakerRecord {
  hinge: Group;
}

/** Seconds a breaker device is held before it is done: the charge target of every shipped device. */
export const breakerHoldSeconds = 1.1;
/** The lever's full swing about z. */
export const breakerLeverSwing = 0.44 * Math.PI;

type Piece = readonly [BufferGeometry, number, readonly [number, number, number], (readonly [number, number, number])?];

const quarter = Math.PI / 2;

function mergePieces(pieces: readonly Piece[]): BufferGeometry {
  const matrix = new Matrix4();
  const parts = pieces.map(([geometry, colour, at, turn]) => {
    matrix.compose(new Vector3(...at), new Quaternion().setFromEuler(new Euler(...(turn ?? [0, 0, 0]))), new Vector3(1, 1, 1));
    geometry.applyMatrix4(matrix);
    const c = new Color(colour);
    const count = geometry.getAttribute("position").count;
    const colours = new Float32Array(count * 3);
    for (let i = 0; i < count; i++) colours.set([c.r, c.g, c.b], 3 * i);
    geometry.setAttribute("color", new Float32BufferAttribute(colours, 3));
    return geometry;
  });
  const merged = mergeGeometries(parts, false);
  for (const part of parts) part.dispose();
  if (!merged) throw new Error("Breaker pieces do not merge");
  merged.computeBoundingSphere();
  return merged;
}

export function breakerDeviceGeometry(): BreakerGeometrySet {
  const shell: Piece[] = [
    [new BoxGeometry(1.42, 0.22, 1.12), 0x384653, [0, 0.11, 0]],
    [new BoxGeometry(0.97, 0.68, 0.58), 0x596a73, [0, 0.54, -0.1], [-0.12, 0, 0]],
    [new BoxGeometry(0.77, 0.06, 0.49), 0x87969a, [0, 0.91, -0.14], [-0.12, 0, 0]],
  ];
  for (const x of [-0.34, 0.34]) {
    shell.push([new BoxGeometry(0.18, 0.32, 0.25), 0xc3a56b, [x, 0.96, 0.11]]);
    shell.push([new CylinderGeometry(0.065, 0.065, 0.72, 8), 0x26343e, [x, 0.3, 0.55], [quarter, 0, 0]]);
    for (const z of [-0.39, 0.39]) shell.push([new CylinderGeometry(0.055, 0.055, 0.05, 6), 0xb0bbc0, [1.6 * x, 0.245, z]]);
  }
  const lever: Piece[] = [
    [new BoxGeometry(0.68, 0.105, 0.16), 0xd29e56, [0.34, 0, 0]],
    [new BoxGeometry(0.2, 0.24, 0.26), 0xffcb65, [0.65, 0.12, 0]],
    [new CylinderGeometry(0.11, 0.11, 0.24, 10), 0x354853, [0, 0, 0], [quarter, 0, 0]],
  ];
  const material = new MeshStandardMaterial({ vertexColors: true, roughness: 0.6, metalness: 0.42 });
  material.name = "breaker-device";
  return { shell: mergePieces(shell), lever: mergePieces(lever), material };
}

export function buildBreakerProp(set: BreakerGeometrySet): Group {
  const group = new Group();
  group.name = "breaker-device";
  const shell = new Mesh(set.shell, set.material);
  const hinge = new Group();
  hinge.name = "breaker-hinge";
  hinge.position.set(-0.34, 1.08, 0.11);
  const lever = new Mesh(set.lever, set.material);
  hinge.add(lever);
  for (const mesh of [shell, lever]) {
    mesh.castShadow = true;
    mesh.receiveShadow = true;
  }
  group.add(shell, hinge);
  group.userData.breaker = { hinge } satisfies BreakerRecord;
  return group;
}

/** Lever angle: up with the charge, fully up once done; under reduced motion it rests until done, then snaps up. */
export function setBreakerLever(prop: Group, charge: number, done: boolean, reducedMotion = false): void {
  const record = prop.userData.breaker as BreakerRecord | undefined;
  if (!record) return;
  const held = reducedMotion || !Number.isFinite(charge) ? 0 : Math.max(0, Math.min(1, charge / breakerHoldSeconds));
  record.hinge.rotation.z = (done ? 1 : held) * breakerLeverSwing;
}
