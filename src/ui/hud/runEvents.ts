// Turns the run's events into on-screen feedback: notices, screen-reader announcements and the
// feel of being hit. Events arrive one at a time in the order the app drains them.
import { reactionTo, type SimEvent, type SimEventFields, type SimEventOf, type SimEventTable, type SimEventType } from "../../sim/run/events";
import { sectorHeading } from "../../sim/rift/expedition";
import { pilotReadyNotice } from "./craftNotices";
import type { NoticeTone, UiController } from "../uiController";

/** The event kinds that flash a notice, with its tone. */
export const noticeTones = Object.freeze({
  objective: "volt",
  phase: "signal",
  upgrade: "signal",
  surge: "danger",
  breather: "signal",
  elite: "danger",
  "rift-fall": "danger",
  rout: "signal",
  "mutation-started": "signal",
  "mutation-ended": "signal",
  "mutation-collected": "signal",
  "mutation-denied": "signal",
} as const satisfies { readonly [K in SimEventType]?: SimEventFields[K] extends { text: string } ? NoticeTone : never });

export const hurtFlashMs = Object.freeze({ arrow: 450, vignette: 180, vibration: 25 });

/** Before the first rescue the dive's sectors read as plain stages. */
function objectiveText(ui: UiController, e: SimEventOf<"objective">): string {
  if (e.sector === undefined || !ui.app.sim?.rift || ui.data.riftHistory?.rescued) return e.text;
  return `STAGE ${e.sector}/3${e.text.slice(sectorHeading(e.sector).length)}`;
}

function notice(ui: UiController, text: string, tone: NoticeTone): void {
  ui.notice(text, tone);
  ui.announce(text);
}

function hurt(ui: UiController, angle: number | null): void {
  const settings = ui.data.settings;
  const nav = ui.doc.defaultView?.navigator;
  if (settings.haptics && typeof nav?.vibrate === "function") nav.vibrate(hurtFlashMs.vibration);
  const arrow = ui.doc.getElementById("damage-direction");
  if (arrow && angle !== null) {
    arrow.style.transform = `translate(-50%, -50%) rotate(${Math.PI - angle}rad)`;
    arrow.classList.add("flash");
    setTimeout(() => arrow.classList.remove("flash"), hurtFlashMs.arrow);
  }
  const vignette = ui.doc.getElementById("damage-vignette");
  if (vignette) {
    vignette.classList.toggle("flash", settings.flashIntensity > 0);
    setTimeout(() => vignette.classList.remove("flash"), hurtFlashMs.vignette);
  }
}

/** The HUD's own answer to each kind: a notice in the kind's tone, or the feel of being hit. */
const hudReactions: SimEventTable<[ui: UiController]> = {
  objective: (e, ui) => notice(ui, objectiveText(ui, e), noticeTones.objective),
  phase: (e, ui) => notice(ui, e.text, noticeTones.phase),
  upgrade: (e, ui) => notice(ui, e.text, noticeTones.upgrade),
  surge: (e, ui) => notice(ui, e.text, noticeTones.surge),
  breather: (e, ui) => notice(ui, e.text, noticeTones.breather),
  elite: (e, ui) => notice(ui, e.text, noticeTones.elite),
  "rift-fall": (e, ui) => notice(ui, e.text, noticeTones["rift-fall"]),
  rout: (e, ui) => notice(ui, e.text, noticeTones.rout),
  "mutation-started": (e, ui) => notice(ui, e.text, noticeTones["mutation-started"]),
  "mutation-ended": (e, ui) => notice(ui, e.text, noticeTones["mutation-ended"]),
  "mutation-collected": (e, ui) => notice(ui, e.text, noticeTones["mutation-collected"]),
  "mutation-denied": (e, ui) => notice(ui, e.text, noticeTones["mutation-denied"]),
  hurt: (e, ui) => hurt(ui, e.angle),
};

export function runEvent(ui: UiController, e: SimEvent): void {
  ui.combatReadout.event(e, ui.liveSim?.time ?? 0);
  ui.chainHud.event(e, ui);
  const pilot = pilotReadyNotice(e);
  if (pilot) notice(ui, pilot, "volt");
  reactionTo(hudReactions, e)?.(e, ui);
}
