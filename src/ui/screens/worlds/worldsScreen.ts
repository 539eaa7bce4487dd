// The Worlds screen: the campaign route chapter by chapter, world by world, with the selected
// mission opened in place, a summary card naming the next step, and the extra expeditions.
import { campaignTrack, expansionMissions, missionKindLabel } from "../../../content/missions";
import { worlds } from "../../../content/worlds";
import { guardedBreachTexts } from "../../../sim/director/guards";
import { escapeHtml } from "../../kit/escapeHtml";
import { iconHTML } from "../../kit/icons";
import { medallionHTML } from "../../kit/medallion";
import type { UiController } from "../../uiController";
import { chapterOf, planetImageHTML, worldStyle, type CampaignChapter } from "../menuProgress";
import { briefingText, levelIntelHTML } from "./levelIntel";
import { lockReason, rewardPreview, routeNodes, type RouteModel, type RouteNode } from "./routeModel";

/**
 * Builds the Worlds screen as HTML strings and can later swap just its route in place. One route
 * model is made per draw and handed to the summary, the chapter switch and the route, so their
 * counts agree. The controller holds the chosen chapter, featured mission and planet, which must
 * be up to date before a draw. Buttons carry their meaning in data attributes and no listeners are
 * attached here. Names from the content tables are escaped before they enter the markup.
 */
const chapterNames: Readonly<Record<CampaignChapter, string>> = Object.freeze({ campaign: "Chapter 1", afterlight: "Afterlight", operations: "The side door" });

function summaryCard(ui: UiController, model: RouteModel): string {
  const data = ui.data;
  const total = campaignTrack.length;
  // A journey is fresh only with no rescue and no clears. A player who skipped the rescue but
  // cleared a mission is sent on to the next one instead.
  const fresh = !model.rescued && model.done === 0;
  let eyebrow: string;
  let heading: string;
  let button: string;
  let reward = "";
  // A suspended run comes first, so resuming is offered before any new mission. The checkpoint
  // itself is tested rather than model.saved, because a run that matches no route mission must
  // still be resumable; it gets the general heading.
  if (data.checkpoint) {
    eyebrow = "Expedition saved";
    heading = model.saved ? `${worlds[model.saved.planet]?.name ?? "Mission"} · ${model.saved.name}` : "Resume your suspended run.";
    button = `<button type="button" class="primary-button full" data-action="resume">${iconHTML("reload")}<span>RESUME EXPEDITION</span></button>`;
  } else if (fresh) {
    eyebrow = "Begin with a rescue";
    heading = "Find Kiri on Vesper. Learn to move, fire and bring a crewmate home.";
    button = `<button type="button" class="primary-button full" data-action="first-launch">${iconHTML("play")}<span>START FIRST RESCUE</span></button>`;
  } else if (model.next) {
    const next = model.next;
    eyebrow = `Next · ${worlds[next.planet]?.name ?? "Mission"} ${next.number}`;
    heading = next.name;
    button = `<button type="button" class="primary-button full" data-mission="${next.id}">${iconHTML("play")}<span>PREPARE NEXT MISSION</span></button>`;
    const preview = rewardPreview(data, next);
    // Unlocks take the place of the credits and crystals line. The wording "on first clear" relies
    // on the next mission not being cleared yet.
    reward = preview.unlocks.length
      ? `<p class="next-reward">${escapeHtml(preview.unlocks.join(" · "))}</p>`
      : `<p class="next-reward">${iconHTML("coin")}${preview.credits}+ credits · ${preview.crystals} crystals on first clear</p>`;
  } else {
    eyebrow = "All available missions cleared";
    heading = "Your worlds are safe. Return for stars, field challenges and new Rift builds.";
    button = `<button type="button" class="primary-button full" data-action="rift-menu">${iconHTML("play")}<span>EXPLORE RIFT DIVES</span></button>`;
  }
  // Math.max keeps an empty track from dividing by zero. The width is rounded to a whole percent,
  // so 7 of 32 gives 22%.
  return (
    '<article class="card route-summary">' +
    `<div class="meter" role="progressbar" aria-label="Free campaign missions cleared" aria-valuemin="0" aria-valuemax="${total}" aria-valuenow="${model.done}"><span style="width:${Math.round((model.done / Math.max(1, total)) * 100)}%"></span></div>` +
    `<p class="eyebrow">${escapeHtml(eyebrow)}</p><h2>${escapeHtml(heading)}</h2>${reward}${button}` +
    `<p class="fine-print">${total} free missions · three chapters · five worlds</p></article>`
  );
}

