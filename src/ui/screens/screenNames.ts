export const screenNames = Object.freeze([
  "welcome",
  "home",
  "expedition",
  "crew",
  "arsenal",
  "hangar",
  "outfitter",
  "quarters",
  "rift-menu",
  "friends",
  "ranked",
] as const);

/** A menu screen; "game" (the run HUD) and "results" are drawn by their own methods. */
export type ScreenName = (typeof screenNames)[number];

export function isScreenName(value: unknown): value is ScreenName {
  return typeof value === "string" && (screenNames as readonly string[]).includes(value);
}
