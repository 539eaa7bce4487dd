// Short-lived combat visuals in four instanced batches: sparks, projectile tracers shaped per
// weapon, rings on the ground and dark splatters, with muzzle trails and rocket bodies.
import {
  AdditiveBlending,
  Color,
  Euler,
  Group,
  Matrix4,
  NormalBlending,
  Quaternion,
  ShaderMaterial,
  Vector3,
  type Blending,
  type InstancedBufferAttribute,
  type InstancedMesh,
} from "three";
import { effectFraction, nextEffectState } from "../../effects/effectRandom";
import { drift, fall, ParticlePool, survives, type Moving } from "../../effects/particlePool";
import { visualConfig } from "../../visuals/visualConfig";
import { combatEffectFragment, combatEffectVertex } from "./combatEffectShaders";
import { effectBatch, effectQuad, instanceFloats, uploadBatch } from "../../effects/effectBatch";
import { RocketBodies } from "./rocketBodies";
import { TracerTrails, type TrailPoint } from "./tracerTrails";

export { TracerTrails, type TrailPoint } from "./tracerTrails";

/** A projectile as the run lists it. */
export interface EffectProjectile {
  readonly id: number;
  readonly kind: string;
  readonly hostile: boolean;
  readonly color: number;
  readonly x: number;
  readonly z: number;
  readonly vx: number;
  readonly vz: number;
  readonly life: number;
  /**
   * A launcher shot with a pilot keeps the glowing streak of style 6 and gets no solid rocket.
   */
  readonly pilot?: string;
}

export const sparkCapacity = 256;
/** Projectiles drawn at once; the run keeps at most 120. */
export const projectileCapacity = 120;
export const ringCapacity = 24;
export const splatterCapacity = 32;
export const ringLife = 0.6;
export const splatterLife = 12;
/**
 * Each new CombatEffects starts from this value, so the same calls in the same order give the same
 * sparks and splatters.
 */
export const effectSeed = 17421;
const sparkGravity = 9;

interface Spark extends Moving {
  life: number;
  /**
   * The life the spark started with; size and fade are computed from the share that is left.
   */
  max: number;
  size: number;
  color: number;
}
interface Ring {
  life: number;
  x: number;
  z: number;
  radius: number;
  color: number;
}
interface Splatter {
  life: number;
  x: number;
  z: number;
  radius: number;
  color: number;
  angle: number;
}

/**
 * Kinds missing from these tables fall back to length 1.1, width 0.14 and style 0. Pulse relies on
 * that for its length and style.
 */
const tracerLengths: Readonly<Record<string, number>> = { beam: 2.3, launcher: 0.9, arc: 0.8, thermal: 1.1, scatter: 0.45, needle: 1.45 };
const tracerWidths: Readonly<Record<string, number>> = { launcher: 0.32, needle: 0.075, arc: 0.23, thermal: 0.38, scatter: 0.18, pulse: 0.12 };
const tracerStyles: Readonly<Record<string, number>> = { scatter: 1, beam: 2, thermal: 3, needle: 4, arc: 5, launcher: 6 };

export function tracerLength(p: EffectProjectile): number {
  return p.hostile ? 0.55 : (tracerLengths[p.kind] ?? 1.1);
}

export function tracerWidth(p: EffectProjectile): number {
  return p.hostile ? 0.3 : (tracerWidths[p.kind] ?? 0.14);
}

/** A friendly launcher round of the hero, alive and finite, carries a solid rocket. */
export function hasRocketBody(p: EffectProjectile): boolean {
  // The finite checks keep NaN and infinity out of the rocket's matrix. Both tracerStyle and
  // updateTracers ask this function, so a solid body and the faint trail of style 8 go together.
  return (
    p.kind === "launcher" &&
    p.hostile === false &&
    !p.pilot &&
    Number.isSafeInteger(p.id) &&
    p.id > 0 &&
    p.life > 0 &&
    Number.isFinite(p.x) &&
    Number.isFinite(p.z) &&
    Number.isFinite(p.vx) &&
    Number.isFinite(p.vz) &&
    Number.isFinite(p.life)
  );
}

export function tracerStyle(p: EffectProjectile): number {
  // Hostile is tested first, so a hostile launcher shot gets style 7 whatever its kind.
  if (p.hostile) return 7;
  if (p.kind === "launcher") return hasRocketBody(p) ? 8 : 6;
  return tracerStyles[p.kind] ?? 0;
}

