// The ranked screen: the fixed heading and rules, the event card for whatever the client knows,
// the result card, and the public standings. Every text from the service or an error is escaped.
import type { RankedCapabilities, RankedStandings } from "../../../social/rankedRecords";
import type { UiRankedClient } from "../../uiApp";
import { escapeHtml } from "../../kit/escapeHtml";
import { iconHTML } from "../../kit/icons";
import type { UiController } from "../../uiController";
import type { ScreenEntry } from "../screenEntry";
import { rankedResultHTML } from "./rankedResult";
import { formatDateTime, formatTicks } from "./timeFormats";

/**
 * Turns the state of the ranked client into the page a player sees. Drawing puts the heading
 * first, then messages, one event card, the result card, and the attempt, withdrawal and standings
 * parts that the state allows. The HTML builders only read the client, so a change shows up at the
 * next redraw. Drawing also stores whose screen this is on the controller, while showing and
 * leaving tell the client whether it is visible. Builders take ready HTML, so service text must be
 * escaped before it is passed in.
 */
export const rankedScreenTexts = Object.freeze({
  rules: "Zero training or equipment upgrades. Fixed Aegis and Frost augments. Manual aiming. No paid continues, prizes or entry fees.",
  signedOut: "Sign in with a verified account to see available ranked events. You can keep exploring the campaign as a guest.",
  enrolled: "You are enrolled. Up to ten attempts per day and twenty per event. Each attempt has at most ten minutes; pausing keeps its deadline running.",
  stillOpen: "An attempt is still open. A discarded recording cannot resume. Refresh its status, wait for expiry, or leave the event to withdraw it.",
  joinTerms:
    "Your explorer alias and verified time will be public. Your email and recorded inputs stay private. You can withdraw your standing by leaving this event.",
  joinFinePrint:
    "Publish your explorer profile in Friends before joining. Recorded evidence lasts seven days; event records expire thirty days after closing. Rules: ",
  noPermission: "Current account permission is required to join. You can view the standings.",
  profileFinishing: "Your public profile needs reconfirmation. Check this attempt, retry the exact upload or withdraw before leaving to review your profile.",
  profileNeeded: "Publish or reconfirm your public profile in Friends to join or start an attempt.",
  boardFinePrint:
    "Showing one page at a time. Hidden profiles may leave gaps or an empty page. Pages expire within thirty seconds; refresh to check current standings.",
  closing: "Result verification checks the game replay. It does not certify human-only play.",
});

/**
 * Looked up by the reason the service gives. A reason without an entry falls back to the general
 * closed text below.
 */
const unavailableTexts: Readonly<Record<string, string>> = Object.freeze({
  "infrastructure-incompatible": "This event needs a compatible verified game build.",
  "audience-unavailable": "Current account permission is required. You can still check an existing attempt or withdraw below.",
});
const circuitClosed = "The circuit is closed in this release. Campaign and friend challenges remain available.";

/**
 * The states in which an attempt has no final verdict yet; the warning about an open attempt
 * depends on them.
 */
const openAttemptStates: ReadonlySet<string> = new Set(["issued", "sealed", "queued", "verifying"]);

const disabled = (off: boolean): string => (off ? " disabled" : "");

/**
 * The label goes in unescaped, which is why callers write an ampersand as an entity. The icon name
 * is optional, and an empty one draws no icon.
 */
function button(kind: string, action: string, label: string, off = false, icon = ""): string {
  return `<button type="button" class="${kind}" data-action="${action}"${disabled(off)}>${icon ? iconHTML(icon) : ""}<span>${label}</span></button>`;
}

/**
 * Takes ready HTML: a caller with text from the client must escape it first, as messagesHTML does.
 */
function status(text: string, tone = ""): string {
  return `<p class="ranked-status${tone ? ` ${tone}` : ""}" role="status">${text}</p>`;
}

function headingHTML(): string {
  return (
    '<header class="screen-heading ranked-heading"><p class="eyebrow">THE EXTRACTION CIRCUIT</p>' +
    "<h1>One field.<br>Equal stakes.</h1><p>A shared mission. A fixed loadout. Your cleanest extraction.</p></header>" +
    '<section class="ranked-rules" aria-label="Fixed rules"><ul class="ranked-rules-strip"><li>ROOK</li><li>PULSE</li><li>NOVA</li><li>STANDARD</li></ul>' +
    `<p class="fine-print">${rankedScreenTexts.rules}</p></section>`
  );
}

function messagesHTML(client: UiRankedClient): string {
  let html = "";
  if (client.error) html += `<p class="ranked-alert" role="alert">${escapeHtml(client.error)}</p>`;
  if (client.notice) html += status(escapeHtml(client.notice));
  return html;
}

/**
 * The extra class is glued directly to the class before it, so it must start with a space.
 */
