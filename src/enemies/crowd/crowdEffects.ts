// The crowd's own effect layer: glowing ground decals, camera-facing sprites (dust, clods, sparks,
// wisps, embers, spores and rift tears), tumbling shards of shell and expanding shock rings. Fixed pools
// written in place and drawn by three instanced meshes.
import {
  type Material,
  AddEquation,
  BufferAttribute,
  Color,
  CustomBlending,
  Group,
  InstancedMesh,
  Matrix4,
  OctahedronGeometry,
  OneFactor,
  OneMinusSrcAlphaFactor,
  PlaneGeometry,
  Quaternion,
  ShaderMaterial,
  Vector3,
  type BufferGeometry,
  type IUniform,
  type InstancedBufferAttribute,
} from "three";
import { effectBatch } from "../../effects/effectBatch";
import { effectFraction, nextEffectState } from "../../effects/effectRandom";
import { accelerate, drift, fall, ParticlePool, survives, type Moving, type Pooled } from "../../effects/particlePool";
import { rigParts, surfaceKinds } from "../bodies/enemyPalettes";
import { decalFragment, decalVertex, spriteFragment, spriteVertex } from "./crowdEffectShaders";
import type { HeightAt } from "./crowdInputs";
import { instanceBuffer } from "./crowdMeshes";
import { freeMaterial, type EnemyMaterialSet } from "./enemyMaterial";
import { decalKinds, particlePresets, spriteTypes, type ParticlePresetName } from "./particlePresets";

/**
 * The mesh capacities are sums: 72 immediate decals and 24 rings make 96 decals, and 232 particles
 * and 24 tears make 256 sprites. Change a part together with its total, or one kind of effect
 * loses its reserved slots.
 */
export const crowdEffectCapacity = Object.freeze({ decals: 96, immediateDecals: 72, sprites: 256, particles: 232, shards: 112, shocks: 24 });

/**
 * life counts down from max, so 1 - life / max is the age from 0 to 1. A gravity above 0 also
 * makes the particle collide with the terrain.
 */
export interface Particle extends Pooled, Moving {
  type: number;
  max: number;
  size: number;
  grow: number;
  drag: number;
  gravity: number;
  color: number;
  add: number;
}

/**
 * The axis (ax, ay, az) must have unit length, since updateShards builds a quaternion from it and
 * the angle in radians. A shard at rest stops moving but goes on ageing.
 */
export interface Shard extends Pooled, Moving {
  max: number;
  ax: number;
  ay: number;
  az: number;
  spin: number;
  angle: number;
  size: number;
  color: number;
  hot: number;
  rest: boolean;
}

/**
 * Holds no height, because each update lays the ring on the terrain anew.
 */
export interface ShockRing {
  life: number;
  max: number;
  x: number;
  z: number;
  radius: number;
  color: number;
}

const shardGravity = 22;

/** Half rounds upward, as every count of the layer does. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/**
 * The shader's colour is added as it is and the background is kept by 1 - alpha, so one material
 * can both glow and cover. Over a background of 0.5, an output of 0.3 gives 0.8 at alpha 0 and 0.3
 * at alpha 1. The shaders therefore have to output colour already multiplied by alpha. Both
 * materials hold the same time object, so a single write in update reaches both.
 */
function effectMaterial(vertexShader: string, fragmentShader: string, time: IUniform<number>): ShaderMaterial {
  return new ShaderMaterial({
    vertexShader,
    fragmentShader,
    uniforms: { time },
    transparent: true,
    depthWrite: false,
    blending: CustomBlending,
    blendEquation: AddEquation,
    blendSrc: OneFactor,
    blendDst: OneMinusSrcAlphaFactor,
  });
}

/** An effect batch drawn wherever the camera looks, in its place among the crowd's layers. */
function crowdBatch(geometry: BufferGeometry, material: Material, capacity: number, name: string, renderOrder: number): InstancedMesh {
  const mesh = effectBatch(geometry, material, capacity, name);
  // Instances move every frame, and a bounding sphere computed from earlier matrices could cull
  // effects that are in view.
  mesh.frustumCulled = false;
  mesh.renderOrder = renderOrder;
  return mesh;
}

