// The flash at the gun's muzzle: two crossed quads along the barrel, drawn additively in one of
// seven forms in the weapon's colour. Each new shot takes a new noise seed.
import { AdditiveBlending, BufferAttribute, BufferGeometry, Color, DoubleSide, Mesh, ShaderMaterial, type Object3D } from "three";
import { FloatUniform } from "./floatUniform";
import { muzzleFlashFragment, muzzleFlashVertex } from "./muzzleFlashShader";
import { normaliseWeaponId, weaponVisuals, type WeaponVisualId } from "../../visuals/weaponVisuals";

export interface MuzzleFlashShape {
  readonly kind: number;
  readonly width: number;
  readonly height: number;
  readonly length: number;
  readonly back: number;
}

const shape = (kind: number, width: number, height: number, length: number, back: number): MuzzleFlashShape =>
  Object.freeze({ kind, width, height, length, back });

export const muzzleFlashShapes: Readonly<Record<WeaponVisualId, MuzzleFlashShape>> = Object.freeze({
  pulse: shape(0, 0.44, 0.3, 0.66, 0.03),
  scatter: shape(1, 0.92, 0.5, 0.74, 0.05),
  beam: shape(2, 0.4, 0.4, 1.3, 0.02),
  thermal: shape(3, 0.56, 0.42, 0.95, 0.04),
  needle: shape(4, 0.2, 0.16, 0.55, 0.02),
  arc: shape(5, 0.58, 0.34, 0.62, 0.08),
  launcher: shape(6, 0.86, 0.66, 0.8, 0.05),
});

interface FlashState {
  shots: number;
  lastStrength: number;
}

export function muzzleFlashGeometry(flash: MuzzleFlashShape): BufferGeometry {
  const t0 = -flash.back;
  const t1 = flash.length - flash.back;
  const n = flash.width / 2;
  const r = flash.height / 2;
  const geometry = new BufferGeometry();
  geometry.setAttribute(
    "position",
    new BufferAttribute(new Float32Array([-n, 0, t0, n, 0, t0, n, 0, t1, -n, 0, t1, 0, -r, t0, 0, r, t0, 0, r, t1, 0, -r, t1]), 3),
  );
  geometry.setAttribute("uv", new BufferAttribute(new Float32Array([0, 0, 1, 0, 1, 1, 0, 1, 0, 0, 1, 0, 1, 1, 0, 1]), 2));
  geometry.setIndex([0, 1, 2, 0, 2, 3, 4, 5, 6, 4, 6, 7]);
  return geometry;
}

function flashUniforms(mesh: Object3D): Record<string, { value: unknown }> | undefined {
  const material = (mesh as Mesh).material as ShaderMaterial | undefined;
  return material && "uniforms" in material ? material.uniforms : undefined;
}

/** Sets the flash to `source.flash`, the share of flash time left (0 to 1), read from a record so that no number is boxed on the way. */
export function setFlashStrength(mesh: Object3D, source: { readonly flash: number }): void {
  const uniforms = flashUniforms(mesh);
  if (uniforms?.strength) uniforms.strength.value = source.flash;
}

/** Run just before each draw: a strength jump of more than 0.25 is a new shot and takes a new seed. */
export function advanceFlashSeed(mesh: Object3D): void {
  const uniforms = flashUniforms(mesh);
  const state = mesh.userData.flashState as FlashState | undefined;
  if (!uniforms || !state) return;
  const strength = uniforms.strength.value as number;
  if (strength > state.lastStrength + 0.25) {
    state.shots += 1;
    uniforms.seed.value = (state.shots * 1.618) % 97;
  }
  state.lastStrength = strength;
}

export function createMuzzleFlash(weapon: string): Mesh<BufferGeometry, ShaderMaterial> {
  const id = normaliseWeaponId(weapon);
  const flash = muzzleFlashShapes[id] ?? muzzleFlashShapes.pulse;
  const material = new ShaderMaterial({
    uniforms: {
      strength: new FloatUniform(0),
      tint: { value: new Color(weaponVisuals[id].color) },
      kind: { value: flash.kind },
      seed: { value: 0 },
    },
    vertexShader: muzzleFlashVertex,
    fragmentShader: muzzleFlashFragment,
    transparent: true,
    depthWrite: false,
    blending: AdditiveBlending,
    side: DoubleSide,
  });
  const mesh = new Mesh(muzzleFlashGeometry(flash), material);
  mesh.name = "muzzle-flash";
  mesh.visible = false;
  mesh.frustumCulled = false;
  mesh.userData.flashState = { shots: 0, lastStrength: 0 } satisfies FlashState;
  mesh.onBeforeRender = () => advanceFlashSeed(mesh);
  return mesh;
}
