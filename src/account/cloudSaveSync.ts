// Keeps a signed-in player's journey on the device in step with the cloud save: it opens the
// account's own journey, enrols with the cloud, adopts a newer cloud save only while the device has
// nothing pending, pushes device saves on a per-account jittered timer, backs off while offline,
// and stops at a conflict until the player keeps one side. Without a uid and a transport (as the
// app builds it) it never calls the cloud.
import { isChapterVersion } from "../content/formatVersions";
import { isRunIdList, mergeRunIds } from "../sim/run/records";
import { readText, removeQuietly } from "../save/deviceStorage";
import { removeOfflineCopy } from "../save/journeys";
import { backupSuffix, cloudChoiceSuffix, cloudSuffix } from "../save/journeyKeys";
import { guestSaveKey } from "../save/keys";
import { normalizeSave } from "../save/normalize";
import type { ProgressData } from "../save/progress";
import { ProgressStore } from "../save/progressStore";
import { guardDefenseRewind, guardMutationRewind, guardOrdnanceRewind } from "../save/rewindGuards";
import { updateRequiredError, validCloudSaveReply } from "../save/saveContracts";
import type { StorageLike } from "../save/storage";
import { isJourneyWriter } from "../save/writerFlag";
import { accountJourneyEntries, accountJourneyKey } from "./accountJourneyKeys";
import { CloudError, cloudReasonOf, type CloudSaveApi } from "./cloudClient";
import { captureCounters, guardedCall } from "./guardedCall";
import { dataFingerprint, readCloudSaveMeta, saveFingerprint, type CloudSaveMeta } from "./cloudSaveMeta";
import { checkEnrollment, enrollmentMessages, saveSummary, updateRequired, type EnrollmentRecord, type SaveSummary } from "./enrollmentRecord";
import { retryDelay, stretchDelay, syncDelayMs } from "./syncSchedule";

export const syncStatusTexts = Object.freeze({
  storage: "DEVICE STORAGE UNAVAILABLE",
  updateRequired: "UPDATE REQUIRED · SAVED ON DEVICE",
  unavailable: "CLOUD SYNC UNAVAILABLE · SAVED ON DEVICE",
  conflict: "SAVE CONFLICT",
  saving: "SAVING TO CLOUD",
  offline: "SAVED ON DEVICE · RETRYING",
  pending: "SAVED ON DEVICE · SYNC PENDING",
  upToDate: "CLOUD SAVE UP TO DATE",
  connecting: "CONNECTING",
});

export const syncMessages = Object.freeze({
  applyFailed: "Could not save this choice on your device. Export a backup and retry.",
  keepFailed: "Could not save this choice on your device.",
  noStorage: "Device storage unavailable.",
  cloudEmpty: "Cloud save is empty",
  signInFirst: "Sign in first",
  chapterImport: "Connect to the chapter service before importing.",
  playerChanged: "Your player changed. Import the guest journey again.",
  accountRequired: "An account is required for account deletion",
  unavailable: "Cloud sync is unavailable. Your journey stays on this device.",
  badReply: "The cloud answered a save in a form this client cannot read.",
});

/** The error with which sync stops when the cloud offers no sync to this account. */
export function cloudUnavailableError(): CloudError {
  return new CloudError("functions/failed-precondition", syncMessages.unavailable, { reason: "audience-unavailable" });
}