/**
 * A flattened octahedron with the same extra vertex attributes as boneGeometry, because it is
 * drawn with the crowd's enemy material. White vertex colours leave the instance colour as it is,
 * the glow is zero, and each vertex is assigned to the BODY part.
 */
function debrisGeometry(): OctahedronGeometry {
  const geometry = new OctahedronGeometry(1, 0);
  geometry.scale(1, 0.36, 0.62);
  geometry.deleteAttribute("uv");
  const n = geometry.getAttribute("position").count;
  const surface = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) surface.set([0.34, 0.22, surfaceKinds.CHITIN], i * 3);
  geometry.setAttribute("color", new BufferAttribute(new Float32Array(n * 3).fill(1), 3));
  geometry.setAttribute("glow", new BufferAttribute(new Float32Array(n * 3), 3));
  geometry.setAttribute("surface", new BufferAttribute(surface, 3));
  const rig = new Float32Array(n * 4);
  for (let i = 0; i < n; i++) rig[i * 4 + 3] = rigParts.BODY;
  geometry.setAttribute("rigPivot", new BufferAttribute(rig, 4));
  return geometry;
}

export class CrowdEffects {
  readonly root = new Group();
  readonly decals: InstancedMesh;
  readonly sprites: InstancedMesh;
  readonly debris: InstancedMesh;
  private readonly particlePool = new ParticlePool<Particle>(crowdEffectCapacity.particles, () => ({
    type: 0,
    life: 0,
    max: 1,
    x: 0,
    y: 0,
    z: 0,
    vx: 0,
    vy: 0,
    vz: 0,
    size: 0,
    grow: 0,
    drag: 0,
    gravity: 0,
    color: 0xffffff,
    add: 0,
  }));
  private readonly shardPool = new ParticlePool<Shard>(crowdEffectCapacity.shards, () => ({
    life: 0,
    max: 1,
    x: 0,
    y: 0,
    z: 0,
    vx: 0,
    vy: 0,
    vz: 0,
    ax: 0,
    ay: 1,
    az: 0,
    spin: 0,
    angle: 0,
    size: 0,
    color: 0xffffff,
    hot: 0,
    rest: false,
  }));
  private readonly shockPool = new ParticlePool<ShockRing>(crowdEffectCapacity.shocks, () => ({ life: 0, max: 1, x: 0, z: 0, radius: 1, color: 0xffffff }));
  /**
   * These read the pools above, so they have to be declared after them.
   */
  readonly particles = this.particlePool.slots;
  readonly shards = this.shardPool.slots;
  readonly shocks = this.shockPool.slots;
  readonly time: IUniform<number> = { value: 0 };
  private readonly meshes: readonly InstancedMesh[];
  /**
   * A value other than low or medium gets the full amounts.
   */
  tier = "high";
  reducedMotion = false;
  /**
   * Counts the decals written this frame. update adds the rings to it, so it can exceed 72 until
   * begin resets it.
   */
  decalCount = 0;
  immediateSprites = 0;
  /**
   * The fixed seed gives every layer the same sequence of draws.
   */
  private state = 91731;
  private readonly decalData: InstancedBufferAttribute;
  private readonly spriteData: InstancedBufferAttribute;
  private readonly shardState: InstancedBufferAttribute;
  private readonly shardMotion: InstancedBufferAttribute;
  private readonly shardClip: InstancedBufferAttribute;
  /**
   * Scratch objects shared by the writing methods to avoid allocating per instance. The next call
   * overwrites them, so no result may be kept in them.
   */
  private readonly matrix = new Matrix4();
  private readonly copy = new Matrix4();
  private readonly turn = new Quaternion();
  private readonly axis = new Vector3();
  private readonly position = new Vector3();
  private readonly scale = new Vector3();
  private readonly up = new Vector3(0, 1, 0);
  private readonly color = new Color();

