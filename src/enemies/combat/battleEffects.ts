// The smoke and solid debris of combat: muzzle smoke, vent puffs and shell casings for the hero's shots,
// impact puffs, explosion smoke and chunks, and short chain arcs. Fixed pools drawn by three instanced
// meshes; nothing is allocated per frame.
import {
  AdditiveBlending,
  Color,
  CylinderGeometry,
  Euler,
  Group,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  Quaternion,
  ShaderMaterial,
  Vector3,
} from "three";
import { effectBatch, instanceFloats, uploadBatch } from "../../effects/effectBatch";
import { effectFraction, nextEffectState } from "../../effects/effectRandom";
import { facingSpriteVertex } from "../../effects/facingSprite";
import { damp, drift, fall, ParticlePool, survives, type Moving, type Pooled } from "../../effects/particlePool";
import { smokeFragment } from "../../effects/smokeFragment";
import { shellCasingStyles, weaponVisuals, type WeaponVisualId } from "../../visuals/weaponVisuals";

export interface BattlePoint {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * life counts down from max, and the pair gives the age used for growth, opacity and colour. glow
 * above 0 both brightens tint and sets how strongly it covers the grey made from shade.
 */
export interface SmokeRecord extends Pooled, Moving {
  max: number;
  size: number;
  shade: number;
  glow: number;
  tint: number;
}

/**
 * Unlike smoke, a piece keeps no starting life, because its size depends only on the time left.
 * bounced separates the first ground contact from later ones.
 */
export interface DebrisRecord extends Pooled, Moving {
  spin: number;
  angle: number;
  size: number;
  color: number;
  bounced: boolean;
}

/**
 * Holds ground coordinates only; the whole arc is drawn at one fixed height.
 */
export interface ArcRecord {
  life: number;
  x: number;
  z: number;
  toX: number;
  toZ: number;
  color: number;
}

/**
 * These sizes set both the record pools and the instance buffers, so a frame can never write past
 * a buffer. Each arc needs several instances: 12 arcs of 5 links take 60.
 */
export const battleCapacity = Object.freeze({ smoke: 80, debris: 24, arcs: 12 });
const linksPerArc = 5;
const arcLife = 0.23;
const arcHeight = 0.9;
const restHeight = 0.055;
/** Smoke slows along the ground only; it keeps rising. */
const smokeDrag = 2;
const debrisGravity = 9.8;

const puffFragment = smokeFragment({ body: 0.7, ripple: 0.15, across: 15, along: 13, edge: 1.8 });

/**
 * Events such as shot, impact, explosion and arc only write records into ring pools; update then
 * ages and moves them and packs the living ones into the front of each instance buffer. All random
 * values come from one seeded sequence, so adding, removing or reordering a draw changes every
 * later effect.
 */
export class BattleEffects {
  readonly root = new Group();
  private readonly smokePool = new ParticlePool<SmokeRecord>(battleCapacity.smoke, () => ({
    life: 0,
    max: 1,
    x: 0,
    y: 0,
    z: 0,
    vx: 0,
    vy: 0,
    vz: 0,
    size: 1,
    shade: 1,
    glow: 0,
    tint: 0xffffff,
  }));
  private readonly debrisPool = new ParticlePool<DebrisRecord>(battleCapacity.debris, () => ({
    life: 0,
    x: 0,
    y: 0,
    z: 0,
    vx: 0,
    vy: 0,
    vz: 0,
    spin: 0,
    angle: 0,
    size: 1,
    color: 0xffffff,
    bounced: false,
  }));
  private readonly arcPool = new ParticlePool<ArcRecord>(battleCapacity.arcs, () => ({ life: 0, x: 0, z: 0, toX: 0, toZ: 0, color: 0x9dfdec }));
  /**
   * These expose the pools' own slot arrays, dead records included. Field initialisers run from
   * top to bottom, so the pools must stay declared above them.
   */
  readonly smoke = this.smokePool.slots;
  readonly debris = this.debrisPool.slots;
  readonly arcs = this.arcPool.slots;
  readonly puffs: InstancedMesh;
  readonly pieces: InstancedMesh;
  readonly links: InstancedMesh;
  seed = 7183;
  /**
   * A negative value means no update has run since construction or clear. Update times therefore
   * have to be zero or more, or the clock would look unstarted on the next call.
   */
  clock = -1;
  /** Shots seen since construction. */
  shots = 0;
  private readonly lifeAttribute: InstancedBufferAttribute;
  private readonly meshes: readonly InstancedMesh[];
  /**
   * Scratch objects shared by the three update methods. The instanced meshes copy the numbers out
   * on each set call, so one object can serve every instance, but nothing may keep a reference to
   * it.
   */
  private readonly matrix = new Matrix4();
  private readonly position = new Vector3();
  private readonly scale = new Vector3();
  private readonly turn = new Quaternion();
  private readonly euler = new Euler();
  private readonly axis = new Vector3();
  private readonly up = new Vector3(0, 1, 0);
  private readonly color = new Color();
  private readonly tint = new Color();

