// The reward answers of the cloud service. They are outside input: each is checked for its exact
// shape before anything reads it, and a mismatch counts as a failed call.
import { hasExactKeys, isIntegerIn } from "../content/valueChecks";

/** A prepared video the service agreed to verify. */
export interface RewardOffer {
  /** 32 lower-case hex digits made by the caller; empty for a test offer. */
  readonly nonce: string;
  readonly userToken: string;
  /** Wall-clock milliseconds. */
  readonly expiresAt: number;
  readonly adUnit: string;
}

/** The account's Signal Stamps. */
export interface RewardWallet {
  readonly stamps: number;
  /** "aetherbound" once five stamps are earned. */
  readonly seal: "aetherbound" | null;
  /** Videos left today. */
  readonly remaining: number;
  readonly enabled: boolean;
}

/** A wallet that also says what became of one watched video. */
export interface RewardStatus extends RewardWallet {
  /** "credited", "pending", or any other value meaning no reward. */
  readonly state: string;
}

const maxSafe = Number.MAX_SAFE_INTEGER;
const walletKeys: readonly string[] = Object.freeze(["stamps", "seal", "remaining", "enabled"]);
const statusKeys: readonly string[] = Object.freeze([...walletKeys, "state"]);
const offerKeys: readonly string[] = Object.freeze(["nonce", "userToken", "expiresAt", "adUnit"]);
const noncePattern = /^[0-9a-f]{32}$/;
// Opaque service texts: printable ASCII only, bounded, so nothing odd reaches the ad service.
const tokenPattern = /^[\x21-\x7e]{1,512}$/;
const statePattern = /^[a-z][a-z0-9-]{0,31}$/;

/** A nonce as the caller makes them. */
export function isRewardNonce(value: unknown): value is string {
  return typeof value === "string" && noncePattern.test(value);
}

function walletOf(value: Record<string, unknown>): RewardWallet | null {
  const { stamps, seal, remaining, enabled } = value;
  if (!isIntegerIn(stamps, 0, maxSafe) || !isIntegerIn(remaining, 0, maxSafe)) return null;
  if (seal !== null && seal !== "aetherbound") return null;
  if (typeof enabled !== "boolean") return null;
  return Object.freeze({ stamps, seal, remaining, enabled });
}

/** The wallet answer, or null when it is not exactly a wallet. */
export function readRewardWallet(value: unknown): RewardWallet | null {
  return hasExactKeys(value, walletKeys) ? walletOf(value) : null;
}

/** The status answer, or null when it is not exactly a wallet with a state. */
export function readRewardStatus(value: unknown): RewardStatus | null {
  if (!hasExactKeys(value, statusKeys)) return null;
  const wallet = walletOf(value);
  const state = value.state;
  if (!wallet || typeof state !== "string" || !statePattern.test(state)) return null;
  return Object.freeze({ ...wallet, state });
}

/** The offer answer for the nonce that was sent, or null when it is anything else. */
export function readRewardOffer(value: unknown, nonce: string): RewardOffer | null {
  if (!hasExactKeys(value, offerKeys)) return null;
  const { userToken, expiresAt, adUnit } = value;
  if (value.nonce !== nonce || !isRewardNonce(nonce)) return null;
  if (typeof userToken !== "string" || !tokenPattern.test(userToken)) return null;
  if (typeof adUnit !== "string" || !tokenPattern.test(adUnit)) return null;
  if (!isIntegerIn(expiresAt, 1, maxSafe)) return null;
  return Object.freeze({ nonce, userToken, expiresAt, adUnit });
}
