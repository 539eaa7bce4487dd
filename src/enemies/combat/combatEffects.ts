// Sparks, rings, splatters and projectile tracers: pooled expanding rings and thrown sparks in
// instanced meshes. Stand-in: projectiles are glowing beads in their own colour; ring bursts and
// splatters come later.
import { AdditiveBlending, Color, DynamicDrawUsage, Group, InstancedMesh, MeshBasicMaterial, Object3D, RingGeometry, SphereGeometry } from "three";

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

/** Rings alive at once, reused in turn. */
export const ringCapacity = 24;
export const ringLife = 0.6;
/** Sparks alive at once, the oldest reused first. */
export const sparkCapacity = 160;
const sparkLife = 0.5;
const sparkGravity = 9;

interface RingSlot {
  x: number;
  z: number;
  radius: number;
  colour: number;
  age: number;
}

interface SparkSlot {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  size: number;
  colour: number;
  age: number;
}

function freshRing(): RingSlot {
  return { x: 0, z: 0, radius: 0, colour: 0, age: ringLife };
}

function freshSpark(): SparkSlot {
  return { x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, size: 0, colour: 0, age: sparkLife };
}

export class CombatEffects {
  readonly root = new Group();
  readonly trails = new TracerTrails();
  private readonly geometry = new SphereGeometry(0.12, 8, 6);
  private readonly material = new MeshBasicMaterial({ toneMapped: false });
  private readonly tracers: InstancedMesh;
  private readonly ringGeometry = new RingGeometry(0.86, 1, 40);
  private readonly sparkGeometry = new SphereGeometry(0.06, 6, 4);
  private readonly glowMaterial = new MeshBasicMaterial({ toneMapped: false, transparent: true, blending: AdditiveBlending, depthWrite: false });
  private readonly ringMesh: InstancedMesh;
  private readonly sparkMesh: InstancedMesh;
  readonly rings: RingSlot[] = Array.from({ length: ringCapacity }, freshRing);
  readonly sparks: SparkSlot[] = Array.from({ length: sparkCapacity }, freshSpark);
  private nextRing = 0;
  private nextSpark = 0;
  // A small generator of its own: spark directions need no share in the run's seeded stream.
  private seed = 0x2545f491;

  constructor() {
    this.root.name = "combat-effects";
    this.tracers = new InstancedMesh(this.geometry, this.material, projectileCapacity);
    this.tracers.instanceMatrix.setUsage(DynamicDrawUsage);
    this.tracers.count = 0;
    this.tracers.frustumCulled = false;
    this.root.add(this.tracers);
    this.ringMesh = this.pooledMesh(this.ringGeometry, ringCapacity);
    this.sparkMesh = this.pooledMesh(this.sparkGeometry, sparkCapacity);
  }

  /** Throws `count` sparks from a point, their speed and size scaled by `scale`. */
  burst(x: number, z: number, color: number, count = 15, scale = 1, y = 0.7): void {
    for (let i = 0; i < count; i++) {
      const spark = this.sparks[this.nextSpark];
      this.nextSpark = (this.nextSpark + 1) % sparkCapacity;
      const heading = this.random() * Math.PI * 2;
      const speed = (2 + this.random() * 3) * scale;
      spark.x = x;
      spark.y = y;
      spark.z = z;
      spark.vx = Math.sin(heading) * speed;
      spark.vz = Math.cos(heading) * speed;
      spark.vy = (1.5 + this.random() * 2.5) * scale;
      spark.size = (0.7 + this.random() * 0.6) * scale;
      spark.colour = color;
      spark.age = 0;
    }
  }

  /** Starts a ring on the ground that grows to `radius` and fades over 0.6 s. */
  pop(x: number, z: number, radius: number, color: number): void {
    const ring = this.rings[this.nextRing];
    this.nextRing = (this.nextRing + 1) % ringCapacity;
    ring.x = x;
    ring.z = z;
    ring.radius = radius;
    ring.colour = color;
    ring.age = 0;
  }

