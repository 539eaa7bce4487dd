// The cloud's per-account decision on which online features the player may use. The answer is
// outside input: it is accepted only in exact shape and when it is internally consistent.
import { CloudError } from "./cloudClient";
import { isPlainObject, readExactRecord } from "./exactRecord";

/** The audience policy the service must answer under; startup permits name it too. */
export const audiencePolicyVersion = "sa-audience-v2-13plus-2026-11-12";

export const accountPermissions = Object.freeze([
  "cloud-account",
  "cloud-save",
  "public-profile",
  "ranked-publish",
  "friend-contact",
  "rift-invite",
  "friend-chat",
] as const);
export type AccountPermission = (typeof accountPermissions)[number];

const needs = (...permissions: AccountPermission[]): readonly AccountPermission[] => Object.freeze(permissions);

/** A permission may be granted only together with all of these. */
export const permissionDependencies: Readonly<Record<AccountPermission, readonly AccountPermission[]>> = Object.freeze({
  "cloud-account": needs(),
  "cloud-save": needs("cloud-account"),
  "public-profile": needs("cloud-account"),
  "ranked-publish": needs("cloud-account", "public-profile"),
  "friend-contact": needs("cloud-account"),
  "rift-invite": needs("cloud-account", "friend-contact"),
  "friend-chat": needs("cloud-account", "friend-contact"),
});

export const audienceStates = Object.freeze([
  "ready",
  "verification-required",
  "guardian-required",
  "consent-required",
  "below-minimum",
  "unavailable",
] as const);
export type AudienceState = (typeof audienceStates)[number];

export type AudienceGroup = "unknown" | "adult" | "teen";

/** The longest an answer may be kept, in milliseconds. */
export const audienceStatusMaxMs = 30_000;

export interface AudienceStatus {
  readonly version: 1;
  readonly policyVersion: typeof audiencePolicyVersion;
  readonly state: AudienceState;
  readonly audience: AudienceGroup;
  readonly allows: Readonly<Record<AccountPermission, boolean>>;
  readonly verificationAvailable: false;
  readonly evaluatedAt: number;
  readonly validUntil: number;
}

const statusFields = ["version", "policyVersion", "state", "audience", "allows", "verificationAvailable", "evaluatedAt", "validUntil"] as const;
const audienceGroups: readonly string[] = ["unknown", "adult", "teen"];

function unavailable(): CloudError {
  return new CloudError("functions/failed-precondition", "Account permission status is unavailable.", { reason: "client-update-required" });
}

function readAllows(value: unknown): Record<AccountPermission, boolean> | null {
  if (!isPlainObject(value)) return null;
  const allows = readExactRecord(value, accountPermissions);
  if (!allows) return null;
  for (const permission of accountPermissions) {
    const granted = allows[permission];
    if (typeof granted !== "boolean") return null;
    if (granted && permissionDependencies[permission].some((needed) => allows[needed] !== true)) return null;
  }
  return allows as Record<AccountPermission, boolean>;
}

function readStatus(value: unknown): AudienceStatus | null {
  const record = readExactRecord(value, statusFields);
  if (!record) return null;
  const { version, policyVersion, state, audience, verificationAvailable, evaluatedAt, validUntil } = record;
  if (version !== 1 || policyVersion !== audiencePolicyVersion) return null;
  if (typeof state !== "string" || !(audienceStates as readonly string[]).includes(state)) return null;
  if (typeof audience !== "string" || !audienceGroups.includes(audience)) return null;
  if (verificationAvailable !== false) return null;
  if (!Number.isSafeInteger(evaluatedAt) || (evaluatedAt as number) < 0) return null;
  if (!Number.isSafeInteger(validUntil)) return null;
  const life = (validUntil as number) - (evaluatedAt as number);
  if (life <= 0 || life > audienceStatusMaxMs) return null;
  const allows = readAllows(record.allows);
  if (!allows) return null;
  if ((state === "ready") !== allows["cloud-account"]) return null;
  if (state === "ready" ? audience === "unknown" : audience !== "unknown") return null;
  return Object.freeze({
    version: 1,
    policyVersion: audiencePolicyVersion,
    state: state as AudienceState,
    audience: audience as AudienceGroup,
    allows: Object.freeze(allows),
    verificationAvailable: false,
    evaluatedAt: evaluatedAt as number,
    validUntil: validUntil as number,
  });
}

/**
 * The answer as a frozen copy of exact shape; throws the "Account permission status is
 * unavailable." `CloudError` for anything else. Only the copy is ever read afterwards.
 */
export function checkAudienceStatus(value: unknown): AudienceStatus {
  let status: AudienceStatus | null;
  try {
    status = readStatus(value);
  } catch {
    status = null;
  }
  if (!status) throw unavailable();
  return status;
}
