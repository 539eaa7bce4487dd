// The friends record the service sends. The screen draws every entry it holds, so the record is
// taken only when every entry has its exact form; the check gives a fresh copy built from values
// read once, or null.
import { hasExactKeys } from "../save/socialConstants";
import { hasFields, isRecordId, isShortName, isToken } from "./serviceFields";

/** Another explorer in one of the friend lists. */
export interface FriendEntry {
  readonly id: string;
  readonly alias: string;
  /** A crew id; one this build does not know draws as the first crew member. */
  readonly hero: string;
}

export interface FriendsState {
  readonly self: { readonly alias: string; readonly code: string } | null;
  readonly friends: readonly FriendEntry[];
  readonly incoming: readonly FriendEntry[];
  readonly outgoing: readonly FriendEntry[];
  readonly blocked: readonly FriendEntry[];
  /** False while the account may not use friend contact. */
  readonly participation?: boolean;
}

const listNames = ["friends", "incoming", "outgoing", "blocked"] as const;
const stateKeys = ["self", ...listNames];
const entryKeys = ["id", "alias", "hero"];
const selfKeys = ["alias", "code"];
const codeLimit = 32;

function checkEntry(value: unknown): FriendEntry | null {
  if (!hasExactKeys(value, entryKeys)) return null;
  const { id, alias, hero } = value;
  return isRecordId(id) && isShortName(alias) && isToken(hero) ? Object.freeze({ id, alias, hero }) : null;
}

/** Every entry checked; a hole reads as a missing entry. */
function checkList(value: unknown): readonly FriendEntry[] | null {
  if (!Array.isArray(value)) return null;
  const copies: FriendEntry[] = [];
  for (const item of Array.from(value as unknown[])) {
    const copy = checkEntry(item);
    if (!copy) return null;
    copies.push(copy);
  }
  return Object.freeze(copies);
}

function checkSelf(value: unknown): FriendsState["self"] | undefined {
  if (value === null) return null;
  if (!hasExactKeys(value, selfKeys)) return undefined;
  const { alias, code } = value;
  return isShortName(alias) && isShortName(code, codeLimit) ? Object.freeze({ alias, code }) : undefined;
}

/** A fresh, frozen `FriendsState` (its `participation` may be left out), or null. */
export function checkFriendsState(value: unknown): FriendsState | null {
  if (!hasFields(value, stateKeys, ["participation"])) return null;
  const { participation } = value;
  const self = checkSelf(value.self);
  if (self === undefined || (participation !== undefined && typeof participation !== "boolean")) return null;
  const [friends, incoming, outgoing, blocked] = listNames.map((name) => checkList(value[name]));
  if (!friends || !incoming || !outgoing || !blocked) return null;
  const lists = { self, friends, incoming, outgoing, blocked };
  return Object.freeze(participation === undefined ? lists : { ...lists, participation });
}
