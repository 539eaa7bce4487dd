/*
 * Feeds errors into `accountErrorMessage` and compares the sentence that comes back with a table
 * held here. The first block builds errors from a code and a reason, covering each row of the
 * message table and then the inputs where two rows compete or a reason nearly matches. The second
 * block passes values that carry no usable code, and the last one passes real error classes
 * instead of the fixture's. No state is shared between the cases, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { SaveCompatibilityError } from "../save/errors";
import { accountErrorMessage } from "./accountErrorMessage";
import { CloudError } from "./cloudClient";
import { cloudError } from "./cloudDouble.fixture";

/**
 * These sentences are written out again instead of being imported, because the table under test is
 * not exported. A change of wording therefore has to be made in both places, or the cases that use
 * the sentence fail.
 */
const texts = {
  cancelled: "Sign-in was cancelled. Your journey is safe.",
  otherProvider: "This email uses another sign-in method. Use your original provider to keep the same journey.",
  mismatch: "Choose the account whose passport is open. Nothing has been deleted.",
  appCheck: "This app could not verify your device. Your local journey is safe; try reconnecting.",
  audience: "Cloud sync is unavailable. Your journey stays on this device.",
  credentials: "Those sign-in details could not be verified.",
  emailUsed: "An account already uses that email. Sign in or reset your password.",
  weak: "Choose a longer password with at least eight characters.",
  wait: "Please wait a moment before trying again.",
  network: "Cloud connection unavailable. Your progress remains saved on this device.",
  update: "Update Quorv Zenthar before saving this journey. Your cloud progress is safe.",
  recentLogin: "Sign out and sign in again before deleting your account.",
  newer: "Another device saved a newer journey. Choose which save to keep.",
  access: "Cloud access could not be verified. Check your email verification and try again.",
  provider: "This sign-in provider is not enabled yet. You can continue playing as a guest.",
  other: "The account service could not complete that request. Your local journey is safe.",
};

describe("accountErrorMessage", () => {
  // The overlapping cases pin the order of the table. The reason "client-update-required" with
  // "functions/unavailable" gives the network sentence, since that row stands before the update
  // row, while the same reason with "functions/aborted" gives the update sentence, since the
  // aborted row comes after it. Moving a row can break these even when its own case still passes.
  it.each([
    // Each row by each of its tests.
    ["auth/popup-closed-by-user", undefined, texts.cancelled],
    ["startup/cancelled", undefined, texts.cancelled],
    ["auth/account-exists-with-different-credential", undefined, texts.otherProvider],
    ["auth/user-mismatch", undefined, texts.mismatch],
    ["auth/app-check-token-invalid", undefined, texts.appCheck],
    ["functions/internal", "audience-unavailable", texts.audience],
    ["auth/invalid-credential", undefined, texts.credentials],
    ["auth/wrong-password", undefined, texts.credentials],
    ["auth/user-not-found", undefined, texts.credentials],
    ["auth/email-already-in-use", undefined, texts.emailUsed],
    ["auth/weak-password", undefined, texts.weak],
    ["auth/too-many-requests", undefined, texts.wait],
    ["functions/resource-exhausted", undefined, texts.wait],
    ["auth/network-request-failed", undefined, texts.network],
    ["functions/unavailable", undefined, texts.network],
    ["functions/internal", "client-update-required", texts.update],
    ["functions/failed-precondition", undefined, texts.recentLogin],
    ["auth/requires-recent-login", undefined, texts.recentLogin],
    ["functions/aborted", undefined, texts.newer],
    ["functions/permission-denied", undefined, texts.access],
    ["functions/unauthenticated", undefined, texts.access],
    ["auth/operation-not-allowed", undefined, texts.provider],
    ["functions/internal", undefined, texts.other],
    // The first row that matches wins.
    ["auth/popup-closed-network", undefined, texts.cancelled],
    ["functions/app-check-unavailable", "audience-unavailable", texts.appCheck],
    ["functions/failed-precondition", "audience-unavailable", texts.audience],
    ["functions/unavailable", "client-update-required", texts.network],
    ["functions/failed-precondition", "client-update-required", texts.update],
    ["functions/aborted", "client-update-required", texts.update],
    ["functions/unauthenticated-aborted", undefined, texts.newer],
    // The reason is compared whole, never by substring.
    ["functions/internal", "audience-unavailable-later", texts.other],
    ["functions/internal", "client-update", texts.other],
  ])("code %j with reason %j", (code, reason, text) => {
    expect(accountErrorMessage(cloudError(code, reason))).toBe(text);
  });

  // The plain error's message and the bare text both contain words the table looks for, "network"
  // and "aborted". They must still miss, which shows that neither a message nor a string is taken
  // for a code. The numeric code must not throw either, although the lookup calls a string method
  // on the code.
  it.each([
    ["no error at all", undefined],
    ["a plain error", new Error("network")],
    ["a text", "functions/aborted"],
    ["a code that is not text", { code: 7, details: { reason: 1 } }],
  ])("%s falls to the last row", (_name, error) => {
    expect(accountErrorMessage(error)).toBe(texts.other);
  });

  it("reads any error with a code and reason, such as a save that must be kept", () => {
    // A save error has to yield a code and reason through the same two readers as a cloud error,
    // so that an unreadable save asks for an update and not for a retry.
    expect(accountErrorMessage(new SaveCompatibilityError("unreadable", "{"))).toBe(texts.update);
    expect(accountErrorMessage(new CloudError("", "x", { reason: "audience-unavailable" }))).toBe(texts.audience);
  });
});
