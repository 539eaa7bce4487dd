// The one writer of a journey's text on the device. It keeps a primary and a backup copy (and, in
// the chapter form, verifies both), refuses to overwrite a text someone else wrote since it last
// looked, and records the outcome of every write so that a result is never called saved when it
// is not.
import { isChapterVersion } from "../content/formatVersions";
import { mergeRunIds } from "../sim/run/records";
import type { RunStats } from "../sim/run/stats";
import { enableOperations } from "./chapter";
import { hasMovedToChapter } from "./chapterTwin";
import { chapterKeyOf, guestSaveKey, isChapterKey } from "./keys";
import { backupSuffix, legacySuffix } from "./journeyKeys";
import { normalizeSave } from "./normalize";
import { chapterDefaultSave, defaultSave, type ChapterProgressData, type ProgressData, type StoredCheckpoint } from "./progress";
import { deviceStorage, removeQuietly } from "./deviceStorage";
import type { StorageLike } from "./storage";
import { firstReadable, readChapter, readOrdinary, storageFault, type Provenance, type StoreRead } from "./storeRead";
import { saveWarnings } from "./saveWarnings";
import { checkStored, writeChapterCopies, writeOrdinaryCopies, type KnownText } from "./copyWrite";
import { dropUnreadable, keepUnreadable, keptUnreadable, originalSaveFile, unreadableKeepSaves, type UnreadableExport } from "./unreadableCopy";
import { isJourneyWriter } from "./writerFlag";
import { importSaveText } from "./saveImport";
import { attemptSettlement, retrySettlement, settle, type Settlement, type SettlementClaim } from "./settlement";
import { awardProgress, type MissionReward, type OperationReward, type ProgressAward, type RiftReward, type SurvivalReward, type TrialReward } from "./rewards";
import { claimMission, claimOperation } from "./missionRewards";
import { claimRift } from "./riftRewards";
import { claimTrial } from "./trialRewards";
import { claimSurvival } from "./survivalRewards";
import * as actions from "./storeActions";

export type { Provenance };
export { saveWarnings };
export type SaveLocation = "primary" | "backup";

/** The last write attempt of a store. */
export interface SaveOutcome {
  /** Count of write attempts of this store, from 1. */
  attempt: number;
  durable: boolean;
  /** The store's key at that moment. */
  key: string;
  /** Where the journey is durable; nothing when it is not. */
  location: SaveLocation | null;
}

export interface ProgressStoreOptions {
  /** Whether the journey may move to the chapter form; only an explicit false forbids it. */
  operationsAllowed?: boolean;
}

/** The run fields a checkpoint write reads. */
export interface CheckpointSource {
  practice: boolean;
  runId: string;
  status: string;
  rescueFailed?: boolean;
  serialize(): StoredCheckpoint;
}

/** Largest chapter-form text, in UTF-8 bytes. */
export const maxChapterBytes = 180000;

const utf8 = new TextEncoder();

/** The unreadable text kept for export, and whether storage holds it. */
interface UnreadableOriginal {
  key: string;
  text: string;
  stored: boolean;
  /** Durable saves since it was found. */
  saves: number;
}

export class ProgressStore {
  storage: StorageLike | null;
  legacyKey: string;
  operationsAllowed: boolean;
  key: string;
  warning!: string;
  storageHealthy!: boolean;
  lastSavedAt!: number;
  onSave!: (() => void) | null;
  raw!: string | null;
  deviceRevision!: number;
  provenance!: Provenance;
  stale!: boolean;
  saveOutcome!: SaveOutcome | null;
  lastSettlement!: Settlement | null;
  data: ProgressData;
  private unreadable: UnreadableOriginal | null = null;
  /**
   * Set when a read of the storage failed at start, or a failed write left a copy in a state that
   * cannot be told: the store then never writes over copies it could not read.
   */
  private storageFaulted = false;
  /** What could still be read when the storage failed, offered for export. */
  private faultExport: string | null = null;
  /** Chapter form: the text at the backup key as this store last read or wrote it. */
  private backupRaw: KnownText = null;
  /** Chapter form: the text a fresh read opens, the last durable save (or the journey as read). */
  private durableText: string | null = null;

