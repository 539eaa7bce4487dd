// The loaders the preparation waits for, behind one record so that tests hand in their own. The
// defaults reach the loaders of src/heroes/authored.
import type { Texture } from "three";
import { artTexturesReady } from "../../ground/artTextures";
import { isArmourTierLoaded, loadArmourTier } from "../../../heroes/authored/armour";
import { isArsenalLoaded, loadArsenal } from "../../../heroes/authored/arsenal";
import {
  authoredHeroesEnabled,
  authoredHeroShips,
  authoredHeroTextures,
  findAuthoredHero,
  hasAuthoredHero,
  heroesForRun,
  loadAuthoredHero,
  retainAuthoredHero,
} from "../../../heroes/authored/authoredHeroes";
import type { QualityTierName } from "../../../visuals/quality";
import type { DebugPanel } from "../frame/visualDebugHook";

/** A loaded authored hero body as preparation sees it: the textures to upload before the swap. */
export interface AuthoredBody {
  readonly id: string;
  readonly textures?: readonly Texture[];
}

/** What a run shows of heroes: its loadout's hero and, in play, a decoy. */
export interface RunHeroes {
  readonly loadout?: { readonly hero?: string };
  readonly mission?: unknown;
  readonly mode?: unknown;
  readonly decoy?: unknown;
}

export interface SceneAssets {
  /** Finishes once every requested art texture has loaded; fails with the first load error. */
  artTexturesReady(): Promise<void>;
  /** Whether authored bodies are in use at all (off with the "procedural" flag or without a loader). */
  authoredEnabled(): boolean;
  /** A crew member whose body file ships, so that a menu may wait for it; the others build procedural at once. */
  isAuthoredId(id: string): boolean;
  /** The loaded body of a hero, or none while it loads or when it failed. */
  authoredBody(id: string): AuthoredBody | undefined;
  /** Loads a hero's body once; none on failure, never rejects. */
  loadAuthoredHero(id: string): Promise<AuthoredBody | undefined>;
  /** Keeps a body loaded while a run uses it; answers the release. */
  retainAuthoredHero(body: AuthoredBody): () => void;
  isArmourTierLoaded(tier: number): boolean;
  loadArmourTier(tier: number): Promise<boolean>;
  /** Loads the weapon arsenal; false on failure or time-out, never rejects. */
  loadArsenal(): Promise<boolean>;
  arsenalParsed(): boolean;
  heroesForRun(run: RunHeroes): readonly string[];
  /** Imports the tuning panel's module on demand. */
  importDebugPanel(): Promise<{ createVisualDebug(quality: { override: "" | QualityTierName }, onChange: () => void): DebugPanel }>;
}

export const defaultSceneAssets: SceneAssets = {
  artTexturesReady: () => artTexturesReady(),
  authoredEnabled: () => authoredHeroesEnabled(),
  isAuthoredId: (id) => authoredHeroShips(id),
  authoredBody: (id) => (hasAuthoredHero(id) ? { id, textures: authoredHeroTextures(id) } : undefined),
  loadAuthoredHero: (id) =>
    loadAuthoredHero(id).then(
      (body) => (body ? { id, textures: authoredHeroTextures(id) } : undefined),
      () => undefined,
    ),
  retainAuthoredHero: (body) => {
    const model = findAuthoredHero(body.id);
    return model ? retainAuthoredHero(model) : () => undefined;
  },
  isArmourTierLoaded: (tier) => isArmourTierLoaded(tier),
  loadArmourTier: (tier) => loadArmourTier(tier).catch(() => false),
  loadArsenal: () => loadArsenal().catch(() => false),
  arsenalParsed: () => isArsenalLoaded(),
  heroesForRun: (run) => heroesForRun(run),
  importDebugPanel: () => import("../../../shell/visualDebug"),
};

/** The default loaders with the ones a caller hands in put over them. */
export function sceneAssets(overrides: Partial<SceneAssets> = {}): SceneAssets {
  return { ...defaultSceneAssets, ...overrides };
}
