// The field guide: controls, mission tips and the fourteen enemy kinds. Two lines follow the
// player: the stick side, and the interact tip of the guarded breach during its own run.
import { guardedBreachTexts, type BreachRunFields } from "../../sim/director/guards";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { stickHint } from "../kit/markup";

/**
 * One enemy card. `role`, `name` and `tip` are escaped when the card is built, so they may hold
 * any plain text. `id`, `icon` and `color` go in without escaping here and must stay fixed values
 * that contain no quotes or angle brackets.
 */
export interface EnemyGuideRow {
  /**
   * Written to the card's `data-enemy` attribute, which is how a single card can be found in the
   * finished markup.
   */
  readonly id: string;
  /**
   * Icon name for `iconHTML`. It need not be unique: the runner and the spore artillery both use
   * "target".
   */
  readonly icon: string;
  readonly name: string;
  readonly role: string;
  /**
   * A CSS colour, handed to the stylesheet through the card's `--enemy` custom property rather
   * than set on an element directly.
   */
  readonly color: string;
  readonly tip: string;
}

/**
 * Array order is display order, since the cards are mapped straight from it. `Object.freeze` is
 * shallow, so each row is frozen as well as the array; freezing only the array would still let a
 * caller change a tip at run time.
 */
export const enemyFieldGuide: readonly EnemyGuideRow[] = Object.freeze(
  [
    {
      id: "swarm",
      icon: "target",
      name: "Canyon runner",
      role: "PURSUER",
      color: "#b6d4cc",
      tip: "Low, quick runners that hunt in packs and flank. A crouch over a short red lane means a pounce: step aside.",
    },
    {
      id: "spitter",
      icon: "target",
      name: "Spore artillery",
      role: "RANGED",
      color: "#a8ddb6",
      tip: "Keeps its distance. A flaring sac and a dashed red line show where the shot will land.",
    },
    {
      id: "charger",
      icon: "bolt",
      name: "Horned ram",
      role: "RUSH ATTACK",
      color: "#e7be93",
      tip: "The red chevron lane is the whole rush. Move sideways, then punish the recovery.",
    },
    {
      id: "heavy",
      icon: "shield",
      name: "Ironback",
      role: "HEAVY PURSUER",
      color: "#b6bbd8",
      tip: "Slow, broad and relentless. Keep an escape route open behind you.",
    },
    {
      id: "burrower",
      icon: "warning",
      name: "Rift burrower",
      role: "AMBUSH",
      color: "#c3abd8",
      tip: "Follow the moving mound. When the ground warning appears, leave it.",
    },
    {
      id: "flyer",
      icon: "skimmer",
      name: "Glasswing",
      role: "AIRBORNE RANGED",
      color: "#a5d8ec",
      tip: "Rises and draws a dashed line before each shot. Keep moving and lead your shots.",
    },
    {
      id: "sentinel",
      icon: "shield",
      name: "Prism sentinel",
      role: "SHIELD CYCLE",
      color: "#a5daef",
      tip: "Protected while its crest blazes cyan over a hex ring. Use area damage or wait for the shield to drop.",
    },
    {
      id: "lancer",
      icon: "beam",
      name: "Needle lancer",
      role: "LINE ATTACK",
      color: "#c5b1ef",
      tip: "Braces and charges its needles along a warning line. Cross the line sideways.",
    },
    {
      id: "brood",
      icon: "crew",
      name: "Brood carrier",
      role: "REINFORCEMENTS",
      color: "#b0dba8",
      tip: "A swollen carrier that keeps releasing runners. Eliminate it before it repopulates the fight.",
    },
    {
      id: "nest",
      icon: "planet",
      name: "Brood nest",
      role: "MISSION TARGET",
      color: "#b4d7a2",
      tip: "Immobile growths. Destroy the marked nests to finish the job.",
    },
    {
      id: "skimmer",
      icon: "skimmer",
      name: "Razor skimmer",
      role: "FLANKER",
      color: "#b4d9ff",
      tip: "A flat, weaving flanker. Lead it with manual aim or the arc weapon.",
    },
    {
      id: "bulwark",
      icon: "bulwark",
      name: "Bastion beetle",
      role: "FRONTAL ARMOUR",
      color: "#c8b5ee",
      tip: "Its crescent shield blocks shots from the front. Circle behind it; charges and stuns drop its guard.",
    },
    {
      id: "volatile",
      icon: "volatile",
      name: "Ember carrier",
      role: "WARNED BLAST",
      color: "#f6ac79",
      tip: "Swells inside a pulsing orange ring and leaves a blast ring behind. Leave the ring.",
    },
    {
      id: "boss",
      icon: "star",
      name: "World guardian",
      role: "MULTI-PHASE BOSS",
      color: "#edcc89",
      tip: "Rears up before each pattern. Each phase changes the warning shapes, so read them fresh.",
    },
  ].map((row) => Object.freeze(row)),
);

