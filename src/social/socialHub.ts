// The social hub: friends, chat, public profiles, invites and community review. Not started in
// this build: it keeps the page's online, active and visible flags, holds no friends, and every
// client answers as one that was never signed in.
import type { UiFriendChat, UiInvites, UiModeration, UiPublicProfile, UiSocialHub } from "./socialPorts";

const nothing = (): undefined => undefined;

/** A friend conversation that was never opened. */
export class FriendChat implements UiFriendChat {
  panelOpen = false;
  readonly conversation = null;
  readonly opening = false;
  load = nothing;
  consent = nothing;
  open = nothing;
  send = nothing;
  discardSend = nothing;
  read = nothing;
  selectReport = nothing;
  submitReport = nothing;
  cancelReport = nothing;

  /** Closes the conversation, showing the text. */
  close(_text = "", _keepReport = false): void {}
}

function signedOut() {
  return { uid: null, error: "", notice: "" } as const;
}

export class SocialHub implements UiSocialHub {
  online = true;
  active = true;
  visible = false;
  readonly uid = null;
  readonly state = Object.freeze({ self: null, friends: [], incoming: [], outgoing: [], blocked: [] });
  readonly chat = new FriendChat();
  readonly moderation: UiModeration = {
    noticesOpen: false,
    noticeCursor: null,
    appealDecision: null,
    explanation: "",
    loadNotices: nothing,
    chooseAppeal: nothing,
    submitAppeal: nothing,
    suspend: nothing,
  };
  readonly publicProfile: UiPublicProfile = { ...signedOut(), load: nothing, publish: nothing, lookup: nothing, report: nothing, block: nothing };
  readonly invites: UiInvites = {
    ...signedOut(),
    nextCursor: null,
    selected: null,
    code: "",
    load: nothing,
    closeComposer: nothing,
    choose: nothing,
    send: nothing,
    respond: nothing,
    preparePlay: () => null,
  };

  constructor(readonly onChange: () => void = () => {}) {}

  /** The signed-in account; none ever signs in in this build. */
  setIdentity(_uid: string | null, _client: unknown): void {}

  setOnline(online: boolean): void {
    this.online = online;
  }

  setActive(active: boolean): void {
    this.active = active;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  load(): void {}

  /** Friend actions need an account. */
  act(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