function firstRescueRow(model: RouteModel): string {
  // Uses the same test as the summary card. On a fresh journey that card already offers the
  // rescue, unless a run is suspended, so this row leaves out its Explore button. The button
  // appears once missions are cleared without the rescue.
  const fresh = !model.rescued && model.done === 0;
  return (
    `<div class="list-row first-rescue">${iconHTML(model.rescued ? "check" : "crew")}<span><b>First rescue</b>` +
    `<small>${model.rescued ? "Kiri is home · introduction cleared" : "A separate introduction · rescue Kiri on Vesper"}</small></span>` +
    `${!model.rescued && !fresh ? '<button type="button" class="text-button" data-action="first-launch">Explore</button>' : ""}</div>`
  );
}

function chapterSwitch(ui: UiController, model: RouteModel, chapter: CampaignChapter): string {
  // Returns the chapter's nodes rather than a number; callers filter them or take the length.
  const count = (name: CampaignChapter) => model.nodes.filter((node) => chapterOf(node.mission) === name);
  const done = (name: CampaignChapter) => count(name).filter((node) => node.done).length;
  const data = ui.data;
  // The last value only adds a lock icon. The button stays enabled, so a locked chapter can still
  // be browsed. Afterlight loses its lock at ten Chapter 1 clears, and the operations lose theirs
  // once mission 22 is among the Afterlight clears.
  const rows: [CampaignChapter, string, string, boolean][] = [
    ["campaign", `Chapter 1 · ${done("campaign")}/10`, "The unlikely crew", false],
    ["afterlight", `Chapter 2 · ${done("afterlight")}/10`, "Afterlight", data.completed.length < 10],
    ["operations", `Chapter 3 · ${done("operations")}/${count("operations").length}`, "The side door", !data.afterlightCompleted.includes(22)],
  ];
  return (
    '<div class="chapter-switch" role="group" aria-label="Campaign chapter">' +
    rows
      .map(
        ([id, line, title, locked]) =>
          `<button type="button" class="chapter-button" data-chapter="${id}" aria-pressed="${id === chapter}"><small>${line}</small><b>${title}</b>${locked ? iconHTML("lock") : ""}</button>`,
      )
      .join("") +
    "</div>"
  );
}

function chapterIntro(ui: UiController, chapter: CampaignChapter): string {
  if (chapter === "operations") return "Fight, breach and escape. The first mission opens after the free Afterlight finale.";
  if (chapter === "afterlight")
    return `Return to five changed worlds. Champion hunts, awakened guardians and Nyx await. ${ui.data.completed.length >= 10 ? "Chapter 2 is open." : "Clear Chapter 1 to deploy."}`;
  return "Follow the signals, rescue your crew and push back the swarm.";
}

function stopHTML(node: RouteNode, selected: boolean): string {
  // Saved is tested before done, so a suspended replay shows the reload icon although its stars
  // are still printed. Next and Open share the arrow.
  const icon = node.state === "Locked" ? "lock" : node.state === "Saved" ? "reload" : node.done ? "check" : "arrow";
  // aria-controls is set on the selected stop alone, because the detail section it points to
  // exists only for that stop. The lower-case state is what styles and tests read.
  return (
    `<button type="button" class="route-stop" data-state="${node.state.toLowerCase()}" data-featured-mission="${node.mission.id}" aria-expanded="${selected}"${selected ? ' aria-controls="roadmap-mission-detail"' : ""}>` +
    `<span class="stop-number">${escapeHtml(node.mission.number)}</span><span><b>${escapeHtml(node.mission.name)}</b>` +
    `<small>${node.state}${node.done ? ` · ${node.stars}/3 stars` : ""}</small></span>${iconHTML(icon)}</button>`
  );
}