function effectMaterial(mode: number, blending: Blending): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: { mode: { value: mode }, time: { value: 0 } },
    vertexShader: combatEffectVertex,
    fragmentShader: combatEffectFragment,
    transparent: true,
    depthWrite: false,
    blending,
  });
}

/**
 * Working objects shared by the update passes. Tracers and splatters leave a rotation in turn,
 * which is why the spark and ring passes reset it. The YXZ order applies pitch inside yaw, so a
 * tilted streak keeps its width level.
 */
const scratch = {
  matrix: new Matrix4(),
  position: new Vector3(),
  scale: new Vector3(),
  turn: new Quaternion(),
  euler: new Euler(0, 0, 0, "YXZ"),
  colour: new Color(),
};

/**
 * Owns the pools and batches. The burst, pop and splatter calls just fill slots; update then ages
 * them and writes the live ones to the front of each batch. Tracers have no pool here: they are
 * rebuilt from the projectile list in every update.
 */
export class CombatEffects {
  readonly root = new Group();
  readonly trails = new TracerTrails();
  readonly bodies = new RocketBodies();
  private readonly sparkPool = new ParticlePool<Spark>(sparkCapacity, () => ({
    life: 0,
    max: 1,
    x: 0,
    y: 0,
    z: 0,
    vx: 0,
    vy: 0,
    vz: 0,
    size: 1,
    color: 0xffffff,
  }));
  private readonly ringPool = new ParticlePool<Ring>(ringCapacity, () => ({ life: 0, x: 0, z: 0, radius: 1, color: 0xffffff }));
  private readonly splatterPool = new ParticlePool<Splatter>(splatterCapacity, () => ({ life: 0, x: 0, z: 0, radius: 1, color: 0xffffff, angle: 0 }));
  /**
   * These are the pools' own slot arrays, not copies, so what burst, pop and splatter write is
   * what update reads. The pools must be initialised above them.
   */
  readonly particles = this.sparkPool.slots;
  readonly rings = this.ringPool.slots;
  readonly decals = this.splatterPool.slots;
  randomState = effectSeed;
  readonly spark: InstancedMesh;
  readonly bullet: InstancedMesh;
  readonly ring: InstancedMesh;
  readonly decal: InstancedMesh;
  readonly particleFade: InstancedBufferAttribute;
  readonly projectileStyle: InstancedBufferAttribute;
  readonly ringFade: InstancedBufferAttribute;
  readonly decalFade: InstancedBufferAttribute;
  private readonly tracerMaterial: ShaderMaterial;

  constructor() {
    this.root.name = "combat-effects";
    this.spark = this.batch(false, 0, AdditiveBlending, sparkCapacity, "sparks");
    this.bullet = this.batch(true, 1, AdditiveBlending, projectileCapacity, "tracers");
    this.ring = this.batch(true, 2, AdditiveBlending, ringCapacity, "rings");
    this.decal = this.batch(true, 3, NormalBlending, splatterCapacity, "splatters");
    this.particleFade = this.spark.geometry.getAttribute("fade") as InstancedBufferAttribute;
    this.projectileStyle = this.bullet.geometry.getAttribute("fxStyle") as InstancedBufferAttribute;
    this.ringFade = this.ring.geometry.getAttribute("fade") as InstancedBufferAttribute;
    this.decalFade = this.decal.geometry.getAttribute("fade") as InstancedBufferAttribute;
    this.tracerMaterial = this.bullet.material as ShaderMaterial;
    this.root.add(this.spark, this.bullet, this.ring, this.decal, this.bodies.root);
  }

  /** Write cursors of the spark, ring and splatter pools. */
  get dustIndex(): number {
    return this.sparkPool.cursor;
  }

  get ringIndex(): number {
    return this.ringPool.cursor;
  }

  get decalIndex(): number {
    return this.splatterPool.cursor;
  }

  /**
   * Sparks and splatters draw from this one state, so an extra call or a changed order alters
   * everything drawn later.
   */
  random(): number {
    this.randomState = nextEffectState(this.randomState);
    return effectFraction(this.randomState);
  }