  /**
   * Opens the journey at `key`, or at its chapter twin when the storage holds that. `null` storage
   * means none; leaving it out takes the page's storage. Throws `SaveCompatibilityError` when the
   * stored journey must not be replaced by defaults.
   */
  constructor(storage: StorageLike | null | undefined = deviceStorage(), key: string = guestSaveKey, options: ProgressStoreOptions = {}) {
    this.storage = storage ?? null;
    this.legacyKey = key;
    this.operationsAllowed = options.operationsAllowed !== false;
    this.key = key;
    let twinUnreadable = false;
    if (!isChapterKey(key) && this.storage) {
      const moved = hasMovedToChapter(this.storage, key);
      if (moved) this.key = chapterKeyOf(key);
      // Whether the journey has moved to the chapter form cannot be told: opening the ordinary copy
      // could open the journey as it was before the chapter, so nothing is opened.
      if (moved === undefined) twinUnreadable = true;
    }
    this.warning = "";
    this.storageHealthy = this.storage !== null;
    this.lastSavedAt = 0;
    this.onSave = null;
    this.raw = null;
    this.deviceRevision = 0;
    this.provenance = "missing";
    this.stale = false;
    this.saveOutcome = null;
    this.lastSettlement = null;
    if (twinUnreadable) {
      const twin = chapterKeyOf(key);
      this.data = this.apply(storageFault(firstReadable(this.storage, [twin, twin + backupSuffix, key, key + backupSuffix])));
      return;
    }
    this.data = this.load();
  }

  /** Reads the journey from storage and sets the read members; used by construction. */
  load(): ProgressData {
    return this.apply(isChapterKey(this.key) ? readChapter(this.storage, this.key) : readOrdinary(this.storage, this.key, isJourneyWriter()));
  }

  private apply(read: StoreRead): ProgressData {
    this.raw = read.raw;
    this.backupRaw = read.backupRaw;
    this.durableText = read.durableText;
    this.deviceRevision = read.deviceRevision;
    this.provenance = read.provenance;
    if (read.warning) this.warning = read.warning;
    if (!read.readable) this.storageHealthy = false;
    if (read.faulted) {
      this.storageFaulted = true;
      this.faultExport = read.unreadableText;
    } else {
      this.trackUnreadable(read);
    }
    return read.data;
  }

  /** True when the data is durable in storage (primary, or in the chapter form at least the backup). */
  save(): boolean {
    if (isChapterVersion(this.data.version)) {
      if (isChapterKey(this.key)) return this.saveOperation();
      this.warning = saveWarnings.chapterUnderOrdinaryKey;
      return this.recordSave(false);
    }
    if (!isJourneyWriter()) {
      this.warning = saveWarnings.otherTab;
      return this.recordSave(false);
    }
    if (this.stale) {
      this.warning = saveWarnings.stale;
      return this.recordSave(false);
    }
    const storage = this.storage;
    let check = storage && !this.storageFaulted ? checkStored(storage, this.key, this.raw) : "unreadable";
    if (check === "same" && storage) {
      // Another store moved the journey to its chapter twin: the ordinary copy is no longer read.
      const moved = hasMovedToChapter(storage, this.key);
      if (moved === undefined) check = "unreadable";
      else if (moved) check = "changed";
    }
    if (check === "changed") {
      this.stale = true;
      this.warning = saveWarnings.stale;
      return this.recordSave(false);
    }
    if (!storage || check === "unreadable" || !this.writeOrdinary(storage)) {
      this.storageHealthy = false;
      this.warning = saveWarnings.storageFailed;
      return this.recordSave(false);
    }
    this.storageHealthy = true;
    this.warning = "";
    return this.durableEnd("primary");
  }

  /** The ordinary write, after the unreadable original is kept. */
  private writeOrdinary(storage: StorageLike): boolean {
    try {
      this.secureUnreadable();
    } catch {
      return false;
    }
    const text = this.storedText(this.provenance === "backup" || this.provenance === "unreadable");
    const write = writeOrdinaryCopies(storage, this.key, text, this.raw, readsBack);
    this.follow(write.now);
    if (!write.verified) return false;
    this.deviceRevision += 1;
    return true;
  }

  /** The chapter-form write: both copies get the text, each read back, while a reload always finds the last durable save. */
  saveOperation(): boolean {
    if (!isJourneyWriter()) {
      this.warning = saveWarnings.otherTab;
      return this.recordSave(false);
    }
    let text: string;
    try {
      text = this.chapterText();
    } catch (error) {
      this.storageHealthy = false;
      this.warning = (error instanceof Error && error.message) || saveWarnings.chapterStorageFailed;
      return this.recordSave(false);
    }
    const written = writeChapterCopies(this.storage as StorageLike, this.key, text, this.raw, this.backupRaw, this.durableText);
    this.follow(written.primary);
    this.backupRaw = written.backup;
    if (written.backup === undefined) this.storageFaulted = true;
    const failure = written.failure;
    const atPrimary = this.raw === text;
    if (!atPrimary && this.backupRaw !== text) {
      this.storageHealthy = false;
      this.warning = failure || saveWarnings.chapterStorageFailed;
      return this.recordSave(false);
    }
    this.durableText = text;
    this.provenance = atPrimary ? "primary" : "backup";
    this.storageHealthy = atPrimary;
    this.warning = atPrimary ? "" : saveWarnings.savedInBackup;
    this.deviceRevision += 1;
    return this.durableEnd(atPrimary ? "primary" : "backup");
  }

