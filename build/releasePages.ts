// The release's own pages beside the game: the privacy notice and how to delete your data, readable
// without the game starting (store listings and the installed app's links point at them).
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { privacyHTML } from "../src/ui/dialogs/privacyDialog.ts";

export const privacyPage = "privacy.html";
/**
 * The links in both pages spell the two file names out, so renaming a page means changing its
 * links as well.
 */
export const deleteAccountPage = "delete-account.html";

/**
 * Put inline into each page's head, so the pages need no stylesheet from the game's bundle.
 */
const pageStyle =
  "body{margin:0 auto;max-width:44rem;padding:24px 18px 48px;background:#05070d;color:#eef3f8;font:16px/1.55 system-ui,sans-serif}" +
  "h1,h2,h3{line-height:1.2}a{color:#83e3df}.eyebrow{color:#aab6c8;text-transform:uppercase;letter-spacing:.08em;font-size:13px}" +
  "summary{min-height:44px;display:flex;align-items:center;cursor:pointer}";

/**
 * Puts the title and body into the document as they are, without escaping, so callers must pass
 * finished HTML.
 */
function pageHTML(title: string, body: string): string {
  return (
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="theme-color" content="#05070d">' +
    `<title>${title}</title><link rel="icon" href="./icons/icon.svg" type="image/svg+xml"><style>${pageStyle}</style></head>` +
    `<body><main>${body}</main></body></html>\n`
  );
}

/** The privacy notice as the game's own dialog words it, without the dialog's close button. */
export function privacyPageHTML(): string {
  // Each replacement changes the first match only, so just the first heading becomes the page's h1
  // and later ones stay h2. A pattern that finds nothing leaves the text as it was and raises no
  // error; changes to the dialog's markup therefore have to be checked against these patterns. The
  // button's content must stay on one line, because a dot does not match a line break.
  const notice = privacyHTML()
    .replace(/<button[^>]*data-action="close-modal"[^>]*>.*?<\/button>/, "")
    .replace('<details class="terms">', '<details class="terms" open>')
    .replace(/<h2>/, "<h1>")
    .replace(/<\/h2>/, "</h1>");
  // The links are relative, so they work under whatever path the release folder is served from.
  return pageHTML(
    "Quorv Zenthar: privacy, terms and credits",
    notice + '<p><a href="./delete-account.html">Deleting your data</a> · <a href="./">Play</a></p>',
  );
}

/**
 * This text is fixed here and not taken from the dialog, so a change in where the game keeps its
 * data has to be made in this page too.
 */
export function deleteAccountPageHTML(): string {
  return pageHTML(
    "Quorv Zenthar: deleting your data",
    '<p class="eyebrow">Quorv Zenthar</p><h1>Deleting your data</h1>' +
      "<p>This edition plays as a guest: no account is created and nothing about you leaves the device. Your journey and settings are kept in this browser's site data, or in the app's data once it is installed.</p>" +
      "<h2>Delete everything</h2><p>Clear this site's data in your browser's settings, or uninstall the app. That removes the journey, its backup copies and the settings at once; nothing is kept anywhere else.</p>" +
      "<h2>Keep a copy first</h2><p>Back up the selected journey from Settings before uninstalling or changing devices. The backup is a file you keep; deleting the game's data does not touch it.</p>" +
      "<h2>Accounts</h2><p>Where an account has been offered, it and its cloud journey are deleted from the explorer's passport in the game. For an existing account deletion request, use Support.</p>" +
      '<p><a href="./privacy.html">Privacy, terms and credits</a> · <a href="./">Play</a></p>',
  );
}

/** Writes both pages into a built release folder. */
export function writeReleasePages(dir: string): void {
  // The folder must already exist, and an earlier page of the same name is overwritten. The
  // release manifest lists what the folder holds when it is written, so the pages must be written
  // before it to be listed and precached.
  writeFileSync(join(dir, privacyPage), privacyPageHTML());
  writeFileSync(join(dir, deleteAccountPage), deleteAccountPageHTML());
}
