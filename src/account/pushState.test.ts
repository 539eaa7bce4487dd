/*
 * Checks how stored text becomes a push record and how its storage key is built. Damaged or
 * mistyped parts fall back to the empty record's values, while valid parts beside them survive.
 */
import { describe, expect, it } from "vitest";
import { pushStateKey, pushStatePrefix, readPushState } from "./pushState";

/**
 * Pads the number to 14 digits after the six characters of "token-", giving 20 characters, the
 * shortest length `isPushToken` accepts.
 */
const token = (n: number) => `token-${String(n).padStart(14, "0")}`;

describe("push record", () => {
  // The rows sit on both sides of the limits: 20 characters pass and 19 do not, and 4097 is one
  // over the maximum. Flags count only when they are exactly true, so "true" and 1 both read as
  // false.
  it.each([
    ["nothing stored", null, { enabled: false, token: null, removals: [], revoke: false }],
    ["a bare token of 20 characters", "t".repeat(20), { enabled: true, token: "t".repeat(20), removals: [], revoke: false }],
    ["a bare text of 19 characters", "t".repeat(19), { enabled: false, token: null, removals: [], revoke: false }],
    ["unreadable JSON", "{enabled", { enabled: false, token: null, removals: [], revoke: false }],
    ["a JSON list", "[1]", { enabled: false, token: null, removals: [], revoke: false }],
    ["flags stored as text", JSON.stringify({ enabled: "true", revoke: 1 }), { enabled: false, token: null, removals: [], revoke: false }],
    [
      "a full record",
      JSON.stringify({ enabled: true, token: token(1), removals: [token(2)], revoke: true }),
      { enabled: true, token: token(1), removals: [token(2)], revoke: true },
    ],
    [
      "invalid tokens among the removals",
      JSON.stringify({ token: "short", removals: [token(1), "short", 7, "x".repeat(4097), token(2)] }),
      { enabled: false, token: null, removals: [token(1), token(2)], revoke: false },
    ],
  ])("reads %s", (_name, text, state) => {
    expect(readPushState(text)).toEqual(state);
  });

  // All 25 are valid, so the cut alone drops the last five, and the stored order is kept.
  it("brings back the first 20 of 25 stored removals", () => {
    const removals = Array.from({ length: 25 }, (_, n) => token(n));
    expect(readPushState(JSON.stringify({ removals })).removals).toEqual(removals.slice(0, 20));
  });
});

describe("push record key", () => {
  it("names the project, the tenant and the URI-encoded uid", () => {
    expect(pushStateKey(pushStatePrefix("proj", "ten"), "a/b c")).toBe("quorv-notifications.proj.ten.a%2Fb%20c");
  });
});
