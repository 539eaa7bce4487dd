// Constants, scratch objects and small helpers shared by the scene director, its lighting and
// sky code, and the input controller. Nothing here keeps state beyond the scratch objects.
import { Object3D, PerspectiveCamera, Raycaster, Vector2, Vector3, type DirectionalLight } from "three";
import { patchShadowFilter } from "./shadowFilterPatch";
import { qualityTiers, type QualityTierName } from "../visuals/quality";
import { valueNoise2 } from "./ground/valueNoise";

/** Whether a URL query asks for the renderer's stock shadows and a fixed sun box. */
export function hasLegacyShadowsFlag(search: string): boolean {
  return new URLSearchParams(search).has("legacy-shadows");
}

export const legacyShadows: boolean = typeof location !== "undefined" && typeof location.search === "string" && hasLegacyShadowsFlag(location.search);

/** Puts the tuned shadow filter in place unless the page asks for legacy shadows; called where the renderer is built. */
export function applyShadowFilter(): boolean {
  return legacyShadows ? false : patchShadowFilter();
}

/** The sun's shadow blur radius with legacy shadows, in place of the tuned one. */
export const legacyShadowRadius = 2;

/** The fitted sun box grows in steps of 2 units and shrinks only when 2 steps too large. */
export const shadowFitStep = 2;
/** Units added on each side of the fitted box. */
export const shadowFitMargin = 1.25;
/** Distance of the sun from the fitted box's centre; also added to the shadow far plane. */
export const sunFitDistance = 30;
/** Heights at which the fit cuts the camera's corner rays: the lowest and highest shadow casters of an arena. */
export const groundSlab: readonly number[] = Object.freeze([-0.6, 2.6]);
/** The screen corners whose camera rays bound the shadow fit. */
export const frustumCorners: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([-1, -1] as const),
  Object.freeze([1, -1] as const),
  Object.freeze([1, 1] as const),
  Object.freeze([-1, 1] as const),
]);

/** The running box of fitted points in shadow-box axes. */
export interface FitBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  minZ: number;
  maxZ: number;
}

export const fitBounds: FitBounds = { minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity, minZ: Infinity, maxZ: -Infinity };

/** Empties `fitBounds` before a new fit. */
export function resetFitBounds(): void {
  fitBounds.minX = fitBounds.minY = fitBounds.minZ = Infinity;
  fitBounds.maxX = fitBounds.maxY = fitBounds.maxZ = -Infinity;
}

/** Normalised direction to the sun. */
export const sunDirection = new Vector3();
/** The shadow box's x axis: up × sun direction (world x when that degenerates). */
export const shadowRight = new Vector3(1, 0, 0);
/** The shadow box's y axis: sun direction × x axis. */
export const shadowUp = new Vector3(0, 1, 0);
export const fitPoint = new Vector3();
export const fitRay = new Vector3();
export const fitCentre = new Vector3();

/** Widens `fitBounds` by a point's coordinates along the shadow box's axes. */
export function growFitBounds(point: Vector3): void {
  const x = point.dot(shadowRight);
  const y = point.dot(shadowUp);
  const z = point.dot(sunDirection);
  if (x < fitBounds.minX) fitBounds.minX = x;
  if (x > fitBounds.maxX) fitBounds.maxX = x;
  if (y < fitBounds.minY) fitBounds.minY = y;
  if (y > fitBounds.maxY) fitBounds.maxY = y;
  if (z < fitBounds.minZ) fitBounds.minZ = z;
  if (z > fitBounds.maxZ) fitBounds.maxZ = z;
}

/** The scene director's sun shadow fit. */
export interface SunFit {
  width: number;
  height: number;
  /** World units per shadow texel. */
  texel: number;
  near: number;
  far: number;
  /** How often the box changed. */
  fits: number;
  mode: "fixed" | "fitted";
}

/** The same record under the name the scene director uses. */
export type SunShadowFit = SunFit;

export function createSunFit(): SunFit {
  return { width: 0, height: 0, texel: 0, near: 1, far: 65, fits: 0, mode: legacyShadows ? "fixed" : "fitted" };
}

/**
 * Gives the sun the shadow map size of a quality tier. A changed size drops the old map so the
 * renderer allocates a new one; the same size keeps it. An unknown tier name changes nothing.
 */
export function applySunShadowSize(sun: DirectionalLight, tier: QualityTierName | string): void {
  const row = Object.hasOwn(qualityTiers, tier) ? qualityTiers[tier as QualityTierName] : undefined;
  if (!row) return;
  const size = row.shadowSize;
  const shadow = sun.shadow;
  if (shadow.mapSize.x === size && shadow.mapSize.y === size) return;
  if (shadow.map) {
    shadow.map.dispose();
    shadow.map = null;
  }
  shadow.mapSize.set(size, size);
}

/** Weights of the painted sky. */
export interface SkyShade {
  zenith: number;
  horizonSky: number;
  horizonGround: number;
  nadir: number;
  /** Fraction of a half turn above the horizon over which the sky blends to the zenith colour. */
  skyBand: number;
  sunDisc: number;
  sunGlow: number;
  haze: number;
  clouds: number;
  /** Share of hue that `tintByLuminance` keeps. */
  tintKeep: number;
}

export const skyShade: Readonly<SkyShade> = Object.freeze({
  zenith: 0.09,
  horizonSky: 1.2,
  horizonGround: 0.7,
  nadir: 0.07,
  skyBand: 0.14,
  sunDisc: 10,
  sunGlow: 1,
  haze: 0.1,
  clouds: 0.08,
  tintKeep: 0.72,
});

export const skyTextureWidth = 256;
export const skyTextureHeight = 128;

export interface RGB {
  r: number;
  g: number;
  b: number;
}

/** The colour brought to unit luminance with 72 % of its hue kept, then scaled to the level; grey for black. */
export function tintByLuminance<T extends RGB>(colour: RGB, level: number, out: T): T {
  const luminance = 0.2126 * colour.r + 0.7152 * colour.g + 0.0722 * colour.b;
  if (luminance < 0.0001) {
    out.r = out.g = out.b = level;
    return out;
  }
  const keep = skyShade.tintKeep;
  // Read everything before writing: out may be the colour itself.
  const r = ((colour.r / luminance - 1) * keep + 1) * level;
  const g = ((colour.g / luminance - 1) * keep + 1) * level;
  const b = ((colour.b / luminance - 1) * keep + 1) * level;
  out.r = r;
  out.g = g;
  out.b = b;
  return out;
}

/** Smooth value noise in 0..1 for the painted sky's clouds: the terrain's noise. */
export const skyCloudNoise: (x: number, y: number) => number = valueNoise2;

/** The [field of view in degrees, aspect] views the menu-view probe tries, in order. */
export const probeViews: readonly (readonly [number, number])[] = Object.freeze([Object.freeze([43, 0.6] as const)]);
/** Far distance of the probe camera and its rays. */
export const probeRange = 8;
export const probeCamera = new PerspectiveCamera(43, 1, 0.1, probeRange);
export const probeRay = new Raycaster(undefined, undefined, 0, probeRange);
export const probePoint = new Vector2();

/** Normal of the ground plane (height 0) used for pointer picking. */
export const groundUp = new Vector3(0, 1, 0);
/** Scratch object whose matrix fills instanced meshes. */
export const instanceDummy = new Object3D();
/** Handed on for a run's missing projectiles, attacks, spawns and pickups. */
export const noItems: readonly never[] = Object.freeze([]);