  constructor() {
    this.root.name = "battle-effects";

    const quad = new PlaneGeometry(1, 1);
    // One float per puff, which the vertex shader reads under the same name "life". Its entries
    // must use the same index as the puff's matrix and colour.
    this.lifeAttribute = instanceFloats(quad, "life", battleCapacity.smoke, 1, 0);
    const puffMaterial = new ShaderMaterial({ vertexShader: facingSpriteVertex("life"), fragmentShader: puffFragment, transparent: true, depthWrite: false });
    this.puffs = effectBatch(quad, puffMaterial, battleCapacity.smoke, "battle-puffs");

    const casing = new CylinderGeometry(0.034, 0.034, 0.11, 8);
    // A cylinder stands along y when built; turning the geometry once lays it along x, so no
    // instance has to include that turn.
    casing.rotateZ(Math.PI / 2);
    this.pieces = effectBatch(casing, new MeshStandardMaterial({ color: 0xffffff, roughness: 0.4, metalness: 0.72 }), battleCapacity.debris, "battle-debris");

    // The link is one unit high along y, so its y scale is directly its length and turning y onto
    // the link's direction aligns it.
    const link = new CylinderGeometry(0.035, 0.035, 1, 4);
    const linkMaterial = new MeshBasicMaterial({ color: 0xffffff, transparent: true, opacity: 0.85, blending: AdditiveBlending, depthWrite: false });
    this.links = effectBatch(link, linkMaterial, battleCapacity.arcs * linksPerArc, "battle-arcs");
    this.root.add(this.puffs, this.pieces, this.links);
    this.meshes = [this.puffs, this.pieces, this.links];
  }

  /** Write cursors of the three pools. */
  get smokeIndex(): number {
    return this.smokePool.cursor;
  }

  get debrisIndex(): number {
    return this.debrisPool.cursor;
  }

  get arcIndex(): number {
    return this.arcPool.cursor;
  }

  /**
   * Steps the state first and returns its fraction, from 0 up to but not including 1, so the
   * starting seed itself is never returned.
   */
  random(): number {
    this.seed = nextEffectState(this.seed);
    return effectFraction(this.seed);
  }

  /**
   * Angle 0 points along +z and a quarter turn along +x. Three random values are drawn in the
   * order x, y, z, even when speed is 0, and the record is returned so that a caller can replace
   * the velocity.
   */
  puff(x: number, y: number, z: number, size: number, angle: number, speed: number, life: number, shade: number, glow = 0, tint = 0xffffff): SmokeRecord {
    const p = this.smokePool.next();
    p.x = x;
    p.y = y;
    p.z = z;
    p.vx = Math.sin(angle) * speed + (this.random() - 0.5) * 0.35;
    p.vy = 0.35 + 0.45 * this.random();
    p.vz = Math.cos(angle) * speed + (this.random() - 0.5) * 0.35;
    p.size = size;
    // Both start equal so that the age begins at 0; max then stays fixed while life runs down.
    p.max = p.life = life;
    p.shade = shade;
    p.glow = glow;
    p.tint = tint;
    return p;
  }

