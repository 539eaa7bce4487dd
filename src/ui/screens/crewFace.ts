import { heroById } from "../../content/crew";
import { escapeHtml } from "../kit/escapeHtml";

/** Stand-in: a crew member's face as their initial on their colour, until the painted portraits are in the game. */
export function crewFaceHTML(heroId: string, classes = "hero-portrait"): string {
  const hero = heroById(heroId);
  return `<span class="${escapeHtml(classes)} crew-face" style="--hero:${escapeHtml(hero.color)}" data-portrait="${escapeHtml(hero.id)}" aria-hidden="true">${escapeHtml(hero.name.slice(0, 1))}</span>`;
}