function card(title: string, inner: string, extraClass = ""): string {
  return `<section class="card ranked-card${extraClass}"><h2>${title}</h2>${inner}</section>`;
}

function enrolledHTML(client: UiRankedClient, caps: RankedCapabilities): string {
  let html = `<p>${rankedScreenTexts.enrolled}</p>`;
  // Busy disables this button but does not hide it; canStart decides whether it is there at all.
  if (client.canStart) html += button("primary-button full", "ranked-start", "BEGIN RANKED ATTEMPT", client.busy, "play");
  if (client.phase === "preparing") html += status("Preparing your fixed loadout…");
  // Recovery uses the same action as a fresh start, so both taps arrive as the same command.
  if (client.retryIssue && caps.participationEnabled && caps.issueEnabled) html += button("primary-button full", "ranked-start", "RECOVER START REQUEST");
  // Needs the recovery phase and also an active ticket in an open state; a ticket already decided
  // gives no warning.
  if (client.phase === "recovery" && caps.activeTicket !== null && openAttemptStates.has(caps.activeTicket.state))
    html += status(rankedScreenTexts.stillOpen, "warning");
  // The run is described as held here whenever it is not being sent. Retrying is offered
  // separately, only if the client allows it.
  if (client.phase === "finishing") {
    html += status(client.busy ? "Sending the exact recorded run…" : "Your recorded run is held on this page.");
    if (client.retryUpload) html += button("primary-button full", "ranked-upload", "RETRY EXACT UPLOAD");
  }
  return html;
}

function joinHTML(client: UiRankedClient, caps: RankedCapabilities, profileMissing: boolean): string {
  // The event cannot be null here, because eventCardHTML returns before this point when there is
  // none.
  const event = caps.event!;
  let html = `<p>${rankedScreenTexts.joinTerms}</p><p class="fine-print">${rankedScreenTexts.joinFinePrint}${escapeHtml(caps.policyVersion)}.</p>`;
  // Joining needs an idle client, permission to take part and an event whose state is exactly
  // open.
  html += button("primary-button full", "ranked-enroll", "AGREE &amp; JOIN EVENT", client.busy || !caps.participationEnabled || event.state !== "open");
  // When the profile is missing, eventHTML has already drawn the prompt for it, so this link and
  // the permission note are left out.
  if (!profileMissing) html += button("text-button", "friends", "REVIEW PUBLIC PROFILE");
  if (!caps.participationEnabled && !profileMissing) html += `<p class="fine-print">${rankedScreenTexts.noPermission}</p>`;
  return html;
}

function eventHTML(client: UiRankedClient, caps: RankedCapabilities): string {
  const event = caps.event!;
  // A missing enrollment or count shows as 0, giving 0 / 20.
  const attempts = caps.enrollment?.attemptsIssued ?? 0;
  let html =
    `<p class="ranked-event-line"><span class="eyebrow">${escapeHtml(event.state.toUpperCase())} · EXTRACTION 01</span>` +
    `<span>${escapeHtml(event.enrolled)} currently enrolled</span></p>` +
    "<h2>The first signal</h2><p>Complete the mission and reach extraction. Fastest verified completion wins; equal times share a place.</p>" +
    `<dl class="ranked-facts"><div><dt>Closes</dt><dd>${escapeHtml(formatDateTime(event.closesAt))}</dd></div>` +
    `<div><dt>Your attempts</dt><dd>${escapeHtml(attempts)} / 20</dd></div></dl>` +
    button("small-button", "ranked-refresh", "REFRESH EVENT", client.busy);
  const profileMissing = caps.reason === "public-profile-unavailable";
  if (profileMissing) {
    // With a recorded run still finishing, the profile button is left out and the text asks the
    // player to deal with the attempt first.
    if (client.hasRun && client.phase === "finishing") html += status(rankedScreenTexts.profileFinishing);
    else html += status(rankedScreenTexts.profileNeeded) + button("secondary-button full", "friends", "REVIEW PUBLIC PROFILE");
  }
  // Anything but an enrollment that is exactly true leads to the join part, including no
  // enrollment at all.
  html += caps.enrollment?.enrolled === true ? enrolledHTML(client, caps) : joinHTML(client, caps, profileMissing);
  return `<section class="card ranked-card ranked-event">${html}</section>`;
}

function passportHTML(): string {
  return card("Bring your passport.", `<p>${rankedScreenTexts.signedOut}</p>${button("primary-button full", "account", "OPEN PASSPORT")}`, " ranked-passport");
}

