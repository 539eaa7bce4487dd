// Dialog bodies the controller and dispatcher open.
export { practiceHTML, type PracticeSession } from "./practiceDialog";
export { journalHTML } from "./journalDialog";
export { replaysHTML } from "./replaysDialog";
export { supportHTML } from "./supportDialog";

/** What comes next for ranked play; nothing is scheduled yet. */
export function eventsDialogHTML(): string {
  return (
    '<p class="eyebrow">ON THE HORIZON</p><h2>Future Rift Trials.</h2>' +
    "<p>No tournaments are scheduled yet. We are designing short skill challenges with equal equipment and fair, verified results.</p>" +
    "<p>Entry, eligibility, official rules and any prizes will be published before an event opens. There are no cash prizes or paid entries in this build.</p>" +
    '<button type="button" class="primary-button full" data-action="rift-menu">TRY A FRIEND CHALLENGE</button>' +
    '<button type="button" class="text-button" data-action="close-modal">BACK TO LOBBY</button>'
  );
}

/** Texts of the offer to reload when a file arrived but this page can no longer load it. */
export const reloadTexts = Object.freeze({
  heading: "That screen could not be loaded.",
  text: "Its file can be reached again, but this page can only load it after a reload. Your journey is saved first and stays as it is.",
  saveFailed: "Could not save. Export a backup before reloading.",
});

export function reloadDialogHTML(): string {
  return (
    `<p class="eyebrow">RELOAD NEEDED</p><h2>${reloadTexts.heading}</h2><p>${reloadTexts.text}</p>` +
    '<button type="button" class="primary-button full" data-action="reload-game">SAVE &amp; RELOAD</button>' +
    '<button type="button" class="text-button" data-action="close-modal">NOT NOW</button>'
  );
}

/** The confirmation before a journey starts over; a signed-in account's reset also reaches its cloud save. */
export function resetDialogHTML(signedIn: boolean): string {
  const scope = signedIn
    ? "This resets the signed-in account’s campaign, crew, upgrades and currency. The reset will also sync to its cloud save. Your guest journey stays separate."
    : "This resets your guest campaign, crew, upgrades and currency on this device.";
  return (
    '<p class="eyebrow">STARTING OVER</p><h2>A new beginning?</h2>' +
    `<p>${scope} Export a backup first if you want to keep this journey.</p>` +
    '<button type="button" class="secondary-button" data-action="close-modal">KEEP MY JOURNEY</button>' +
    `<button type="button" class="text-button danger" data-action="confirm-reset">${signedIn ? "RESET ACCOUNT JOURNEY" : "RESET GUEST JOURNEY"}</button>`
  );
}
