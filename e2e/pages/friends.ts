// Test page: the real game with the release's stylesheets, with the social hub signed in to the
// in-memory cloud double instead of an account (this build never signs in). The double plays one
// friend and their conversation; `?friends-record=malformed` makes its first friends reply carry a
// null friend, as a faulty service might.
import "../../src/styles.css";
import "../../src/menuScreens.css";
import "../../src/ui/screens/managementScreens.css";
import "../../src/ui/hud/hud.css";
import "../../src/ui/screens/ranked/ranked.css";
import "../../src/ui/screens/friends/friends.css";
import { CloudDouble } from "../../src/account/cloudDouble.fixture";
import { AppController } from "../../src/shell/appController";
import { pageDependencies } from "../../src/shell/appDependencies";
import { bootApp } from "../../src/shell/pageEntry";
import { SocialHub } from "../../src/social/socialHub";
import {
  chatStateRecord,
  controlSignal,
  conversationPages,
  conversationRecord,
  friendId,
  leaseRecord,
  messageRecord,
  ownerSignal,
} from "../../src/social/friendChat.fixture";

export interface FriendsBenchTimes {
  readonly median: number;
  readonly p95: number;
}

/** Redraw times after a change of the lists' status line, and after a change of the open conversation. */
export interface FriendsBenchFigures {
  readonly status: FriendsBenchTimes;
  readonly chat: FriendsBenchTimes;
  readonly redraws: number;
}

declare global {
  interface Window {
    friendsTest: { signedIn: boolean; sent: string[]; benchRedraw(redraws: number): FriendsBenchFigures };
  }
}

const cloud = new CloudDouble();
const conversation = conversationPages(3);
const sent: string[] = [];
const friends = {
  self: { alias: "Quiet Fern", code: "QZF-ABCDEFGHJK" },
  friends: [{ id: friendId, alias: "Amber Scout", hero: "moss" }],
  incoming: [],
  outgoing: [],
  blocked: [],
};
cloud
  .answer("friends", friends)
  .answer("chatState", chatStateRecord())
  .answer("openFriendConversation", conversationRecord())
  .answer("friendChatAccess", leaseRecord())
  .answer("friendMessages", (input: { limit: number; before?: number; after?: number }) => conversation.handler(input))
  .answer("sendFriendMessage", (input: { text: string }) => {
    sent.push(input.text);
    conversation.all.push(messageRecord(conversation.all.length + 1, { author: "self", text: input.text }));
    return { version: 1 };
  })
  .answer("challengeInvites", { version: 1, enabled: false, items: [] });
if (new URLSearchParams(location.search).get("friends-record") === "malformed") cloud.queue("friends", { ...friends, friends: [null] });

// The live signals arrive once the connection is open, as the service sends them.
const watch = cloud.watchFriendChat.bind(cloud);
cloud.watchFriendChat = async (onSignal, onClosed) => {
  const stop = await watch(onSignal, onClosed);
  setTimeout(() => {
    cloud.emitChat(ownerSignal());
    cloud.emitChat(controlSignal());
  }, 0);
  return stop;
};

let app: AppController | null = null;

/** Redraws the friends screen holding 200 friends with an open conversation of 200 messages. */
function benchRedraw(redraws: number): FriendsBenchFigures {
  const hub = app!.social!;
  const many = Array.from({ length: 200 }, (_, i) => ({ id: `friend-${i}`, alias: `Scout ${i}`, hero: "moss" }));
  hub.state = { ...friends, friends: many };
  const chat = hub.chat as unknown as { panelOpen: boolean; conversation: unknown; messages: unknown[]; draft: string };
  chat.panelOpen = true;
  chat.conversation = conversationRecord();
  chat.messages = Array.from({ length: 200 }, (_, i) => messageRecord(i + 1));
  chat.draft = "On my way";
  app!.ui.show("friends");
  const timed = (change: (i: number) => void): FriendsBenchTimes => {
    const times: number[] = [];
    for (let i = 0; i < redraws; i += 1) {
      change(i);
      const start = performance.now();
      app!.ui.refreshFriends();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)] };
  };
  const status = timed((i) => (hub.notice = `Explorer unblocked. ${i}`));
  const chatTimes = timed((i) => (chat.draft = `On my way ${i}`));
  return { status, chat: chatTimes, redraws };
}

window.friendsTest = { signedIn: false, sent, benchRedraw };
void bootApp({
  createApp: () => {
    // The page starts no online layer, so the hub is built here, as the online layer would build it.
    const social = { createSocial: (changed: () => void) => new SocialHub(changed) };
    app = new AppController({ ...pageDependencies(), ...social });
    app.social!.setIdentity("explorer-1", cloud);
    window.friendsTest.signedIn = true;
    return app;
  },
});
