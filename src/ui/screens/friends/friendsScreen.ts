// The friends screen: the player's friend code, the four friend lists and the four social panels.
// Every text from the service (callsigns, codes, ids) is escaped; without an identity only the
// sign-in card shows.
import type { FriendEntry, FriendsState, SocialHub } from "../../../social/socialHub";
import { escapeHtml } from "../../kit/escapeHtml";
import { iconHTML } from "../../kit/icons";
import { challengeInboxHTML } from "./challengeInboxPanel";
import { communityNoticesHTML } from "./communityNoticesPanel";
import { explorerBlockHTML } from "./explorerBlock";
import { friendChatHTML } from "./friendChatPanel";
import { statusLineHTML } from "./panelMarkup";
import { publicProfileHTML } from "./publicProfilePanel";

/**
 * This size sets both the slice of rows drawn and the length above which the pager appears.
 */
export const friendsPageSize = 20;

/**
 * These names are also the keys of the friends record and the data-group values of the tab
 * buttons, so the three have to stay the same.
 */
export type FriendList = "friends" | "incoming" | "outgoing" | "blocked";

/**
 * The order here is the order of the tabs on screen, and the first item of each pair is what
 * friendListOf accepts as a valid list.
 */
const tabs: readonly (readonly [FriendList, string])[] = [
  ["friends", "FRIENDS"],
  ["incoming", "REQUESTS"],
  ["outgoing", "SENT"],
  ["blocked", "BLOCKED"],
];

const emptyTexts: Readonly<Record<FriendList, string>> = {
  friends: "Your crew starts here.",
  incoming: "No requests waiting.",
  outgoing: "No invitations pending.",
  blocked: "No blocked explorers.",
};

/** What the screen shows of one hub: the list, page and typed code the controller keeps per identity. */
export interface FriendsView {
  /**
   * These values are taken as they come: an unknown tab falls back to the friends list and a page
   * out of range is pulled in when the parts are built.
   */
  readonly tab: string | undefined;
  readonly page: number | undefined;
  readonly draft: string | undefined;
}

/**
 * Undefined or an unknown name gives "friends". The cast holds because the name has just been
 * found among the tabs.
 */
export function friendListOf(tab: string | undefined): FriendList {
  return tabs.some(([name]) => name === tab) ? (tab as FriendList) : "friends";
}

/** The number of pages of 20 that hold a list (at least one). */
export function pageCount(length: number): number {
  // A length of 0 gives 1, so the last page index is never below 0. A length of 20 gives 1, and 41
  // gives 3.
  return Math.max(1, Math.ceil(length / friendsPageSize));
}

/**
 * The leading space lets the result follow an attribute's closing quote directly.
 */
function disabled(locked: boolean): string {
  return locked ? " disabled" : "";
}

/**
 * The id is escaped once and used in both attributes. The verb and the text are fixed words from
 * rowButtons and go in as they are. Having the verb in the element id keeps the buttons of one row
 * distinct.
 */
function rowButtonHTML(entry: FriendEntry, verb: string, text: string, locked: boolean): string {
  const id = escapeHtml(entry.id);
  return `<button type="button" class="secondary-button compact" id="friend-${verb}-${id}" data-action="friends-${verb}" data-target="${id}"${disabled(locked)}>${text}</button>`;
}

/**
 * Buttons that make or use contact depend on participation; those that end or refuse it are drawn
 * regardless, so a player without permission can still remove, decline, cancel, block and unblock.
 */
function rowButtons(list: FriendList, entry: FriendEntry, participating: boolean, chatReady: boolean, locked: boolean): string {
  const b = (verb: string, text: string) => rowButtonHTML(entry, verb, text, locked);
  switch (list) {
    case "friends":
      return (
        (participating && chatReady ? b("chat", "CHAT") : "") + (participating ? b("challenge", "CHALLENGE") : "") + b("remove", "REMOVE") + b("block", "BLOCK")
      );
    case "incoming":
      return (participating ? b("accept", "ACCEPT") : "") + b("decline", "DECLINE") + b("block", "BLOCK");
    case "outgoing":
      return b("cancel", "CANCEL") + b("block", "BLOCK");
    case "blocked":
      return b("unblock", "UNBLOCK");
  }
}

/**
 * Expects a page index already within range, as friendsScreenParts passes it. A list absent from
 * the record is treated as empty.
 */
