/*
 * Pins down the limits of the shared social checks: which ids, capability records, chat states,
 * chat terms, invites and clients they accept, and which near misses they turn away. Several cases
 * start from one good value and change a single detail, so a failure points at the rule that
 * moved. The last test leaves the social records and holds the build identity against the ranked
 * checks.
 */
import { describe, expect, it } from "vitest";
import { challengeCode } from "../content/rift";
import { checkBuildIdentity } from "../sim/ranked/resultClaims";
import { buildIdentity } from "./buildIdentity";
import {
  chatLeaseMs,
  checkSocialCapabilities,
  currentChatTerms,
  explorerIdPattern,
  hasChatApi,
  inviteChallenge,
  observationHandlePattern,
  socialPolicyVersion,
} from "./socialConstants";

/**
 * The record that passes; the refusal rows below spread it and alter one member each.
 */
const capabilities = { version: 2, policyVersion: socialPolicyVersion, discovery: true, publication: false, reports: true, chat: false, ranked: false };

describe("social constants", () => {
  // Twelve repeats of two digits make the 24 needed; upper case or 23 digits fail.
  it.each([
    ["QZP_" + "0a".repeat(12), true],
    ["QZP_" + "0A".repeat(12), false],
    ["QZP_" + "0".repeat(23), false],
  ])("explorer id %s matches: %s", (id, ok) => {
    expect(explorerIdPattern.test(id)).toBe(ok);
  });

  it("matches observation handles of 32 lower-case hex digits only", () => {
    expect(observationHandlePattern.test("QZV_" + "f".repeat(32))).toBe(true);
    expect(observationHandlePattern.test("QZV_" + "f".repeat(31))).toBe(false);
  });

  it.each([
    ["chat on", { ...capabilities, chat: true }],
    ["an extra member", { ...capabilities, extra: 1 }],
    ["another policy", { ...capabilities, policyVersion: "social-v0" }],
  ])("refuses capabilities with %s", (_name, record) => {
    expect(() => checkSocialCapabilities(record)).toThrow("public-protocol");
  });

  it("answers well-formed capabilities as they are", () => {
    // toBe compares identity, so a copy with equal members would fail here.
    expect(checkSocialCapabilities(capabilities)).toBe(capabilities);
  });

  // No server time gives the full 30000; 91000 - 1000 = 90000 is capped to it, 21000 - 1000 leaves
  // 20000, 500 - 1000 is raised to 0, and a fractional time gives 0.
  it.each([
    [{}, 30000],
    [{ serverTime: 1000, leaseUntil: 91000 }, 30000],
    [{ serverTime: 1000, leaseUntil: 21000 }, 20000],
    [{ serverTime: 1000, leaseUntil: 500 }, 0],
    [{ serverTime: 1.5, leaseUntil: 91000 }, 0],
  ])("gives a chat state %j a lease of %i ms", (state, ms) => {
    expect(chatLeaseMs(state)).toBe(ms);
  });

  it("knows the current chat terms", () => {
    expect(currentChatTerms({ version: 1, termsVersion: "friend-chat-v1-2026-11-12", retentionVersion: "friend-chat-retention-v1", leaseMs: 30000 })).toBe(
      true,
    );
    expect(currentChatTerms({ version: 1, termsVersion: "friend-chat-v0", retentionVersion: "friend-chat-retention-v1", leaseMs: 30000 })).toBe(false);
  });

  it("reads an invite only when its code and descriptor agree", () => {
    const challenge = { seed: 123456, world: 2, build: "storm" };
    const code = challengeCode(challenge.seed, challenge.world, challenge.build);
    expect(inviteChallenge({ code, descriptor: challenge })).toMatchObject(challenge);
    expect(inviteChallenge({ code, descriptor: { ...challenge, world: 3 } })).toBeUndefined();
    expect(inviteChallenge({ descriptor: challenge })).toBeUndefined();
  });

  it("finds a client's chat operations, and none without a client", () => {
    expect(hasChatApi(null)).toBe(false);
    // One of the eight operations is not enough: the check wants them all.
    expect(hasChatApi({ chatState() {} })).toBe(false);
  });

  it("names the build with four distinct lower-case digests the ranked checks accept", () => {
    expect(() => checkBuildIdentity(buildIdentity.identity)).not.toThrow();
    expect(buildIdentity.buildId).toMatch(/^[0-9a-f]{64}$/);
    // A repeated digest counts once in a set, so size 4 means four different values.
    expect(new Set([buildIdentity.buildId, ...Object.values(buildIdentity.identity)]).size).toBe(4);
  });
});
