// The root of the social layer: the player's friends record and friend actions, and the four
// social clients it hands every identity to. Identity comes only from the account layer; without
// one every operation returns at once.
import type { CloudClient } from "../account/cloudClient";
import { cloudReasonOf } from "../account/cloudClient";
import { captureCounters, guardedCall } from "../account/guardedCall";
import { emptyFriendsState, errorCodeOf } from "../save/socialConstants";
import { ChallengeInviteClient } from "./challengeInviteClient";
import { FriendChatClient } from "./friendChatClient";
import { checkFriendsState, type FriendsState } from "./friendsRecords";
import { ModerationClient } from "./moderationClient";
import { PublicProfileClient } from "./publicProfileClient";

export type { FriendEntry, FriendsState } from "./friendsRecords";

export type FriendAction = "create" | "send" | "accept" | "decline" | "cancel" | "remove" | "block" | "unblock";

const actionNotices: Readonly<Record<FriendAction, string>> = Object.freeze({
  create: "Your friend code is ready to share.",
  send: "Invitation sent, or already present in your list.",
  accept: "You are now friends.",
  decline: "Invitation declined.",
  cancel: "Invitation cancelled.",
  remove: "Friend removed.",
  block: "Explorer blocked. Their invitations cannot reach you.",
  unblock: "Explorer unblocked.",
});

const participationText = "Friend contact permission changed. Refresh before reopening.";
const reloadMs = 60_000;

type ErrorTest = { readonly code?: readonly string[]; readonly reason?: string };

/** First match wins; codes are tested by substring, reasons by equality. */
const explanations: readonly (readonly [ErrorTest, string])[] = Object.freeze([
  [{ code: ["app-check"] }, "This app could not verify your device. Your local journey is safe; try reconnecting."],
  [{ reason: "friend-request-changed" }, "This request changed. Decline or cancel it, then send a new request."],
  [{ reason: "contact-unavailable" }, "Current account and contact permission is required. You can still manage existing connections and blocks."],
  [{ reason: "invite-daily" }, "Today’s invitation limit is reached. You can send more tomorrow."],
  [{ code: ["resource-exhausted"] }, "An invitation or action limit was reached. Wait a moment, or clear old invitations."],
  [{ code: ["invalid-argument"] }, "Enter a complete QZF friend code."],
  [{ code: ["failed-precondition"] }, "That explorer is unavailable. Check the code or refresh your list."],
  [{ code: ["permission-denied", "unauthenticated"] }, "Sign in with a verified account to use friends."],
]);

const fallbackExplanation = "Friends are temporarily unavailable. Your game is safe; try Refresh when connected.";

/** The player-facing text of a failed friends call. */
export function explainFriendsError(error: unknown): string {
  const code = errorCodeOf(error);
  const reason = cloudReasonOf(error);
  for (const [test, text] of explanations) {
    if (test.code?.some((word) => code.includes(word)) || (test.reason !== undefined && test.reason === reason)) return text;
  }
  return fallbackExplanation;
}

/** The wall clock of `loadedAt`; tests pass their own. */
export interface HubOptions {
  readonly now?: () => number;
  readonly clients?: (changed: () => void) => SocialClients;
}

export interface SocialClients {
  readonly publicProfile: PublicProfileClient;
  readonly invites: ChallengeInviteClient;
  readonly moderation: ModerationClient;
  readonly chat: FriendChatClient;
}

function realClients(changed: () => void): SocialClients {
  return {
    publicProfile: new PublicProfileClient(changed),
    invites: new ChallengeInviteClient(changed),
    moderation: new ModerationClient(changed),
    chat: new FriendChatClient(changed),
  };
}

export class SocialHub {
  uid: string | null = null;
  client: CloudClient | null = null;
  state: FriendsState = emptyFriendsState;
  busy = false;
  error = "";
  notice = "";
  loadedAt = 0;
  epoch = 0;
  refreshPending = false;
  replacingIdentity = false;
  readonly publicProfile: PublicProfileClient;
  readonly invites: ChallengeInviteClient;
  readonly moderation: ModerationClient;
  readonly chat: FriendChatClient;
  private readonly now: () => number;