function rowsHTML(state: FriendsState, list: FriendList, page: number, participating: boolean, chatReady: boolean, locked: boolean): string {
  const entries = state[list] ?? [];
  if (entries.length === 0) {
    const line = list === "friends" ? "Share your code, or enter a friend’s code above." : "Use Refresh to check again when connected.";
    return `<div class="empty-state">${iconHTML("crew")}<h3>${emptyTexts[list]}</h3><p>${line}</p></div>`;
  }
  let html = `<ul class="friend-rows">`;
  // For 41 entries on page 2 the slice runs from 40 to 60 and yields the single last entry.
  for (const entry of entries.slice(page * friendsPageSize, page * friendsPageSize + friendsPageSize)) {
    html +=
      `<li class="friend-row">${explorerBlockHTML(entry.alias, entry.hero)}` +
      `<span class="row-actions">${rowButtons(list, entry, participating, chatReady, locked)}</span></li>`;
  }
  html += "</ul>";
  const pages = pageCount(entries.length);
  // Each button carries the index it leads to. On page 0 PREVIOUS holds -1, and on the last page
  // NEXT holds an index past the end, which is why both are disabled there.
  if (entries.length > friendsPageSize) {
    html +=
      `<nav class="pager" aria-label="Friend list pages">` +
      `<button type="button" class="secondary-button compact" data-action="friends-page" data-page="${page - 1}"${disabled(page <= 0)}>PREVIOUS</button>` +
      `<span class="pager-position">${page + 1} / ${pages}</span>` +
      `<button type="button" class="secondary-button compact" data-action="friends-page" data-page="${page + 1}"${disabled(page >= pages - 1)}>NEXT</button></nav>`;
  }
  return html;
}

/**
 * The badge counts the whole list, not the rows of the open page, and shows 0 for a list the
 * record lacks.
 */
function tabsHTML(state: FriendsState, list: FriendList): string {
  let html = `<div class="friend-tabs" role="group" aria-label="Friend lists">`;
  for (const [name, text] of tabs) {
    const selected = name === list;
    html +=
      `<button type="button" class="tab-button${selected ? " selected" : ""}" data-action="friends-tab" data-group="${name}" aria-pressed="${selected}">` +
      `<span>${text}</span><span class="badge">${(state[name] ?? []).length}</span></button>`;
  }
  return `${html}</div>`;
}

/**
 * May be called only when the record has a self. The lock applies to SEND alone, since sharing
 * stays possible while the hub is busy. The field's limit of 14 fits the placeholder's form: four
 * characters up to the dash and ten after it.
 */
function codeCardsHTML(state: FriendsState, draft: string, locked: boolean): string {
  const self = state.self!;
  return (
    `<section class="card friend-code-card"><p class="eyebrow">Your code · ${escapeHtml(self.alias)}</p>` +
    `<p class="friend-code">${escapeHtml(self.code)}</p><p>Only share this code with people you want to connect with.</p>` +
    `<button type="button" class="secondary-button" data-action="friends-share">${iconHTML("share")}<span>Share my code</span></button></section>` +
    `<section class="card friend-add-card"><label for="friend-code">Add a friend by code</label>` +
    `<div class="field-row"><input id="friend-code" type="text" maxlength="14" placeholder="QZF-XXXXXXXXXX" value="${escapeHtml(draft)}" ` +
    `autocomplete="off" autocapitalize="characters" spellcheck="false">` +
    `<button type="button" class="primary-button" data-action="friends-send"${disabled(locked)}>SEND</button></div>` +
    `<p class="fine-print">An invitation needs their acceptance.</p></section>`
  );
}

/**
 * Without participation the explanation stays and only the button goes.
 */
function createCardHTML(participating: boolean, locked: boolean): string {
  return (
    `<section class="card friend-create-card">${iconHTML("share")}<h2>A callsign of your own.</h2>` +
    `<p>Create a shareable code and an explorer callsign. Your email and account name stay private. Friends can send requests; nothing connects automatically.</p>` +
    (participating
      ? `<button type="button" class="primary-button full" data-action="friends-create"${disabled(locked)}>${locked ? "CONNECTING…" : "CREATE MY FRIEND CODE"}</button>`
      : "") +
    `</section>`
  );
}