  /**
   * Asking for more than 256 sparks overwrites earlier ones from the same burst. The five draws
   * per spark must keep their order, or the sequence for a given seed changes.
   */
  burst(x: number, z: number, color: number, count = 15, scale = 1, y = 0.7): void {
    for (let i = 0; i < count; i++) {
      const p = this.sparkPool.next();
      p.x = x;
      p.y = y;
      p.z = z;
      p.vx = (this.random() - 0.5) * 7 * scale;
      p.vy = (1 + 4 * this.random()) * scale;
      p.vz = (this.random() - 0.5) * 7 * scale;
      // Between 0.25 and 0.7 s, and not affected by scale. Setting max to the same value makes the
      // spark start at full size and brightness.
      p.max = p.life = 0.25 + 0.45 * this.random();
      p.size = (0.08 + 0.14 * this.random()) * scale;
      p.color = color;
    }
  }

  pop(x: number, z: number, radius: number, color: number): void {
    const ring = this.ringPool.next();
    ring.x = x;
    ring.z = z;
    ring.radius = radius;
    ring.color = color;
    ring.life = ringLife;
  }

  ringBurst(x: number, z: number, radius: number, color: number): void {
    this.pop(x, z, radius, color);
    this.burst(x, z, color, 24, 1.3);
  }

  /**
   * Takes two random numbers, first for the radius between 0.5 and 1.15, then for the turn.
   */
  splatter(x: number, z: number, color = 0x273d32): void {
    const decal = this.splatterPool.next();
    decal.x = x;
    decal.z = z;
    decal.color = color;
    decal.radius = 0.5 + 0.65 * this.random();
    decal.life = splatterLife;
    decal.angle = 6.28 * this.random();
  }

  /**
   * Call once per frame with the full projectile list, since tracks without a projectile are freed
   * in the process. Time goes to the tracer material alone; in the shader no other mode uses it.
   */
  update(dt: number, projectiles: readonly EffectProjectile[], time = 0, reducedMotion = false): void {
    this.tracerMaterial.uniforms.time.value = time;
    this.updateSparks(dt);
    this.updateTracers(projectiles, time, reducedMotion);
    this.updateRings(dt);
    this.updateSplatters(dt);
    // These fades are extra attributes, flagged here after the passes have written them. The style
    // attribute is flagged in updateTracers.
    this.particleFade.needsUpdate = true;
    this.ringFade.needsUpdate = true;
    this.decalFade.needsUpdate = true;
    this.upload(this.spark);
    this.upload(this.bullet);
    this.upload(this.ring);
    this.upload(this.decal);
  }

  upload(batch: InstancedMesh): void {
    uploadBatch(batch);
  }

  /**
   * Trails are cleared too, so an id registered before no longer bends a later shot's streak. The
   * random state carries on and is not reset to the seed.
   */
  clear(): void {
    this.trails.clear();
    this.bodies.clear();
    this.sparkPool.clear();
    this.ringPool.clear();
    this.splatterPool.clear();
    this.spark.count = this.bullet.count = this.ring.count = this.decal.count = 0;
  }

  dispose(): void {
    // The rocket bodies are detached and disposed by their own class; the loop then frees the four
    // batches made here.
    this.root.remove(this.bodies.root);
    this.bodies.dispose();
    for (const batch of [this.spark, this.bullet, this.ring, this.decal]) {
      batch.geometry.dispose();
      (batch.material as ShaderMaterial).dispose();
      batch.dispose();
    }
    this.root.clear();
  }

  private batch(flat: boolean, mode: number, blending: Blending, capacity: number, name: string): InstancedMesh {
    const geometry = effectQuad(flat);
    // The tracer pass writes no fade, so those instances keep the starting 1 and stay visible.
    // Each batch gets both attributes because they share one vertex shader.
    instanceFloats(geometry, "fade", capacity, 1, 1);
    instanceFloats(geometry, "fxStyle", capacity, 1, 0);
    return effectBatch(geometry, effectMaterial(mode, blending), capacity, name);
  }

  private updateSparks(dt: number): void {
    const { matrix, position, scale, turn, colour } = scratch;
    turn.identity();
    let n = 0;
    for (const p of this.particles) {
      if (!survives(p, dt)) continue;
      drift(p, dt);
      fall(p, dt, sparkGravity);
      // A spark shrinks from its full size to half of it as its life runs out, so a size of 0.2
      // ends near 0.1.
      scale.setScalar(p.size * (0.5 + (0.5 * p.life) / p.max));
      this.spark.setMatrixAt(n, matrix.compose(position.set(p.x, p.y, p.z), turn, scale));
      this.spark.setColorAt(n, colour.setHex(p.color).multiplyScalar(2));
      this.particleFade.setX(n, p.life / p.max);
      n++;
    }
    this.spark.count = n;
  }

