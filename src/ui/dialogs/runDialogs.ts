// The dialogs that interrupt a run: pause, the augment pick, the rift decision and the first-rescue primer.
import { augmentById } from "../../content/rift";
import { weaponById } from "../../content/equipment";
import { suggestedUpgrades } from "../../presentation/fieldCues";
import { augmentSynergies } from "../../sim/player/augments";
import { escapeHtml } from "../kit/escapeHtml";
import { formatClock } from "../kit/format";
import { iconHTML } from "../kit/icons";
import { stickHint } from "../kit/markup";
import { medallionHTML } from "../kit/medallion";

/**
 * The two save messages are alternatives that pauseHTML chooses between with its storageHealthy
 * flag. They go into the markup unescaped, so a character such as & would have to be written here
 * as an HTML entity.
 */
export const pauseTexts = Object.freeze({
  heading: "Take a breather.",
  saved: "Your expedition is saved.",
  unsaved: "Device storage is unavailable. Back up your journey in Settings before closing.",
});

/** The pause body; `time` is the run's seconds, null without a run. */
export function pauseHTML(time: number | null, storageHealthy: boolean): string {
  // The icon and the sentence change together, and the same flag adds the warning class to the
  // status line below.
  const status = storageHealthy ? `${iconHTML("save")}<span>${pauseTexts.saved}</span>` : `${iconHTML("warning")}<span>${pauseTexts.unsaved}</span>`;
  // The test is for null and not for a falsy value, so a run at 0 seconds still gets its clock.
  // Without a run the eyebrow ends after the dot.
  return (
    `<p class="eyebrow">Paused · ${time === null ? "" : formatClock(time)}</p><h2>${pauseTexts.heading}</h2>` +
    `<p class="status-line${storageHealthy ? "" : " warning"}">${status}</p>` +
    `<button type="button" class="primary-button" data-action="unpause">${iconHTML("play")}<span>RESUME</span></button>` +
    `<div class="button-row"><button type="button" class="secondary-button" data-action="settings">${iconHTML("settings")}<span>Settings</span></button>` +
    `<button type="button" class="secondary-button" data-action="help">${iconHTML("help")}<span>Field guide</span></button></div>` +
    `<button type="button" class="text-button" data-action="leave">${iconHTML("home")}<span>Save &amp; return to lobby</span></button>`
  );
}

/** What the augment pick reads of the run. */
export interface AugmentPickRun {
  /**
   * Ids on offer; the cards appear in this order, one for each entry.
   */
  readonly augmentChoices: readonly string[];
  /**
   * Ids already taken. They affect just the synergy lines and do not filter the choices.
   */
  readonly augments: readonly string[];
  readonly weapon: { readonly id: string };
}

/** The synergy lines an augment would complete, given the augments already taken. */
export function completedSynergyLines(id: string, taken: readonly string[]): string[] {
  const lines: string[] = [];
  for (const synergy of augmentSynergies) {
    // Without this skip, a synergy whose ids are all taken already would pass the next test and be
    // announced on every card.
    if (!synergy.ids.includes(id)) continue;
    // The candidate counts as taken. For a synergy of a and b with a taken, b gives a line; with
    // nothing taken, neither a nor b does. The lines are plain text, so the caller has to escape
    // them.
    if (synergy.ids.every((other) => other === id || taken.includes(other))) lines.push(`COMPLETES ${synergy.name.toUpperCase()} · ${synergy.description}`);
  }
  return lines;
}

