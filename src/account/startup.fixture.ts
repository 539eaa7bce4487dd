// Shared pieces of the startup tests: a request, a permit answering it, a clock on manual time,
// and a service table that records every start and stop.
import { audiencePolicyVersion } from "./audienceStatus";
import { ManualClock, ManualTimers } from "./cloudDouble.fixture";
import type { ServiceStarters } from "./nativeServiceStarter";
import type { StartupClock } from "./startupClock";
import type { StartupGrant, StartupRequest, StartupService } from "./startupPermits";

export const testRequest: StartupRequest = Object.freeze({
  tenant: "tenant-1",
  subject: "device-recovery",
  challenge: "ab".repeat(32),
  purpose: "account",
});

export function requestWith(changes: Partial<Record<keyof StartupRequest, unknown>>): StartupRequest {
  return { ...testRequest, ...changes } as StartupRequest;
}

/** A plain permit answering `request`, issued at `now` for the longest life; fields may be changed. */
export function permitFor(request: StartupRequest, now: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: 1,
    policyVersion: audiencePolicyVersion,
    tenant: request.tenant,
    subject: request.subject,
    challenge: request.challenge,
    purpose: request.purpose,
    services: ["attestation", "auth", "cloud", "push", "ads"],
    revision: 3,
    issuedAt: now,
    expiresAt: now + 300_000,
    evidenceDeadline: now + 300_000,
    ...changes,
  };
}

/** Startup clock and timers the test moves by hand; `clock.wall` and `clock.mono` may be set apart. */
export function manualStartupClock(clock = new ManualClock()): { clock: ManualClock; timers: ManualTimers; startup: StartupClock } {
  const timers = new ManualTimers(clock);
  return {
    clock,
    timers,
    startup: {
      wall: () => clock.wall,
      monotonic: () => clock.mono,
      schedule: (callback, delay) => timers.setTimeout(callback, delay),
      clear: (handle) => timers.clearTimeout(handle),
    },
  };
}

/** A service table whose starts and stops are written to `log` ("start cloud", "stop cloud"). */
export function recordingStarters(
  log: string[],
  options: { failStart?: StartupService; failStop?: StartupService; grants?: StartupGrant[] } = {},
): ServiceStarters {
  const table: ServiceStarters = {};
  for (const service of ["attestation", "auth", "cloud", "push", "ads"] as const) {
    table[service] = async (grant) => {
      options.grants?.push(grant);
      if (options.failStart === service) throw new Error(`${service} failed`);
      log.push(`start ${service}`);
      return () => {
        log.push(`stop ${service}`);
        if (options.failStop === service) throw new Error(`${service} stop failed`);
      };
    };
  }
  return table;
}
