// The root of the account layer: it owns startup authorisation, the cloud save sync, push
// registration and the permission cache, opens the cloud transport when startup allows it, follows
// the signed-in user and hands every change of identity on, switches the app between the journeys
// saved on this device, and draws the account panel.
import { listDeviceJourneys, openDeviceJourney } from "../save/journeys";
import type { ProgressStore } from "../save/progressStore";
import { isPlainRecord } from "../save/socialConstants";
import { isJourneyWriter, writerGeneration } from "../save/writerFlag";
import type { AccountApp, AccountPage } from "./accountApp";
import { accountErrorMessage } from "./accountErrorMessage";
import { accountPanelView, journeyCommandPrefix, type AccountPanelMarkup } from "./accountPanel";
import type { AccountServiceFactories } from "./accountServices";
import type { AccountStartup, TransportAllocation } from "./accountStartup";
import type { AudienceStatusCache } from "./audienceStatusCache";
import type { AccountUser, CloudClient, CreateCloudClient } from "./cloudClient";
import type { CloudSaveSync } from "./cloudSaveSync";
import { notificationRoute, type PushDevice } from "./pushDevice";
import type { PushRegistration } from "./pushRegistration";

/** Removes one native listener; removing may fail. */
type ListenerRemoval = () => unknown;

export interface AccountControllerParts extends AccountPage {
  /** Reads the account startup switch. */
  readonly startupEnabled: () => boolean;
  readonly panelMarkup: AccountPanelMarkup;
  readonly createCloudClient: CreateCloudClient;
  /** The phone's push notification service; its events are listened to only on a phone. */
  readonly pushDevice: PushDevice;
  /** Hands a save to the player as the backup file. */
  readonly exportSave: (save: unknown) => Promise<void>;
  readonly services: AccountServiceFactories;
}

export const accountTexts = Object.freeze({
  syncUnavailable: "Cloud sync is unavailable. Your journey stays on this device.",
  conflict: "Two devices have different journeys. Choose the one to keep.",
  offline: "Your progress is saved here. Cloud sync will retry automatically.",
  dirty: "Your changes are waiting to sync.",
  upToDate: "Your cloud save is up to date.",
  noJourney: "Choose an available saved journey.",
  unsafeToLeave: "Back up your current journey before switching; device saving is unavailable.",
  switched: "This journey is saved locally. Cloud sync is off.",
  openFailed: "The journey could not be opened. Your original save is unchanged.",
  notificationOpened: "Your expedition is saved. Choose where to explore next.",
  pushOff: "Expedition notifications turned off.",
  pushOn: "Expedition notifications enabled. You can turn them off here anytime.",
  pushRefused: "Notifications are off. You can change permission in device settings.",
  signInFirst: "Sign in first",
  noCloudJourney: "There is no cloud journey to export.",
  cancelled: "Account startup cancelled",
  cleanupFailed: "Account startup cleanup unavailable",
});

/** An account journey whose stored text failed to load, kept for export. */
export interface PreservedLocal {
  readonly uid: string;
  readonly raw: string;
}

/** A save that must be kept as found: its stored text and key come with the error. */
interface PreservedSaveError {
  readonly preserveSave: true;
  readonly key?: unknown;
  readonly raw?: unknown;
}

function preservesSave(error: unknown): error is PreservedSaveError {
  return typeof error === "object" && error !== null && (error as { preserveSave?: unknown }).preserveSave === true;
}

/** The uid of a verified user; anyone else counts as signed out. */
function verifiedUid(user: unknown): string | null {
  if (!isPlainRecord(user)) return null;
  return user.emailVerified === true && typeof user.uid === "string" && user.uid !== "" ? user.uid : null;
}

async function settleAll(steps: readonly (() => unknown)[]): Promise<boolean> {
  const results = await Promise.allSettled(steps.map((step) => Promise.resolve().then(step)));
  return results.every((result) => result.status === "fulfilled");
}

export class AccountController {
  readonly startup: AccountStartup;
  readonly profile: CloudSaveSync;
  readonly push: PushRegistration;
  readonly audience: AudienceStatusCache;
  client: CloudClient | null = null;
  closeTransport: (() => Promise<void>) | null = null;
  transportDetached = false;
  user: AccountUser | null = null;
  identityEpoch = 0;
  connection: Promise<void> | null = null;
  stopped = false;
  cleanupFailed = false;
  message = "";
  profileFailure = "";
  deviceSources: string[] = [];
  preservedLocal: PreservedLocal | null = null;

