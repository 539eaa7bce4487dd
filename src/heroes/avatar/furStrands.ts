// Fur as thin three-sided tubes grown from roots on a field's surface, and the tuft adder that puts
// a high and a low version of them into the avatar builder.
import { BufferAttribute, BufferGeometry, Color, Vector3, type Bone } from "three";
import type { AvatarMeshBuilder, SkinWeightFunction } from "./avatarMeshBuilder";
import { cachedGeometry } from "./geometryCache";
import type { PartLook } from "./partLook";

export interface FurStrand {
  readonly root: Vector3;
  readonly normal: Vector3;
  /** Wanted growth direction; only its part along the surface counts. */
  readonly dir: Vector3;
  readonly length: number;
  /** Spread of the strand bases around the root; also sets the thickness. */
  readonly width: number;
  /** Linear strand colour. */
  readonly color: Color;
  /** Bulge away from the surface; 0.12 when absent. */
  readonly lift?: number;
  /** Droop toward the surface; never less droop than -0.15. */
  readonly curl?: number;
}

function strandHash(n: number): number {
  const v = Math.sin(91.7 * n + 17.3) * 43758.5453;
  return v - Math.floor(v);
}

export function buildFurStrands(strands: readonly FurStrand[], perRoot: number, segments: number, stride: number): BufferGeometry {
  const positions: number[] = [];
  const colours: number[] = [];
  const uvs: number[] = [];
  const index: number[] = [];
  const c = new Vector3();
  const b = new Vector3();
  const g = new Vector3();
  const base = new Vector3();
  const centre = new Vector3();
  let v = 0;
  for (let r = 0; r < strands.length; r += Math.max(1, stride)) {
    const strand = strands[r];
    const n = strand.normal;
    // A zero tangent stays zero when normalised: the root has no direction to grow in.
    c.copy(strand.dir).addScaledVector(n, -strand.dir.dot(n)).normalize();
    if (c.lengthSq() < 0.5) continue;
    b.crossVectors(c, n).normalize();
    const lift = strand.lift ?? 0.12;
    const droop = Math.min(strand.curl ?? 0, -0.15);
    for (let p = 0; p < perRoot; p++) {
      v += 1;
      base
        .copy(strand.root)
        .addScaledVector(b, (strandHash(v) - 0.5) * strand.width * 1.6)
        .addScaledVector(c, (strandHash(v + 0.3) - 0.5) * strand.width * 1.6);
      const length = strand.length * (0.65 + 0.45 * strandHash(v + 0.7));
      const w = Math.max(0.0018, 0.16 * strand.width) * (perRoot === 1 ? 1.8 : 1);
      g.copy(c)
        .addScaledVector(b, (strandHash(v + 0.9) - 0.5) * 0.35)
        .normalize();
      const shade = 0.55 + 0.5 * strandHash(v + 1.3);
      const first = positions.length / 3;
      for (let j = 0; j <= segments; j++) {
        const s = j / segments;
        const radius = w * (1 - 0.92 * s);
        centre
          .copy(base)
          .addScaledVector(g, length * s)
          .addScaledVector(n, length * (lift * 0.35 * Math.sin(0.8 * Math.PI * s) + droop * s * s));
        const k = shade * (0.62 + 0.5 * s);
        for (let side = 0; side < 3; side++) {
          const angle = (side * 2 * Math.PI) / 3;
          const cos = Math.cos(angle) * radius;
          const sin = Math.sin(angle) * radius;
          positions.push(centre.x + n.x * cos + b.x * sin, centre.y + n.y * cos + b.y * sin, centre.z + n.z * cos + b.z * sin);
          colours.push(strand.color.r * k, strand.color.g * k, strand.color.b * k);
          uvs.push(side / 3, s);
        }
      }
      for (let j = 0; j < segments; j++) {
        for (let side = 0; side < 3; side++) {
          const a = first + 3 * j + side;
          const next = first + 3 * j + ((side + 1) % 3);
          index.push(a, a + 3, next, next, a + 3, next + 3);
        }
      }
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(new Float32Array(positions), 3));
  geometry.setAttribute("color", new BufferAttribute(new Float32Array(colours), 3));
  geometry.setAttribute("uv", new BufferAttribute(new Float32Array(uvs), 2));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  return geometry;
}

export interface FurTuftOptions {
  /** Roots skipped between the low version's strands; 0 leaves the low version out. */
  readonly lowStride?: number;
  readonly child?: Bone | null;
  readonly length?: number;
  readonly weight?: SkinWeightFunction;
  /** Cache key; the strand list is only read when the key is new. */
  readonly key?: string;
}

export function addFurTufts(builder: AvatarMeshBuilder, bone: Bone, strands: readonly FurStrand[], look: PartLook, options: FurTuftOptions = {}): void {
  const lowStride = options.lowStride ?? 2;
  const makeHigh = () => buildFurStrands(strands, 5, 3, 1);
  const makeLow = () => buildFurStrands(strands, 1, 2, lowStride + 1);
  const key = options.key;
  const high = key ? cachedGeometry(`${key}:hi`, makeHigh) : makeHigh();
  const low = lowStride > 0 ? (key ? cachedGeometry(`${key}:lo`, makeLow) : makeLow()) : null;
  if (high.getAttribute("position").count === 0) {
    high.dispose();
    low?.dispose();
    return;
  }
  const fur = { ...look, detail: 2 };
  if (options.weight) builder.weighted(bone, high, fur, options.weight, low);
  else builder.geometry(bone, high, fur, options.child ?? null, options.length ?? 1, low);
}
