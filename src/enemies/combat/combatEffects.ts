// Sparks, rings, splatters and projectile tracers. Stand-in: projectiles drawn as instanced glowing
// beads in their own colour; the pooled spark, ring and splatter effects come later.
import { Color, DynamicDrawUsage, Group, InstancedMesh, MeshBasicMaterial, Object3D, SphereGeometry } from "three";

export interface EffectProjectile {
  readonly id: number;
  readonly x: number;
  readonly z: number;
  readonly color: number;
  readonly hostile: boolean;
}

export interface TrailPoint {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Remembers which muzzle each projectile left from, so tracers start at the gun. */
export class TracerTrails {
  registered = 0;

  register(_firstProjectileId: number, _endProjectileId: number, _muzzle: TrailPoint, _x: number, _z: number): void {
    this.registered += 1;
  }

  clear(): void {
    this.registered = 0;
  }
}

/** Projectiles drawn at once; the run keeps at most 120. */
export const projectileCapacity = 120;

const dummy = new Object3D();
const colour = new Color();

export class CombatEffects {
  readonly root = new Group();
  readonly trails = new TracerTrails();
  private readonly geometry = new SphereGeometry(0.12, 8, 6);
  private readonly material = new MeshBasicMaterial({ toneMapped: false });
  private readonly tracers: InstancedMesh;

  constructor() {
    this.root.name = "combat-effects";
    this.tracers = new InstancedMesh(this.geometry, this.material, projectileCapacity);
    this.tracers.instanceMatrix.setUsage(DynamicDrawUsage);
    this.tracers.count = 0;
    this.tracers.frustumCulled = false;
    this.root.add(this.tracers);
  }

  burst(_x: number, _z: number, _color: number, _count = 15, _scale = 1, _y = 0.7): void {}

  pop(_x: number, _z: number, _radius: number, _color: number): void {}

  ringBurst(_x: number, _z: number, _radius: number, _color: number): void {}

  splatter(_x: number, _z: number, _color = 0x273d32): void {}

  update(_dt: number, projectiles: readonly EffectProjectile[], _time = 0, _reducedMotion = false): void {
    let count = 0;
    for (const p of projectiles) {
      if (count >= projectileCapacity) break;
      dummy.position.set(p.x, 0.95, p.z);
      dummy.updateMatrix();
      this.tracers.setMatrixAt(count, dummy.matrix);
      this.tracers.setColorAt(count, colour.setHex(p.color).multiplyScalar(2));
      count++;
    }
    this.tracers.count = count;
    this.tracers.instanceMatrix.needsUpdate = true;
    if (this.tracers.instanceColor) this.tracers.instanceColor.needsUpdate = true;
  }

  clear(): void {
    this.trails.clear();
    this.tracers.count = 0;
  }

  dispose(): void {
    this.root.clear();
    this.tracers.dispose();
    this.geometry.dispose();
    this.material.dispose();
  }
}