  constructor(
    readonly changed: () => void = () => {},
    options: HubOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    const report = () => {
      if (!this.replacingIdentity) this.changed();
    };
    const clients = (options.clients ?? realClients)(report);
    this.publicProfile = clients.publicProfile;
    this.invites = clients.invites;
    this.moderation = clients.moderation;
    this.chat = clients.chat;
  }

  setIdentity(uid: string | null, client: CloudClient | null): void {
    if (uid === this.uid && client === this.client) return;
    this.replacingIdentity = true;
    try {
      this.epoch += 1;
      this.uid = uid;
      this.client = client;
      this.state = emptyFriendsState;
      this.busy = false;
      this.refreshPending = false;
      this.error = "";
      this.notice = "";
      this.loadedAt = 0;
      this.publicProfile.setIdentity(uid, client);
      this.invites.setIdentity(uid, client);
      this.moderation.setIdentity(uid, client);
      this.chat.setIdentity(uid, client);
    } finally {
      this.replacingIdentity = false;
    }
    this.changed();
  }

  setVisible(visible: boolean): void {
    this.publicProfile.setVisible(visible);
  }

  setActive(active: boolean): void {
    this.publicProfile.setActive(active);
  }

  setOnline(online: boolean): void {
    this.publicProfile.setOnline(online);
  }

  /** Reloads the friends record at most once a minute unless forced; the two clients follow their own rules. */
  async load(force = false): Promise<void> {
    void this.publicProfile.load(force);
    void this.invites.load(force);
    const client = this.client;
    if (!this.uid || !client) return;
    if (this.busy) {
      if (force) this.refreshPending = true;
      return;
    }
    if (!force && this.loadedAt !== 0 && this.now() - this.loadedAt < reloadMs) return;
    const epoch = this.epoch;
    const owns = captureCounters(() => this.epoch);
    this.busy = true;
    this.error = "";
    this.changed();
    await guardedCall({
      owns,
      // A forced reload asked for meanwhile replaces this answer.
      counts: () => owns() && !this.refreshPending,
      run: async (answer) => {
        const reply = checkFriendsState(await answer(client.friends()));
        if (!reply) throw new Error("Malformed friends record.");
        this.adopt(reply);
        this.loadedAt = this.now();
      },
      failed: (failure) => {
        this.error = this.explain(failure);
      },
      dropped: () => undefined,
      settle: () => this.finish(epoch),
    });
  }

  /** One friend action; true when its reply was adopted. */
  async act(action: string, target = "", hero = "rook"): Promise<boolean> {
    const client = this.client;
    if (!this.uid || !client || this.busy || !Object.hasOwn(actionNotices, action)) return false;
    const verb = action as FriendAction;
    if (verb === "block" || verb === "remove") this.chat.revokePeer(target);
    const epoch = this.epoch;
    this.busy = true;
    this.error = "";
    this.notice = "";
    this.changed();
    return guardedCall({
      owns: captureCounters(() => this.epoch),
      run: async (answer) => {
        const reply = checkFriendsState(await answer(client.friend(verb, target, hero)));
        if (!reply) throw new Error("Malformed friends record.");
        this.adopt(reply);
        this.loadedAt = this.now();
        this.notice = actionNotices[verb];
        if (verb === "remove" || verb === "block") void this.invites.load(true);
        return true;
      },
      failed: (failure) => {
        this.error = this.explain(failure);
        return false;
      },
      dropped: () => false,
      settle: () => this.finish(epoch),
    });
  }

  /** Takes a friends record and applies what it means for the clients. */
  adopt(state: FriendsState): void {
    this.state = state;
    this.invites.reconcileFriends(state.friends);
    if (state.participation !== false) return;
    const chat = this.chat;
    if (chat.state) chat.state = { ...chat.state, eligibility: "unknown" };
    chat.termsAccepted = false;
    if (chat.conversation || chat.opening) chat.close(participationText);
    this.invites.closeComposer();
  }

  finish(epoch: number): void {
    if (epoch !== this.epoch) return;
    this.busy = false;
    if (this.refreshPending) {
      this.refreshPending = false;
      void this.load(true);
    } else {
      this.changed();
    }
  }

  explain(error: unknown): string {
    return explainFriendsError(error);
  }
}
