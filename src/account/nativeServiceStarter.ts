// Starts and stops the startup services through a table of starters. Each service gets a handle
// that starts at most once and stops at most once, waiting for a start still under way so that
// whatever it opened is released.
import type { StartupGrant, StartupService } from "./startupPermits";

/** What a starter may give back: the release of what it opened, or nothing to release. */
export type ServiceRelease = () => unknown;
export type ServiceStarterFn = (grant: StartupGrant, signal: AbortSignal) => Promise<ServiceRelease | void> | ServiceRelease | void;
export type ServiceStarters = Partial<Record<StartupService, ServiceStarterFn>>;

export interface ServiceHandle {
  start(signal: AbortSignal): Promise<void>;
  stop(): Promise<void>;
}

export interface StartupServiceStarter {
  prepare(service: StartupService, grant: StartupGrant): ServiceHandle;
}

export const startupFailures = Object.freeze({
  gone: "Startup no longer available",
  missing: "Startup service unavailable",
  cancelled: "Startup cancelled",
});

export function nativeServiceStarter(serviceStarters: ServiceStarters = {}): StartupServiceStarter {
  const table = new Map<StartupService, ServiceStarterFn>();
  for (const [service, starter] of Object.entries(serviceStarters)) {
    if (typeof starter === "function") table.set(service as StartupService, starter);
  }
  return Object.freeze({
    prepare(service: StartupService, grant: StartupGrant): ServiceHandle {
      let running: Promise<ServiceRelease | null> | null = null;
      let stopping: Promise<void> | null = null;
      let stopped = false;

      const stop = (): Promise<void> => {
        stopped = true;
        if (!stopping) {
          const started = running;
          stopping = (async () => {
            if (!started) return;
            let release: ServiceRelease | null;
            try {
              release = await started;
            } catch {
              return;
            }
            if (release) await release();
          })();
        }
        return stopping;
      };

      const start = async (signal: AbortSignal): Promise<void> => {
        if (running || stopped || signal.aborted) throw new Error(startupFailures.gone);
        const starter = table.get(service);
        if (!starter) throw new Error(startupFailures.missing);
        const run = (async () => {
          await Promise.resolve();
          if (stopped || signal.aborted) throw new Error(startupFailures.cancelled);
          const release = await starter(grant, signal);
          return typeof release === "function" ? release : null;
        })();
        running = run;
        try {
          await run;
        } catch (error) {
          if (running === run) running = null;
          throw error;
        }
        if (stopped || signal.aborted) {
          await stop();
          throw new Error(startupFailures.cancelled);
        }
      };

      return Object.freeze({ start, stop });
    },
  });
}
