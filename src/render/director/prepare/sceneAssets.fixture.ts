// Loaders for preparation tests: bodies that arrive when the test says so, loads that never finish,
// and a count of what was held and released.
import { Texture } from "three";
import type { AuthoredBody, SceneAssets } from "./sceneAssets";

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

export interface FakeAssets extends SceneAssets {
  readonly bodies: Map<string, AuthoredBody>;
  /** Loads still waiting for `arrive`. */
  readonly loading: Map<string, Deferred<AuthoredBody | undefined>>;
  /** Makes a hero's body arrive: registered, and its pending load answered. */
  arrive(id: string, textures?: number): AuthoredBody;
  retained: string[];
  released: string[];
}

/** Authored bodies on: every load waits until `arrive`, unless `loaded` names it as loaded already. */
export function fakeAssets(overrides: Partial<SceneAssets> = {}, loaded: readonly string[] = []): FakeAssets {
  const bodies = new Map<string, AuthoredBody>(loaded.map((id) => [id, { id, textures: [] }]));
  const loading = new Map<string, Deferred<AuthoredBody | undefined>>();
  const assets: FakeAssets = {
    bodies,
    loading,
    retained: [],
    released: [],
    arrive(id, textures = 0) {
      const body = { id, textures: Array.from({ length: textures }, () => new Texture()) };
      bodies.set(id, body);
      loading.get(id)?.resolve(body);
      loading.delete(id);
      return body;
    },
    artTexturesReady: () => Promise.resolve(),
    authoredEnabled: () => true,
    isAuthoredId: () => true,
    authoredBody: (id) => bodies.get(id),
    loadAuthoredHero(id) {
      const body = bodies.get(id);
      if (body) return Promise.resolve(body);
      let load = loading.get(id);
      if (!load) loading.set(id, (load = deferred()));
      return load.promise;
    },
    retainAuthoredHero(body) {
      assets.retained.push(body.id);
      return () => void assets.released.push(body.id);
    },
    isArmourTierLoaded: () => true,
    loadArmourTier: () => Promise.resolve(true),
    loadArsenal: () => Promise.resolve(false),
    arsenalParsed: () => false,
    heroesForRun: (run) => (run.loadout?.hero ? [run.loadout.hero] : []),
    importDebugPanel: () => Promise.reject(new Error("no panel in this test")),
    ...overrides,
  };
  return assets;
}
