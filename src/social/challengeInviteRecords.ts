// Challenge invitations and inbox pages as the service sends them. The service words a status and
// names an invitation as it likes, so those are bounded texts; everything else has an exact form.
// Each check gives a fresh copy built from values read once, or null.
import { hasExactKeys, inviteProtocolVersion, isCount, isPlainRecord } from "../save/socialConstants";

export interface InviteDescriptor {
  readonly world: number;
  readonly build: string;
  readonly seed: number;
}

export interface ChallengeInvite {
  readonly version: 1;
  readonly inviteId: string;
  readonly direction: "incoming" | "outgoing";
  readonly status: string;
  /** The other explorer, or null when the service no longer names them. */
  readonly other: { readonly alias: string } | null;
  readonly descriptor: InviteDescriptor | null;
  readonly code: string;
  readonly createdAt: number;
  readonly expiresAt: number;
  readonly dismissible: boolean;
}

export interface InvitePage {
  readonly version: 1;
  readonly enabled: boolean;
  readonly items: readonly ChallengeInvite[];
  /** The next older page, or null on the last one. */
  readonly cursor: string | null;
}

const inviteKeys = ["version", "inviteId", "direction", "status", "other", "descriptor", "code", "createdAt", "expiresAt", "dismissible"];
const descriptorKeys = ["world", "build", "seed"];
const pageKeys = ["version", "enabled", "items"];
const limits = Object.freeze({ inviteId: 128, status: 32, alias: 64, build: 32, code: 32, cursor: 1024, pageItems: 100 });
// Control characters never belong in an id, a status or a callsign shown on screen.
const controlPattern = /\p{Cc}/u;

/** Text of 1 to `max` code points without control characters. */
function isBoundedText(value: unknown, max: number): value is string {
  if (typeof value !== "string" || value.length === 0 || controlPattern.test(value)) return false;
  let points = 0;
  for (const _point of value) if (++points > max) return false;
  return true;
}

function checkDescriptor(value: unknown): InviteDescriptor | null {
  if (!hasExactKeys(value, descriptorKeys)) return null;
  const { world, build, seed } = value;
  return isCount(world) && isBoundedText(build, limits.build) && isCount(seed) ? { world, build, seed } : null;
}

function checkOther(value: unknown): { alias: string } | null | undefined {
  if (value === null) return null;
  if (!hasExactKeys(value, ["alias"])) return undefined;
  const { alias } = value;
  return isBoundedText(alias, limits.alias) ? { alias } : undefined;
}

/** A fresh `ChallengeInvite` of the current version, or null. */
export function checkChallengeInvite(value: unknown): ChallengeInvite | null {
  if (!hasExactKeys(value, inviteKeys)) return null;
  const { version, inviteId, direction, status, other, descriptor, code, createdAt, expiresAt, dismissible } = value;
  if (version !== inviteProtocolVersion || !isBoundedText(inviteId, limits.inviteId) || (direction !== "incoming" && direction !== "outgoing")) return null;
  if (
    !isBoundedText(status, limits.status) ||
    !isBoundedText(code, limits.code) ||
    !isCount(createdAt) ||
    !isCount(expiresAt) ||
    typeof dismissible !== "boolean"
  )
    return null;
  const otherCopy = checkOther(other);
  const descriptorCopy = descriptor === null ? null : checkDescriptor(descriptor);
  if (otherCopy === undefined || (descriptor !== null && !descriptorCopy)) return null;
  return { version, inviteId, direction, status, other: otherCopy, descriptor: descriptorCopy, code, createdAt, expiresAt, dismissible };
}

/** A fresh inbox page of the current version (its `cursor` key may be left out on the last page), or null. */
export function checkInvitePage(value: unknown): InvitePage | null {
  const withCursor = isPlainRecord(value) && Object.prototype.hasOwnProperty.call(value, "cursor");
  if (!hasExactKeys(value, withCursor ? [...pageKeys, "cursor"] : pageKeys)) return null;
  const { version, enabled, items, cursor = null } = value;
  if (version !== inviteProtocolVersion || typeof enabled !== "boolean" || !Array.isArray(items) || items.length > limits.pageItems) return null;
  if (cursor !== null && !isBoundedText(cursor, limits.cursor)) return null;
  const copies: ChallengeInvite[] = [];
  for (const item of Array.prototype.slice.call(items) as unknown[]) {
    const copy = checkChallengeInvite(item);
    if (!copy) return null;
    copies.push(copy);
  }
  return { version, enabled, items: copies, cursor };
}