  constructor(
    readonly app: AccountApp,
    private readonly parts: AccountControllerParts,
  ) {
    const { services, storage, projectId, tenant } = parts;
    this.push = services.push(storage, `quorv-notifications.${projectId}.${tenant}`, parts.pushDevice);
    this.audience = services.audience(() => this.refresh());
    parts.window.addEventListener("online", () => void this.reconnect());
    this.profile = services.profile(
      storage,
      projectId,
      tenant,
      (store) => this.switchProfile(store),
      (error) => this.syncNotice(error),
      app.progress,
    );
    this.startup = services.startup(parts.startupEnabled, tenant, (signal) => this.openTransport(signal));
  }

  /** The signed-in verified uid, or null. */
  get uid(): string | null {
    return verifiedUid(this.user);
  }

  // ---- Journeys ----------------------------------------------------------------------------

  /** Makes `store` the app's journey: the run is dropped and the menus start over on it. */
  switchProfile(store: ProgressStore): void {
    const { app } = this;
    const ui = app.ui;
    const panelOpen = ui.modal === "account";
    const screen = ui.tab === "friends" ? "friends" : "home";
    if (app.intro.active) app.intro.stop();
    app.pause();
    app.progress = store;
    app.sim = null;
    app.paused = false;
    ui.selectedHero = store.data.hero;
    app.syncSettings();
    ui.show(screen);
    if (panelOpen) this.render();
  }

  private chooseJourney(index: number): void {
    const source = this.deviceSources[index];
    if (source === undefined) {
      this.show(accountTexts.noJourney);
      return;
    }
    if (!this.safeToLeave()) {
      this.show(accountTexts.unsafeToLeave);
      return;
    }
    try {
      const { storage, projectId, tenant } = this.parts;
      this.switchProfile(openDeviceJourney(storage, projectId, tenant, source));
      this.show(accountTexts.switched);
    } catch (error) {
      this.show(error instanceof Error && error.message !== "" ? error.message : accountTexts.openFailed);
    }
  }

  /** The current journey may be left: it is stored healthy and, unless never saved, saves again now. */
  private safeToLeave(): boolean {
    const store = this.app.progress;
    if (!store.storageHealthy || store.provenance === "unreadable") return false;
    return store.provenance === "missing" || store.save();
  }

  private show(message: string): void {
    this.message = message;
    this.render();
  }

  // ---- Panel -------------------------------------------------------------------------------

  /** Every command that begins with "account"; only the tab holding the journey acts on them. */
  action(command: string): void {
    if (!isJourneyWriter()) return;
    if (command === "account") {
      void this.open();
      return;
    }
    if (!command.startsWith(journeyCommandPrefix)) return;
    const index = command.slice(journeyCommandPrefix.length);
    if (/^\d+$/.test(index)) this.chooseJourney(Number(index));
  }

  async open(): Promise<void> {
    if (this.app.ui.tab === "game") this.app.pause();
    this.render();
    await this.initialize();
    if (this.uid !== null) await this.audience.load();
    this.refresh();
  }

  refresh(): void {
    if (this.app.ui.modal === "account") this.render();
  }

  render(): void {
    this.renderDeviceJourneys();
  }

  renderDeviceJourneys(): void {
    const { storage, projectId, tenant } = this.parts;
    const slots = listDeviceJourneys(storage, projectId, tenant);
    this.deviceSources = slots.map((slot) => slot.source);
    this.app.ui.openModal(this.parts.panelMarkup(accountPanelView(slots, this.app.progress.key, this.message)), "account");
  }

  /** The status line after the sync reported a change, with its failure if any. */
  private syncNotice(error?: unknown): void {
    const sync = this.profile;
    if (error !== undefined && error !== null) this.profileFailure = accountErrorMessage(error);
    else if (!sync.offline && !sync.updateRequired) this.profileFailure = "";
    if (sync.syncUnavailable) this.message = accountTexts.syncUnavailable;
    else if (sync.conflict) this.message = accountTexts.conflict;
    else if (this.profileFailure !== "") this.message = this.profileFailure;
    else if (sync.offline) this.message = accountTexts.offline;
    else if (sync.dirty) this.message = accountTexts.dirty;
    else if (sync.ready) this.message = accountTexts.upToDate;
    else this.message = "";
    this.refresh();
  }

