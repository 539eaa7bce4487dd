// Rift cartography: the week's shared seed on a chosen world and build, the weekly sector goal,
// friend challenge codes, the best dive and the contracts.
import { challengeCode, riftBuilds, riftContracts, riftFeatureKinds, weekStart, weeklySeed, type RiftBuild } from "../../content/rift";
import { worlds } from "../../content/worlds";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { medallionHTML } from "../kit/medallion";
import type { UiController } from "../uiController";
import { planetImageHTML, weeklySectors, worldStyle } from "./menuProgress";
import type { ScreenEntry } from "./screenEntry";

/** The chosen build; an id that is no longer a build reads as the first. */
export function chosenBuild(id: string): RiftBuild {
  // The fallback depends on the order of the table: moving another row to the front of riftBuilds
  // changes what an unknown id selects.
  return riftBuilds.find((row) => row.id === id) ?? riftBuilds[0];
}

/**
 * A world's array index is its identity here: it picks the style, the picture and the
 * riftFeatureKinds row, and goes out as data-rift-world. The two tables must therefore keep the
 * same order. A world without a feature row gets an empty caption instead of an error.
 */
function worldChart(chosen: number): string {
  let html = '<div class="rift-worlds" role="group" aria-label="Choose a Rift world">';
  worlds.forEach((world, index) => {
    const on = index === chosen;
    html +=
      `<button type="button" class="rift-world${on ? " is-selected" : ""}" style="${worldStyle(index)}" aria-pressed="${on}" data-rift-world="${index}">` +
      `${planetImageHTML(index)}<b>${escapeHtml(world.name)}</b><small>${escapeHtml(riftFeatureKinds[index]?.name ?? "")}</small></button>`;
  });
  return `${html}</div>`;
}

/**
 * Expects a build already resolved by chosenBuild and marks rows by id, so a row is pressed even
 * when the requested id was unknown. The choice shows in three places at once: the class,
 * aria-pressed and the check icon.
 */
function buildList(chosen: RiftBuild): string {
  let html = '<p class="section-label"><span>Build path</span><small>Pick one</small></p><div class="rift-builds">';
  for (const build of riftBuilds) {
    const on = build.id === chosen.id;
    html +=
      `<button type="button" class="list-row rift-build${on ? " is-selected" : ""}" aria-pressed="${on}" data-rift-build="${escapeHtml(build.id)}">` +
      `${medallionHTML(build.icon, build.id === "siege" ? "gold" : "cyan")}<span><b>${escapeHtml(build.name)}</b><small>${escapeHtml(build.detail)}</small></span>` +
      `${iconHTML(on ? "check" : "arrow")}</button>`;
  }
  return `${html}</div>`;
}

/**
 * The clock is read once and used for both the weekly progress and the seed, so the two describe
 * the same week even if it turns over while the block is drawn.
 */
function deployBlock(ui: UiController, world: number, build: RiftBuild): string {
  const now = ui.now();
  const weekly = weeklySectors(ui.data.riftHistory, now);
  // Reducing the time to the start of its week first makes the seed depend on the week, not on the
  // moment of drawing. World and build are part of the code too, so each new choice needs a redraw
  // to show the matching one.
  const code = challengeCode(weeklySeed(weekStart(now)), world, build.id);
  const best = ui.data.riftHistory?.best;
  // The time is rounded up to whole seconds, so 61.2 reads as 62s. Without a history or a best run
  // the line is an empty string and the block ends after the week's code.
  const bestLine = best
    ? `<p class="fine-print">YOUR LAST BEST · ${Math.ceil(best.time)}s · ${escapeHtml(best.score)} points<br>A non-colliding ghost appears on the same seed, build and difficulty.</p>`
    : "";
  // The goal of 9 is written out in the count, the meter and the sentence, so a different goal has
  // to be changed in each. With 4 sectors the meter is Math.round(4 / 9 * 100) = 44% wide.
  return (
    '<div class="rift-deploy">' +
    `<button type="button" class="primary-button full" data-rift-launch="weekly">${iconHTML("play")}<span>DIVE · ${escapeHtml(build.name.toUpperCase())}</span></button>` +
    '<p class="fine-print">This week\'s shared seed. Your crew and gear apply; results stay personal.</p>' +
    '<div class="card weekly-card"><p class="eyebrow">Weekly sectors</p>' +
    `<p class="weekly-count"><b>${weekly.sectors}</b><small>/9</small></p>` +
    `<div class="meter"><span style="width:${Math.round((weekly.sectors / 9) * 100)}%"></span></div>` +
    `<p>Clear 9 sectors for ${iconHTML("coin")} 120. No streak to lose.</p></div>` +
    '<p class="section-label"><span>Friend challenge</span><small>Same seed</small></p>' +
    `<button type="button" class="secondary-button full" data-action="rift-share">${iconHTML("share")}<span>Share challenge code</span></button>` +
    '<div class="rift-code-row"><label for="rift-code">Got a friend\'s code?</label>' +
    '<input id="rift-code" type="text" maxlength="28" placeholder="QZ1-…" autocomplete="off" autocapitalize="characters" spellcheck="false">' +
    '<button type="button" class="secondary-button" data-action="rift-code">Play</button></div>' +
    `<p class="fine-print rift-week-code">${escapeHtml(code)}</p>` +
    bestLine +
    "</div>"
  );
}

