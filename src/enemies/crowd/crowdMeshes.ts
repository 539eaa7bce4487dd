// The crowd's shared instanced meshes besides the bodies: tapered leg bones, flapping wings and blob
// shadows, with the geometry, per-instance buffers and shaders each needs.
import {
  AddEquation,
  BufferAttribute,
  Color,
  CustomBlending,
  DoubleSide,
  DstColorFactor,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  InstancedMesh,
  LatheGeometry,
  MeshPhysicalMaterial,
  OneFactor,
  PlaneGeometry,
  ShaderMaterial,
  Vector2,
  ZeroFactor,
  type BufferGeometry,
  type IUniform,
} from "three";
import { mixColor, rigParts, surfaceKinds, type EnemyPalette } from "../bodies/enemyPalettes";
import { blobShadowTuning } from "./contactShadow";
import { patchAt } from "./shaderPatch";

export const boneCapacity = 1024;
export const wingCapacity = 256;
export const blobCapacity = 64;

/** A per-instance float buffer written in place every frame. */
export function instanceBuffer(count: number, size: number, fill = 0): InstancedBufferAttribute {
  const attribute = new InstancedBufferAttribute(new Float32Array(count * size).fill(fill), size);
  attribute.setUsage(DynamicDrawUsage);
  return attribute;
}

/** A four-sided bone of unit length along +y that swells near its base and narrows to its tip. */
export function boneGeometry(palette: EnemyPalette): BufferGeometry {
  const profile = [new Vector2(0.03, 0), new Vector2(0.08, 0.1), new Vector2(0.062, 0.82), new Vector2(0.022, 1)];
  const geometry = new LatheGeometry(profile, 4);
  geometry.deleteAttribute("uv");
  const count = geometry.getAttribute("position").count;
  const colour = new Float32Array(count * 3);
  const surface = new Float32Array(count * 3);
  const rig = new Float32Array(count * 4);
  const leg = new Color();
  const plate = new Color(palette.plate);
  for (let i = 0; i < count; i++) {
    const y = geometry.getAttribute("position").getY(i);
    leg.setHex(palette.leg).lerp(plate, Math.max(0, 0.35 - 0.6 * y));
    colour.set([leg.r, leg.g, leg.b], i * 3);
    surface.set([0.36, 0.3, surfaceKinds.CHITIN], i * 3);
    rig[i * 4 + 3] = rigParts.LEG;
  }
  geometry.setAttribute("color", new BufferAttribute(colour, 3));
  geometry.setAttribute("glow", new BufferAttribute(new Float32Array(count * 3), 3));
  geometry.setAttribute("surface", new BufferAttribute(surface, 3));
  geometry.setAttribute("rigPivot", new BufferAttribute(rig, 4));
  return geometry;
}

/** A leaf-shaped membrane from its root at x 0 to its tip at x 1, closing at both ends. */
export function wingGeometry(): BufferGeometry {
  const geometry = new PlaneGeometry(1, 1, 4, 4);
  geometry.translate(0.5, 0, 0);
  const p = geometry.getAttribute("position");
  for (let i = 0; i < p.count; i++) p.setY(i, p.getY(i) * Math.max(0, Math.sin(Math.PI * p.getX(i))) ** 0.65);
  geometry.computeVertexNormals();
  return geometry;
}

function glslColour(hex: number): string {
  const c = new Color(hex);
  return `vec3(${c.r.toFixed(3)}, ${c.g.toFixed(3)}, ${c.b.toFixed(3)})`;
}

export function wingMaterial(palette: EnemyPalette, wingTime: IUniform<number>): MeshPhysicalMaterial {
  const material = new MeshPhysicalMaterial({
    color: mixColor(palette.accent, 0xd8ecf2, 0.62),
    transparent: true,
    opacity: 0.5,
    roughness: 0.3,
    metalness: 0,
    side: DoubleSide,
    depthWrite: false,
    iridescence: 0.32,
    clearcoat: 0.3,
  });
  material.name = "quorv-enemy-wing";
  // Membranes are thin and write no depth: one pass for both faces keeps the wings to one draw.
  material.forceSinglePass = true;
  material.defines = { USE_UV: "" };
  const shell = glslColour(palette.shell);
  material.onBeforeCompile = (shader) => {
    shader.uniforms.wingTime = wingTime;
    shader.vertexShader =
      "uniform float wingTime;\nattribute float wingFade;\nvarying float wingOpacity;\n" +
      patchAt(
        shader.vertexShader,
        "#include <begin_vertex>",
        // Each wing flaps at about 10 Hz, more toward its tip, in a phase of its own.
        "#include <begin_vertex>\nwingOpacity = wingFade;\ntransformed.z += 0.27 * transformed.x * sin(65.0 * wingTime + instanceMatrix[3].x);",
      );
    shader.fragmentShader =
      "varying float wingOpacity;\n" +
      patchAt(
        shader.fragmentShader,
        "#include <color_fragment>",
        `#include <color_fragment>
float ribs = abs(sin((vUv.y - 0.5) / (vUv.x + 0.2) * 19.0 + 6.0 * vUv.x));
float vein = 1.0 - smoothstep(0.02, 0.02 + max(0.04, 1.3 * fwidth(ribs)), ribs);
float rim = pow(abs(vUv.y - 0.5) * 2.0, 8.0);
diffuseColor.rgb = mix(diffuseColor.rgb, ${shell}, 0.65 * vein + 0.3 * rim);
diffuseColor.a *= mix(0.3, 0.85, vein) * sin(3.14159265 * vUv.x) * wingOpacity;`,
      );
  };
  material.customProgramCacheKey = () => "quorv-enemy-wing-1";
  return material;
}

const blobVertex = /* glsl */ `
attribute float blobFade;
varying vec2 vUv;
varying float vFade;
void main() {
  vUv = uv;
  vFade = blobFade;
  gl_Position = projectionMatrix * modelViewMatrix * instanceMatrix * vec4(position, 1.0);
}
`;

function blobFragment(): string {
  const [r, g, b] = blobShadowTuning.tint;
  return /* glsl */ `
varying vec2 vUv;
varying float vFade;
void main() {
  float d = 2.0 * distance(vUv, vec2(0.5));
  float occlusion = (1.0 - smoothstep(0.05, 1.0, d)) * 0.34 * vFade;
  gl_FragColor = vec4(1.0 - occlusion * vec3(${r.toFixed(3)}, ${g.toFixed(3)}, ${b.toFixed(3)}), 1.0);
}
`;
}

export function blobMesh(): InstancedMesh<PlaneGeometry, ShaderMaterial> {
  const geometry = new PlaneGeometry(1, 1);
  geometry.rotateX(-Math.PI / 2);
  geometry.setAttribute("blobFade", instanceBuffer(blobCapacity, 1, 1));
  const material = new ShaderMaterial({
    name: "quorv-enemy-blob",
    vertexShader: blobVertex,
    fragmentShader: blobFragment(),
    transparent: true,
    depthWrite: false,
    // Darkens what is already drawn; the alpha already drawn stays.
    blending: CustomBlending,
    blendEquation: AddEquation,
    blendSrc: DstColorFactor,
    blendDst: ZeroFactor,
    blendEquationAlpha: AddEquation,
    blendSrcAlpha: ZeroFactor,
    blendDstAlpha: OneFactor,
  });
  const mesh = new InstancedMesh(geometry, material, blobCapacity);
  mesh.name = "enemy-blobs";
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  mesh.renderOrder = -1;
  mesh.count = 0;
  return mesh;
}
