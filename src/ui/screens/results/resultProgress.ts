// The results screen's progress section: animated goal rows for what the run moved, the mission's
// field-challenge checklist and the personal-best line. Markup only; nothing is saved.
import { heroById } from "../../../content/crew";
import { weaponCatalogue } from "../../../content/equipment";
import { worlds } from "../../../content/worlds";
import type { ProgressData } from "../../../save/progress";
import { crewAssignmentText } from "../../../save/riftRewards";
import { escapeHtml } from "../../kit/escapeHtml";
import { iconHTML } from "../../kit/icons";
import { armourProgress, masteryProgress, masteryRewardLine, nextCrewmateGoal, nextWeaponUnlock } from "../crewGoals";
import { missionChallengeStates, weeklySectors } from "../menuProgress";
import type { ProgressSnapshot } from "../progressSnapshot";
import type { UpgradeOffer } from "../upgradeAdvice";
import type { ShownReward } from "./shownReward";

/**
 * One animated bar row. runGoalHTML inserts title, value, note and action as markup, so whoever
 * builds a row must escape text in them first; badge is escaped there. The from and to values are
 * shares of the bar between 0 and 1, and delay is in seconds.
 */
export interface GoalRow {
  readonly tone: "xp" | "nudge" | "armour" | "weapon";
  readonly glyph: string;
  readonly title: string;
  readonly value: string;
  readonly from: number;
  readonly to: number;
  readonly delay: number;
  readonly rankUp?: boolean;
  readonly badge?: string;
  readonly note: string;
  readonly action?: string;
}

export interface ResultContext {
  readonly won: boolean;
  readonly campaign: boolean;
  readonly missionId: number;
  readonly hero: string;
  readonly mode: string;
  readonly runType: string;
  /**
   * Null, absent or a total below 1 leaves out the row on how far the run got.
   */
  readonly reach?: { readonly done: number; readonly total: number; readonly stage: string } | null;
  /**
   * Used after a loss only, where it also displaces the armour row.
   */
  readonly nudge?: UpgradeOffer | null;
  /**
   * Seconds; read only when there is no reward and the run is neither campaign nor rift.
   */
  readonly record?: number | null;
  /** Wall-clock time for the week's sectors. */
  readonly now: number;
}

/**
 * Keyed by the run's stage; the lookup falls back to "the objectives" for a stage not listed here.
 */
const reachLabels: Readonly<Record<string, string>> = Object.freeze({
  objective: "the objectives",
  cage: "the rescue",
  escort: "the escort",
  defend: "the lander defence",
  extract: "extraction",
  survival: "the waves",
});

/**
 * Keeps the CSS variables valid numbers: 7 gives 1.000, -1 gives 0.000, and NaN or Infinity gives
 * 0.000 rather than a full bar.
 */
