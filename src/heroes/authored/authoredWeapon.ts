// The skinned gun of a weapon from the loaded arsenal, and its material: a finish painted through
// a mask, heat glow tinted by the weapon's colour, the hero's hit flash and a glow after each shot.
import { Bone, Color, Matrix4, SkinnedMesh, Vector4, type BufferGeometry, type Material, type MeshStandardMaterial, type Object3D } from "three";
import { visualConfig } from "../../visuals/visualConfig";
import { normaliseWeaponId, weaponVisuals } from "../../visuals/weaponVisuals";
import { arsenalSharedMaterial, weaponPartBones, type ArsenalWeapon } from "./arsenal";
import { rigidSkinnedMesh, skinToBone } from "./rigidSkin";
import { replaceOnce } from "./shaderText";

/**
 * Share of the weapon's colour in its heat glow, by weapon id; it becomes the fourth component of
 * `weaponTint`, the mix factor in the emissive shader text. At 0.8 the glow is 80% weapon colour
 * and 20% map colour. An id not listed here gets 0.3.
 */
export const weaponHeatTint: Readonly<Record<string, number>> = Object.freeze({
  pulse: 0.3,
  scatter: 0.35,
  beam: 0.6,
  thermal: 0.3,
  needle: 0.45,
  arc: 0.8,
  launcher: 0.35,
});

const label = "arsenal";

/** The gun's glow right after a shot: 1 at rest, 2.25 from a full muzzle flash on. */
export function weaponGlowFor(recoil: unknown): number {
  // A missing, non-numeric or NaN recoil counts as rest, so NaN never reaches the uniform.
  const r = typeof recoil === "number" && !Number.isNaN(recoil) ? recoil : 0;
  // Half of `muzzleDuration` left gives 1 + 1.25 * 0.5 = 1.625; the cap keeps longer values at
  // 2.25.
  return 1 + 1.25 * Math.min(1, r / visualConfig.avatar.muzzleDuration);
}

/**
 * These names must match the keys of `WeaponUniforms`, because the uniforms are attached to the
 * shader by key.
 */
const declarations = `
uniform float actorFlash;
uniform float weaponGlow;
uniform vec4 weaponFinish;
uniform float weaponPaint;
uniform vec4 weaponTint;`;

/**
 * Takes the place of three's own map step, so it has to multiply the map colour in itself. With
 * the V2 define the paint mask sits in the upper half of alpha: 0.75 gives 0.5, and 0.5 or less
 * gives none. Brightness relative to `weaponPaint` shades the finish: 0.3 over 0.2 paints at 1.5
 * times the finish colour, with 1.8 as the ceiling.
 */
const baseColour = `
#ifdef USE_MAP
{
  vec4 s = texture2D(map, vMapUv);
#ifdef WEAPON_ARSENAL_V2
  float mask = clamp(2.0 * s.a - 1.0, 0.0, 1.0);
#else
  float mask = s.a;
#endif
  float paintLum = dot(s.rgb, vec3(0.2126, 0.7152, 0.0722));
  vec3 finished = weaponFinish.rgb * clamp(paintLum / weaponPaint, 0.0, 1.8);
  diffuseColor.rgb *= mix(s.rgb, finished, mask * weaponFinish.a);
}
#endif`;

/**
 * V2 reads its glow mask from the roughness map's alpha and its glow colour from the base map, so
 * without both maps the heat glow is zero. The floor of 0.45 keeps the tinted share visible on
 * dark texels. The hit flash is added after the multiplication by `weaponGlow`, so a shot doesn't
 * amplify it.
 */
const emissive = `
#ifdef WEAPON_ARSENAL_V2
#if defined(USE_ROUGHNESSMAP) && defined(USE_MAP)
{
  vec4 s = texture2D(map, vMapUv);
  float glowMask = clamp(2.0 * texture2D(roughnessMap, vRoughnessMapUv).a - 1.0, 0.0, 1.0);
  float peak = max(s.r, max(s.g, s.b));
  totalEmissiveRadiance *= mix(s.rgb, weaponTint.rgb * max(peak, 0.45), weaponTint.a) * glowMask;
}
#else
totalEmissiveRadiance = vec3(0.0);
#endif
#endif
totalEmissiveRadiance = totalEmissiveRadiance * weaponGlow + vec3(0.42, 0.23, 0.10) * actorFlash;`;

/**
 * Rim light that is zero where the surface faces the camera and grows toward grazing angles: a dot
 * product of 0.5 adds 0.5³ = 0.125 of the colour.
 */
const fresnel = (v2: boolean) => `
outgoingLight += vec3(${v2 ? "0.02, 0.065, 0.09" : "0.035, 0.13, 0.18"}) * pow(1.0 - max(0.0, dot(normal, normalize(vViewPosition))), 3.0);`;

/**
 * The compiled shader and `followHero` share these holder objects, so change `value` and never
 * replace a holder.
 */
export interface WeaponUniforms {
  actorFlash: { value: number };
  weaponGlow: { value: number };
  /**
   * Linear RGB of the finish; the fourth component is 1 with a finish and 0 without, which leaves
   * the map colour as it is.
   */
  weaponFinish: { value: Vector4 };
  weaponPaint: { value: number };
  weaponTint: { value: Vector4 };
}