  /** The text of the next chapter save, after the checks that may refuse it; throws the player's sentence. */
  private chapterText(): string {
    const storage = this.storage;
    const unchanged = (key: string, expected: KnownText): boolean => {
      const check = expected === undefined ? "unreadable" : checkStored(storage as StorageLike, key, expected);
      if (check === "unreadable") throw new Error(saveWarnings.chapterStorageFailed);
      return check === "same";
    };
    if (!storage || this.stale || !unchanged(this.key, this.raw) || !unchanged(this.key + backupSuffix, this.backupRaw)) {
      this.stale = true;
      throw new Error(saveWarnings.staleChapter);
    }
    if (this.storageFaulted) throw new Error(saveWarnings.chapterStorageFailed);
    normalizeSave(this.data);
    const text = this.storedText(this.provenance === "backup");
    if (utf8.encode(text).length > maxChapterBytes) throw new Error(saveWarnings.tooLarge);
    return text;
  }

  /** `raw` follows what our own write left at the key, so it never makes this store stale. */
  private follow(now: KnownText): void {
    if (now === undefined) {
      this.storageFaulted = true;
      return;
    }
    this.raw = now;
  }

  /** Stores the outcome of a write attempt and answers `durable`. */
  recordSave(durable: boolean, location?: SaveLocation | null): boolean {
    this.saveOutcome = {
      attempt: (this.saveOutcome?.attempt ?? 0) + 1,
      durable,
      key: this.key,
      location: durable ? (location ?? "primary") : null,
    };
    return durable;
  }

  /** Starts the journey over; the chapter form keeps its catalogue version and failed rescues. */
  reset(): boolean {
    const old = this.data;
    this.data = isChapterVersion(old.version) ? chapterDefaultSave(old as ChapterProgressData) : defaultSave();
    if (!this.save()) {
      this.data = old;
      return false;
    }
    // A reset held only by the chapter backup keeps that backup: removing it would undo the reset.
    if (this.saveOutcome?.location === "primary") {
      try {
        this.storage?.removeItem(this.key + backupSuffix);
        this.backupRaw = null;
      } catch {
        // The backup stays as it was; the primary holds the reset.
      }
    }
    removeQuietly(this.storage, this.key + legacySuffix);
    return true;
  }

  /** Replaces the journey with a backup's save text, or throws the player's sentence and keeps the journey. */
  import(text: string): void {
    importSaveText(this, text);
  }

  /** Moves the journey to the chapter form once; true when it is in the chapter form afterwards. */
  async enableOperations(current: () => boolean = () => true): Promise<boolean> {
    if (this.storageFaulted && this.data.version !== 7) return false;
    const key = this.key;
    const moved = await enableOperations(this, isJourneyWriter, current);
    // The move writes the same text to both chapter copies.
    if (moved && this.key !== key) {
      this.backupRaw = this.raw;
      this.durableText = this.raw;
    }
    return moved;
  }

  /** Keeps the unfinished run in the journey (nothing for practice) and saves. */
  checkpoint(run: CheckpointSource): boolean {
    if (run.practice) return false;
    if (run.rescueFailed) return this.failRescue(run.runId);
    this.data.checkpoint = run.status === "playing" ? run.serialize() : null;
    return this.save();
  }

  /** Marks a chapter-form run as a failed rescue: never paid nor resumed. */
  failRescue(runId: string): boolean {
    const data = this.data;
    if (!isChapterVersion(data.version) || typeof runId !== "string" || runId.length < 1 || runId.length > 99) return false;
    if (data.claimed.includes(runId)) return false;
    data.rescueFailures = mergeRunIds(data.rescueFailures ?? [], runId);
    if (data.checkpoint?.runId === runId) data.checkpoint = null;
    return this.save();
  }

  // Settlement of finished runs.

  settle(runId: string, claim: SettlementClaim | null, current?: () => boolean): Settlement {
    return settle(this, runId, claim, current);
  }

  attemptSettlement(settlement: Settlement): void {
    attemptSettlement(this, settlement);
  }

  retrySettlement(settlement: Settlement): boolean {
    return retrySettlement(this, settlement);
  }

