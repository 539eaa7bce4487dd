// Test page: the ground material on flat tiles seen straight from above, for the browser test. A
// test-only patch chained after the ground's own writes the painted ground colour and relief
// before any lighting, so the page can compare them with a JS twin and look for cracks and plates.
import {
  BufferAttribute,
  DirectionalLight,
  Fog,
  Mesh,
  NearestFilter,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  WebGLRenderTarget,
  WebGLRenderer,
  type MeshStandardMaterial,
} from "three";
import { createGroundMaterial } from "../../src/render/ground/groundMaterial";
import { groundNoiseTextures } from "../../src/render/ground/groundNoiseTextures";
import { surfaceUniforms } from "../../src/render/ground/surfaceUniforms";
import { twinGround } from "./groundTwin";

export interface TileOptions {
  missionId: number;
  world: number;
  /** 0 low, 1 medium, 2 high. */
  detail: number;
  rain?: number;
  time?: number;
  /** Centre and side of the tile in metres. */
  x?: number;
  z?: number;
  size?: number;
}

export interface TileStats {
  /** Pixels whose ground colour lies within 0.02 of the crack colour. */
  crackPixels: number;
  minRelief: number;
  maxRelief: number;
  /** A digest of the pixels, to tell two pictures apart. */
  digest: number;
}

export interface TwinStats {
  /** Share of pixels whose colour is within 0.006 of the twin's on every channel. */
  matching: number;
  meanError: number;
  /** Share of pixels inside a patch, so a tile of bare ground cannot pass for its layer. */
  patched: number;
}

export interface GroundTestHook {
  ready: boolean;
  /** Draws a lit tile on each tier; returns the ground programs the renderer holds. */
  compileTiers(missionId: number, world: number): number;
  stats(options: TileOptions): TileStats;
  twin(options: TileOptions): TwinStats;
}

declare global {
  interface Window {
    groundTest: GroundTestHook;
  }
}

const side = 128;
const canvas = document.getElementById("world") as HTMLCanvasElement;
const renderer = new WebGLRenderer({ canvas, antialias: false });
renderer.setSize(256, 256, false);
renderer.shadowMap.enabled = true;
const target = new WebGLRenderTarget(side, side);
const textures = groundNoiseTextures();

function tileScene(material: MeshStandardMaterial, x: number, z: number, size: number): { scene: Scene; camera: OrthographicCamera } {
  const scene = new Scene();
  const geometry = new PlaneGeometry(size, size);
  geometry.rotateX(-Math.PI / 2);
  geometry.setAttribute("color", new BufferAttribute(new Float32Array(geometry.getAttribute("position").count * 3).fill(1), 3));
  const mesh = new Mesh(geometry, material);
  mesh.position.set(x, -0.065, z);
  mesh.receiveShadow = true;
  scene.add(mesh);
  const camera = new OrthographicCamera(-size / 2, size / 2, size / 2, -size / 2, 0.1, 50);
  camera.position.set(x, 10, z);
  camera.up.set(0, 0, -1);
  camera.lookAt(x, 0, z);
  return { scene, camera };
}

/** The ground's material with the test output chained after its own patch. */
function surfaceMaterial(missionId: number, world: number): MeshStandardMaterial {
  const material = createGroundMaterial(world, missionId);
  const ground = material.onBeforeCompile;
  material.onBeforeCompile = (shader, r) => {
    ground.call(material, shader, r);
    shader.fragmentShader = shader.fragmentShader.replace(
      "vec2 windAcross",
      "gl_FragColor = vec4( ground, clamp( 0.5 + 2.0 * relief, 0.0, 1.0 ) );\n\treturn;\n\tvec2 windAcross",
    );
  };
  material.customProgramCacheKey = () => "world-ground-4|test-surface";
  return material;
}

