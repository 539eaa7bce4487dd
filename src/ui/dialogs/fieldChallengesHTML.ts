import type { ProgressData } from "../../save/progress";
import { fieldChallenges } from "../../sim/player/progression";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";

/** What the briefing's challenge list reads of the UI controller. */
export interface ChallengeListHost {
  readonly data: Pick<ProgressData, "challenges">;
}

/** Operations (missions 23 and above) have no field challenges. */
const firstOperationId = 23;

/** The briefing's list of a mission's two field challenges, each marked when this journey has met it. */
export function fieldChallengesHTML(ui: ChallengeListHost, missionId: number): string {
  if (missionId >= firstOperationId) return "";
  const met = ui.data.challenges[String(missionId)];
  const done = Array.isArray(met) ? met : [];
  let html = `<div class="challenge-list"><p class="eyebrow">Field challenges · ${iconHTML("gem")} 5 each</p>`;
  for (const challenge of fieldChallenges(missionId)) {
    const icon = done.includes(challenge.id) ? "check" : "star";
    html += `<p>${iconHTML(icon)}<b>${escapeHtml(challenge.name)}</b> ${escapeHtml(challenge.description)}</p>`;
  }
  return `${html}</div>`;
}
