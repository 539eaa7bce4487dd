// The challenge inbox panel of the friends screen: the composer of a challenge for one friend, the
// inbox page with its answers, and the pager. Aliases, statuses and ids from the service are escaped.
import { riftBuilds } from "../../../content/rift";
import { worlds } from "../../../content/worlds";
import type { ChallengeInvite, ChallengeInviteClient } from "../../../social/challengeInviteClient";
import { escapeHtml } from "../../kit/escapeHtml";
import { statusLineHTML } from "./panelMarkup";

/**
 * Draws the challenge card as a string from the invite client's state, which it only reads.
 * challengeInboxHTML fixes the order: composer if a friend is selected, status line, refresh
 * button, list, pager. For each item inviteHTML asks inviteButtons which answers its direction and
 * status allow. The client's busy flag reaches the controls through lock. The date formatter is
 * created once at load and uses the runtime's default locale.
 */
const expiryFormat = new Intl.DateTimeFormat(undefined, { day: "numeric", month: "short", year: "numeric" });

/**
 * The leading space lets the result be appended directly after the last attribute of a tag.
 */
function lock(busy: boolean): string {
  return busy ? " disabled" : "";
}

function optionHTML(value: string | number, text: string, selected: boolean): string {
  return `<option value="${escapeHtml(value)}"${selected ? " selected" : ""}>${escapeHtml(text)}</option>`;
}

/**
 * Requires invites.selected to be set; challengeInboxHTML checks that before calling. Worlds are
 * submitted by their index in the worlds list, builds by their id, so reordering worlds changes
 * what an index means.
 */
function composerHTML(invites: ChallengeInviteClient): string {
  const friend = invites.selected!;
  const busy = invites.busy;
  // For an unknown build the detail text falls back to the first row. No option is then marked
  // selected, and a browser shows the first one, so the two still match.
  const build = riftBuilds.find((row) => row.id === invites.build) ?? riftBuilds[0];
  // Sending needs invites.enabled as well as an idle client, while practice only waits for busy,
  // so the rift stays playable when sending is off.
  return (
    `<div class="invite-composer"><h3>Challenge ${escapeHtml(friend.alias)}</h3>` +
    `<label for="invite-world">World</label><select id="invite-world"${lock(busy)}>` +
    worlds.map((world, index) => optionHTML(index, world.name, index === invites.world)).join("") +
    `</select><label for="invite-build">Rift build</label><select id="invite-build"${lock(busy)}>` +
    riftBuilds.map((row) => optionHTML(row.id, row.name, row.id === invites.build)).join("") +
    `</select><p class="build-detail">${escapeHtml(build.detail)}</p>` +
    `<p class="fine-print">Invitations expire after seven days. Starting a run replaces your suspended expedition.</p>` +
    `<button type="button" class="primary-button full" data-action="invite-send"${lock(busy || !invites.enabled)}>SEND CHALLENGE</button>` +
    `<button type="button" class="secondary-button full" data-action="invite-practice"${lock(busy)}>PLAY THIS RIFT</button>` +
    `<button type="button" class="text-button" data-action="invite-close"${lock(busy)}>CLOSE CHALLENGE</button></div>`
  );
}

/**
 * Only the invite id is escaped. The verb and text go in raw and must remain fixed strings from
 * the callers.
 */
function answerButton(invite: ChallengeInvite, verb: string, text: string, busy: boolean): string {
  return `<button type="button" class="secondary-button compact" data-action="invite-${verb}" data-invite="${escapeHtml(invite.inviteId)}"${lock(busy)}>${text}</button>`;
}

