// Signal runs and guardian rematches: fixed seeds on completed worlds, with a record per difficulty.
import { worlds } from "../../content/worlds";
import type { ProgressData } from "../../save/progress";
import { signalSeeds, trialRecordKey } from "../../sim/modes/signal";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { worldStyle } from "../screens/menuProgress";

/**
 * Used only to choose a caption: the button with this seed shows its hazard words in place of the
 * seed number. It must equal a seed in signalSeeds for the caption to appear.
 */
const riftstormSeed = 48271;

/**
 * Looks up the best run for one run type, mission and seed at the difficulty now set, so switching
 * difficulty changes which records appear. The own-property check keeps names inherited from
 * Object.prototype from passing as records, and a time that is not finite counts as no record.
 */
function record(data: ProgressData, runType: string, mission: number, seed: number): { time: number; runs: number } | null {
  const key = trialRecordKey(runType, mission, seed, data.settings.difficulty);
  const row = Object.hasOwn(data.trialRecords, key) ? data.trialRecords[key] : undefined;
  return row && Number.isFinite(row.time) ? { time: row.time, runs: row.runs } : null;
}

function worldCardHTML(data: ProgressData, index: number): string {
  // Each world's replays hang on the mission at twice its index: world 0 uses mission 0, world 1
  // mission 2, world 2 mission 4. Until that mission is completed, every button on the card is
  // disabled.
  const mission = index * 2;
  const open = data.completed.includes(mission);
  const off = open ? "" : " disabled";
  // A rematch has no seed of its own, so its record is kept under 0, the same value its button
  // carries.
  const rematch = record(data, "rematch", mission, 0);
  const line = rematch
    ? `Best extraction: ${rematch.time}s / ${rematch.runs} completed runs.`
    : open
      ? "Ready for a rematch. Your first extraction sets the record."
      : "Complete this world’s first expedition to unlock its replay modes.";
  let seeds = "";
  for (const seed of signalSeeds) {
    const best = record(data, "signal", mission, seed.seed);
    // A seed of 7 with a best time of 42 reads "SEED 7 / BEST 42s"; without a record the second
    // half is left out.
    const small = (seed.seed === riftstormSeed ? "WARNED FISSURES · RESCUE TETHER" : `SEED ${seed.seed}`) + (best ? ` / BEST ${best.time}s` : "");
    seeds +=
      `<button type="button" class="list-row" data-trial="signal" data-trial-mission="${mission}" data-trial-seed="${seed.seed}"${off}>` +
      `${iconHTML("planet")}<span><b>${escapeHtml(seed.name)}</b><small>${small}</small></span>${iconHTML("play")}</button>`;
  }
  return (
    `<section class="card replay-world" style="${worldStyle(index)}"><h3>${escapeHtml(worlds[index].name)}</h3>` +
    `<button type="button" class="secondary-button full" data-trial="rematch" data-trial-mission="${mission}" data-trial-seed="0"${off}>${iconHTML("boss")}<span>Guardian rematch</span></button>` +
    `<p class="record-line">${line}</p>${seeds}</section>`
  );
}

/**
 * Cards follow the order of the worlds table, because the index passed on picks the mission, name
 * and style.
 */
export function replaysHTML(data: ProgressData): string {
  let cards = "";
  for (let i = 0; i < worlds.length; i++) cards += worldCardHTML(data, i);
  return (
    '<p class="eyebrow">Signal runs · personal records</p><h2>Find a new rhythm.</h2>' +
    "<p>Replay a completed world or face its guardian. Records are separate for each difficulty. These runs award no currency or campaign unlocks and never expire.</p>" +
    '<details class="riftstorm-note"><summary>RIFTSTORM · KNOW THE GROUND</summary>' +
    "<p>On the Riftstorm seed the ground warns before it breaks: amber cracks open 3.5 seconds after their warning. A fall costs up to 16% of your health but never your last hit point, and the rescue tether pulls you back to safe ground. " +
    "Lure ground swarms across the cracks to drop them in. Guardians and flying enemies are not affected.</p></details>" +
    cards
  );
}
