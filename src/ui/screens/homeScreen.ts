// The lobby: the one obvious next step, the explorer and weapon, goal chips, the weekly goal and the
// ways to every other screen. Rebuilt from the journey each time it is shown.
import { heroById } from "../../content/crew";
import { weaponById } from "../../content/equipment";
import { campaignTrack, missionById } from "../../content/missions";
import { worlds } from "../../content/worlds";
import { escapeHtml } from "../kit/escapeHtml";
import { heroIcons, iconHTML } from "../kit/icons";
import { releaseStampHTML } from "../kit/markup";
import { medallionHTML } from "../kit/medallion";
import type { UiController } from "../uiController";
import { portraitHTML } from "../kit/portraits";
import { goalChipsHTML, weeklyCardHTML } from "./lobbyCards";
import { heroColour, nextOpenMission, weeklySectors } from "./menuProgress";
import type { ScreenEntry } from "./screenEntry";

/** Missions cleared in every chapter; nothing cleared and no first rescue makes the journey fresh. */
export function missionsCleared(ui: UiController): number {
  // A save without a campaign record counts as zero completions there. Ten core clears, two
  // afterlight clears and one completion give 13, which homeHTML shows over the length of
  // campaignTrack.
  const data = ui.data;
  return data.completed.length + data.afterlightCompleted.length + (data.campaign?.completions.length ?? 0);
}

/**
 * Picks the one large button by the first case that holds: a suspended run, a fresh journey, the
 * next open mission, and last the Rift Dive menu. The order matters, since a suspended run would
 * otherwise be hidden behind a button that starts something else.
 */
function playButton(ui: UiController, fresh: boolean): string {
  const data = ui.data;
  const checkpoint = data.checkpoint;
  // Only the line is escaped here. The attributes and the label go in as they are, so callers must
  // pass markup that is already well formed.
  const button = (attributes: string, icon: string, label: string, line: string): string =>
    `<button type="button" class="primary-button full play-button" ${attributes}>${iconHTML(icon)}<span><b>${label}</b><small>${escapeHtml(line)}</small></span></button>`;
  if (checkpoint) {
    const mission = missionById(checkpoint.missionId);
    // This text stays when the run is no rift dive and its mission id finds no mission, so RESUME
    // is offered even then.
    let line = "Your expedition is saved";
    // Either sign of a rift is enough, and it is tested before the mission so that a dive is not
    // labelled with a campaign mission's name.
    if (checkpoint.mode === "rift" || checkpoint.rift) line = "Rift Dive";
    else if (mission) line = `${worlds[mission.planet]?.name ?? "Mission"} · ${mission.name}`;
    return button('data-action="resume"', "reload", "RESUME", line);
  }
  if (fresh) return button('data-action="first-launch"', "play", "PLAY", "First rescue · learn as you go");
  const store = ui.app.progress;
  // The arrow function keeps store as the receiver when nextOpenMission calls the test for each
  // mission in play order.
  const next = nextOpenMission(data, (id) => store.missionAvailable(id));
  if (next) return button(`data-mission="${next.id}"`, "play", "PLAY", `${worlds[next.planet]?.name ?? "Mission"} ${next.number} · ${next.name}`);
  // Reached when every mission in the play order is either closed or cleared, so the button still
  // leads somewhere.
  return button('data-action="rift-menu"', "play", "PLAY", "Rift Dive · 3–5 min");
}

const modeButton = (command: string, icon: string, tone: string, title: string, line: string): string =>
  `<button type="button" class="mode-button" data-action="${command}">${medallionHTML(icon, tone)}<span><b>${title}</b><small>${escapeHtml(line)}</small></span></button>`;

/**
 * Unlike modeButton, this does not escape the line, and titles may already hold entities such as
 * the one in the Friends row. Pass only fixed markup text, never player text.
 */
const destination = (command: string, icon: string, tone: string, title: string, line: string): string =>
  `<button type="button" class="list-row" data-action="${command}">${medallionHTML(icon, tone)}<span><b>${title}</b><small>${line}</small></span>${iconHTML("arrow")}</button>`;

/**
 * Builds the whole lobby as one string from the current journey. The fresh flag is worked out once
 * and shared, so the play button, goal chips, weekly card and Crew Quarters row agree on whether
 * this is a first visit.
 */
