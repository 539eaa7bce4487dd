// The records of startup authorisation and their checks. A permit answers one startup request
// and names the online services it allows; it comes from a provider and is outside input, so
// it is read only through `checkStartupPermit`, which rebuilds it in canonical form.
import { audiencePolicyVersion } from "./audienceStatus";
import { readExactList, readExactRecord } from "./exactRecord";

/** The startup services, in the one order they start. */
export const startupServices = Object.freeze(["attestation", "auth", "cloud", "push", "ads"] as const);
export type StartupService = (typeof startupServices)[number];

const needs = (...services: StartupService[]): readonly StartupService[] => Object.freeze(services);

/** Each service runs only with all of these. */
export const serviceDependencies: Readonly<Record<StartupService, readonly StartupService[]>> = Object.freeze({
  attestation: needs(),
  auth: needs("attestation"),
  cloud: needs("attestation", "auth"),
  push: needs("attestation", "auth", "cloud"),
  ads: needs("attestation", "auth", "cloud"),
});

/** The service each guarded operation needs. */
export const operationServices = Object.freeze({
  authenticate: "auth",
  "sign-out": "auth",
  "cloud-read": "cloud",
  enroll: "cloud",
  "save-write": "cloud",
  publish: "cloud",
  contact: "cloud",
  chat: "cloud",
  rank: "cloud",
  "push-enable": "push",
  "ads-request": "ads",
  "account-export": "cloud",
  "account-delete": "cloud",
  "consent-withdraw": "cloud",
  report: "cloud",
  block: "cloud",
  unblock: "cloud",
  "public-withdraw": "cloud",
  "rank-withdraw": "cloud",
  "push-disable": "cloud",
} as const satisfies Record<string, StartupService>);
export type StartupOperation = keyof typeof operationServices;

/** What a recovery permit may still do: sign in and out, and take the account's data away. */
export const recoveryOperations: readonly StartupOperation[] = Object.freeze([
  "authenticate",
  "sign-out",
  "account-export",
  "account-delete",
  "consent-withdraw",
  "report",
  "block",
  "unblock",
  "public-withdraw",
  "rank-withdraw",
  "push-disable",
]);

/** The longest permit life, and the life of a locally issued permit. */
export const permitMaxMs = 300_000;

export type StartupPurpose = "account" | "recovery";

export interface StartupRequest {
  readonly tenant: string;
  readonly subject: string;
  readonly challenge: string;
  readonly purpose: StartupPurpose;
}

export interface StartupPermit extends StartupRequest {
  readonly version: 1;
  readonly policyVersion: typeof audiencePolicyVersion;
  readonly services: readonly StartupService[];
  readonly revision: number;
  readonly issuedAt: number;
  readonly expiresAt: number;
  readonly evidenceDeadline: number;
}

/** What every service starter is handed. */
export interface StartupGrant {
  readonly generation: number;
  readonly request: StartupRequest;
  /** The attempt's wall-clock deadline. */
  readonly validUntil: number;
}

export type StartupReason =
  | "locked"
  | "checking"
  | "starting"
  | "ready"
  | "superseded"
  | "invalid-request"
  | "clock-invalid"
  | "expired"
  | "unavailable"
  | "invalid-permit"
  | "start-failed"
  | "cancelled"
  | "teardown-failed";

export interface StartupOutcome {
  readonly generation: number;
  readonly allowed: boolean;
  readonly reason: StartupReason;
}

export type StartupStatus = "locked" | "checking" | "starting" | "permitted" | "quarantined" | "stopping";

export interface StartupSnapshot {
  readonly status: StartupStatus;
  readonly generation: number;
  readonly purpose: StartupPurpose | null;
  readonly services: readonly StartupService[];
  readonly validUntil: number | null;
  readonly reason: StartupReason;
  readonly cleanupPending: boolean;
  readonly pendingStops: number;
}

/** Asks for a permit answering a request; any answer is checked before use. */
export interface StartupPermitProvider {
  authorize(request: StartupRequest, signal: AbortSignal): Promise<unknown>;
}

