// Which reader a journey needs, stated so the cloud and this client can refuse to exchange a
// chapter journey one side cannot read; and the fingerprint with which sync notices outside changes.
import { checkpointVersions, isChapterVersion, saveVersions } from "../content/formatVersions";
import { introducingRegistryHash, isKnownRegistryHash, registryHash3, registryHash4 } from "../content/operations";
import { canonicalJson, hasExactKeys } from "../sim/run/records";

export interface SaveContract {
  readonly saveVersion: 6 | 7;
  readonly catalogueVersion: 0 | 1;
  readonly rulesetEpoch: 0 | 1;
  readonly contentHashes: readonly string[];
}

export const updateRequiredMessage = "Update Quorv Zenthar before connecting this journey. Its chapter progress is safe.";

/** The error with which sync stops on a journey this client cannot exchange. */
export function updateRequiredError(): Error & { code: string; details: { reason: string } } {
  return Object.assign(new Error(updateRequiredMessage), {
    code: "functions/failed-precondition",
    details: { reason: "client-update-required" },
  });
}

/** The parts of a save its contract reads. */
export interface ContractSave {
  readonly version?: unknown;
  readonly campaign?: { readonly completions?: readonly { readonly missionId?: unknown }[] } | null;
  readonly checkpoint?: { readonly version?: unknown; readonly runContent?: { readonly registryHash?: unknown } | null } | null;
}

export function saveContract(save: ContractSave): SaveContract {
  const version = typeof save.version === "number" ? save.version : 0;
  if (version > saveVersions.chapter) throw updateRequiredError();
  if (!isChapterVersion(version)) return { saveVersion: 6, catalogueVersion: 0, rulesetEpoch: 0, contentHashes: [] };
  const completions = save.campaign?.completions ?? [];
  const ids = completions.map((entry) => entry?.missionId);
  const hashes: string[] = [];
  if (ids.includes(25)) hashes.push(registryHash4);
  if (ids.includes(24)) hashes.push(registryHash3);
  for (const id of ids) {
    const tag = typeof id === "number" ? introducingRegistryHash(id) : undefined;
    if (typeof tag === "string") hashes.push(tag);
  }
  const checkpoint = save.checkpoint;
  if (checkpoint?.version === checkpointVersions.operation && typeof checkpoint.runContent?.registryHash === "string")
    hashes.push(checkpoint.runContent.registryHash);
  return { saveVersion: 7, catalogueVersion: 1, rulesetEpoch: 1, contentHashes: [...new Set(hashes)] };
}

const contractKeys = ["saveVersion", "catalogueVersion", "rulesetEpoch", "contentHashes"];

function validRequired(required: unknown): boolean {
  if (!hasExactKeys(required, contractKeys) || !Array.isArray(required.contentHashes)) return false;
  const { saveVersion, catalogueVersion, rulesetEpoch, contentHashes } = required;
  if (saveVersion === 6 && catalogueVersion === 0 && rulesetEpoch === 0) return contentHashes.length === 0;
  if (saveVersion !== 7 || catalogueVersion !== 1 || rulesetEpoch !== 1 || contentHashes.length > 8) return false;
  return new Set(contentHashes).size === contentHashes.length && contentHashes.every(isKnownRegistryHash);
}

/** A contract the cloud sends with a chapter-form save. */
export function validCloudContract(contract: unknown): boolean {
  if (!hasExactKeys(contract, ["saveVersion", "catalogueVersion", "rulesetEpoch", "required"])) return false;
  return contract.saveVersion === 7 && contract.catalogueVersion === 1 && contract.rulesetEpoch === 1 && validRequired(contract.required);
}

/** The cloud's answer to a save: well formed, and requiring exactly what the sent save needs. */
export function validCloudSaveReply(reply: unknown, sent: ContractSave): boolean {
  if (!hasExactKeys(reply, ["revision", "craft", "contract"])) return false;
  if (!Number.isSafeInteger(reply.revision) || (reply.revision as number) < 1 || typeof reply.craft !== "string") return false;
  if (!validCloudContract(reply.contract)) return false;
  try {
    return canonicalJson((reply.contract as { required: unknown }).required) === canonicalJson(saveContract(sent));
  } catch {
    return false;
  }
}

/** Length, FNV-1a and a djb2 variant over the text's code units: "3:440920331:193409669" for "abc". */
export function textFingerprint(text: string): string {
  let fnv = 2166136261;
  let djb = 5381;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    fnv = Math.imul(fnv ^ c, 16777619) >>> 0;
    djb = (Math.imul(djb, 33) ^ c) >>> 0;
  }
  return `${text.length}:${fnv}:${djb}`;
}
