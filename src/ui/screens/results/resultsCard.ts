// The results card: what happened, whether it is stored, what it paid, how the crew grew and the
// one next step. Built from the settled journey; it never saves anything itself.
import { heroById, heroes, type HeroRecord } from "../../../content/crew";
import { weaponCatalogue } from "../../../content/equipment";
import { missionById } from "../../../content/missions";
import { worlds } from "../../../content/worlds";
import { weaponVisuals, type WeaponVisualId } from "../../../visuals/weaponVisuals";
import { deckTrophies } from "../../../render/scenery/deckTrophies";
import type { ProgressStore } from "../../../save/progressStore";
import type { Settlement } from "../../../save/settlement";
import { runEquipment } from "../../../sim/pilot/equipment";
import { trialRecordKey } from "../../../sim/modes/signal";
import { escapeHtml } from "../../kit/escapeHtml";
import { formatClock, formatNumber } from "../../kit/format";
import { iconHTML } from "../../kit/icons";
import { starsHTML } from "../../kit/markup";
import { portraitHTML } from "../../kit/portraits";
import { planetImageHTML, worldStyle } from "../menuProgress";
import type { ProgressSnapshot } from "../progressSnapshot";
import { nextAction } from "../runGoals";
import { nextAffordableUpgrade } from "../upgradeAdvice";
import { resultProgressHTML } from "./resultProgress";
import type { ResultRun } from "./resultRun";
import { bestChainHTML, nextButtonHTML } from "./resultWidgets";
import { resultLine, resultTitle, settlementCardHTML, verdictOf, type Verdict } from "./resultsVerdict";
import type { ShownReward } from "./shownReward";

/**
 * The reward here is the raw one handed to showResults; earnings, stars and badges read
 * verdict.reward instead, which is null unless the settlement counts as saved. The store is read
 * as it stands now, and blueprints relies on its completed list already counting this win.
 */
export interface ResultsInput {
  readonly won: boolean;
  readonly reward: ShownReward | null;
  readonly settlement: Settlement | null | undefined;
  readonly store: ProgressStore;
  readonly run: ResultRun;
  /**
   * Null when the snapshot belongs to another run id; newCrewmate then has no earlier roster to
   * compare with.
   */
  readonly before: ProgressSnapshot | null;
  readonly date: Date;
  /** The rewarded-video button of the results, when that controller offers one. */
  readonly adsButton?: string;
}

/**
 * Besides the markup, this carries what showResults needs for the extraction beat: verdict.saved
 * helps decide whether it plays, rift and rescue choose its title, and the names form its eyebrow.
 */
