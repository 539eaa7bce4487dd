// Commands named by a data attribute whose value is the argument (a weapon button carries
// `data-weapon`). The table order is the dispatch order.
import type { HeroId } from "../../content/appearances";
import { extraSuits } from "../../content/equipment";
import { specializationId } from "../../sim/player/progression";
import { campaignOrder, chapterOf } from "../screens/menuProgress";
import { practiceHTML } from "../dialogs/dialogs";
import { nudgePurchase, trainingPurchase } from "./purchases";
import type { UiController } from "../uiController";
import { findByAttribute } from "../kit/domQuery";

/**
 * `value` is the text of the first of the row's attributes found on the control. A handler that
 * serves two attributes has to ask the control which one it carries.
 */
export type AttributeHandler = (ui: UiController, control: HTMLElement, value: string) => void;

/** A whole number written as digits, or nothing. */
export function wholeNumber(text: string | null | undefined): number | null {
  // Number alone would turn an empty or blank text into 0, which is a real mission, so digits are
  // required first: " 12 " gives 12, while "" and "2.5" give null.
  if (typeof text !== "string" || !/^\s*-?\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Closes a choice the run accepted, keeps the run's state and lets it go on. */
function finishRunChoice(ui: UiController): void {
  ui.dialogFocus.close();
  ui.modal = null;
  const run = ui.app.sim;
  // Saved after the choice has been applied and before the run moves on, so the checkpoint
  // includes the choice.
  if (run) ui.app.progress.checkpoint(run);
  ui.app.resume();
}

/**
 * The selection has already run when this is called, since `accepted` is its result. The click
 * dispatcher leaves both appearance attributes silent, so the cue here is their sound.
 */
function appearanceChoice(ui: UiController, accepted: boolean): void {
  ui.cue(accepted ? undefined : "error");
  ui.show("quarters");
  if (!accepted) ui.toast(ui.app.progress.warning || "That appearance is not available yet.");
}

/**
 * Draws a screen again where the player was: on a wide view the screen scrolls, on a phone the
 * page does, and a purchase must not throw either back to the top.
 */
function redrawInPlace(ui: UiController, name: "hangar" | "arsenal"): void {
  // Both offsets are read before the redraw. The screen element is looked up again afterwards,
  // because the one measured here may no longer be in the page.
  const page = ui.doc.scrollingElement;
  const pageScroll = page?.scrollTop ?? 0;
  const scroll = ui.root.querySelector(".screen")?.scrollTop ?? 0;
  ui.show(name);
  const screen = ui.root.querySelector(".screen");
  if (screen) screen.scrollTop = scroll;
  if (page) page.scrollTop = pageScroll;
}

function hangarChoice(ui: UiController, kind: "refit" | "craft", id: string): void {
  const store = ui.app.progress;
  const ok = kind === "refit" ? store.refit(id) : store.equipCraft(id);
  // A refit spends credits and sounds like a purchase, while equipping a craft just confirms. The
  // screen is redrawn on a refusal too, and a store warning takes precedence over the general
  // text.
  ui.cue(ok ? (kind === "refit" ? "purchase" : "confirm") : "error");
  redrawInPlace(ui, "hangar");
  ui.toast(ok ? "Loadout saved for your next deployment." : store.warning || "Not enough credits, or this equipment is already available.");
}

function chooseChapter(ui: UiController, value: string): void {
  // Any value other than the two named chapters falls back to the campaign.
  ui.focusCampaign(value === "afterlight" || value === "operations" ? value : "campaign");
  ui.show("expedition");
  findByAttribute(ui.root, "data-chapter", ui.chapter ?? "campaign")?.focus({ preventScroll: true });
}

/** The new card of the same mission stays under the finger after the redraw. */
function featureMission(ui: UiController, control: HTMLElement, value: string): void {
  // A value that is not a whole number becomes null, which equals no mission id, so the lookup
  // fails and nothing changes.
  const id = wholeNumber(value);
  const mission = campaignOrder.find((row) => row.id === id);
  if (!mission) return;
  const before = control.getBoundingClientRect().top;
  // A stop of the chapter on screen changes only the route and the view; anything else draws the screen.
  const inPlace = ui.tab === "expedition" && ui.modal === null && chapterOf(mission) === (ui.chapter ?? "campaign");
  // The in-place test above has to come before these assignments: once `ui.chapter` holds the new
  // chapter, the comparison would match every time.
  ui.featuredMission = mission.id;
  ui.planet = mission.planet;
  ui.chapter = chapterOf(mission);
  // A screen without a patch, or one whose patch reports failure, is drawn in full instead.
  if (inPlace && ui.screens.entry("expedition")?.patch?.(ui)) ui.showView({ world: mission.planet, missionId: mission.id });
  else ui.show("expedition");
  const card = findByAttribute(ui.root, "data-featured-mission", String(mission.id));
  const screen = ui.root.querySelector(".screen");
  // With the card at 300 before and 420 after, the screen scrolls 120 further and the card is back
  // at 300. Focus then must not scroll, or it could undo this.
  if (card && screen) screen.scrollTop += card.getBoundingClientRect().top - before;
  card?.focus({ preventScroll: true });
}

function practiceDrill(ui: UiController, control: HTMLElement, drill: string): void {
  const weapon = control.getAttribute("data-range-current") ?? ui.data.weapon;
  const run = ui.app.sim;
  // Live session figures are used just for a practice run that is on screen; otherwise the dialog
  // gets the number of completed missions.
  const session = run?.practice && ui.tab === "game" ? ui.practiceSession() : { done: ui.data.completed.length };
  ui.openModal(practiceHTML(weapon, drill, session), "practice");
}

function specialize(ui: UiController, control: HTMLElement, value: string): void {
  const hero = control.getAttribute("data-specialist") ?? "";
  const data = ui.data;
  // A missing or locked hero ends here without a sound or redraw of its own. The check also backs
  // the HeroId casts below, as the id is known to be in the unlocked list.
  if (!data.unlocked.includes(hero as HeroId)) return;
  data.specializations[hero as HeroId] = specializationId(value);
  ui.app.progress.save();
  ui.show("crew");
}

function wearSuit(ui: UiController, id: string): void {
  const store = ui.app.progress;
  // Extra suits count as owned though they are not in the saved list, so they are selected and
  // never sent to buySkin.
  const owned = store.data.skins.includes(id) || extraSuits.some((suit) => suit.id === id);
  const ok = owned ? store.select("skin", id) : store.buySkin(id);
  ui.cue(ok ? (owned ? undefined : "purchase") : "error");
  ui.show("outfitter");
  if (ok && !owned) ui.toast("New colours, same explorer.");
  if (!ok) ui.toast(store.warning || "Not enough crystals for those colours yet.");
}

function fieldUpgrade(ui: UiController, id: string): void {
  const store = ui.app.progress;
  // The store decides and reports the outcome as a boolean; sound, redraw and message all follow
  // from that one result.
  const ok = store.upgrade(id);
  ui.cue(ok ? "purchase" : "error");
  redrawInPlace(ui, "arsenal");
  ui.toast(ok ? "Field upgrade installed." : store.warning || "Not enough credits for that upgrade yet.");
}

/** The attributes that name one command, and its handler. */
export type AttributeCommand = readonly [readonly string[], AttributeHandler];

/**
 * The dispatcher stops at the first row with a matching attribute, so a control carrying
 * attributes of two rows runs the earlier one. An attribute added here is held back in a tab that
 * may not write, unless browseAttributes or the control's own command lets it through.
 */
export const attributeCommands: readonly AttributeCommand[] = Object.freeze<AttributeCommand[]>([
  [
    ["data-rift-world"],
    (ui, _c, value) => {
      // A bad number keeps the world chosen before, but the menu is still redrawn.
      const world = wholeNumber(value);
      if (world !== null) ui.riftWorld = world;
      ui.show("rift-menu");
    },
  ],
  [
    ["data-rift-build"],
    (ui, _c, value) => {
      ui.riftBuild = value;
      ui.show("rift-menu");
    },
  ],
  [
    ["data-rift-launch", "data-rift-contract"],
    (ui, control) => {
      // Choices not made yet fall back to world 0 and the storm build. A plain launch has no
      // contract attribute and passes an empty one.
      ui.app.launchRift({ world: ui.riftWorld ?? 0, build: ui.riftBuild ?? "storm", contract: control.getAttribute("data-rift-contract") ?? "" });
    },
  ],
  [
    ["data-rift-decision"],
    (ui, _c, value) => {
      // Any value but "bonus" counts as declining it. Without a run, or when the run refuses, the
      // dialog stays open.
      if (ui.app.sim?.decideRift(value === "bonus")) finishRunChoice(ui);
    },
  ],
  [["data-quarter-hero"], (ui, _c, id) => ui.selectEquipment("hero", id, "quarters")],
  [
    ["data-regalia", "data-ship-theme"],
    (ui, control, id) => {
      const store = ui.app.progress;
      appearanceChoice(ui, control.hasAttribute("data-regalia") ? store.selectRegalia(id) : store.selectShipTheme(id));
    },
  ],
  [
    ["data-augment"],
    (ui, _c, id) => {
      if (ui.app.sim?.chooseAugment(id)) finishRunChoice(ui);
    },
  ],
  [
    ["data-survival"],
    (ui, _c, value) => {
      const world = wholeNumber(value);
      // World 3 launches mission 6: the world number is doubled to get the mission id.
      if (world !== null) ui.app.launch(world * 2, "survival");
    },
  ],
  [["data-finish"], (ui, _c, id) => ui.selectEquipment("weaponFinish", id, "arsenal")],
  [["data-refit", "data-craft"], (ui, control, id) => hangarChoice(ui, control.hasAttribute("data-refit") ? "refit" : "craft", id)],
  [["data-chapter"], (ui, _c, value) => chooseChapter(ui, value)],
  [["data-featured-mission"], featureMission],
  [
    ["data-mission"],
    (ui, _c, value) => {
      const id = wholeNumber(value);
      // Compared with null because mission 0 is valid. The sound waits for the briefing's result,
      // which is why the dispatcher sends none for this attribute.
      ui.cue(id !== null && ui.briefing(id) ? undefined : "error");
    },
  ],
  [
    ["data-trial"],
    (ui, control, runType) => {
      // The attribute's own value is the run type, so mission and seed travel in two more
      // attributes, and the launch needs both.
      const mission = wholeNumber(control.getAttribute("data-trial-mission"));
      const seed = wholeNumber(control.getAttribute("data-trial-seed"));
      if (mission !== null && seed !== null) ui.app.launchTrial(mission, runType, seed);
    },
  ],
  [["data-range-select"], practiceDrill],
  [["data-range-weapon"], (ui, control, weapon) => ui.app.practice(weapon, control.getAttribute("data-range-mode") ?? "single")],
  [["data-specialization"], specialize],
  [["data-nudge"], nudgePurchase],
  [["data-train"], trainingPurchase],
  [
    ["data-hero"],
    (ui, _c, id) => {
      ui.selectedHero = id;
      ui.show("crew");
    },
  ],
  [["data-equip-hero"], (ui, _c, id) => ui.selectEquipment("hero", id, "crew")],
  [
    ["data-result-hero"],
    (ui, _c, id) => {
      ui.selectedHero = id;
      ui.show("crew");
    },
  ],
  [["data-weapon"], (ui, _c, id) => ui.selectEquipment("weapon", id, "arsenal")],
  [["data-bomb"], (ui, _c, id) => ui.selectEquipment("bomb", id, "arsenal")],
  [["data-upgrade"], (ui, _c, id) => fieldUpgrade(ui, id)],
  [["data-skin"], (ui, _c, id) => wearSuit(ui, id)],
]);
