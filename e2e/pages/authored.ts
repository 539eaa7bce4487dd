// Test page: a tiny crew body written with the glTF exporter, served by the browser test as
// "/characters/rook.glb", loaded through the real loader, drawn on a rig, and rendered as a portrait.
import { Color, DirectionalLight, HemisphereLight, MeshStandardMaterial, PerspectiveCamera, Scene, WebGLRenderer, type Mesh } from "three";
import { GLTFExporter } from "three/examples/jsm/exporters/GLTFExporter.js";
import { loadAuthoredHero } from "../../src/heroes/authored/authoredHeroes";
import { authoredBodyScene } from "../../src/heroes/authored/authoredScene.fixture";
import { heroPortrait } from "../../src/heroes/portraits/heroPortrait";
import { createHeroRig, heroData } from "../../src/heroes/skeleton/heroRig";

export interface AuthoredTestHook {
  ready: boolean;
  /** The body file as base64 text. */
  exportBody(): Promise<string>;
  /** Loads rook (served) and kiri (404); what came of each and how the rook rig draws. */
  load(): Promise<{ rook: boolean; kiri: boolean; joints: number; authored: boolean; calls: number; programs: string[] }>;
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

window.authoredTest = {
  ready: true,
  async exportBody() {
    const scene = authoredBodyScene({ perJoint: 16 });
    scene.traverse((node) => {
      const mesh = node as Mesh;
      if (mesh.isMesh) mesh.material = new MeshStandardMaterial({ color: 0x8a6a50 });
    });
    const bytes = new Uint8Array((await new GLTFExporter().parseAsync(scene, { binary: true })) as ArrayBuffer);
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  },
  async load() {
    const [rook, kiri] = await Promise.all([loadAuthoredHero("rook"), loadAuthoredHero("kiri")]);
    const scene = new Scene();
    scene.background = new Color(0x1b2430);
    scene.add(new HemisphereLight(0xdfefff, 0x3a3328, 1.6));
    const sun = new DirectionalLight(0xffffff, 2.2);
    sun.position.set(2, 4, 3);
    scene.add(sun);
    const hero = createHeroRig("rook");
    scene.add(hero);
    const camera = new PerspectiveCamera(35, 0.8, 0.1, 50);
    camera.position.set(0, 1.4, 5.2);
    camera.lookAt(0, 1.05, 0);
    renderer.info.autoReset = false;
    renderer.info.reset();
    renderer.render(scene, camera);
    const programs = (renderer.info.programs ?? []).map((p) => p.cacheKey).filter((k) => k.includes("authored-crew"));
    return { rook: rook !== undefined, kiri: kiri !== undefined, joints: rook?.lod1.joints.length ?? 0, authored: heroData(hero)!.authored, calls: renderer.info.render.calls, programs };
  },
  portrait: () => heroPortrait("rook"),
};
