import { heroById } from "../../../content/crew";
import { escapeHtml } from "../../kit/escapeHtml";
import { portraitHTML } from "../../kit/portraits";

/** One explorer's crew portrait, callsign and crew species; an unknown crew id from the service shows the first crew member. */
export function explorerBlockHTML(alias: unknown, hero: unknown): string {
  const crew = heroById(hero);
  return `${portraitHTML(crew.id, "hero-portrait")}<span class="explorer-name"><b>${escapeHtml(alias)}</b><small>${escapeHtml(crew.species)}</small></span>`;
}
