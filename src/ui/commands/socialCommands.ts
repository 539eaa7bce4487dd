// Prefixed commands of the ranked and friends screens. A screen drawn for another identity than
// the current one ignores its clicks, and an answer that arrives for another identity is dropped.
import { parseChallengeCode } from "../../content/rift";
import { exportFile, exportedFiles } from "./commandExports";
import type { SocialClientStatus, UiSocialHub } from "../uiApp";
import { readInviteForm } from "../screens/friends/friendForms";
import { readAppealForm } from "../screens/friends/friendForms";
import { readPublicProfileForm } from "../screens/friends/friendForms";
import type { UiController } from "../uiController";

/** In dispatch order. */
export const socialPrefixes: readonly string[] = Object.freeze(["ranked-", "chat-", "notice-", "profile-", "invite-", "friends-"]);

/**
 * The values a tab's `data-group` may have; `friendsCommand` falls back to "friends" for anything
 * else.
 */
export const friendGroups: readonly string[] = Object.freeze(["friends", "incoming", "outgoing", "blocked"]);

export const chatClosedText = "Conversation closed. Refresh your chat access before reopening.";

/** Verbs whose settled answer is shown as a toast when the client holds an error or a notice. */
const reportedVerbs: ReadonlySet<string> = new Set(["refresh", "next", "send", "accept", "decline", "cancel"]);

/**
 * A missing attribute reads as an empty string, so the commands below pass on text and not null.
 */
function attr(control: HTMLElement, name: string): string {
  return control.getAttribute(name) ?? "";
}

/** Shows a client's error (first) or notice once its call settles, if the identity is still the one clicked. */
function reportWhenSettled(ui: UiController, client: SocialClientStatus, result: unknown): void {
  // Taken before waiting, because the client may belong to another identity by the time the call
  // settles.
  const uid = client.uid;
  // Accepts a plain value as well as a promise. A rejection is swallowed so that the chain still
  // reaches the next step, where the client's own `error` field supplies the text.
  void Promise.resolve(result)
    .catch(() => undefined)
    .then(() => {
      if (client.uid !== uid) return;
      const text = client.error || client.notice;
      if (text) ui.toast(text);
    });
}

/**
 * Runs a ranked verb if the ranked screen was drawn for the current identity. On the game tab that
 * check is waived, so ranked controls there work whichever identity the screen was last drawn for.
 * Unknown verbs do nothing.
 */
function rankedCommand(ui: UiController, verb: string): void {
  const ranked = ui.app.ranked;
  if (!ranked || (ui.rankedIdentity !== ranked.uid && ui.tab !== "game")) return;
  switch (verb) {
    case "refresh":
      return void ranked.load(true);
    case "enroll":
    case "withdraw":
      return void ranked.enroll(verb === "enroll");
    case "start":
      return void ui.app.launchRanked();
    case "upload":
      return void ranked.upload();
    case "status":
      return void ranked.refreshAttempt();
    case "board":
    case "more":
      return void ranked.standings(verb === "more");
    case "new":
      return void ranked.newAttempt();
    case "leave":
      // The attempt is left before the screen is shown, so the ranked screen opens on the state
      // after leaving.
      ranked.leave();
      ui.show("ranked");
  }
}

/**
 * Passes a chat verb to the chat client and drops the returned value: unlike the profile and
 * invite commands, nothing here toasts the outcome. Unknown verbs do nothing.
 */
function chatCommand(ui: UiController, hub: UiSocialHub, control: HTMLElement, verb: string): void {
  const chat = hub.chat;
  switch (verb) {
    case "settings":
    case "refresh":
      return void chat.load();
    case "on":
    case "off":
      return void chat.consent(verb === "on");
    case "hide":
      // Hiding also marks the panel as not open and closes with an empty text, whereas "close"
      // leaves the flag alone and uses the client's defaults.
      chat.panelOpen = false;
      return void chat.close("", false);
    case "close":
      return void chat.close();
    case "send":
      return void chat.send();
    case "discard":
      return void chat.discardSend();
    case "older":
      return void chat.read(true);
    case "report":
      return void chat.selectReport(attr(control, "data-message"));
    case "report-submit":
      return void chat.submitReport();
    case "report-cancel":
      return void chat.cancelReport();
    case "block":
      // Blocking goes through the hub and not the chat client, with the player's current hero as
      // the third argument.
      return void hub.act("block", attr(control, "data-target"), ui.data.hero);
  }
}