/**
 * Shown for Interact whenever the guarded breach has no tip to offer, which includes opening the
 * guide with no run at all.
 */
export const generalInteractTip = "Hold near mission controls and the lander.";

/** The field guide; `run` is the app's current run, or the last one it still holds. */
export function fieldGuideHTML(leftHanded: boolean, run: BreachRunFields | null): string {
  // Three cases end in the general tip: `run` is null, the run has no guarded breach texts, or its
  // tip is empty, because `||` also passes over an empty string. A campaign run of mission 0 gets
  // the breaker tip, while the same mission played as a signal run or in survival gets the general
  // one.
  const interact = (run && guardedBreachTexts(run)?.tip) || generalInteractTip;
  // Each entry is icon, name, line. The name is used twice, as the visible label and as the
  // `data-control` value, and is not escaped, so it has to stay plain text. Only the line is
  // escaped, which lets the Interact tip come from the breach texts. Renaming an entry also
  // changes the selector that finds it.
  const controls: [string, string, string][] = [
    ["move", "Move", stickHint(leftHanded)],
    ["target", "Fire", "Hold FIRE to shoot. Drag it to aim."],
    ["reload", "Reload", "Tap the ammo button, or keep moving."],
    ["bomb", "Charge", "Aim with FIRE. CHARGE lands at the dashed ring ahead."],
    ["bolt", "Power", "Every crewmate has their own."],
    ["flag", "Interact", interact],
  ];
  // Builds one card per row and joins them with an empty string; without the join, the template
  // below would turn the array into text with commas between the cards.
  const enemies = enemyFieldGuide
    .map(
      (row) =>
        `<article class="enemy-guide" data-enemy="${row.id}" style="--enemy:${row.color}">${iconHTML(row.icon)}` +
        `<small>${escapeHtml(row.role)}</small><h3>${escapeHtml(row.name)}</h3><p>${escapeHtml(row.tip)}</p></article>`,
    )
    .join("");
  // The result is the dialog body only. Its closing button carries `data-action="close-modal"` and
  // no handler of its own, so whoever inserts the markup has to act on that attribute. The mission
  // tips sit in a `details` element, which stays folded until the player opens it.
  return (
    '<p class="eyebrow">Field guide</p><h2>How to play.</h2>' +
    "<p>Follow the objective chip and the marker. Finish the job, get back to the lander and hold INTERACT to extract.</p>" +
    `<div class="control-grid">${controls.map(([icon, name, line]) => `<div class="control-tip" data-control="${name}">${iconHTML(icon)}<b>${name}</b><span class="control-line">${escapeHtml(line)}</span></div>`).join("")}</div>` +
    '<details class="mission-tips"><summary>Mission tips</summary><p>Anchors free a survivor, who then follows you home. Uplinks charge while you stand in their field. ' +
    "Hunts mark three gilded champions. Extraction needs the lander fully charged and the guardian defeated. Swarm surges are followed by recovery windows: use them to move. " +
    "Green supply crystals restore health, ammunition and part of your charge.</p></details>" +
    `<p class="eyebrow">Know your enemy</p><div class="enemy-guides">${enemies}</div>` +
    '<button type="button" class="primary-button full" data-action="close-modal">GOT IT</button>'
  );
}
