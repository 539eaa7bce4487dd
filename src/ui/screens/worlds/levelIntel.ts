// The intel of a mission as the Worlds screen and the briefing show it: district, threat, weather
// and the tactical line, and the briefing text with the run rules that replace a mission's own.
import type { MissionRecord } from "../../../content/missions";
import { missionSiteById } from "../../../content/sites";
import { districtThemeById } from "../../../content/themes";
import { guardedBreachTexts } from "../../../sim/director/guards";
import { faultLaneBriefing } from "../../../sim/rift/faultLaneRuns";
import { escapeHtml } from "../../kit/escapeHtml";

/** Tactical advice for each operation, shown in place of the site's beat. */
export const operationBriefings: Readonly<Record<number, string>> = Object.freeze({
  23: "Take both breaker positions from cover, then turn on the rear guard.",
  24: "Your armed companion must reach the lander alive. If it falls, the mission ends.",
  25: "Giant strength lasts 15 seconds and never heals you. Shrink back before controls or boarding.",
  26: "One serum dose: spend it on the guard positions or save it for the rear counterattack.",
  27: "Turn the front shield, intercept the gilded flyer, pursue if you like, then leave by the west exit.",
  28: "Fight inside the moving field; charge drains outside it. The beam commander waits at the rear.",
  29: "Clear the firing lanes and cover the outrider on the way back. Burrowers warn before they surface in the centre.",
  30: "Each island fires along its own diagonal. Clear both, then breach to the east.",
  31: "Work the opposed locks, outlast the Queen and her finite escort, then free the scout.",
  32: "Take the short lane or the covered bank, breach the side alcove and extract on the far bank.",
  33: "Split the gilded flyer from its screen, then clear the two rear firing pockets.",
  34: "Clear both ends of the crossing, protect the outrider and hold the final field.",
  35: "The first breach opens a western flank behind the basin guns.",
  36: "Follow the triangle field. Securing it calls the rear champion.",
  37: "Lure the beam into committing away from the alcove, then breach from cover.",
});

/** An ordinary campaign run of the mission, as the run rules read it. */
const campaignRun = (missionId: number) => ({ missionId, mode: "campaign" as const, runType: "campaign" as const, practice: false, layoutVersion: 2 });

/** The briefing: the guarded breach's, the fault lanes', or the mission's own. */
export function briefingText(mission: MissionRecord, withRunRules = true): string {
  const breach = guardedBreachTexts(campaignRun(mission.id));
  if (breach) return breach.briefing;
  if (withRunRules) {
    const lanes = faultLaneBriefing(campaignRun(mission.id));
    if (lanes) return lanes;
  }
  return mission.briefing;
}

export function levelIntelHTML(missionId: number, operation = false): string {
  if (operation && !Object.hasOwn(operationBriefings, missionId)) return "";
  const theme = districtThemeById(missionId);
  const tier = theme.tier;
  let pips = "";
  for (let k = 0; k < 10; k++) pips += `<span class="pip${2 * k < tier ? " is-lit" : ""}"></span>`;
  const breach = guardedBreachTexts(campaignRun(missionId));
  const tactic = operation ? operationBriefings[missionId] : (breach?.beat ?? missionSiteById(missionId).beat);
  return (
    '<div class="level-intel">' +
    `<p class="intel-district"><small>District</small><b>${escapeHtml(theme.district)}</b></p>` +
    `<p class="intel-threat"><span>Threat ${tier}/20</span><span class="pips" role="img" aria-label="Threat level ${tier} out of 20">${pips}</span></p>` +
    `<p class="intel-line">${escapeHtml(theme.weather.toUpperCase())} · ${escapeHtml(tactic)}</p></div>`
  );
}