  private updateTracers(projectiles: readonly EffectProjectile[], time: number, reducedMotion: boolean): void {
    const { matrix, position, scale, turn, euler, colour } = scratch;
    const trails = this.trails;
    // Each sample call overwrites these same two points, so the rocket and the streak must be
    // placed before the next projectile is sampled.
    const { head, tail } = trails;
    trails.begin();
    this.bodies.begin();
    const friendly = visualConfig.ordnance.playerTracer;
    const hostile = visualConfig.ordnance.hostileTracer;
    let n = 0;
    for (const p of projectiles) {
      // Projectiles past the limit are not sampled either, so a track belonging to one counts as
      // unclaimed at the end of the pass.
      if (n >= projectileCapacity) break;
      trails.sample(p, tracerLength(p));
      if (hasRocketBody(p)) this.bodies.add(p, head, tail, time, reducedMotion);
      placeStreak(head, tail, position, euler, scale);
      // Must follow placeStreak, which sets the width to 1 along with the length.
      scale.x = tracerWidth(p);
      this.bullet.setMatrixAt(n, matrix.compose(position, turn.setFromEuler(euler), scale));
      this.bullet.setColorAt(n, colour.setHex(p.color).multiplyScalar(p.hostile ? hostile : friendly));
      this.projectileStyle.setX(n, tracerStyle(p));
      n++;
    }
    trails.end();
    this.bodies.end();
    this.bullet.count = n;
    this.projectileStyle.needsUpdate = true;
  }

  private updateRings(dt: number): void {
    const { matrix, position, scale, turn, colour } = scratch;
    turn.identity();
    let n = 0;
    for (const r of this.rings) {
      // Life is tested before it is reduced, so a ring gets one last frame at zero or below. That
      // is why the fade is clamped.
      if (r.life <= 0) continue;
      r.life -= dt;
      // The width grows evenly to the full diameter: a radius of 2 with 0.3 s left is 2 wide. The
      // floor keeps the scale above zero on a ring that has not aged.
      const s = Math.max(0.01, (1 - r.life / ringLife) * r.radius * 2);
      this.ring.setMatrixAt(n, matrix.compose(position.set(r.x, 0.08, r.z), turn, scale.set(s, 1, s)));
      this.ring.setColorAt(n, colour.setHex(r.color).multiplyScalar(1.8));
      this.ringFade.setX(n, Math.max(0, r.life / ringLife));
      n++;
    }
    this.ring.count = n;
  }

  private updateSplatters(dt: number): void {
    const { matrix, position, scale, turn, euler, colour } = scratch;
    let n = 0;
    for (const d of this.decals) {
      if (d.life <= 0) continue;
      d.life -= dt;
      turn.setFromEuler(euler.set(0, d.angle, 0));
      this.decal.setMatrixAt(n, matrix.compose(position.set(d.x, 0.005, d.z), turn, scale.set(2 * d.radius, 1, 2 * d.radius)));
      this.decal.setColorAt(n, colour.setHex(d.color));
      // Life is in seconds, so capping it at 1 gives full strength until the last second and then
      // a straight fade.
      this.decalFade.setX(n, Math.min(1, Math.max(0, d.life)));
      n++;
    }
    this.decal.count = n;
  }
}

/** Midpoint, yaw and pitch of a streak from tail to head; the quad's length goes in `scale.z`. */
function placeStreak(head: TrailPoint, tail: TrailPoint, position: Vector3, euler: Euler, scale: Vector3): void {
  const dx = head.x - tail.x;
  const dy = head.y - tail.y;
  const dz = head.z - tail.z;
  const flat = Math.hypot(dx, dz);
  position.set((head.x + tail.x) / 2, (head.y + tail.y) / 2, (head.z + tail.z) / 2);
  // Yaw turns the z axis towards the head. Pitch is negated because a positive turn about x tips z
  // downwards. With dx = 4, dy = 3 and dz = 0 this gives a yaw of 90 degrees, a pitch of about -37
  // and a length of 5.
  euler.set(-Math.atan2(dy, flat), Math.atan2(dx, dz), 0, "YXZ");
  // A streak still at the muzzle has no length; the small floor keeps its matrix from collapsing.
  scale.set(1, 1, Math.max(0.001, Math.hypot(flat, dy)));
}
