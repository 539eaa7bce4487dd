// The salvage core: a veined crystal floating over a plinth, with a floor halo and rising motes,
// all sharing one clock.
import {
  AdditiveBlending,
  BufferGeometry,
  Color,
  CylinderGeometry,
  Float32BufferAttribute,
  Group,
  LatheGeometry,
  Mesh,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  Points,
  ShaderMaterial,
  Vector2,
  type Object3D,
  type WebGLProgramParametersWithUniforms,
} from "three";
import { insertAfter, insertBefore } from "../../enemies/surfaces/shaderPatch";
import { visualConfig } from "../../visuals/visualConfig";

/** The record a salvage core prop carries. */
export interface CoreRecord {
  crystal: Mesh;
  /**
   * The same object sits in the uniforms of the crystal, halo and motes. Write to its value;
   * replacing the object would leave the shaders on the old one.
   */
  clock: { value: number };
}

/**
 * Materials with equal settings and an equal key share a compiled program, so a differently
 * patched material needs another key.
 */
export const coreProgramKey = "aether-inclusions-1";

/**
 * Pairs of radius and height from the bottom tip to the top. Radius 0 at both ends closes the
 * shape.
 */
const coreProfile: readonly (readonly [number, number])[] = [
  [0, -0.6],
  [0.28, -0.25],
  [0.35, 0.16],
  [0.19, 0.42],
  [0, 0.6],
];

/**
 * Veins appear where the sine of a position-based phase is near zero, and fwidth softens their
 * edges by how fast the phase changes per pixel, within limits. The heart is a slowly pulsing glow
 * around the vertical axis. Away from both, emission drops to 0.035 of its value; where they meet,
 * extra light is added. The braces keep the names local to this block.
 */
const inclusions = `{
  float corePhase = 13.0 * vCore.x + 9.0 * vCore.z + 1.4 * sin(11.0 * vCore.y);
  float coreEdge = clamp(0.35 * fwidth(corePhase), 0.025, 0.18);
  float coreVein = 1.0 - smoothstep(0.035, 0.035 + coreEdge, abs(sin(corePhase)));
  float coreHeart = exp(-13.0 * (vCore.x * vCore.x + vCore.z * vCore.z)) * (0.72 + 0.08 * sin(1.8 * coreTime));
  totalEmissiveRadiance *= 0.035 + 0.85 * coreVein + 0.06 * coreHeart;
  totalEmissiveRadiance += vec3(0.48, 1.45, 1.3) * coreVein * coreHeart;
}`;
/**
 * Nothing is added where the surface faces the viewer, and the full tint at the silhouette. The
 * fourth power keeps it narrow: a dot product of 0.5 gives just 0.0625.
 */
const coreRim = "outgoingLight += vec3(0.02, 0.32, 0.36) * pow(1.0 - max(0.0, dot(normal, normalize(vViewPosition))), 4.0);";

function crystalGeometry(): BufferGeometry {
  const lathe = new LatheGeometry(
    coreProfile.map(([r, h]) => new Vector2(r, h)),
    6,
  );
  // Giving each triangle its own vertices makes the recomputed normals flat per face, and lets
  // each face carry one colour.
  const geometry = lathe.toNonIndexed();
  lathe.dispose();
  geometry.deleteAttribute("normal");
  geometry.computeVertexNormals();
  const base = new Color(visualConfig.cores.color);
  const count = geometry.getAttribute("position").count;
  const colours = new Float32Array(count * 3);
  for (let v = 0; v < count; v++) {
    // Three vertices in a row form a triangle and share k, so the shade is even across a face. The
    // factor lies between 0.62 and 1.37; the first triangle gets 0.62 + 0.375 = 0.995.
    const k = Math.floor(v / 3);
    const f = 0.62 + 0.75 * (0.5 + 0.5 * Math.sin(19.71 * k));
    colours.set([base.r * f, base.g * f, base.b * f], 3 * v);
  }
  geometry.setAttribute("color", new Float32BufferAttribute(colours, 3));
  return geometry;
}

function crystalMaterial(clock: { value: number }): MeshPhysicalMaterial {
  const c = visualConfig.cores;
  const material = new MeshPhysicalMaterial({
    vertexColors: true,
    roughness: 0.19,
    metalness: 0.27,
    clearcoat: 1,
    clearcoatRoughness: 0.12,
    emissive: new Color(c.emission),
    emissiveIntensity: c.intensity,
  });
  material.name = "salvage-core";
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    // The clock is handed over by reference, so a later write to its value reaches the shader
    // without a recompile.
    shader.uniforms.coreTime = clock;
    // Takes the position before the model transform, so the veins turn with the crystal.
    shader.vertexShader = "varying vec3 vCore;\n" + insertAfter(shader.vertexShader, "#include <begin_vertex>", "vCore = position;", "[cores]");
    let fragment = "uniform float coreTime;\nvarying vec3 vCore;\n" + shader.fragmentShader;
    fragment = insertAfter(fragment, "#include <emissivemap_fragment>", inclusions, "[cores]");
    // The rim must come before this chunk, which writes outgoingLight to the output colour.
    shader.fragmentShader = insertBefore(fragment, "#include <opaque_fragment>", coreRim, "[cores]");
  };
  material.customProgramCacheKey = () => coreProgramKey;
  return material;
}

/**
 * Maps the plane to -1..1 with the centre at 0, so r in the fragment shader is a share of the half
 * width, 1.4.
 */
