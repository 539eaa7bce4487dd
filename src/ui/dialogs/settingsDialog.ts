// The settings dialog: controls, display and comfort, sound and game, then the journey's data actions.
import { difficulties, difficultyKeys } from "../../content/difficulty";
import type { Settings } from "../../save/settings";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { releaseStampHTML } from "../kit/markup";

/** What the dialog shows besides the settings themselves. */
export interface SettingsContext {
  /**
   * When false, the account group gains a warning and a button to retry the device save.
   */
  readonly storageHealthy: boolean;
  /** A new release waits to be installed. */
  readonly updateReady: boolean;
  /** The rewarded-video front end's own settings button, when it offers one. */
  readonly adsButton?: string;
}

/**
 * Limiting the rows to real Settings fields makes a renamed setting a type error here instead of a
 * control with a stale data-setting.
 */
type SettingKey = keyof Settings;

/**
 * The checked attribute works by its presence, so an off switch must leave it out altogether. The
 * drawn switch is hidden from screen readers because the checkbox already reports the state.
 */
function switchRow(key: SettingKey, title: string, note: string, on: boolean): string {
  return (
    `<label class="setting-row switch-row"><span class="setting-copy"><b>${escapeHtml(title)}</b><small>${escapeHtml(note)}</small></span>` +
    `<input type="checkbox" data-setting="${key}"${on ? " checked" : ""}><span class="switch" aria-hidden="true"></span></label>`
  );
}

/**
 * The optional last argument is the spoken name, for sliders whose visible label is too short by
 * itself.
 */
function sliderRow(key: SettingKey, label: string, value: number, min: number, max: number, step: number, name = label): string {
  // Share of the track left of the thumb, in percent, passed to the stylesheet as --fill. A value
  // of 1 between 0.8 and 1.25 gives 0.2 / 0.45, so 44.4%. It is not clamped, and max must be
  // greater than min.
  const fill = ((value - min) / (max - min)) * 100;
  return (
    `<label class="setting-row slider-row"><span class="setting-copy">${escapeHtml(label)}</span>` +
    `<input type="range" data-setting="${key}" min="${min}" max="${max}" step="${step}" value="${value}" aria-label="${escapeHtml(name)}" style="--fill:${fill.toFixed(1)}%"></label>`
  );
}

/**
 * If current equals none of the option values, no option is marked and the browser displays the
 * first one.
 */
function selectRow(key: SettingKey, label: string, current: string, options: readonly (readonly [string, string])[]): string {
  let html = `<label class="setting-row select-row"><span class="setting-copy">${escapeHtml(label)}</span><select data-setting="${key}">`;
  for (const [value, text] of options) html += `<option value="${escapeHtml(value)}"${value === current ? " selected" : ""}>${escapeHtml(text)}</option>`;
  return html + "</select></label>";
}

/**
 * The title is escaped but the body is inserted as it is, so callers must pass finished markup.
 */
function group(title: string, body: string): string {
  return `<fieldset class="settings-group"><legend>${escapeHtml(title)}</legend>${body}</fieldset>`;
}

/**
 * The last argument replaces the default class and is not added to it. Like command, it goes in
 * unescaped, so both should stay fixed strings.
 */
function button(command: string, icon: string, label: string, extra = "secondary-button"): string {
  return `<button type="button" class="${extra}" data-action="${command}">${iconHTML(icon)}<span>${escapeHtml(label)}</span></button>`;
}

/**
 * Each pair is the stored value, then its text. The const assertion keeps the pairs as tuples,
 * which selectRow's parameter type requires.
 */
const qualityOptions = Object.freeze([
  ["auto", "Adaptive · recommended"],
  ["high", "Detailed"],
  ["low", "Battery saver"],
] as const);

export function settingsHTML(s: Settings, context: SettingsContext): string {
  // Each row names its setting twice, as the key and as the value read from s. The types do not
  // tie the two together, so a mismatched pair of the same type would compile.
  const controls =
    switchRow("leftHanded", "Left-handed controls", "Swap the stick and FIRE.", s.leftHanded) +
    sliderRow("controlScale", "Touch control size", s.controlScale, 0.8, 1.25, 0.05) +
    sliderRow("aimSensitivity", "Thumb aim sensitivity", s.aimSensitivity, 0.6, 1.6, 0.1) +
    switchRow("haptics", "Touch feedback", "Short vibration on supported phones.", s.haptics);
  const display =
    switchRow("hudOpaque", "Solid HUD backing", "More contrast over snow, lava and bright ground.", s.hudOpaque) +
    sliderRow("hudTextScale", "HUD text size", s.hudTextScale, 1, 1.25, 0.05) +
    switchRow("reducedMotion", "Reduced motion", "No camera shake; menus fade instead of move.", s.reducedMotion) +
    sliderRow("flashIntensity", "Screen flash intensity", s.flashIntensity, 0, 1, 0.1) +
    switchRow("fieldTips", "Field tips", "Short advice when something new appears.", s.fieldTips) +
    sliderRow("tipDuration", "Field tip duration", s.tipDuration, 8, 30, 2) +
    button("replay-tips", "tip", "Replay field tips") +
    selectRow("quality", "Visual quality", s.quality, qualityOptions);
  const sound =
    sliderRow("sound", "Sound effects", s.sound, 0, 1, 0.05, "Sound effects volume") + sliderRow("music", "Music", s.music, 0, 1, 0.05, "Music volume");
  // The options follow the order of difficultyKeys, and their texts come from the difficulty
  // records.
  const game = selectRow(
    "difficulty",
    "Campaign difficulty for next mission",
    s.difficulty,
    difficultyKeys.map((key) => [key, difficulties[key].name] as const),
  );
  let account = button("account", "crew", "Vevivaviza vodurida · cloud save");
  if (!context.storageHealthy) {
    account +=
      `<p class="status-line warning">Storage is unavailable. Back up your journey before closing.</p>` +
      button("retry-local-save", "save", "Retry device save");
  }
  // The file input is hidden and carries an id instead of a data-action. Its accept list just
  // filters the file chooser, so a picked file is not sure to be JSON.
  account +=
    `<div class="button-row">${button("export", "download", "Back up")}${button("import", "save", "Import")}` +
    `<input type="file" id="import-save" accept="application/json,.json" hidden></div>`;
  if (context.updateReady) account += button("install-update", "download", "Save & restart for update", "primary-button");
  // The ads button arrives as finished markup and is not escaped. The fallback prevents the word
  // "undefined" from being appended when there is none.
  account += context.adsButton ?? "";
  account += button("support", "help", "Flight recorder & support");
  account += `<p class="fine-print">Guest saves live on this device. Sign in with your Vevivaviza vodurida for cloud saves, or export a backup.</p>`;
  return (
    `<p class="eyebrow">Settings</p><h2>Make it yours.</h2>` +
    group("Controls", controls) +
    group("Display & comfort", display) +
    group("Sound", sound) +
    group("Game", game) +
    group("Account & save", account) +
    releaseStampHTML() +
    `<div class="text-row"><button type="button" class="text-button" data-action="privacy">Privacy, terms &amp; credits</button>` +
    `<button type="button" class="text-button danger" data-action="reset">Reset progress</button></div>`
  );
}
