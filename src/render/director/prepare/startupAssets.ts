// The asset half of start-up: the art textures, the first hero's authored body and armour (given
// 2.5 s at most) and the weapon arsenal, then the whole scene's programs compiled in parallel and
// waited for between tasks.
import type { Object3D, Scene, WebGLRenderer } from "three";
import { markStartup } from "../../startupMarks";
import type { StartupProgress } from "../directorTypes";
import { settleProgramLinks } from "./programLinks";
import { nextFrame, raceTimer } from "./race";
import type { SceneAssets } from "./sceneAssets";

/** How long start-up waits for the first hero's authored body and armour. */
export const heroRaceMs = 2500;

/** What the asset half of start-up works with: the loaders, the hero asked for, the swaps and the off-screen compile. */
export interface StartupAssetDeps {
  readonly assets: SceneAssets;
  readonly heroKey: string;
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  readonly contextLost: () => boolean;
  readonly swaps: { useAuthoredHero(): void; useAuthoredWeapon(): void };
  readonly offFrame: { compileOffFrame(object: Object3D): Promise<unknown> | undefined };
}

/** The hero id and armour tier of a hero key; an empty id when there is no key. */
export function heroOfKey(key: string): { id: string; tier: number } {
  const fields = key.split(",");
  const tier = Number(fields[4]);
  return { id: key ? fields[0] : "", tier: Number.isFinite(tier) ? tier : 0 };
}

/** Loads what the first frames need, swaps in what arrived and compiles the scene; fails only on an art texture. */
export async function prepareStartupAssets(deps: StartupAssetDeps, progress?: StartupProgress): Promise<void> {
  const { assets } = deps;
  const { id, tier } = heroOfKey(deps.heroKey);
  const hero = id
    ? raceTimer(
        Promise.all([assets.loadAuthoredHero(id), assets.loadArmourTier(tier)]).catch(() => undefined),
        heroRaceMs,
        undefined,
      )
    : Promise.resolve(undefined);
  progress?.(0.2, "Loading surface textures");
  // The next frame lets the overlay paint its label while the loads run.
  await Promise.all([assets.artTexturesReady(), hero, assets.loadArsenal().catch(() => false), nextFrame()]);
  deps.swaps.useAuthoredHero();
  deps.swaps.useAuthoredWeapon();
  markStartup("assets");
  progress?.(0.5, "Compiling materials");
  await nextFrame();
  if (!deps.contextLost()) {
    // Into the off-screen target: the variants the post chain's scene pass draws with.
    await deps.offFrame.compileOffFrame(deps.scene);
    await settleProgramLinks(deps.renderer);
  }
  markStartup("compile");
}

/** Starts the loads the first frames will want, without waiting; failures are swallowed. */
export function prefetchStartupAssets(assets: SceneAssets, heroKey: string): void {
  const { id, tier } = heroOfKey(heroKey);
  if (id) {
    void assets.loadAuthoredHero(id).catch(() => undefined);
    void assets.loadArmourTier(tier).catch(() => false);
  }
  void assets.loadArsenal().catch(() => false);
}
