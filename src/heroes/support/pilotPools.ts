// The four instanced pools of the pilot effects: glow sprites, smoke sprites, the boarding beam and
// the shockwave dome. Each instance carries a colour and a fade; one draw per pool.
import {
  AdditiveBlending,
  Color,
  CylinderGeometry,
  DoubleSide,
  type InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  NormalBlending,
  PlaneGeometry,
  Quaternion,
  ShaderMaterial,
  SphereGeometry,
  Vector3,
  type Blending,
  type BufferGeometry,
  type Side,
} from "three";
import { effectBatch, instanceFloats } from "../../effects/effectBatch";
import { facingSpriteVertex } from "../../effects/facingSprite";
import { smokeFragment, type SmokeTuning } from "../../effects/smokeFragment";

/**
 * The name passed here matches the per-instance attribute that EffectPool fills, so renaming one
 * means renaming the other.
 */
const spriteVertex = facingSpriteVertex("fade");

/**
 * Used by both the beam and the dome. The height is taken from the untransformed vertex, so it
 * runs from 0 at the base to 1 at the top whatever scale the instance has; the fragment shaders
 * rely on that range.
 */
const meshVertex = `
attribute float fade;
varying vec3 vNormalView;
varying vec3 vViewDir;
varying float vHeight;
varying float vFade;
varying vec3 vTint;
void main() {
  vec4 view = modelViewMatrix * instanceMatrix * vec4(position, 1.0);
  vNormalView = normalize(normalMatrix * mat3(instanceMatrix) * normal);
  vViewDir = normalize(-view.xyz);
  vHeight = position.y;
  vFade = fade;
  vTint = instanceColor;
  gl_Position = projectionMatrix * view;
}`;

/**
 * The distance is 0 at the centre and 1 at the middle of a quad edge. The smoothstep brings alpha
 * to zero by 1, so the square corners don't show. At the centre core is 1 and halo 0.5, which
 * gives 2.4 times the tint.
 */
const glowFragment = `
varying vec2 vUv;
varying float vFade;
varying vec3 vTint;
void main() {
  float d = 2.0 * length(vUv - 0.5);
  float core = exp(-10.0 * d * d);
  float halo = 0.5 * exp(-2.6 * d * d);
  float alpha = (core + halo) * (1.0 - smoothstep(0.8, 1.0, d)) * vFade;
  gl_FragColor = vec4(vTint * (0.6 + 1.8 * core), alpha);
}`;

const pilotSmoke: SmokeTuning = { body: 0.72, ripple: 0.14, across: 14, along: 12, edge: 1.7 };

/**
 * The cone fades where its surface turns edge-on, which softens its silhouette. The lowest 12% and
 * the top 20% fade out as well. The streak factor swings between 0.4 and 1, and its crests move
 * down the beam as time grows.
 */
const beamFragment = `
uniform float time;
varying vec3 vNormalView;
varying vec3 vViewDir;
varying float vHeight;
varying float vFade;
varying vec3 vTint;
void main() {
  float facing = abs(dot(normalize(vNormalView), normalize(vViewDir)));
  float body = pow(facing, 1.6);
  float ends = smoothstep(0.0, 0.12, vHeight) * (1.0 - smoothstep(0.8, 1.0, vHeight));
  float streak = 0.7 + 0.3 * sin(26.0 * vHeight + 22.0 * time);
  gl_FragColor = vec4(vTint * (1.1 + body), body * ends * streak * vFade * 0.85);
}`;

/**
 * The reverse of the beam: the surface is faint (0.06) where it faces the viewer and bright where
 * it turns edge-on. The height factor rises from 0.35 at the ground to 1 at the top.
 */
const domeFragment = `
varying vec3 vNormalView;
varying vec3 vViewDir;
varying float vHeight;
varying float vFade;
varying vec3 vTint;
void main() {
  float facing = abs(dot(normalize(vNormalView), normalize(vViewDir)));
  float rim = pow(1.0 - facing, 2.4);
  gl_FragColor = vec4(vTint * (1.0 + 1.5 * rim), (0.95 * rim + 0.06) * (0.35 + 0.65 * vHeight) * vFade);
}`;

