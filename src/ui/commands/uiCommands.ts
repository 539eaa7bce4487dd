// Whole commands named by a control's `data-action`.
import { challengeCode, parseChallengeCode, weekStart, weeklySeed } from "../../content/rift";
import { challengeRules, exportFile, exportedFiles } from "./commandExports";
import { eventsDialogHTML, practiceHTML, reloadTexts, replaysHTML, resetDialogHTML, supportHTML } from "../dialogs/dialogs";
import { survivalPickerHTML } from "../dialogs/survivalPicker";
import { attributeSelector } from "../kit/domQuery";
import { wholeNumber } from "./attributeCommands";
import { isJourneyWriter } from "../../save/writerFlag";
import { isScreenName, type ScreenName } from "../screens/screenNames";
import type { UiController } from "../uiController";

/**
 * `control` is the element that was activated; handlers read their `data-` values from it, and
 * many need none.
 */
type CommandHandler = (ui: UiController, control: HTMLElement) => void;

/** The store refuses writes from a tab without the journey, or after a newer journey was saved elsewhere. */
export function mayWrite(ui: UiController): boolean {
  // Both conditions are needed: a tab can hold the journey and still have a stale store.
  return isJourneyWriter() && !ui.app.progress.stale;
}

/**
 * Reloads the page once the journey is saved. A tab that does not hold the journey, or whose journey was
 * since saved newer elsewhere, has nothing to save: the reload reads what is stored.
 */
function reloadGame(ui: UiController): void {
  if (mayWrite(ui)) {
    // The run is paused before saving. If the save fails, the function returns without reloading,
    // since a reload would replace the unsaved journey with the older stored one.
    ui.app.pause();
    if (!ui.app.progress.save()) {
      ui.cue("error");
      ui.toast(reloadTexts.saveFailed);
      return;
    }
  }
  ui.reload();
}

/** Screens the navigation and screen links open; leaving the run HUD pauses a playing run. */
export const navigationCommands: readonly ScreenName[] = Object.freeze([
  "home",
  "expedition",
  "crew",
  "arsenal",
  "hangar",
  "outfitter",
  "rift-menu",
  "quarters",
  "friends",
]);

/**
 * True only while a run is in progress and on view; with another tab open, `navigate` does not
 * pause again.
 */
function runPlayingOnGameTab(ui: UiController): boolean {
  return ui.app.sim?.status === "playing" && ui.tab === "game";
}

function navigate(ui: UiController, screen: ScreenName): void {
  if (runPlayingOnGameTab(ui)) ui.app.pause();
  // Done before the screen is shown, so the expedition screen opens with the campaign already in
  // focus.
  if (screen === "expedition") ui.focusCampaign();
  ui.show(screen);
}

/** Brings the crew screen's training section into view: in its detail pane on wide screens. */
export function scrollToTraining(ui: UiController, smooth: boolean): void {
  const section = ui.root.querySelector<HTMLElement>(".crew-training");
  if (!section) return;
  const pane = ui.root.querySelector<HTMLElement>(".crew-detail");
  // Above 700 pixels the detail pane scrolls by itself, otherwise the page does. With the section
  // at 500 and the pane's top at 100, the pane moves by 500 - 100 - 20 = 380, which leaves a 20
  // pixel gap above the section. An unknown width counts as narrow.
  const wide = (ui.doc.defaultView?.innerWidth ?? 0) > 700;
  // Measured from the pane's own top, so the panel's offset parent does not matter.
  if (wide && pane) pane.scrollTop += section.getBoundingClientRect().top - pane.getBoundingClientRect().top - 20;
  else section.scrollIntoView?.({ block: "start", behavior: smooth ? "smooth" : "auto" });
}

/**
 * Buys nothing: it opens the screen where the goal's upgrade is sold and suggests the matching
 * control there. The value is split at the first colon, so "refit:a:b" gives the kind "refit" and
 * the id "a:b". A kind other than "train" or "refit" leads to the arsenal.
 */
function goalUpgrade(ui: UiController, control: HTMLElement): void {
  const value = control.getAttribute("data-goal-upgrade") ?? "";
  const colon = value.indexOf(":");
  const kind = colon < 0 ? value : value.slice(0, colon);
  const id = colon < 0 ? "" : value.slice(colon + 1);
  if (kind === "train") {
    const hero = ui.data.hero;
    // Set before the screen is shown, so that it opens on the hero whose control is suggested
    // next.
    ui.selectedHero = hero;
    ui.show("crew");
    // The two selectors are joined without a space, so one element must carry both attributes.
    ui.suggest(attributeSelector("data-train", id) + attributeSelector("data-trainee", hero));
  } else if (kind === "refit") {
    ui.show("hangar");
    ui.suggest(attributeSelector("data-refit", id));
  } else {
    ui.show("arsenal");
    ui.suggest(attributeSelector("data-upgrade", id));
  }
}