  constructor(materials: EnemyMaterialSet) {
    this.root.name = "crowd-effects";
    const cap = crowdEffectCapacity;

    const flat = new PlaneGeometry(1, 1);
    // Lies in the ground plane, so an instance's x and z scales are its width and length.
    flat.rotateX(-Math.PI / 2);
    this.decalData = instanceBuffer(cap.decals, 4);
    flat.setAttribute("decalData", this.decalData);
    this.decals = crowdBatch(flat, effectMaterial(decalVertex, decalFragment, this.time), cap.decals, "crowd-decals", 1);

    const quad = new PlaneGeometry(1, 1);
    this.spriteData = instanceBuffer(cap.sprites, 4);
    quad.setAttribute("spriteData", this.spriteData);
    this.sprites = crowdBatch(quad, effectMaterial(spriteVertex, spriteFragment, this.time), cap.sprites, "crowd-sprites", 3);

    const shard = debrisGeometry();
    this.shardState = instanceBuffer(cap.shards, 4);
    this.shardMotion = instanceBuffer(cap.shards, 4);
    this.shardClip = instanceBuffer(cap.shards, 4);
    shard.setAttribute("visualState", this.shardState);
    shard.setAttribute("enemyMotion", this.shardMotion);
    shard.setAttribute("enemyClip", this.shardClip);
    this.debris = crowdBatch(shard, materials.material, cap.shards, "crowd-debris", 0);
    this.debris.customDepthMaterial = materials.depth;
    this.debris.castShadow = false;
    this.debris.receiveShadow = true;
    this.root.add(this.debris, this.decals, this.sprites);
    this.meshes = [this.decals, this.sprites, this.debris];
  }

  /** Write cursors of the particle, shard and shock ring pools. */
  get spriteIndex(): number {
    return this.particlePool.cursor;
  }

  get shardIndex(): number {
    return this.shardPool.cursor;
  }

  get shockIndex(): number {
    return this.shockPool.cursor;
  }

  /**
   * Steps the state first and then maps it to a fraction. The order of calls is part of the
   * result: adding or moving a draw in emit or shatter changes the values that follow.
   */
  random(): number {
    this.state = nextEffectState(this.state);
    return effectFraction(this.state);
  }

  /**
   * Call this at the start of a frame, before decals and tears are written. Without it, decals and
   * rings of the last frame stay in the buffer and use up the slots of the new one.
   */
  begin(): void {
    this.decalCount = 0;
    this.immediateSprites = 0;
  }

  /**
   * Scales the counts of emit only; shatter thins its shards by its own rule.
   */
  density(): number {
    return this.tier === "low" ? 0.4 : this.tier === "medium" ? 0.7 : 1;
  }

  /**
   * Writes a decal for this frame only, so a lasting one must be sent again after each begin.
   * Beyond 72 the call is dropped, which keeps 24 slots free for rings.
   */
  decal(kind: number, x: number, y: number, z: number, rotation: number, sx: number, sz: number, k: number, colour: number, param = 0): void {
    if (this.decalCount >= crowdEffectCapacity.immediateDecals) return;
    // The seed comes from the position, so a decal that stays in place keeps its seed although it
    // is rewritten every frame. At x 1, z 2 it is 13.65 % 6.28 = 1.09.
    this.writeDecal(this.decalCount++, kind, x, y, z, rotation, sx, sz, k, colour, param, (7.31 * x + 3.17 * z) % 6.28);
  }

  /**
   * (x, z) is the near end of the lane, while a decal is placed by its centre, so the centre moves
   * half the length along (sin, cos) of the angle. From the origin at angle PI / 2, a length of 4
   * is centred at (2, 0). The length is also passed as the decal's parameter.
   */
  lane(kind: number, x: number, y: number, z: number, angle: number, width: number, length: number, k: number, colour: number): void {
    this.decal(kind, x + (Math.sin(angle) * length) / 2, y, z + (Math.cos(angle) * length) / 2, angle, width, length, k, colour, length);
  }

  /**
   * Tears fill the sprite buffer from the top down, 255 first, because the number of live
   * particles is not known until update.
   */
  tear(x: number, y: number, z: number, width: number, height: number, opening: number, colour: number): void {
    const slot = crowdEffectCapacity.sprites - 1 - this.immediateSprites;
    // Slots below 232 belong to the particles. The 25th tear would get 255 - 24 = 231 and is
    // dropped.
    if (slot < crowdEffectCapacity.particles) return;
    this.immediateSprites += 1;
    this.matrix.makeScale(width, height, 1).setPosition(x, y, z);
    this.sprites.setMatrixAt(slot, this.matrix);
    this.sprites.setColorAt(slot, this.color.setHex(colour));
    this.spriteData.setXYZW(slot, spriteTypes.PORTAL, opening, 1, 3.1 * x + z);
  }

