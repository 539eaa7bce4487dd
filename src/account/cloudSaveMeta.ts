// The sync's note beside an account journey: the cloud revision the device journey is based on,
// whether device changes are still waiting, and a fingerprint of the journey as last synced, so
// that a journey changed behind the sync's back (another build, a restored backup) is noticed.
import { isRecord } from "../sim/run/records";
import { textFingerprint } from "../save/saveContracts";

export interface CloudSaveMeta {
  readonly revision: number;
  readonly dirty: boolean;
  readonly recovery: boolean;
  /** Wall-clock ms of the last sync, 0 for never. */
  readonly lastSyncedAt: number;
  readonly fingerprint: string;
}

/** The members of a stored note as the sync reads them; `revision` and `fingerprint` null when unusable. */
export interface StoredCloudSaveMeta {
  readonly revision: number | null;
  readonly dirty: boolean;
  readonly recovery: boolean;
  readonly lastSyncedAt: number;
  readonly fingerprint: string | null;
}

/** The note stored as text; nothing for a text that is not a JSON record. */
export function readCloudSaveMeta(text: string | null): StoredCloudSaveMeta | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  return {
    revision: Number.isSafeInteger(value.revision) && (value.revision as number) >= 0 ? (value.revision as number) : null,
    dirty: value.dirty === true,
    recovery: value.recovery === true,
    lastSyncedAt: Number.isFinite(value.lastSyncedAt) ? (value.lastSyncedAt as number) : 0,
    fingerprint: typeof value.fingerprint === "string" ? value.fingerprint : null,
  };
}

/** The fingerprint of a journey's data. */
export function dataFingerprint(data: unknown): string {
  return textFingerprint(JSON.stringify(data));
}

/**
 * The fingerprint of a stored journey text, without the store's own bookkeeping members, so that
 * it equals `dataFingerprint` of the data it holds; a text that does not parse is fingerprinted raw.
 */
export function saveFingerprint(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return textFingerprint(text);
  }
  if (!isRecord(value)) return textFingerprint(JSON.stringify(value));
  const { _deviceRevision: _revision, _recovered: _recovered, ...rest } = value;
  return textFingerprint(JSON.stringify(rest));
}