/**
 * Starts the last run's kind again from the record still held in `sim`. A rift record is looked at
 * first and wins over the run type; next come trials, which keep their challenge seed, and last
 * the campaign branch, where each mode except "survival" starts as "campaign".
 */
function retry(ui: UiController): void {
  const run = ui.app.sim;
  if (!run) return;
  // The record is treated as untyped, so each field is checked on its own. A world that is not a
  // number becomes 0, a build that is not text becomes "storm", and an unusable week or seed is
  // left undefined.
  const rift = run.rift as unknown as Record<string, unknown> | null;
  if (rift) {
    ui.app.launchRift({
      world: typeof rift.world === "number" ? rift.world : 0,
      build: typeof rift.build === "string" ? rift.build : "storm",
      contract: typeof rift.contract === "string" ? rift.contract : "",
      week: typeof rift.week === "string" || typeof rift.week === "number" ? rift.week : undefined,
      seed: typeof rift.seed === "number" ? rift.seed : undefined,
    });
  } else if (run.runType !== "campaign") {
    ui.app.launchTrial(run.missionId, run.runType, run.challengeSeed);
  } else {
    ui.app.launch(run.missionId, run.mode === "survival" ? "survival" : "campaign");
  }
}

function riftCode(ui: UiController): void {
  const input = ui.root.querySelector<HTMLInputElement>("#rift-code");
  // A missing input is read as empty text. Unlike the friends composer, a refused code is answered
  // with a sound and a toast.
  const code = parseChallengeCode(input?.value ?? "");
  if (!code) {
    ui.cue("error");
    ui.toast("Enter a valid QZ1 challenge code.");
    return;
  }
  ui.cue("confirm");
  ui.app.launchRift({ world: code.world, build: code.build, seed: code.seed });
}

function confirmReset(ui: UiController): void {
  const { app } = ui;
  // The store is reset first. If that fails, the function ends before the run, the paused flag or
  // the screen is touched, so the player can go on and export.
  if (!app.progress.reset()) {
    ui.toast("Storage unavailable. Your journey has been kept. Export a backup first.");
    return;
  }
  // The run belongs to the old journey and must be gone before the home screen is shown.
  app.sim = null;
  app.paused = false;
  app.syncSettings();
  ui.show("home");
  ui.toast("A new journey is ready.");
}

function retryLocalSave(ui: UiController): void {
  const ok = ui.app.progress.save();
  ui.cue(ok ? "confirm" : "error");
  ui.toast(ok ? "Your journey is saved on this device." : "Storage is still unavailable. Please export a backup.");
  // The settings dialog is opened again after success and failure alike, so that it shows the
  // present save state.
  ui.settings();
}

/** Finishes the first-rescue primer: the flag is kept and the run goes on. */
export function riftReadyCommand(ui: UiController): void {
  // The flag is set and saved before the run resumes. The outcome of the save is not looked at, so
  // the run goes on even without storage.
  ui.data.tutorial = true;
  ui.app.progress.save();
  ui.dialogFocus.close();
  ui.modal = null;
  ui.app.resume();
}

export function eventsCommand(ui: UiController): void {
  ui.openModal(eventsDialogHTML(), "events");
}

/**
 * Maps each whole command to its handler. `uiCommand` looks names up as own keys only, so an
 * inherited name such as "constructor" is not run.
 */