/** The wall clock and the timers the sync runs on; the page's unless a test hands its own. */
export interface SyncEnvironment {
  wallNow(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const pageEnvironment: SyncEnvironment = {
  wallNow: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export type SyncChoice = "cloud" | "device";
export type JourneyChange = (store: ProgressStore) => void;
export type SyncNotice = (error?: unknown) => void;

function errorCode(error: unknown): string {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : "";
}

/** The cloud reply to a plain journey's save: only its revision is read, so only that is required. */
function replyRevision(reply: unknown, sent: ProgressData): number {
  if (isChapterVersion(sent.version)) {
    if (!validCloudSaveReply(reply, sent)) throw updateRequiredError();
    return (reply as { revision: number }).revision;
  }
  const revision = typeof reply === "object" && reply !== null ? (reply as { revision?: unknown }).revision : undefined;
  if (!Number.isSafeInteger(revision) || (revision as number) < 1) throw updateRequired(syncMessages.badReply);
  return revision as number;
}

export class CloudSaveSync {
  progress: ProgressStore;
  uid: string | null = null;
  transport: CloudSaveApi | null = null;
  ready = false;
  conflict = false;
  busy = false;
  dirty = false;
  offline = false;
  recoveryPending = false;
  updateRequired = false;
  syncUnavailable = false;
  enrolled = false;
  metadataHealthy = true;
  suppress = false;
  revision = 0;
  lastSyncedAt = 0;
  retryAt = 0;
  failures = 0;
  /** The cloud save seen at the last enrolment; null when the cloud had none, undefined when unknown. */
  remoteSummary: SaveSummary | null | undefined = undefined;
  epoch = 0;
  metaKey: string;
  readonly storage: StorageLike | null;
  private timer: unknown = null;
  private hook: (() => void) | null = null;

  constructor(
    storage: StorageLike | null | undefined,
    readonly project: string,
    readonly tenant: string,
    private readonly change: JourneyChange,
    private readonly notice: SyncNotice,
    progress?: ProgressStore,
    private readonly environment: SyncEnvironment = pageEnvironment,
  ) {
    this.storage = storage ?? null;
    this.progress = progress ?? new ProgressStore(this.storage, guestSaveKey);
    this.metaKey = this.progress.key + cloudSuffix;
  }

  get status(): string {
    if (!this.progress.storageHealthy || !this.metadataHealthy) return syncStatusTexts.storage;
    if (this.updateRequired) return syncStatusTexts.updateRequired;
    if (this.syncUnavailable) return syncStatusTexts.unavailable;
    if (this.conflict) return syncStatusTexts.conflict;
    // Busy before enrolment is still connecting; only a ready sync is sending the journey.
    if (this.busy && this.ready) return syncStatusTexts.saving;
    if (this.offline) return syncStatusTexts.offline;
    if (this.ready) return this.dirty ? syncStatusTexts.pending : syncStatusTexts.upToDate;
    return syncStatusTexts.connecting;
  }

  // Identity and transport.

  /** Switches to the account's journey, reads where it stands against the cloud, and enrols. */
  async connect(uid: string, transport: CloudSaveApi): Promise<void> {
    this.cancel();
    this.uid = null;
    this.transport = transport;
    const store = new ProgressStore(this.storage, accountJourneyKey(this.project, this.tenant, uid), { operationsAllowed: false });
    this.progress = store;
    this.uid = uid;
    this.metaKey = store.key + cloudSuffix;
    this.change(store);

    const stored = readText(this.storage, store.key);
    let revision = 0;
    let dirty = stored !== null;
    let lastSyncedAt = 0;
    let recovery = false;
    const meta = readCloudSaveMeta(readText(this.storage, this.metaKey));
    if (meta) {
      if (meta.revision !== null) revision = meta.revision;
      dirty = meta.dirty || (stored !== null && meta.fingerprint !== null && meta.fingerprint !== saveFingerprint(stored));
      lastSyncedAt = meta.lastSyncedAt;
      // A note of past syncing with no journey beside it means the device journey was lost.
      recovery = meta.recovery || (stored === null && ((meta.revision ?? 0) > 0 || meta.dirty || meta.lastSyncedAt > 0));
    }
    this.revision = revision;
    this.dirty = dirty;
    this.lastSyncedAt = lastSyncedAt;
    this.recoveryPending = recovery || store.provenance === "backup" || store.provenance === "unreadable";
    if (this.recoveryPending) this.mark(true);
    this.observe();
    await this.reconnect();
  }

  /** Back to the guest journey, with no account and no transport. */
  guest(): void {
    this.cancel();
    this.uid = null;
    this.transport = null;
    const store = new ProgressStore(this.storage, guestSaveKey);
    this.progress = store;
    this.metaKey = store.key + cloudSuffix;
    this.change(store);
  }

  /** A new transport for the account in use, or a connect for another account. */
  async resumeTransport(uid: string, transport: CloudSaveApi): Promise<void> {
    if (uid !== this.uid) return this.connect(uid, transport);
    this.transport = transport;
    this.observe();
    await this.reconnect();
  }

  /** Stops all cloud work but keeps the account and its journey; device saves still mark it dirty. */
  detachTransport(): void {
    this.epoch += 1;
    this.clearTimer();
    this.transport = null;
    this.busy = false;
    this.ready = false;
    this.observe();
  }

  suspend(): void {
    this.cancel();
    this.transport = null;
  }

  /** Drops every call in flight and every state of the last enrolment; uid, transport and revision stay. */
  cancel(): void {
    this.epoch += 1;
    this.remoteSummary = undefined;
    this.clearTimer();
    this.unhook(this.progress);
    this.ready = false;
    this.conflict = false;
    this.busy = false;
    this.offline = false;
    this.dirty = false;
    this.recoveryPending = false;
    this.updateRequired = false;
    this.syncUnavailable = false;
    this.enrolled = false;
    this.metadataHealthy = true;
    this.failures = 0;
    this.lastSyncedAt = 0;
  }

  // Cloud work.

  /** Enrols and brings device and cloud into step; its own failures stay here. */
  async reconnect(auto = false): Promise<void> {
    if ((auto && this.syncUnavailable) || !isJourneyWriter() || !this.transport || this.busy || this.conflict || this.updateRequired) return;
    if (this.ready) {
      if (this.dirty) await this.sync();
      return;
    }
    const transport = this.transport;
    const store = this.progress;
    const owns = captureCounters(() => this.epoch);
    this.clearTimer();
    this.busy = true;
    this.notice();
    await guardedCall({
      owns,
      run: async (answer) => {
        const record = checkEnrollment(await answer(transport.join()));
        this.enrolled = true;
        if (!record.sync.available) {
          // Still enrolled: the account is known, only its sync is withheld.
          this.unavailable();
          this.enrolled = true;
          return;
        }
        if (!this.allowChapter(record, store)) {
          this.updateRequired = true;
          this.ready = false;
          return;
        }
        const { save, revision, updatedAt } = record.sync;
        this.remoteSummary = saveSummary(save, this.environment.wallNow());
        if (this.recoveryPending || (save !== null && this.dirty && this.revision !== revision)) {
          this.conflict = true;
          return;
        }
        if (save !== null && !this.dirty) {
          await answer(this.apply(save, revision, updatedAt));
        } else {
          this.revision = revision;
          this.mark(this.dirty);
        }
        this.ready = true;
        this.offline = false;
        this.failures = 0;
        if (this.dirty) this.schedule();
      },
      failed: (error) => this.failed(error),
      dropped: () => undefined,
      settle: () => this.settleBusy(),
    });
  }

  /** Sends the device journey to the cloud; a failure is handled here and then passed on. */
  async sync(): Promise<void> {
    const store = this.progress;
    const transport = this.transport;
    if (!isJourneyWriter() || store.stale || this.recoveryPending || !this.ready || this.conflict || this.busy || !transport) return;
    const epoch = this.epoch;
    const text = JSON.stringify(store.data);
    this.clearTimer();
    this.busy = true;
    this.notice();
    await guardedCall({
      owns: captureCounters(() => this.epoch),
      run: async (answer) => {
        const sent = JSON.parse(text) as ProgressData;
        const reply = await answer(transport.save(this.revision, sent));
        this.revision = replyRevision(reply, sent);
        this.offline = false;
        this.failures = 0;
        this.lastSyncedAt = this.environment.wallNow();
        if (JSON.stringify(store.data) !== text) {
          this.mark(true);
          this.schedule();
        } else {
          this.mark(false);
        }
      },
      // The caller hears of the failure too, once a conflict has been looked at.
      failed: async (error) => {
        this.failed(error);
        if (this.conflict) await this.reviewConflict(transport, epoch);
        throw error;
      },
      dropped: () => undefined,
      settle: () => this.settleBusy(),
    });
  }

  /** Settles a conflict by keeping the cloud journey or the device journey. */
  async resolve(choice: SyncChoice): Promise<void> {
    const transport = this.transport;
    if ((choice !== "cloud" && choice !== "device") || !isJourneyWriter() || !transport || this.busy || this.updateRequired) return;
    const epoch = this.epoch;
    const owns = captureCounters(() => this.epoch);
    const store = this.progress;
    this.clearTimer();
    this.busy = true;
    let kept = false;
    // True when the choice was carried out and the device journey kept.
    const done = await guardedCall({
      owns,
      run: async (answer) => {
        const record = checkEnrollment(await answer(transport.join()));
        this.enrolled = true;
        if (!record.sync.available) throw cloudUnavailableError();
        if (!this.allowChapter(record, store)) throw updateRequired(enrollmentMessages.chapterShape);
        const { save, revision, updatedAt } = record.sync;
        if (choice === "cloud") {
          if (save === null) throw new Error(syncMessages.cloudEmpty);
          await this.apply(save, revision, updatedAt);
        } else {
          if (!(await this.keepDevice(store, save, epoch))) return false;
          this.recoveryPending = false;
          this.revision = revision;
          this.mark(true);
          kept = true;
        }
        answer.check();
        this.conflict = false;
        this.ready = true;
        this.offline = false;
        this.failures = 0;
        return kept;
      },
      failed: (error) => {
        this.failed(error);
        throw error;
      },
      dropped: () => false,
      settle: () => {
        this.busy = false;
        if (!kept) this.notice();
      },
    });
    if (!done) return;
    // The kept journey goes to the cloud at once; its notice comes last.
    try {
      await this.sync();
    } finally {
      if (owns()) this.notice();
    }
  }

  // The journeys on the device.

  /** Replaces the account journey with the guest journey; the hook then marks it for the cloud. */
  async importGuest(): Promise<void> {
    if (!this.uid) throw new Error(syncMessages.signInFirst);
    const store = this.progress;
    const epoch = this.epoch;
    const guest = new ProgressStore(this.storage, guestSaveKey).data;
    const text = JSON.stringify(guest);
    if (isChapterVersion(guest.version) && !isChapterVersion(store.data.version)) {
      const moved = await store.enableOperations(() => this.progress === store && this.epoch === epoch);
      if (!moved && this.progress === store && this.epoch === epoch) throw new Error(store.warning || syncMessages.chapterImport);
    }
    if (this.progress !== store || this.epoch !== epoch) throw new Error(syncMessages.playerChanged);
    store.import(text);
    this.change(store);
  }

  /** Removes every entry of an account's journeys from the device, leaving it first when it is in use. */
  eraseLocal(uid: string): void {
    if (!uid) throw new Error(syncMessages.accountRequired);
    if (uid === this.uid) this.guest();
    const key = accountJourneyKey(this.project, this.tenant, uid);
    for (const entry of accountJourneyEntries(key)) removeQuietly(this.storage, entry);
    removeOfflineCopy(this.storage, key);
  }

  // Steps.

  /** Hooks the store so that device saves of an account journey mark it dirty and schedule a sync. */
  observe(): void {
    const store = this.progress;
    this.unhook(store);
    if (!this.uid) return;
    const epoch = this.epoch;
    const hook = () => {
      if (this.suppress || epoch !== this.epoch || this.progress !== store) return;
      // The key moves when the journey moves to the chapter form.
      this.metaKey = store.key + cloudSuffix;
      this.mark(true);
      this.schedule();
      this.notice();
    };
    this.hook = hook;
    store.onSave = hook;
  }

  /** Records whether device changes wait for the cloud; only the writing tab writes the note. */
  mark(dirty: boolean): void {
    this.dirty = dirty;
    let written = false;
    if (isJourneyWriter() && this.storage) {
      const meta: CloudSaveMeta = {
        revision: this.revision,
        dirty,
        recovery: this.recoveryPending,
        lastSyncedAt: this.lastSyncedAt,
        fingerprint: dataFingerprint(this.progress.data),
      };
      try {
        this.storage.setItem(this.metaKey, JSON.stringify(meta));
        written = true;
      } catch {
        written = false;
      }
    }
    this.metadataHealthy = written;
  }

  /**
   * Installs a cloud save as the device journey. It is normalised and checked against the run in
   * progress first; nothing of the device journey changes unless every check holds and it is saved.
   */
  async apply(save: unknown, revision: number, updatedAt: number): Promise<void> {
    const store = this.progress;
    const epoch = this.epoch;
    const now = this.environment.wallNow();
    if (typeof save !== "object" || save === null || Array.isArray(save)) throw updateRequiredError();
    const cloud = save as Record<string, unknown>;
    if (isChapterVersion(cloud.version) && !isChapterVersion(store.data.version)) {
      const moved = await this.moveToChapter(store, epoch);
      if (moved === null) return;
    }
    let candidate: unknown = cloud;
    if (isChapterVersion(store.data.version)) {
      if (!isChapterVersion(cloud.version)) throw updateRequiredError();
      // A list that is not one is left in place for the normaliser to refuse.
      if (isRunIdList(cloud.rescueFailures)) {
        const rescueFailures = mergeRunIds(store.data.rescueFailures ?? [], cloud.rescueFailures);
        const checkpoint = cloud.checkpoint as { runId?: unknown } | null | undefined;
        const dropped = typeof checkpoint?.runId === "string" && rescueFailures.includes(checkpoint.runId);
        candidate = { ...cloud, rescueFailures, checkpoint: dropped ? null : cloud.checkpoint };
      }
    }
    const data = normalizeSave(candidate, now);
    guardMutationRewind(store.data, data);
    guardDefenseRewind(store.data, data);
    guardOrdnanceRewind(store.data, data);

    const previous = store.data;
    const provenance = store.provenance;
    store.data = data;
    store.provenance = "primary";
    if (!this.quietSave(store)) {
      store.data = previous;
      store.provenance = provenance;
      throw new Error(syncMessages.applyFailed);
    }
    this.revision = revision;
    this.lastSyncedAt = updatedAt || now;
    this.recoveryPending = false;
    this.mark(false);
    this.change(store);
  }

  /** Sets the next sync or retry; the timer already set stands. */
  schedule(delay: number = syncDelayMs): void {
    const uid = this.uid;
    if (!uid || !this.transport || this.conflict || this.updateRequired || this.syncUnavailable || this.timer !== null) return;
    const wait = stretchDelay(uid, delay);
    const epoch = this.epoch;
    this.retryAt = this.environment.wallNow() + wait;
    this.timer = this.environment.setTimeout(() => {
      if (epoch !== this.epoch) return;
      this.timer = null;
      this.retryAt = 0;
      // The timer's own run has no caller to report to; its state and notice already tell.
      (this.ready ? this.sync() : this.reconnect(true)).catch(() => undefined);
    }, wait);
  }

  private settleBusy(): void {
    this.busy = false;
    this.notice();
  }

  /** Sorts a failure into the state it leaves and tells the panel. */
  failed(error: unknown): void {
    const reason = cloudReasonOf(error);
    if (reason === "audience-unavailable") {
      this.unavailable();
    } else if (reason === "client-update-required") {
      this.ready = false;
      this.updateRequired = true;
      this.offline = false;
      this.clearTimer();
    } else if (errorCode(error).includes("functions/aborted")) {
      this.conflict = true;
      this.ready = false;
      this.clearTimer();
    } else {
      this.offline = true;
      this.failures += 1;
      this.schedule(retryDelay(this.failures));
    }
    this.notice(error);
  }

  clearTimer(): void {
    if (this.timer !== null) this.environment.clearTimeout(this.timer);
    this.timer = null;
    this.retryAt = 0;
  }

  // Helpers.

  /** Takes the sync's own listener off the store; a listener someone else set stays. */
  private unhook(store: ProgressStore): void {
    if (this.hook !== null && store.onSave === this.hook) store.onSave = null;
    this.hook = null;
  }

  private unavailable(): void {
    this.ready = false;
    this.syncUnavailable = true;
    this.offline = false;
    this.enrolled = false;
    this.remoteSummary = undefined;
    this.clearTimer();
  }

  /** Lets the journey move to the chapter form only under a chapter enrolment; false when a chapter journey meets an older one. */
  private allowChapter(record: EnrollmentRecord, store: ProgressStore): boolean {
    this.syncUnavailable = false;
    store.operationsAllowed = record.version === 3;
    return !(isChapterVersion(store.data.version) && record.version === 2);
  }

  /** Saves the store without taking the save for a player change. */
  private quietSave(store: ProgressStore): boolean {
    this.suppress = true;
    try {
      return store.save();
    } finally {
      this.suppress = false;
    }
  }

  /** Moves the store to the chapter form for a chapter cloud save; null when the sync moved on meanwhile. */
  private async moveToChapter(store: ProgressStore, epoch: number): Promise<true | null> {
    const current = () => this.progress === store && this.epoch === epoch;
    this.suppress = true;
    let moved: boolean;
    try {
      moved = await store.enableOperations(current);
    } finally {
      this.suppress = false;
    }
    if (!current()) return null;
    if (!moved) throw new Error(store.warning || syncMessages.applyFailed);
    this.metaKey = store.key + cloudSuffix;
    return true;
  }

  /** Keeps the device journey over the cloud's, setting the cloud's aside; false when the sync moved on. */
  private async keepDevice(store: ProgressStore, save: Readonly<Record<string, unknown>> | null, epoch: number): Promise<boolean> {
    const now = this.environment.wallNow();
    if (save !== null && isChapterVersion(save.version) && !isChapterVersion(store.data.version)) {
      if ((await this.moveToChapter(store, epoch)) === null) return false;
    }
    // The cloud's journey is read only once normalised; one that cannot be read stops the choice.
    const cloud = save === null ? null : normalizeSave(save, now);
    const previous = store.data;
    const provenance = store.provenance;
    const chapter = isChapterVersion(previous.version);
    if (chapter && cloud) {
      const rescueFailures = mergeRunIds(previous.rescueFailures ?? [], cloud.rescueFailures ?? []);
      const checkpoint = previous.checkpoint && rescueFailures.includes(previous.checkpoint.runId) ? null : previous.checkpoint;
      store.data = { ...previous, rescueFailures, checkpoint };
    }
    store.provenance = "primary";
    const restore = (): void => {
      store.data = previous;
      store.provenance = provenance;
    };
    if (!this.quietSave(store)) {
      restore();
      throw new Error(syncMessages.keepFailed);
    }
    if (cloud) {
      if (!this.storage) {
        store.provenance = provenance;
        throw new Error(syncMessages.noStorage);
      }
      try {
        this.storage.setItem(store.key + (chapter ? cloudChoiceSuffix : backupSuffix), JSON.stringify(cloud));
      } catch {
        store.provenance = provenance;
        throw new Error(syncMessages.noStorage);
      }
    }
    return true;
  }

  /** After a stale-revision refusal: what the cloud now holds, for the panel; its own errors are dropped. */
  private async reviewConflict(transport: CloudSaveApi, epoch: number): Promise<void> {
    this.remoteSummary = undefined;
    try {
      const answer = await transport.join();
      if (epoch !== this.epoch) return;
      const record = checkEnrollment(answer);
      if (record.sync.available) this.remoteSummary = saveSummary(record.sync.save, this.environment.wallNow());
      else this.failed(cloudUnavailableError());
    } catch {
      // The conflict stands either way; the first failure is the one reported.
    }
  }
}
