// Authored craft models "/craft/<id>.glb": loading with a time-out, parsing into hull and sockets,
// and the tinted material whose glow comes from the roughness map's alpha.
import { Color, Matrix4, Vector3, Vector4, type BufferGeometry, type Material, type Mesh, type MeshStandardMaterial, type Object3D, type Texture } from "three";
import { insertAfter, insertBefore } from "../../enemies/surfaces/shaderPatch";
import { filterMaterial } from "../../visuals/textureFiltering";
import { isShippedModel } from "../authored/shippedModels";
import { craftColorText, craftLook } from "./proceduralCraft";
import { supportCrafts } from "../../sim/pilot/equipment";

export interface CraftEngine {
  readonly position: Vector3;
  readonly size: number;
}

/**
 * Positions are in the craft's own frame, the same one the hull geometry is baked into.
 */
export interface CraftSockets {
  readonly guns: readonly Vector3[];
  readonly pods: readonly Vector3[];
  readonly engines: readonly CraftEngine[];
}

export interface AuthoredCraftModel {
  readonly id: string;
  readonly geometry: BufferGeometry;
  readonly material: Material;
  readonly sockets: CraftSockets;
  readonly triangles: number;
}

/** Loads the scene of a model file. */
export type CraftSceneFetcher = (url: string) => Promise<Object3D>;

export type CraftModelLoader = (craft: string) => Promise<AuthoredCraftModel | null>;

export const craftTimeoutMs = 20_000;

/**
 * The kind and slot have to end the node's name: `kestrel_engine_1` gives engine and slot 1, while
 * a suffix after the digits makes the node no socket.
 */
const socketPattern = /_(gun|pod|engine)_(\d+)$/;

/**
 * The size comes from loosely typed model data, so a missing value, text, NaN, an infinity or zero
 * falls back to 0.5.
 */
function engineSize(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value !== 0 ? value : 0.5;
}

/** The hull and sockets of a loaded craft scene; throws when the hull is missing. */
export function parseCraftScene(id: string, scene: Object3D): AuthoredCraftModel {
  // The hull and socket positions below are read from world matrices, which have to be current
  // first.
  scene.updateMatrixWorld(true);
  const craft = scene.getObjectByName(id);
  const hull = scene.getObjectByName(`${id}_hull`) as Mesh | undefined;
  if (!craft || !hull || !(hull as Mesh).isMesh) throw new Error(`craft ${id}: ${id}_hull missing`);
  // This takes world space back to the craft node's frame, so any placement of that node within
  // the scene drops out.
  const inverse = new Matrix4().copy(craft.matrixWorld).invert();
  // The geometry is cloned before baking, so the loaded scene's own copy keeps its coordinates.
  const geometry = hull.geometry.clone().applyMatrix4(new Matrix4().multiplyMatrices(inverse, hull.matrixWorld));
  geometry.computeBoundingSphere();
  const guns: Vector3[] = [];
  const pods: Vector3[] = [];
  const engines: CraftEngine[] = [];
  craft.traverse((node) => {
    const match = socketPattern.exec(node.name);
    if (!match || node === craft) return;
    // The number in the name decides the place in the list, not the order of traversal. If two
    // nodes carry the same kind and number, the later one visited wins.
    const slot = Number(match[2]);
    const position = new Vector3().setFromMatrixPosition(node.matrixWorld).applyMatrix4(inverse);
    if (match[1] === "gun") guns[slot] = position;
    else if (match[1] === "pod") pods[slot] = position;
    else engines[slot] = { position, size: engineSize((node.userData as { size?: unknown }).size) };
  });
  const index = geometry.getIndex();
  // Three indices make a triangle, or three vertices when there is no index: 36 indices give 12.
  const triangles = (index ? index.count : geometry.getAttribute("position").count) / 3;
  const material = hull.material as Material;
  filterMaterial(material, "prop");
  // Sparse slots (numbers with gaps) close up in order.
  return { id, geometry, material, sockets: { guns: guns.filter(Boolean), pods: pods.filter(Boolean), engines: engines.filter(Boolean) }, triangles };
}

async function fetchWithGltf(url: string): Promise<Object3D> {
  // Importing here delays the loader's code until a model is first fetched.
  const { GLTFLoader } = await import("three/examples/jsm/loaders/GLTFLoader.js");
  const gltf = await new GLTFLoader().loadAsync(url);
  return gltf.scene;
}

/**
 * Rejects if the task has not settled within `ms`. The race does not cancel the task; a late
 * result is just ignored. Clearing the timer at the end keeps it from lingering after a quick
 * load.
 */
function withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error("timed out")), ms);
  });
  return Promise.race([task, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Holds promises rather than finished models, so calls made while a craft is loading share one
 * request.
 */
const pending = new Map<string, Promise<AuthoredCraftModel | null>>();

/**
 * True where there is no browser page, or when the page's query has `procedural-craft`, with or
 * without a value.
 */
function proceduralOnly(): boolean {
  if (typeof window === "undefined" || typeof document === "undefined") return true;
  return new URLSearchParams(window.location.search).has("procedural-craft");
}

/** The authored model of a craft, or null; a failed load is forgotten so a later call tries again. */
export function loadAuthoredCraft(craft: string, fetchScene: CraftSceneFetcher = fetchWithGltf): Promise<AuthoredCraftModel | null> {
  // Only the table's ids name a file: anything else never reaches a URL.
  if (craft === "none" || !supportCrafts.some((row) => row.id === craft) || proceduralOnly()) return Promise.resolve(null);
  // A file that does not ship is never requested.
  if (!isShippedModel(`/craft/${craft}.glb`)) return Promise.resolve(null);
  // A cached craft is returned as it is, so the fetcher passed by a later call is not used.
  const cached = pending.get(craft);
  if (cached) return cached;
  const load = (async () => {
    try {
      // Parsing sits in the same try as the fetch, so a file without its hull also ends in null
      // instead of a rejection.
      const scene = await withTimeout(fetchScene(`/craft/${craft}.glb`), craftTimeoutMs);
      return parseCraftScene(craft, scene);
    } catch (error) {
      console.warn(`[craft] ${craft} model unavailable, keeping the procedural craft`, error);
      pending.delete(craft);
      return null;
    }
  })();
  pending.set(craft, load);
  return load;
}

/** Forgets every load; for tests. */
export function forgetAuthoredCrafts(): void {
  pending.clear();
}

const label = "authored craft";

const declarations = `
uniform vec4 craftTint;`;

/**
 * Keeps the surface colour right after the colour map is applied, for the glow step to use further
 * down.
 */
const albedoStep = `
vec3 craftAlbedo = diffuseColor.rgb;`;

/**
 * Only the upper half of the alpha range glows: 0.5 gives a mask of 0, 0.75 gives 0.5 and 1 gives
 * 1. The tint's alpha blends from the surface's own colour to the craft tint, which is scaled by
 * the brightest channel but by no less than 0.55, so dark areas still light up. Without a
 * roughness map there is no mask, and the emission is set to zero so that the white emissive
 * colour does not light the whole hull.
 */
const glowStep = `
#ifdef USE_ROUGHNESSMAP
{
  float craftMask = clamp(2.0 * texture2D(roughnessMap, vRoughnessMapUv).a - 1.0, 0.0, 1.0);
  float craftPeak = max(craftAlbedo.r, max(craftAlbedo.g, craftAlbedo.b));
  totalEmissiveRadiance *= mix(craftAlbedo, craftTint.rgb * max(craftPeak, 0.55), craftTint.a) * craftMask;
}
#else
totalEmissiveRadiance = vec3(0.0);
#endif`;

/**
 * Adds a faint blue edge: nothing where the surface faces the viewer, an eighth of the colour at a
 * cosine of 0.5, and all of it edge-on.
 */
const rimStep = `
outgoingLight += vec3(0.03, 0.1, 0.14) * pow(1.0 - max(0.0, dot(normal, normalize(vViewPosition))), 3.0);`;

/**
 * Works on a clone, so the model's material stays as loaded, though the clone still refers to the
 * same textures.
 */
export function authoredCraftMaterial(model: AuthoredCraftModel): MeshStandardMaterial {
  const material = (model.material as MeshStandardMaterial).clone();
  // White at intensity 1 makes the emission start at 1 in each channel, leaving the glow step's
  // mask and colours to decide the result.
  material.emissive = new Color(0xffffff);
  material.emissiveIntensity = 1;
  material.envMapIntensity = 1.1;
  material.userData.sharedMaps = true;
  const colour = new Color(craftColorText(model.id) ?? "#ffffff");
  const craftTint = { value: new Vector4(colour.r, colour.g, colour.b, craftLook(model.id).tintMix) };
  // The same uniform object is kept here and given to the shader, so changing its value shows
  // without compiling again.
  material.userData.craftTint = craftTint;
  material.onBeforeCompile = (shader) => {
    shader.uniforms.craftTint = craftTint;
    let fragment = insertAfter(shader.fragmentShader, "#include <common>", declarations, label);
    fragment = insertAfter(fragment, "#include <map_fragment>", albedoStep, label);
    // The glow step takes the place of the stock emissive chunk, which is removed so that an
    // emissive map cannot multiply the result again.
    fragment = insertBefore(fragment, "#include <emissivemap_fragment>", glowStep, label).replace("#include <emissivemap_fragment>", "");
    fragment = insertBefore(fragment, "#include <opaque_fragment>", rimStep, label);
    shader.fragmentShader = fragment;
  };
  // The patch text is the same for every craft and the differences lie in the uniform, so one key
  // lets them share a compiled program.
  material.customProgramCacheKey = () => "authored-craft-1";
  return material;
}

/** The distinct textures of a material the director uploads ahead of use. */
export function materialTextures(material: MeshStandardMaterial): Texture[] {
  const list = [material.map, material.normalMap, material.roughnessMap, material.metalnessMap, material.aoMap];
  // Keeps the first appearance of each texture. Roughness and metalness often share one image in
  // glTF, which is then listed once.
  return list.filter((texture, i): texture is Texture => Boolean(texture) && list.indexOf(texture) === i);
}