function drawSurface(options: TileOptions): { pixels: Uint8Array; material: MeshStandardMaterial; x: number; z: number; size: number } {
  const { x = 3, z = -7, size = 2.56 } = options;
  surfaceUniforms.groundDetail.value = options.detail;
  surfaceUniforms.rain.value = options.rain ?? 0;
  surfaceUniforms.surfaceTime.value = options.time ?? 0;
  const material = surfaceMaterial(options.missionId, options.world);
  const { scene, camera } = tileScene(material, x, z, size);
  renderer.setRenderTarget(target);
  renderer.render(scene, camera);
  const pixels = new Uint8Array(side * side * 4);
  renderer.readRenderTargetPixels(target, 0, 0, side, side, pixels);
  renderer.setRenderTarget(null);
  return { pixels, material, x, z, size };
}

// Nearest sampling lets the twin read the very texels the shader reads.
for (const texture of [textures.noise, textures.detail]) {
  texture.minFilter = NearestFilter;
  texture.magFilter = NearestFilter;
  texture.generateMipmaps = false;
  texture.needsUpdate = true;
}

window.groundTest = {
  ready: true,
  compileTiers(missionId, world) {
    const material = createGroundMaterial(world, missionId);
    const { scene, camera } = tileScene(material, 0, 0, 30);
    const sun = new DirectionalLight(0xffffff, 2);
    sun.position.set(5, 10, 3);
    sun.castShadow = true;
    scene.add(sun);
    scene.fog = new Fog(0x554566, 10, 80);
    for (const detail of [0, 1, 2]) {
      surfaceUniforms.groundDetail.value = detail;
      surfaceUniforms.cloud.value = detail === 2 ? 0.2 : 0;
      renderer.render(scene, camera);
    }
    surfaceUniforms.cloud.value = 0;
    const programs = (renderer.info.programs ?? []) as unknown as { cacheKey: string }[];
    return programs.filter((p) => p.cacheKey.includes("world-ground-4")).length;
  },
  stats(options) {
    const { pixels, material } = drawSurface(options);
    const crack = material.userData.groundUniforms.gCrack.value as { r: number; g: number; b: number };
    let crackPixels = 0;
    let minRelief = 1;
    let maxRelief = -1;
    let digest = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i] / 255, pixels[i + 1] / 255, pixels[i + 2] / 255];
      if (Math.max(Math.abs(r - crack.r), Math.abs(g - crack.g), Math.abs(b - crack.b)) < 0.02) crackPixels++;
      const relief = (pixels[i + 3] / 255 - 0.5) / 2;
      minRelief = Math.min(minRelief, relief);
      maxRelief = Math.max(maxRelief, relief);
      digest = (Math.imul(digest, 31) + pixels[i] + (pixels[i + 1] << 8) + (pixels[i + 2] << 16)) >>> 0;
    }
    return { crackPixels, minRelief, maxRelief, digest };
  },
  twin(options) {
    const { pixels, material, x, z, size } = drawSurface(options);
    const uniforms = material.userData.groundUniforms;
    const bytes = { noise: textures.noise.image.data as Uint8Array, noiseWidth: 128, detail: textures.detail.image.data as Uint8Array, detailWidth: 256 };
    const px = size / side;
    let matching = 0;
    let error = 0;
    let patched = 0;
    for (let row = 0; row < side; row++) {
      for (let col = 0; col < side; col++) {
        // Row 0 is the bottom of the picture: the tile's +z edge, with the camera's up along -z.
        const wx = x - size / 2 + (col + 0.5) * px;
        const wz = z + size / 2 - (row + 0.5) * px;
        const { ground: want, patchMask } = twinGround(uniforms, bytes, wx, wz, -0.065);
        if (patchMask > 0.5) patched++;
        const i = (row * side + col) * 4;
        const worst = Math.max(...want.map((v, c) => Math.abs(Math.min(1, Math.max(0, v)) - pixels[i + c] / 255)));
        if (worst < 0.006) matching++;
        error += worst;
      }
    }
    return { matching: matching / (side * side), meanError: error / (side * side), patched: patched / (side * side) };
  },
};
