// Form changes and live input: the friends screen's fields, the save import and the settings.
import { importSaveFile } from "../../save/saveImport";
import { normalizeSettings, type Settings } from "../../save/settings";
import { readInviteForm } from "../screens/friends/friendForms";
import { chatCountText, readFriendChatForm } from "../screens/friends/friendForms";
import { readPublicProfileForm } from "../screens/friends/friendForms";
import type { UiController } from "../uiController";

const socialFieldPrefixes = ["chat-", "invite-", "public-"] as const;

export const importTexts = Object.freeze({
  restored: "Your journey has been restored.",
  failedPrefix: "Could not import: ",
  unreadable: "The file could not be read.",
});

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function fieldOf(event: Event): Field | null {
  const target = event.target as Element | null;
  if (!target || typeof target.matches !== "function" || !target.matches("input, select, textarea")) return null;
  return target as Field;
}

function sameFriendIdentity(ui: UiController): boolean {
  const hub = ui.app.social;
  return Boolean(hub) && ui.friendIdentity === hub!.uid;
}

/** The friends screen's fields belong to its clients; true when the field was one of them. */
function socialField(ui: UiController, field: Field): boolean {
  const id = field.id;
  if (ui.tab !== "friends" || !socialFieldPrefixes.some((prefix) => id.startsWith(prefix))) return false;
  const hub = ui.app.social;
  if (!hub || !sameFriendIdentity(ui)) return true;
  if (id.startsWith("chat-")) {
    readFriendChatForm(ui.root, hub.chat, id);
    if (id === "chat-consent") ui.refreshFriends();
  } else if (id.startsWith("invite-")) {
    readInviteForm(ui.root, hub.invites);
    ui.refreshFriends();
  } else {
    readPublicProfileForm(ui.root, hub.publicProfile);
  }
  return true;
}

async function importSave(ui: UiController, input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  if (!file) return;
  // Cleared so that the same file can be chosen again.
  input.value = "";
  const { app } = ui;
  try {
    await importSaveFile(file, () => app.progress);
  } catch (error) {
    const message = error instanceof Error ? error.message : "";
    ui.cue("error");
    ui.toast(importTexts.failedPrefix + (message || importTexts.unreadable));
    return;
  }
  ui.cue("confirm");
  app.sim = null;
  app.paused = false;
  app.syncSettings();
  ui.show("home");
  ui.toast(importTexts.restored);
}

/** The value a settings control stands for: a checkbox's state, a slider's number, else the text. */
function settingValue(field: Field): unknown {
  if (field.tagName === "INPUT") {
    const input = field as HTMLInputElement;
    if (input.type === "checkbox") return input.checked;
    if (input.type === "range" || input.type === "number") return Number(input.value);
  }
  return field.value;
}

/** Only keys the player edits; the stored controls scheme is not one of them. */
function isEditableSetting(settings: Settings, key: string): key is keyof Settings {
  return Object.hasOwn(settings, key) && key !== "controlsVersion";
}

/**
 * Stores one setting, kept within the ranges the save normaliser allows, and applies it at once.
 * The record is changed in place: the renderer and the audio front end hold it by reference.
 */
function applySetting(ui: UiController, field: Field, key: string): void {
  const settings = ui.data.settings;
  if (!isEditableSetting(settings, key)) return;
  const next = normalizeSettings({ ...settings, [key]: settingValue(field) });
  (settings as unknown as Record<string, unknown>)[key] = next[key];
  ui.app.progress.save();
  ui.app.syncSettings();
  ui.applySettings();
}

/** The change listener of the UI root; resolves once a chosen save file was imported or refused. */
export async function change(ui: UiController, event: Event): Promise<void> {
  const field = fieldOf(event);
  if (!field || socialField(ui, field)) return;
  if (!ui.app.ensureWriter()) return;
  if (field.id === "import-save") return importSave(ui, field as HTMLInputElement);
  const key = field.getAttribute("data-setting");
  if (key) applySetting(ui, field, key);
}

/** The input listener: live text of the friends screen, slider fill, and settings while a slider moves. */
export function range(ui: UiController, event: Event): void {
  const field = fieldOf(event);
  if (!field) return;
  const hub = ui.app.social;
  if (ui.tab === "friends" && hub && sameFriendIdentity(ui)) {
    if (field.id.startsWith("chat-")) {
      readFriendChatForm(ui.root, hub.chat, field.id);
      const count = ui.doc.getElementById("chat-count");
      if (count) count.textContent = chatCountText(field.value);
    } else if (field.id.startsWith("public-")) {
      readPublicProfileForm(ui.root, hub.publicProfile);
    }
  }
  if (field.getAttribute("type") !== "range") return;
  const slider = field as HTMLInputElement;
  const min = slider.min === "" ? 0 : Number(slider.min);
  const max = slider.max === "" ? 1 : Number(slider.max);
  const fill = max === min ? 0 : ((Number(slider.value) - min) / (max - min)) * 100;
  slider.style.setProperty("--fill", `${fill}%`);
  if (slider.hasAttribute("data-setting")) void change(ui, event);
}
