// The facing ring under the run hero: two dashed rings turning opposite ways, a ring of ticks and a
// bright chevron toward where the hero faces. One additive quad laid flat.
import { AdditiveBlending, Color, Mesh, PlaneGeometry, ShaderMaterial } from "three";

export interface HeroMarker {
  readonly mesh: Mesh;
  setColor(colour: number): void;
  update(x: number, y: number, z: number, angle: number, time: number, visible: boolean): void;
  dispose(): void;
}

const vertexShader = `
varying vec2 vQuad;
void main() {
  vQuad = uv * 2.0 - 1.0;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

const fragmentShader = `
uniform vec3 tint;
uniform float time;
uniform float facing;
uniform float strength;
varying vec2 vQuad;
float band(float r, float c, float w) {
  return 1.0 - smoothstep(0.0, w, abs(r - c));
}
void main() {
  float r = length(vQuad);
  if (r > 1.0) discard;
  float a = atan(vQuad.y, vQuad.x);
  float outer = band(r, 0.86, 0.035) * step(0.32, fract((a + 0.35 * time) / 6.28318530718 * 3.0));
  float inner = band(r, 0.66, 0.022) * step(0.35, fract((a - 0.6 * time) / 6.28318530718 * 4.0));
  float ticks = band(r, 0.95, 0.045) * smoothstep(0.82, 0.95, abs(sin(18.0 * a)));
  float d = mod(a - facing + 3.14159265359, 6.28318530718) - 3.14159265359;
  float chevron = band(r, 0.95, 0.08) * smoothstep(0.22, 0.0, abs(d));
  float glow = 0.75 * outer + 0.55 * inner + 0.35 * ticks + 1.1 * chevron + 0.08 * band(r, 0.86, 0.16);
  gl_FragColor = vec4(tint * 1.6, glow * strength);
}`;

/** The quad's own angle of a hero facing (sin angle, cos angle): the laid-flat quad's second axis runs along -z. */
export function markerFacing(angle: number): number {
  return Math.atan2(-Math.cos(angle), Math.sin(angle));
}

export function createHeroMarker(): HeroMarker {
  const geometry = new PlaneGeometry(2, 2);
  const material = new ShaderMaterial({
    uniforms: { tint: { value: new Color(0xff8a2a) }, time: { value: 0 }, facing: { value: 0 }, strength: { value: 1 } },
    vertexShader,
    fragmentShader,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
  });
  const mesh = new Mesh(geometry, material);
  mesh.name = "hero-marker";
  mesh.rotation.x = -Math.PI / 2;
  mesh.scale.setScalar(1.25);
  mesh.renderOrder = 2;
  mesh.frustumCulled = false;
  mesh.visible = false;
  const uniforms = material.uniforms;
  return {
    mesh,
    setColor(colour: number) {
      (uniforms.tint.value as Color).setHex(colour);
    },
    update(x, y, z, angle, time, visible) {
      mesh.visible = visible;
      mesh.position.set(x, y + 0.06, z);
      uniforms.time.value = time;
      uniforms.facing.value = markerFacing(angle);
    },
    dispose() {
      geometry.dispose();
      material.dispose();
    },
  };
}
