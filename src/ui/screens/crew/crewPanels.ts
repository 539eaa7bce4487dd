// The crew screen's panels: stats, specialization, training with its armour strip, and mastery.
// Each is plain markup over the journey's records, so the results screen and tests can draw them alone.
import { masteryRank, masteryThresholds } from "../../../content/equipment";
import { armourLabel, armourPieces, armourTier, nextArmourPiece } from "../../../heroes/armourPieces";
import { crewStats, type CrewUpgrades } from "../../../sim/player/crewStats";
import { specializationId, specializationOptions, trainingCost, trainingLevels, trainingTracks } from "../../../sim/player/progression";
import { escapeHtml } from "../../kit/escapeHtml";
import { formatNumber } from "../../kit/format";
import { iconHTML } from "../../kit/icons";
import type { UiController } from "../../uiController";

/**
 * Only exactly 1 stays singular, so 0 gives "0 levels".
 */
const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? "" : "s"}`;

/** Five segments, the first `filled` lit. */
export function segmentsHTML(filled: number, label: string): string {
  // Takes the label as plain text and escapes it here. The row is announced as one image with that
  // label, since the spans hold no text of their own. A count above 5 lights all five, and one
  // below 1 lights none.
  let html = `<span class="segments" role="img" aria-label="${escapeHtml(label)}">`;
  for (let i = 0; i < 5; i++) html += `<span class="${i < filled ? "segment filled" : "segment"}"></span>`;
  return `${html}</span>`;
}

/**
 * The numbers come from crewStats; this function adds only the vitals bonus and the formatting.
 */
export function crewStatsHTML(heroId: string, training: unknown, upgrades: CrewUpgrades | null, specialization: unknown = "balanced", vitalsRank = 0): string {
  const stats = crewStats(heroId, training, upgrades, specialization);
  const cell = (icon: string, value: string, label: string): string =>
    `<div class="stat">${iconHTML(icon)}<b>${escapeHtml(value)}</b><small>${label}</small></div>`;
  // The vitals rank is not passed to crewStats, so its 6 health a rank is added here: 118 health
  // at rank 2 shows 118 + 12 = 130. Damage is a multiplier, so 1.12 shows as "112%"; rounding
  // hides floating-point remainders.
  return (
    '<div class="crew-stats">' +
    cell("heart", String(stats.hp + 6 * vitalsRank), "Health") +
    cell("move", stats.speed.toFixed(1), "Speed") +
    cell("weapon", `${Math.round(stats.damage * 100)}%`, "Weapon") +
    cell("bolt", `${stats.cooldown.toFixed(1)}s`, "Recharge") +
    "</div>"
  );
}

/**
 * Draws every option even for a locked member, so the choices can be read before the member is
 * available.
 */
export function specializationPanelHTML(heroId: string, specialization: unknown, unlocked: boolean): string {
  // The stored value is of unknown type, so it is resolved to an option id before comparing.
  const chosen = specializationId(specialization);
  let html =
    '<section class="card crew-specialization"><p class="eyebrow">Specialization · free</p><h2>Choose your approach.</h2>' +
    '<p class="fine-print">Swap freely between expeditions.</p><div class="option-grid">';
  for (const option of specializationOptions) {
    const selected = option.id === chosen;
    // Each button names both the option and the member it applies to, so a click can be handled
    // without knowing which panel was drawn.
    html +=
      `<button type="button" class="option-card${selected ? " selected" : ""}" data-specialization="${option.id}" data-specialist="${escapeHtml(heroId)}"` +
      ` aria-pressed="${option.id === specialization}"${unlocked ? "" : " disabled"}>` +
      `${iconHTML(option.icon)}<span><b>${escapeHtml(option.name)}</b><small>${escapeHtml(option.detail)}</small></span></button>`;
  }
  return `${html}</div></section>`;
}

/**
 * Draws every armour piece in order, with a state derived from the training tier alone.
 */
export function armourStripHTML(training: unknown): string {
  const tier = armourTier(training);
  const next = nextArmourPiece(training);
  let html = '<ol class="armour-strip" aria-label="Armour earned through training">';
  // The tier is the number of pieces already earned, so it is also the index of the next one. At
  // tier 2, pieces 0 and 1 are earned, 2 is next and the rest are future; at the full tier no
  // index matches and nothing is marked next.
  armourPieces.forEach((piece, n) => {
    const state = n < tier ? "earned" : n === tier ? "next" : "future";
    // Pieces arrive every four levels and n starts at 0, so the third piece (n = 2) reads "At 12
    // levels". The next piece shows the levels still missing instead of the total.
    const line = state === "earned" ? "Earned" : state === "next" ? `Next · ${plural(next?.levelsToGo ?? 0, "level")}` : `At ${(n + 1) * 4} levels`;
    html +=
      `<li class="armour-piece" data-armour-state="${state}"><span class="armour-mk">Mk ${piece.mk}</span>` +
      `<img src="/ui/equipment/${piece.id}.webp" width="512" height="512" alt="" decoding="async" draggable="false">` +
      `<b>${escapeHtml(piece.name)}</b><small>${line}</small></li>`;
  });
  return `${html}</ol>`;
}

/**
 * Takes plain values instead of the controller, so any member, balance or lock state can be drawn
 * without changing stored progress.
 */
export function trainingPanelHTML(heroId: string, training: unknown, credits: number, unlocked: boolean): string {
  const levels = trainingLevels(training);
  const next = nextArmourPiece(training);
  // No next piece means the full set is earned. Otherwise the count goes through plural, so 19
  // trained levels give "in 1 level".
  const nextLine = next
    ? ` <b>Next: Mk ${next.piece.mk} ${escapeHtml(next.piece.name.toLowerCase())}</b> in ${plural(next.levelsToGo, "level")}.`
    : " <b>Fully armoured.</b>";
  let html =
    '<section class="card crew-training"><div class="card-head"><div><p class="eyebrow">Training</p><h2>Level up this explorer.</h2></div>' +
    `<span class="chip tone-volt">${escapeHtml(armourLabel(training))}</span></div>` +
    `<p class="training-line">Permanent upgrades for this crewmate. Every four training levels adds a visible armour piece.${nextLine}</p>` +
    armourStripHTML(training);
  for (const track of trainingTracks) {
    const level = levels[track.id];
    // The price depends on the track and on the level already reached, so it is looked up again
    // for each row.
    const cost = trainingCost(track.id, level);
    const maxed = level >= 5;
    // Any one of three reasons disables the button: a locked member, a track at the cap, or too
    // few credits. Credits equal to the cost are enough.
    const disabled = !unlocked || maxed || credits < cost;
    // The cap is tested before the lock, so a full track reads "MAX" even on a locked member. A
    // price the player cannot afford stays visible, on a disabled button.
    const face = maxed ? "MAX" : unlocked ? `${iconHTML("coin")}${formatNumber(cost)}` : iconHTML("lock");
    html +=
      `<div class="track-row">${iconHTML(track.icon)}<div class="track-body"><p><b>${escapeHtml(track.name)}</b><span class="track-level">${level}/5</span></p>` +
      `<small>${escapeHtml(track.description)}</small>${segmentsHTML(level, `Level ${level} of 5`)}</div>` +
      `<button type="button" class="small-button" data-train="${track.id}" data-trainee="${escapeHtml(heroId)}" aria-label="Upgrade ${escapeHtml(track.name)}"${disabled ? " disabled" : ""}>${face}</button></div>`;
  }
  return `${html}</section>`;
}

export function crewMasteryHTML(ui: UiController, heroId: string): string {
  const stored = (ui.data.mastery as Record<string, unknown>)[heroId];
  // A missing entry, a non-number, NaN or an infinity all count as 0 XP, so none of them reaches
  // the rank and width sums below.
  const xp = typeof stored === "number" && Number.isFinite(stored) ? stored : 0;
  const rank = masteryRank(xp);
  // Ranks count from 1 and the thresholds from 0, so the entry at index rank is where the next
  // rank starts, and the one before it is where the current rank began. Past the last entry there
  // is no next rank.
  const next = rank < masteryThresholds.length ? masteryThresholds[rank] : null;
  const current = masteryThresholds[Math.max(0, rank - 1)] ?? 0;
  // The bar measures progress inside the current rank, not from zero. Between 150 and 400, 275 XP
  // gives 125 / 250 = 50%. The top rank is full, and a next threshold not above the current one
  // gives 0 instead of dividing by zero or a negative span.
  const fill = next === null ? 100 : next <= current ? 0 : Math.max(0, Math.min(100, ((xp - current) / (next - current)) * 100));
  const tail = next === null ? " · Pathfinder" : ` · ${formatNumber(next - xp)} to next rank`;
  return (
    '<section class="card crew-mastery"><div class="card-head"><p class="eyebrow">Crew mastery</p>' +
    `<p class="mastery-rank">Rank ${rank}<small>/5</small></p></div>` +
    `<span class="meter"><span class="meter-fill" style="width:${fill.toFixed(1)}%"></span></span>` +
    `<small class="mastery-xp">${formatNumber(xp)} XP${tail}</small>` +
    '<p class="fine-print">Rank 3 earns Ranger armour, rank 5 Glacier. Cosmetic only.</p></section>'
  );
}
