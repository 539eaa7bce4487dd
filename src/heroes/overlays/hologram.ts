// Turns a hero group into a scan-lined hologram: one unlit material per mesh, keeping the source's
// colour map and vertex-colour switch, all sharing one time uniform.
import {
  AddEquation,
  Color,
  CustomBlending,
  FrontSide,
  MeshBasicMaterial,
  OneFactor,
  OneMinusSrcAlphaFactor,
  type Material,
  type Mesh,
  type Object3D,
  type Texture,
} from "three";
import { insertAfter, insertBefore } from "../../enemies/surfaces/shaderPatch";

export const hologramColor = 0xc08cff;

/**
 * Passed by reference as the shader uniform itself, so one write to value moves each material that
 * shares it.
 */
export interface TimeUniform {
  value: number;
}

export interface HologramHandle {
  readonly time: TimeUniform;
  readonly materials: readonly MeshBasicMaterial[];
}

const label = "hologram";
/**
 * Must match the text in three's vertex shader exactly, since it is the anchor that gets replaced.
 */
const normalGuard = "#if defined ( USE_ENVMAP ) || defined ( USE_SKINNING )";

const vertexDeclarations = `
varying vec3 holoNormal;
varying vec3 holoView;
varying float holoHeight;`;

/**
 * Uses values that three's own chunks have computed by the end of project_vertex, so it can't be
 * inserted earlier. The height is in world space, which lets the scan lines run level across
 * separate meshes.
 */
const vertexCopy = `
holoNormal = normalize(transformedNormal);
holoView = -mvPosition.xyz;
holoHeight = (modelMatrix * vec4(transformed, 1.0)).y;`;

const fragmentDeclarations = `
uniform vec3 holoColor;
uniform float holoOpacity;
uniform float holoTime;
varying vec3 holoNormal;
varying vec3 holoView;
varying float holoHeight;`;

/**
 * Colour is already multiplied by alpha, to suit the One and OneMinusSrcAlpha blend; rim and sweep
 * light are added on top without alpha, so they glow even where the body is faint. At opacity 0.35
 * alpha swings from 0.175 to 0.525 with the scan, and the sweep adds up to 0.16.
 */
const output = `
{
  vec3 source = diffuseColor.rgb;
  float lum = dot(source, vec3(0.299, 0.587, 0.114));
  float rim = pow(1.0 - abs(dot(normalize(holoNormal), normalize(holoView))), 2.4);
  float scan = 0.5 + 0.5 * sin(52.0 * holoHeight - 4.0 * holoTime);
  float sweepPhase = fract(0.42 * holoHeight - 0.32 * holoTime) - 0.5;
  float sweep = exp(-(sweepPhase * 11.0) * (sweepPhase * 11.0));
  float alpha = clamp(holoOpacity * (0.5 + scan) + 0.16 * sweep, 0.0, 1.0);
  vec3 body = holoColor * (0.42 + 1.25 * sqrt(lum)) * (0.75 + 0.5 * scan) * (1.0 + 0.35 * sweep);
  gl_FragColor = vec4(body * alpha + holoColor * (1.7 * rim + 0.12 * sweep), alpha);
}`;

/**
 * Inserts the text ahead of the anchor and then deletes the first anchor found, so the text must
 * not contain the anchor itself.
 */
function replaceOnce(source: string, anchor: string, text: string): string {
  return insertBefore(source, anchor, text, label).replace(anchor, "");
}

interface SourceSurface {
  map?: Texture | null;
  vertexColors?: boolean;
}

export function hologramMaterial(source: Material, time: TimeUniform, colour = hologramColor, opacity = 0.35): MeshBasicMaterial {
  const surface = source as Material & SourceSurface;
  const map = surface.map ?? null;
  const vertexColors = surface.vertexColors === true;
  const material = new MeshBasicMaterial({
    map,
    vertexColors,
    transparent: true,
    depthWrite: false,
    fog: false,
    side: FrontSide,
    blending: CustomBlending,
    blendEquation: AddEquation,
    blendSrc: OneFactor,
    blendDst: OneMinusSrcAlphaFactor,
  });
  material.name = "hologram";
  material.userData.hologram = true;
  // The map stays the source's: the tree disposal must leave it alone.
  material.userData.sharedMaps = true;
  // The same wrapper objects go into userData and into the shader, so changing their value later
  // takes effect without a recompile.
  const holoColor = { value: new Color(colour) };
  const holoOpacity = { value: opacity };
  material.userData.holoColor = holoColor;
  material.userData.holoOpacity = holoOpacity;
  material.onBeforeCompile = (shader) => {
    shader.uniforms.holoColor = holoColor;
    shader.uniforms.holoOpacity = holoOpacity;
    shader.uniforms.holoTime = time;
    let vertex = shader.vertexShader;
    vertex = insertAfter(vertex, "#include <common>", vertexDeclarations, label);
    // The view-space normal is needed for the rim even without skinning or an environment map.
    vertex = replaceOnce(vertex, normalGuard, "#if 1");
    vertex = insertAfter(vertex, "#include <project_vertex>", vertexCopy, label);
    let fragment = shader.fragmentShader;
    fragment = insertAfter(fragment, "#include <common>", fragmentDeclarations, label);
    fragment = replaceOnce(fragment, "#include <opaque_fragment>", output);
    shader.vertexShader = vertex;
    shader.fragmentShader = fragment;
  };
  // Names the variants that need separate programs: a map without vertex colours gives
  // hologram-1-1-0. Colour, opacity and time are uniforms and stay out of it; any new choice that
  // alters the shader text must be added.
  const key = `hologram-1-${map ? 1 : 0}-${vertexColors ? 1 : 0}`;
  material.customProgramCacheKey = () => key;
  return material;
}

/** Converts every plain mesh of the group; the muzzle flash and multi-material meshes are left alone. */
export function applyHologram(group: Object3D, colour = hologramColor, opacity = 0.35): HologramHandle {
  const time: TimeUniform = { value: 0 };
  const materials: MeshBasicMaterial[] = [];
  group.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    // Done before the exceptions below, so the muzzle flash and multi-material meshes stop casting
    // and receiving shadows too.
    mesh.castShadow = false;
    mesh.receiveShadow = false;
    // Hidden rather than converted, and its material is left in place.
    if (mesh.userData.contactShadow) {
      mesh.visible = false;
      return;
    }
    if (mesh.name === "muzzle-flash" || Array.isArray(mesh.material)) return;
    const old = mesh.material;
    const next = hologramMaterial(old, time, colour, opacity);
    mesh.material = next;
    materials.push(next);
    // Disposing a material does not dispose its textures, so the map now used by the new material
    // survives.
    old.dispose();
  });
  group.userData.hologram = true;
  return { time, materials };
}