function missionDetail(ui: UiController, node: RouteNode, total: number): string {
  const mission = node.mission;
  const data = ui.data;
  // A guarded breach supplies its own label, which replaces the usual name of the mission kind.
  const breach = guardedBreachTexts({ missionId: mission.id });
  const preview = rewardPreview(data, mission);
  // Passing false to briefingText leaves out the fault lane text, but a guarded breach's briefing
  // still replaces the mission's own. The intel card may be an empty string for an operation that
  // has no tactical line.
  let html =
    `<section class="mission-detail" id="roadmap-mission-detail" role="region" aria-label="Mission ${escapeHtml(mission.number)} details">` +
    `<p class="eyebrow">${escapeHtml(breach?.label ?? missionKindLabel(mission.kind))} · ${node.position}/${total}</p>` +
    `<h3>${escapeHtml(mission.name)}</h3><p>${escapeHtml(briefingText(mission, false))}</p>` +
    levelIntelHTML(mission.id, mission.operation === true) +
    '<div class="reward-chips">' +
    `<span class="reward-chip">${iconHTML("coin")}<b>${preview.credits}+</b><small>credits</small></span>` +
    `<span class="reward-chip">${iconHTML("gem")}<b>${preview.crystals}</b><small>${preview.first ? "first clear" : "replay"}</small></span></div>`;
  // Unlocks are listed only for an open mission; a locked one shows its lock reason instead.
  if (node.open && preview.unlocks.length)
    html += `<div class="unlocks"><p class="eyebrow">On clearing this mission</p>${preview.unlocks.map((line) => `<p>${escapeHtml(line)}</p>`).join("")}</div>`;
  if (!node.open) html += `<p class="lock-reason">${iconHTML("lock")}<span>${escapeHtml(lockReason(data, mission))}</span></p>`;
  // Both buttons carry the mission id, and the disabled attribute is what stops a locked one from
  // being pressed.
  html += node.open
    ? `<button type="button" class="primary-button full" data-mission="${mission.id}">${iconHTML("play")}<span>${node.done ? "REPLAY MISSION" : "PREPARE MISSION"}</span></button>`
    : `<button type="button" class="primary-button full" data-mission="${mission.id}" disabled>${iconHTML("lock")}<span>MISSION LOCKED</span></button>`;
  return `${html}</section>`;
}

function route(ui: UiController, model: RouteModel, chapter: CampaignChapter): string {
  const nodes = model.nodes.filter((node) => chapterOf(node.mission) === chapter);
  // A featured mission from another chapter is not found among these nodes, so the choice falls to
  // the Next stop and then to the chapter's first. A chapter without nodes leaves this undefined.
  const selected = nodes.find((node) => node.mission.id === ui.featuredMission) ?? nodes.find((node) => node.state === "Next") ?? nodes[0];
  let html = `<ol class="route" aria-label="${chapterNames[chapter]} mission route">`;
  // Stops are grouped by world in the order of the worlds table, and play order is kept only
  // within a world. A mission's planet is an index into that table, so reordering the worlds would
  // move missions.
  worlds.forEach((world, index) => {
    const stops = nodes.filter((node) => node.mission.planet === index);
    if (stops.length === 0) return;
    // With nothing selected, the left side is undefined and equals no index, so no world is
    // marked.
    const here = selected?.mission.planet === index;
    // The detail follows all the stops of its world, not directly after the selected one. Only one
    // world can match, which keeps the detail's id unique on the page.
    html +=
      `<li class="route-world${here ? " is-selected" : ""}" style="${worldStyle(index)}">` +
      `<div class="route-world-head">${planetImageHTML(index)}<p class="eyebrow">${escapeHtml(world.tag)}</p><h3>${escapeHtml(world.name)}</h3>` +
      `<small>${stops.filter((node) => node.done).length}/${stops.length} cleared</small></div>` +
      stops.map((node) => stopHTML(node, node === selected)).join("") +
      (here && selected ? missionDetail(ui, selected, campaignTrack.length) : "") +
      "</li>";
  });
  return `${html}</ol>`;
}

