// What the social and ranked clients offer the rest of the page; the clients never import the interface.
import type { RunView } from "../sim/runView";
import type { ChallengeInviteClient } from "./challengeInviteClient";
import type { FriendChatClient } from "./friendChatClient";
import type { ModerationClient } from "./moderationClient";
import type { PublicProfileClient } from "./publicProfileClient";
import type { SocialHub } from "./socialHub";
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

// The social clients are read by the friends screen in full, so the interface names them by their classes.
export type UiFriendChat = FriendChatClient;
export type UiModeration = ModerationClient;
export type UiPublicProfile = PublicProfileClient;
export type UiInvites = ChallengeInviteClient;
export type UiSocialHub = SocialHub;
