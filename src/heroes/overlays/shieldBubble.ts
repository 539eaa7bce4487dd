// The rim-lit bubble round the hero while a shield power is up, with thin bands running up it.
import { AdditiveBlending, Color, Mesh, ShaderMaterial, SphereGeometry } from "three";

export interface ShieldBubble {
  readonly mesh: Mesh;
  update(time: number): void;
  dispose(): void;
}

/**
 * In view space the camera is at the origin, so the negated position points to it. The height
 * stays in the mesh's own space, so scaling the bubble keeps the number of bands.
 */
const vertexShader = `
varying vec3 vNormalView;
varying vec3 vViewDir;
varying float vHeight;
void main() {
  vec4 view = modelViewMatrix * vec4(position, 1.0);
  vNormalView = normalize(normalMatrix * normal);
  vViewDir = normalize(-view.xyz);
  vHeight = position.y;
  gl_Position = projectionMatrix * view;
}`;

/**
 * The rim is 0 where the surface faces the camera and 1 at the outline. Bands are multiplied by
 * it, so the middle keeps only the 0.025 base. A band climbs 3.2 / 18, about 0.18 units a second,
 * and breathe swings between 0.7 and 1.
 */
const fragmentShader = `
uniform vec3 tint;
uniform float time;
uniform float strength;
varying vec3 vNormalView;
varying vec3 vViewDir;
varying float vHeight;
void main() {
  float rim = pow(1.0 - abs(dot(normalize(vNormalView), normalize(vViewDir))), 2.6);
  float bands = smoothstep(0.82, 1.0, 0.5 + 0.5 * sin(18.0 * vHeight - 3.2 * time));
  float breathe = 0.85 + 0.15 * sin(2.4 * time);
  float alpha = (0.9 * rim + 0.35 * bands * rim + 0.025) * breathe * strength;
  gl_FragColor = vec4(tint * (1.4 + 1.2 * rim), alpha);
}`;

export function createShieldBubble(tint = 0x6fe3ff): ShieldBubble {
  const geometry = new SphereGeometry(1, 40, 24);
  const material = new ShaderMaterial({
    uniforms: { tint: { value: new Color(tint) }, time: { value: 0 }, strength: { value: 1 } },
    vertexShader,
    fragmentShader,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
  });
  const mesh = new Mesh(geometry, material);
  mesh.name = "shield-bubble";
  mesh.renderOrder = 3;
  mesh.frustumCulled = false;
  return {
    mesh,
    update(time: number) {
      material.uniforms.time.value = time;
    },
    // Frees the GPU resources only; the mesh stays in its parent until the caller removes it.
    dispose() {
      geometry.dispose();
      material.dispose();
    },
  };
}