export interface ResultsCard {
  readonly html: string;
  readonly verdict: Verdict;
  readonly rift: boolean;
  readonly rescue: boolean;
  /**
   * Raw text rather than markup; the card escapes its own copy. Empty when the world index finds
   * no entry.
   */
  readonly worldName: string;
  readonly missionName: string;
}

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? "" : "s"}`;
/**
 * The span starts at 0 and keeps its target in data-count, which countUp later runs towards.
 * Negative amounts become 0 and fractions are rounded, so 209.6 gives 210.
 */
const counted = (n: number): string => `<span data-count="${Math.max(0, Math.round(n))}">0</span>`;

/**
 * A hero named by the reward wins. Otherwise the current roster is compared with the snapshot, and
 * the first hero in catalogue order that is newly present is shown, so two new heroes at once
 * still give one card.
 */
function newCrewmate(input: ResultsInput, verdict: Verdict): HeroRecord | null {
  // Without a saved settlement the unlock may not last, so no crewmate is announced.
  if (!verdict.saved) return null;
  if (input.reward?.unlocked) return input.reward.unlocked;
  const before = input.before;
  if (!before) return null;
  const now = input.store.data.unlocked;
  return heroes.find((hero) => now.includes(hero.id) && !before.unlocked.includes(hero.id)) ?? null;
}

/**
 * Absent amounts read as 0 and an absent rank as 1, because ShownReward makes these fields
 * optional for the different kinds of run.
 */
function earnings(reward: ShownReward, run: ResultRun, campaignWin: boolean): string {
  let html =
    '<div class="earnings">' +
    `<div class="earning">${iconHTML("coin")}<b>+${counted(reward.credits ?? 0)}</b><small>credits</small></div>` +
    `<div class="earning">${iconHTML("gem")}<b>+${counted(reward.crystals ?? 0)}</b><small>crystals</small></div>` +
    `<div class="earning">${iconHTML("star")}<b>+${counted(reward.xp ?? 0)}</b><small>XP · rank ${reward.rank ?? 1}</small></div></div>`;
  // The split explains the credits figure: base 160, combat 40 and salvage 10 stand under +210. A
  // difficulty bonus of 0 is left out.
  const b = reward.breakdown;
  if (b)
    html += `<p class="fine-print">Mission ${b.base} · Combat ${b.combat} · Salvage ${b.salvage}${b.difficultyBonus !== 0 ? ` · Difficulty +${b.difficultyBonus}` : ""}</p>`;
  let score = `Score ${formatNumber(run.score)}`;
  if (run.elitesDefeated > 0) score += ` · ${plural(run.elitesDefeated, "champion")}`;
  if (run.surges > 0) score += ` · ${plural(run.surges, "surge")}`;
  html += `<p class="fine-print">${score}</p>`;
  // The reward's own wave count comes first; the fallback applies to null or undefined, so a paid
  // count of 0 still prints 0.
  if (run.mode === "survival") html += `<p class="fine-print">${reward.waves ?? run.wavesCleared} waves cleared</p>`;
  const challenges = reward.challenges ?? [];
  if (!campaignWin && challenges.length > 0) html += `<p class="fine-print">Field challenges: ${challenges.map(escapeHtml).join(" · ")}</p>`;
  return html;
}

/**
 * Used for won and lost dives alike. The heading takes the first match, so a banked dive with a
 * rescue reads "Base reward banked" and mentions the pathfinder in the body instead.
 */
function riftBadge(reward: ShownReward, run: ResultRun): string {
  let head = reward.banked ? "Base reward banked" : run.riftRescued ? "Pathfinder returned" : "Crew recovered";
  // The bonus fields act as switches here and in the body below; the amounts printed are fixed
  // text, not the values of the fields.
  if (reward.bonus) head += " · Bonus +100";
  if (reward.best) head += " · Personal best";
  let body = "";
  if (reward.weeklyBonus) body += "Weekly discovery reward +120 credits. ";
  if (reward.personalBonus) body += "Crew assignment complete +100 credits. ";
  if (run.riftRescued) body += "Your rescued pathfinder is safe aboard.";
  return `<div class="rift-badge"><h2>${head}</h2>${body ? `<p>${body.trim()}</p>` : ""}</div>`;
}

/**
 * Announces weapons whose unlock count was reached by exactly this win. The first-clear check
 * matters because a replay leaves the completed count unchanged and would announce the same
 * weapons again.
 */
function blueprints(input: ResultsInput, verdict: Verdict): string {
  const reward = verdict.reward;
  if (!input.won || !verdict.saved || !reward?.first || input.run.missionId >= 10) return "";
  // This must be the count after the win was recorded: with missions 0, 1 and 2 completed it is 3,
  // matching weapons with unlock 3.
  const completed = input.store.data.completed.length;
  return weaponCatalogue
    .filter((weapon) => weapon.unlock > 0 && weapon.unlock === completed)
    .map((weapon) => {
      // The cast doesn't prove that a visual exists for the id, hence the optional read and the
      // empty detail below.
      const visual = weaponVisuals[weapon.id as WeaponVisualId];
      return (
        `<div class="card new-blueprint"><span class="new-badge">New</span>${iconHTML(weapon.id)}` +
        `<p class="eyebrow">Workshop blueprint</p><b>${escapeHtml(weapon.name)}</b><small>${escapeHtml(visual?.detail ?? "")}</small></div>`
      );
    })
    .join("");
}

/**
 * Picks the buttons in three steps: a pending save offers a retry, another unconfirmed result
 * offers the backup first, and a settled one offers the next action. showResults focuses the
 * primary button, so the main choice in a branch must carry that class.
 */
function actions(input: ResultsInput, verdict: Verdict, firstRescue: boolean, record: number | null): string {
  const lobby = `<button type="button" class="secondary-button" data-action="home">${iconHTML("home")}<span>Lobby</span></button>`;
  const backup = (primary: boolean): string =>
    `<button type="button" class="${primary ? "primary-button full" : "secondary-button"}" data-action="export">${iconHTML("save")}<span>Back up journey</span></button>`;
  // Pending has to be tested first, since it also makes the verdict unconfirmed and would
  // otherwise lose its retry button.
  if (verdict.unconfirmed && verdict.pending) {
    return `<button type="button" class="primary-button full" data-action="retry-settlement">${iconHTML("reload")}<span>Retry save</span></button>${backup(false)}${lobby}`;
  }
  if (verdict.unconfirmed) return `${backup(true)}${lobby}`;
  const { run } = input;
  const next = nextAction(
    { won: input.won, mode: run.mode, runType: run.runType, missionId: run.missionId, firstRescue, record },
    input.store.data,
    (id) => input.store.missionAvailable(id),
    input.date,
  );
  const upgrade = `<button type="button" class="secondary-button" data-action="arsenal">${iconHTML("weapon")}<span>${input.won ? "Upgrade" : "Loadout"}</span></button>`;
  // After a win Lobby precedes Upgrade; after a loss Loadout comes first, nearer to the retry.
  return nextButtonHTML(next) + (input.won ? lobby + upgrade : upgrade + lobby);
}

/**
 * Settles the verdict first, then derives the run's facts and joins the sections in display order.
 * It returns a string and touches no DOM, so showResults can build the card before the beat and
 * insert it afterwards.
 */
export function resultsCardHTML(input: ResultsInput): ResultsCard {
  const { run, store, won } = input;
  const data = store.data;
  const verdict = verdictOf(won, input.reward, input.settlement, store, run.runId);
  // Use this below rather than input.reward, or an unsaved payout would appear on the card.
  const reward = verdict.reward;
  const mission = missionById(run.missionId);
  // An unknown mission falls back to world 0 for both name and styling.
  const worldIndex = mission?.planet ?? 0;
  const worldName = worlds[worldIndex]?.name ?? "";
  const rift = run.mode === "rift";
  // Both tests are needed: a signal run can have mode "campaign" with run type "signal", and it
  // must not earn stars or a trophy.
  const campaignWin = won && run.mode === "campaign" && run.runType === "campaign";
  const rescue = won && run.rescue;
  const stars = verdict.saved && campaignWin ? (reward?.stars ?? 0) : 0;
  // Requires both completion lists to be empty, so a player with an earlier clear doesn't get the
  // first-rescue next step.
  const firstRescue = won && rift && data.completed.length === 0 && data.afterlightCompleted.length === 0;
  // Looked up by run type, mission, challenge seed and difficulty together, so a time from another
  // difficulty isn't used. Null for campaign runs and when no time is stored.
  const record =
    run.runType !== "campaign" ? (data.trialRecords[trialRecordKey(run.runType, run.missionId, run.challengeSeed, run.difficulty)]?.time ?? null) : null;
  const lostCampaign = !won && run.mode === "campaign" && run.runType === "campaign";
  // Upgrade advice is worked out just for a lost campaign run, from the credits and costs in the
  // store.
  const nudge = lostCampaign ? nextAffordableUpgrade(data, (id) => store.upgradeCost(id), runEquipment(data).reinforcements) : null;
  const reach = won ? null : { done: run.objectivesDone, total: run.objectivesTotal, stage: run.stage };
  const trophy = campaignWin && reward?.first ? deckTrophies.find((row) => row.mission === run.missionId) : undefined;
  const verdictRun = { won, rift, rescue, rescueFailed: run.rescueFailed, failureCause: run.failureCause };
  const mate = newCrewmate(input, verdict);

  let html =
    `<main class="result-screen ${won ? "is-won" : "is-lost"}" style="${worldStyle(worldIndex)}">` +
    `<div class="result-card" role="group" aria-label="${won ? "Victory" : "Defeat"}">` +
    `<p class="eyebrow">${escapeHtml(worldName)} · ${rift ? "Rift Dive" : `Mission ${escapeHtml(mission?.number ?? "")}`}</p>` +
    `<div class="result-emblem">${won ? planetImageHTML(worldIndex) : iconHTML("heart")}</div>` +
    `<h1>${resultTitle(verdictRun, verdict)}</h1><p class="result-line">${resultLine(verdictRun, verdict, input.settlement?.retained === true)}</p>` +
    settlementCardHTML(verdict, input.settlement, store.warning ?? "");
  if (trophy)
    html += `<div class="card deck-trophy"><p class="eyebrow">Crew deck trophy</p><b>${escapeHtml(trophy.name)}</b><p>${escapeHtml(trophy.description)}</p></div>`;
  // A total of 0 covers unsaved wins and runs outside the campaign, and then the row is omitted.
  if (stars >= 1) html += `<div class="result-stars" role="img" aria-label="${stars} of 3 stars">${starsHTML(stars)}</div>`;
  html +=
    '<div class="result-stats">' +
    `<div class="stat"><b>${formatClock(run.time)}</b><small>Time</small></div>` +
    `<div class="stat"><b>${counted(run.kills)}</b><small>Cleared</small></div>` +
    `${bestChainHTML(run.bestChain)}</div>`;
  if (reward?.rift) html += riftBadge(reward, run);
  // A trial reward replaces the earnings block with its times; other rewards, including a lost
  // dive worth 0 credits, still show the block.
  if (reward?.trial) {
    html += `<div class="signal-result"><h2>${reward.best ? "Personal best" : "Signal complete"}</h2><p>Extraction ${reward.time}s / best ${reward.record}s. No currency or campaign rewards.</p></div>`;
  } else if (reward) {
    html += earnings(reward, run, campaignWin);
  }
  if (mate) {
    html +=
      `<div class="card new-crewmate"><span class="new-badge">New</span>${portraitHTML(mate.id, "hero-portrait new-crew-face")}` +
      `<p class="eyebrow">New crewmate</p><b>${escapeHtml(mate.name)} · ${escapeHtml(mate.power)}</b>` +
      `<button type="button" class="small-button" data-result-hero="${escapeHtml(mate.id)}"><span>Meet</span>${iconHTML("arrow")}</button></div>`;
  }
  html += blueprints(input, verdict);
  // Tests the mission and a saved win but not a first clear, so a repeat win shows the milestone
  // again.
  if (won && verdict.saved && run.missionId === 9)
    html +=
      '<p class="milestone">The whole crew is home. Afterlight is unlocked: ten free expeditions, champion hunts and awakened guardians, or endless survival.</p>';
  if (won && verdict.saved && run.missionId === 22) html += '<p class="milestone">All five gates are connected. A new dawn for every world.</p>';
  // Progress and the video button wait for a confirmed result. A loss with an unavailable
  // settlement isn't unconfirmed, so it still shows its goals and nudge.
  if (!verdict.unconfirmed) {
    html += resultProgressHTML(
      input.before,
      data,
      {
        won,
        campaign: campaignWin,
        missionId: run.missionId,
        hero: heroById(run.hero).id,
        mode: run.mode,
        runType: run.runType,
        reach,
        nudge,
        record,
        now: input.date.getTime(),
      },
      reward,
    );
    html += input.adsButton ?? "";
  }
  html += `<div class="result-actions">${actions(input, verdict, firstRescue, record)}</div></div></main>`;
  return { html, verdict, rift, rescue, worldName, missionName: mission?.name ?? "" };
}