const fraction = (value: unknown): string => {
  const n = typeof value === "number" && Number.isFinite(value) ? value : 0;
  return Math.min(1, Math.max(0, n)).toFixed(3);
};
const small = (text: string): string => `<small>${escapeHtml(text)}</small>`;
const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? "" : "s"}`;

export function runGoalHTML(row: GoalRow): string {
  const classes = `run-goal run-goal--${row.tone}${row.rankUp ? " is-rankup" : ""}`;
  return (
    `<div class="${classes}" style="--from:${fraction(row.from)};--to:${fraction(row.to)};--delay:${row.delay.toFixed(2)}s">` +
    `<span class="run-goal-glyph">${iconHTML(row.glyph)}</span>` +
    `<div class="run-goal-head"><b>${row.title}</b>${row.rankUp ? `<span class="run-goal-badge">${escapeHtml(row.badge ?? "Rank up")}</span>` : ""}<span class="run-goal-value">${row.value}</span></div>` +
    '<div class="run-goal-bar"><span></span></div>' +
    `<p class="run-goal-note">${row.note}</p>${row.action ?? ""}</div>`
  );
}

/**
 * The offer names the level to buy, so the level owned is one less: an offer of level 3 shows 2/5
 * with the bar at 0.4. Both ends are equal because nothing has been bought yet. The button carries
 * kind:id in data-nudge to identify the upgrade.
 */
export function upgradeNudgeRow(offer: UpgradeOffer, delay = 0.75, tail = "before you retry"): GoalRow {
  const name = escapeHtml(offer.name);
  return {
    tone: "nudge",
    glyph: offer.glyph,
    title: name,
    value: `${offer.level - 1}${small("/5")}`,
    from: (offer.level - 1) / 5,
    to: (offer.level - 1) / 5,
    delay,
    note: `Level ${offer.level}: ${escapeHtml(offer.effect)} · ${escapeHtml(tail)}`,
    action:
      `<button type="button" class="small-button" data-nudge="${escapeHtml(`${offer.kind}:${offer.id}`)}" data-nudge-name="${name}" ` +
      `aria-label="Install ${name} level ${offer.level} for ${offer.cost} credits">${iconHTML("coin")}${offer.cost}</button>`,
  };
}

/**
 * The text goes in as markup, so a caller must escape anything that is not plain words or figures.
 */
function line(icon: string, text: string, best: boolean): string {
  return `<p class="best-line${best ? " is-best" : ""}">${iconHTML(icon)}<span>${text}</span>${best ? '<span class="best-badge">Best</span>' : ""}</p>`;
}

/**
 * Picks at most one line: the first matching branch returns, so the order of the tests is part of
 * the rule. An empty string means there is nothing to say about a best.
 */
export function bestRecordLine(before: ProgressSnapshot | null, data: ProgressData, context: ResultContext, reward: ShownReward | null): string {
  if (context.mode === "survival" && reward) {
    const was = before?.survival.bestWave ?? 0;
    // Compares the snapshot with this run's reward: was 4 and got 7 reads "wave 7 (was 4)" with
    // the badge, while got 3 reads "wave 4" without it. With no snapshot the old best counts as 0.
    const got = reward.waves ?? 0;
    const text = `Survival best · wave ${Math.max(was, got)}${got > was ? ` (was ${was})` : ""}`;
    return line(got > was && got > 0 ? "star" : "flag", text, got > was && got > 0);
  }
  if (reward?.trial && Number.isFinite(reward.time))
    return line(reward.best ? "star" : "flag", `Signal time ${reward.time}s · best ${reward.record}s`, reward.best === true);
  if (!reward && context.runType !== "campaign" && context.mode !== "rift") {
    const text = typeof context.record === "number" ? `Best extraction ${context.record}s · beat it next run` : "No record yet · your first extraction sets it";
    return line("flag", text, false);
  }
  // Returns even without a best, so a rift run cannot fall through to the star comparison below.
  if (reward?.rift) return reward.best ? line("star", "Fastest clear of this Rift", true) : "";
  if (context.won && context.campaign) {
    // The data has to include this run's stars already, since they are compared with the
    // snapshot's. Going from 2 to 3 gives a line; a first rating, from 0, does not.
    const now = data.stars[String(context.missionId)] ?? 0;
    const was = before?.stars[String(context.missionId)] ?? 0;
    if (now > was && was >= 1) return line("star", `Mission best · ${now} of 3 stars (was ${was})`, true);
  }
  return "";
}

/**
 * Compares mastery before and after the run, so the data must already hold the new points. The bar
 * runs from the old progress to the new one, each as masteryProgress reports it.
 */
function masteryRow(before: ProgressSnapshot | null, data: ProgressData, heroId: string, xp: number, delay: number): GoalRow {
  const points = (data.mastery as Record<string, number>)[heroId] ?? 0;
  const now = masteryProgress(points);
  // Without a snapshot the run's XP is taken back off: 420 points after earning 100 gives 320
  // before. The floor at 0 covers a total smaller than the XP. A hero the snapshot does not list
  // starts from 0.
  const then = masteryProgress(before ? (before.mastery[heroId] ?? 0) : Math.max(0, points - xp));
  const rankUp = now.rank > then.rank;
  const unlock = rankUp ? masteryRewardLine(now.rank, heroId, before?.skins ?? null, data.skins) : null;
  // An unlock takes precedence, then the top rank, where next is null. A rank-up with no reward
  // line still falls through to these other notes.
  let note: string;
  if (unlock) note = `Unlocked: ${escapeHtml(unlock)}`;
  else if (now.next === null) note = "Pathfinder rank reached";
  else note = `+${xp} XP · ${now.toGo} to rank ${now.rank + 1}${now.reward ? ` · ${escapeHtml(now.reward.split(" · ")[0])}` : ""}`;
  return {
    tone: "xp",
    glyph: "star",
    title: `${escapeHtml(heroById(heroId).name)} mastery`,
    value: `Rank ${now.rank}${small("/5")}`,
    from: then.progress,
    to: now.progress,
    delay,
    rankUp,
    note,
  };
}

/**
 * Lists the mission's challenges with their saved state and marks those this run completed,
 * matched by name against the reward. A mission without challenges gives "", not an empty list,
 * because the caller tests the result to decide whether the card is needed.
 */
function checklist(data: ProgressData, missionId: number, reward: ShownReward | null): string {
  const fresh = reward?.challenges ?? [];
  let html = "";
  for (const challenge of missionChallengeStates(data, missionId)) {
    const isFresh = fresh.includes(challenge.name);
    html +=
      `<li class="${[challenge.done ? "done" : "", isFresh ? "fresh" : ""].filter(Boolean).join(" ")}">${iconHTML(challenge.done ? "check" : "star")}` +
      `<span><b>${escapeHtml(challenge.name)}</b> ${escapeHtml(challenge.description)}</span>${isFresh ? `<span class="fresh-gems">${iconHTML("gem")}+5</span>` : ""}</li>`;
  }
  return html ? `<ul class="challenge-checklist">${html}</ul>` : "";
}

/**
 * Builds the section from the state before the run, the data saved after it and the reward. Rows
 * appear in the order they are pushed, followed by the checklist and the best line. Without a
 * snapshot, starting values fall back to 0 or to the current state, depending on the row.
 */
export function resultProgressHTML(before: ProgressSnapshot | null, data: ProgressData, context: ResultContext, reward: ShownReward | null): string {
  const rows: GoalRow[] = [];
  let delay = 0.75;
  // Hands out the start delays: 0.75, 0.97, 1.19 and so on. Call it once for a row that is really
  // pushed, or the sequence shows a gap.
  const next = (): number => {
    const current = delay;
    delay += 0.22;
    return current;
  };
  // The lookups below are keyed by this object's id, not by context.hero, so rows and names agree.
  const hero = heroById(context.hero);
  const xp = reward?.xp;
  // Missing, zero or non-finite XP leaves out the mastery row.
  if (typeof xp === "number" && Number.isFinite(xp) && xp > 0) rows.push(masteryRow(before, data, hero.id, xp, next()));
  if (!context.won && context.nudge) rows.push(upgradeNudgeRow(context.nudge, next()));
  const armour = armourProgress(data, hero.id);
  // A win shows the armour row whenever there is progress to report; a loss shows it only if the
  // level is affordable and no nudge already asks for the credits.
  if (armour && (context.won || (armour.affordable && !context.nudge))) {
    rows.push({
      tone: "armour",
      glyph: `armour-${armour.mk}`,
      title: `Armour Mk ${armour.mk}`,
      value: `${armour.into}${small("/4")}`,
      from: armour.into / 4,
      to: armour.into / 4,
      delay: next(),
      note: armour.affordable
        ? `${escapeHtml(armour.name)} · next level ${iconHTML("coin")}${armour.cost}`
        : `${escapeHtml(armour.name)} · ${plural(armour.levelsToGo, "training level")} to go`,
      action: armour.affordable ? '<button type="button" class="small-button" data-action="goal-train">Train</button>' : "",
    });
  }
  // Suggests a crewmate only if the hero who ran is also the one selected in the save, since
  // nextCrewmateGoal gets the save alone.
  if (context.won && data.hero === hero.id) {
    const mate = nextCrewmateGoal(data);
    if (mate) {
      // Armour is the preferred goal; without one, the row uses mastery instead, so rank 2 reads
      // "Rank 3" as the target.
      const a = mate.armour;
      rows.push({
        tone: "armour",
        glyph: `hero-${mate.hero}`,
        title: `${escapeHtml(mate.name)} is next`,
        value: a ? `Mk ${a.mk}` : `Rank ${mate.mastery.rank + 1}`,
        from: a ? a.into / 4 : mate.mastery.progress,
        to: a ? a.into / 4 : mate.mastery.progress,
        delay: next(),
        note: a
          ? `Their own armour · ${plural(a.levelsToGo, "training level")} to Mk ${a.mk}`
          : `Their own regalia · ${mate.mastery.toGo} XP to rank ${mate.mastery.rank + 1}`,
        action: `<button type="button" class="small-button" data-hero="${escapeHtml(mate.hero)}">Meet</button>`,
      });
    }
  }
  // Applies to lost campaign runs too; only the new-world row inside depends on a first win.
  if (context.campaign) {
    const completed = data.completed.length;
    // Without a snapshot this equals the current count, so no weapon can look newly unlocked.
    const was = before?.completed ?? completed;
    // True when this run reached a weapon's threshold: unlock 3 with the count going from 2 to 3.
    // A replay leaves the count at 3 and does not match. The next blueprint is then held back for
    // this one screen.
    const justUnlocked = weaponCatalogue.some((weapon) => weapon.unlock > 0 && weapon.unlock === completed && was < weapon.unlock);
    const blueprint = justUnlocked ? null : nextWeaponUnlock(data);
    if (blueprint) {
      // The bar shows the run's share: 2 missions before and 3 now, out of 5 needed, moves it from
      // 0.4 to 0.6.
      rows.push({
        tone: "weapon",
        glyph: blueprint.id,
        title: escapeHtml(blueprint.name),
        value: `${blueprint.have}${small(`/${blueprint.need}`)}`,
        from: (before?.completed ?? blueprint.have) / blueprint.need,
        to: blueprint.have / blueprint.need,
        delay: next(),
        note: blueprint.left === 1 ? "Blueprint unlocks after your next mission" : `Blueprint unlocks in ${blueprint.left} missions`,
      });
    }
    // Missions 0, 2, 4, 6 and 8 map to worlds 0 to 4, so a first win of mission 4 opens worlds[2].
    // The limit of 10 bounds the index.
    if (reward?.first && context.missionId % 2 === 0 && context.missionId < 10) {
      const world = worlds[context.missionId / 2];
      const name = escapeHtml(world.name);
      rows.push({
        tone: "weapon",
        glyph: "planet",
        title: name,
        value: `5${small(" runs")}`,
        from: 1,
        to: 1,
        delay: next(),
        rankUp: true,
        badge: "New",
        note: "Guardian rematch and 4 signal runs open · personal records",
        action: `<button type="button" class="small-button" data-action="replays" aria-label="Open ${name} signal runs">Open</button>`,
      });
    }
  }
  if (reward?.rift) {
    const weekly = weeklySectors(data.riftHistory, context.now);
    // The old count holds only within the same week; a snapshot from an earlier week starts the
    // bar at 0.
    const then = before && before.weekly.week === weekly.week ? before.weekly.sectors : 0;
    const days = weekly.daysLeft;
    const when = days === 1 ? "tomorrow" : `in ${days} days`;
    let note: string;
    // A bonus paid by this run is tested first, because the week may already be marked as claimed
    // by now.
    if (reward.weeklyBonus) note = `Weekly reward ${iconHTML("coin")}${reward.weeklyBonus} · new sectors ${when}`;
    else if (weekly.claimed) note = `Weekly reward earned · new sectors ${when}`;
    else note = `${weekly.goal - weekly.sectors} more for ${iconHTML("coin")}${weekly.bonus} · ${days === 1 ? "last day" : `${days} days left`}`;
    rows.push({
      tone: "xp",
      glyph: "bolt",
      title: "Weekly sectors",
      value: `${weekly.sectors}${small(`/${weekly.goal}`)}`,
      from: Math.min(then, weekly.goal) / weekly.goal,
      to: weekly.sectors / weekly.goal,
      delay: next(),
      rankUp: Boolean(reward.weeklyBonus),
      badge: "Reward",
      note,
    });
    // Counts above 3 are shown as 3, so further runs leave the bar full: going from 2 to 3 moves
    // it from 0.667 to 1.000, and from 3 to 4 not at all.
    const count = Math.min(3, data.riftHistory.personal[hero.id] ?? 0);
    const was = Math.min(3, before?.personal[hero.id] ?? 0);
    let assignment: string;
    if (reward.personalBonus) assignment = `Assignment complete · ${iconHTML("coin")}${reward.personalBonus} and ${iconHTML("gem")}5`;
    else if (count >= 3) assignment = "Assignment complete";
    else assignment = escapeHtml(crewAssignmentText(hero.id));
    rows.push({
      tone: "armour",
      glyph: "crew",
      title: `${escapeHtml(hero.name)} assignment`,
      value: `${count}${small("/3")}`,
      from: was / 3,
      to: count / 3,
      delay: next(),
      rankUp: Boolean(reward.personalBonus),
      badge: "Done",
      note: assignment,
    });
  }
  const reach = context.reach;
  // Requiring at least one objective also keeps the division below away from 0.
  if (!context.won && reach && reach.total >= 1) {
    rows.push({
      tone: "weapon",
      glyph: "flag",
      title: "How far you got",
      value: `${reach.done}${small(`/${reach.total}`)}`,
      from: 0,
      to: reach.done / reach.total,
      delay: next(),
      note: `Reached ${reachLabels[reach.stage] ?? "the objectives"}`,
    });
  }
  const list = context.won && context.campaign ? checklist(data, context.missionId, reward) : "";
  const best = bestRecordLine(before, data, context, reward);
  // No rows, no checklist and no best line means no card, rather than an empty one with a heading.
  if (rows.length === 0 && !list && !best) return "";
  return `<section class="card result-progress" aria-label="Progress"><p class="eyebrow">Progress</p>${rows.map(runGoalHTML).join("")}${list}${best}</section>`;
}
