/*
 * Turns six settings into state on one element: three become classes that are on or off, three
 * become custom properties holding the value as text.
 */
import type { Settings } from "../../save/settings";

/** Mirrors the display settings onto the document element, where the stylesheet reads them. */
export function applySettings(
  settings: Pick<Settings, "hudOpaque" | "flashIntensity" | "hudTextScale" | "leftHanded" | "reducedMotion" | "controlScale">,
  element: HTMLElement = document.documentElement,
): void {
  // The second argument sets the class to the setting's state; a bare toggle would flip it on each
  // repeated call.
  element.classList.toggle("hud-opaque", settings.hudOpaque);
  element.style.setProperty("--flash-intensity", String(settings.flashIntensity));
  element.style.setProperty("--hud-text-scale", String(settings.hudTextScale));
  element.classList.toggle("left-handed", settings.leftHanded);
  element.classList.toggle("reduced-motion", settings.reducedMotion);
  element.style.setProperty("--control-scale", String(settings.controlScale));
}