export function homeHTML(ui: UiController): string {
  const data = ui.data;
  const hero = heroById(data.hero);
  const weapon = weaponById(data.weapon);
  const cleared = missionsCleared(ui);
  // A player who has cleared no mission but has a recorded rescue is not fresh. A missing rift
  // history counts as no rescue.
  const fresh = cleared === 0 && data.riftHistory?.rescued !== true;
  // Fresh is tested before the checkpoint, so a first run that was suspended keeps the
  // first-explorer line while the button below offers RESUME.
  const eyebrow = fresh ? "Your first explorer" : data.checkpoint ? "Mission in progress" : "Ready for launch";
  // The count is already capped at the weekly goal, so twelve stored sectors show as 9/9 on the
  // Rift Dives button.
  const weekly = weeklySectors(data.riftHistory, ui.now());
  const updateReady = ui.app.offline?.ready === true;
  return (
    `<main class="screen screen-home" data-screen="home" style="--hero:${escapeHtml(heroColour(hero.id))}">${ui.header("Lobby")}<section class="screen-body">` +
    `<div class="screen-heading lobby-heading"><p class="eyebrow">${eyebrow}</p><h1>${escapeHtml(hero.name)}</h1>` +
    `<p class="tags"><span class="tag">${escapeHtml(hero.species.toLowerCase())}</span><span class="tag">${iconHTML(heroIcons[hero.id] ?? "star")}${escapeHtml(hero.power)}</span></p></div>` +
    '<div class="avatar-window" aria-hidden="true"></div>' +
    '<div class="loadout-row">' +
    `<button type="button" class="loadout-button" data-action="crew" aria-label="Change explorer, now ${escapeHtml(hero.name)}">${portraitHTML(hero.id, "hero-portrait lobby-face")}<span><small>Explorer</small><b>${escapeHtml(hero.name)}</b></span></button>` +
    `<button type="button" class="loadout-button" data-action="arsenal" aria-label="Weapons and upgrades, now ${escapeHtml(weapon.name)}">${iconHTML(weapon.id)}<span><small>Weapon</small><b>${escapeHtml(weapon.short.toLowerCase())}</b></span></button>` +
    "</div>" +
    playButton(ui, fresh) +
    (fresh ? "" : goalChipsHTML(ui)) +
    '<div class="mode-buttons">' +
    modeButton("expedition", "planet", "cyan", "Worlds", `${cleared}/${campaignTrack.length} missions`) +
    modeButton("rift-menu", "bolt", "volt", "Rift Dives", `${weekly.sectors}/9 this week`) +
    modeButton("crew", "crew", "gold", "Crew", `${data.unlocked.length}/10 rescued`) +
    "</div>" +
    (fresh ? "" : weeklyCardHTML(ui)) +
    '<div class="destinations">' +
    destination("ranked", "star", "gold", "Ranked circuit", "Fixed loadouts, verified extractions") +
    destination("friends", "share", "cyan", "Friends &amp; profiles", "Your crew, requests, explorer identity") +
    (fresh ? "" : destination("quarters", "star", "violet", "Crew Quarters", "Assignments, looks, your ship")) +
    "</div>" +
    '<div class="text-links">' +
    `<button type="button" class="text-button" data-action="help">${iconHTML("help")}<span>How to play</span></button>` +
    `<button type="button" class="text-button" data-action="journal">${iconHTML("flag")}<span>Journal</span></button>` +
    `<button type="button" class="text-button" data-action="events">${iconHTML("star")}<span>Events</span></button>` +
    "</div>" +
    (updateReady
      ? '<button type="button" class="secondary-button full" data-action="install-update"><span>Update ready · save &amp; restart</span></button>'
      : "") +
    `<footer class="lobby-footer">${releaseStampHTML()}<button type="button" class="text-button" data-action="intro">Replay opening</button></footer>` +
    `</section>${ui.nav()}</main>`
  );
}

/** The lobby; a suspended run's models are fetched while the player looks at it. */
export const homeScreen: ScreenEntry = {
  inspection: true,
  draw: homeHTML,
  // Works only from the saved checkpoint and changes nothing in the journey. The returned value of
  // the prefetch is not used, so the lobby does not wait for it.
  shown(ui) {
    const checkpoint = ui.data.checkpoint;
    const renderer = ui.app.renderer;
    // Without a saved loadout there is nothing to say which models the run needs, and the renderer
    // or its prefetch method may be absent. In each case the lobby simply skips the prefetch.
    if (!checkpoint?.loadout || !renderer?.prefetchRun) return;
    // A checkpoint whose mode is not a string is fetched as a campaign run.
    renderer.prefetchRun({
      loadout: checkpoint.loadout,
      mission: missionById(checkpoint.missionId),
      mode: typeof checkpoint.mode === "string" ? checkpoint.mode : "campaign",
      decoy: checkpoint.decoy,
    });
  },
};