function inviteButtons(invites: ChallengeInviteClient, invite: ChallengeInvite): string {
  const busy = invites.busy;
  // Dismissible keeps an invite answerable after it stops being pending: an incoming one then
  // offers DECLINE without ACCEPT.
  const open = invite.status === "pending" || invite.dismissible;
  if (invite.direction === "incoming" && open) {
    // Accepting needs a descriptor, since without one there is no world or build to play.
    const accept = invites.enabled && invite.status === "pending" && invite.descriptor ? answerButton(invite, "accept", "ACCEPT", busy) : "";
    return accept + answerButton(invite, "decline", "DECLINE", busy);
  }
  if (invite.direction === "outgoing" && open) return answerButton(invite, "cancel", "CANCEL", busy);
  // An accepted invite that is dismissible has already left through the DECLINE branch above, so
  // PLAY is for those that are not.
  if (invite.direction === "incoming" && invite.status === "accepted" && invite.descriptor && !invite.dismissible) {
    return answerButton(invite, "play", "PLAY CHALLENGE", busy);
  }
  // The empty string tells inviteHTML to leave out the whole action row.
  return "";
}

function inviteHTML(invites: ChallengeInviteClient, invite: ChallengeInvite): string {
  const descriptor = invite.descriptor;
  // A world index or build id that the content tables lack gets a general label instead of failing
  // the whole list.
  const where = descriptor
    ? `<p>${escapeHtml(worlds[descriptor.world]?.name ?? "Rift")} · ${escapeHtml(riftBuilds.find((row) => row.id === descriptor.build)?.name ?? "Rift build")}</p>`
    : "";
  const accepted =
    invite.direction === "incoming" && invite.status === "accepted" ? `<p class="fine-print">Starting replaces your suspended expedition.</p>` : "";
  const buttons = inviteButtons(invites, invite);
  return (
    `<li class="invite-item"><p class="eyebrow">${invite.direction === "incoming" ? "Received" : "Sent"} · ${escapeHtml(invite.status)}</p>` +
    `<h3>${escapeHtml(invite.other?.alias ?? "Explorer unavailable")}</h3>${where}` +
    `<p class="fine-print">Expires ${escapeHtml(expiryFormat.format(invite.expiresAt))}</p>${accepted}` +
    (buttons ? `<div class="row-actions">${buttons}</div>` : "") +
    `</li>`
  );
}

/** The challenge inbox panel; nothing without an identity. */
export function challengeInboxHTML(invites: ChallengeInviteClient): string {
  if (!invites.uid) return "";
  const busy = invites.busy;
  let html =
    `<section class="card challenge-inbox"><p class="eyebrow">Friend challenges</p>` +
    `<h2 id="challenge-inbox-heading">Same Rift. Your own run.</h2>` +
    `<p>Invite a friend to the same world and encounter seed. You play separately with your own equipment and difficulty. These runs do not enter rankings.</p>`;
  if (invites.selected) html += composerHTML(invites);
  // The first non-empty text wins: error, then notice, then busy, then the unavailable message.
  // With both an error and a notice set, only the error is seen.
  const status = invites.error || invites.notice || (busy ? "Connecting…" : invites.enabled ? "" : "New invitations are unavailable in this release.");
  // Follows the same order as the text above so that colour and wording agree; the unavailable
  // message has no state. Change the two together.
  const state = invites.error ? "error" : invites.notice ? "ok" : busy ? "busy" : "";
  html += statusLineHTML("invite-status", status, state);
  html += `<button type="button" class="secondary-button" data-action="invite-refresh"${lock(busy)}>REFRESH CHALLENGES</button>`;
  if (invites.items.length > 0) {
    html += `<ul class="invite-list">${invites.items.map((invite) => inviteHTML(invites, invite)).join("")}</ul>`;
  } else {
    // While busy, an empty list may only mean the answer has not arrived, so the panel does not
    // yet claim there are no challenges.
    html += `<p>${busy ? "Checking your inbox…" : "No challenges on this page. Choose CHALLENGE beside an accepted friend to send one."}</p>`;
  }
  // LATEST reuses the refresh action and depends on cursor, while OLDER depends on nextCursor.
  // With neither set the nav is left out, so no empty landmark is announced.
  if (invites.cursor || invites.nextCursor) {
    html +=
      `<nav class="pager" aria-label="Challenge pages">` +
      (invites.cursor ? `<button type="button" class="secondary-button compact" data-action="invite-refresh">LATEST</button>` : "") +
      (invites.nextCursor ? `<button type="button" class="secondary-button compact" data-action="invite-next"${lock(busy)}>OLDER</button>` : "") +
      `</nav>`;
  }
  return `${html}</section>`;
}