/**
 * A journey without Rift history counts as having no finished contracts. Completion only adds a
 * word to the eyebrow; the deploy button stays, so a finished contract can still be chosen.
 */
function contractCards(ui: UiController): string {
  const done = ui.data.riftHistory?.contracts ?? [];
  let html = '<p class="section-label"><span>Contracts</span></p>';
  for (const contract of riftContracts) {
    const world = worlds[contract.world];
    html +=
      `<article class="card rift-contract" style="${worldStyle(contract.world)}">` +
      `<p class="eyebrow">${escapeHtml(world?.name ?? "")}${done.includes(contract.id) ? " · Complete" : ""}</p>` +
      `<h2>${escapeHtml(contract.name)}</h2><p>${escapeHtml(contract.detail)}</p>` +
      `<button type="button" class="secondary-button full" data-rift-contract="${escapeHtml(contract.id)}"><span>Deploy contract</span>${iconHTML("arrow")}</button></article>`;
  }
  return html;
}

/**
 * Both choices are brought into range before any markup is built, and every part below takes the
 * corrected values, so the chart, the intel card and the challenge code agree with each other.
 */
export function riftMenuHTML(ui: UiController, world = 0, buildId = "storm"): string {
  const build = chosenBuild(buildId);
  // NaN, 1.5, -1 and an index equal to worlds.length all become 0. The intel card reads
  // worlds[chosenWorld].name without a guard, so it relies on this check.
  const chosenWorld = Number.isInteger(world) && world >= 0 && world < worlds.length ? world : 0;
  const feature = riftFeatureKinds[chosenWorld];
  return (
    `<main class="screen screen-rift-menu" data-screen="rift-menu">${ui.header("RIFT CARTOGRAPHY")}<section class="screen-body">` +
    '<div class="screen-heading"><p class="eyebrow">Rift Dives · 3–5 min</p><h1>Quick dive. <em>Big loot.</em></h1>' +
    "<p>Rescue a pathfinder, shape your build, beat the guardian.</p></div>" +
    worldChart(chosenWorld) +
    `<article class="card rift-intel" style="${worldStyle(chosenWorld)}"><p class="eyebrow">${escapeHtml(worlds[chosenWorld].name)} intel</p><p>${escapeHtml(feature?.tip ?? "")}</p></article>` +
    buildList(build) +
    deployBlock(ui, chosenWorld, build) +
    contractCards(ui) +
    `</section>${ui.nav()}</main>`
  );
}

export const riftMenuScreen: ScreenEntry = {
  view: (ui) => ({ world: ui.riftWorld ?? 0, missionId: null }),
  // The ?? defaults also cover null, which the default parameters of riftMenuHTML would let
  // through because they apply to undefined only. The world default matches the one in view.
  draw: (ui) => riftMenuHTML(ui, ui.riftWorld ?? 0, ui.riftBuild ?? "storm"),
};
