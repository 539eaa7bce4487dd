// The hazard discs of worlds 1 to 4: flat glowing rings that pulse by the very test the run uses to
// decide a disc hurts, so the look and the damage switch together; a disc switched off disappears.
import { Color, InstancedBufferAttribute, InstancedMesh, NormalBlending, PlaneGeometry, ShaderMaterial } from "three";
import type { GroundCircle } from "../../content/layout";
import { hazardPulseRate, hazardPulseThreshold } from "../../sim/arena/hazardPulse";
import { instanceDummy } from "../lightingConstants";

/** Tint and dark-band contrast by world. */
export const hazardLooks: readonly { readonly tint: number; readonly contrast: number }[] = Object.freeze([
  { tint: 0x80cbbf, contrast: 0.35 },
  { tint: 0x9acb62, contrast: 0.3 },
  { tint: 0xff7f35, contrast: 0.25 },
  { tint: 0x8addff, contrast: 1 },
  { tint: 0xf4e886, contrast: 0.45 },
]);

/** The processor's twin of the shader's pulse: 1 while the disc at x is live at run time t. */
export const hazardFieldLive = (time: number, x: number): number => (Math.sin(hazardPulseRate * time + x) > hazardPulseThreshold ? 1 : 0);

/**
 * A whole number needs a decimal point to be a float in GLSL: 1 becomes "1.0", while 0.8 stays
 * "0.8".
 */
const glsl = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * Column 3 of the instance matrix is the translation, so the phase is the disc's own x. Phase and
 * flag are equal at all four corners of a disc, so interpolation leaves them unchanged.
 */
const vertex = /* glsl */ `
attribute float fieldActive;
varying vec2 vUv;
varying float vActive;
varying float vPhase;
void main() {
  vUv = uv;
  vActive = fieldActive;
  vPhase = instanceMatrix[3].x;
  gl_Position = projectionMatrix * modelViewMatrix * instanceMatrix * vec4(position, 1.0);
}
`;

/**
 * d is 0 at the centre and 1 at the disc's radius; the square's corners lie beyond 1 and fade out
 * through edge. Bright rings a third of the radius apart run outwards while the disc is live. The
 * flag multiplies only the alpha, so a disc at 0 is still drawn but leaves no trace.
 */
const fragment = /* glsl */ `
uniform float time;
uniform vec3 tint;
uniform float contrast;
varying vec2 vUv;
varying float vActive;
varying float vPhase;
void main() {
  float d = length(vUv * 2.0 - 1.0);
  float edge = 1.0 - smoothstep(0.975, 1.0, d);
  float rim = smoothstep(0.91, 0.97, d) * edge;
  float live = sin(${glsl(hazardPulseRate)} * time + vPhase) > ${glsl(hazardPulseThreshold)} ? 1.0 : 0.0;
  float sweep = smoothstep(0.0, 0.06, abs(fract(3.0 * d - 0.9 * time) - 0.5) - 0.44) * live;
  float fill = mix(0.035, 0.08, live) + 0.05 * sweep;
  float band = smoothstep(0.83, 0.9, d) * (1.0 - smoothstep(0.9, 0.94, d)) * contrast;
  float lit = rim * mix(0.45, 0.85, live) + edge * fill;
  vec3 colour = mix(vec3(0.02, 0.03, 0.05), tint, lit / (lit + 0.32 * band + 0.0001));
  gl_FragColor = vec4(colour, (lit + 0.32 * band) * vActive);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;

/** What the update asks of the run. */
export interface HazardRun {
  /**
   * The index is the disc's place in the hazards list given to the constructor.
   */
  hazardActive(i: number): boolean;
}

export class HazardFields {
  readonly mesh: InstancedMesh<PlaneGeometry, ShaderMaterial>;
  readonly active: InstancedBufferAttribute;
  /**
   * This same object is the material's time uniform, so setting its value is enough to drive the
   * pulse.
   */
  readonly time = { value: 0 };

  constructor(
    readonly hazards: readonly GroundCircle[],
    readonly world: number,
  ) {
    // A world outside the table takes the first tint and a contrast of 0.3.
    const look = hazardLooks[world];
    const material = new ShaderMaterial({
      vertexShader: vertex,
      fragmentShader: fragment,
      uniforms: { time: this.time, tint: { value: new Color(look?.tint ?? hazardLooks[0].tint) }, contrast: { value: look?.contrast ?? 0.3 } },
      transparent: true,
      depthWrite: false,
      blending: NormalBlending,
    });
    material.name = "world-hazard-fields";
    // The square spans −1 to 1, so scaling it by the radius makes the disc's rim touch its sides.
    const square = new PlaneGeometry(2, 2).rotateX(-Math.PI / 2);
    // Room for at least one instance keeps the buffers from being empty; the count set further
    // down still draws nothing when there are no hazards.
    const capacity = Math.max(1, hazards.length);
    this.active = new InstancedBufferAttribute(new Float32Array(capacity).fill(1), 1);
    square.setAttribute("fieldActive", this.active);
    this.mesh = new InstancedMesh(square, material, capacity);
    hazards.forEach((h, i) => {
      // The dummy object is shared, so position, rotation and scale are all set anew for each
      // disc. The height of 0.02 lifts the disc just above the zero plane.
      instanceDummy.position.set(h.x, 0.02, h.z);
      instanceDummy.rotation.set(0, 0, 0);
      instanceDummy.scale.set(h.radius, 1, h.radius);
      instanceDummy.updateMatrix();
      this.mesh.setMatrixAt(i, instanceDummy.matrix);
    });
    this.mesh.count = hazards.length;
    this.mesh.instanceMatrix.needsUpdate = true;
    // The sphere is worked out from the instance matrices up to count, so both must be set before
    // this.
    this.mesh.computeBoundingSphere();
    this.mesh.name = "world-hazard-fields";
  }

  /**
   * Moves the clock and copies the run's on and off state. The pulse is not computed here: the
   * shader derives it from the time.
   */
  update(time: number, run: HazardRun): void {
    this.time.value = time;
    const values = this.active.array as Float32Array;
    let changed = false;
    for (let i = 0; i < this.hazards.length; i++) {
      const value = run.hazardActive(i) ? 1 : 0;
      // 0 and 1 are exact in 32-bit floats, so this comparison is reliable and the buffer is
      // uploaded only after a real change.
      if (values[i] !== value) {
        values[i] = value;
        changed = true;
      }
    }
    if (changed) this.active.needsUpdate = true;
  }
}
