// What the account panel shows, as a plain record: the status line and one entry per journey saved
// on this device. The markup is drawn by the interface from this record (the controller is handed
// the drawing function), so every text reaches the page through the interface's escaping.
import type { JourneySlot } from "../save/journeys";

/** One journey button of the chooser. */
export interface AccountJourneyEntry {
  /** "account-local-<n>", n counted from 0 in list order. */
  readonly command: string;
  readonly label: string;
  readonly missions: number;
  readonly credits: number;
  /** The app's journey is this one. */
  readonly current: boolean;
}

export interface AccountPanelView {
  /** The status line; plain text, escaped when drawn. */
  readonly message: string;
  readonly journeys: readonly AccountJourneyEntry[];
}

/** Draws the "account" modal's body from its record. */
export type AccountPanelMarkup = (view: AccountPanelView) => string;

export const journeyCommandPrefix = "account-local-";

/** The panel's record for these journeys, with the one stored at `currentKey` marked current. */
export function accountPanelView(slots: readonly JourneySlot[], currentKey: string, message: string): AccountPanelView {
  return Object.freeze({
    message,
    journeys: Object.freeze(
      slots.map((slot, index) =>
        Object.freeze({
          command: journeyCommandPrefix + index,
          label: slot.label,
          missions: slot.missions,
          credits: slot.credits,
          current: slot.key === currentKey,
        }),
      ),
    ),
  });
}
