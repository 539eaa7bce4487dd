// Small particles hovering or hopping over live enemy attack areas that carry an effect: puffs of
// spores and frost, bolts of discharge, shards of everything else. Rebuilt from the list each frame.
import { AdditiveBlending, Color, Matrix4, Quaternion, ShaderMaterial, Vector3, type InstancedBufferAttribute, type InstancedMesh } from "three";
import { worldParticlesFor, type QualityTierName } from "../../visuals/quality";
import { billboardVertex, effectBatch, effectQuad, instanceFloats, uploadBatch } from "../../effects/effectBatch";

/**
 * Shared by all attacks: once it is full, later attacks in the list get no particles.
 */
export const strikeCapacity = 144;

/** What a strike reads of an area attack. */
export interface StrikeAttack {
  readonly active: boolean;
  readonly effect?: string;
  readonly kind: string;
  readonly x: number;
  readonly z: number;
  readonly angle: number;
  readonly radius: number;
  readonly length: number;
  /**
   * Below 0, its negative serves as the time the attack has been live; above 0 that time is taken
   * as 0.
   */
  readonly delay: number;
  readonly color: number;
}

const strikeVertex = /* glsl */ `
attribute vec2 strikeState;
varying vec2 vP;
varying vec3 vTint;
varying vec2 vState;
${billboardVertex}
void main() {
  vP = uv * 2.0 - 1.0;
  vTint = instanceColor;
  vState = strikeState;
  gl_Position = effectPosition(true);
}
`;

/**
 * vState.x is the opacity and vState.y the shape that `update` writes: 0 is a shard, 2 a wavy
 * bolt, anything else a soft rippled puff. Adding 0.5 before the cast rounds to the nearest shape.
 */
const strikeFragment = /* glsl */ `
varying vec2 vP;
varying vec3 vTint;
varying vec2 vState;
void main() {
  vec2 p = vP;
  float d = length(p);
  float alpha = pow(max(0.0, 1.0 - d), 2.0);
  int shape = int(vState.y + 0.5);
  if (shape == 0) alpha = 1.0 - smoothstep(0.6, 0.9, max(1.3 * abs(p.x) + 0.6 * abs(p.y), abs(p.y)));
  else if (shape == 2) alpha = (1.0 - smoothstep(0.02, 0.16, abs(p.x + 0.22 * sin(15.0 * p.y)))) * (1.0 - abs(p.y));
  else alpha *= 0.65 + 0.35 * sin(14.0 * p.x + sin(11.0 * p.y));
  gl_FragColor = vec4(vTint, alpha * vState.x);
}
`;

/**
 * `turn` is left at the identity, so the instance matrices carry only position and size.
 */
const scratch = { matrix: new Matrix4(), position: new Vector3(), scale: new Vector3(), turn: new Quaternion(), colour: new Color() };

export class WorldStrikeEffects {
  readonly root: InstancedMesh;
  private readonly state: InstancedBufferAttribute;

  constructor() {
    const geometry = effectQuad(false);
    this.state = instanceFloats(geometry, "strikeState", strikeCapacity, 2, 0);
    const material = new ShaderMaterial({
      vertexShader: strikeVertex,
      fragmentShader: strikeFragment,
      transparent: true,
      depthWrite: false,
      blending: AdditiveBlending,
    });
    this.root = effectBatch(geometry, material, strikeCapacity, "world-strikes");
  }

  update(attacks: readonly StrikeAttack[], tierName: string, reducedMotion: boolean): void {
    const { matrix, position, scale, turn, colour } = scratch;
    const r = worldParticlesFor(tierName as QualityTierName);
    let n = 0;
    for (const attack of attacks) {
      if (n >= strikeCapacity) break;
      if (!attack.active || !attack.effect) continue;
      const live = Math.max(0, -attack.delay);
      const rising = attack.effect === "spores" || attack.effect === "frost";
      const bolt = attack.effect === "discharge";
      const sin = Math.sin(attack.angle);
      const cos = Math.cos(attack.angle);
      colour.setHex(attack.color).multiplyScalar(bolt ? 1.8 : 1.1);
      for (let l = 0; l < r && n < strikeCapacity; l++) {
        // Steps the angle by 2.399 radians per particle so they don't pile up, from a start that
        // depends on where the attack is.
        const c = 2.399 * l + Math.abs(0.31 * attack.x + 0.17 * attack.z);
        // Phase from 0 to 1, offset by l / r so the particles don't move in step. For live 1, l 3
        // and r 4: 1.3 + 0.75 = 2.05, which gives 0.05.
        const h = (((1.3 * live + l / r) % 1) + 1) % 1;
        const f = reducedMotion ? 0.2 : h;
        let p: number;
        let v: number;
        if (attack.kind === "line") {
          p = Math.sin(c) * attack.radius * 0.35;
          // Spreads the particles over the middle 86 % of the line: with length 10 and r 5, from
          // -4.3 to 4.3. The max keeps a single particle from dividing by 0.
          v = (l / Math.max(1, r - 1) - 0.5) * attack.length * 0.86;
        } else {
          p = Math.cos(c) * attack.radius * 0.65;
          v = Math.sin(c) * attack.radius * 0.65;
        }
        // Puffs climb from 0.15 to 1.4; the others hop to 1.05 at half phase and come back down.
        const y = rising ? 0.15 + 1.25 * f : 0.15 + 0.9 * Math.sin(Math.PI * f);
        // Turns p and v by the attack's angle; at angle 0, v runs along +z.
        position.set(attack.x + p * cos + v * sin, y, attack.z - p * sin + v * cos);
        const g = rising ? 0.45 + 0.5 * f : bolt ? 0.32 : 0.1;
        if (bolt) scale.set(g, 1.5, 1);
        else if (rising) scale.set(g, g, 1);
        else scale.set(0.1, 0.22, 1);
        this.root.setMatrixAt(n, matrix.compose(position, turn, scale));
        this.root.setColorAt(n, colour);
        // The sine is 0 at both ends of the phase, which hides the jump when h wraps. Reduced
        // motion holds the opacity at 0.184 for puffs and 0.32 for the others.
        const opacity = (reducedMotion ? 0.4 : Math.sin(Math.PI * h)) * (rising ? 0.46 : 0.8);
        this.state.setXY(n, opacity, bolt ? 2 : rising ? 1 : 0);
        n++;
      }
    }
    this.root.count = n;
    this.state.needsUpdate = true;
    uploadBatch(this.root);
  }

  clear(): void {
    this.root.count = 0;
  }

  dispose(): void {
    this.root.geometry.dispose();
    (this.root.material as ShaderMaterial).dispose();
    this.root.dispose();
  }
}
