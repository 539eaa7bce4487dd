/*
 * Runs `checkAudienceStatus` on fixture answers to pin down which ones it accepts and which it
 * refuses. Accepted answers must come back as a frozen copy. Refused ones must end in the same
 * `CloudError`, whatever rule they broke.
 */
import { describe, expect, it } from "vitest";
import { CloudError, cloudReasonOf } from "./cloudClient";
import { checkAudienceStatus } from "./audienceStatus";
import { audienceAnswer, noPermissions } from "./audienceStatus.fixture";

describe("audience status check", () => {
  it("gives a frozen copy of a well-formed answer", () => {
    const answer = audienceAnswer();
    const status = checkAudienceStatus(answer);
    expect(status).toEqual(answer);
    // Equal fields in a new outer object, because the check builds its own record.
    expect(status).not.toBe(answer);
    // `Object.freeze` is shallow, so the nested grant table needs a freeze of its own.
    expect(Object.isFrozen(status) && Object.isFrozen(status.allows)).toBe(true);
  });

  // The life row sits on the limit: 30,000 - 0 is still allowed, and so is an evaluation time of
  // 0.
  it.each([
    ["a teen ready answer", audienceAnswer({ audience: "teen" })],
    ["a consent-required answer with no permissions", audienceAnswer({ state: "consent-required", audience: "unknown" }, noPermissions)],
    ["a life of exactly 30,000 ms", audienceAnswer({ evaluatedAt: 0, validUntil: 30_000 })],
    ["every permission with its needs", audienceAnswer({}, { "ranked-publish": true, "friend-chat": true })],
  ])("accepts %s", (_name, answer) => {
    expect(() => checkAudienceStatus(answer)).not.toThrow();
  });

  // Some rows adjust a second field so that only the named rule can refuse them. The friend-chat
  // row also turns off rift-invite, which needs friend-contact too. The cloud-save row uses a
  // state that isn't ready, where a missing cloud-account is legal. The fractional time leaves a
  // life of 0.5 ms, positive and under the limit, so the integer test must refuse it.
  it.each([
    ["friend-chat without friend-contact", audienceAnswer({}, { "friend-chat": true, "friend-contact": false, "rift-invite": false })],
    ["ranked-publish without public-profile", audienceAnswer({}, { "ranked-publish": true, "public-profile": false })],
    ["cloud-save without cloud-account", audienceAnswer({ state: "consent-required", audience: "unknown" }, { ...noPermissions, "cloud-save": true })],
    ["ready without cloud-account", audienceAnswer({}, noPermissions)],
    ["cloud-account when not ready", audienceAnswer({ state: "guardian-required", audience: "unknown" })],
    ["ready with an unknown audience", audienceAnswer({ audience: "unknown" })],
    ["consent-required with a teen audience", audienceAnswer({ state: "consent-required", audience: "teen" }, noPermissions)],
    ["a life of 30,001 ms", audienceAnswer({ evaluatedAt: 0, validUntil: 30_001 })],
    ["equal times", audienceAnswer({ evaluatedAt: 5, validUntil: 5 })],
    ["a negative evaluation time", audienceAnswer({ evaluatedAt: -10, validUntil: 10 })],
    ["a fractional time", audienceAnswer({ validUntil: 1_700_000_000_000.5 })],
    ["verification offered", audienceAnswer({ verificationAvailable: true })],
    ["version 2", audienceAnswer({ version: 2 })],
    ["another policy", audienceAnswer({ policyVersion: "sa-audience-v1" })],
    ["an unknown state", audienceAnswer({ state: "maybe" })],
    ["an unknown audience", audienceAnswer({ audience: "child" })],
    ["a permission that is not true or false", audienceAnswer({}, { "cloud-save": 1 })],
    ["an extra permission", audienceAnswer({}, { "voice-chat": false })],
    ["an extra field", { ...audienceAnswer(), note: "" }],
    ["a missing field", (({ audience: _audience, ...rest }) => rest)(audienceAnswer())],
    ["an accessor field", Object.defineProperty(audienceAnswer(), "state", { get: () => "ready", enumerable: true })],
    ["a list", [audienceAnswer()]],
    ["nothing", null],
  ])("refuses %s", (_name, answer) => {
    // Stays null when nothing is thrown, so a wrongly accepted answer fails the expectations
    // below.
    let failure: unknown = null;
    try {
      checkAudienceStatus(answer);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(CloudError);
    expect(failure).toMatchObject({ code: "functions/failed-precondition", message: "Account permission status is unavailable." });
    expect(cloudReasonOf(failure)).toBe("client-update-required");
  });
});
