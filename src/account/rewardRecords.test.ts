/*
 * Checks that an offer from the service is taken whole or refused whole, against the nonce that
 * was sent.
 */
import { describe, expect, it } from "vitest";
import { readRewardOffer } from "./rewardRecords";

const nonce = "0123456789abcdef0123456789abcdef";
/**
 * The expiry is a whole number of milliseconds within the safe integer range; the refused rows
 * below each start from this shape or drop part of it.
 */
const offer = { nonce, userToken: "opaque.token_1", expiresAt: 1_800_000_000_000, adUnit: "ca-app-pub-1/2" };

describe("reward offers from the service", () => {
  it("takes exactly an offer for the nonce that was sent", () => {
    expect(readRewardOffer(offer, nonce)).toEqual(offer);
  });

  // In the "ABC" row the sent and returned nonces match, so only the nonce's format can refuse it.
  // 2 ** 53 is one past the largest safe integer.
  it.each([
    ["another nonce", { ...offer, nonce: "f".repeat(32) }, nonce],
    ["a nonce the game never makes", { ...offer, nonce: "ABC" }, "ABC"],
    ["an extra field", { ...offer, extra: 1 }, nonce],
    ["a missing field", { nonce, userToken: "t", expiresAt: 1 }, nonce],
    ["an empty token", { ...offer, userToken: "" }, nonce],
    ["a token with spaces", { ...offer, userToken: "a b" }, nonce],
    ["an oversized token", { ...offer, userToken: "t".repeat(513) }, nonce],
    ["an empty ad unit", { ...offer, adUnit: "" }, nonce],
    ["a fractional expiry", { ...offer, expiresAt: 1.5 }, nonce],
    ["an unsafe expiry", { ...offer, expiresAt: 2 ** 53 }, nonce],
    ["an expiry as text", { ...offer, expiresAt: "1800000000000" }, nonce],
    ["null", null, nonce],
  ])("refuses %s", (_label, value, sent) => {
    expect(readRewardOffer(value, sent)).toBeNull();
  });
});
