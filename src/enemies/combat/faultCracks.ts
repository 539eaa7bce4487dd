// Glowing radial cracks where an enemy's fault strike lands: each opens in about a fifth of a
// second, stays, and fades out. Six decals, reused oldest first.
import { Color, Group, Mesh, PlaneGeometry, ShaderMaterial } from "three";

export const fracturePoolSize = 6;
export const crackLife = 2.6;
const openSeconds = 0.22;
const fadeSeconds = 0.9;
/**
 * Radians added per opened crack, close to the golden angle, so neighbours in time don't line up.
 */
const goldenTurn = 2.399;

const crackVertex = /* glsl */ `
varying vec2 vDisc;
void main() {
  vDisc = uv * 2.0 - 1.0;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * Works in a unit disc and discards what lies outside it. Two sets of jittered radial splits, 7
 * wide ones and 15 thin twigs starting at r = 0.28, are joined by broken arcs near r = 0.42 and
 * 0.7. Everything is cut off at reach, which grows from 0.2 to 1 with progress, so the inner arcs
 * appear at a progress of 0.275 and the outer ones at 0.625. The seed shifts the sectors and the
 * hash, and fade scales only the alpha.
 */
const crackFragment = /* glsl */ `
uniform float progress;
uniform float fade;
uniform float seed;
uniform vec3 glow;
varying vec2 vDisc;
const float TAU = 6.28318531;
float H(float n) { return fract(sin(127.1 * n + 3.7 * seed) * 43758.5453); }
// Distance to the split of this pixel's sector, as an arc length; the sector id comes back in id.
float split(float a, float r, float n, float offset, out float id) {
  float s = a / TAU * n + offset;
  id = floor(s);
  float place = 0.5 + (H(id + 5.0) - 0.5) * 0.55 + 0.09 * sin(11.0 * r + TAU * H(id)) + 0.035 * sin(27.0 * r + 1.7 * id);
  return abs(fract(s) - place) * TAU / n * r;
}
void main() {
  float r = length(vDisc);
  if (r > 1.0) discard;
  float a = atan(vDisc.y, vDisc.x);
  float open = clamp(progress, 0.0, 1.0);
  float reach = 0.2 + 0.8 * open;
  float w = 1.5 * fwidth(r) + 0.002;
  float mainId;
  float mainDistance = split(a, r, 7.0, seed, mainId);
  float mainWidth = mix(0.05, 0.01, r) * open * step(r, reach * (0.75 + 0.25 * H(mainId + 9.0)));
  float twigId;
  float twigDistance = split(a, r, 15.0, 1.7 * seed + 0.3, twigId);
  float twigWidth = mix(0.022, 0.005, r) * open * step(0.28, r) * step(r, reach * (0.45 + 0.4 * H(twigId + 2.0)));
  float mask = step(0.45, H(floor(2.2 * a + seed))) * step(0.42, reach);
  float ringWidth = 0.008 * open;
  float ringA = abs(r - (0.42 + 0.03 * sin(5.0 * a + seed)));
  float ringB = abs(r - (0.7 + 0.04 * sin(3.0 * a - seed)));
  float crack = max(1.0 - smoothstep(mainWidth, mainWidth + w, mainDistance), 1.0 - smoothstep(twigWidth, twigWidth + w, twigDistance));
  crack = max(crack, mask * (1.0 - smoothstep(ringWidth, ringWidth + w, ringA)));
  crack = max(crack, mask * step(0.7, reach) * (1.0 - smoothstep(ringWidth, ringWidth + w, ringB)));
  float lip = (1.0 - smoothstep(mainWidth, 3.5 * mainWidth + 0.05, mainDistance)) * step(r, reach) * (1.0 - crack);
  float pit = 1.0 - smoothstep(0.06, 0.13, r / (0.4 + 0.6 * open));
  float heat = crack * (1.0 - smoothstep(0.0, 0.7, r)) * (0.55 + 0.45 * open) + 0.7 * pit;
  vec3 colour = mix(vec3(0.035, 0.025, 0.02), 2.8 * glow, clamp(heat, 0.0, 1.0));
  colour = mix(vec3(0.06, 0.045, 0.04), colour, max(crack, pit));
  float alpha = max(max(crack, 0.9 * pit), 0.5 * lip) * fade * (1.0 - smoothstep(0.85, 1.0, r));
  gl_FragColor = vec4(colour, alpha);
}
`;

interface Crack {
  readonly mesh: Mesh;
  readonly material: ShaderMaterial;
  life: number;
  readonly max: number;
}

export class FaultCracks {
  readonly root = new Group();
  readonly pool: Crack[];
  /**
   * Number of cracks opened so far, not a slot index: it keeps growing, and the slot, turn and
   * seed are all derived from it.
   */
  next = 0;
  /**
   * Two units wide, so a mesh's scale equals the crack's radius; the turn about x lays the plane
   * flat, facing up.
   */
  private readonly geometry = new PlaneGeometry(2, 2).rotateX(-Math.PI / 2);

  constructor() {
    this.root.name = "fault-cracks";
    // The geometry is shared, but each crack has its own material, because progress, fade, seed
    // and glow differ between cracks showing at once. The seed set here lasts until the slot's
    // first open.
    this.pool = Array.from({ length: fracturePoolSize }, (_, k) => {
      const material = new ShaderMaterial({
        uniforms: { progress: { value: 0 }, fade: { value: 1 }, seed: { value: 17.13 * k }, glow: { value: new Color(0xffa040) } },
        vertexShader: crackVertex,
        fragmentShader: crackFragment,
        transparent: true,
        depthWrite: false,
        polygonOffset: true,
        polygonOffsetFactor: -2,
        polygonOffsetUnits: -2,
      });
      const mesh = new Mesh(this.geometry, material);
      mesh.name = "fault-crack";
      mesh.visible = false;
      mesh.renderOrder = 1;
      mesh.frustumCulled = false;
      this.root.add(mesh);
      return { mesh, material, life: 0, max: crackLife };
    });
  }

  open(x: number, y: number, z: number, radius: number, color = 0xffa040): void {
    // Slots are taken in turn and each life starts at the same length, so this one was opened
    // longest ago. It is restarted even if still visible.
    const crack = this.pool[this.next % fracturePoolSize];
    // Raised before the turn and seed are worked out, so the first crack gets 2.399 rad and seed
    // 7.31, the second 4.798 rad and 14.62 % 13 = 1.62.
    this.next += 1;
    crack.life = crackLife;
    crack.mesh.visible = true;
    // The small lift keeps the decal from lying in the same plane as the ground at y.
    crack.mesh.position.set(x, y + 0.03, z);
    crack.mesh.scale.setScalar(Math.max(1.2, 1.55 * radius));
    crack.mesh.rotation.set(0, (this.next * goldenTurn) % (2 * Math.PI), 0);
    const u = crack.material.uniforms;
    (u.glow.value as Color).setHex(color);
    // A reused slot still holds the end state of its last crack, so both values are reset here
    // rather than left to the next update.
    u.progress.value = 0;
    u.fade.value = 1;
    u.seed.value = (this.next * 7.31) % 13;
  }

  update(dt: number): void {
    for (const crack of this.pool) {
      if (crack.life <= 0) continue;
      // Clamping at zero makes the exact comparison below reliable, however long the frame was.
      crack.life = Math.max(0, crack.life - dt);
      const age = crackLife - crack.life;
      crack.material.uniforms.progress.value = Math.min(1, age / openSeconds);
      // Full strength until 0.9 s remain, then linear: 0.45 s left gives 0.5.
      crack.material.uniforms.fade.value = crack.life > fadeSeconds ? 1 : crack.life / fadeSeconds;
      if (crack.life === 0) crack.mesh.visible = false;
    }
  }

  /**
   * Hides the cracks but keeps the pool and the count, so open works straight afterwards.
   */
  clear(): void {
    for (const crack of this.pool) {
      crack.life = 0;
      crack.mesh.visible = false;
    }
  }

  /**
   * Frees the one shared geometry and each crack's material, then detaches the meshes from root;
   * root itself stays in whatever parent holds it.
   */
  dispose(): void {
    this.geometry.dispose();
    for (const crack of this.pool) crack.material.dispose();
    this.root.clear();
  }
}
