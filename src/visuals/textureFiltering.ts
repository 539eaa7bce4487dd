// Every loaded texture gets mip-maps, trilinear minification, linear magnification and an
// anisotropy capped by its kind and by the device.
import { LinearFilter, LinearMipmapLinearFilter, type Material, type Texture } from "three";

export type TextureKind = "ground" | "actor" | "prop";

const kindCaps: Readonly<Record<TextureKind, number>> = Object.freeze({ ground: 8, actor: 4, prop: 4 });

let deviceLimit = 4;

/** Set once by the director from the renderer's reported maximum. */
export function setMaxAnisotropy(value: unknown): void {
  deviceLimit = typeof value === "number" && Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 1;
}

export function maxAnisotropy(): number {
  return deviceLimit;
}

export function filterTexture(texture: Texture, kind: TextureKind = "prop"): Texture {
  texture.generateMipmaps = true;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.magFilter = LinearFilter;
  texture.anisotropy = Math.max(1, Math.min(kindCaps[kind] ?? kindCaps.prop, deviceLimit));
  return texture;
}

const slots = ["map", "normalMap", "roughnessMap", "metalnessMap", "aoMap", "emissiveMap", "alphaMap", "bumpMap"] as const;

export function filterMaterial(material: Material, kind: TextureKind = "prop"): Material {
  const record = material as unknown as Record<string, unknown>;
  for (const slot of slots) {
    const texture = record[slot] as Texture | null | undefined;
    if (texture && (texture as Texture).isTexture) filterTexture(texture, kind);
  }
  return material;
}
