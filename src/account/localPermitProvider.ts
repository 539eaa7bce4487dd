// The one permit provider the program holds: it issues short recovery permits on the device,
// enough to sign in and to take an account's data away, and nothing for an account's full use.
import { checkStartupRequest, permitMaxMs, type StartupPermit, type StartupPermitProvider } from "./startupPermits";
import { audiencePolicyVersion } from "./audienceStatus";

export interface LocalPermitOptions {
  readonly enabled?: boolean;
  readonly tenant?: string;
  readonly subject?: string;
  /** The wall clock in milliseconds; the current time when left out. */
  readonly now?: () => number;
}

const recoveryServices = Object.freeze(["attestation", "auth", "cloud"] as const);

export function localPermitProvider(options: LocalPermitOptions = {}): StartupPermitProvider {
  const { enabled = false, tenant, subject, now } = options;
  return Object.freeze({
    async authorize(request: unknown, signal: AbortSignal): Promise<StartupPermit | null> {
      if (enabled !== true || signal.aborted) return null;
      const checked = checkStartupRequest(request);
      if (!checked || checked.purpose !== "recovery" || checked.tenant !== tenant || checked.subject !== subject) return null;
      const issuedAt = now ? now() : Date.now();
      if (!Number.isSafeInteger(issuedAt) || issuedAt < 0 || !Number.isSafeInteger(issuedAt + permitMaxMs)) return null;
      return Object.freeze({
        version: 1,
        policyVersion: audiencePolicyVersion,
        tenant: checked.tenant,
        subject: checked.subject,
        challenge: checked.challenge,
        purpose: "recovery",
        services: recoveryServices,
        revision: 0,
        issuedAt,
        expiresAt: issuedAt + permitMaxMs,
        evidenceDeadline: issuedAt + permitMaxMs,
      });
    },
  });
}
