// Drives startup authorisation for the account layer: a recovery request from this device,
// answered by the local permit provider, whose cloud service is the account controller's
// transport opener. The transport becomes the controller's once accepted; until then the end of
// the permit closes it.
import { localPermitProvider } from "./localPermitProvider";
import { nativeServiceStarter } from "./nativeServiceStarter";
import { startupClock, type StartupClock } from "./startupClock";
import { StartupCoordinator } from "./startupCoordinator";
import type { StartupSnapshot } from "./startupPermits";

/** An opened transport: released with the permit unless the account controller accepted it. */
export interface TransportAllocation {
  release(): unknown;
  accept(): unknown;
}

export type OpenTransport = (signal: AbortSignal) => Promise<TransportAllocation>;

export interface AccountStartupOptions {
  readonly clock?: StartupClock;
  /** Fills the bytes with random values; the platform's secure generator when left out. */
  readonly random?: (bytes: Uint8Array) => void;
}

export const accountStartupFailures = Object.freeze({
  unavailable: "Account startup unavailable",
  allocation: "Startup allocation unavailable",
  cleanup: "Account startup cleanup unavailable",
});

const subject = "device-recovery";
const nothing = (): void => {};

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export class AccountStartup {
  readonly coordinator: StartupCoordinator;
  private readonly enabled: () => boolean;
  private readonly allocations = new Map<number, TransportAllocation>();
  private readonly random: (bytes: Uint8Array) => void;
  private pending: Promise<void> | null = null;

  constructor(
    enabled: (() => boolean) | boolean,
    private readonly tenant: string,
    openTransport: OpenTransport,
    options: AccountStartupOptions = {},
  ) {
    this.enabled = typeof enabled === "function" ? enabled : () => enabled;
    this.random = options.random ?? ((bytes) => globalThis.crypto.getRandomValues(bytes));
    const clock = options.clock ?? startupClock;
    this.coordinator = new StartupCoordinator({
      provider: localPermitProvider({ enabled: true, tenant, subject, now: () => clock.wall() }),
      native: nativeServiceStarter({
        attestation: async () => nothing,
        auth: async () => nothing,
        cloud: async (grant, signal) => {
          const allocation = await openTransport(signal);
          this.allocations.set(grant.generation, allocation);
          return () => {
            if (this.allocations.get(grant.generation) === allocation) this.allocations.delete(grant.generation);
            return allocation.release();
          };
        },
      }),
      clock,
    });
  }

  /** Asks for a recovery permit and takes the transport it opened; nothing while switched off. */
  start(): Promise<void> {
    if (this.enabled() !== true) return Promise.resolve();
    if (this.pending) return this.pending;
    if (this.coordinator.can("authenticate")) return Promise.resolve();
    const bytes = new Uint8Array(32);
    this.random(bytes);
    const request = { tenant: this.tenant, subject, challenge: hex(bytes), purpose: "recovery" as const };
    const pending = (async () => {
      const outcome = await this.coordinator.start(request);
      if (!outcome.allowed) throw new Error(accountStartupFailures.unavailable);
      try {
        await this.accept(outcome.generation);
      } catch (error) {
        await this.coordinator.cancel();
        throw error;
      }
    })();
    this.pending = pending;
    const clear = () => {
      if (this.pending === pending) this.pending = null;
    };
    pending.then(clear, clear);
    return pending;
  }

  /** Hands the transport of that generation to its opener for good. */
  async accept(generation: number): Promise<void> {
    const allocation = this.allocations.get(generation);
    if (!allocation) throw new Error(accountStartupFailures.allocation);
    await allocation.accept();
  }

  /** Cancels startup; fails when a service could not be stopped. */
  async stop(): Promise<void> {
    this.pending = null;
    const outcome = await this.coordinator.cancel();
    if (outcome.reason === "teardown-failed") throw new Error(accountStartupFailures.cleanup);
  }

  snapshot(): StartupSnapshot {
    return this.coordinator.snapshot();
  }
}