  claim(runId: string, missionId: number, stats: RunStats): MissionReward | OperationReward | null {
    return claimMission(this, runId, missionId, stats);
  }

  claimOperation(runId: string, missionId: number, stats: RunStats): OperationReward | null {
    return claimOperation(this, runId, missionId, stats);
  }

  claimRift(runId: string, stats: RunStats): RiftReward | null {
    return claimRift(this, runId, stats);
  }

  claimTrial(runId: string, stats: RunStats, weaponId: string): TrialReward | null {
    return claimTrial(this, runId, stats, weaponId);
  }

  claimSurvival(runId: string, stats: RunStats): SurvivalReward | null {
    return claimSurvival(this, runId, stats);
  }

  awardProgress(missionId: number, stats: RunStats, withChallenges = true): ProgressAward {
    return awardProgress(this.data, missionId, stats, withChallenges);
  }

  // Store actions between runs.

  missionAvailable(missionId: number): boolean {
    return actions.missionAvailable(this, missionId);
  }

  upgradeCost(upgradeId: string): number {
    return actions.upgradeCost(this.data, upgradeId);
  }

  upgrade(upgradeId: string): boolean {
    return actions.upgrade(this, upgradeId);
  }

  train(heroId: string, trackId: string): boolean {
    return actions.train(this, heroId, trackId);
  }

  refit(trackId: string): boolean {
    return actions.refit(this, trackId);
  }

  equipCraft(craftId: string): boolean {
    return actions.equipCraft(this, craftId);
  }

  buySkin(suitId: string): boolean {
    return actions.buySkin(this, suitId);
  }

  select(kind: string, id: string): boolean {
    return actions.select(this, kind, id);
  }

  selectRegalia(regaliaId: string): boolean {
    return actions.selectRegalia(this, regaliaId);
  }

  selectShipTheme(themeId: string): boolean {
    return actions.selectShipTheme(this, themeId);
  }

  // The unreadable original.

  /** The original text of a journey that could not be read, while it is still offered for export. */
  unreadableExport(): UnreadableExport | null {
    if (this.unreadable) return { ...originalSaveFile, text: this.unreadable.text };
    return this.faultExport !== null ? { ...originalSaveFile, text: this.faultExport } : null;
  }

  /** The player has exported the original: it is no longer kept. */
  confirmUnreadableExport(): void {
    this.faultExport = null;
    this.releaseUnreadable();
  }

  private trackUnreadable(read: StoreRead): void {
    const key = this.legacyKey;
    if (isChapterKey(key)) return;
    const kept = keptUnreadable(this.storage, key);
    if (read.unreadableText !== null) {
      const stored = isJourneyWriter() && keepUnreadable(this.storage, key, read.unreadableText);
      const text = stored ? (keptUnreadable(this.storage, key) ?? read.unreadableText) : (kept ?? read.unreadableText);
      this.unreadable = { key, text, stored: stored || kept !== null, saves: 0 };
      return;
    }
    if (kept === null) return;
    // Found again after a reload: the saves since then are the revisions written since it was found.
    this.unreadable = { key, text: kept, stored: true, saves: read.deviceRevision };
    if (read.deviceRevision >= unreadableKeepSaves) this.releaseUnreadable();
  }

  /** Stores the kept original before an ordinary save may overwrite the primary; throws when it cannot. */
  private secureUnreadable(): void {
    const original = this.unreadable;
    if (!original || original.stored) return;
    if (!keepUnreadable(this.storage, original.key, original.text)) throw new Error("The unreadable save could not be kept.");
    original.stored = true;
    original.text = keptUnreadable(this.storage, original.key) ?? original.text;
  }

  private releaseUnreadable(): void {
    const original = this.unreadable;
    if (!original) return;
    this.unreadable = null;
    if (isJourneyWriter()) dropUnreadable(this.storage, original.key);
  }

  private storedText(recovered: boolean): string {
    return JSON.stringify({ ...this.data, _deviceRevision: this.deviceRevision + 1, _recovered: recovered });
  }

  private durableEnd(location: SaveLocation): boolean {
    this.lastSavedAt = Date.now();
    this.recordSave(true, location);
    if (this.unreadable) {
      this.unreadable.saves += 1;
      if (this.unreadable.saves >= unreadableKeepSaves) this.releaseUnreadable();
    }
    try {
      this.onSave?.();
    } catch (error) {
      // A listener's failure does not make a durable save less durable.
      console.warn("[save] onSave failed", error);
    }
    return true;
  }
}

function readsBack(text: string): boolean {
  try {
    normalizeSave(JSON.parse(text));
    return true;
  } catch {
    return false;
  }
}
