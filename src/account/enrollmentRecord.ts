// The cloud's answer to `join`: whether this account is enrolled, and the cloud save with the
// revision it is at. It is outside input, so it is checked for exact shape and version before the
// sync reads any member of it, and a chapter-form answer must require exactly what its save needs.
import { canonicalJson, hasExactKeys, isRecord } from "../sim/run/records";
import { normalizeSave } from "../save/normalize";
import { saveContract, validCloudContract, type ContractSave } from "../save/saveContracts";
import { CloudError } from "./cloudClient";

export interface AvailableSync {
  readonly available: true;
  readonly revision: number;
  /** Service wall-clock ms of the cloud save. */
  readonly updatedAt: number;
  /** The cloud save, a record not read before it is normalised; null when the cloud has none. */
  readonly save: Readonly<Record<string, unknown>> | null;
  /** Version 3 only. */
  readonly contract?: { readonly required: unknown };
}

export interface UnavailableSync {
  readonly available: false;
  readonly reason: "audience-unavailable";
}

export interface EnrollmentRecord {
  readonly version: 2 | 3;
  readonly enrolled: true;
  readonly sync: AvailableSync | UnavailableSync;
}

/** What the panel can tell about a cloud save without opening it. */
export interface SaveSummary {
  readonly credits: number;
  /** Completed missions, afterlight missions and campaign completions. */
  readonly missions: number;
}

export const enrollmentMessages = Object.freeze({
  chapterShape: "Update before connecting this chapter journey.",
  shape: "Update Quorv Zenthar before connecting this journey.",
  contract: "The cloud chapter contract does not match its journey.",
});

const recordKeys = ["version", "enrolled", "sync"];
const availableKeys = ["available", "revision", "updatedAt", "save", "contract"];
const unavailableKeys = ["available", "reason"];
const availableOnly = ["save", "revision", "updatedAt", "contract"];

/** Every refusal of an enrolment: this client cannot take the record, the journey stays on the device. */
export function updateRequired(message: string): CloudError {
  return new CloudError("functions/failed-precondition", message, { reason: "client-update-required" });
}

function isStamp(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function exactVersion3(record: Record<string, unknown>): boolean {
  if (!hasExactKeys(record, recordKeys) || !isRecord(record.sync)) return false;
  const sync = record.sync;
  if (sync.available === true) return hasExactKeys(sync, availableKeys);
  if (sync.available === false) return hasExactKeys(sync, unavailableKeys);
  return false;
}

function followsRules(record: Record<string, unknown>): boolean {
  if ((record.version !== 2 && record.version !== 3) || record.enrolled !== true || !isRecord(record.sync)) return false;
  const sync = record.sync;
  if (sync.available === false) return sync.reason === "audience-unavailable" && availableOnly.every((key) => !Object.hasOwn(sync, key));
  if (sync.available !== true || !isStamp(sync.revision) || !isStamp(sync.updatedAt) || !Object.hasOwn(sync, "save")) return false;
  // Only a record can be a journey; anything else is refused before a reader meets it.
  if (sync.save !== null && !isRecord(sync.save)) return false;
  return record.version === 2 || validCloudContract(sync.contract);
}

/** The record when this client may use it; otherwise throws the `CloudError` that stops the sync. */
export function checkEnrollment(record: unknown): EnrollmentRecord {
  if (isRecord(record) && record.version === 3 && !exactVersion3(record)) throw updateRequired(enrollmentMessages.chapterShape);
  if (!isRecord(record) || !followsRules(record)) throw updateRequired(enrollmentMessages.shape);
  const checked = record as unknown as EnrollmentRecord;
  const sync = checked.sync;
  if (checked.version === 3 && sync.available) {
    let matches = false;
    try {
      const needed = saveContract((sync.save ?? {}) as ContractSave);
      matches = canonicalJson(sync.contract?.required) === canonicalJson(needed);
    } catch {
      matches = false;
    }
    if (!matches) throw updateRequired(enrollmentMessages.contract);
  }
  return checked;
}

/** Credits and missions of a cloud save; null for none. Throws for a save that cannot be read. */
export function saveSummary(save: unknown, now?: number): SaveSummary | null {
  if (save === null || save === undefined) return null;
  const data = normalizeSave(save, now);
  return { credits: data.credits, missions: data.completed.length + data.afterlightCompleted.length + (data.campaign?.completions.length ?? 0) };
}
