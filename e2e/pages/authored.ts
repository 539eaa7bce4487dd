// Test page: model files written with the glTF exporter at test time (a crew body, an arsenal and
// an armour piece with a small texture), served by the browser test under their release paths,
// loaded through the real loaders, drawn on a rig, and rendered as a portrait.
import {
  BoxGeometry,
  Color,
  DirectionalLight,
  Group,
  HemisphereLight,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  Scene,
  WebGLRenderer,
  type Object3D,
} from "three";
import { GLTFExporter } from "three/examples/jsm/exporters/GLTFExporter.js";
import { armourTierFiles, loadArmourTier } from "../../src/heroes/authored/armour";
import { arsenalFile, arsenalWeapon, loadArsenal } from "../../src/heroes/authored/arsenal";
import { loadAuthoredHero } from "../../src/heroes/authored/authoredHeroes";
import { arsenalScene, authoredBodyScene } from "../../src/heroes/authored/authoredScene.fixture";
import { shippedModels } from "../../src/heroes/authored/shippedModels";
import { heroPortrait } from "../../src/heroes/portraits/heroPortrait";
import { createHeroRig, heroData } from "../../src/heroes/skeleton/heroRig";

export interface LoadReport {
  /** What each load answered: rook is served, kiri's file is broken, moss does not ship. */
  rook: boolean;
  kiri: boolean;
  moss: boolean;
  joints: number;
  authored: boolean;
  arsenal: boolean;
  paintLuminance: number;
  armour: boolean;
  /** Names of the skinned meshes of the rook rig, in order. */
  meshes: string[];
  /** Names of every visible mesh of the rig, skinned or not. */
  drawn: string[];
  calls: number;
  programs: string[];
}

export interface AuthoredTestHook {
  ready: boolean;
  /** The test files as base64 text, by page path. */
  exportFiles(): Promise<Record<string, string>>;
  load(): Promise<LoadReport>;
  portrait(): Promise<string>;
}

declare global {
  interface Window {
    authoredTest: AuthoredTestHook;
  }
}

const canvas = document.getElementById("world") as HTMLCanvasElement;
const renderer = new WebGLRenderer({ canvas, antialias: false });
renderer.setSize(320, 400, false);

function plain(scene: Object3D, colour: number): Object3D {
  scene.traverse((node) => {
    const mesh = node as Mesh;
    if (mesh.isMesh) mesh.material = new MeshStandardMaterial({ color: colour });
  });
  return scene;
}

async function glb(scene: Object3D): Promise<string> {
  const bytes = new Uint8Array((await new GLTFExporter().parseAsync(scene, { binary: true })) as ArrayBuffer);
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/** A 4 x 4 picture; its alpha carries a mask, as the armour's textures do. */
function picture(): string {
  const small = document.createElement("canvas");
  small.width = small.height = 4;
  const context = small.getContext("2d")!;
  context.fillStyle = "rgba(180, 190, 200, 0.75)";
  context.fillRect(0, 0, 4, 4);
  return small.toDataURL("image/png").split(",")[1];
}

window.authoredTest = {
  ready: true,
  async exportFiles() {
    const piece = new Group();
    piece.add(new Mesh(new BoxGeometry(0.2, 0.1, 0.15), new MeshStandardMaterial()));
    const [body, arsenal, armour] = await Promise.all([
      glb(plain(authoredBodyScene({ perJoint: 16 }), 0x8a6a50)),
      glb(plain(arsenalScene({ pulse: { parts: ["body", "magazine", "bolt"], paintLum: 0.3 } }), 0x556070)),
      glb(piece),
    ]);
    const files: Record<string, string> = { "/characters/rook.glb": body, [arsenalFile]: arsenal };
    for (const path of armourTierFiles(1)) files[path] = path.endsWith(".glb") ? armour : picture();
    return files;
  },
  async load() {
    // The files the browser test serves, and kiri's, which it serves broken.
    shippedModels.files = new Set(["/characters/rook.glb", "/characters/kiri.glb", arsenalFile, ...armourTierFiles(1)]);
    const [rook, kiri, moss, arsenal, armour] = await Promise.all([
      loadAuthoredHero("rook"),
      loadAuthoredHero("kiri"),
      loadAuthoredHero("moss"),
      loadArsenal(),
      loadArmourTier(1),
    ]);
    const scene = new Scene();
    scene.background = new Color(0x1b2430);
    scene.add(new HemisphereLight(0xdfefff, 0x3a3328, 1.6));
    const sun = new DirectionalLight(0xffffff, 2.2);
    sun.position.set(2, 4, 3);
    scene.add(sun);
    const hero = createHeroRig("rook", "pioneer", "pulse", "standard", 1);
    scene.add(hero);
    const camera = new PerspectiveCamera(35, 0.8, 0.1, 50);
    camera.position.set(0, 1.4, 5.2);
    camera.lookAt(0, 1.05, 0);
    renderer.info.autoReset = false;
    renderer.info.reset();
    renderer.render(scene, camera);
    const meshes: string[] = [];
    const drawn: string[] = [];
    hero.traverseVisible((node) => {
      if ((node as Mesh).isMesh) drawn.push(node.name || node.type);
    });
    hero.traverse((node) => {
      if ((node as Mesh & { isSkinnedMesh?: boolean }).isSkinnedMesh) meshes.push(node.name);
    });
    return {
      rook: rook !== undefined,
      kiri: kiri !== undefined,
      moss: moss !== undefined,
      joints: rook?.lod1.joints.length ?? 0,
      authored: heroData(hero)!.authored,
      arsenal,
      paintLuminance: arsenalWeapon("pulse")?.paintLuminance ?? 0,
      armour,
      meshes,
      drawn,
      calls: renderer.info.render.calls,
      programs: (renderer.info.programs ?? []).map((p) => p.cacheKey).filter((k) => /authored|armour/.test(k)),
    };
  },
  portrait: () => heroPortrait("rook"),
};