const commands: Readonly<Record<string, CommandHandler>> = Object.freeze({
  intro: (ui) => ui.app.intro?.start(),
  settings: (ui) => {
    // Only the game tab can have a run on view, so settings opened elsewhere pause nothing.
    if (ui.tab === "game") ui.app.pause();
    ui.settings();
  },
  help: (ui) => ui.help(),
  privacy: (ui) => ui.privacy(),
  journal: (ui) => ui.journal(),
  replays: (ui) => ui.openModal(replaysHTML(ui.data), "replays"),
  practice: (ui) => ui.openModal(practiceHTML(ui.data.weapon, "single", { done: ui.data.completed.length }), "practice"),
  survival: (ui) => ui.openModal(survivalPickerHTML(), "survival"),
  support: (ui) => ui.openModal(supportHTML(ui.app.supportReport()), "support"),
  "crew-training": (ui) => scrollToTraining(ui, !ui.data.settings.reducedMotion),
  "goal-train": (ui) => {
    // The order matters: the hero is chosen, the screen shown, and only then is the training
    // section searched for, because it must be in the page to be scrolled to.
    ui.selectedHero = ui.data.hero;
    ui.show("crew");
    scrollToTraining(ui, false);
  },
  "goal-upgrade": goalUpgrade,
  "close-modal": (ui) => {
    ui.cue("back");
    ui.closeModal();
  },
  launch: (ui) => ui.app.launch(ui.app.selectedMission),
  "next-level": (ui, control) => {
    // Compared with null and not tested for truth, because 0 is a number too and would otherwise
    // be refused.
    const mission = wholeNumber(control.getAttribute("data-next"));
    if (mission !== null) ui.app.launch(mission);
  },
  retry,
  resume: (ui) => ui.app.resumeCheckpoint(),
  "first-launch": (ui) => ui.app.launchRift({ world: 0, build: "storm" }),
  "rift-code": riftCode,
  "rift-share": (ui) => {
    // The seed comes from the start of the week in which the controller's clock stands. World and
    // build fall back to 0 and "storm" only when unset.
    const code = challengeCode(weeklySeed(weekStart(ui.now())), ui.riftWorld ?? 0, ui.riftBuild ?? "storm");
    void exportFile(ui, exportedFiles.challenge, { game: "Quorv Zenthar", code, rules: challengeRules }, "Export cancelled.");
  },
  "next-wave": (ui) => {
    ui.app.sim?.startNextWave();
    ui.updateHud(true);
  },
  pause: (ui) => ui.pause(),
  unpause: (ui) => {
    ui.cue("back");
    // The dialog is taken down by hand, as in `riftReadyCommand`, and the run resumes last, once
    // no modal is recorded.
    ui.dialogFocus.close();
    ui.modal = null;
    ui.app.resume();
  },
  leave: (ui) => {
    ui.cue("back");
    ui.app.pause();
    ui.show("home");
  },
  "results-skip": (ui) => {
    ui.showResultsCard?.();
  },
  "retry-settlement": (ui) => ui.app.retrySettlement(),
  export: (ui) => {
    void exportBackup(ui);
  },
  // Only opens the file chooser. The chosen file arrives later as a change event, which `change`
  // passes to the import; without the hidden field on the page nothing happens.
  import: (ui) => ui.root.querySelector<HTMLInputElement>("#import-save")?.click(),
  reset: (ui) => ui.openModal(resetDialogHTML(Boolean(ui.app.account?.profile?.uid)), "reset"),
  "confirm-reset": confirmReset,
  "retry-local-save": retryLocalSave,
  "replay-tips": (ui) => {
    // The list in the save and the coach's own state are both cleared.
    ui.data.tipsSeen = [];
    ui.app.progress.save();
    ui.app.fieldCoach?.coach.reset("");
    ui.toast("Field tips will replay on your next encounter. The field guide is always available from Pause.");
  },
  "install-update": (ui) => {
    // The callback is run by the installer. It pauses the run first and returns whether the
    // journey could be saved.
    void ui.app.offline?.install(() => {
      ui.app.pause();
      return ui.app.progress.save();
    });
  },
  "reload-game": reloadGame,
  "export-diagnostics": (ui) => {
    void exportFile(ui, exportedFiles.diagnostics, ui.app.supportReport(), "Export was cancelled or could not be saved.");
  },
  "playtest-toggle": (ui) => {
    // Toggled first, so that the quarters screen is shown with the new state.
    ui.app.playtest?.toggle();
    ui.show("quarters");
  },
  "playtest-export": (ui) => {
    const playtest = ui.app.playtest;
    if (playtest) void exportFile(ui, exportedFiles.playtest, playtest.report(), "Export cancelled.");
  },
});

/** Runs a whole command, or a command handed whole to the rewarded videos or the account panel. */
export function uiCommand(ui: UiController, control: HTMLElement, command: string): void {
  // Tried in a fixed order: listed screens, the table, then the two prefixes. A screen name
  // missing from the navigation list falls through to the later checks, and a command that matches
  // nothing is ignored.
  if (isScreenName(command) && navigationCommands.includes(command)) {
    navigate(ui, command);
  } else if (Object.hasOwn(commands, command)) {
    commands[command](ui, control);
  } else if (command.startsWith("ads-")) {
    ui.app.ads?.action(command);
  } else if (command.startsWith("account")) {
    ui.app.account?.action(command);
  }
}

const backupFailed = "Backup was cancelled or could not be saved. Please try again.";

/**
 * Backs up the journey. While the store still keeps a save it could not read, that original text
 * is what the player was told to export, so it goes first and is released once handed over.
 */
async function exportBackup(ui: UiController): Promise<void> {
  // One call hands over one file. While an unreadable original is kept, the current journey is not
  // exported along with it.
  const original = ui.app.progress.unreadableExport();
  if (!original) {
    await exportFile(ui, exportedFiles.save, ui.data, backupFailed);
    return;
  }
  // The original travels as `text`, so it is written unchanged and not as JSON. It is released
  // only after a successful export; a cancelled one keeps it for the next try.
  if (await exportFile(ui, original, undefined, backupFailed, original.text)) ui.app.progress.confirmUnreadableExport();
}
