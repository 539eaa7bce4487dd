// A pool of 12 explosions, each a flat ring on the ground and one to three camera-facing fire
// volumes, shaped by the ordnance kind that caused it.
import {
  AdditiveBlending,
  Color,
  DoubleSide,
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
import { visualConfig } from "../../visuals/visualConfig";
import { blastFragment, blastVertex } from "./blastShaders";
import { effectBatch, effectQuad, instanceFloats, uploadBatch } from "../../effects/effectBatch";

export { ImpactShake } from "./impactShake";
export { WorldStrikeEffects } from "./worldStrikeEffects";

export const blastCapacity = 12;
/**
 * Twelve blasts times three fire volumes gives 36, so a full pool at full detail just fits.
 * Raising either factor means raising this too, or the loop in update stops adding fire.
 */
export const fireCapacity = 36;
export const blastRadiusRange = Object.freeze({ min: 0.4, max: 9 });

interface Blast {
  life: number;
  max: number;
  x: number;
  z: number;
  radius: number;
  color: number;
  kind: string;
}

/**
 * The shader receives these numbers, not the names. A kind missing here, such as "pulse", becomes
 * 0 and takes the default shape.
 */
const kindCodes: Readonly<Record<string, number>> = { stasis: 1, vortex: 2, launcher: 3, nova: 4 };

export function blastKindCode(kind: string): number {
  return kindCodes[kind] ?? 0;
}

export function blastLife(kind: string): number {
  return kind === "launcher" ? 1.25 : kind === "vortex" ? 1.2 : 1.05;
}

function blastMaterial(volume: number, blending: Blending): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: { volume: { value: volume } },
    vertexShader: blastVertex,
    fragmentShader: blastFragment,
    transparent: true,
    depthWrite: false,
    side: DoubleSide,
    blending,
  });
}

/**
 * Shared working objects that save allocations per blast. Their values last until the next compose
 * or set, so nothing may keep a reference to them.
 */
const scratch = { matrix: new Matrix4(), position: new Vector3(), scale: new Vector3(), turn: new Quaternion(), colour: new Color() };

export class BlastEffects {
  readonly root = new Group();
  readonly blasts: Blast[] = Array.from({ length: blastCapacity }, () => ({ life: 0, max: 1, x: 0, z: 0, radius: 1, color: 0xffffff, kind: "nova" }));
  /**
   * Counts up without wrapping; the remainder is taken on use. The 13th explosion therefore lands
   * in slot 0 again, even if that blast is still burning.
   */
  cursor = 0;
  readonly ground: InstancedMesh;
  readonly fire: InstancedMesh;
  private readonly groundState: InstancedBufferAttribute;
  private readonly fireState: InstancedBufferAttribute;

  constructor() {
    this.root.name = "blast-effects";
    this.ground = this.batch(true, 0, NormalBlending, blastCapacity, "blast-rings");
    this.fire = this.batch(false, 1, AdditiveBlending, fireCapacity, "blast-fire");
    this.groundState = this.ground.geometry.getAttribute("blastState") as InstancedBufferAttribute;
    this.fireState = this.fire.geometry.getAttribute("blastState") as InstancedBufferAttribute;
    this.root.add(this.ground, this.fire);
  }

  explode(x: number, z: number, radius: number, color: number, kind = "nova"): void {
    const blast = this.blasts[this.cursor % blastCapacity];
    this.cursor += 1;
    blast.x = x;
    blast.z = z;
    // Min and max would pass NaN straight through, so a radius that is not finite is replaced
    // first. Infinity thus ends up at 0.4, not at 9.
    const r = Number.isFinite(radius) ? radius : blastRadiusRange.min;
    blast.radius = Math.min(blastRadiusRange.max, Math.max(blastRadiusRange.min, r));
    blast.color = color;
    blast.kind = kind;
    blast.max = blast.life = blastLife(kind);
  }

