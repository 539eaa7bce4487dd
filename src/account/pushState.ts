// The per-account push record kept on the device: whether notifications are wanted, the token the
// cloud has registered, the tokens still to remove from the cloud, and whether the device token
// must still be deleted. Whatever is stored is read defensively; an unreadable record is empty.

export interface PushState {
  enabled: boolean;
  token: string | null;
  removals: string[];
  revoke: boolean;
}

/** The most removals a stored record brings back. */
export const pushRemovalLimit = 20;

export function isPushToken(value: unknown): value is string {
  return typeof value === "string" && value.length >= 20 && value.length <= 4096;
}

export function emptyPushState(): PushState {
  return { enabled: false, token: null, removals: [], revoke: false };
}

/** The key prefix of a project's and tenant's push records: "quorv-notifications.<projectId>.<tenant>". */
export function pushStatePrefix(projectId: string, tenant: string): string {
  return `quorv-notifications.${projectId}.${tenant}`;
}

/** The storage key of an account's record under the registration's prefix. */
export function pushStateKey(prefix: string, uid: string): string {
  return `${prefix}.${encodeURIComponent(uid)}`;
}

export function readPushState(text: string | null): PushState {
  if (text === null) return emptyPushState();
  // An older build stored the bare token of an enabled account.
  if (!text.startsWith("{")) return isPushToken(text) ? { enabled: true, token: text, removals: [], revoke: false } : emptyPushState();
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== "object" || record === null || Array.isArray(record)) return emptyPushState();
    const { enabled, token, removals, revoke } = record as Record<string, unknown>;
    return {
      enabled: enabled === true,
      token: isPushToken(token) ? token : null,
      removals: Array.isArray(removals) ? removals.filter(isPushToken).slice(0, pushRemovalLimit) : [],
      revoke: revoke === true,
    };
  } catch {
    return emptyPushState();
  }
}
