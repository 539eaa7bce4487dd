// Turns the run's events into on-screen feedback: notices, screen-reader announcements and the
// feel of being hit. Events arrive one at a time in the order the app drains them.
import type { SimEvent } from "../../sim/run/events";
import { pilotReadyNotice } from "./craftNotices";
import type { NoticeTone, UiController } from "../uiController";

/** The event kinds that flash a notice, with its tone. */
export const noticeTones: Readonly<Record<string, NoticeTone>> = Object.freeze({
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
});

export const hurtFlashMs = Object.freeze({ arrow: 450, vignette: 180, vibration: 25 });

const riftStage = /^RIFT (\d)\/3/;

/** Before the first rescue the dive's stages read as plain stages. */
function firstRiftText(ui: UiController, e: SimEvent): SimEvent {
  if (e.type !== "objective" || !ui.app.sim?.rift || ui.data.riftHistory?.rescued) return e;
  const match = riftStage.exec(e.text);
  return match ? { ...e, text: `STAGE ${match[1]}/3${e.text.slice(match[0].length)}` } : e;
}

function textOf(e: SimEvent): string {
  const text = (e as { text?: unknown }).text;
  return typeof text === "string" ? text : "";
}

function hurt(ui: UiController, angle: unknown): void {
  const settings = ui.data.settings;
  const nav = ui.doc.defaultView?.navigator;
  if (settings.haptics && typeof nav?.vibrate === "function") nav.vibrate(hurtFlashMs.vibration);
  const arrow = ui.doc.getElementById("damage-direction");
  if (arrow && typeof angle === "number" && Number.isFinite(angle)) {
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

export function runEvent(ui: UiController, original: SimEvent): void {
  const e = firstRiftText(ui, original);
  ui.combatReadout.event(e, ui.liveSim?.time ?? 0);
  ui.chainHud.event(e, ui);
  const pilot = pilotReadyNotice(e);
  if (pilot) {
    ui.notice(pilot, "volt");
    ui.announce(pilot);
  }
  const tone = Object.hasOwn(noticeTones, e.type) ? noticeTones[e.type] : undefined;
  if (tone) {
    const text = textOf(e);
    ui.notice(text, tone);
    ui.announce(text);
  } else if (e.type === "hurt") {
    hurt(ui, e.angle);
  }
}
