// Authored hero models. Stand-in: no loader yet, so every hero stays procedural.
import { heroIds } from "../../content/appearances";

export function isAuthoredHeroId(id: unknown): boolean {
  return (heroIds as readonly unknown[]).includes(id);
}

/** Authored bodies are off until their loader exists. */
export function authoredHeroesEnabled(): boolean {
  return false;
}

export function hasAuthoredHero(_id: string): boolean {
  return false;
}

export async function loadAuthoredHero(_id: string): Promise<undefined> {
  return undefined;
}