const requestFields = ["tenant", "subject", "challenge", "purpose"] as const;
const permitFields = [
  "version",
  "policyVersion",
  "tenant",
  "subject",
  "challenge",
  "purpose",
  "services",
  "revision",
  "issuedAt",
  "expiresAt",
  "evidenceDeadline",
] as const;
const namePattern = /^[A-Za-z0-9:_-]{1,128}$/;
const challengePattern = /^[0-9a-f]{64}$/;

function isName(value: unknown): value is string {
  return typeof value === "string" && namePattern.test(value);
}

function isTime(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

export function isStartupService(value: unknown): value is StartupService {
  return typeof value === "string" && (startupServices as readonly string[]).includes(value);
}

/** A frozen copy of a well-formed request, or null. */
export function checkStartupRequest(value: unknown): StartupRequest | null {
  try {
    const record = readExactRecord(value, requestFields);
    if (!record) return null;
    const { tenant, subject, challenge, purpose } = record;
    if (!isName(tenant) || !isName(subject)) return null;
    if (typeof challenge !== "string" || !challengePattern.test(challenge)) return null;
    if (purpose !== "account" && purpose !== "recovery") return null;
    return Object.freeze({ tenant, subject, challenge, purpose });
  } catch {
    return null;
  }
}

export function sameRequest(a: StartupRequest, b: StartupRequest): boolean {
  return a.tenant === b.tenant && a.subject === b.subject && a.challenge === b.challenge && a.purpose === b.purpose;
}

function readServices(value: unknown): Set<StartupService> | null {
  const list = readExactList(value);
  if (!list || list.length < 1 || list.length > startupServices.length) return null;
  const named = new Set<StartupService>();
  for (const entry of list) {
    if (!isStartupService(entry) || named.has(entry)) return null;
    named.add(entry);
  }
  for (const service of named) {
    if (serviceDependencies[service].some((needed) => !named.has(needed))) return null;
  }
  return named;
}

/**
 * A frozen permit in canonical form when `value` answers `request` and is live at wall time
 * `now`; null for anything else. Push and ads are dropped from a permit not for an account.
 */
export function checkStartupPermit(value: unknown, request: StartupRequest, now: number): StartupPermit | null {
  try {
    const asked = checkStartupRequest({ ...request });
    const record = readExactRecord(value, permitFields);
    if (!asked || !record) return null;
    const { version, policyVersion, revision, issuedAt, expiresAt, evidenceDeadline } = record;
    if (version !== 1 || policyVersion !== audiencePolicyVersion) return null;
    if (![now, revision, issuedAt, expiresAt, evidenceDeadline].every(isTime)) return null;
    const issued = issuedAt as number;
    const expires = expiresAt as number;
    const evidence = evidenceDeadline as number;
    if (!requestFields.every((field) => record[field] === asked[field])) return null;
    if (issued > now || expires <= now || evidence <= now || expires <= issued || expires - issued > permitMaxMs) return null;
    const named = readServices(record.services);
    if (!named) return null;
    const services = startupServices.filter((service) => named.has(service) && (asked.purpose === "account" || (service !== "push" && service !== "ads")));
    return Object.freeze({
      tenant: asked.tenant,
      subject: asked.subject,
      challenge: asked.challenge,
      purpose: asked.purpose,
      version: 1,
      policyVersion: audiencePolicyVersion,
      services: Object.freeze(services),
      revision: revision as number,
      issuedAt: issued,
      expiresAt: expires,
      evidenceDeadline: evidence,
    });
  } catch {
    return null;
  }
}

/** Whether a checked permit allows the operation. */
export function permitAllows(permit: StartupPermit | null, operation: unknown): boolean {
  if (!permit || typeof operation !== "string" || !Object.hasOwn(operationServices, operation)) return false;
  const known = operation as StartupOperation;
  if (permit.purpose !== "account" && !recoveryOperations.includes(known)) return false;
  return permit.services.includes(operationServices[known]);
}
