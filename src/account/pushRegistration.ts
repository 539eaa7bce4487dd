// Push registration per account: whether notifications are wanted, which device token the cloud
// knows, and which tokens must still be removed from it. A token goes on the removal list before
// it is sent and comes off only once the cloud confirmed it, and the list is kept on the device,
// so no token the player turned off stays registered across failures or restarts.
//
// Work runs on one serial queue. An account change raises the epoch and each task stops at its
// next step once its owner is gone; enable and disable raise `intent` so an older enable gives up.
import { cloudReasonOf, type CloudPushApi } from "./cloudClient";
import type { StorageLike } from "../save/storage";
import { removeQuietly, readText } from "../save/deviceStorage";
import type { PushDevice } from "./pushDevice";
import { isPushToken, pushStateKey, readPushState, type PushState } from "./pushState";

export type PushTransport = CloudPushApi;

interface PushOwner {
  readonly uid: string;
  readonly epoch: number;
  readonly state: PushState;
  readonly transport: PushTransport | null;
}

export const pushFailures = Object.freeze({
  storage: "Notification preferences cannot be saved",
  transport: "Notification service unavailable",
});

function queueRemoval(state: PushState, token: string): void {
  if (!state.removals.includes(token)) state.removals.push(token);
}

export class PushRegistration {
  private owner: PushOwner | null = null;
  private epoch = 0;
  private intent = 0;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: StorageLike | null | undefined,
    private readonly prefix: string,
    private readonly device: PushDevice,
  ) {}

  /** The player wants notifications on the current account. */
  get enabled(): boolean {
    return this.owner?.state.enabled === true;
  }

  /** Removals or a device token deletion are still owed. */
  get pending(): boolean {
    const state = this.owner?.state;
    return !!state && (state.revoke || state.removals.length > 0);
  }

  get uid(): string | null {
    return this.owner?.uid ?? null;
  }

  setAccount(uid: string | null, transport: PushTransport | null): void {
    if (uid && this.owner?.uid === uid) return;
    this.epoch += 1;
    this.owner = null;
    if (!uid) return;
    const state = readPushState(readText(this.storage, pushStateKey(this.prefix, uid)));
    this.owner = { uid, epoch: this.epoch, state, transport };
  }

  /** Resolves true when registration ended enabled. */
  enable(): Promise<boolean> {
    const intent = ++this.intent;
    const owner = this.owner;
    return this.enqueue(async () => {
      if (!owner) return false;
      const wanted = (): boolean => this.live(owner) && this.intent === intent;
      if (!wanted()) return false;
      if (owner.state.revoke) await this.disableOwner(owner);
      if (!wanted()) return false;
      const granted = await this.device.permission(true);
      if (!wanted() || !granted) return false;
      await this.cleanup(owner);
      if (!wanted()) return false;
      owner.state.enabled = true;
      this.persist(owner);
      await this.device.configure();
      if (!wanted()) return false;
      const token = await this.device.token();
      if (!wanted()) return false;
      await this.register(owner, token);
      return this.live(owner) && owner.state.enabled;
    });
  }

  disable(): Promise<void> {
    this.intent += 1;
    const owner = this.owner;
    if (owner && this.live(owner)) {
      this.withdraw(owner.state);
      try {
        this.persist(owner);
      } catch {
        // The queued disable saves again and reports a failure that lasts.
      }
    }
    return this.enqueue(async () => {
      if (owner && this.live(owner)) await this.disableOwner(owner);
    });
  }

  /** After sign-in: finish owed removals and register the device token again if still wanted. */
  restore(): Promise<void> {
    const owner = this.owner;
    return this.enqueue(async () => {
      if (!owner || !this.live(owner)) return;
      if (owner.state.revoke) await this.disableOwner(owner);
      if (!this.live(owner)) return;
      await this.cleanup(owner);
      if (!this.live(owner) || !owner.state.enabled) return;
      const granted = await this.device.permission(false);
      if (!this.live(owner)) return;
      if (!granted) {
        await this.disableOwner(owner);
        return;
      }
      await this.device.configure();
      if (!this.live(owner)) return;
      const token = await this.device.token();
      if (!this.live(owner)) return;
      await this.register(owner, token);
    });
  }

  /** The push service reported a new device token. */
  rotate(token: string): Promise<void> {
    const owner = this.owner;
    return this.enqueue(async () => {
      if (owner) await this.register(owner, token);
    });
  }

  retryCleanup(): Promise<void> {
    const owner = this.owner;
    return this.enqueue(async () => {
      if (!owner || !this.live(owner)) return;
      if (owner.state.revoke) await this.disableOwner(owner);
      if (this.live(owner)) await this.cleanup(owner);
    });
  }

  /** Drops the account's record from the device. */
  forget(uid: string): void {
    if (this.owner?.uid === uid) {
      this.owner = null;
      this.epoch += 1;
    }
    removeQuietly(this.storage, pushStateKey(this.prefix, uid));
  }

  private live(owner: PushOwner): boolean {
    return this.owner === owner && owner.epoch === this.epoch;
  }

  private persist(owner: PushOwner): void {
    if (!this.storage) throw new Error(pushFailures.storage);
    const { enabled, token, removals, revoke } = owner.state;
    this.storage.setItem(pushStateKey(this.prefix, owner.uid), JSON.stringify({ enabled, token, removals, revoke }));
  }

  private send(owner: PushOwner, token: string, enabled: boolean): Promise<unknown> {
    const transport = owner.transport;
    if (!transport || typeof transport.notifications !== "function") return Promise.reject(new Error(pushFailures.transport));
    return transport.notifications(token, enabled);
  }

  private withdraw(state: PushState): void {
    state.enabled = false;
    state.revoke = true;
    if (state.token) queueRemoval(state, state.token);
    state.token = null;
  }

  private async cleanup(owner: PushOwner): Promise<void> {
    for (const token of [...owner.state.removals]) {
      if (!this.live(owner)) return;
      await this.send(owner, token, false);
      if (!this.live(owner)) return;
      owner.state.removals = owner.state.removals.filter((queued) => queued !== token);
      if (owner.state.token === token) owner.state.token = null;
      this.persist(owner);
    }
  }

  private async register(owner: PushOwner, token: string): Promise<void> {
    const state = owner.state;
    if (!this.live(owner) || !state.enabled || !isPushToken(token)) return;
    if (token === state.token && !state.removals.includes(token)) return;
    const previous = state.token;
    if (previous && previous !== token) {
      queueRemoval(state, previous);
      this.persist(owner);
    }
    // Queued before it is sent: if the answer is lost, the next cleanup still removes it.
    queueRemoval(state, token);
    this.persist(owner);
    try {
      await this.send(owner, token, true);
    } catch (error) {
      if (cloudReasonOf(error) === "audience-unavailable" && this.live(owner)) {
        await this.disableOwner(owner).catch(() => {});
      }
      throw error;
    }
    if (!this.live(owner) || !state.enabled) return;
    state.token = token;
    state.removals = state.removals.filter((queued) => queued !== token);
    this.persist(owner);
    await this.cleanup(owner);
  }

  // Every step runs even when an earlier one failed; the last failure is passed on.
  private async disableOwner(owner: PushOwner): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (step: () => unknown): Promise<void> => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    this.withdraw(owner.state);
    await attempt(() => this.persist(owner));
    let deleted = false;
    await attempt(async () => {
      await this.device.deleteToken();
      deleted = true;
    });
    // A deletion that failed stays owed, so the next restore or cleanup tries it again.
    if (this.live(owner) && deleted) {
      owner.state.revoke = false;
      await attempt(() => this.persist(owner));
    }
    if (this.live(owner)) await attempt(() => this.cleanup(owner));
    if (failures.length > 0) throw failures[failures.length - 1];
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => task());
    this.tail = result.then(
      () => {},
      () => {},
    );
    return result;
  }
}