  shot(muzzle: BattlePoint, eject: BattlePoint, angle: number, weapon: string): void {
    this.shots += 1;
    // Only the table's own keys count, so an unknown name, or one inherited from Object such as
    // "toString", falls back to the pulse.
    const id: WeaponVisualId = Object.hasOwn(weaponVisuals, weapon) ? (weapon as WeaponVisualId) : "pulse";
    const tint = weaponVisuals[id].color;
    const casing = shellCasingStyles[id];
    const n = id === "launcher" ? 6 : id === "scatter" ? 4 : id === "thermal" ? 2 : 1;
    const thermal = id === "thermal";
    for (let k = 0; k < n; k++) {
      const life = 0.35 + 0.25 * this.random();
      // Later puffs are larger and faster, so they spread along the shot: the launcher's sixth has
      // size 0.45 and speed 1. Thermal shots and those that eject a casing get no glow.
      this.puff(muzzle.x, muzzle.y, muzzle.z, 0.25 + 0.04 * k, angle, 0.5 + 0.1 * k, life, thermal ? 0.34 : 0.56, thermal || casing ? 0 : 0.35, tint);
    }
    // This direction is at right angles to the shot's (sin, cos): at angle 0 it is +x, at a
    // quarter turn -z.
    const sideX = Math.cos(angle);
    const sideZ = -Math.sin(angle);
    if (!casing) {
      const size = 0.13 + 0.04 * this.random();
      const vent = this.puff(eject.x, eject.y, eject.z, size, angle, 0, 0.24 + 0.08 * this.random(), 0.62, 1, tint);
      // Replaces the jittered velocity from puff. The x and z parts draw separately, so at slanted
      // angles the vent's heading varies a little.
      vent.vx = sideX * (1.5 + 0.6 * this.random());
      vent.vz = sideZ * (1.5 + 0.6 * this.random());
      vent.vy = 0.45 + 0.3 * this.random();
      // The tests run left to right, so beam and arc shots take no random value here, while other
      // vented weapons use one to decide.
      if (id === "beam" || id === "arc" || this.random() < 0.5) {
        const plume = this.puff(eject.x, eject.y + 0.02, eject.z, 0.2, angle, 0, 0.55 + 0.25 * this.random(), 0.7, 0.35, tint);
        plume.vx = 0.7 * sideX;
        plume.vz = 0.7 * sideZ;
        plume.vy = 0.8 + 0.3 * this.random();
      }
      return;
    }
    const d = this.debrisPool.next();
    d.x = eject.x;
    d.y = eject.y;
    d.z = eject.z;
    d.vx = sideX * (1.4 + this.random()) * casing.speed;
    d.vz = sideZ * (1.4 + this.random()) * casing.speed;
    d.vy = (1.6 + this.random()) * casing.speed;
    d.life = 2.1;
    d.angle = 6.28 * this.random();
    d.spin = (9 + 8 * this.random()) * casing.speed;
    d.size = casing.size;
    d.color = casing.color;
    // Slots are reused, so a flag left from an earlier piece would make the new one skip its
    // bounce.
    d.bounced = false;
  }

  /**
   * Size sets the count, the puff size and the spread of speed. Rounding up gives any positive
   * size at least one puff, while zero or less gives none.
   */
  impact(x: number, z: number, size = 1, y = 0.12): void {
    const n = Math.ceil(5 * size);
    for (let i = 0; i < n; i++) {
      const angle = 6.28 * this.random();
      const speed = 0.4 + this.random() * size;
      const life = 0.55 + 0.5 * this.random();
      this.puff(x, y, z, 0.35 + 0.25 * size, angle, speed, life, 0.2);
    }
  }

