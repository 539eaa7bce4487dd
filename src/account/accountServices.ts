// How the account controller builds the services it owns: startup authorisation, the cloud save
// sync, push registration and the account permission cache. The page builds the real ones; tests
// hand in their own.
import type { ProgressStore } from "../save/progressStore";
import type { StorageLike } from "../save/storage";
import { AccountStartup, type OpenTransport } from "./accountStartup";
import { AudienceStatusCache } from "./audienceStatusCache";
import { CloudSaveSync } from "./cloudSaveSync";
import type { PushDevice } from "./pushDevice";
import { PushRegistration } from "./pushRegistration";

export interface AccountServiceFactories {
  startup(enabled: () => boolean, tenant: string, openTransport: OpenTransport): AccountStartup;
  profile(
    storage: StorageLike | null,
    project: string,
    tenant: string,
    change: (store: ProgressStore) => void,
    notice: (error?: unknown) => void,
    progress: ProgressStore,
  ): CloudSaveSync;
  push(storage: StorageLike | null, prefix: string, device: PushDevice): PushRegistration;
  audience(changed: () => void): AudienceStatusCache;
}

export const pageAccountServices: AccountServiceFactories = Object.freeze<AccountServiceFactories>({
  startup: (enabled, tenant, openTransport) => new AccountStartup(enabled, tenant, openTransport),
  profile: (storage, project, tenant, change, notice, progress) => new CloudSaveSync(storage, project, tenant, change, notice, progress),
  push: (storage, prefix, device) => new PushRegistration(storage, prefix, device),
  audience: (changed) => new AudienceStatusCache(changed),
});