  /**
   * Ages the live blasts and packs them into the front of both batches, so instance numbers follow
   * the count of drawn blasts and not the pool slots. With reduced motion the size and height stay
   * fixed while the fade still runs.
   */
  update(dt: number, tierName: string, reducedMotion: boolean, flashIntensity = 1): void {
    const { matrix, position, scale, turn, colour } = scratch;
    turn.identity();
    const volumes = tierName === "low" ? 1 : 3;
    const { dustOpacity, fireIntensity } = visualConfig.blast;
    let rings = 0;
    let fires = 0;
    for (const b of this.blasts) {
      if (b.life <= 0) continue;
      b.life = Math.max(0, b.life - dt);
      // A blast that runs out in this step is dropped at once, so it gets no final frame at zero
      // opacity.
      if (b.life === 0) continue;
      const code = blastKindCode(b.kind);
      const c = 1 - b.life / b.max;
      const a = reducedMotion ? 0.55 : c;
      // The ring starts at 15% of its radius and eases out to all of it. Halfway through life a
      // radius of 4 stands at about 3.58, or 3.95 for nova, whose higher power opens it faster.
      const u = reducedMotion ? b.radius : b.radius * (0.15 + 0.85 * (1 - (1 - c) ** (code === 4 ? 6 : 3)));
      this.ground.setMatrixAt(rings, matrix.compose(position.set(b.x, 0.045, b.z), turn, scale.set(2 * u, 1, 2 * u)));
      this.ground.setColorAt(rings, colour.setHex(b.color));
      const opacity = (code === 4 ? 0.9 : dustOpacity) * (reducedMotion ? 0.65 : 1);
      this.groundState.setXYZW(rings, a, (1 - c) ** 1.2, code, opacity);
      rings++;
      // Without flash the ring above is still drawn; just the fire volumes are left out.
      if (flashIntensity <= 0) continue;
      const tall = code === 3 || code === 4 ? 1.5 : 0.7;
      const wide = code === 3 ? 1.05 : 0.7;
      colour.setHex(code === 3 ? 0xffa35b : b.color).multiplyScalar(fireIntensity);
      for (let f = 0; f < volumes && fires < fireCapacity; f++) {
        // Volume 0 sits in the centre. The others are pushed out by 18% of the radius, at about
        // 137 and 275 degrees, so they don't overlap exactly.
        const angle = f * 2.399;
        const offset = f === 0 ? 0 : b.radius * 0.18;
        // Fire grows from 0.45 to 1.25 times its base width: a radius of 2 with the 0.7 factor
        // goes from 0.63 to 1.75.
        const g = b.radius * wide * (0.45 + 0.8 * a);
        position.set(b.x + Math.cos(angle) * offset, 0.4 + a * tall, b.z + Math.sin(angle) * offset);
        this.fire.setMatrixAt(fires, matrix.compose(position, turn, scale.set(g, f === 0 ? g : 0.7 * g, 1)));
        this.fire.setColorAt(fires, colour);
        this.fireState.setXYZW(fires, a, (1 - c) ** 2, code, flashIntensity * (reducedMotion ? 0.3 : 1));
        fires++;
      }
    }
    this.ground.count = rings;
    this.fire.count = fires;
    this.groundState.needsUpdate = true;
    this.fireState.needsUpdate = true;
    uploadBatch(this.ground);
    uploadBatch(this.fire);
  }

  /**
   * Old instance data stays in the buffers, but a count of zero keeps it from being drawn.
   */
  clear(): void {
    for (const b of this.blasts) b.life = 0;
    this.ground.count = 0;
    this.fire.count = 0;
  }

  dispose(): void {
    for (const mesh of [this.ground, this.fire]) {
      mesh.geometry.dispose();
      (mesh.material as ShaderMaterial).dispose();
      mesh.dispose();
    }
    this.root.clear();
  }

  private batch(flat: boolean, volume: number, blending: Blending, capacity: number, name: string): InstancedMesh {
    const geometry = effectQuad(flat);
    // The attribute must be on the geometry under this name, because the constructor looks it up
    // there and update writes its four values per instance.
    instanceFloats(geometry, "blastState", capacity, 4, 0);
    return effectBatch(geometry, blastMaterial(volume, blending), capacity, name);
  }
}
