// One delegated click listener resolves every tap: the control, the audio unlock, the generic UI
// sound, the journey-writer gate, then the first matching command rule.
import { setReloadPending } from "../../save/writerFlag";
import { attributeCommands } from "./attributeCommands";
import { socialCommand, socialPrefixes } from "./socialCommands";
import type { UiController } from "../uiController";
import { mayWrite, riftReadyCommand, uiCommand, eventsCommand } from "./uiCommands";

/** Commands a tab that does not hold the journey may still run. */
export const browseCommands: ReadonlySet<string> = new Set([
  "home",
  "expedition",
  "crew",
  "arsenal",
  "hangar",
  "outfitter",
  "settings",
  "help",
  "privacy",
  "support",
  "export",
  "export-diagnostics",
  "close-modal",
  "crew-training",
  "journal",
  "replays",
  "practice",
  "survival",
  "intro",
  "rift-menu",
  "quarters",
  "friends",
  "events",
  "rift-share",
  "playtest-export",
  "goal-train",
  "goal-upgrade",
  "results-skip",
  "ranked",
  "reload-game",
]);

export const browsePrefixes: readonly string[] = Object.freeze(["profile-", "invite-", "notice-", "chat-", "ranked-"]);

/** Attribute commands that only browse. */
export const browseAttributes: readonly string[] = Object.freeze([
  "data-chapter",
  "data-featured-mission",
  "data-mission",
  "data-hero",
  "data-result-hero",
  "data-range-select",
]);

/** Controls whose command sends its own sound, chosen by the outcome. */
export const selfSoundingAttributes: readonly string[] = Object.freeze([
  "data-upgrade",
  "data-train",
  "data-refit",
  "data-craft",
  "data-skin",
  "data-regalia",
  "data-ship-theme",
  "data-mission",
  "data-nudge",
]);

export const selfSoundingCommands: ReadonlySet<string> = new Set(["rift-code", "retry-local-save", "close-modal", "leave", "unpause"]);

export const handoffFailedText = "Close the other tab, or export its unsaved journey and retry. This browser must support Web Locks.";

/** The control a click landed on: the nearest button or element naming a command, inside the root. */
export function controlOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  const start = target as Element | null;
  if (!start || typeof start.closest !== "function") return null;
  const control = start.closest<HTMLElement>("button, [data-action]");
  return control && root.contains(control) ? control : null;
}

/** A truly disabled control takes no tap at all. */
export function isDisabled(control: HTMLElement): boolean {
  return control.matches(":disabled");
}

/** Shown but refused: the tap is heard as a refusal and runs nothing. */
export function isRefused(control: HTMLElement): boolean {
  return control.getAttribute("aria-disabled") === "true";
}

function commandOf(control: HTMLElement): string {
  return control.getAttribute("data-action") ?? "";
}

function hasAttributeCommand(control: HTMLElement): boolean {
  return attributeCommands.some(([attributes]) => attributes.some((name) => control.hasAttribute(name)));
}

export function isSelfSounding(control: HTMLElement): boolean {
  return selfSoundingCommands.has(commandOf(control)) || selfSoundingAttributes.some((name) => control.hasAttribute(name));
}

/** A control that names no command at all is not gated: it does nothing. */
export function isBrowseControl(control: HTMLElement): boolean {
  const command = commandOf(control);
  if (browseCommands.has(command) || browsePrefixes.some((prefix) => command.startsWith(prefix))) return true;
  if (browseAttributes.some((name) => control.hasAttribute(name))) return true;
  return command === "" && !hasAttributeCommand(control);
}

async function writerHandoff(ui: UiController, control: HTMLElement): Promise<void> {
  const button = control as HTMLButtonElement;
  button.disabled = true;
  if (ui.app.progress.stale) {
    ui.reload();
    return;
  }
  let moved = false;
  // Held from the request on: the lock may be granted a moment before the reload.
  setReloadPending(true);
  try {
    moved = await ui.app.writer.requestHandoff();
  } catch {
    moved = false;
  }
  if (moved) {
    ui.reload();
    return;
  }
  setReloadPending(false);
  button.disabled = false;
  ui.cue("error");
  ui.toast(handoffFailedText);
}

/** Runs the first rule that matches the control, and only it. */
export function dispatch(ui: UiController, control: HTMLElement): void {
  const command = commandOf(control);
  if (command === "ranked") {
    ui.show("ranked");
    return;
  }
  const prefix = socialPrefixes.find((p) => command.startsWith(p));
  if (prefix) {
    socialCommand(ui, control, prefix, command.slice(prefix.length));
    return;
  }
  if (command === "rift-ready") return riftReadyCommand(ui);
  if (command === "events") return eventsCommand(ui);
  for (const [attributes, handler] of attributeCommands) {
    const name = attributes.find((attribute) => control.hasAttribute(attribute));
    if (name !== undefined) {
      handler(ui, control, control.getAttribute(name) ?? "");
      return;
    }
  }
  if (command) uiCommand(ui, control, command);
}

/** The click listener of the UI root. */
export function click(ui: UiController, event: Event): void {
  const control = controlOf(event.target, ui.root);
  if (!control || isDisabled(control)) return;
  ui.app.audio?.unlock();
  if (isRefused(control)) {
    ui.cue("error");
    return;
  }
  if (!isSelfSounding(control)) ui.cue();
  if (commandOf(control) === "writer-handoff") {
    void writerHandoff(ui, control);
    return;
  }
  if (!isBrowseControl(control) && !mayWrite(ui)) {
    ui.app.ensureWriter();
    return;
  }
  dispatch(ui, control);
}
