// The binary glTF loader, imported as its own module the first time any model is needed and
// shared by every model loader. A failed import is forgotten so the next load tries again.
import type { Object3D } from "three";

/** What the model loaders use of a glTF loader. */
export interface SceneLoader {
  loadAsync(url: string): Promise<{ scene: Object3D }>;
}

export const gltfLoaderDeps = {
  importLoader: async (): Promise<SceneLoader> => {
    const { GLTFLoader } = await import("three/examples/jsm/loaders/GLTFLoader.js");
    return new GLTFLoader();
  },
};

let pending: Promise<SceneLoader> | null = null;

export function gltfLoader(): Promise<SceneLoader> {
  if (!pending) {
    const attempt = gltfLoaderDeps.importLoader();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = null;
    });
  }
  return pending;
}

/** Loads a model file and answers its scene. */
export async function loadModelScene(url: string): Promise<Object3D> {
  const loader = await gltfLoader();
  return (await loader.loadAsync(url)).scene;
}

/** True on a page (window and document) whose address has no such query parameter. */
export function pageWithout(flag: string): boolean {
  if (typeof window === "undefined" || typeof document === "undefined") return false;
  return !new URLSearchParams(window.location?.search ?? "").has(flag);
}

/** Forgets the shared loader; for tests. */
export function resetGltfLoader(): void {
  pending = null;
}