const scratchMatrix = new Matrix4();
const scratchScale = new Vector3();
const scratchPosition = new Vector3();
/**
 * Stays at its initial identity value, which is what leaves the instances unrotated; changing it
 * would turn the instances of all pools.
 */
const scratchQuaternion = new Quaternion();

/** One instanced pool; writes go in order from slot 0 each frame. */
export class EffectPool {
  readonly mesh: InstancedMesh;
  readonly fade: InstancedBufferAttribute;
  readonly capacity: number;

  constructor(name: string, geometry: BufferGeometry, material: ShaderMaterial, capacity: number) {
    this.capacity = capacity;
    this.fade = instanceFloats(geometry, "fade", capacity, 1, 0);
    this.mesh = effectBatch(geometry, material, capacity, name);
    // An instanced mesh is culled by one bounding sphere that isn't recomputed when instances
    // move, so a moving effect could vanish while in view.
    this.mesh.frustumCulled = false;
  }

  /** Writes slot i: no rotation, the given position and scale, colour hex times intensity and fade. */
  write(i: number, x: number, y: number, z: number, sx: number, sy: number, sz: number, colour: Color, fade: number): void {
    scratchMatrix.compose(scratchPosition.set(x, y, z), scratchQuaternion, scratchScale.set(sx, sy, sz));
    this.mesh.setMatrixAt(i, scratchMatrix);
    this.mesh.setColorAt(i, colour);
    this.fade.setX(i, fade);
  }

  /**
   * Takes the number of slots written from 0. Later slots keep their old data but aren't drawn,
   * and 0 draws nothing. Call it once after the writes, because they reach the GPU only through
   * these flags.
   */
  finish(count: number): void {
    this.mesh.count = count;
    this.mesh.instanceMatrix.needsUpdate = true;
    this.mesh.instanceColor!.needsUpdate = true;
    this.fade.needsUpdate = true;
  }

  dispose(): void {
    // Disposing the instanced mesh frees its instance buffers but not its geometry or material,
    // hence the three calls.
    this.mesh.geometry.dispose();
    (this.mesh.material as ShaderMaterial).dispose();
    this.mesh.dispose();
  }
}

function material(
  vertexShader: string,
  fragmentShader: string,
  blending: Blending,
  side: Side,
  uniforms: Record<string, { value: unknown }> = {},
): ShaderMaterial {
  // Without depth writes, overlapping translucent surfaces don't cut each other out.
  return new ShaderMaterial({ uniforms, vertexShader, fragmentShader, transparent: true, depthWrite: false, blending, side });
}

/**
 * The beam material keeps a reference to the caller's time object, so changing its value animates
 * the streaks without touching the pool. The sprite pools get a plane each because the fade data
 * belongs to one pool.
 */
export function createPilotPools(beamTime: { value: number }): { glow: EffectPool; smoke: EffectPool; beam: EffectPool; dome: EffectPool } {
  // Moving the open cone up by half its height puts its base at y = 0, so an instance's position
  // is the foot of the beam and its y scale is the length.
  const beamShape = new CylinderGeometry(0.42, 1, 1, 24, 1, true).translate(0, 0.5, 0);
  const domeShape = new SphereGeometry(1, 28, 10, 0, 2 * Math.PI, 0, Math.PI / 2);
  return {
    glow: new EffectPool("pilot-glow", new PlaneGeometry(1, 1), material(spriteVertex, glowFragment, AdditiveBlending, DoubleSide), 56),
    smoke: new EffectPool("pilot-smoke", new PlaneGeometry(1, 1), material(spriteVertex, smokeFragment(pilotSmoke), NormalBlending, DoubleSide), 240),
    beam: new EffectPool("pilot-beam", beamShape, material(meshVertex, beamFragment, AdditiveBlending, DoubleSide, { time: beamTime }), 1),
    dome: new EffectPool("pilot-dome", domeShape, material(meshVertex, domeFragment, AdditiveBlending, DoubleSide), 1),
  };
}
