// The services the account controller owns, as the controller drives them: startup authorisation,
// the cloud save sync, push registration and the account permission cache.
// Stand-in: until their own classes exist, the page builds the do-nothing services below, which
// behave as those classes do with account startup switched off (no uid, no transport, no call).
import type { ProgressStore } from "../save/progressStore";
import type { StorageLike } from "../save/storage";
import type { CloudClient } from "./cloudClient";

/** A transport opened for account startup; the startup either accepts it or releases it. */
export interface TransportAllocation {
  release(): Promise<void>;
  accept(): void;
}

export type OpenTransport = (signal: AbortSignal) => Promise<TransportAllocation>;

export interface AccountStartupService {
  start(): Promise<void>;
  stop(): Promise<void>;
  snapshot(): { readonly status: string };
}

export interface CloudSaveSyncService {
  readonly progress: ProgressStore;
  readonly uid: string | null;
  readonly ready: boolean;
  readonly conflict: boolean;
  readonly dirty: boolean;
  readonly offline: boolean;
  readonly updateRequired: boolean;
  readonly syncUnavailable: boolean;
  readonly enrolled: boolean;
  readonly metadataHealthy: boolean;
  connect(uid: string, transport: CloudClient | null): Promise<void>;
  guest(): void | Promise<void>;
  resumeTransport(uid: string, transport: CloudClient): Promise<void>;
  detachTransport(): void;
  suspend(): void;
  reconnect(auto?: boolean): Promise<void>;
}

export interface PushRegistrationService {
  readonly enabled: boolean;
  setAccount(uid: string | null, transport: CloudClient | null): void;
  enable(): Promise<boolean>;
  disable(): Promise<void>;
  restore(): Promise<void>;
  rotate(token: string): Promise<void>;
}

export interface AudienceStatusService {
  setIdentity(uid: string | null, client: CloudClient | null, notify?: boolean): void;
  load(force?: boolean): Promise<boolean>;
}

/** How the controller builds each of its services. */
export interface AccountServiceFactories {
  startup(enabled: () => boolean, tenant: string, openTransport: OpenTransport): AccountStartupService;
  profile(
    storage: StorageLike | null,
    project: string,
    tenant: string,
    change: (store: ProgressStore) => void,
    notice: (error?: unknown) => void,
    progress: ProgressStore,
  ): CloudSaveSyncService;
  push(storage: StorageLike | null, prefix: string): PushRegistrationService;
  audience(changed: () => void): AudienceStatusService;
}

/** The route a tapped notification asks for, or null. */
export function notificationRoute(data: unknown): "expedition" | "journal" | null {
  const route = typeof data === "object" && data !== null ? (data as { route?: unknown }).route : undefined;
  return route === "expedition" || route === "journal" ? route : null;
}

const nothing = (): Promise<void> => Promise.resolve();

class IdleSync implements CloudSaveSyncService {
  readonly uid = null;
  readonly ready = false;
  readonly conflict = false;
  readonly dirty = false;
  readonly offline = false;
  readonly updateRequired = false;
  readonly syncUnavailable = false;
  readonly enrolled = false;
  readonly metadataHealthy = true;
  constructor(readonly progress: ProgressStore) {}
  connect = nothing;
  guest(): void {}
  resumeTransport = nothing;
  detachTransport(): void {}
  suspend(): void {}
  reconnect = nothing;
}

/** Services that never start, never call the cloud and hold no account. */
export const idleAccountServices: AccountServiceFactories = Object.freeze({
  startup: () => ({ start: nothing, stop: nothing, snapshot: () => Object.freeze({ status: "locked" }) }),
  profile: (_storage: StorageLike | null, _project: string, _tenant: string, _change: unknown, _notice: unknown, progress: ProgressStore) => new IdleSync(progress),
  push: () => ({ enabled: false, setAccount() {}, enable: () => Promise.resolve(false), disable: nothing, restore: nothing, rotate: nothing }),
  audience: () => ({ setIdentity() {}, load: () => Promise.resolve(false) }),
});
