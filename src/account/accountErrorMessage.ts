// The player's sentence for any failure of the account layer, chosen by the error's code (tested
// by substring) and the reason of its details (tested by equality); the first row that matches wins.
import { errorCodeOf } from "../save/socialConstants";
import { cloudReasonOf } from "./cloudClient";

/**
 * A row is tested in one way: by its codes if it has them, otherwise by its reason. Giving a row
 * both would not narrow it, because the reason would be ignored. A row with neither would match an
 * error whose reason is undefined, so each row needs one of the two.
 */
interface ErrorRow {
  /**
   * One matching part is enough; the parts are alternatives, not a list that must all be present.
   */
  readonly codes?: readonly string[];
  readonly reason?: string;
  readonly text: string;
}

/**
 * Narrow parts must stand before broad ones. "functions/app-check-unavailable" contains both
 * "app-check" and "unavailable", and gets the device sentence because that row comes first. The
 * freeze covers the array itself, not the row objects, which are protected by their readonly
 * types.
 */
const rows: readonly ErrorRow[] = Object.freeze([
  { codes: ["popup-closed", "cancelled"], text: "Sign-in was cancelled. Your journey is safe." },
  { codes: ["account-exists-with-different-credential"], text: "This email uses another sign-in method. Use your original provider to keep the same journey." },
  { codes: ["user-mismatch"], text: "Choose the account whose passport is open. Nothing has been deleted." },
  { codes: ["app-check"], text: "This app could not verify your device. Your local journey is safe; try reconnecting." },
  { reason: "audience-unavailable", text: "Cloud sync is unavailable. Your journey stays on this device." },
  { codes: ["invalid-credential", "wrong-password", "user-not-found"], text: "Those sign-in details could not be verified." },
  { codes: ["email-already"], text: "An account already uses that email. Sign in or reset your password." },
  { codes: ["weak-password"], text: "Choose a longer password with at least eight characters." },
  { codes: ["too-many", "resource-exhausted"], text: "Please wait a moment before trying again." },
  { codes: ["network", "unavailable"], text: "Cloud connection unavailable. Your progress remains saved on this device." },
  { reason: "client-update-required", text: "Update Quorv Zenthar before saving this journey. Your cloud progress is safe." },
  { codes: ["failed-precondition", "requires-recent-login"], text: "Sign out and sign in again before deleting your account." },
  { codes: ["aborted"], text: "Another device saved a newer journey. Choose which save to keep." },
  { codes: ["permission-denied", "unauthenticated"], text: "Cloud access could not be verified. Check your email verification and try again." },
  { codes: ["operation-not-allowed"], text: "This sign-in provider is not enabled yet. You can continue playing as a guest." },
]);

/**
 * Kept outside the table because it has no condition; as a row it would need a code or reason to
 * match.
 */
const fallback = "The account service could not complete that request. Your local journey is safe.";

/** The fixed sentence the account panel shows for `error`. */
export function accountErrorMessage(error: unknown): string {
  const code = errorCodeOf(error);
  const reason = cloudReasonOf(error);
  // The code must be a string here, even for an error that has none, or `includes` would throw
  // while an error is being reported.
  const row = rows.find((entry) => (entry.codes ? entry.codes.some((part) => code.includes(part)) : entry.reason === reason));
  return row ? row.text : fallback;
}