  /**
   * With 24 rings alive, a new one takes over the slot of an earlier ring.
   */
  shock(x: number, z: number, radius: number, colour: number, life = 0.45): void {
    const ring = this.shockPool.next();
    ring.x = x;
    ring.z = z;
    ring.radius = radius;
    ring.color = colour;
    ring.life = ring.max = life;
  }

  emit(name: ParticlePresetName, x: number, y: number, z: number, count: number, colour: number, scale = 1): void {
    // Written this way round so that NaN is turned away as well as zero and negative counts.
    if (!(count > 0)) return;
    const preset = particlePresets[name];
    // A positive count makes at least one particle, however far tier and reduced motion cut it, so
    // small effects don't vanish on low.
    const n = Math.max(1, roundHalfUp(count * this.density() * (this.reducedMotion ? 0.6 : 1)));
    for (let i = 0; i < n; i++) {
      const p = this.particlePool.next();
      // One heading serves both the starting offset and the velocity, so particles start on the
      // side they fly towards and the burst opens outward. Speed varies from 0.35 to 1 of the
      // preset.
      const d = 2 * Math.PI * this.random();
      const speed = preset.speed * scale * (0.35 + 0.65 * this.random());
      p.x = x + Math.sin(d) * preset.spread * scale * this.random();
      p.z = z + Math.cos(d) * preset.spread * scale * this.random();
      p.vy = preset.up * (0.5 + 0.7 * this.random());
      p.size = preset.size * scale * (0.7 + 0.6 * this.random());
      // The cap of 0.6 s applies after the random factor, so a longer preset cannot exceed it.
      p.life = p.max = Math.min(0.6, preset.life * (0.75 + 0.4 * this.random()));
      p.type = preset.type;
      p.y = y;
      p.vx = Math.sin(d) * speed;
      p.vz = Math.cos(d) * speed;
      p.grow = preset.grow;
      p.drag = preset.drag;
      p.gravity = preset.gravity;
      p.add = preset.add;
      p.color = colour;
    }
  }

  /**
   * Throws shards from around a point, with a push along (dirX, dirZ). Strength scales the
   * sideways speed and the random part of the upward speed, but not the base lift of 2.2.
   */
  shatter(x: number, y: number, z: number, count: number, size: number, dirX: number, dirZ: number, colour: number, hot: number, strength = 1): void {
    const n = this.tier === "low" ? Math.min(2, count) : this.tier === "medium" ? roundHalfUp(0.7 * count) : count;
    for (let i = 0; i < n; i++) {
      const s = this.shardPool.next();
      const heading = 2 * Math.PI * this.random();
      const v = (1.6 + 2.6 * this.random()) * strength;
      s.x = x + (this.random() - 0.5) * 0.6 * size;
      s.y = y + this.random() * 0.4 * size;
      s.z = z + (this.random() - 0.5) * 0.6 * size;
      s.vy = 2.2 + 2.6 * this.random() * strength;
      this.axis.set(this.random() - 0.5, this.random() - 0.5, this.random() - 0.5);
      // Three draws close to 0.5 give an axis too short to normalize, so it falls back to straight
      // up.
      if (this.axis.lengthSq() < 1e-12) this.axis.set(0, 1, 0);
      this.axis.normalize();
      s.ax = this.axis.x;
      s.ay = this.axis.y;
      s.az = this.axis.z;
      s.spin = 22 * (this.random() - 0.5);
      s.angle = 6 * this.random();
      s.size = size * (0.1 + 0.12 * this.random());
      s.life = s.max = 0.48 + 0.14 * this.random();
      // The push outweighs the random heading, 0.9 v against 0.8 v. With direction (1, 0) and v =
      // 2, vx runs from 0.2 to 3.4, so no shard flies backward.
      s.vx = 0.8 * v * Math.sin(heading) + 0.9 * v * dirX;
      s.vz = 0.8 * v * Math.cos(heading) + 0.9 * v * dirZ;
      // Shards 3, 7, 11 and so on are hot, so a burst of fewer than four has none. On low, which
      // makes at most two, no shard is hot.
      const isHot = i % 4 === 3;
      s.color = isHot ? hot : colour;
      s.hot = isHot ? 1 : 0;
      s.rest = false;
    }
  }

