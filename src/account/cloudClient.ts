// The one door to the cloud backend. The real client is a separate module loaded only when the
// account layer opens its transport; everything here is the shape the callers rely on.
//
// Answers are typed `unknown` on purpose: whatever comes back from the service is outside input,
// and each caller checks it for exact shape and version before reading it.

/** The signed-in user as the service reports it; only a verified user's uid is ever used. */
export interface AccountUser {
  readonly uid: string;
  readonly emailVerified: boolean;
}

/** Details a service failure may carry; `reason` is compared by equality. */
export interface CloudErrorDetails {
  readonly reason?: string;
  readonly [key: string]: unknown;
}

/** Any failure of a cloud call, or of the check of its answer. `code` is tested by substring. */
export class CloudError extends Error {
  readonly code: string;
  readonly details?: CloudErrorDetails;

  constructor(code: string, message = "The cloud service could not complete the request.", details?: CloudErrorDetails) {
    super(message);
    this.name = "CloudError";
    this.code = code;
    if (details) this.details = Object.freeze({ ...details });
  }
}

/** The reason a failure carries, or "" when none. */
export function cloudReasonOf(error: unknown): string {
  if (typeof error !== "object" || error === null) return "";
  const details = (error as { details?: unknown }).details;
  if (typeof details !== "object" || details === null) return "";
  const reason = (details as { reason?: unknown }).reason;
  return typeof reason === "string" ? reason : "";
}

/** A call result the caller still has to check. */
export type CloudAnswer = Promise<unknown>;

export interface CloudSignInApi {
  /** Reports the user (or null) on each change; gives the unsubscribe. */
  watch(callback: (user: AccountUser | null) => void): () => void;
  close(): Promise<void> | void;
}

export interface CloudSaveApi {
  join(): CloudAnswer;
  /** Rejects with "functions/aborted" when the revision is stale. */
  save(revision: number, data: unknown): CloudAnswer;
  exportOwnSave(): CloudAnswer;
}

export interface CloudPushApi {
  notifications(token: string, enabled: boolean): CloudAnswer;
}

export interface CloudPermissionsApi {
  audienceStatus(): CloudAnswer;
}

export interface CloudRewardApi {
  rewardWallet(): CloudAnswer;
  beginReward(nonce: string, platform: string): CloudAnswer;
  cancelReward(nonce: string): CloudAnswer;
  rewardStatus(nonce: string): CloudAnswer;
}

export interface CloudRankedApi {
  rankedCapabilities(input?: unknown): CloudAnswer;
  rankedEnrollment(input: unknown): CloudAnswer;
  issueRanked(input: unknown): CloudAnswer;
  sealRanked(input: unknown): CloudAnswer;
  submitRanked(input: unknown): CloudAnswer;
  rankedAttempt(input: unknown): CloudAnswer;
  rankedStandings(input: unknown): CloudAnswer;
}

export interface CloudProfileApi {
  socialCapabilities(): CloudAnswer;
  /** `detailsVersion`: the shared-progress version the caller understands. */
  myPublicProfile(detailsVersion: number): CloudAnswer;
  updatePublicProfile(input: Readonly<Record<string, unknown>> & { readonly requestId: string }): CloudAnswer;
  /** Answers null when the profile is unavailable or hidden. */
  publicProfile(explorerId: string, detailsVersion?: number): CloudAnswer;
  blockPublicProfile(input: Readonly<Record<string, unknown>> & { readonly version: 2; readonly blocked: boolean }): CloudAnswer;
  reportPublicProfile(input: { readonly version: 2; readonly viewReceipt: string; readonly reason: string; readonly requestId: string }): CloudAnswer;
}

export interface CloudFriendsApi {
  friends(): CloudAnswer;
  /** `target` is the typed friend code for "send", an entry's id for the others, "" for "create". */
  friend(action: string, target: string, hero: string): CloudAnswer;
}

export type ChallengeAnswer = "accept" | "decline" | "cancel";