export function augmentPickHTML(run: AugmentPickRun): string {
  const weapon = weaponById(run.weapon.id);
  // The own-property check keeps an id that matches an inherited object member from being read as
  // an entry. A weapon without suggestions gets an empty list, and all its cards then read
  // "Choose".
  const picks: readonly string[] = Object.hasOwn(suggestedUpgrades, weapon.id) ? suggestedUpgrades[weapon.id].picks : [];
  let html = `<p class="eyebrow">Discovery · this run only</p><h2>Pick a power-up.</h2><p>It lasts until this expedition ends.</p><div class="augment-cards">`;
  for (const id of run.augmentChoices) {
    // The lookup may find nothing. The card is still drawn, with the id as its title, an empty
    // description and the star icon, and it can still be chosen.
    const record = augmentById(id);
    // The chain augment takes the arc icon even when its record names another one.
    const icon = id === "chain" ? "arc" : (record?.icon ?? "star");
    const tone = id === "overdrive" ? "gold" : id === "chain" ? "violet" : "cyan";
    html += `<button type="button" class="augment-card" data-augment="${escapeHtml(id)}">${medallionHTML(icon, tone)}`;
    html += `<h3>${escapeHtml(record?.name ?? id)}</h3><p>${escapeHtml(record?.description ?? "")}</p>`;
    for (const line of completedSynergyLines(id, run.augments)) html += `<p class="synergy-line">${escapeHtml(line)}</p>`;
    // A suggestion changes the label alone; the order of the cards stays that of augmentChoices.
    const label = picks.includes(id) ? `Pairs with ${weapon.short}` : "Choose";
    html += `<span class="augment-choose">${escapeHtml(label)}${iconHTML("arrow")}</span></button>`;
  }
  return html + "</div>";
}

/**
 * The bonus of 100 is literal text in two places, the paragraph and the second button, so both
 * need editing if the amount changes. The two answers are told apart by data-rift-decision, while
 * leaving uses the general data-action.
 */
export function riftDecisionHTML(): string {
  return (
    `<p class="eyebrow">Extraction window open</p><h2>Bank it or push it?</h2>` +
    `<p>Your base reward is safe. Extract now, or face one more guardian for <strong>${iconHTML("coin")} 100 extra</strong>. Lose that fight and you still keep the base reward.</p>` +
    `<button type="button" class="primary-button" data-rift-decision="extract">${iconHTML("flag")}<span>BANK &amp; EXTRACT</span></button>` +
    `<button type="button" class="secondary-button" data-rift-decision="bonus">${iconHTML("boss")}<span>Bonus guardian · +100</span></button>` +
    '<button type="button" class="text-button" data-action="leave">Save &amp; return to lobby</button>'
  );
}

/** The three steps taught before the first rescue; the stick side follows the left-handed setting. */
export function riftReadySteps(leftHanded: boolean): readonly (readonly [title: string, icon: string, tone: string, text: string])[] {
  // riftReadyHTML unpacks these tuples by position, so the order title, icon, tone, text must
  // hold. The first step alone depends on the setting.
  return [
    ["Move", "move", "cyan", `${stickHint(leftHanded)} Step out of gold danger rings.`],
    ["Fire", "target", "volt", "Hold and drag FIRE to aim and shoot. Let go to stop."],
    ["Rescue", "crew", "gold", "Beat the guard, reach the beacon, hold INTERACT."],
  ];
}

export function riftReadyHTML(leftHanded: boolean): string {
  // "Three things" is fixed wording and does not follow the length of riftReadySteps. The list
  // opened here is closed in the return below.
  let html = `<p class="eyebrow">Your first rescue</p><h2>You're in control.</h2><p>Free the stranded pathfinder. Three things to know:</p><ol class="primer-steps">`;
  for (const [title, icon, tone, text] of riftReadySteps(leftHanded)) {
    html += `<li>${medallionHTML(icon, tone)}<b>${escapeHtml(title)}</b><span>${escapeHtml(text)}</span></li>`;
  }
  return (
    html +
    `</ol><p class="fine-print">Pause any time. Your expedition saves here.</p>` +
    `<button type="button" class="primary-button" data-action="rift-ready"><span>LET'S GO</span>${iconHTML("arrow")}</button>` +
    '<button type="button" class="text-button" data-action="leave">Back to lobby</button>'
  );
}
