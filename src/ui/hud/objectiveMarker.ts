// The floating objective marker: kept inside the band between the HUD stack and the controls.
import { viewportSize } from "../kit/viewport";
import type { RunView } from "../../sim/runView";
import type { UiController } from "../uiController";
import { clearAnchor, parseBoxText, tipBoxProperty, type ScreenBox } from "./markerClearance";

export interface MarkerView {
  root: HTMLElement;
  marker: HTMLElement;
  label: HTMLElement | null;
  width: number;
  height: number;
  stack: string;
  top: number;
  bottom: number;
  /** The published field tip box text when the pieces below were measured. */
  tip: string;
  /** What the marker keeps off: the minimap and a shown field tip. */
  keepOut: ScreenBox[];
  /** The marker's own size, measured with the pieces. */
  size: { width: number; height: number };
  left: string;
  y: string;
  opacity: string;
  text: string;
}

/** The vertical band the marker may stand in, for a window and the stack's bottom edge text. */
export function markerBand(width: number, height: number, stack: string): { top: number; bottom: number } {
  const measured = Number.parseFloat(stack);
  const top = (Number.isFinite(measured) ? measured : 130) + 28;
  const bottom = height > width ? Math.max(top, height - 250) : Math.max(top, height - 150);
  return { top, bottom };
}

export function placeObjectiveMarker(ui: UiController): void {
  const run = ui.liveSim as RunView | null;
  if (!run || ui.tab !== "game") {
    ui.markerView = null;
    return;
  }
  const doc = ui.doc;
  let view = ui.markerView;
  if (!view || !view.marker.isConnected) {
    const root = doc.getElementById("hud");
    const marker = doc.getElementById("objective-marker");
    if (!root || !marker) return;
    view = {
      root,
      marker,
      label: marker.querySelector(".marker-distance"),
      width: -1,
      height: -1,
      stack: "",
      top: 0,
      bottom: 0,
      tip: "",
      keepOut: [],
      size: { width: 0, height: 0 },
      left: "",
      y: "",
      opacity: "",
      text: "",
    };
    ui.markerView = view;
  }
  const win = doc.defaultView;
  const { width, height } = viewportSize(win);
  const stack = view.root.style.getPropertyValue("--stack-bottom");
  const tip = view.root.style.getPropertyValue(tipBoxProperty);
  if (width !== view.width || height !== view.height || stack !== view.stack || tip !== view.tip) {
    view.width = width;
    view.height = height;
    view.stack = stack;
    view.tip = tip;
    const band = markerBand(width, height, stack);
    view.top = band.top;
    view.bottom = band.bottom;
    measureKeepOut(view);
  }
  const next = run.nextObjective();
  const project = ui.app.renderer?.project;
  if (!next || !project) {
    if (view.opacity !== "0") {
      view.opacity = "0";
      view.marker.style.opacity = "0";
    }
    return;
  }
  const point = project.call(ui.app.renderer, next.x, next.z, 2.3);
  let x = point.x;
  const companion = run.companion as { combat?: unknown } | null;
  if (width > height && height <= 520 && companion && companion === (next as unknown) && companion.combat) {
    x = x + 44 > width - 32 ? x - 44 : x + 44;
  }
  const limits = { minX: 32, maxX: width - 32, minY: view.top, maxY: view.bottom };
  let anchorX = Math.min(limits.maxX, Math.max(limits.minX, x));
  let anchorY = Math.min(limits.maxY, Math.max(limits.minY, point.y));
  if (view.keepOut.length > 0) ({ x: anchorX, y: anchorY } = clearAnchor(anchorX, anchorY, view.size.width, view.size.height, view.keepOut, limits));
  const left = `${anchorX.toFixed(0)}px`;
  const top = `${anchorY.toFixed(0)}px`;
  if (left !== view.left) {
    view.left = left;
    view.marker.style.left = left;
  }
  if (top !== view.y) {
    view.y = top;
    view.marker.style.top = top;
  }
  const text = `${Math.round(Math.hypot(next.x - run.player.x, next.z - run.player.z))}m`;
  if (text !== view.text && view.label) {
    view.text = text;
    view.label.textContent = text;
  }
  const opacity = run.interactTarget ? "0" : "1";
  if (opacity !== view.opacity) {
    view.opacity = opacity;
    view.marker.style.opacity = opacity;
  }
}

/** Layout is read here only, when the window, the stack or the tip changed. */
function measureKeepOut(view: MarkerView): void {
  const keepOut: ScreenBox[] = [];
  const map = view.root.querySelector(".mini-map")?.getBoundingClientRect();
  if (map && map.width > 0 && map.height > 0) keepOut.push({ left: map.left, top: map.top, right: map.right, bottom: map.bottom });
  const tip = parseBoxText(view.tip);
  if (tip) keepOut.push(tip);
  view.keepOut = keepOut;
  const own = view.marker.getBoundingClientRect();
  // The label may grow by a digit after measuring; a little spare keeps it clear.
  view.size = { width: Math.max(own.width, 36) + 8, height: Math.max(own.height, 36) };
}