function eventCardHTML(client: UiRankedClient): string {
  // The checks below run from the most basic condition to the most specific, and the first match
  // wins. An event from another build is therefore reported only while the circuit is enabled, and
  // eventHTML runs only with a known, enabled, compatible event.
  const caps = client.capabilities ?? null;
  if (client.uid === null) return passportHTML();
  if (caps === null)
    return card("Event signal", `<p>Refresh to discover the current event.</p>${button("primary-button full", "ranked-refresh", "REFRESH EVENT")}`);
  if (!caps.enabled) {
    const text = unavailableTexts[caps.reason] ?? circuitClosed;
    return card("Ranked is not available yet.", `<p>${text}</p>${button("secondary-button full", "ranked-refresh", "REFRESH EVENT", client.busy)}`);
  }
  if (!client.compatible)
    return card("A new event build is required.", "<p>This game build cannot submit to the current event. Your campaign remains available.</p>");
  if (caps.event === null)
    return card("Between events.", `<p>No event is open right now.</p>${button("secondary-button full", "ranked-refresh", "REFRESH EVENT")}`);
  return eventHTML(client, caps);
}

function standingsHTML(client: UiRankedClient, board: RankedStandings | null): string {
  // Either a standings request or other client work blocks both board buttons, but only the
  // standings request changes the label to LOADING.
  const off = client.boardBusy || client.busy;
  let html =
    `<div class="ranked-board-head"><h2>Public standings</h2>${button("small-button", "ranked-board", client.boardBusy ? "LOADING…" : "REFRESH", off)}</div>` +
    `<p class="fine-print">${rankedScreenTexts.boardFinePrint}</p>`;
  // No page held and a page without rows are different cases: the first asks for a refresh, the
  // second says that nothing is visible.
  if (board === null) html += "<p>Refresh to see verified extractions.</p>";
  else if (board.rows.length === 0) html += "<p>No visible standings on this page.</p>";
  else {
    html += '<ol class="ranked-standings">';
    for (const row of board.rows)
      html += `<li><b>#${escapeHtml(row.rank)}</b><span>${escapeHtml(row.profile.alias)}</span><span class="ranked-time-cell">${escapeHtml(formatTicks(row.completionTicks))}</span></li>`;
    html += "</ol>";
  }
  // Depends on the cursor and not on the rows, so a page left empty by hidden profiles can still
  // lead to the next one.
  if (board?.cursor !== undefined) html += button("secondary-button full", "ranked-more", "NEXT PAGE", off);
  return `<section class="card ranked-board">${html}</section>`;
}

function screenHTML(ui: Pick<UiController, "header" | "nav">, body: string): string {
  return `<main class="screen screen-ranked" data-screen="ranked">${ui.header("RANKED")}<section class="screen-body ranked-body">${body}<p class="fine-print ranked-closing">${rankedScreenTexts.closing}</p></section>${ui.nav()}</main>`;
}

/** The whole ranked screen; `ui` gives the top bar and the bottom navigation. Without a client (the online layer has not started) it is signed out. */
export function rankedScreenHTML(ui: Pick<UiController, "header" | "nav">, client: UiRankedClient | null): string {
  // Without a client there is no state to read, so messages, results and standings are skipped.
  if (client === null) return screenHTML(ui, headingHTML() + passportHTML());
  const caps = client.capabilities ?? null;
  let body = headingHTML() + messagesHTML(client) + eventCardHTML(client) + rankedResultHTML(client);
  // Offers the check when the event card is limited, such as with unknown capabilities, a closed
  // circuit or no permission, and also during recovery.
  if (client.canCheckAttempt && (caps === null || !caps.enabled || !caps.participationEnabled || client.phase === "recovery"))
    body += button("secondary-button full", "ranked-status", "CHECK ATTEMPT");
  // Depends on enrollment alone, so a player can still withdraw when the circuit is closed or the
  // build does not match.
  if (caps?.enrollment?.enrolled === true) body += button("text-button danger", "ranked-withdraw", "LEAVE EVENT &amp; WITHDRAW STANDING", client.busy);
  // Standings need publication enabled but no enrollment, so a player who has not joined can read
  // them.
  if (caps !== null && caps.event !== null && caps.enabled && caps.publicationEnabled) body += standingsHTML(client, client.board);
  if (client.phase === "playing") body += status("Attempt in progress.");
  return screenHTML(ui, body);
}

/** The ranked screen; the client polls and holds standings only while it is shown. */
export const rankedScreen: ScreenEntry = {
  draw(ui) {
    const client = ui.app.ranked ?? null;
    // Remembers whose screen was drawn. Taps are ignored once the client's identity differs from
    // this, so it must be set on each draw.
    ui.rankedIdentity = client?.uid ?? null;
    return rankedScreenHTML(ui, client);
  },
  // The client is told it is visible before the load is requested; without a client both calls are
  // skipped.
  shown(ui) {
    ui.app.ranked?.setVisible(true);
    ui.app.ranked?.load();
  },
  leave(ui) {
    ui.app.ranked?.setVisible(false);
  },
};
