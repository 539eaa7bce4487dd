// The services the account controller owns, as the controller drives them: startup authorisation,
// the cloud save sync, push registration and the account permission cache.
// Stand-in: until their own classes exist, the page builds do-nothing startup, push and permission
// services below, which behave as those classes do with account startup switched off.
import type { ProgressStore } from "../save/progressStore";
import type { StorageLike } from "../save/storage";
import type { CloudClient } from "./cloudClient";
import { CloudSaveSync } from "./cloudSaveSync";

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
  ): CloudSaveSync;
  push(storage: StorageLike | null, prefix: string): PushRegistrationService;
  audience(changed: () => void): AudienceStatusService;
}

/** The route a tapped notification asks for, or null. */
export function notificationRoute(data: unknown): "expedition" | "journal" | null {
  const route = typeof data === "object" && data !== null ? (data as { route?: unknown }).route : undefined;
  return route === "expedition" || route === "journal" ? route : null;
}

const nothing = (): Promise<void> => Promise.resolve();

/** The services the page builds; with account startup off none of them starts or calls the cloud. */
export const pageAccountServices: AccountServiceFactories = Object.freeze<AccountServiceFactories>({
  startup: () => ({ start: nothing, stop: nothing, snapshot: () => Object.freeze({ status: "locked" }) }),
  profile: (storage, project, tenant, change, notice, progress) => new CloudSaveSync(storage, project, tenant, change, notice, progress),
  push: () => ({ enabled: false, setAccount() {}, enable: () => Promise.resolve(false), disable: nothing, restore: nothing, rotate: nothing }),
  audience: () => ({ setIdentity() {}, load: () => Promise.resolve(false) }),
});
