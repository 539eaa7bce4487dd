/** The kinds of interface sound; without one the audio front end picks it from the clicked element. */
export type UiSoundKind = "tap" | "confirm" | "back" | "error" | "purchase";

/** What the interface hands the audio front end's `event` to play a control sound. */
export interface UiSoundRequest {
  type: "ui";
  kind?: UiSoundKind;
}