const haloVertex = /* glsl */ `
varying vec2 vHalo;
void main() {
  vHalo = uv * 2.0 - 1.0;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * The ring at 0.49 lies about 0.69 from the centre, close round the plinth's foot. The cosine of
 * 12a gives twelve marks further out, at 0.91. The last factor fades to zero at r = 1, so the
 * square plane shows no edge.
 */
const haloFragment = /* glsl */ `
uniform float clock;
varying vec2 vHalo;
void main() {
  float r = length(vHalo);
  float a = atan(vHalo.y, vHalo.x);
  float glow = 0.38 * exp(-7.0 * r * r);
  float ring = (1.0 - smoothstep(0.012, 0.025, abs(r - 0.49))) * (0.65 + 0.15 * sin(1.5 * clock));
  float marks = (1.0 - smoothstep(0.008, 0.018, abs(r - 0.65))) * pow(max(0.0, cos(12.0 * a)), 16.0) * 0.28;
  gl_FragColor = vec4(0.12, 1.3, 1.15, (glow + 0.65 * ring + marks) * (1.0 - smoothstep(0.85, 1.0, r)));
  #include <colorspace_fragment>
}
`;

/**
 * Motes climb 0.16 per second and wrap after 1.8, about 11 seconds per pass between heights 0.3
 * and 2.1. Strength is zero at both ends, which hides the jump. Point size shrinks with distance
 * within 1.2 to 3.2.
 */
const moteVertex = /* glsl */ `
uniform float clock;
attribute float phase;
varying float vStrength;
void main() {
  vec3 p = position;
  p.y = 0.3 + mod(position.y + 0.16 * clock, 1.8);
  p.x += 0.05 * sin(0.6 * clock + phase);
  vStrength = sin((p.y - 0.3) / 1.8 * 3.14159265) * (0.65 + 0.35 * sin(phase + clock));
  vec4 view = modelViewMatrix * vec4(p, 1.0);
  gl_PointSize = clamp(45.0 / max(0.001, -view.z), 1.2, 3.2);
  gl_Position = projectionMatrix * view;
}
`;

const moteFragment = /* glsl */ `
varying float vStrength;
void main() {
  float d = length(gl_PointCoord - 0.5) * 2.0;
  float fall = max(0.0, 1.0 - d);
  gl_FragColor = vec4(0.35, 1.1, 1.0, fall * fall * vStrength * 0.7);
  #include <colorspace_fragment>
}
`;

const glowMaterial = (vertexShader: string, fragmentShader: string, clock: { value: number }): ShaderMaterial =>
  new ShaderMaterial({ vertexShader, fragmentShader, uniforms: { clock }, transparent: true, depthWrite: false, blending: AdditiveBlending });

/**
 * Builds a new clock for each prop, so cores can be animated independently. The result stays still
 * until animateSalvageCore is called on it.
 */
export function buildSalvageCore(): Group {
  const c = visualConfig.cores;
  const clock = { value: 0 };
  const group = new Group();
  group.name = "salvage-core";
  const plinth = new Mesh(new CylinderGeometry(0.58, 0.7, 0.25, 10), new MeshStandardMaterial({ color: "#544652", roughness: 0.72, metalness: 0.36 }));
  plinth.position.y = 0.12;
  plinth.castShadow = true;
  plinth.receiveShadow = true;
  const crystal = new Mesh(crystalGeometry(), crystalMaterial(clock));
  crystal.scale.setScalar(1.18);
  crystal.position.y = c.hover;
  crystal.castShadow = true;
  const halo = new Mesh(new PlaneGeometry(2.8, 2.8).rotateX(-Math.PI / 2), glowMaterial(haloVertex, haloFragment, clock));
  halo.position.y = 0.027;
  halo.name = "salvage-halo";
  const position: number[] = [];
  const phase: number[] = [];
  // Steps of about 137.5 degrees and three radii (0.25, 0.39, 0.53) scatter the motes. Heights
  // rise by 0.15 from 0 to 1.65, evenly filling the 1.8 wrap, so the stream has no gap.
  for (let k = 0; k < 12; k++) {
    const a = 2.399 * k;
    const r = 0.25 + 0.14 * (k % 3);
    position.push(r * Math.cos(a), (k / 12) * 1.8, r * Math.sin(a));
    phase.push(0.73 * k);
  }
  const moteGeometry = new BufferGeometry();
  moteGeometry.setAttribute("position", new Float32BufferAttribute(position, 3));
  moteGeometry.setAttribute("phase", new Float32BufferAttribute(phase, 1));
  const motes = new Points(moteGeometry, glowMaterial(moteVertex, moteFragment, clock));
  // The vertex shader moves the points, so bounds taken from the stored positions would not match
  // what is drawn.
  motes.frustumCulled = false;
  motes.name = "salvage-motes";
  group.add(plinth, crystal, halo, motes);
  group.userData.core = { crystal, clock } satisfies CoreRecord;
  return group;
}

/** Turns and bobs the crystal and runs the shared clock; under reduced motion it rests at its hover height. */
export function animateSalvageCore(prop: Object3D, time: number, reducedMotion = false): void {
  const record = prop.userData.core as CoreRecord | undefined;
  // Props without a core record are left alone.
  if (!record) return;
  const c = visualConfig.cores;
  const n = reducedMotion ? 0 : time;
  record.crystal.rotation.y = 0.32 * n;
  // The prop's x shifts the phase, so cores at different x bob out of step.
  record.crystal.position.y = reducedMotion ? c.hover : c.hover + Math.sin(1.6 * n + prop.position.x) * c.bob;
  // Under reduced motion this is 0, which also freezes the veins, halo and motes.
  record.clock.value = n;
}
