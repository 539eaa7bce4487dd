// Readying a run's heavy assets before it starts: its heroes' authored bodies with the armour, the
// authored craft and its programs, and the crowd's programs. Each wait has its own time-out and
// they run one after the other, so the worst case is three time-outs.
import { effectiveArmourTier } from "../../../heroes/authored/armour";
import type { SupportCraftVisual } from "../../../heroes/support/supportCraft";
import { trainingTier } from "../../../sim/player/progression";
import { raceTimer } from "./race";
import type { AuthoredBody, RunHeroes, SceneAssets } from "./sceneAssets";

/** What a run preparation reads of a run. */
export interface RunLike extends RunHeroes {
  readonly loadout?: { readonly hero?: string; readonly craft?: string; readonly training?: unknown; readonly skin?: unknown };
}

/** What a run's preparation works with: the loaders, the support craft with its warm-ups, and the crowd's warm-up. */
export interface RunPreparationDeps {
  readonly assets: SceneAssets;
  readonly supportCraft: SupportCraftVisual;
  readonly craftWarm: ReadonlyMap<string, Promise<unknown>>;
  warmCrowd(): Promise<void>;
}

function armourTierOf(run: RunLike): number {
  return effectiveArmourTier(trainingTier(run.loadout?.training), run.loadout?.skin);
}

/** Resolves, once the run's assets are ready or their time-outs passed, to the release of the bodies it holds. */
export async function prepareRunAssets(deps: RunPreparationDeps, run: RunLike, timeoutMs: number): Promise<() => void> {
  const { assets } = deps;
  const craft = run.loadout?.craft && run.loadout.craft !== "none" ? run.loadout.craft : "";
  const craftLoad = craft ? deps.supportCraft.load(craft).catch(() => false) : null;
  const armour = assets.loadArmourTier(armourTierOf(run)).catch(() => false);
  const heroLoads = Promise.all(assets.heroesForRun(run).map((id) => assets.loadAuthoredHero(id).catch(() => undefined)));
  const bodies = await raceTimer(
    Promise.all([heroLoads, armour]).then(([loaded]) => loaded),
    timeoutMs,
    null,
  );
  const releases = (bodies ?? []).filter((body): body is AuthoredBody => body !== undefined).map((body) => assets.retainAuthoredHero(body));
  if (craftLoad) {
    const adopted = await raceTimer(craftLoad, timeoutMs, false);
    if (adopted) await (deps.craftWarm.get(craft) ?? Promise.resolve());
  }
  await raceTimer(deps.warmCrowd(), timeoutMs, undefined);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const release of releases) release();
  };
}

/** Starts loading the authored bodies of every hero a run will show; failures are the loader's to report. */
export function prefetchRunAssets(assets: SceneAssets, run: RunLike): void {
  for (const id of assets.heroesForRun(run)) void assets.loadAuthoredHero(id).catch(() => undefined);
}
