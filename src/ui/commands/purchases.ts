// Purchases made from goal rows, the briefing and the crew screen. Each sends its own sound by
// outcome and says what was bought; a refusal shows the store's reason.
import { trainingTier } from "../../sim/player/progression";
import { iconHTML } from "../kit/icons";
import type { ProgressData } from "../../save/progress";
import type { UiController } from "../uiController";

/** A crew member's training record, or nothing for an id the journey does not hold. */
export function trainingOf(data: ProgressData, hero: string): unknown {
  return Object.hasOwn(data.training, hero) ? (data.training as Record<string, unknown>)[hero] : undefined;
}

/** The nudge of a goal row or the briefing: "{kind}:{id}" with kind upgrade, train or refit. */
export function nudgePurchase(ui: UiController, control: HTMLElement, value: string): void {
  const colon = value.indexOf(":");
  const kind = colon < 0 ? value : value.slice(0, colon);
  const id = colon < 0 ? "" : value.slice(colon + 1);
  const name = control.getAttribute("data-nudge-name") ?? "Upgrade";
  const store = ui.app.progress;
  const hero = store.data.hero;
  const tierBefore = trainingTier(trainingOf(store.data, hero));
  let ok = false;
  if (kind === "upgrade") ok = store.upgrade(id);
  else if (kind === "train") ok = store.train(hero, id);
  else if (kind === "refit") ok = store.refit(id);
  ui.cue(ok ? "purchase" : "error");
  if (!ok) {
    ui.toast(store.warning || "Not enough credits for that upgrade yet.");
    return;
  }
  if (kind === "train") ui.trainingToast(hero, tierBefore);
  else ui.toast(`${name} installed.`);
  if (ui.modal === "briefing") {
    ui.briefing(ui.app.selectedMission);
    return;
  }
  (control as HTMLButtonElement).disabled = true;
  control.innerHTML = `${iconHTML("check")} Installed`;
  control.setAttribute("aria-label", `${name} installed`);
  control.closest(".run-goal")?.classList.add("is-done");
}

/** A training level bought on the crew screen or from a goal row; the crew screen keeps its scroll. */
export function trainingPurchase(ui: UiController, control: HTMLElement, stat: string): void {
  const store = ui.app.progress;
  const hero = control.getAttribute("data-trainee") ?? "";
  const tierBefore = trainingTier(trainingOf(store.data, hero));
  const ok = store.train(hero, stat);
  ui.cue(ok ? "purchase" : "error");
  if (ok) ui.trainingToast(hero, tierBefore);
  const pane = ui.root.querySelector(".crew-detail")?.scrollTop ?? 0;
  const screen = ui.root.querySelector(".screen")?.scrollTop ?? 0;
  ui.show("crew");
  const newPane = ui.root.querySelector(".crew-detail");
  if (newPane) newPane.scrollTop = pane;
  const newScreen = ui.root.querySelector(".screen");
  if (newScreen) newScreen.scrollTop = screen;
  if (!ok) ui.toast(store.warning || "Not enough credits for that training yet.");
}