  /**
   * Advances the pools by step and rewrites the instance buffers. Rings go first because they
   * raise decalCount, which sets the number of decals drawn, and particles go before the tears
   * because their live count says where the tears begin.
   */
  update(step: number, time: number, heightAt: HeightAt): void {
    this.time.value = time;
    this.updateShocks(step, heightAt);
    const particles = this.updateParticles(step, heightAt);
    // Tears sit at the top of the sprite buffer; pack them right after the particles.
    for (let r = 0; r < this.immediateSprites; r++) {
      const from = crowdEffectCapacity.sprites - 1 - r;
      const to = particles + r;
      if (from === to) continue;
      this.sprites.getMatrixAt(from, this.copy);
      this.sprites.setMatrixAt(to, this.copy);
      this.sprites.getColorAt(from, this.color);
      this.sprites.setColorAt(to, this.color);
      this.spriteData.setXYZW(to, this.spriteData.getX(from), this.spriteData.getY(from), this.spriteData.getZ(from), this.spriteData.getW(from));
    }
    this.sprites.count = particles + this.immediateSprites;
    this.debris.count = this.updateShards(step, heightAt);
    this.decals.count = this.decalCount;
    this.decalData.needsUpdate = this.spriteData.needsUpdate = true;
    this.shardState.needsUpdate = this.shardMotion.needsUpdate = this.shardClip.needsUpdate = true;
    // Runs even when nothing was written, so instanceColor has to exist before the first
    // setColorAt call.
    for (const mesh of this.meshes) {
      mesh.instanceMatrix.needsUpdate = true;
      mesh.instanceColor!.needsUpdate = true;
    }
  }

  /** One invisible instance in each mesh so their programs compile before the first effect plays. */
  warm(x: number, z: number): void {
    // Writes slot 0 of each mesh directly, over whatever was there. The next update sets the
    // counts again and so ends the warm-up.
    this.matrix.makeTranslation(x, 0, z);
    for (const mesh of [this.decals, this.sprites, this.debris]) {
      mesh.setMatrixAt(0, this.matrix);
      mesh.count = 1;
      mesh.instanceMatrix.needsUpdate = true;
    }
    this.decalData.setXYZW(0, decalKinds.AURA, 0, 0, 0);
    this.spriteData.setXYZW(0, spriteTypes.DUST, 0, 0, 0);
    this.shardState.setXYZW(0, 0, 0, 1, 0);
    this.shardClip.setXYZW(0, 0, 1, 0, 10000);
    this.decalData.needsUpdate = this.spriteData.needsUpdate = this.shardState.needsUpdate = this.shardClip.needsUpdate = true;
  }

  /**
   * Sets the mesh counts too, so nothing is drawn even if no update follows. The random state is
   * kept.
   */
  clear(): void {
    this.particlePool.clear();
    this.shardPool.clear();
    this.shockPool.clear();
    this.decals.count = this.sprites.count = this.debris.count = 0;
    this.decalCount = this.immediateSprites = 0;
  }

  /**
   * Releases the two materials made in the constructor through the given callback. The root loses
   * its children but stays attached to its own parent, so the caller has to remove it.
   */
  dispose(release: (material: Material) => void = freeMaterial): void {
    for (const mesh of [this.decals, this.sprites]) {
      mesh.geometry.dispose();
      release(mesh.material as ShaderMaterial);
      mesh.dispose();
    }
    // The debris material belongs to the crowd's material set.
    this.debris.geometry.dispose();
    this.debris.dispose();
    this.root.clear();
  }

  /**
   * Does no bounds check: the callers keep the slot below 96. Rings come here directly, since
   * decal would refuse them after 72.
   */
  private writeDecal(
    slot: number,
    kind: number,
    x: number,
    y: number,
    z: number,
    rotation: number,
    sx: number,
    sz: number,
    k: number,
    colour: number,
    param: number,
    seed: number,
  ): void {
    this.turn.setFromAxisAngle(this.up, rotation);
    this.matrix.compose(this.position.set(x, y, z), this.turn, this.scale.set(sx, 1, sz));
    this.decals.setMatrixAt(slot, this.matrix);
    this.decals.setColorAt(slot, this.color.setHex(colour));
    this.decalData.setXYZW(slot, kind, k, param, seed);
  }

