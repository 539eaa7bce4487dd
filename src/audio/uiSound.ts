/** The kinds of interface sound; without one the audio front end picks it from the clicked element. */
export type UiSoundKind = "tap" | "confirm" | "back" | "error" | "purchase";

/** What the interface hands the audio front end's `event` to play a control sound. */
export interface UiSoundRequest {
  type: "ui";
  kind?: UiSoundKind;
}

export const backActions: ReadonlySet<string> = new Set(["close-modal", "home", "leave", "back"]);
export const confirmActions: ReadonlySet<string> = new Set([
  "launch",
  "practice",
  "survival",
  "next-wave",
  "rift-ready",
  "unpause",
  "resume",
  "retry",
  "first-launch",
  "confirm-reset",
  "intro",
  "writer-handoff",
  "expedition",
]);
export const purchaseActions: ReadonlySet<string> = new Set(["crew-training"]);

/** The sound a click on this element makes. */
export function uiSoundKind(element: Element | null | undefined): UiSoundKind {
  if (!element) return "tap";
  const action = element.getAttribute("data-action") ?? "";
  const classes = element.classList;
  if (element.getAttribute("aria-disabled") === "true" || classes.contains("locked")) return "error";
  if ((element.getAttribute("data-upgrade") ?? "") !== "" || purchaseActions.has(action)) return "purchase";
  if (backActions.has(action) || classes.contains("modal-close") || classes.contains("back")) return "back";
  if (confirmActions.has(action) || classes.contains("primary")) return "confirm";
  return "tap";
}

/** The clicked element a sound is chosen for: the target or its nearest button or action ancestor. */
export function uiClickTarget(target: EventTarget | null): Element | null {
  const element = target as Element | null;
  if (!element || typeof element.closest !== "function") return null;
  return element.closest("button, [data-action]");
}