function signInCardHTML(): string {
  return (
    `<section class="card friend-sign-in-card">${iconHTML("crew")}<h2>Bring your friends along.</h2>` +
    `<p>Sign in with a verified account to keep a private friend list across devices. The game stays fully playable as a guest.</p>` +
    `<button type="button" class="primary-button full" data-action="account"><span>SIGN IN FOR FRIENDS</span>${iconHTML("arrow")}</button></section>`
  );
}

/**
 * An error outranks a notice, and both outrank the busy text: a hub that is busy while holding an
 * error still shows the error. With none of the three the text is empty.
 */
function statusHTML(hub: SocialHub): string {
  const text = hub.error || hub.notice || (hub.busy ? "Connecting…" : "");
  return statusLineHTML("friends-status", text, hub.error ? "error" : hub.notice ? "ok" : "busy");
}

/**
 * The screen's body as a list of parts, each one element, so a redraw can replace only the parts
 * whose markup changed (a chat message arriving leaves the lists and the other panels in place).
 */
export function friendsScreenParts(hub: SocialHub | null | undefined, view: FriendsView): string[] {
  // A signed-in hub gives eight parts: the title, the lists, four panels, the fine print and the
  // back button. Without an identity there are four, so a redraw cannot count on a fixed number.
  const parts: string[] = [
    `<header class="screen-title"><p class="eyebrow">Friends</p><h1>Your crew, <em>everywhere.</em></h1>` +
      `<p>Swap codes with people you know. Both sides choose to connect.</p></header>`,
  ];
  if (hub?.uid) {
    const state = hub.state;
    // Only an explicit false withdraws participation; a record without the field counts as
    // allowed.
    const participating = state.participation !== false;
    const locked = hub.busy;
    const list = friendListOf(view.tab);
    // The index is rounded down and held between 0 and the last page. With 41 entries, 9 becomes 2
    // and -1 becomes 0, so a list that has shrunk still shows its last rows.
    const page = Math.min(Math.max(0, Math.floor(view.page ?? 0)), pageCount((state[list] ?? []).length) - 1);
    let lists = "";
    if (!participating) {
      lists +=
        `<section class="card notice-card"><h2>Friend contact is unavailable.</h2>` +
        `<p>Current account and contact permission is required. You can still decline requests, remove friends and manage blocks.</p></section>`;
    }
    if (state.self) {
      if (participating) lists += codeCardsHTML(state, view.draft ?? "", locked);
      lists += tabsHTML(state, list) + rowsHTML(state, list, page, participating, hub.chat.ready, locked);
    } else {
      lists += createCardHTML(participating, locked);
    }
    // The status line belongs to the lists part, so a new notice or error redraws the lists with
    // it.
    lists +=
      statusHTML(hub) +
      `<button type="button" class="secondary-button" data-action="friends-refresh"${disabled(locked)}>${iconHTML("reload")}<span>Refresh</span></button>`;
    parts.push(`<div class="friends-lists">${lists}</div>`);
    // The wrapper makes each panel exactly one element, whatever its own markup holds. The profile
    // panel receives the blocked entries only when there is no self record, because the tabs, and
    // with them the blocked list, are not drawn then.
    for (const panel of [
      friendChatHTML(hub.chat),
      challengeInboxHTML(hub.invites),
      publicProfileHTML(hub.publicProfile, state.self ? [] : state.blocked),
      communityNoticesHTML(hub.moderation),
    ]) {
      parts.push(`<div class="friends-panel">${panel}</div>`);
    }
  } else {
    // The empty status line keeps the friends-status element on the page without an identity too.
    parts.push(`<div class="friends-lists">${signInCardHTML()}${statusLineHTML("friends-status", "", "")}</div>`);
  }
  parts.push(
    `<p class="fine-print">Friend challenges share a Rift seed. You play separately; there is no live co-op, public score upload or prize event here.</p>`,
    `<button type="button" class="text-button" data-action="home">Back to lobby</button>`,
  );
  return parts;
}

/** The friends screen's markup: the top bar, the parts of the body and the navigation. */
export function friendsScreenHTML(header: string, parts: readonly string[], nav: string): string {
  // The header, parts and navigation are inserted unchanged, so any text in them has to be escaped
  // before it gets here.
  return `<main class="screen screen-friends" data-screen="friends">${header}<section class="screen-body">${parts.join("")}</section>${nav}</main>`;
}