function noticeCommand(ui: UiController, hub: UiSocialHub, control: HTMLElement, verb: string): void {
  const moderation = hub.moderation;
  // Read before each verb, so that "submit" works with what is typed now and a redraw does not
  // start from older text.
  readAppealForm(ui.root, moderation);
  switch (verb) {
    case "open":
      moderation.noticesOpen = true;
      return void moderation.loadNotices();
    case "next":
      // Without a cursor there is no further page to ask for, and the click does nothing.
      if (moderation.noticeCursor) void moderation.loadNotices(moderation.noticeCursor);
      return;
    case "appeal":
      return void moderation.chooseAppeal(attr(control, "data-decision"));
    case "submit":
      return void moderation.submitAppeal();
    case "cancel":
      // Has to come after the form was read above, or the typed explanation would be put back. No
      // client call is made here, so the screen is refreshed explicitly.
      moderation.appealDecision = null;
      moderation.explanation = "";
      return ui.refreshFriends();
    case "close":
      moderation.noticesOpen = false;
      return void moderation.suspend();
  }
}

/**
 * Reads the profile form first, then keeps the chosen call's answer in `result` so that one place
 * at the end reports it. An unknown verb returns before that, so it can't toast an old error or
 * notice.
 */
function profileCommand(ui: UiController, hub: UiSocialHub, verb: string): void {
  const profile = hub.publicProfile;
  readPublicProfileForm(ui.root, profile);
  let result: unknown;
  switch (verb) {
    case "refresh":
      result = profile.load(true);
      break;
    case "publish":
    case "withdraw":
      result = profile.publish(verb === "publish");
      break;
    case "lookup":
      result = profile.lookup();
      break;
    case "report":
      result = profile.report();
      break;
    case "block":
    case "unblock": {
      // The open conversation is closed before the block is requested and does not wait for its
      // answer; unblocking leaves the chat as it is.
      if (verb === "block") hub.chat.close(chatClosedText);
      const uid = profile.uid;
      // The friends list is reloaded only if the answer is exactly `true` and the identity is
      // unchanged. A rejected call skips this step and is handled in `reportWhenSettled`, which
      // does not wait for the reload.
      result = Promise.resolve(profile.block(verb === "block")).then((done) => {
        if (done === true && profile.uid === uid) void hub.load(true);
      });
      break;
    }
    default:
      return;
  }
  reportWhenSettled(ui, profile, result);
}

/**
 * Reads the invite form, then either acts and returns ("close", "practice", "play") or leaves an
 * answer in `result` for the shared report at the end. "play" reports for itself because its
 * answer decides between a launch and a toast.
 */
function inviteCommand(ui: UiController, hub: UiSocialHub, control: HTMLElement, verb: string): void {
  const invites = hub.invites;
  const { app } = ui;
  readInviteForm(ui.root, invites);
  let result: unknown;
  switch (verb) {
    case "refresh":
      result = invites.load(true);
      break;
    case "next":
      if (!invites.nextCursor) return;
      result = invites.load(true, invites.nextCursor);
      break;
    case "close":
      return void invites.closeComposer();
    case "send":
      result = invites.send();
      break;
    case "accept":
    case "decline":
    case "cancel":
      result = invites.respond(attr(control, "data-invite"), verb);
      break;
    case "practice":
      // Needs a chosen friend and the right to write, but sends no invitation: the composer's code
      // is launched directly.
      if (invites.selected && app.ensureWriter()) launchCode(ui, invites.code);
      return;
    case "play": {
      // Asked before the request so that a browsing tab never prepares a play, and again once the
      // answer is there, because the right may have moved to another tab meanwhile.
      if (!app.ensureWriter()) return;
      const uid = invites.uid;
      const store = app.progress;
      void Promise.resolve(invites.preparePlay(attr(control, "data-invite"))).then((launch) => {
        // Besides the identity, the progress store must be the same object as at the click;
        // otherwise the launch would count for another journey. Such an answer is dropped without
        // a toast.
        if (invites.uid !== uid || app.progress !== store) return;
        if (launch && app.ensureWriter()) app.launchRift(launch);
        else if (invites.error || invites.notice) ui.toast(invites.error || invites.notice);
      });
      return;
    }
    default:
      return;
  }
  if (reportedVerbs.has(verb)) reportWhenSettled(ui, invites, result);
}

