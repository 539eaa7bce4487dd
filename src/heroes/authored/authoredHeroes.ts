// The registry of loaded crew bodies: loads on demand, one download per id at a time, use counts,
// and a trim that keeps at most three unused bodies. Until a body is there every caller keeps the
// procedural rig; "quorv-authored-ready" tells the director when to swap.
import type { Texture } from "three";
import { heroIds } from "../../content/appearances";
import { missionById } from "../../content/missions";
import { worlds } from "../../content/worlds";
import { parseAuthoredHero, disposeForReal, type AuthoredHeroModel } from "./authoredModel";
import { loadModelScene, pageWithout } from "./gltfLoader";
import { isShippedModel } from "./shippedModels";

export type { AuthoredHeroModel, AuthoredRigMeasures } from "./authoredModel";
export { applyAuthoredBind, authoredRigGeometry, measureAuthoredRig, parseAuthoredHero } from "./authoredModel";

export const authoredHeroIds: readonly string[] = heroIds;
export const unusedHeroLimit = 3;

export const authoredHeroes = new Map<string, AuthoredHeroModel>();
const pending = new Map<string, Promise<AuthoredHeroModel | undefined>>();
let counter = 0;
let heroTrimTimer: ReturnType<typeof setTimeout> | null = null;

export function isAuthoredHeroId(id: unknown): boolean {
  return (authoredHeroIds as readonly unknown[]).includes(id);
}

/** Off without a page, or with "procedural" in the address. */
export function authoredHeroesEnabled(): boolean {
  return pageWithout("procedural");
}

/** The page path of a crew member's body file. */
export function authoredHeroFile(id: string): string {
  return `/characters/${id}.glb`;
}

/** One of the ten whose body file ships with this release: only those are ever requested. */
export function authoredHeroShips(id: string): boolean {
  return isAuthoredHeroId(id) && isShippedModel(authoredHeroFile(id));
}

export function hasAuthoredHero(id: string): boolean {
  return authoredHeroes.has(id);
}

export function findAuthoredHero(id: string): AuthoredHeroModel | undefined {
  return authoredHeroes.get(id);
}

/** The registered body of a crew member, loading it once; none when off, unknown, not shipped or failed. */
export function loadAuthoredHero(id: string): Promise<AuthoredHeroModel | undefined> {
  const known = authoredHeroes.get(id);
  if (known) return Promise.resolve(known);
  if (!authoredHeroesEnabled() || !authoredHeroShips(id)) return Promise.resolve(undefined);
  const running = pending.get(id);
  if (running) return running;
  const load = (async (): Promise<AuthoredHeroModel | undefined> => {
    try {
      const model = parseAuthoredHero(id, await loadModelScene(authoredHeroFile(id)));
      model.used = ++counter;
      authoredHeroes.set(id, model);
      window.dispatchEvent(new CustomEvent("quorv-authored-ready", { detail: [id] }));
      scheduleHeroTrim();
      return model;
    } catch (error) {
      console.warn(`[authored] ${id} unavailable, keeping the procedural rig`, error);
      return undefined;
    } finally {
      pending.delete(id);
    }
  })();
  pending.set(id, load);
  return load;
}

/** Counts a holder; the release acts once. */
export function retainAuthoredHero(model: AuthoredHeroModel): () => void {
  model.users += 1;
  model.used = ++counter;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    model.users -= 1;
    model.used = ++counter;
    scheduleHeroTrim();
  };
}

/** Loads and holds a body for a short use; a body nobody had is freed as soon as it is let go. */
export async function acquireHeroModel(id: string): Promise<(() => void) | undefined> {
  const known = authoredHeroes.has(id) || pending.has(id);
  const model = await loadAuthoredHero(id);
  if (!model) return undefined;
  const release = retainAuthoredHero(model);
  return () => {
    release();
    if (!known && model.users <= 0) freeAuthoredHero(model);
  };
}

/** The distinct textures of a registered body, for uploading ahead of a swap. */
export function authoredHeroTextures(id: string): Texture[] {
  const maps = authoredHeroes.get(id)?.maps;
  if (!maps) return [];
  return [...new Set([maps.map, maps.normalMap, maps.orm, maps.ao].filter((t): t is Texture => t !== null))];
}

export function scheduleHeroTrim(): void {
  if (heroTrimTimer !== null || typeof setTimeout !== "function") return;
  heroTrimTimer = setTimeout(() => {
    heroTrimTimer = null;
    trimAuthoredHeroes(unusedHeroLimit);
  }, 0);
}

/** Frees unused bodies, least recently used first, while more than `limit` are registered. */
export function trimAuthoredHeroes(limit = unusedHeroLimit): void {
  const idle = [...authoredHeroes.values()].filter((m) => m.users <= 0).sort((a, b) => a.used - b.used);
  while (authoredHeroes.size > limit && idle.length > 0) freeAuthoredHero(idle.shift()!);
}

export function freeAuthoredHero(model: AuthoredHeroModel): void {
  if (authoredHeroes.get(model.id) !== model || model.users > 0) return;
  authoredHeroes.delete(model.id);
  for (const { high, low } of model.cache.values()) {
    disposeForReal(high);
    if (low !== high) disposeForReal(low);
  }
  model.cache.clear();
  disposeForReal(model.lod1.geometry);
  if (model.lod0.geometry !== model.lod1.geometry) disposeForReal(model.lod0.geometry);
  const { map, normalMap, orm, ao } = model.maps;
  for (const texture of new Set([map, normalMap, orm, ao])) {
    if (!texture) continue;
    texture.dispose();
    const image = texture.image as { close?: () => void } | null;
    if (image && typeof image.close === "function") image.close();
  }
}

/** What `heroesForRun` reads of a run. */
export interface RunCrew {
  readonly loadout?: { readonly hero?: unknown } | null;
  /** The mission record: `kind`, `planet` and `survivorHero` are read. */
  readonly mission?: unknown;
  readonly missionId?: unknown;
  readonly mode?: unknown;
  readonly decoy?: unknown;
}

/** The crew members a run shows, in the order they should be fetched. */
export function heroesForRun(run: RunCrew): string[] {
  type MissionCrew = { readonly kind?: unknown; readonly planet?: unknown; readonly survivorHero?: unknown };
  const given = typeof run.mission === "object" && run.mission !== null ? (run.mission as MissionCrew) : undefined;
  const mission: MissionCrew | undefined = given ?? missionById(run.missionId);
  const campaign = (run.mode ?? "campaign") === "campaign";
  const hero = run.loadout?.hero;
  const ids: unknown[] = [hero];
  if (mission?.kind === "rescue" && campaign) {
    const planet = typeof mission.planet === "number" ? mission.planet : 0;
    ids.push(worlds[planet]?.species);
  }
  if (mission?.kind === "operation" && campaign && mission.survivorHero) ids.push(mission.survivorHero);
  if (hero === "kiri" || run.decoy) ids.push("kiri");
  const out: string[] = [];
  for (const id of ids) if (typeof id === "string" && id !== "" && !out.includes(id)) out.push(id);
  return out;
}

/** Forgets every body and pending load; for tests. */
export function resetAuthoredHeroes(): void {
  authoredHeroes.clear();
  pending.clear();
  counter = 0;
  if (heroTrimTimer !== null) clearTimeout(heroTrimTimer);
  heroTrimTimer = null;
}
