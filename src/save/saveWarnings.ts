// What a refused or troubled save tells the player, by cause.
export const saveWarnings = Object.freeze({
  otherTab: "This journey is active in another tab. Continue here before making changes.",
  stale: "A newer journey is saved. Export your unsaved changes before reloading.",
  staleChapter: "A newer journey is saved. Export your changes before reloading.",
  chapterUnderOrdinaryKey: "Update the chapter storage before saving.",
  storageFailed: "Storage is unavailable. Export a backup before closing.",
  tooLarge: "This chapter backup is too large. Export before continuing.",
  unverified: "The chapter write could not be verified.",
  savedInBackup: "Your journey is saved in its backup. Export it before closing; device storage needs attention.",
  chapterStorageFailed: "Device storage is unavailable. Export before closing.",
});