export function extraExpeditionsHTML(ui: UiController): string {
  // A save without a survival record shows 0 for both bests.
  const survival = ui.data.survival;
  const open = ui.data.completed.length === 10;
  const button = open
    ? `<button type="button" class="secondary-button full" data-action="survival"><span>Enter survival</span>${iconHTML("arrow")}</button>`
    : `<button type="button" class="secondary-button full" data-action="survival" disabled>${iconHTML("lock")}<span>Finish Chapter 1</span></button>`;
  // The bonus expeditions are listed without an availability test, so their buttons are enabled
  // whatever the progress.
  return (
    '<div class="extra-expeditions">' +
    `<article class="card survival-card">${medallionHTML("swarm", "gold")}<p class="eyebrow">Endless survival</p><h3>Hold the horizon.</h3>` +
    "<p>Endless waves and a new build every run. Extract between waves, or see how far you go.</p>" +
    `<p class="record-line"><span>Best wave <b>${survival?.bestWave ?? 0}</b></span><span>Best score <b>${(survival?.bestScore ?? 0).toLocaleString()}</b></span></p>${button}</article>` +
    `<article class="card expansion-card">${medallionHTML("flag", "violet")}<h3>Beyond the route</h3><p>Three bonus expeditions, open whenever you are.</p>` +
    expansionMissions
      .map(
        (mission) =>
          `<button type="button" class="list-row" data-mission="${mission.id}"><span>${escapeHtml(mission.number)} · ${escapeHtml(mission.name)}</span>${iconHTML("arrow")}</button>`,
      )
      .join("") +
    "</article></div>"
  );
}

export function worldsHTML(ui: UiController): string {
  const store = ui.app.progress;
  // The arrow function keeps the store as the receiver when the route model calls the test.
  const model = routeNodes(ui.data, (id) => store.missionAvailable(id));
  // With no chapter chosen the campaign is shown. redrawRoute uses the same fallback, and the two
  // must agree or a patch would switch chapters.
  const chapter = ui.chapter ?? "campaign";
  return (
    `<main class="screen screen-expedition" data-screen="expedition" data-world="${ui.planet}" style="${worldStyle(ui.planet)}">${ui.header("Worlds")}<section class="screen-body">` +
    `<div class="screen-heading"><p class="eyebrow">Your campaign · ${model.done}/${campaignTrack.length} cleared</p><h1>Leave no world behind.</h1></div>` +
    summaryCard(ui, model) +
    firstRescueRow(model) +
    chapterSwitch(ui, model, chapter) +
    `<p class="chapter-intro">${escapeHtml(chapterIntro(ui, chapter))}</p>` +
    route(ui, model, chapter) +
    '<p class="fine-print">Clear a mission to open the next. Stars are optional: replay to improve them.</p>' +
    '<div class="route-links">' +
    `<button type="button" class="secondary-button" data-action="journal">${iconHTML("flag")}<span>Journal</span></button>` +
    `<button type="button" class="secondary-button" data-action="replays">${iconHTML("star")}<span>Signal runs</span></button></div>` +
    extraExpeditionsHTML(ui) +
    `</section>${ui.nav()}</main>`
  );
}

/**
 * Redraws only the route (its stops and the open detail) and the world the screen is tinted with,
 * for a press on a stop of the chapter shown; false when the screen is not there to patch.
 */
export function redrawRoute(ui: UiController): boolean {
  const screen = ui.root.querySelector<HTMLElement>(".screen-expedition");
  const old = screen?.querySelector(".route");
  // Checked before anything is changed, so a false result leaves the page as it was and the caller
  // can draw the whole screen.
  if (!screen || !old) return false;
  const store = ui.app.progress;
  const model = routeNodes(ui.data, (id) => store.missionAvailable(id));
  // The template parses the markup away from the page, and the finished list then replaces the old
  // one in a single step. Elements held from the old route are detached afterwards and must be
  // looked up again.
  const template = ui.doc.createElement("template");
  template.innerHTML = route(ui, model, ui.chapter ?? "campaign");
  old.replaceWith(template.content);
  // Mirrors the attributes that worldsHTML writes on the main element. The route alone does not
  // carry them, so without these lines the screen would keep the previous world's tint.
  screen.dataset.world = String(ui.planet);
  screen.setAttribute("style", worldStyle(ui.planet));
  return true;
}
