// The soft ground shadow under a hero, and the shadow constants the crowd's blob shadows share with it.
import { AddEquation, CustomBlending, DstColorFactor, Mesh, OneFactor, PlaneGeometry, ShaderMaterial, ZeroFactor } from "three";

export interface BlobShadowTuning {
  readonly core: number;
  readonly coreFalloff: number;
  readonly skirt: number;
  readonly tint: readonly [number, number, number];
}

export const blobShadowTuning: BlobShadowTuning = Object.freeze({
  core: 0.34,
  coreFalloff: 9,
  skirt: 0.2,
  tint: Object.freeze([0.78, 0.8, 0.68]) as readonly [number, number, number],
});

const shadowWidth = 1.65;
const shadowLength = 1.8;
const shadowHeight = 0.025;

const vertexShader = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/** The fragment stage with the tuning baked in, so every shadow shares one program. */
export function contactShadowFragment(tuning: BlobShadowTuning = blobShadowTuning): string {
  const [r, g, b] = tuning.tint;
  return /* glsl */ `
varying vec2 vUv;
void main() {
  float d = 2.0 * distance(vUv, vec2(0.5));
  float core = exp(-${tuning.coreFalloff.toFixed(2)} * d * d);
  float skirt = 1.0 - smoothstep(0.15, 1.0, d);
  float occlusion = ${tuning.core.toFixed(3)} * core + ${tuning.skirt.toFixed(3)} * skirt * (1.0 - core);
  gl_FragColor = vec4(1.0 - occlusion * vec3(${r.toFixed(3)}, ${g.toFixed(3)}, ${b.toFixed(3)}), 1.0);
}
`;
}

/** A flat quad under its parent's origin that multiplies what is already drawn; the caller disposes it. */
export function createContactShadow(): Mesh<PlaneGeometry, ShaderMaterial> {
  const geometry = new PlaneGeometry(shadowWidth, shadowLength);
  geometry.rotateX(-Math.PI / 2);
  const material = new ShaderMaterial({
    name: "contact-shadow",
    vertexShader,
    fragmentShader: contactShadowFragment(),
    transparent: true,
    depthWrite: false,
    // Destination colour times fragment colour; the destination alpha stays as it was.
    blending: CustomBlending,
    blendEquation: AddEquation,
    blendSrc: DstColorFactor,
    blendDst: ZeroFactor,
    blendEquationAlpha: AddEquation,
    blendSrcAlpha: ZeroFactor,
    blendDstAlpha: OneFactor,
  });
  const mesh = new Mesh(geometry, material);
  mesh.name = "contact-shadow";
  mesh.position.y = shadowHeight;
  mesh.renderOrder = -1;
  mesh.castShadow = false;
  mesh.receiveShadow = false;
  mesh.userData.contactShadow = true;
  return mesh;
}