export interface CloudInviteApi {
  /** An empty record for the newest page. */
  challengeInvites(input: { readonly cursor?: string }): CloudAnswer;
  sendChallengeInvite(friendId: string, code: string, requestId: string): CloudAnswer;
  respondChallengeInvite(inviteId: string, answer: ChallengeAnswer): CloudAnswer;
}

export interface CloudReviewApi {
  moderationCases(input?: unknown): CloudAnswer;
  moderationCase(input: unknown): CloudAnswer;
  claimModerationCase(input: unknown): CloudAnswer;
  resolveModerationCase(input: unknown): CloudAnswer;
  moderationNotices(input?: unknown): CloudAnswer;
  submitModerationAppeal(input: unknown): CloudAnswer;
  moderationAppeals(input?: unknown): CloudAnswer;
  resolveModerationAppeal(input: unknown): CloudAnswer;
}

/** The end of a live chat connection, or one signal on it. */
export type ChatSignalCallback = (signal: unknown) => void;
export type ChatClosedCallback = (error?: unknown) => void;

export interface CloudChatApi {
  chatState(input?: unknown): CloudAnswer;
  setChatConsent(input: unknown): CloudAnswer;
  openFriendConversation(input: unknown): CloudAnswer;
  /** Resolves to the unsubscribe of the live connection. */
  watchFriendChat(onSignal: ChatSignalCallback, onClosed: ChatClosedCallback): Promise<() => void>;
  friendChatAccess(input: unknown): CloudAnswer;
  friendMessages(input: unknown): CloudAnswer;
  sendFriendMessage(input: unknown): CloudAnswer;
  reportFriendMessage(input: unknown): CloudAnswer;
}

/** Every operation the account, sync, social and ranked code call. */
export interface CloudClient
  extends
    CloudSignInApi,
    CloudSaveApi,
    CloudPushApi,
    CloudPermissionsApi,
    CloudRewardApi,
    CloudRankedApi,
    CloudProfileApi,
    CloudFriendsApi,
    CloudInviteApi,
    CloudReviewApi,
    CloudChatApi {}

export type CloudOperation = keyof CloudClient;

/** The operations of each group, as the clients that test for a whole group see them. */
export const cloudOperationGroups = Object.freeze({
  signIn: Object.freeze(["watch", "close"]),
  save: Object.freeze(["join", "save", "exportOwnSave"]),
  push: Object.freeze(["notifications"]),
  permissions: Object.freeze(["audienceStatus"]),
  rewards: Object.freeze(["rewardWallet", "beginReward", "cancelReward", "rewardStatus"]),
  ranked: Object.freeze(["rankedCapabilities", "rankedEnrollment", "issueRanked", "sealRanked", "submitRanked", "rankedAttempt", "rankedStandings"]),
  profile: Object.freeze(["socialCapabilities", "myPublicProfile", "updatePublicProfile", "publicProfile", "blockPublicProfile", "reportPublicProfile"]),
  friends: Object.freeze(["friends", "friend"]),
  invite: Object.freeze(["challengeInvites", "sendChallengeInvite", "respondChallengeInvite"]),
  review: Object.freeze([
    "moderationCases",
    "moderationCase",
    "claimModerationCase",
    "resolveModerationCase",
    "moderationNotices",
    "submitModerationAppeal",
    "moderationAppeals",
    "resolveModerationAppeal",
  ]),
  chat: Object.freeze([
    "chatState",
    "setChatConsent",
    "openFriendConversation",
    "watchFriendChat",
    "friendChatAccess",
    "friendMessages",
    "sendFriendMessage",
    "reportFriendMessage",
  ]),
} satisfies Record<string, readonly CloudOperation[]>);

export type CloudOperationGroup = keyof typeof cloudOperationGroups;

export const cloudOperations: readonly CloudOperation[] = Object.freeze(Object.values(cloudOperationGroups).flat());

/** Makes the one client of a transport; the signal ends it. */
export type CreateCloudClient = (signal: AbortSignal) => Promise<CloudClient>;
