// What the social and ranked clients offer the rest of the page. The interface reads them through
// these ports, so the clients never import the interface.
import type { RunView } from "../sim/runView";
import type { RankedAttempt, RankedCapabilities, RankedStandings } from "./rankedRecords";

/** How a rift dive is launched; unset members take the app's defaults (this week's shared seed). */
export interface RiftLaunch {
  world: number;
  build: string;
  contract?: string;
  week?: string | number;
  seed?: number;
}

/** The ranked event client (given no identity in this build): what the ranked screens read and call. */
export interface UiRankedClient {
  readonly uid: string | null;
  /** An attempt is being played. */
  readonly playing: boolean;
  /** The client holds an attempt, playing or not. */
  readonly hasRun: boolean;
  /** The attempt's frozen run view, or null. */
  readonly view: RunView | null;
  readonly capabilities: RankedCapabilities | null;
  /** The last attempt status. */
  readonly attempt: RankedAttempt | null;
  /** The standings page while its lease holds. */
  readonly board: RankedStandings | null;
  readonly phase: string;
  readonly busy: boolean;
  readonly boardBusy: boolean;
  readonly error: string;
  readonly notice: string;
  readonly compatible: boolean;
  readonly canStart: boolean;
  readonly retryIssue: boolean;
  readonly retryUpload: boolean;
  readonly canCheckAttempt: boolean;
  /** Seconds left to play. */
  readonly remaining: number;
  setVisible(visible: boolean): void;
  setActive(active: boolean): void;
  leave(): unknown;
  load(force?: boolean): unknown;
  enroll(enrol: boolean): unknown;
  upload(): unknown;
  refreshAttempt(): unknown;
  standings(more: boolean): unknown;
  newAttempt(): unknown;
}

/** The fields a social client exposes to the dispatcher's result toasts. */
export interface SocialClientStatus {
  readonly uid: string | null;
  readonly error: string;
  readonly notice: string;
}

export interface UiFriendChat {
  panelOpen: boolean;
  readonly conversation: unknown;
  readonly opening: boolean;
  load(): unknown;
  consent(enabled: boolean): unknown;
  open(friend: unknown): unknown;
  close(message?: string, keepReport?: boolean): unknown;
  send(): unknown;
  discardSend(): unknown;
  read(older?: boolean): unknown;
  selectReport(messageId: string): unknown;
  submitReport(): unknown;
  cancelReport(): unknown;
}

export interface UiModeration {
  noticesOpen: boolean;
  readonly noticeCursor: unknown;
  appealDecision: unknown;
  explanation: string;
  loadNotices(cursor?: unknown): unknown;
  chooseAppeal(decision: string): unknown;
  submitAppeal(): unknown;
  suspend(): unknown;
}

export interface UiPublicProfile extends SocialClientStatus {
  load(force?: boolean): Promise<unknown> | unknown;
  publish(on: boolean): Promise<unknown> | unknown;
  lookup(): Promise<unknown> | unknown;
  report(): Promise<unknown> | unknown;
  block(on: boolean): Promise<unknown> | unknown;
}

export interface UiInvites extends SocialClientStatus {
  readonly nextCursor: unknown;
  readonly selected: unknown;
  readonly code: string;
  load(force?: boolean, cursor?: unknown): Promise<unknown> | unknown;
  closeComposer(): unknown;
  choose(friend: unknown): unknown;
  send(): Promise<unknown> | unknown;
  respond(invite: string, verb: string): Promise<unknown> | unknown;
  preparePlay(invite: string): Promise<RiftLaunch | null> | RiftLaunch | null;
}

/** The social hub and its four clients (not started in this build). */
export interface UiSocialHub {
  readonly uid: string | null;
  readonly state: {
    readonly self: { readonly code: string } | null;
    readonly friends: readonly { readonly id: string }[];
    readonly incoming: readonly unknown[];
    readonly outgoing: readonly unknown[];
    readonly blocked: readonly unknown[];
  };
  readonly chat: UiFriendChat;
  readonly moderation: UiModeration;
  readonly publicProfile: UiPublicProfile;
  readonly invites: UiInvites;
  setVisible(visible: boolean): void;
  load(force?: boolean): unknown;
  act(action: string, target: string, hero: string): Promise<boolean> | unknown;
}