  /**
   * Scale changes only speeds; the 18 puffs and 8 chunks stay the same in number and size. Three
   * explosions fill all 24 debris slots and a fifth starts overwriting smoke.
   */
  explosion(x: number, z: number, scale = 1): void {
    for (let i = 0; i < 18; i++) {
      const y = 0.2 + 0.4 * this.random();
      const size = 0.6 + 0.4 * this.random();
      const angle = 6.28 * this.random();
      const speed = (0.7 + this.random()) * scale;
      const life = 0.8 + 0.6 * this.random();
      this.puff(x, y, z, size, angle, speed, life, 0.12 + 0.15 * this.random());
    }
    for (let i = 0; i < 8; i++) {
      const d = this.debrisPool.next();
      const a = 6.28 * this.random();
      d.x = x;
      d.y = 0.3;
      d.z = z;
      d.vx = Math.sin(a) * (1 + 4 * this.random()) * scale;
      d.vz = Math.cos(a) * (1 + 4 * this.random()) * scale;
      d.vy = (2 + 3 * this.random()) * scale;
      d.life = 1.7;
      d.angle = a;
      d.spin = 10 + 10 * this.random();
      d.size = 1 + 2 * this.random();
      d.color = 0x3e4143;
      d.bounced = false;
    }
  }

  arc(x: number, z: number, toX: number, toZ: number, color = 0x9dfdec): void {
    const a = this.arcPool.next();
    a.x = x;
    a.z = z;
    a.toX = toX;
    a.toZ = toZ;
    a.color = color;
    a.life = arcLife;
  }

  /**
   * Takes an absolute time and derives the step. The first call or a time running backwards gives
   * 0, and a long pause counts as at most 0.06, so pieces do not leap after a stall. Each helper
   * returns how many instances it wrote, and the mesh draws just that many.
   */
  update(time: number): void {
    const dt = this.clock < 0 || time < this.clock ? 0 : Math.min(0.06, time - this.clock);
    this.clock = time;
    this.puffs.count = this.updateSmoke(dt);
    this.pieces.count = this.updateDebris(dt);
    this.links.count = this.updateArcs(dt, time);
    // three sends a changed attribute to the GPU again only after this flag is set.
    this.lifeAttribute.needsUpdate = true;
    for (const mesh of this.meshes) uploadBatch(mesh);
  }

  clear(): void {
    this.smokePool.clear();
    this.debrisPool.clear();
    this.arcPool.clear();
    // Setting the counts here empties the picture at once instead of at the next update. Pool
    // cursors and the seed are left as they are.
    this.puffs.count = this.pieces.count = this.links.count = 0;
    this.clock = -1;
  }

  dispose(): void {
    for (const mesh of [this.puffs, this.pieces, this.links]) {
      mesh.geometry.dispose();
      // The cast only narrows the declared type, which may be an array, to reach dispose; the
      // three meshes use different materials.
      (mesh.material as MeshBasicMaterial).dispose();
      mesh.dispose();
    }
    this.root.clear();
  }

  /**
   * Living puffs are written without gaps from index 0, so n, not the slot number, is the index
   * for matrix, opacity and colour alike.
   */
  private updateSmoke(dt: number): number {
    let n = 0;
    const life = this.lifeAttribute.array as Float32Array;
    const drag = Math.exp(-smokeDrag * dt);
    for (const p of this.smoke) {
      if (!survives(p, dt)) continue;
      drift(p, dt);
      damp(p, drag);
      const r = 1 - p.life / p.max;
      // A puff grows steadily from its own size to three times that size at the end of its life.
      const s = p.size * (1 + 2 * r);
      this.matrix.makeScale(s, s, s).setPosition(p.x, p.y, p.z);
      this.puffs.setMatrixAt(n, this.matrix);
      // Opacity input rises from 0 at birth to 1 at half life and falls back to 0, so puffs
      // neither pop in nor vanish abruptly.
      life[n] = Math.sin(Math.PI * r);
      this.color.setRGB(p.shade, 1.06 * p.shade, 1.12 * p.shade);
      if (p.glow > 0) {
        this.tint.setHex(p.tint).multiplyScalar(1 + 1.6 * p.glow);
        // The tint fades with the square of the life left: at glow 0.35 its share is 0.35 at birth
        // and 0.0875 at half life.
        this.color.lerp(this.tint, p.glow * (1 - r) * (1 - r));
      }
      this.puffs.setColorAt(n, this.color);
      n++;
    }
    return n;
  }