  /** Shows a failure in the status line; a save kept as found pauses the app on the account it belongs to. */
  error(error: unknown): void {
    if (preservesSave(error)) {
      const uid = this.uid;
      const key = typeof error.key === "string" ? error.key : "";
      if (uid === null || !key.endsWith("." + encodeURIComponent(uid))) return;
      this.preservedLocal = Object.freeze({ uid, raw: typeof error.raw === "string" ? error.raw : "" });
      this.app.pause();
      this.app.sim = null;
    }
    this.message = accountErrorMessage(error);
    this.refresh();
  }

  // ---- Startup and transport -----------------------------------------------------------------

  /** Starts account startup when it is switched on; with it off nothing runs. */
  async initialize(): Promise<void> {
    if (this.stopped || !this.parts.startupEnabled()) return;
    await this.startup.start();
  }

  /** Resumes the cloud work after the app or the network came back; with startup off nothing runs. */
  async reconnect(auto = true): Promise<void> {
    if (this.stopped || !this.parts.startupEnabled()) return;
    try {
      if (this.client === null) await this.startup.start();
      else await this.profile.reconnect(auto);
    } catch (error) {
      this.error(error);
    }
  }

  async dispose(): Promise<void> {
    this.stopped = true;
    const close = this.closeTransport;
    const ok = await settleAll([() => close?.(), () => this.startup.stop()]);
    if (!ok) {
      this.cleanupFailed = true;
      throw new Error(accountTexts.cleanupFailed);
    }
  }

  /** Opens the cloud transport for account startup; the allocation is released or accepted by it. */
  async openTransport(signal: AbortSignal): Promise<TransportAllocation> {
    const own = new AbortController();
    const onAbort = (): void => own.abort();
    if (signal.aborted) own.abort();
    else signal.addEventListener("abort", onAbort);
    const unhook = (): void => signal.removeEventListener("abort", onAbort);
    const generation = writerGeneration();
    const valid = (): boolean => !own.signal.aborted && !this.stopped && isJourneyWriter() && writerGeneration() === generation;

    let client: CloudClient;
    try {
      client = await this.parts.createCloudClient(own.signal);
      if (!valid()) throw new Error(accountTexts.cancelled);
    } catch (error) {
      own.abort();
      unhook();
      throw error;
    }

    const current = (): boolean => valid() && this.client === client;
    const removals: ListenerRemoval[] = [];
    let unwatch: (() => void) | null = null;
    let closing: Promise<void> | null = null;
    const teardown = (): Promise<void> => (closing ??= this.teardown(client, own, unhook, () => unwatch, removals));

    try {
      this.client = client;
      this.closeTransport = teardown;
      unwatch = client.watch((user) => {
        if (!current()) return;
        this.changed(user).catch((error: unknown) => {
          if (current()) this.error(error);
        });
      });
      if (this.parts.isNativePlatform()) await this.listenForPush(client, current, removals);
      if (!valid()) throw new Error(accountTexts.cancelled);
    } catch (error) {
      await teardown().catch(() => {});
      throw error;
    }

    let accepted = false;
    return Object.freeze({
      release: () => (accepted ? Promise.resolve() : teardown()),
      accept: () => {
        if (accepted || signal.aborted || !valid() || this.client !== client || this.closeTransport !== teardown) {
          throw new Error(accountTexts.cancelled);
        }
        accepted = true;
        unhook();
      },
    });
  }

  private async listenForPush(client: CloudClient, current: () => boolean, removals: ListenerRemoval[]): Promise<void> {
    const device = this.parts.pushDevice;
    const onToken = await device.onToken((token) => {
      if (!current() || typeof token !== "string") return;
      this.push.rotate(token).catch((error: unknown) => {
        if (current()) this.error(error);
      });
    });
    removals.push(() => onToken.remove());
    if (!current()) throw new Error(accountTexts.cancelled);
    const onTap = await device.onTap((data) => {
      const route = notificationRoute(data);
      if (!current() || route === null) return;
      const { app } = this;
      app.lifecycle.suspend();
      app.ui.show("expedition");
      if (route === "journal") app.ui.journal();
      app.ui.toast(accountTexts.notificationOpened);
    });
    removals.push(() => onTap.remove());
    if (!current() || this.client !== client) throw new Error(accountTexts.cancelled);
  }

