// The pause dialog's body while a ranked attempt owns the game tab: its deadline keeps running.
import type { UiRankedClient } from "../../uiApp";
import { iconHTML } from "../../kit/icons";

/** Drawn once when the dialog opens; the seconds do not count down while it is open. */
export function rankedPauseHTML(client: Pick<UiRankedClient, "remaining">): string {
  const seconds = Math.ceil(client.remaining);
  return (
    '<p class="eyebrow">RANKED ATTEMPT PAUSED</p><h2>The deadline keeps running.</h2>' +
    `<p>About ${seconds} seconds remain to finish and send the completion seal. This attempt cannot resume after reloading or leaving.</p>` +
    `<button type="button" class="primary-button full" data-action="unpause">${iconHTML("play")}<span>RESUME ATTEMPT</span></button>` +
    `<button type="button" class="secondary-button full" data-action="settings">${iconHTML("settings")}<span>SETTINGS</span></button>` +
    '<button type="button" class="text-button full" data-action="ranked-leave">DISCARD &amp; RETURN TO EVENT</button>'
  );
}