  private updateShocks(step: number, heightAt: HeightAt): void {
    for (const ring of this.shocks) {
      // survives is tested first, so a ring goes on ageing even in a frame that has no slot left
      // for it.
      if (!survives(ring, step) || this.decalCount >= crowdEffectCapacity.decals) continue;
      const d = 2 * ring.radius;
      // The unit plane needs the diameter as its scale, and the 0.05 lifts the ring off the ground
      // it would otherwise share a depth with.
      this.writeDecal(
        this.decalCount++,
        decalKinds.SHOCK,
        ring.x,
        heightAt(ring.x, ring.z) + 0.05,
        ring.z,
        0,
        d,
        d,
        1 - ring.life / ring.max,
        ring.color,
        0,
        0,
      );
    }
  }

  /**
   * Moves the particles and writes the live ones without gaps from slot 0, since a mesh draws its
   * first count instances. The returned count is at most 232, so these writes cannot reach the
   * tears waiting above.
   */
  private updateParticles(step: number, heightAt: HeightAt): number {
    let n = 0;
    for (const p of this.particles) {
      if (!survives(p, step)) continue;
      accelerate(p, step, p.drag, p.gravity);
      drift(p, step);
      // Particles without gravity skip the height lookup and may drift through the ground.
      if (p.gravity > 0) {
        const floor = heightAt(p.x, p.z) + 0.04;
        if (p.y < floor) {
          p.y = floor;
          // A landing keeps a quarter of the vertical speed and 0.6 of the sideways speed, so -2
          // becomes 0.5.
          p.vy *= -0.25;
          p.vx *= 0.6;
          p.vz *= 0.6;
        }
      }
      // Growth follows age: with grow 1, a particle is 1.5 times its first size halfway through
      // its life.
      const s = p.size * (1 + p.grow * (1 - p.life / p.max));
      this.matrix.makeScale(s, s, s).setPosition(p.x, p.y, p.z);
      this.sprites.setMatrixAt(n, this.matrix);
      this.sprites.setColorAt(n, this.color.setHex(p.color));
      this.spriteData.setXYZW(n, p.type, p.life / p.max, p.add, p.x + p.z);
      n++;
    }
    return n;
  }

  private updateShards(step: number, heightAt: HeightAt): number {
    let n = 0;
    for (const s of this.shards) {
      if (!survives(s, step)) continue;
      if (!s.rest) {
        fall(s, step, shardGravity);
        drift(s, step);
        s.angle += s.spin * step;
        // The margin grows with the shard, so large pieces lie higher than small ones.
        const floor = heightAt(s.x, s.z) + 0.3 * s.size;
        if (s.y < floor) {
          s.y = floor;
          // Below 1.6 the shard settles, since ever smaller bounces would look like jitter. It
          // keeps its vx and spin, but nothing applies them any more.
          if (Math.abs(s.vy) < 1.6) {
            s.rest = true;
            s.vy = 0;
          } else {
            s.vy *= -0.32;
            s.vx *= 0.55;
            s.vz *= 0.55;
            s.spin *= 0.5;
          }
        }
      }
      const age = 1 - s.life / s.max;
      // Full size until age 0.7, then shrinking to 0.4 of it at the end. At age 0.85 the factor is
      // 1 - 0.6 * 0.15 / 0.3 = 0.7.
      const size = s.size * (1 - (0.6 * Math.max(0, age - 0.7)) / 0.3);
      this.turn.setFromAxisAngle(this.axis.set(s.ax, s.ay, s.az), s.angle);
      this.matrix.compose(this.position.set(s.x, s.y, s.z), this.turn, this.scale.set(size, size, size));
      this.debris.setMatrixAt(n, this.matrix);
      this.debris.setColorAt(n, this.color.setHex(s.color));
      // The second value is the dissolve: 0 up to age 0.45, then rising evenly to 0.98. It starts
      // before the shrinking does, and both go on while the shard rests.
      this.shardState.setXYZW(n, 0, 0.98 * Math.max(0, (age - 0.45) / 0.55), 1, s.hot ? 2 : 0);
      this.shardMotion.setXYZW(n, 0, 0, 0, s.hot);
      this.shardClip.setXYZW(n, 0, 1, 0, -1000);
      n++;
    }
    return n;
  }
}
