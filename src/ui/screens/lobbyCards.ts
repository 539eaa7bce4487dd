// The lobby's goal chips and its weekly card with today's field challenge.
import { runEquipment } from "../../sim/pilot/equipment";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import type { UiController } from "../uiController";
import { dailyPick, missionLabel, weeklySectors } from "./menuProgress";
import { lobbyGoals, type GoalChip } from "./runGoals";

/**
 * Turns a goal into the data attributes that its button carries. A goal that matches no case,
 * including a mission goal without a whole-number target, leads to the arsenal.
 */
function chipAttributes(goal: GoalChip): string {
  // A target of 4 gives data-mission="4", the same attribute the play button uses to name a
  // mission.
  if (goal.action === "goal-mission" && Number.isInteger(goal.target)) return `data-mission="${goal.target}"`;
  if (goal.action === "goal-train") return 'data-action="goal-train"';
  if (goal.action === "goal-crew") return 'data-action="crew"';
  if (goal.action === "goal-upgrade") return `data-action="goal-upgrade" data-goal-upgrade="${escapeHtml(goal.upgrade ?? "")}"`;
  if (goal.action === "goal-crewmate") return `data-hero="${escapeHtml(goal.hero ?? "")}"`;
  return 'data-action="arsenal"';
}

function chipHTML(goal: GoalChip): string {
  // The label is put together as plain text and escaped once where the button is built. Escaping
  // its parts here as well would show entities to a screen reader.
  const label =
    goal.kind === "upgrade"
      ? `Tough mission next. Suggested upgrade: ${goal.title}, ${goal.detail}, ${goal.cost} credits`
      : `Next goal: ${goal.title}. ${goal.detail}`;
  // The test is against undefined, so a goal with a cost of 0 still shows the coin and its price.
  const line = goal.cost !== undefined ? `${iconHTML("coin")}${goal.cost} · ${escapeHtml(goal.detail)}` : escapeHtml(goal.detail);
  // Null means the goal has no measure and gets an arrow. Otherwise the share is held between 0
  // and 1 before rounding: 0.456 gives 46% and 1.4 gives 100%.
  const end =
    goal.progress === null
      ? iconHTML("arrow")
      : `<span class="meter goal-meter"><span style="width:${Math.round(Math.min(1, Math.max(0, goal.progress)) * 100)}%"></span></span>`;
  return (
    `<button type="button" class="goal-chip goal-chip--${goal.kind}" ${chipAttributes(goal)} aria-label="${escapeHtml(label)}">` +
    `${iconHTML(goal.glyph)}<span><b>${escapeHtml(goal.title)}</b><small>${line}</small></span>${end}</button>`
  );
}

/**
 * Hands lobbyGoals the journey with two lookups into the progress store, then draws the goals in
 * the order they come back.
 */
export function goalChipsHTML(ui: UiController): string {
  const store = ui.app.progress;
  const goals = lobbyGoals(
    ui.data,
    (id) => store.missionAvailable(id),
    (id) => store.upgradeCost(id),
    runEquipment(ui.data).reinforcements,
  );
  // Returning nothing avoids an empty group that would still be announced as "Next goals".
  if (goals.length === 0) return "";
  return `<div class="goal-chips" role="group" aria-label="Next goals">${goals.map(chipHTML).join("")}</div>`;
}

export function weeklyCardHTML(ui: UiController): string {
  // The clock is read once, so the weekly count and the daily pick belong to the same moment even
  // around midnight.
  const now = ui.now();
  const weekly = weeklySectors(ui.data.riftHistory, now);
  const store = ui.app.progress;
  const pick = dailyPick(ui.data, (id) => store.missionAvailable(id), new Date(now));
  // Today is counted, so 1 means the last day of the UTC week: the text then says "tomorrow" or
  // "Last day."
  const days = weekly.daysLeft;
  const text = weekly.claimed
    ? `Weekly reward earned. New sectors ${days === 1 ? "tomorrow" : `in ${days} days`}.`
    : `Clear ${weekly.goal} Rift sectors this week for ${iconHTML("coin")}<b>${weekly.bonus}</b>. No streak to lose. ${days === 1 ? "Last day." : `${days} days left.`}`;
  // The bar needs no clamp because weeklySectors keeps the count between 0 and the goal. Four of
  // nine sectors give a width of 44%.
  let html =
    '<article class="card weekly-card"><p class="eyebrow">Weekly sectors</p>' +
    `<p class="weekly-count"><b>${weekly.sectors}</b><small>/${weekly.goal}</small></p>` +
    `<div class="meter" role="progressbar" aria-label="Weekly Rift sectors" aria-valuemin="0" aria-valuemax="${weekly.goal}" aria-valuenow="${weekly.sectors}">` +
    `<span style="width:${Math.round((weekly.sectors / weekly.goal) * 100)}%"></span></div><p>${text}</p>`;
  // With no open challenge left the card ends after the weekly text.
  if (pick) {
    const label = missionLabel(pick.mission);
    const aria = `Today’s pick: ${pick.challenge.name}. ${pick.challenge.description} ${label}, ${pick.mission.name}. Five crystals.`;
    html +=
      `<button type="button" class="list-row daily-pick" data-mission="${pick.mission.id}" aria-label="${escapeHtml(aria)}">${iconHTML("gem")}` +
      `<span><small>Today’s pick · new one tomorrow</small><b>${escapeHtml(pick.challenge.name)}</b><small>${escapeHtml(label)} · ${escapeHtml(pick.challenge.description)}</small></span>${iconHTML("arrow")}</button>`;
  }
  return `${html}</article>`;
}