/** A challenge typed into the composer, launched without any invitation. */
function launchCode(ui: UiController, text: string): void {
  // Text that is no valid code is ignored here without a message.
  const code = parseChallengeCode(text);
  if (code) ui.app.launchRift({ world: code.world, build: code.build, seed: code.seed });
}

function scrollToMiddle(ui: UiController, id: string): void {
  ui.doc.getElementById(id)?.scrollIntoView?.({ block: "center" });
}

function friendsCommand(ui: UiController, hub: UiSocialHub, control: HTMLElement, verb: string): void {
  const target = attr(control, "data-target");
  switch (verb) {
    case "tab": {
      const group = attr(control, "data-group");
      // An unknown group falls back to "friends". The page returns to 0, since the old page number
      // may not exist in the new group.
      ui.friendTab = friendGroups.includes(group) ? group : "friends";
      ui.friendPage = 0;
      return ui.refreshFriends();
    }
    case "page": {
      // Turns the attribute into a whole page from 0 up: "2.7" gives 2, "-1" gives 0, and "abc" or
      // a missing attribute gives 0. No upper limit is applied here.
      const page = Number(attr(control, "data-page"));
      ui.friendPage = Number.isFinite(page) ? Math.max(0, Math.floor(page)) : 0;
      return ui.refreshFriends();
    }
    case "refresh":
      return void hub.load(true);
    case "share": {
      // Nothing is exported until the hub knows the player's own code.
      const friendCode = hub.state.self?.code;
      if (friendCode) void exportFile(ui, exportedFiles.friendCode, { game: "Quorv Zenthar", friendCode }, "Sharing cancelled.");
      return;
    }
    case "chat": {
      // Looked up in the current list, so a button for somebody no longer in it does nothing.
      const friend = hub.state.friends.find((entry) => entry.id === target);
      if (!friend) return;
      hub.chat.open(friend);
      return scrollToMiddle(ui, "chat-heading");
    }
    case "challenge": {
      const friend = hub.state.friends.find((entry) => entry.id === target);
      if (!friend) return;
      hub.invites.choose(friend);
      return scrollToMiddle(ui, "challenge-inbox-heading");
    }
    default: {
      // Any verb not named above goes to the hub as it stands. "send" uses the typed friend code,
      // the others the control's target. The draft is kept on the controller; if the field is not
      // on the page, the earlier draft is used.
      const typed = ui.root.querySelector<HTMLInputElement>("#friend-code");
      ui.friendDraft = typed?.value ?? ui.friendDraft ?? "";
      void hub.act(verb, verb === "send" ? ui.friendDraft : target, ui.data.hero);
    }
  }
}

/** Runs one prefixed command; `verb` is the text after the prefix. */
export function socialCommand(ui: UiController, control: HTMLElement, prefix: string, verb: string): void {
  // Handled before the hub is looked up, because ranked play has its own client and its own
  // identity check.
  if (prefix === "ranked-") return rankedCommand(ui, verb);
  const hub = ui.app.social;
  if (!hub) return;
  // Commands starting with "friends-" skip this check, so they run even when the screen was drawn
  // for another identity, "friends-refresh" among them.
  if (prefix !== "friends-" && ui.friendIdentity !== hub.uid) return;
  if (prefix === "chat-") chatCommand(ui, hub, control, verb);
  else if (prefix === "notice-") noticeCommand(ui, hub, control, verb);
  else if (prefix === "profile-") profileCommand(ui, hub, verb);
  else if (prefix === "invite-") inviteCommand(ui, hub, control, verb);
  else friendsCommand(ui, hub, control, verb);
}