  private updateDebris(dt: number): number {
    let n = 0;
    for (const d of this.debris) {
      if (!survives(d, dt)) continue;
      // Gravity changes the speed before the piece moves, so the floor test below sees the
      // position reached with the new speed.
      fall(d, dt, debrisGravity);
      drift(d, dt);
      d.angle += d.spin * dt;
      if (d.y < restHeight) {
        d.y = restHeight;
        // First contact turns the fall into a rise at 0.28 of the speed, so landing at 5 leaves at
        // 1.4. From the second contact on, the vertical speed is cleared every frame, because
        // gravity keeps pulling the piece below the rest height, and slide and spin die out
        // exponentially.
        if (!d.bounced) {
          d.vy = 0.28 * Math.abs(d.vy);
          d.vx *= 0.5;
          d.vz *= 0.5;
          d.spin *= 0.4;
          d.bounced = true;
        } else {
          const slide = Math.exp(-12 * dt);
          d.vx *= slide;
          d.vz *= slide;
          d.vy = 0;
          d.spin *= Math.exp(-10 * dt);
        }
      }
      // Full size until the last 0.25 s, then a linear shrink to nothing.
      const s = d.size * Math.min(1, 4 * d.life);
      this.turn.setFromEuler(this.euler.set(d.angle, 0.7 * d.angle, 0.3 * d.angle, "XYZ"));
      this.matrix.compose(this.position.set(d.x, d.y, d.z), this.turn, this.scale.set(s, s, s));
      this.pieces.setMatrixAt(n, this.matrix);
      this.pieces.setColorAt(n, this.color.setHex(d.color));
      n++;
    }
    return n;
  }

  private updateArcs(dt: number, time: number): number {
    let n = 0;
    // Whole steps, 28 per unit of time, make the kinks jump from shape to shape instead of
    // sliding.
    const wobble = Math.floor(28 * time);
    for (const a of this.arcs) {
      if (!survives(a, dt)) continue;
      const thick = a.life / arcLife;
      this.color.setHex(a.color).multiplyScalar(2);
      let px = a.x;
      let pz = a.z;
      for (let k = 1; k <= linksPerArc; k++) {
        const f = k / linksPerArc;
        // Inner joints shift by up to 0.22 on each axis; the last has no shift, so the chain ends
        // exactly on the target.
        const j = k < linksPerArc ? 0.22 * Math.sin(7.3 * k + wobble) : 0;
        const qx = a.x + (a.toX - a.x) * f + j;
        const qz = a.z + (a.toZ - a.z) * f - j;
        const dx = qx - px;
        const dz = qz - pz;
        const length = Math.sqrt(dx * dx + dz * dz);
        // Dividing by a length near 0 would give a useless direction, so such a link keeps no
        // turn.
        if (length > 1e-6) this.turn.setFromUnitVectors(this.up, this.axis.set(dx / length, 0, dz / length));
        else this.turn.identity();
        this.matrix.compose(this.position.set((px + qx) / 2, arcHeight, (pz + qz) / 2), this.turn, this.scale.set(thick, length, thick));
        this.links.setMatrixAt(n, this.matrix);
        this.links.setColorAt(n, this.color);
        n++;
        // The next link starts where this one ended, which keeps the chain free of gaps.
        px = qx;
        pz = qz;
      }
    }
    return n;
  }
}
