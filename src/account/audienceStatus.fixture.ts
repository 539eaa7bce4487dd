// A well-formed audience answer for tests, with fields or permissions changed as a case needs.
import { audiencePolicyVersion } from "./audienceStatus";

/**
 * Spreads `allows` over the default grants and `changes` over the whole record, so an `allows` key
 * inside `changes` replaces the entire grant table. The default times span exactly 30,000 ms, the
 * longest life the check accepts.
 */
export function audienceAnswer(changes: Record<string, unknown> = {}, allows: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: 1,
    policyVersion: audiencePolicyVersion,
    state: "ready",
    audience: "adult",
    allows: {
      "cloud-account": true,
      "cloud-save": true,
      "public-profile": true,
      "ranked-publish": false,
      "friend-contact": true,
      "rift-invite": true,
      "friend-chat": false,
      ...allows,
    },
    verificationAvailable: false,
    evaluatedAt: 1_700_000_000_000,
    validUntil: 1_700_000_030_000,
    ...changes,
  };
}

/**
 * Goes with states other than "ready", which requires cloud-account to be granted.
 */
export const noPermissions = {
  "cloud-account": false,
  "cloud-save": false,
  "public-profile": false,
  "ranked-publish": false,
  "friend-contact": false,
  "rift-invite": false,
  "friend-chat": false,
};
