// Breaker devices and the props of operation stages. Stand-in: a plain breaker device with a lever
// that follows the charge; the operation stage props come later.
import { BoxGeometry, CylinderGeometry, Group, Mesh, MeshStandardMaterial, type BufferGeometry } from "three";

export interface BreakerGeometrySet {
  shell: BufferGeometry;
  lever: BufferGeometry;
  material: MeshStandardMaterial;
}

/** The record a breaker prop carries. */
export interface BreakerRecord {
  lever: Mesh;
}

/** Seconds a breaker device is held before it is done. */
export const breakerHoldSeconds = 1.1;

export function breakerDeviceGeometry(): BreakerGeometrySet {
  const shell = new CylinderGeometry(0.55, 0.7, 1.3, 8);
  shell.translate(0, 0.65, 0);
  const lever = new BoxGeometry(0.12, 0.7, 0.12);
  lever.translate(0, 0.35, 0);
  return { shell, lever, material: new MeshStandardMaterial({ color: 0x8a7a5e, metalness: 0.55, roughness: 0.45, emissive: 0xffa04a, emissiveIntensity: 0.25 }) };
}

export function buildBreakerProp(set: BreakerGeometrySet): Group {
  const group = new Group();
  group.name = "breaker-device";
  const shell = new Mesh(set.shell, set.material);
  shell.castShadow = true;
  shell.receiveShadow = true;
  const lever = new Mesh(set.lever, set.material);
  lever.position.set(0, 1.3, 0.2);
  lever.castShadow = true;
  group.add(shell, lever);
  group.userData.breaker = { lever } satisfies BreakerRecord;
  return group;
}

/** Lever angle: up at rest, down once done, swinging with the charge in between; under reduced motion it rests until done. */
export function setBreakerLever(prop: Group, charge: number, done: boolean, reducedMotion = false): void {
  const record = prop.userData.breaker as BreakerRecord | undefined;
  if (!record) return;
  const held = reducedMotion ? 0 : Math.max(0, Math.min(1, (Number.isFinite(charge) ? charge : 0) / breakerHoldSeconds));
  const t = done ? 1 : held;
  record.lever.rotation.x = -1.1 * t;
}

export class OperationVisuals {
  readonly root = new Group();

  constructor(
    readonly runContent: unknown,
    readonly missionId = 23,
  ) {
    this.root.name = "operation-visuals";
  }

  update(_run: unknown, _reducedMotion = false): void {}
}