  /** Ends one transport: the identity goes first, then the watch, the push listeners and the client together. */
  private async teardown(
    client: CloudClient,
    own: AbortController,
    unhook: () => void,
    unwatch: () => (() => void) | null,
    removals: readonly ListenerRemoval[],
  ): Promise<void> {
    own.abort();
    unhook();
    if (this.client === client) {
      this.client = null;
      this.identityEpoch += 1;
      this.connection = null;
      // Only an account journey has a transport to resume when the same account reports again.
      this.transportDetached = this.profile.uid !== null;
      this.profile.detachTransport();
      this.audience.setIdentity(null, null, false);
      this.push.setAccount(null, null);
      this.closeTransport = null;
      this.app.ranked?.setIdentity(null, null);
      this.app.social?.setIdentity(null, null);
      this.app.ads?.setIdentity(null, null);
    }
    const ok = await settleAll([() => unwatch()?.(), ...removals, () => client.close()]);
    if (!ok) {
      this.cleanupFailed = true;
      throw new Error(accountTexts.cleanupFailed);
    }
  }

  // ---- Identity ----------------------------------------------------------------------------

  /** A report of the signed-in user: the journey follows the verified account, then every follower. */
  async changed(user: AccountUser | null): Promise<void> {
    // Users are reported only through an open transport.
    const client = this.client;
    if (!isJourneyWriter() || client === null) return;
    const epoch = ++this.identityEpoch;
    this.user = user;
    const uid = verifiedUid(user);
    if (this.preservedLocal !== null && this.preservedLocal.uid !== uid) this.preservedLocal = null;
    const { app, profile: sync } = this;

    this.audience.setIdentity(uid, client, false);
    app.ranked?.setIdentity(null, null);
    app.social?.setIdentity(null, null);
    this.push.setAccount(uid, client);
    app.ads?.setIdentity(null, null);

    let connection: Promise<void> | null = null;
    if (uid !== sync.uid) {
      this.transportDetached = false;
      this.profileFailure = "";
      this.message = "";
      connection = uid !== null ? sync.connect(uid, client) : Promise.resolve().then(() => sync.guest());
    } else if (uid !== null && this.transportDetached) {
      this.transportDetached = false;
      connection = sync.resumeTransport(uid, client);
    }
    this.connection = connection;
    await connection;
    if (epoch !== this.identityEpoch) return;

    this.connection = null;
    app.ads?.setIdentity(uid, client);
    app.ranked?.setIdentity(uid, client);
    app.social?.setIdentity(uid, client);
    if (app.ui.tab === "friends") app.social?.load();
    if (this.parts.isNativePlatform() && uid !== null && sync.enrolled) await this.push.restore();
    if (epoch !== this.identityEpoch) return;
    if (app.ui.modal === "account" && uid !== null) void this.audience.load();
    this.refresh();
  }

  // ---- Cloud export and notifications ------------------------------------------------------

  /** Hands the signed-in account's cloud journey to the player as a backup file. */
  async exportCloud(client: CloudClient): Promise<void> {
    const uid = this.uid;
    if (uid === null) throw new Error(accountTexts.signInFirst);
    const epoch = this.identityEpoch;
    const same = (): boolean => epoch === this.identityEpoch && this.uid === uid;
    try {
      const answer = await client.exportOwnSave();
      if (!same()) return;
      const save = isPlainRecord(answer) ? answer.save : undefined;
      if (!isPlainRecord(save)) throw new Error(accountTexts.noCloudJourney);
      await this.parts.exportSave(save);
    } catch (error) {
      if (same()) throw error;
    }
  }

  async togglePush(): Promise<void> {
    try {
      if (this.push.enabled) {
        await this.push.disable();
        this.message = accountTexts.pushOff;
      } else {
        this.message = (await this.push.enable()) ? accountTexts.pushOn : accountTexts.pushRefused;
      }
      this.refresh();
    } catch (error) {
      this.error(error);
    }
  }
}