  ringBurst(_x: number, _z: number, _radius: number, _color: number): void {}

  splatter(_x: number, _z: number, _color = 0x273d32): void {}

  update(dt: number, projectiles: readonly EffectProjectile[], _time = 0, _reducedMotion = false): void {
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
    this.updateRings(dt);
    this.updateSparks(dt);
  }

  clear(): void {
    this.trails.clear();
    this.tracers.count = 0;
    for (const ring of this.rings) ring.age = ringLife;
    for (const spark of this.sparks) spark.age = sparkLife;
    this.ringMesh.count = 0;
    this.sparkMesh.count = 0;
    this.ringMesh.visible = false;
    this.sparkMesh.visible = false;
  }

  dispose(): void {
    this.root.clear();
    this.tracers.dispose();
    this.ringMesh.dispose();
    this.sparkMesh.dispose();
    this.geometry.dispose();
    this.ringGeometry.dispose();
    this.sparkGeometry.dispose();
    this.material.dispose();
    this.glowMaterial.dispose();
  }

  private pooledMesh(geometry: RingGeometry | SphereGeometry, capacity: number): InstancedMesh {
    const mesh = new InstancedMesh(geometry, this.glowMaterial, capacity);
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    mesh.count = 0;
    mesh.frustumCulled = false;
    // Hidden while empty, so its shader is compiled only once an effect first plays.
    mesh.visible = false;
    this.root.add(mesh);
    return mesh;
  }

  private updateRings(dt: number): void {
    let count = 0;
    for (const ring of this.rings) {
      if (ring.age >= ringLife) continue;
      ring.age = Math.min(ringLife, ring.age + Math.max(0, dt));
      const t = ring.age / ringLife;
      const size = ring.radius * (0.3 + 0.7 * (1 - (1 - t) * (1 - t)));
      dummy.position.set(ring.x, 0.06, ring.z);
      dummy.rotation.set(-Math.PI / 2, 0, 0);
      dummy.scale.set(size, size, 1);
      dummy.updateMatrix();
      this.ringMesh.setMatrixAt(count, dummy.matrix);
      // Additive glow: a darker colour is a fainter ring.
      this.ringMesh.setColorAt(count, colour.setHex(ring.colour).multiplyScalar(1.6 * (1 - t)));
      count++;
    }
    dummy.rotation.set(0, 0, 0);
    this.ringMesh.count = count;
    this.ringMesh.visible = count > 0;
    this.ringMesh.instanceMatrix.needsUpdate = true;
    if (this.ringMesh.instanceColor) this.ringMesh.instanceColor.needsUpdate = true;
  }

  private updateSparks(dt: number): void {
    const step = Math.max(0, dt);
    let count = 0;
    for (const spark of this.sparks) {
      if (spark.age >= sparkLife) continue;
      spark.age = Math.min(sparkLife, spark.age + step);
      spark.vy -= sparkGravity * step;
      spark.x += spark.vx * step;
      spark.y = Math.max(0.03, spark.y + spark.vy * step);
      spark.z += spark.vz * step;
      const fade = 1 - spark.age / sparkLife;
      dummy.position.set(spark.x, spark.y, spark.z);
      dummy.scale.setScalar(spark.size * (0.4 + 0.6 * fade));
      dummy.updateMatrix();
      this.sparkMesh.setMatrixAt(count, dummy.matrix);
      this.sparkMesh.setColorAt(count, colour.setHex(spark.colour).multiplyScalar(2 * fade));
      count++;
    }
    dummy.scale.setScalar(1);
    this.sparkMesh.count = count;
    this.sparkMesh.visible = count > 0;
    this.sparkMesh.instanceMatrix.needsUpdate = true;
    if (this.sparkMesh.instanceColor) this.sparkMesh.instanceColor.needsUpdate = true;
  }

  private random(): number {
    let x = this.seed;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.seed = x >>> 0;
    return this.seed / 4294967296;
  }
}