/** A copy of the arsenal's material for one weapon and finish colour (24-bit sRGB). */
export function arsenalMaterial(weapon: ArsenalWeapon, finish?: number, shared = arsenalSharedMaterial()): MeshStandardMaterial {
  if (!shared) throw new Error("arsenal: not loaded");
  // The clone has its own settings but still refers to the shared textures.
  const material = shared.clone();
  // A shared material without an emissive map selects the V2 layout, where the glow mask is packed
  // into the other maps.
  const v2 = !shared.emissiveMap;
  material.emissive.setRGB(1, 1, 1);
  material.emissiveIntensity = v2 ? 1.6 : 1.45;
  material.aoMapIntensity = 0.85;
  material.envMapIntensity = 1.1;
  if (v2) {
    material.metalness = 0.75;
    material.roughness = 1.2;
    material.defines = { ...material.defines, WEAPON_ARSENAL_V2: "" };
  }
  // Only undefined means no finish, so black (0) is still a valid one. `Color` converts the sRGB
  // number to linear light for the shader.
  const finishColour = finish === undefined ? null : new Color(finish);
  const tint = new Color(weaponVisuals[normaliseWeaponId(weapon.id)].color);
  const uniforms: WeaponUniforms = {
    actorFlash: { value: 0 },
    weaponGlow: { value: 1 },
    weaponFinish: { value: finishColour ? new Vector4(finishColour.r, finishColour.g, finishColour.b, 1) : new Vector4(1, 1, 1, 0) },
    weaponPaint: { value: Math.max(0.02, weapon.paintLuminance) },
    weaponTint: { value: new Vector4(tint.r, tint.g, tint.b, weaponHeatTint[weapon.id] ?? 0.3) },
  };
  material.userData = { sharedMaps: true, weapon: uniforms };
  // Runs when three compiles the program. Each `replaceOnce` throws if its anchor is missing or
  // repeated, so a changed standard shader fails loudly instead of losing an effect.
  material.onBeforeCompile = (shader) => {
    Object.assign(shader.uniforms, uniforms);
    let fragment = replaceOnce(shader.fragmentShader, "#include <common>", `#include <common>\n${declarations}`, label);
    fragment = replaceOnce(fragment, "#include <map_fragment>", baseColour, label);
    fragment = replaceOnce(fragment, "#include <emissivemap_fragment>", `#include <emissivemap_fragment>\n${emissive}`, label);
    fragment = replaceOnce(fragment, "#include <opaque_fragment>", `${fresnel(v2)}\n#include <opaque_fragment>`, label);
    shader.fragmentShader = fragment;
  };
  // The rim colour is written into the shader text and depends on `v2`, which the callback's own
  // source doesn't reveal, so the key has to tell the two programs apart. Weapons of one variant
  // differ only in uniforms and can share a program.
  const key = v2 ? "authored-weapon-2" : "authored-weapon-1";
  material.customProgramCacheKey = () => key;
  return material;
}

export type GunBones = Readonly<Record<(typeof weaponPartBones)[number], Bone>>;

/** Builds the skinned gun on the rig's four gun bones and adds it to the root. */
export function buildAuthoredWeapon(weapon: ArsenalWeapon, bones: GunBones, root: Object3D, finish?: number): SkinnedMesh {
  // The bone and root matrices read below must be current before the parts are placed.
  root.updateMatrixWorld(true);
  const toRoot = new Matrix4().copy(root.matrixWorld).invert();
  const copies: BufferGeometry[] = [];
  for (const part of weapon.parts) {
    // The arsenal's geometry is shared, so only a copy is transformed and given skin attributes.
    const copy = part.geometry.clone();
    // Moves the part from its bone's space into the root's: with the root at x 5 and the bone at
    // (5, 1, 0), the part's origin lands at (0, 1, 0).
    copy.applyMatrix4(new Matrix4().multiplyMatrices(toRoot, bones[part.bone].matrixWorld));
    skinToBone(copy, weaponPartBones.indexOf(part.bone));
    copies.push(copy);
  }
  // Same order as `weaponPartBones`, since the skin indices written above are positions in that
  // list.
  const gunBones = weaponPartBones.map((name) => bones[name]);
  const mesh = rigidSkinnedMesh(copies, gunBones, () => arsenalMaterial(weapon, finish), "authored-weapon", root);
  if (!mesh) throw new Error("arsenal: part attributes differ");
  const material = mesh.material;
  const uniforms = (material.userData as { weapon: WeaponUniforms }).weapon;
  // Three calls this before drawing the mesh, so the gun picks up the hero's current state without
  // a separate update call.
  mesh.onBeforeRender = () => followHero(material, uniforms, root);
  return mesh;
}

/** Fades, tints and flashes with the hero's body, and glows up right after a shot. */
export function followHero(material: MeshStandardMaterial, uniforms: WeaponUniforms, root: Object3D): void {
  const data = root.userData as { heroMaterial?: Material & { color?: Color }; recoil?: unknown };
  const hero = data.heroMaterial;
  if (hero) {
    uniforms.actorFlash.value = (hero.userData.flash as { value?: number } | undefined)?.value ?? 0;
    // Switching transparency needs a material update, so it is done only on a change; opacity and
    // colour are cheap and copied on each call.
    if (hero.transparent !== material.transparent) {
      material.transparent = hero.transparent;
      material.depthWrite = hero.depthWrite;
      material.needsUpdate = true;
    }
    material.opacity = hero.opacity;
    if (hero.color) material.color.copy(hero.color);
  }
  uniforms.weaponGlow.value = weaponGlowFor(data.recoil);
}
